import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Which kind of run this is: a device's web view (Android, iOS) or a desktop browser.
 * Every other platform class asks this one; nothing else in the app looks at Capacitor.
 */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  /** True inside the native bridge on a phone. */
  get isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  get isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}
