import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device';
import { ConnectionType, NetworkFacility } from '../platform/network';

/**
 * Whether the app is online: on a device from the connection type the device reports
 * ("none" means offline), in a browser from the browser's own online flag.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly facility = inject(NetworkFacility);

  /** True when the app runs on a device, fixed at creation. */
  readonly onDevice = inject(DevicePlatform).isDevice;

  /** The last connection type the device reported. */
  private type: ConnectionType = 'unknown';

  constructor() {
    if (!this.onDevice) return;
    this.facility
      .connectionType()
      .then((t) => (this.type = t))
      .catch((err) => console.warn('[MANAGER] reading the connection type failed', err));
    this.facility.onChange((t) => (this.type = t));
  }

  isOnline(): boolean {
    return this.onDevice ? this.type !== 'none' : navigator.onLine;
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  /** The device's connection type; a browser knows only online ("unknown") or "none". */
  showConnectionType(): ConnectionType {
    if (this.onDevice) return this.type;
    return navigator.onLine ? 'unknown' : 'none';
  }

  /** Asks the device afresh and answers whether it is online. */
  async checkNetwork(): Promise<boolean> {
    if (this.onDevice) {
      try {
        this.type = await this.facility.connectionType();
      } catch (err) {
        console.warn('[MANAGER] reading the connection type failed', err);
      }
    }
    return this.isOnline();
  }
}
