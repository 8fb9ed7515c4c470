/*
 * Passes each secure storage call unchanged to the injected KeyValueStore, so secrets share one
 * set of keys with that store's other entries and a key must not clash with them.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { SecureStorageFacility } from './secure-storage';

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
