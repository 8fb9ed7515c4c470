import { Injectable } from '@angular/core';
import type { LatLngLiteral } from '../models/place';

/** Where the navigation app should lead: a position, or an address as text. */
export type NavigationDestination = LatLngLiteral | string;

/** Hands a destination over to the navigation app of the device (or, in a browser, a maps page). */
export abstract class NavigationAppFacility {
  /** Opens the navigation app on the destination; rejects when there is nothing to open. */
  abstract navigate(destination: NavigationDestination): Promise<void>;
}

/** Both implementations load with the first hand-over (nothing needs them at start). */
const implementations = () => import('./navigation-app-impl');

/**
 * A device: the web view hands a `geo:` address (Android: the system's generic geo handler) or
 * a `maps:` address (iOS: its default maps app) to the system.
 */
@Injectable()
export class DeviceNavigationApp extends NavigationAppFacility {
  navigate(destination: NavigationDestination): Promise<void> {
    return implementations().then((m) => m.openOnDevice(destination));
  }
}

/** A desktop browser: a maps page with the route to the destination, in a new window. */
@Injectable()
export class BrowserNavigationApp extends NavigationAppFacility {
  navigate(destination: NavigationDestination): Promise<void> {
    return implementations().then((m) => m.openInBrowser(destination));
  }
}
