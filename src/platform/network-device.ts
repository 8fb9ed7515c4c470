import { Injectable } from '@angular/core';
import { ConnectionType, NetworkFacility } from './network';

/** The network plugin, fetched with the first ask (it is not part of the first load). */
const plugin = () => import('@capacitor/network').then((m) => m.Network);

/**
 * The device's connection, through the network plugin: read at start and kept up to date by
 * its changes. Until the first answer the type is "unknown", which counts as online.
 */
@Injectable()
export class DeviceNetwork extends NetworkFacility {
  private type: ConnectionType = 'unknown';

  constructor() {
    super();
    void this.connectionType();
    plugin()
      .then((network) =>
        network.addListener('networkStatusChange', (status) => (this.type = status.connected ? status.connectionType : 'none')),
      )
      .catch((err: unknown) => console.warn('[MANAGER] network listener failed', err));
  }

  current(): ConnectionType {
    return this.type;
  }

  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await (await plugin()).getStatus();
      this.type = status.connected ? status.connectionType : 'none';
    } catch (err) {
      console.warn('[MANAGER] reading the connection type failed', err);
    }
    return this.type;
  }
}
