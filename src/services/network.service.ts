import { Injectable, inject } from '@angular/core';
import { ConnectionType, NetworkFacility } from '../platform/network';

/**
 * Whether the app is online: the connection type is not "none" (on a device as the device
 * reports it, in a browser from the browser's own online flag; the facility knows which).
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly facility = inject(NetworkFacility);

  isOnline(): boolean {
    return this.facility.current() !== 'none';
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  /** The connection type; a browser knows only online ("unknown") or "none". */
  showConnectionType(): ConnectionType {
    return this.facility.current();
  }

  /** Asks afresh and answers whether it is online. */
  async checkNetwork(): Promise<boolean> {
    await this.facility.connectionType();
    return this.isOnline();
  }
}
