import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore } from './key-value-store';

/** Storage for secrets (the sign-in tokens). */
export abstract class SecureStorageFacility {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The device's keychain / keystore. */
@Injectable()
export class DeviceSecureStorage extends SecureStorageFacility {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/** A browser has no such store: the ordinary key-value storage serves. */
@Injectable()
export class BrowserSecureStorage extends SecureStorageFacility {
  private readonly plain = inject(KeyValueStore);

  get(key: string): Promise<string | null> {
    return this.plain.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.plain.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plain.remove(key);
  }
}
