import { Injectable, inject } from '@angular/core';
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

  /** The book in stored order. Screens read it directly. */
  addresses: AddressBookEntry[] = [];
  /** `id` of the default entry; "" when there is none. */
  defaultAddress = '';

  /**
   * Reads the book and the default, then imports the profile's address. Never rejects, so
   * callers may start it without waiting.
   */
  async init(): Promise<void> {
    console.log(`${TAG} loading the address book`);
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
    this.addresses = Array.isArray(book) ? book : [];
    this.defaultAddress = typeof defaultId === 'string' ? defaultId : '';
    await this.importProfileAddress();
  }

  /** True when the address has a first or second line, a city and a country. */
  verify(info: LocationInfo | null | undefined): boolean {
    return isValidAddress(info);
  }

  /** True when an entry holds the same address. */
  exists(info: LocationInfo): boolean {
    return this.addresses.some((entry) => isSameAddress(entry.value, info));
  }

  /** True when an entry has this name (exact text) or holds the same address. */
  compare(name: string, info: LocationInfo): boolean {
    return this.addresses.some((entry) => entry.id === name || isSameAddress(entry.value, info));
  }

  /** The book itself, not a copy. */
  getAddresses(): AddressBookEntry[] {
    return this.addresses;
  }

  /**
   * Adds an entry and stores the book; with `makeDefault` the entry then becomes the default.
   * Fails with DUPLICATE_ADDRESS when the name or the address is already in the book, and
   * with SAVE_ERROR when the book could not be stored (the entry is then taken out again,
   * so memory keeps matching storage).
   */
  async saveAddress(name: string, info: LocationInfo, makeDefault = false): Promise<void> {
    if (this.compare(name, info)) throw new Error(DUPLICATE_ADDRESS);
    const value = orderedLocationInfo(info);
    const entry: AddressBookEntry = { id: name, value, formatted_address: fullAddress(value) };
    const book = this.addresses;
    book.push(entry);
    try {
      await this.storage.set(StorageKeys.addressBook, book);
    } catch (err) {
      console.warn(`${TAG} storing the address book failed`, err);
      const i = book.indexOf(entry);
      if (i >= 0) book.splice(i, 1);
      throw new Error(SAVE_ERROR);
    }
    if (!makeDefault) return;
    try {
      await this.setDefaultAddress(name);
    } catch {
      throw new Error(SAVE_ERROR);
    }
  }

  /** Drops every entry with this id and stores the book. The stored default is left as it is. */
  async removeAddress(id: string): Promise<void> {
    this.keepOnly((entry) => entry.id !== id);
    await this.storage.set(StorageKeys.addressBook, this.addresses);
  }

  /** Stores the id as the default, then reads the book again (without waiting for that). */
  async setDefaultAddress(id: string): Promise<void> {
    try {
      await this.storage.set(StorageKeys.defaultAddress, id);
    } catch (err) {
      console.warn(`${TAG} storing the default address failed`, err);
      throw err;
    }
    this.defaultAddress = id;
    void this.init();
  }

  /** Cuts the book down to the default entry (to nothing when there is no default) and stores it. */
  async clearHistory(): Promise<void> {
    const defaultId = this.defaultAddress;
    this.keepOnly((entry) => defaultId !== '' && entry.id === defaultId);
    await this.storage.set(StorageKeys.addressBook, this.addresses);
  }

  /** The address as one line of text. */
  fullAddress(info: LocationInfo | null | undefined): string {
    return fullAddress(info);
  }

  /**
   * The address of a place the user picked from the predictions: its coordinates and address
   * parts, or a reset address (coordinates 0, texts empty) when the place has no details.
   */
  async locationFromPlace(prediction: PlacePrediction): Promise<LocationInfo> {
    const details = await this.location.getPlaceDetails([prediction]);
    const first = details[0];
    if (!first) return resetLocationInfo();
    return locationInfoFromPlace(first, this.location.filterAddressToJson(first.adr_address));
  }

  /** Saves the profile's address as "Default" (and the default) when the book lacks it. */
  private async importProfileAddress(): Promise<void> {
    const profileAddress = this.auth.currentUser?.locationInfo;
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
      await this.saveAddress(PROFILE_ADDRESS_ID, profileAddress, true);
      console.log(`${TAG} the profile address was added to the book`);
    } catch (err) {
      console.log(`${TAG} the profile address was not added: ${(err as Error).message}`);
    }
  }

  /** Removes the entries that fail the test from the book, in place. */
  private keepOnly(test: (entry: AddressBookEntry) => boolean): void {
    for (let i = this.addresses.length - 1; i >= 0; i--) {
      if (!test(this.addresses[i])) this.addresses.splice(i, 1);
    }
  }
}
