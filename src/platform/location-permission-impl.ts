import type { LocationPermission, LocationPermissionFacility } from './location-permission';

type Operations = Pick<LocationPermissionFacility, 'checkPermission' | 'requestPermission' | 'isLocationEnabled' | 'openLocationSettings'>;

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
export const deviceLocation: Operations = {
  async checkPermission() {
    const { location } = await (await plugin()).checkPermissions();
    return permissionFromState(location);
  },
  async requestPermission() {
    const { location } = await (await plugin()).requestPermissions({ permissions: ['location'] });
    return permissionFromState(location);
  },
  /** The plugin's permission check fails with its own code while the location services are off. */
  async isLocationEnabled() {
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (err) {
      if (isLocationDisabledError(err)) return false;
      throw err;
    }
  },
  /** No official plugin opens the system's settings pages; the call is logged and changes nothing. */
  async openLocationSettings() {
    console.warn('[LOCATION] opening the location settings is not available in this build');
  },
};

/** A desktop browser: the page's own geolocation permission, where the browser tells it. */
export const browserLocation: Operations = {
  async checkPermission() {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'permanently-denied';
    return 'not-requested';
  },
  /** The browser asks the user itself when a position is first wanted. */
  requestPermission() {
    if (!('geolocation' in navigator)) return Promise.resolve('permanently-denied');
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'permanently-denied' : 'granted'),
      ),
    );
  },
  async isLocationEnabled() {
    return 'geolocation' in navigator;
  },
  async openLocationSettings() {
    console.log('[LOCATION] a browser run has no location settings to open');
  },
};
