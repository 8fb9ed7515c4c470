import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppExitFacility, BrowserAppExit } from './app-exit';
import { AppInfoFacility, BrowserAppInfo } from './app-info';
import { BrowserLocationPermission, LocationPermissionFacility } from './location-permission';
import { BrowserClickSound, ClickSoundFacility } from './click-sound';
import { BrowserRun, DevicePlatform } from './device';
import { BrowserDeviceId, DeviceIdFacility } from './device-id';
import { KeyValueStore, PreferencesStore } from './key-value-store';
import { BrowserLocalNotifications, LocalNotificationsFacility } from './local-notifications';
import { NativeMapFacility } from './native-map';
import { BrowserNavigationApp, NavigationAppFacility } from './navigation-app';
import { BrowserNativeMap } from './native-map-browser';
import { BrowserNativeToast, NativeToastFacility } from './native-toast';
import { BrowserNetwork, NetworkFacility } from './network';
import { PLATFORM_PROVIDERS } from './platform-providers';
import { BrowserPushMessaging, PushMessagingFacility } from './push-messaging';
import { BrowserRestEndpoint, RestEndpoint } from './rest-endpoint';
import { BrowserSecureStorage, SecureStorageFacility } from './secure-storage';
import { BrowserSplashScreen, SplashScreenFacility } from './splash-screen';
import { BrowserStatusBar, StatusBarFacility } from './status-bar';
import { BrowserBackButton, HardwareBackButton } from './back-button';

describe('the platform providers in a desktop browser', () => {
  it.each<[string, AbstractType<unknown>, Type<unknown>]>([
    ['kind of run', DevicePlatform, BrowserRun],
    ['key-value storage', KeyValueStore, PreferencesStore],
    ['secure storage', SecureStorageFacility, BrowserSecureStorage],
    ['REST endpoint', RestEndpoint, BrowserRestEndpoint],
    ['network', NetworkFacility, BrowserNetwork],
    ['splash screen', SplashScreenFacility, BrowserSplashScreen],
    ['status bar', StatusBarFacility, BrowserStatusBar],
    ['click sound', ClickSoundFacility, BrowserClickSound],
    ['native toast', NativeToastFacility, BrowserNativeToast],
    ['app exit', AppExitFacility, BrowserAppExit],
    ['device id', DeviceIdFacility, BrowserDeviceId],
    ['push messaging', PushMessagingFacility, BrowserPushMessaging],
    ['local notifications', LocalNotificationsFacility, BrowserLocalNotifications],
    ['native map', NativeMapFacility, BrowserNativeMap],
    ['app info', AppInfoFacility, BrowserAppInfo],
    ['location permission', LocationPermissionFacility, BrowserLocationPermission],
    ['back button', HardwareBackButton, BrowserBackButton],
    ['navigation app', NavigationAppFacility, BrowserNavigationApp],
  ])('%s: the browser implementation', (_name, facility, browser) => {
    TestBed.configureTestingModule({ providers: PLATFORM_PROVIDERS });
    expect(TestBed.inject(facility)).toBeInstanceOf(browser);
  });

  it('the REST client goes through the page origin, and push messaging registers nothing', () => {
    TestBed.configureTestingModule({ providers: PLATFORM_PROVIDERS });
    expect(TestBed.inject(RestEndpoint).base).toBe('/mobile');
    const push = TestBed.inject(PushMessagingFacility);
    expect([push.supported, push.deviceType, push.options('sender')]).toEqual([false, null, null]);
  });
});
