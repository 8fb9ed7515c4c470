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
