import { Provider } from '@angular/core';
import { DevicePlatform } from '../platform/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SecureStorageFacility } from '../platform/secure-storage';
import { NetworkFacility, ConnectionType } from '../platform/network';
import { ClickSoundFacility } from '../platform/click-sound';
import { SplashScreenFacility } from '../platform/splash-screen';
import { StatusBarFacility } from '../platform/status-bar';
import { NativeToastFacility, NativeToastOptions, NativeToastEvent } from '../platform/native-toast';
import { DeviceIdFacility } from '../platform/device-id';
import { AppExitFacility } from '../platform/app-exit';
import { MemoryStore } from './memory-store';

/** A device that tests switch between browser, Android and iOS runs. */
export class FakeDevice {
  isDevice = false;
  isAndroid = false;
  isIOS = false;
  set(kind: 'browser' | 'android' | 'ios'): void {
    this.isDevice = kind !== 'browser';
    this.isAndroid = kind === 'android';
    this.isIOS = kind === 'ios';
  }
}

export class FakeNetwork {
  type: ConnectionType = 'wifi';
  private listeners: ((t: ConnectionType) => void)[] = [];
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
  onChange(listener: (t: ConnectionType) => void): void {
    this.listeners.push(listener);
  }
  /** Reports a new connection type to every listener. */
  emit(type: ConnectionType): void {
    this.type = type;
    this.listeners.forEach((l) => l(type));
  }
}

export class FakeClickSound {
  available = false;
  plays = 0;
  play(): void {
    if (this.available) this.plays++;
  }
}

export class FakeSplash {
  hides = 0;
  hide(): void {
    this.hides++;
  }
}

export class FakeStatusBar {
  styled = 0;
  async applyAppStyle(): Promise<void> {
    this.styled++;
  }
}

export class FakeNativeToast {
  shown: NativeToastOptions[] = [];
  hides = 0;
  lastListener?: (e: NativeToastEvent) => void;
  show(options: NativeToastOptions, onEvent?: (e: NativeToastEvent) => void): void {
    this.shown.push(options);
    this.lastListener = onEvent;
  }
  hide(): void {
    this.hides++;
  }
}

export class FakeDeviceId {
  id: string | null = 'device-1';
  async get(): Promise<string | null> {
    return this.id;
  }
}

export class FakeAppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

/** Secure storage over its own memory store, so tests can tell where a secret went. */
export class FakeSecureStorage {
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
}

/**
 * Fakes for every device facility. By default the run is a browser run, so secure storage
 * shares the plain store as the real facility does there.
 */
export function fakePlatform(initialStore: Record<string, unknown> = {}): { platform: FakePlatform; providers: Provider[] } {
  const store = new MemoryStore(initialStore);
  const platform: FakePlatform = {
    device: new FakeDevice(),
    store,
    secure: new FakeSecureStorage(store),
    network: new FakeNetwork(),
    click: new FakeClickSound(),
    splash: new FakeSplash(),
    statusBar: new FakeStatusBar(),
    nativeToast: new FakeNativeToast(),
    deviceId: new FakeDeviceId(),
    appExit: new FakeAppExit(),
  };
  const providers: Provider[] = [
    { provide: DevicePlatform, useValue: platform.device },
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: SecureStorageFacility, useValue: platform.secure },
    { provide: NetworkFacility, useValue: platform.network },
    { provide: ClickSoundFacility, useValue: platform.click },
    { provide: SplashScreenFacility, useValue: platform.splash },
    { provide: StatusBarFacility, useValue: platform.statusBar },
    { provide: NativeToastFacility, useValue: platform.nativeToast },
    { provide: DeviceIdFacility, useValue: platform.deviceId },
    { provide: AppExitFacility, useValue: platform.appExit },
  ];
  return { platform, providers };
}
