import { Injectable } from '@angular/core';
import { LocationPermission, LocationPermissionFacility } from './location-permission';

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
