import { Injectable } from '@angular/core';
import { dialAddress } from '../models/phone-number';

/**
 * Phone calls to a number. The number is reduced to "+" and digits before it goes into
 * the `tel:` address; a text that holds no usable phone number is refused.
 */
export abstract class PhoneCallFacility {
  /** Starts a call; rejects when no call could be started. */
  abstract call(number: string): Promise<void>;
}

function telAddress(number: string): string {
  const address = dialAddress('tel', number);
  if (!address) throw new Error('not a phone number');
  return address;
}

/**
 * On a phone the web view hands a `tel:` navigation to the system, which starts the
 * phone app at once with the number, without a chooser.
 */
@Injectable()
export class DevicePhoneCall extends PhoneCallFacility {
  async call(number: string): Promise<void> {
    window.location.href = telAddress(number);
  }
}

/**
 * In a desktop browser the `tel:` address is opened in a new browsing context, which hands it
 * to whatever handles calls there. Following it in the page itself (a link, `location`) lets
 * Chromium hold the page behind its "open this application?" prompt, and with no dialler
 * installed the app would stop answering taps.
 */
@Injectable()
export class BrowserPhoneCall extends PhoneCallFacility {
  async call(number: string): Promise<void> {
    window.open(telAddress(number), '_blank', 'noopener');
  }
}
