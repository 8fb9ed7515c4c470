import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connection type as the device reports it; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The network connection: the type last known, and a fresh ask. */
export abstract class NetworkFacility {
  /** The connection type last known, without waiting. */
  abstract current(): ConnectionType;
  /** Asks afresh; the answer also becomes `current`. */
  abstract connectionType(): Promise<ConnectionType>;
}

/** The device's connection, through the network plugin: read at start and kept up to date by its changes. */
@Injectable()
export class DeviceNetwork extends NetworkFacility {
  private type: ConnectionType = 'unknown';

  constructor() {
    super();
    void this.connectionType();
    Network.addListener('networkStatusChange', (status) => (this.type = status.connected ? status.connectionType : 'none')).catch((err) =>
      console.warn('[MANAGER] network listener failed', err),
    );
  }

  current(): ConnectionType {
    return this.type;
  }

  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      this.type = status.connected ? status.connectionType : 'none';
    } catch (err) {
      console.warn('[MANAGER] reading the connection type failed', err);
    }
    return this.type;
  }
}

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
