import { AbstractType, Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserCamera, CameraFacility, DeviceCamera } from './camera';
import { BrowserKeyboard, DeviceKeyboard, KeyboardFacility } from './keyboard';
import { BrowserInAppBrowser, DeviceInAppBrowser, InAppBrowserFacility } from './in-app-browser';
import { BrowserPhoneVerification, DevicePhoneVerification, PhoneVerificationFacility } from './phone-verification';
import { AppExitFacility, BrowserAppExit, DeviceAppExit } from './app-exit';
import { AppInfoFacility, BrowserAppInfo, DeviceAppInfo } from './app-info';
import { BrowserLocationPermission, DeviceLocationPermission, LocationPermissionFacility } from './location-permission';
import { BrowserClickSound, ClickSoundFacility, DeviceClickSound } from './click-sound';
import { BrowserRun, DevicePlatform, DeviceRun } from './device';
import { BrowserDeviceId, DeviceDeviceId, DeviceIdFacility } from './device-id';
import { KeyValueStore, PreferencesStore } from './key-value-store';
import { BrowserLocalNotifications, DeviceLocalNotifications, LocalNotificationsFacility } from './local-notifications';
import { NativeMapFacility } from './native-map';
import { BrowserNativeMap } from './native-map-browser';
import { DeviceNativeMap } from './native-map-device';
import { BrowserNativeToast, DeviceNativeToast, NativeToastFacility } from './native-toast';
import { BrowserNetwork, DeviceNetwork, NetworkFacility } from './network';
import { BrowserPushMessaging, DevicePushMessaging, PushMessagingFacility } from './push-messaging';
import { BrowserRestEndpoint, DeviceRestEndpoint, RestEndpoint } from './rest-endpoint';
import { BrowserSecureStorage, DeviceSecureStorage, SecureStorageFacility } from './secure-storage';
import { BrowserSplashScreen, DeviceSplashScreen, SplashScreenFacility } from './splash-screen';
import { BrowserStatusBar, DeviceStatusBar, StatusBarFacility } from './status-bar';
import { BrowserPhoneCall, DevicePhoneCall, PhoneCallFacility } from './phone-call';
import { BrowserSms, DeviceSms, SmsFacility } from './sms';
import { BrowserClipboard, ClipboardFacility, DeviceClipboard } from './clipboard';
import { BrowserImageCrop, DeviceImageCrop, ImageCropFacility } from './image-crop';
import { BrowserBackButton, DeviceBackButton, HardwareBackButton } from './back-button';
import { BrowserNavigationApp, DeviceNavigationApp, NavigationAppFacility } from './navigation-app';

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
  bindFacility(DevicePlatform, DeviceRun, BrowserRun),
  // Capacitor Preferences keeps values on both: the platform's store, or the page's localStorage.
  bindFacility(KeyValueStore, PreferencesStore, PreferencesStore),
  bindFacility(SecureStorageFacility, DeviceSecureStorage, BrowserSecureStorage),
  bindFacility(RestEndpoint, DeviceRestEndpoint, BrowserRestEndpoint),
  bindFacility(NetworkFacility, DeviceNetwork, BrowserNetwork),
  bindFacility(SplashScreenFacility, DeviceSplashScreen, BrowserSplashScreen),
  bindFacility(StatusBarFacility, DeviceStatusBar, BrowserStatusBar),
  bindFacility(ClickSoundFacility, DeviceClickSound, BrowserClickSound),
  bindFacility(NativeToastFacility, DeviceNativeToast, BrowserNativeToast),
  bindFacility(AppExitFacility, DeviceAppExit, BrowserAppExit),
  bindFacility(DeviceIdFacility, DeviceDeviceId, BrowserDeviceId),
  bindFacility(PushMessagingFacility, DevicePushMessaging, BrowserPushMessaging),
  bindFacility(LocalNotificationsFacility, DeviceLocalNotifications, BrowserLocalNotifications),
  bindFacility(NativeMapFacility, DeviceNativeMap, BrowserNativeMap),
  bindFacility(PhoneCallFacility, DevicePhoneCall, BrowserPhoneCall),
  bindFacility(SmsFacility, DeviceSms, BrowserSms),
  bindFacility(ClipboardFacility, DeviceClipboard, BrowserClipboard),
  bindFacility(AppInfoFacility, DeviceAppInfo, BrowserAppInfo),
  bindFacility(LocationPermissionFacility, DeviceLocationPermission, BrowserLocationPermission),
  bindFacility(ImageCropFacility, DeviceImageCrop, BrowserImageCrop),
  bindFacility(HardwareBackButton, DeviceBackButton, BrowserBackButton),
  bindFacility(NavigationAppFacility, DeviceNavigationApp, BrowserNavigationApp),
];
