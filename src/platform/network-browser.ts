import { Injectable } from '@angular/core';
import { ConnectionType, NetworkFacility } from './network';

/** A browser knows only whether it is online ("unknown" type) or not ("none"), from its own flag. */
@Injectable()
export class BrowserNetwork extends NetworkFacility {
  current(): ConnectionType {
    return navigator.onLine ? 'unknown' : 'none';
  }

  async connectionType(): Promise<ConnectionType> {
    return this.current();
  }
}
