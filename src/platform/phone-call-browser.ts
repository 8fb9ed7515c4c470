import { Injectable } from '@angular/core';
import { telAddress } from './dial-numbers';
import { PhoneCallFacility } from './phone-call';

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
