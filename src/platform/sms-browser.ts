import { Injectable } from '@angular/core';
import { smsNumber } from './dial-numbers';
import { SmsFacility } from './sms';

/** A desktop browser sends nothing: the message counts as sent at once. */
@Injectable()
export class BrowserSms extends SmsFacility {
  async send(number: string, _text: string): Promise<void> {
    smsNumber(number);
  }
}
