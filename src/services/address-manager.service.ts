import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import {
  AddressBookEntry,
  LocationInfo,
  PROFILE_ADDRESS_ID,
  fullAddress,
  isSameAddress,
  isValidAddress,
  locationInfoFromPlace,
  orderedLocationInfo,
  resetLocationInfo,
} from '../models/location-info';
import { PlacePrediction } from '../models/place';
import { AuthService } from './auth.service';
import { StorageKeys } from './constants';
import { EventBus, Topics } from './event-bus.service';
import { LocationService } from './location.service';
import { StorageService } from './storage.service';

/** Texts with which `saveAddress` fails; shown to the user as they stand. */
export const DUPLICATE_ADDRESS = 'Duplicate name or address already exists';
export const SAVE_ERROR = 'Save Error';

const TAG = '[ADDRESS MANAGER]';

/**
 * The user's address book on the device: named addresses, one of which may be the default.
 * At every `init` the book is read again and the profile's address is added as "Default"
 * when the book does not hold it yet.
 */
@Injectable({ providedIn: 'root' })
export class AddressManager {
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly location = inject(LocationService);

  private readonly book = signal<readonly AddressBookEntry[]>([]);
  /** The book in stored order, replaced by every change. Screens read it directly. */
  readonly addresses = this.book.asReadonly();
  /** `id` of the default entry; "" when there is none. */
  defaultAddress = '';

  /** Reads and writes of the book, one after the other, so none works on a stale book. */
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;
  /** Counts logouts; a read started before one is not applied. */
  private signOuts = 0;

  constructor() {
    const onLogout = () => {
      this.signOuts++;
      this.book.set([]);
      this.defaultAddress = '';
    };
    inject(DestroyRef).onDestroy(inject(EventBus).subscribe(Topics.userLogout, onLogout));
  }

  /**
   * Reads the book and the default, then imports the profile's address. Never rejects, so
   * callers may start it without waiting.
   */
  init(): Promise<void> {
    return this.inTurn(() => this.load());
  }

  /** True when the address has a first or second line, a city and a country. */
  verify(info: LocationInfo | null | undefined): boolean {
    return isValidAddress(info);
  }

  /** True when an entry holds the same address. */
  exists(info: LocationInfo): boolean {
    return this.addresses().some((entry) => isSameAddress(entry.value, info));
  }

  /** True when an entry has this name (exact text) or holds the same address. */
  compare(name: string, info: LocationInfo): boolean {
    return this.addresses().some((entry) => entry.id === name || isSameAddress(entry.value, info));
  }

  /** The book as it stands (a later change replaces it rather than changing this list). */
  getAddresses(): readonly AddressBookEntry[] {
    return this.addresses();
  }

  /**
   * Adds an entry and stores the book; with `makeDefault` the entry then becomes the default.
   * Fails with DUPLICATE_ADDRESS when the name or the address is already in the book, and
   * with SAVE_ERROR when the book (or, with `makeDefault`, the default) could not be stored;
   * a failed save leaves the book in memory and in storage as it was.
   */
  saveAddress(name: string, info: LocationInfo, makeDefault = false): Promise<void> {
    return this.inTurn(() => this.save(name, info, makeDefault));
  }

  /** Drops every entry with this id and stores the book. The stored default is left as it is. */
  removeAddress(id: string): Promise<void> {
    return this.inTurn(() => this.storeBook(this.addresses().filter((entry) => entry.id !== id)));
  }

  /** Stores the id as the default, then reads the book again (without waiting for that). */
  async setDefaultAddress(id: string): Promise<void> {
    await this.inTurn(() => this.storeDefault(id));
    void this.init();
  }

  /** Cuts the book down to the default entry (to nothing when there is no default) and stores it. */
  clearHistory(): Promise<void> {
    return this.inTurn(() => {
      const defaultId = this.defaultAddress;
      return this.storeBook(this.addresses().filter((entry) => defaultId !== '' && entry.id === defaultId));
    });
  }

  /** The address as one line of text. */
  fullAddress(info: LocationInfo | null | undefined): string {
    return fullAddress(info);
  }

  /**
   * The address of a place the user picked from the predictions: its coordinates and address
   * parts, or a reset address (coordinates 0, texts empty) when the place has no details or
   * no coordinates.
   */
  async locationFromPlace(prediction: PlacePrediction): Promise<LocationInfo> {
    const details = await this.location.getPlaceDetails([prediction]);
    const first = details[0];
    if (!first) return resetLocationInfo();
    return locationInfoFromPlace(first, this.location.filterAddressToJson(first.adr_address)) ?? resetLocationInfo();
  }

  /**
   * Runs `op` after every change asked for before it. With nothing waiting it starts at once,
   * so a save is in the book as soon as it is asked for.
   */
  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queued === 0 ? op() : this.queue.then(op);
    this.queued++;
    const done = run.finally(() => this.queued--);
    this.queue = done.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    console.log(`${TAG} loading the address book`);
    const signOuts = this.signOuts;
    let book: AddressBookEntry[] | null;
    let defaultId: string | null;
    try {
      [book, defaultId] = await Promise.all([
        this.storage.get<AddressBookEntry[]>(StorageKeys.addressBook),
        this.storage.get<string>(StorageKeys.defaultAddress),
      ]);
    } catch (err) {
      // Keep what is in memory, and do not write a book over one that could not be read.
      console.warn(`${TAG} reading the address book failed`, err);
      return;
    }
    if (signOuts !== this.signOuts) return; // read before a logout: the book is gone
    this.book.set(Array.isArray(book) ? book : []);
    this.defaultAddress = typeof defaultId === 'string' ? defaultId : '';
    await this.importProfileAddress();
  }

  private async save(name: string, info: LocationInfo, makeDefault: boolean): Promise<void> {
    if (this.compare(name, info)) throw new Error(DUPLICATE_ADDRESS);
    const value = orderedLocationInfo(info);
    const before = this.addresses();
    try {
      await this.storeBook([...before, { id: name, value, formatted_address: fullAddress(value) }]);
    } catch {
      throw new Error(SAVE_ERROR);
    }
    if (!makeDefault) return;
    try {
      await this.storeDefault(name);
    } catch {
      // Without its default the save did not happen: the book goes back to what it was.
      await this.storeBook(before).catch(() => undefined);
      throw new Error(SAVE_ERROR);
    }
    void this.init();
  }

  /** Makes `book` the book in memory at once, and takes it back when it cannot be stored. */
  private async storeBook(book: readonly AddressBookEntry[]): Promise<void> {
    const before = this.addresses();
    this.book.set(book);
    try {
      await this.storage.set(StorageKeys.addressBook, book);
    } catch (err) {
      console.warn(`${TAG} storing the address book failed`, err);
      if (this.addresses() === book) this.book.set(before);
      throw err;
    }
  }

  private async storeDefault(id: string): Promise<void> {
    try {
      await this.storage.set(StorageKeys.defaultAddress, id);
    } catch (err) {
      console.warn(`${TAG} storing the default address failed`, err);
      throw err;
    }
    this.defaultAddress = id;
  }

  /** Saves the profile's address as "Default" (and the default) when the book lacks it. */
  private async importProfileAddress(): Promise<void> {
    const profileAddress = this.auth.currentUser()?.locationInfo;
    if (!profileAddress) return;
    if (!this.verify(profileAddress)) {
      console.log(`${TAG} the profile has no valid address`);
      return;
    }
    if (this.exists(profileAddress)) {
      console.log(`${TAG} the profile address is in the book`);
      return;
    }
    try {
      await this.save(PROFILE_ADDRESS_ID, profileAddress, true);
      console.log(`${TAG} the profile address was added to the book`);
    } catch (err) {
      console.log(`${TAG} the profile address was not added: ${(err as Error).message}`);
    }
  }
}
