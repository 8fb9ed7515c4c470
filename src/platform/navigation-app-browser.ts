import { Injectable } from '@angular/core';
import { NavigationAppFacility, NavigationDestination } from './navigation-app';
import { webMapsAddress } from './navigation-app-addresses';

/** A desktop browser: a maps page with the route to the destination, in a new window that cannot reach back into the app. */
@Injectable()
export class BrowserNavigationApp extends NavigationAppFacility {
  async navigate(destination: NavigationDestination): Promise<void> {
    window.open(webMapsAddress(destination), '_blank', 'noopener');
  }
}
