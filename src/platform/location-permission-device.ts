import { Injectable } from '@angular/core';
import { LocationPermission, LocationPermissionFacility } from './location-permission';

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

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

/** Through Capacitor's Geolocation plugin. */
@Injectable()
export class DeviceLocationPermission extends LocationPermissionFacility {
  async checkPermission(): Promise<LocationPermission> {
    const { location } = await (await plugin()).checkPermissions();
    return permissionFromState(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await (await plugin()).requestPermissions({ permissions: ['location'] });
    return permissionFromState(location);
  }

  /** The plugin's permission check fails with its own code while the location services are off. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      await (await plugin()).checkPermissions();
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
