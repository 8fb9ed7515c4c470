import { Injectable } from '@angular/core';
import { PhoneCallFacility, telAddress } from './phone-call';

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
