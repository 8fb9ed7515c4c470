import { Injectable } from '@angular/core';
import { PushMessagingFacility, PushMessagingOptions } from './push-messaging';

/** A desktop browser: nothing registers and no event ever arrives. */
@Injectable()
export class BrowserPushMessaging extends PushMessagingFacility {
  readonly supported = false;
  readonly deviceType = null;

  options(): PushMessagingOptions | null {
    return null;
  }
  listen(): void {
    // no events in a browser
  }
  async register(): Promise<void> {
    // nothing to register with
  }
}
