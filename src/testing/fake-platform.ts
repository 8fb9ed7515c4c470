import { Provider } from '@angular/core';
import { environment } from '../environments/environment';
import { DevicePlatform } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStorageFacility } from '../platform/secure-storage';
import { NetworkFacility, ConnectionType } from '../platform/network';
import { ClickSoundFacility } from '../platform/click-sound';
import { SplashScreenFacility } from '../platform/splash-screen';
import { StatusBarFacility } from '../platform/status-bar';
import { NativeToastFacility, NativeToastOptions, NativeToastEvent } from '../platform/native-toast';
import { DeviceIdFacility } from '../platform/device-id';
import { AppExitFacility } from '../platform/app-exit';
import {
  PushDeviceType,
  PushMessagingFacility,
  PushMessagingHandlers,
  PushMessagingOptions,
  pushOptionsFor,
} from '../platform/push-messaging';
import { LocalNotificationsFacility, LocalReminder, PendingReminder } from '../platform/local-notifications';
import { LocationPermission, LocationPermissionFacility } from '../platform/location-permission';
import { RestEndpoint } from '../platform/rest-endpoint';
import {
  NativeMapCamera,
  NativeMapCameraMove,
  NativeMapFacility,
  NativeMapMarker,
  NativeMapMarkerOptions,
  NativeMapOptions,
  NativeMapView,
} from '../platform/native-map';
import { PushNotification } from '../models/push-notification';
import { MemoryStore } from './memory-store';

/**
 * The kind of run, which tests switch between browser, Android and iOS; the other fakes that
 * differ between a device and a browser follow it.
 */
export class FakeDevice implements DevicePlatform {
  /**
   * All three flags start false, which means a browser run.
   */
  isDevice = false;
  isAndroid = false;
  isIOS = false;
  set(kind: 'browser' | 'android' | 'ios'): void {
    // Sets all three flags together, so no earlier kind lingers: 'android' gives device true,
    // Android true, iOS false, and 'browser' sets all of them to false.
    this.isDevice = kind !== 'browser';
    this.isAndroid = kind === 'android';
    this.isIOS = kind === 'ios';
  }
}

/**
 * A connection whose type the test picks. There are no listeners to notify: `emit` only changes
 * what the next `current` or `connectionType` call answers.
 */
export class FakeNetwork implements NetworkFacility {
  type: ConnectionType = 'wifi';
  current(): ConnectionType {
    return this.type;
  }
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
  /** The connection changes to this type. */
  emit(type: ConnectionType): void {
    this.type = type;
  }
}

export class FakeClickSound implements ClickSoundFacility {
  /**
   * Off by default, so `plays` stays 0 until a test turns the sound on; calls made while it is off
   * are not counted.
   */
  available = false;
  plays = 0;
  play(): void {
    if (this.available) this.plays++;
  }
}

export class FakeSplash implements SplashScreenFacility {
  hides = 0;
  hide(): void {
    this.hides++;
  }
}

export class FakeStatusBar implements StatusBarFacility {
  styled = 0;
  async applyAppStyle(): Promise<void> {
    this.styled++;
  }
}

export class FakeNativeToast implements NativeToastFacility {
  shown: NativeToastOptions[] = [];
  hides = 0;
  /**
   * Holds the handler of the latest `show` only, and becomes undefined when that call passed none.
   * The test calls it to imitate a toast event, since neither `show` nor `hide` fires one.
   */
  lastListener?: (e: NativeToastEvent) => void;
  show(options: NativeToastOptions, onEvent?: (e: NativeToastEvent) => void): void {
    this.shown.push(options);
    this.lastListener = onEvent;
  }
  hide(): void {
    this.hides++;
  }
}

export class FakeDeviceId implements DeviceIdFacility {
  /**
   * Tests may set null to imitate a device without an id.
   */
  id: string | null = 'device-1';
  async get(): Promise<string | null> {
    return this.id;
  }
}

export class FakeAppExit implements AppExitFacility {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

/** Secure storage over its own memory store, so tests can tell where a secret went. */
export class FakeSecureStorage implements SecureStorageFacility {
  /**
   * Without an argument the secrets get a separate store. `fakePlatform` passes the plain store
   * instead, so there a value set here is also found under the same key in `store`.
   */
  constructor(readonly store = new MemoryStore()) {}
  get(key: string) {
    return this.store.get(key);
  }
  set(key: string, value: string) {
    return this.store.set(key, value);
  }
  remove(key: string) {
    return this.store.remove(key);
  }
}

/** Push messaging that records registrations and lets tests report its events. */
export class FakePushMessaging implements PushMessagingFacility {
  constructor(private readonly device: FakeDevice) {}
  get supported(): boolean {
    return this.device.isDevice;
  }
  get deviceType(): PushDeviceType | null {
    // Null in a browser run, whereas `options` below still asks `pushOptionsFor` for the 'web'
    // variant.
    return this.device.isIOS ? 'IOS' : this.device.isAndroid ? 'ANDROID' : null;
  }
  options(senderId: string): PushMessagingOptions | null {
    return pushOptionsFor(this.device.isIOS ? 'ios' : this.device.isAndroid ? 'android' : 'web', senderId);
  }
  /** One entry per `listen` call. */
  listeners: PushMessagingHandlers[] = [];
  /** The options of each `register` call. */
  registrations: (PushMessagingOptions | null)[] = [];
  /** When set, each `register` reports this error. */
  failWith: string | null = null;
  listen(handlers: PushMessagingHandlers): void {
    this.listeners.push(handlers);
  }
  async register(options: PushMessagingOptions | null, onError: (reason: string) => void): Promise<void> {
    // Recorded before the error is reported, so failed attempts count too and a test can count
    // retries.
    this.registrations.push(options);
    // The failure goes through the callback and the promise still resolves. Success reports
    // nothing by itself: the test calls `registered` with an id when it wants one.
    if (this.failWith) onError(this.failWith);
  }
  deliver(notification: PushNotification): void {
    // Reaches the handlers of every `listen` call so far, so code that listened twice gets the
    // notification twice, and before the first `listen` it goes nowhere.
    this.listeners.forEach((l) => l.notification(notification));
  }
  registered(registrationId: string): void {
    this.listeners.forEach((l) => l.registration(registrationId));
  }
  fail(reason: string): void {
    this.listeners.forEach((l) => l.error(reason));
  }
}

/** Local notifications kept in a list; `failWith` makes every call reject. */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  constructor(private readonly device: FakeDevice) {}
  get supported(): boolean {
    return this.device.isDevice;
  }
  scheduled: LocalReminder[] = [];
  cancelled: number[] = [];
  cancelAllCalls = 0;
  failWith: Error | null = null;
  /**
   * Called first in each async method, so the throw becomes a rejected promise and a failed call
   * leaves the lists and counters as they were.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async schedule(reminder: LocalReminder): Promise<boolean> {
    this.check();
    // Ids are not checked for duplicates: scheduling the same id twice keeps two entries, and one
    // `cancel` of that id drops both.
    this.scheduled.push(reminder);
    return true;
  }
  async pending(): Promise<PendingReminder[]> {
    this.check();
    // Hands out new objects with three fields only; other details of a reminder must be checked in
    // `scheduled`.
    return this.scheduled.map(({ id, title, text }) => ({ id, title, text }));
  }
  async cancel(ids: number[]): Promise<void> {
    this.check();
    // Every requested id is noted, even one that matches nothing. With reminders 1 and 2
    // scheduled, cancelling 2 and 9 adds both ids here and leaves reminder 1.
    this.cancelled.push(...ids);
    this.scheduled = this.scheduled.filter((r) => !ids.includes(r.id));
  }
  async cancelAll(): Promise<void> {
    this.check();
    // Counted apart from `cancelled`, which gets no ids from this call.
    this.cancelAllCalls++;
    this.scheduled = [];
  }
}

/** A native map view that records what is done with it. */
export class FakeNativeMapView implements NativeMapView {
  /** Every call, in order: "clear", "attach", "detach", "remove", "moveCamera", ... */
  calls: string[] = [];
  /**
   * The element the map is now laid on; null after `detach` until the next `attach`.
   */
  element: HTMLElement | null;
  camera: NativeMapCamera;
  markers: NativeMapMarkerOptions[] = [];
  webTouches = false;
  removed = false;
  constructor(
    element: HTMLElement,
    readonly options: NativeMapOptions,
  ) {
    this.element = element;
    this.camera = options.camera;
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
    this.markers = [];
  }
  async attach(element: HTMLElement): Promise<void> {
    this.calls.push('attach');
    this.element = element;
  }
  async detach(): Promise<void> {
    this.calls.push('detach');
    this.element = null;
  }
  async remove(): Promise<void> {
    this.calls.push('remove');
    // Only marks the view as removed; its element, camera and markers stay readable for the test's
    // checks.
    this.removed = true;
  }
  async moveCamera(camera: NativeMapCamera): Promise<void> {
    this.calls.push('moveCamera');
    this.camera = camera;
  }
  async animateCamera(camera: NativeMapCameraMove): Promise<void> {
    this.calls.push('animateCamera');
    // Jumps to the target at once and replaces the whole camera value, without merging it with the
    // one before.
    this.camera = camera;
  }
  async addMarker(options: NativeMapMarkerOptions): Promise<NativeMapMarker> {
    this.calls.push('addMarker');
    // A copy, so that moving the marker does not alter the caller's options. It also gives each
    // marker its own identity: `remove` below compares by reference and takes out just this one,
    // even if another has equal options.
    const marker = { ...options };
    this.markers.push(marker);
    return {
      setPosition: async (position) => {
        marker.position = position;
      },
      remove: async () => {
        this.markers = this.markers.filter((m) => m !== marker);
      },
    };
  }
  async setWebTouches(webTakesTouches: boolean): Promise<void> {
    // Changes the flag only and adds no entry to `calls`.
    this.webTouches = webTakesTouches;
  }
}

/**
 * Native map creation under the test's control: with `autoReady` each view reports ready at
 * once; otherwise the test calls `ready()` (or never, for a map that never gets ready).
 */
export class FakeNativeMaps implements NativeMapFacility {
  /** True: as the device's map, laid under the web view. */
  underWebView = false;
  /**
   * Read at each `create`. Turning it on later does not release views already waiting; those still
   * need `ready()`.
   */
  autoReady = true;
  /** When set, every creation fails with it. */
  failWith: Error | null = null;
  /** Every view created, ready or not. */
  created: FakeNativeMapView[] = [];
  private waiting: { view: FakeNativeMapView; resolve: (v: NativeMapView) => void }[] = [];
  create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapView> {
    // Checked before the view is built, so a failed creation adds nothing to `created`.
    if (this.failWith) return Promise.reject(this.failWith);
    const view = new FakeNativeMapView(element, options);
    this.created.push(view);
    if (this.autoReady) return Promise.resolve(view);
    return new Promise((resolve) => this.waiting.push({ view, resolve }));
  }
  /** Reports every waiting view ready. */
  ready(): void {
    // The list is emptied as it is taken, so a second `ready()` resolves only the views created
    // since the first.
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((w) => w.resolve(w.view));
  }
}

/** The REST base of the run the fake device names. */
/** The device's location permission and switch, as a test sets them; `failure` makes every ask fail. */
export class FakeLocationPermission implements LocationPermissionFacility {
  /**
   * Both checks read their own field: a granted permission does not turn `enabled` on, and a test
   * sets each one separately.
   */
  permission: LocationPermission = 'not-requested';
  /** What a request from the user turns the permission into. */
  answer: LocationPermission = 'granted';
  enabled = true;
  failure: Error | null = null;
  settingsOpened = 0;
  async checkPermission(): Promise<LocationPermission> {
    this.fail();
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.fail();
    // The answer is stored as well as returned, so a later `checkPermission` sees the outcome of
    // the request.
    return (this.permission = this.answer);
  }
  async isLocationEnabled(): Promise<boolean> {
    this.fail();
    return this.enabled;
  }
  async openLocationSettings(): Promise<void> {
    this.fail();
    // Only counts the visit; a test that wants the user to switch location on there sets `enabled`
    // itself.
    this.settingsOpened++;
  }
  private fail(): void {
    // Thrown inside the async methods above, so callers see a rejection, and neither the
    // permission nor the counter changes.
    if (this.failure) throw this.failure;
  }
}

export class FakeRestEndpoint implements RestEndpoint {
  constructor(private readonly device: FakeDevice) {}
  get base(): string {
    // Worked out at each read, so the base follows the device kind even when the test switches it
    // after the endpoint was injected.
    return this.device.isDevice ? environment.serverHost + '/api' : environment.browserEndpoint;
  }
}

/**
 * The fakes as the test reaches them. The REST endpoint is not among them, as it has no state of
 * its own and follows `device`.
 */
export interface FakePlatform {
  device: FakeDevice;
  store: MemoryStore;
  secure: FakeSecureStorage;
  network: FakeNetwork;
  click: FakeClickSound;
  splash: FakeSplash;
  statusBar: FakeStatusBar;
  nativeToast: FakeNativeToast;
  deviceId: FakeDeviceId;
  appExit: FakeAppExit;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  nativeMaps: FakeNativeMaps;
  locationPermission: FakeLocationPermission;
}

/**
 * Fakes for every device facility. By default the run is a browser run, so secure storage
 * shares the plain store as the real facility does there.
 */
export function fakePlatform(initialStore: Record<string, unknown> = {}): { platform: FakePlatform; providers: Provider[] } {
  // Built anew on each call, so tests that each call `fakePlatform` share no stored values or
  // recorded calls.
  const store = new MemoryStore(initialStore);
  const device = new FakeDevice();
  const platform: FakePlatform = {
    device,
    store,
    secure: new FakeSecureStorage(store),
    network: new FakeNetwork(),
    click: new FakeClickSound(),
    splash: new FakeSplash(),
    statusBar: new FakeStatusBar(),
    nativeToast: new FakeNativeToast(),
    deviceId: new FakeDeviceId(),
    appExit: new FakeAppExit(),
    pushMessaging: new FakePushMessaging(device),
    localNotifications: new FakeLocalNotifications(device),
    nativeMaps: new FakeNativeMaps(),
    locationPermission: new FakeLocationPermission(),
  };
  // `useValue` gives the services the very objects in `platform`, so a field changed by the test
  // after injection still takes effect. The endpoint is created on injection and tied to the same
  // device.
  const providers: Provider[] = [
    { provide: DevicePlatform, useValue: platform.device },
    { provide: KeyValueStore, useValue: store },
    { provide: RestEndpoint, useFactory: () => new FakeRestEndpoint(device) },
    { provide: SecureStorageFacility, useValue: platform.secure },
    { provide: NetworkFacility, useValue: platform.network },
    { provide: ClickSoundFacility, useValue: platform.click },
    { provide: SplashScreenFacility, useValue: platform.splash },
    { provide: StatusBarFacility, useValue: platform.statusBar },
    { provide: NativeToastFacility, useValue: platform.nativeToast },
    { provide: DeviceIdFacility, useValue: platform.deviceId },
    { provide: AppExitFacility, useValue: platform.appExit },
    { provide: PushMessagingFacility, useValue: platform.pushMessaging },
    { provide: LocalNotificationsFacility, useValue: platform.localNotifications },
    { provide: NativeMapFacility, useValue: platform.nativeMaps },
    { provide: LocationPermissionFacility, useValue: platform.locationPermission },
  ];
  return { platform, providers };
}
