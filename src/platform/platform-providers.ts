/*
 * How a device facility is bound
 * ==============================
 *
 * A facility is an abstract class in `platform/<name>.ts`: its types, the abstract class and
 * small pure helpers, nothing that pulls in a plugin. That file is what the rest of the app
 * imports. Its two implementations sit in `platform/<name>-device.ts` and
 * `platform/<name>-browser.ts`, which only the loaders below import, so that neither the
 * implementation nor its Capacitor plugin is part of the first load:
 *
 *   loadFacility(
 *     XFacility,
 *     { device: () => import('./x-device').then((m) => m.DeviceX),
 *       browser: () => import('./x-browser').then((m) => m.BrowserX) },
 *     { methodA: LOADED, methodB: LOADED },
 *   ),
 *
 * The app injects `XFacility` as before and gets a small stand-in. The third argument lists
 * every member of the facility (the compiler insists on each one):
 * - `LOADED` for a method that returns a promise or nothing (`void`): the stand-in loads this
 *   run's implementation at the first such call (once; it is created in the app's injector, so
 *   it may `inject()` what it needs), then hands this and every later call to it, in the order
 *   made. A method that returns nothing is not awaited by its caller: its failure is not
 *   reported to it (the implementations catch their own failures and log them).
 * - the value itself for a synchronous member (a flag, a method that answers at once): the
 *   stand-in answers it without loading anything, so the value must be known from the kind of
 *   run alone (`ON_DEVICE`).
 *
 * `bindFacility(XFacility, DeviceX, BrowserX)` binds the classes themselves (both are then in
 * the first load): only for a facility that is needed before the first screen anyway and
 * imports no plugin (the kind of run, the REST endpoint), or whose synchronous methods answer from state its implementation keeps (the
 * keyboard, the network's last-known type, the in-app browser's handle, the back button's
 * registrations), provided its plugin is imported dynamically inside the methods that use it.
 *
 * A device implementation reaches its plugin through a `pluginToken` (`./plugin-token`), whose
 * default loads the plugin's module, so that its tests hand in a fake of the plugin's interface.
 *
 * A facility that start-up calls before the first screen shows passes `{ atStart: true }` as a
 * fourth argument: this run's implementation is then fetched as soon as the app starts
 * (`START_UP_IMPLEMENTATIONS`, app/start-up-loads.ts) instead of at its first call, one step after another.
 *
 * Nothing in the first load imports @capacitor/core or a plugin (only `import type`): the kind
 * of run, the platform's name and a device file's web-view address come from `./run-kind`,
 * which reads Capacitor's page-wide object, and @capacitor/core comes with the first
 * implementation loaded that needs it.
 */
import { AbstractType, Injector, Provider, Type, inject } from '@angular/core';
import { CameraFacility, deviceWebViewUrl } from './camera';
import { BrowserKeyboard, DeviceKeyboard, KeyboardFacility } from './keyboard';
import { BrowserInAppBrowser, DeviceInAppBrowser, InAppBrowserFacility } from './in-app-browser';
import { PhoneVerificationFacility } from './phone-verification';
import { AppExitFacility } from './app-exit';
import { ClickSoundFacility } from './click-sound';
import { BrowserRun, DevicePlatform, DeviceRun } from './device';
import { DeviceIdFacility } from './device-id';
import { KeyValueStore } from './key-value-store';
import { LocalNotificationsFacility } from './local-notifications';
import { NativeMapFacility } from './native-map';
import { NativeToastFacility } from './native-toast';
import { NetworkFacility } from './network';
import { PushMessagingFacility, pushOptionsFor } from './push-messaging';
import { BrowserRestEndpoint, DeviceRestEndpoint, RestEndpoint } from './rest-endpoint';
import { SecureStorageFacility } from './secure-storage';
import { SplashScreenFacility } from './splash-screen';
import { StatusBarFacility } from './status-bar';
import { PhoneCallFacility } from './phone-call';
import { SmsFacility } from './sms';
import { ClipboardFacility } from './clipboard';
import { AppInfoFacility } from './app-info';
import { LocationPermissionFacility } from './location-permission';
import { ImageCropFacility } from './image-crop';
import { BrowserBackButton, DeviceBackButton, HardwareBackButton } from './back-button';
import { NavigationAppFacility } from './navigation-app';
import { DeviceNetwork } from './network-device';
import { isNativeRun, runPlatform } from './run-kind';
import { BrowserNetwork } from './network-browser';

/** True inside the native bridge on a phone; read once, when the providers are set up (see run-kind.ts). */
const ON_DEVICE = isNativeRun();

/** Binds the implementation classes themselves (see the top of this file for when). */
export function bindFacility<T>(facility: AbstractType<T>, device: Type<T>, browser: Type<T>): Provider {
  return { provide: facility, useClass: ON_DEVICE ? device : browser };
}

/** Fetches the code of one implementation. */
export type ImplementationLoader<T> = () => Promise<Type<T>>;

export interface ImplementationLoaders<T> {
  device: ImplementationLoader<T>;
  browser: ImplementationLoader<T>;
}

/** When a facility's implementation is fetched. */
export interface FacilityTiming {
  /** Start-up calls it before the first screen shows: fetched as soon as the app starts. */
  atStart?: boolean;
}

const startUpLoaders: ImplementationLoader<unknown>[] = [];

/** This run's implementations of the facilities bound with `atStart`. */
export const START_UP_IMPLEMENTATIONS: readonly ImplementationLoader<unknown>[] = startUpLoaders;

/** Marks a member that the loaded implementation answers. */
export const LOADED = Symbol('loaded');

/** True for a method whose result is a promise or nothing: the calls a stand-in can hand on. */
type Deferrable<M> = M extends (...args: never[]) => infer R ? ([R] extends [Promise<unknown> | void] ? true : false) : false;

/** Every member of a facility: `LOADED` for a deferrable method, the value itself for any other. */
export type FacilityMembers<T> = { [K in keyof T]-?: Deferrable<T[K]> extends true ? typeof LOADED : T[K] };

/**
 * Binds a facility whose implementation is loaded at its first call (see the top of this
 * file). The stand-in is an instance of the abstract class, as the implementation is.
 */
export function loadFacility<T extends object>(
  facility: AbstractType<T>,
  loaders: ImplementationLoaders<T>,
  members: FacilityMembers<T>,
  timing: FacilityTiming = {},
): Provider {
  const loader = ON_DEVICE ? loaders.device : loaders.browser;
  if (timing.atStart) startUpLoaders.push(loader);
  return { provide: facility, useFactory: () => facilityStandIn(facility, loader, members, inject(Injector)) };
}

/** The stand-in of `loadFacility`, apart from the kind of run so that tests can pick the loader. */
export function facilityStandIn<T extends object>(
  facility: AbstractType<T>,
  loader: ImplementationLoader<T>,
  members: FacilityMembers<T>,
  injector: Injector,
): T {
  let loading: Promise<T> | null = null;
  const implementation = (): Promise<T> =>
    (loading ??= loader().then(
      (type) => Injector.create({ providers: [{ provide: type, useClass: type }], parent: injector }).get(type),
      (err: unknown) => {
        // The next call tries again (the chunk may be reachable once the connection is back).
        loading = null;
        console.warn('[APP] a device facility could not be loaded', err);
        throw err;
      },
    ));
  const standIn = Object.create(facility.prototype) as Record<PropertyKey, unknown>;
  for (const [name, member] of Object.entries(members)) {
    if (member !== LOADED) {
      standIn[name] = member;
      continue;
    }
    standIn[name] = (...args: unknown[]): Promise<unknown> => {
      const result = implementation().then((impl) => (impl as Record<string, (...a: unknown[]) => unknown>)[name](...args));
      result.catch(() => undefined); // see the top of this file: a caller of a void method does not wait
      return result;
    };
  }
  return standIn as T;
}

const pushPlatform = runPlatform();

const loadPreferencesStore = () => import('./key-value-store-preferences').then((m) => m.PreferencesStore);
// In a browser the plugin would ask for its browser half only at the first call: fetched beside the store.
const loadBrowserPreferencesStore = () =>
  Promise.all([loadPreferencesStore(), import('@capacitor/preferences/dist/esm/web')]).then(([store]) => store);

/**
 * Every device facility of the app, picked once for this run. New facilities follow the
 * pattern at the top of this file.
 */
export const PLATFORM_PROVIDERS: Provider[] = [
  // A picture's address for the web view follows from the kind of run alone (a browser's is a blob address already).
  loadFacility(
    CameraFacility,
    {
      device: () => import('./camera-device').then((m) => m.DeviceCamera),
      browser: () => import('./camera-browser').then((m) => m.BrowserCamera),
    },
    { getPicture: LOADED, toWebViewUrl: ON_DEVICE ? deviceWebViewUrl : (location: string) => location },
  ),
  bindFacility(KeyboardFacility, DeviceKeyboard, BrowserKeyboard),
  bindFacility(InAppBrowserFacility, DeviceInAppBrowser, BrowserInAppBrowser),
  loadFacility(
    PhoneVerificationFacility,
    {
      device: () => import('./phone-verification-device').then((m) => m.DevicePhoneVerification),
      browser: () => import('./phone-verification-browser').then((m) => m.BrowserPhoneVerification),
    },
    { isReal: ON_DEVICE, requestCode: LOADED, waitForAutomaticResult: LOADED, confirmCode: LOADED, signOut: LOADED },
  ),
  bindFacility(DevicePlatform, DeviceRun, BrowserRun),
  // Capacitor Preferences keeps values on both: the platform's store, or the page's localStorage.
  // Fetched as soon as the app starts (the first screen's reads wait for it); calls go on in call order.
  loadFacility(
    KeyValueStore,
    { device: loadPreferencesStore, browser: loadBrowserPreferencesStore },
    { get: LOADED, set: LOADED, remove: LOADED, keys: LOADED },
    { atStart: true },
  ),
  loadFacility(
    SecureStorageFacility,
    {
      device: () => import('./secure-storage-device').then((m) => m.DeviceSecureStorage),
      browser: () => import('./secure-storage-browser').then((m) => m.BrowserSecureStorage),
    },
    { get: LOADED, set: LOADED, remove: LOADED },
    { atStart: true },
  ),
  bindFacility(RestEndpoint, DeviceRestEndpoint, BrowserRestEndpoint),
  // `current` answers from the state the implementation keeps; the plugin loads with the first ask.
  bindFacility(NetworkFacility, DeviceNetwork, BrowserNetwork),
  loadFacility(
    SplashScreenFacility,
    {
      device: () => import('./splash-screen-device').then((m) => m.DeviceSplashScreen),
      browser: () => import('./splash-screen-browser').then((m) => m.BrowserSplashScreen),
    },
    { hide: LOADED },
    { atStart: true },
  ),
  loadFacility(
    StatusBarFacility,
    {
      device: () => import('./status-bar-device').then((m) => m.DeviceStatusBar),
      browser: () => import('./status-bar-browser').then((m) => m.BrowserStatusBar),
    },
    { applyAppStyle: LOADED },
    { atStart: true },
  ),
  loadFacility(
    ClickSoundFacility,
    {
      device: () => import('./click-sound-device').then((m) => m.DeviceClickSound),
      browser: () => import('./click-sound-browser').then((m) => m.BrowserClickSound),
    },
    { available: ON_DEVICE, play: LOADED },
  ),
  loadFacility(
    NativeToastFacility,
    {
      device: () => import('./native-toast-device').then((m) => m.DeviceNativeToast),
      browser: () => import('./native-toast-browser').then((m) => m.BrowserNativeToast),
    },
    { show: LOADED, hide: LOADED },
  ),
  loadFacility(
    AppExitFacility,
    {
      device: () => import('./app-exit-device').then((m) => m.DeviceAppExit),
      browser: () => import('./app-exit-browser').then((m) => m.BrowserAppExit),
    },
    { exit: LOADED },
  ),
  loadFacility(
    DeviceIdFacility,
    {
      device: () => import('./device-id-device').then((m) => m.DeviceDeviceId),
      browser: () => import('./device-id-browser').then((m) => m.BrowserDeviceId),
    },
    { get: LOADED },
    { atStart: true },
  ),
  loadFacility(
    PushMessagingFacility,
    {
      device: () => import('./push-messaging-device').then((m) => m.DevicePushMessaging),
      browser: () => import('./push-messaging-browser').then((m) => m.BrowserPushMessaging),
    },
    {
      supported: ON_DEVICE,
      deviceType: ON_DEVICE ? (pushPlatform === 'ios' ? 'IOS' : 'ANDROID') : null,
      options: (senderId: string) => (ON_DEVICE ? pushOptionsFor(pushPlatform, senderId) : null),
      listen: LOADED,
      register: LOADED,
    },
  ),
  loadFacility(
    LocalNotificationsFacility,
    {
      device: () => import('./local-notifications-device').then((m) => m.DeviceLocalNotifications),
      browser: () => import('./local-notifications-browser').then((m) => m.BrowserLocalNotifications),
    },
    { supported: ON_DEVICE, schedule: LOADED, pending: LOADED, cancel: LOADED, cancelAll: LOADED },
  ),
  loadFacility(
    NativeMapFacility,
    {
      device: () => import('./native-map-device').then((m) => m.DeviceNativeMap),
      browser: () => import('./native-map-browser').then((m) => m.BrowserNativeMap),
    },
    { underWebView: ON_DEVICE, create: LOADED },
  ),
  loadFacility(
    PhoneCallFacility,
    {
      device: () => import('./phone-call-device').then((m) => m.DevicePhoneCall),
      browser: () => import('./phone-call-browser').then((m) => m.BrowserPhoneCall),
    },
    { call: LOADED },
  ),
  loadFacility(
    SmsFacility,
    {
      device: () => import('./sms-device').then((m) => m.DeviceSms),
      browser: () => import('./sms-browser').then((m) => m.BrowserSms),
    },
    { send: LOADED },
  ),
  loadFacility(
    ClipboardFacility,
    {
      device: () => import('./clipboard-device').then((m) => m.DeviceClipboard),
      browser: () => import('./clipboard-browser').then((m) => m.BrowserClipboard),
    },
    { write: LOADED },
  ),
  loadFacility(
    AppInfoFacility,
    {
      device: () => import('./app-info-device').then((m) => m.DeviceAppInfo),
      browser: () => import('./app-info-browser').then((m) => m.BrowserAppInfo),
    },
    { available: ON_DEVICE, info: LOADED },
  ),
  loadFacility(
    LocationPermissionFacility,
    {
      device: () => import('./location-permission-device').then((m) => m.DeviceLocationPermission),
      browser: () => import('./location-permission-browser').then((m) => m.BrowserLocationPermission),
    },
    { checkPermission: LOADED, requestPermission: LOADED, isLocationEnabled: LOADED, openLocationSettings: LOADED },
  ),
  loadFacility(
    ImageCropFacility,
    {
      device: () => import('./image-crop-device').then((m) => m.DeviceImageCrop),
      browser: () => import('./image-crop-browser').then((m) => m.BrowserImageCrop),
    },
    { prepare: LOADED, crop: LOADED },
  ),
  loadFacility(
    NavigationAppFacility,
    {
      device: () => import('./navigation-app-device').then((m) => m.DeviceNavigationApp),
      browser: () => import('./navigation-app-browser').then((m) => m.BrowserNavigationApp),
    },
    { navigate: LOADED },
  ),
  // Ionic's own back-button queue on Android; nothing to load.
  bindFacility(HardwareBackButton, DeviceBackButton, BrowserBackButton),
];
