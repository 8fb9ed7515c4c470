import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connection type as the device reports it; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Network connection type and its changes (the plugin answers in a browser too). */
@Injectable({ providedIn: 'root' })
export class NetworkFacility {
  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    } catch {
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
    }
  }

  onChange(listener: (type: ConnectionType) => void): void {
    Network.addListener('networkStatusChange', (status) =>
      listener(status.connected ? status.connectionType : 'none'),
    ).catch((err) => console.warn('[MANAGER] network listener failed', err));
  }
}
