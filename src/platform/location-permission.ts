import { Injectable } from '@angular/core';

/** The device's location permission, as the app tells its states apart. */
export type LocationPermission = 'not-requested' | 'granted' | 'denied' | 'permanently-denied';

/** Location permission and the location service of the device. */
export abstract class LocationPermissionFacility {
  /** The permission's state, without asking the user. */
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the user for the permission (where it can still be asked) and answers the new state. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Opens the system's location settings. */
  abstract openLocationSettings(): Promise<void>;
}

type Implementations = typeof import('./location-permission-impl');

/** Both implementations load with their first use (nothing calls them at start). */
abstract class LoadedLocationPermission extends LocationPermissionFacility {
  protected abstract pick(m: Implementations): LocationPermissionFacility;
  private ops(): Promise<LocationPermissionFacility> {
    return import('./location-permission-impl').then((m) => this.pick(m));
  }
  checkPermission(): Promise<LocationPermission> {
    return this.ops().then((o) => o.checkPermission());
  }
  requestPermission(): Promise<LocationPermission> {
    return this.ops().then((o) => o.requestPermission());
  }
  isLocationEnabled(): Promise<boolean> {
    return this.ops().then((o) => o.isLocationEnabled());
  }
  openLocationSettings(): Promise<void> {
    return this.ops().then((o) => o.openLocationSettings());
  }
}

/** Through Capacitor's Geolocation plugin. */
@Injectable()
export class DeviceLocationPermission extends LoadedLocationPermission {
  protected pick(m: Implementations): LocationPermissionFacility {
    return m.deviceLocation;
  }
}

/** The page's own geolocation permission. */
@Injectable()
export class BrowserLocationPermission extends LoadedLocationPermission {
  protected pick(m: Implementations): LocationPermissionFacility {
    return m.browserLocation;
  }
}
