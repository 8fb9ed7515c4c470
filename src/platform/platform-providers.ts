import { AbstractType, Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserCamera, CameraFacility, DeviceCamera } from './camera';
import { BrowserKeyboard, DeviceKeyboard, KeyboardFacility } from './keyboard';
import { BrowserInAppBrowser, DeviceInAppBrowser, InAppBrowserFacility } from './in-app-browser';
import { BrowserPhoneVerification, DevicePhoneVerification, PhoneVerificationFacility } from './phone-verification';

/** True inside the native bridge on a phone; read once, when the providers are set up. */
const ON_DEVICE = Capacitor.isNativePlatform();

/**
 * Binds one device facility: the app injects the abstract class and gets the device
 * implementation inside the native bridge, the browser one in a desktop browser. Nothing
 * else in the app knows which of the two it runs.
 */
export function bindFacility<T>(facility: AbstractType<T>, device: Type<T>, browser: Type<T>): Provider {
  return { provide: facility, useClass: ON_DEVICE ? device : browser };
}

/**
 * Every device facility of the app, picked once for this run. Each line is
 * `bindFacility(XFacility, DeviceX, BrowserX)`; keep the facility files light (a heavy
 * plugin or library is imported dynamically inside the method that needs it).
 */
export const PLATFORM_PROVIDERS: Provider[] = [
  bindFacility(CameraFacility, DeviceCamera, BrowserCamera),
  bindFacility(KeyboardFacility, DeviceKeyboard, BrowserKeyboard),
  bindFacility(InAppBrowserFacility, DeviceInAppBrowser, BrowserInAppBrowser),
  bindFacility(PhoneVerificationFacility, DevicePhoneVerification, BrowserPhoneVerification),
];
