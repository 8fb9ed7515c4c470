/*
 * Hands string items straight to the secure storage plugin and returns its promises as they are,
 * so a failure of the plugin reaches the caller as a rejection.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageFacility } from './secure-storage';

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
