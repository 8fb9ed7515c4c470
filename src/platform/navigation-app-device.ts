import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NavigationAppFacility, NavigationDestination } from './navigation-app';
import { deviceMapsAddress } from './navigation-app-addresses';

/**
 * A device: the web view hands a `geo:` address (Android: the system's generic geo handler) or
 * a `maps:` address (iOS: its default maps app) to the system, which opens the navigation app.
 */
@Injectable()
export class DeviceNavigationApp extends NavigationAppFacility {
  async navigate(destination: NavigationDestination): Promise<void> {
    window.location.href = deviceMapsAddress(destination, Capacitor.getPlatform() === 'ios');
  }
}
