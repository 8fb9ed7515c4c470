import { Injectable, inject } from '@angular/core';
import { ConnectionType, NetworkFacility } from '../platform/network';

/** The device's network state as the rest of the app asks for it. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly facility = inject(NetworkFacility);
  private type: ConnectionType = 'unknown';

  constructor() {
    this.facility.connectionType().then((t) => (this.type = t));
    this.facility.onChange((t) => (this.type = t));
  }

  /** True when the last reported connection type is "none". */
  isOffline(): boolean {
    return this.type === 'none';
  }

  get connectionType(): ConnectionType {
    return this.type;
  }
}
