import { Injectable } from '@angular/core';
import { smsNumber } from './dial-numbers';
import { SmsFacility } from './sms';

/** On a phone the SMS plugin opens the default messaging app with the number and the text. */
@Injectable()
export class DeviceSms extends SmsFacility {
  async send(number: string, text: string): Promise<void> {
    const to = smsNumber(number);
    const { SmsManager } = await import('@byteowls/capacitor-sms');
    await SmsManager.send({ numbers: [to], text });
  }
}
