import { Injectable, inject } from '@angular/core';
import { ConnectionType, NetworkFacility } from './network';
import { pluginToken } from './plugin-token';

/** The network plugin's module, fetched with the first ask (it is not part of the first load). */
export const NETWORK = pluginToken('Network', () => import('@capacitor/network'));

/**
 * The device's connection, through the network plugin: read at start and kept up to date by
 * its changes. Until the first answer the type is "unknown", which counts as online.
 */
@Injectable()
export class DeviceNetwork extends NetworkFacility {
  private type: ConnectionType = 'unknown';
  private readonly load = inject(NETWORK);

  constructor() {
    super();
    void this.connectionType();
    this.load()
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => (this.type = status.connected ? status.connectionType : 'none')),
      )
      .catch((err: unknown) => console.warn('[MANAGER] network listener failed', err));
  }

  current(): ConnectionType {
    return this.type;
  }

  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await (await this.load()).Network.getStatus();
      this.type = status.connected ? status.connectionType : 'none';
    } catch (err) {
      console.warn('[MANAGER] reading the connection type failed', err);
    }
    return this.type;
  }
}
