import { Injectable } from '@angular/core';
import { dialAddress } from '../models/phone-number';

/**
 * Phone calls to a number. The number is reduced to "+" and digits before it goes into
 * the `tel:` address; a number without digits is refused.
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

/** In a desktop browser a `tel:` link is followed, which opens whatever handles calls there. */
@Injectable()
export class BrowserPhoneCall extends PhoneCallFacility {
  async call(number: string): Promise<void> {
    const link = document.createElement('a');
    link.href = telAddress(number);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
