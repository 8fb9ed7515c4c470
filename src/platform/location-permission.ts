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

/** The plugin's error when the system's location services are off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * The plugin's state: Capacitor reports "prompt" before the first request, "prompt-with-rationale"
 * after a refusal that may be asked again, and "denied" once the system no longer asks.
 */
export function permissionFromState(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanently-denied';
    default:
      return 'not-requested';
  }
}

/** True when the plugin refused because the system's location services are off. */
export function isLocationDisabledError(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  return e?.code === LOCATION_DISABLED || (typeof e?.message === 'string' && /location services are not enabled/i.test(e.message));
}

/** Through Capacitor's Geolocation plugin, loaded when first used. */
@Injectable()
export class DeviceLocationPermission extends LocationPermissionFacility {
  private readonly plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

  async checkPermission(): Promise<LocationPermission> {
    const { location } = await (await this.plugin()).checkPermissions();
    return permissionFromState(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await (await this.plugin()).requestPermissions({ permissions: ['location'] });
    return permissionFromState(location);
  }

  /** The plugin's permission check fails with its own code while the location services are off. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (err) {
      if (isLocationDisabledError(err)) return false;
      throw err;
    }
  }

  /** No official plugin opens the system's settings pages; the call is logged and changes nothing. */
  async openLocationSettings(): Promise<void> {
    console.warn('[LOCATION] opening the location settings is not available in this build');
  }
}

/** A desktop browser: the page's own geolocation permission, where the browser tells it. */
@Injectable()
export class BrowserLocationPermission extends LocationPermissionFacility {
  async checkPermission(): Promise<LocationPermission> {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'permanently-denied';
    return 'not-requested';
  }

  /** The browser asks the user itself when a position is first wanted. */
  requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return Promise.resolve('permanently-denied');
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'permanently-denied' : 'granted'),
      ),
    );
  }

  async isLocationEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async openLocationSettings(): Promise<void> {
    console.log('[LOCATION] a browser run has no location settings to open');
  }
}
