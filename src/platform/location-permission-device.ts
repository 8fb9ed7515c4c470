import { Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { LocationPermission, LocationPermissionFacility } from './location-permission';
import { pluginToken } from './plugin-token';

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

export const GEOLOCATION = pluginToken('Geolocation', async () => ({ Geolocation }));
export const NATIVE_SETTINGS = pluginToken('NativeSettings', async () => ({ NativeSettings }));

/**
 * The settings page opened for the location: Android's location settings; on iOS the app's own
 * page in the Settings app, which holds its location access (Apple supports no address of the
 * system's location page, and apps that use one may be refused by the App Store).
 */
const LOCATION_SETTINGS = { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App };

/** Through Capacitor's Geolocation plugin, and the native-settings plugin for the settings page. */
@Injectable()
export class DeviceLocationPermission extends LocationPermissionFacility {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly settings = inject(NATIVE_SETTINGS);

  async checkPermission(): Promise<LocationPermission> {
    const { location } = await (await this.geolocation()).Geolocation.checkPermissions();
    return permissionFromState(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await (await this.geolocation()).Geolocation.requestPermissions({ permissions: ['location'] });
    return permissionFromState(location);
  }

  /** The plugin's permission check fails with its own code while the location services are off. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).Geolocation.checkPermissions();
      return true;
    } catch (err) {
      if (isLocationDisabledError(err)) return false;
      throw err;
    }
  }

  async openLocationSettings(): Promise<void> {
    const { status } = await (await this.settings()).NativeSettings.open(LOCATION_SETTINGS);
    if (!status) console.warn('[LOCATION] the location settings did not open');
  }
}
