import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { DevicePlatform } from './device';
import { KEY_VALUE_STORE } from './key-value-store';

/**
 * Storage for secrets (the sign-in tokens): the device's keychain / keystore on a phone;
 * in a browser run there is no such store, so the ordinary key-value storage serves.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageFacility {
  private readonly device = inject(DevicePlatform);
  private readonly plain = inject(KEY_VALUE_STORE);

  get(key: string): Promise<string | null> {
    return this.device.isDevice ? SecureStorage.getItem(key) : this.plain.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.device.isDevice ? SecureStorage.setItem(key, value) : this.plain.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.device.isDevice ? SecureStorage.removeItem(key) : this.plain.remove(key);
  }
}
