import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { ConnectionType, NetworkFacility } from './network';

/** The device's connection, through the network plugin. */
@Injectable()
export class DeviceNetwork extends NetworkFacility {
  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    } catch {
      return 'unknown';
    }
  }

  onChange(listener: (type: ConnectionType) => void): void {
    Network.addListener('networkStatusChange', (status) => listener(status.connected ? status.connectionType : 'none')).catch((err) =>
      console.warn('[MANAGER] network listener failed', err),
    );
  }
}
