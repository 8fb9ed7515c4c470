import { Injectable } from '@angular/core';
import { telAddress } from './dial-numbers';
import { PhoneCallFacility } from './phone-call';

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
