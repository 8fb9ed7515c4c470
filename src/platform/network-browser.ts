import { Injectable } from '@angular/core';
import { ConnectionType, NetworkFacility } from './network';

/** A browser knows only whether it is online ("unknown" type) or not ("none"). */
@Injectable()
export class BrowserNetwork extends NetworkFacility {
  async connectionType(): Promise<ConnectionType> {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(listener: (type: ConnectionType) => void): void {
    window.addEventListener('online', () => listener('unknown'));
    window.addEventListener('offline', () => listener('none'));
  }
}
