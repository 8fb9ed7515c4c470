import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connection type as the device reports it; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Network connection type and its changes. */
export abstract class NetworkFacility {
  abstract connectionType(): Promise<ConnectionType>;
  abstract onChange(listener: (type: ConnectionType) => void): void;
}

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
