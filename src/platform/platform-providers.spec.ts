import { AbstractType, Injectable, Injector, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppExitFacility } from './app-exit';
import { BrowserAppExit } from './app-exit-browser';
import { ClickSoundFacility } from './click-sound';
import { BrowserClickSound } from './click-sound-browser';
import { BrowserRun, DevicePlatform } from './device';
import { DeviceIdFacility } from './device-id';
import { BrowserDeviceId } from './device-id-browser';
import { KeyValueStore } from './key-value-store';
import { PreferencesStore } from './key-value-store-preferences';
import { LocalNotificationsFacility } from './local-notifications';
import { BrowserLocalNotifications } from './local-notifications-browser';
import { NativeMapFacility } from './native-map';
import { BrowserNativeMap } from './native-map-browser';
import { NativeToastFacility } from './native-toast';
import { BrowserNativeToast } from './native-toast-browser';
import { NetworkFacility } from './network';
import { BrowserNetwork } from './network-browser';
import { PhoneCallFacility } from './phone-call';
import { BrowserPhoneCall } from './phone-call-browser';
import { PhoneVerificationFacility } from './phone-verification';
import { BrowserPhoneVerification } from './phone-verification-browser';
import {
  FacilityMembers,
  ImplementationLoader,
  LOADED,
  PLATFORM_PROVIDERS,
  START_UP_IMPLEMENTATIONS,
  facilityStandIn,
} from './platform-providers';
import { PushMessagingFacility } from './push-messaging';
import { BrowserPushMessaging } from './push-messaging-browser';
import { BrowserRestEndpoint, RestEndpoint } from './rest-endpoint';
import { SecureStorageFacility } from './secure-storage';
import { BrowserSecureStorage } from './secure-storage-browser';
import { SplashScreenFacility } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen-browser';
import { StatusBarFacility } from './status-bar';
import { BrowserStatusBar } from './status-bar-browser';
import { AppInfoFacility } from './app-info';
import { BrowserAppInfo } from './app-info-browser';
import { LocationPermissionFacility } from './location-permission';
import { BrowserLocationPermission } from './location-permission-browser';
import { NavigationAppFacility } from './navigation-app';
import { BrowserNavigationApp } from './navigation-app-browser';
import { BrowserBackButton, HardwareBackButton } from './back-button';
import { SmsFacility } from './sms';
import { BrowserSms } from './sms-browser';
import { ClipboardFacility } from './clipboard';
import { BrowserClipboard } from './clipboard-browser';
import { ImageCropFacility } from './image-crop';
import { CameraFacility } from './camera';
import { BrowserCamera } from './camera-browser';
import { BrowserImageCrop } from './image-crop-browser';

describe('the platform providers in a desktop browser', () => {
  // The image crop opens its cropper through the screen framework's modals.
  beforeEach(() => TestBed.configureTestingModule({ providers: [PLATFORM_PROVIDERS, { provide: ModalController, useValue: {} }] }));
  // The table below replaces methods on shared prototypes. Without restoring them, later tests
  // that use the real key-value and secure storage would get the empty mocks.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, AbstractType<unknown>, Type<unknown>]>([
    ['kind of run', DevicePlatform, BrowserRun],
    ['REST endpoint', RestEndpoint, BrowserRestEndpoint],
    ['network', NetworkFacility, BrowserNetwork],
    ['back button', HardwareBackButton, BrowserBackButton],
  ])('%s: the browser implementation, bound as it is', (_name, facility, browser) => {
    expect(TestBed.inject(facility)).toBeInstanceOf(browser);
  });

  // Each loaded facility: one call reaches the browser implementation, with its arguments.
  it.each<[string, AbstractType<object>, Type<object>, string, unknown[]]>([
    ['key-value storage', KeyValueStore, PreferencesStore, 'get', ['tokens']],
    ['secure storage', SecureStorageFacility, BrowserSecureStorage, 'get', ['tokens']],
    ['splash screen', SplashScreenFacility, BrowserSplashScreen, 'hide', []],
    ['status bar', StatusBarFacility, BrowserStatusBar, 'applyAppStyle', []],
    ['click sound', ClickSoundFacility, BrowserClickSound, 'play', []],
    ['native toast', NativeToastFacility, BrowserNativeToast, 'hide', []],
    ['app exit', AppExitFacility, BrowserAppExit, 'exit', []],
    ['device id', DeviceIdFacility, BrowserDeviceId, 'get', []],
    ['push messaging', PushMessagingFacility, BrowserPushMessaging, 'register', [null, () => undefined]],
    ['local notifications', LocalNotificationsFacility, BrowserLocalNotifications, 'pending', []],
    [
      'native map',
      NativeMapFacility,
      BrowserNativeMap,
      'create',
      [document.createElement('div'), { camera: { target: { lat: 1, lng: 2 } } }],
    ],
    ['phone call', PhoneCallFacility, BrowserPhoneCall, 'call', ['+60123']],
    ['phone verification', PhoneVerificationFacility, BrowserPhoneVerification, 'signOut', []],
    ['camera', CameraFacility, BrowserCamera, 'getPicture', [{ source: 'library', quality: 80 }]],
    ['sms', SmsFacility, BrowserSms, 'send', ['+60175556666', 'on my way']],
    ['clipboard', ClipboardFacility, BrowserClipboard, 'write', ['copied']],
    ['app info', AppInfoFacility, BrowserAppInfo, 'info', []],
    ['location permission', LocationPermissionFacility, BrowserLocationPermission, 'checkPermission', []],
    ['image crop', ImageCropFacility, BrowserImageCrop, 'crop', ['blob:picture', { quality: 80 }]],
    ['navigation app', NavigationAppFacility, BrowserNavigationApp, 'navigate', [{ lat: 3.1, lng: 101.7 }]],
  ])('%s: loads the browser implementation at the first call', async (_name, facility, browser, method, args) => {
    // The implementation does not exist until the first call, so there is no instance to spy on.
    // Replacing the method on the prototype catches the call whichever instance is created, and
    // keeps the real action, such as opening a picture picker, from running.
    const proto = browser.prototype as Record<string, (...a: unknown[]) => unknown>;
    const spy = vi.spyOn(proto, method).mockImplementation(async () => undefined);
    const standIn = TestBed.inject(facility);
    expect(standIn).toBeInstanceOf(facility);
    expect(spy).not.toHaveBeenCalled();
    // The returned promise covers the import, the creation of the implementation and the call
    // itself, so the spy can be checked right after it.
    await (standIn as Record<string, (...a: unknown[]) => Promise<unknown>>)[method](...args);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('answers the synchronous members of a browser run without loading anything', () => {
    const push = TestBed.inject(PushMessagingFacility);
    // The options are null for any sender id: off a device the member never looks at its argument.
    expect([push.supported, push.deviceType, push.options('sender')]).toEqual([false, null, null]);
    expect(TestBed.inject(ClickSoundFacility).available).toBe(false);
    expect(TestBed.inject(AppInfoFacility).available).toBe(false);
    expect(TestBed.inject(NativeMapFacility).underWebView).toBe(false);
    expect(TestBed.inject(LocalNotificationsFacility).supported).toBe(false);
    expect(TestBed.inject(PhoneVerificationFacility).isReal).toBe(false);
    // In a browser the address comes back unchanged, including the `#me.jpg` at its end.
    expect(TestBed.inject(CameraFacility).toWebViewUrl('blob:http://app/1#me.jpg')).toBe('blob:http://app/1#me.jpg');
    expect(TestBed.inject(RestEndpoint).base).toBe('/mobile');
  });

  it('fetches the browser implementations of the facilities start-up calls as the app starts', async () => {
    const loaded = await Promise.all(START_UP_IMPLEMENTATIONS.map((load) => load()));
    // The list holds loaders, which resolve to classes without creating them. Its order is that in
    // which the provider list binds facilities with `atStart`, so adding or moving such a binding
    // changes this expectation.
    expect(loaded).toEqual([PreferencesStore, BrowserSecureStorage, BrowserSplashScreen, BrowserStatusBar, BrowserDeviceId]);
  });

  it('key-value storage keeps the order of the calls made while it loads', async () => {
    const store = TestBed.inject(KeyValueStore);
    // No call waits for the one before. All four hang on the same loading promise, whose callbacks
    // run in the order they were attached, so the read falls between the second write and the
    // removal.
    const calls = [store.set('order', 'first'), store.set('order', 'second'), store.get('order'), store.remove('order')];
    const [, , read] = await Promise.all(calls);
    expect(read).toBe('second');
    // Null shows that the removal, the last of the four calls, took effect as well.
    expect(await store.get('order')).toBeNull();
  });

  it('browser secure storage keeps values in the key-value store it injects', async () => {
    const secure = TestBed.inject(SecureStorageFacility);
    await secure.set('tokens', 'abc');
    // The implementation is created in a child of the app's injector, so the store it injects is
    // the one this test injects, and the value is found there under the same key.
    expect(await TestBed.inject(KeyValueStore).get('tokens')).toBe('abc');
    expect(await secure.get('tokens')).toBe('abc');
    // Takes the value out again so that it does not stay in the store for other tests.
    await secure.remove('tokens');
  });
});

describe('a facility loaded at its first call', () => {
  abstract class Counter {
    abstract readonly label: string;
    abstract add(n: number): Promise<number>;
    abstract reset(): void;
  }

  @Injectable()
  class Step {
    /**
     * Ten per step makes the totals show that the injected `Step` was used: `add(1)` gives 10, not
     * 1.
     */
    readonly size = 10;
  }

  @Injectable()
  class CountingImpl extends Counter {
    readonly label = 'impl';
    private readonly step = inject(Step);
    total = 0;
    async add(n: number): Promise<number> {
      return (this.total += n * this.step.size);
    }
    reset(): void {
      this.total = 0;
    }
  }

  const members: FacilityMembers<Counter> = { label: 'answered', add: LOADED, reset: LOADED };
  const injector = () => Injector.create({ providers: [{ provide: Step, useClass: Step }] });

  it('loads once, in the given injector, and hands calls on in the order made', async () => {
    const loader = vi.fn<ImplementationLoader<Counter>>(async () => CountingImpl);
    const counter = facilityStandIn(Counter, loader, members, injector());
    expect(counter).toBeInstanceOf(Counter);
    // Reading a synchronous member must not start the load, which the next check confirms.
    expect(counter.label).toBe('answered');
    expect(loader).not.toHaveBeenCalled();

    const first = counter.add(1);
    counter.reset(); // not awaited, runs after the add above
    const third = counter.add(2);
    // The first add gives 1 * 10 = 10, the reset brings the total to 0, and the last add gives 2 *
    // 10 = 20. Had the reset been lost or run late, the last result would be 30.
    expect(await Promise.all([first, third])).toEqual([10, 20]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a load that fails rejects its calls, is logged, and is tried again at the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first load fails and every later one succeeds, as when the connection comes back.
    const loader = vi
      .fn<ImplementationLoader<Counter>>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValue(CountingImpl);
    const counter = facilityStandIn(Counter, loader, members, injector());
    const first = counter.add(1);
    // This call is made before the failure is known, so it shares the load of the add above
    // instead of starting its own.
    counter.reset(); // a void call whose load fails raises nothing unhandled
    await expect(first).rejects.toThrow('chunk not reachable');
    expect(warn).toHaveBeenCalledWith('[APP] a device facility could not be loaded', expect.any(Error));
    // Starts a second load with a new implementation, so the total is 3 * 10 = 30. The add and the
    // reset that failed are not repeated.
    await expect(counter.add(3)).resolves.toBe(30);
    // One load for the two calls that failed together, one for the retry.
    expect(loader).toHaveBeenCalledTimes(2);
    // The clean-up after each test belongs to the first suite only, so this one restores the
    // console itself.
    warn.mockRestore();
  });
});
