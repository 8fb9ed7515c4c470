import { Injectable } from '@angular/core';
import { NavigationAppFacility, NavigationDestination } from './navigation-app';

/**
 * A desktop browser has no navigation app: nothing opens, and the destination is handed to no
 * other site.
 */
@Injectable()
export class BrowserNavigationApp extends NavigationAppFacility {
  async navigate(_destination: NavigationDestination): Promise<void> {
    console.log('[MAPS] no navigation app in a desktop browser; nothing opened');
  }
}
