import type { LatLngLiteral } from '../models/place';

/** Where the navigation app should lead: a position, or an address as text. */
export type NavigationDestination = LatLngLiteral | string;

/** Hands a destination over to the navigation app of the device (a desktop browser has none: nothing opens). */
export abstract class NavigationAppFacility {
  /** Opens the navigation app on the destination; rejects when there is nothing to open. */
  abstract navigate(destination: NavigationDestination): Promise<void>;
}
