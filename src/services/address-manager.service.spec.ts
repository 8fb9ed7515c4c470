/*
 * Exercises AddressManager against an in-memory store, a signal for the signed-in user and a fake
 * place lookup. Each test seeds storage through setup(), runs init() where it needs the book
 * loaded, and then compares the manager's memory with what was stored. The manager also starts
 * init() by itself after a change of default, so tests wait with settleInits() before they judge
 * the final state. Failed writes are simulated on the store to show that memory and storage stay
 * in step.
 */
import { HOME } from '../testing/addresses';
import { TestBed } from '@angular/core/testing';
import { WritableSignal, provideZonelessChangeDetection, signal } from '@angular/core';
import { AddressBookEntry, LocationInfo, emptyLocationInfo, resetLocationInfo } from '../models/location-info';
import { PlaceDetails, PlacePrediction } from '../models/place';
import { User } from '../models/user';
import { MemoryStore } from '../testing/memory-store';
import { fakePlatform } from '../testing/fake-platform';
import { AddressManager, DUPLICATE_ADDRESS, SAVE_ERROR } from './address-manager.service';
import { AuthService } from './auth.service';
import { StorageKeys } from './constants';
import { EventBus, Topics } from './event-bus.service';
import { LocationService } from './location.service';

/**
 * The one-line text the manager is expected to build from HOME when it imports that address from a
 * profile.
 */
const HOME_TEXT = '18 Jalan Ampang, Unit 12-3A, Kuala Lumpur, 50450, Malaysia';
const OFFICE: LocationInfo = { ...HOME, line1: 'Lingkaran Syed Putra', line2: 'Level 8', postalCode: '59200' };

/**
 * The default text 'as saved' marks seeded entries: the manager would not build it, so a test can
 * tell a kept entry from one formatted anew.
 */
function entry(id: string, value: LocationInfo, formatted = 'as saved'): AddressBookEntry {
  return { id, value, formatted_address: formatted };
}

/** A stand-in for the location service's place lookups. */
class FakeLocation {
  /**
   * A test sets details and parts as the answers to give; asked and splitInputs record what the
   * manager passed in.
   */
  details: PlaceDetails[] = [];
  parts: Record<string, string> = {};
  asked: PlacePrediction[][] = [];
  splitInputs: string[] = [];
  async getPlaceDetails(predictions: PlacePrediction[]): Promise<PlaceDetails[]> {
    this.asked.push(predictions);
    return this.details;
  }
  filterAddressToJson(adr: string): Record<string, string> {
    this.splitInputs.push(adr);
    return this.parts;
  }
}

describe('AddressManager', () => {
  let manager: AddressManager;
  let store: MemoryStore;
  let auth: { currentUser: WritableSignal<User | null> };
  let location: FakeLocation;
  let initSpy: ReturnType<typeof vi.spyOn>;

  // Call it once per test and before using manager or store, because the testing module cannot be
  // configured again after the first inject.
  function setup(stored: Record<string, unknown> = {}, user: User | null = null): void {
    const fake = fakePlatform(stored);
    store = fake.platform.store;
    auth = { currentUser: signal(user) };
    location = new FakeLocation();
    TestBed.configureTestingModule({
      providers: [
        ...fake.providers,
        provideZonelessChangeDetection(),
        { provide: AuthService, useValue: auth },
        { provide: LocationService, useValue: location },
      ],
    });
    manager = TestBed.inject(AddressManager);
    // The spy still runs the real init. It replaces the method on the instance, so calls the
    // manager makes to itself are counted too.
    initSpy = vi.spyOn(manager, 'init');
  }

  /** Waits for every `init` started so far, including those started in the background. */
  async function settleInits(): Promise<void> {
    // Changing the default starts an init that the caller does not await; without this wait,
    // expectations could run before that read has finished.
    for (const result of initSpy.mock.results) await result.value;
  }

  const storedBook = () => store.value<AddressBookEntry[]>(StorageKeys.addressBook);
  const storedDefault = () => store.value<string>(StorageKeys.defaultAddress);

  /** Makes the next write of the book fail once. */
  function failNextBookWrite(): void {
    // Bound before the spy is set, so that passing a write on reaches the real store and not the
    // mock.
    const realSet = store.set.bind(store);
    // The single replacement is used up by the next write of any key. If that write is not the
    // book, it goes through and nothing fails, so the book has to be the first thing written.
    vi.spyOn(store, 'set').mockImplementationOnce(async (key, value) => {
      if (key === StorageKeys.addressBook) throw new Error('disk full');
      return realSet(key, value);
    });
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  describe('init', () => {
    it('replaces the in-memory book and default with what storage holds', async () => {
      setup({ addressBook: [entry('Stale', OFFICE)], default_address: 'Stale' });
      await manager.init();
      // Changes storage behind the manager's back. The second init must replace 'Stale' and not
      // merge it with 'Home'.
      store.data.set(StorageKeys.addressBook, JSON.stringify([entry('Home', HOME)]));
      store.data.set(StorageKeys.defaultAddress, JSON.stringify('Home'));
      await manager.init();
      expect(manager.addresses()).toEqual([entry('Home', HOME)]);
      expect(manager.defaultAddress).toBe('Home');
    });

    it('starts empty when nothing is stored', async () => {
      setup({ addressBook: [entry('Stale', OFFICE)], default_address: 'Stale' });
      await manager.init();
      // With storage emptied, the loaded entry and default must both go; an absent default reads
      // as the empty string, not undefined.
      store.data.clear();
      await manager.init();
      expect(manager.addresses()).toEqual([]);
      expect(manager.defaultAddress).toBe('');
    });

    it('appends the profile address as "Default", makes it the default and reads the book again', async () => {
      setup({ addressBook: [entry('Office', OFFICE)] }, { username: 'amy', locationInfo: { ...HOME } });
      await manager.init();
      await settleInits();

      // The stored entry comes first and the import goes to the end, with its text built from the
      // address and not taken from the profile.
      const expected = [entry('Office', OFFICE), entry('Default', HOME, HOME_TEXT)];
      expect(storedBook()).toEqual(expected);
      expect(storedDefault()).toBe('Default');
      expect(manager.addresses()).toEqual(expected);
      expect(manager.defaultAddress).toBe('Default');
      // the default was stored, then the book read again, which found the address already in it
      expect(initSpy).toHaveBeenCalledTimes(2);
    });

    // An import needs a signed-in user and a usable address. The last row removes only the city
    // from HOME, which is enough to prevent it.
    it.each<[string, User | null]>([
      ['no signed-in user', null],
      ['a profile without an address', { username: 'amy' }],
      ['a profile whose address is null', { username: 'amy', locationInfo: null }],
      ['a profile with a fresh form as address', { username: 'amy', locationInfo: { ...emptyLocationInfo() } }],
      ['a profile address without a city', { username: 'amy', locationInfo: { ...HOME, city: '' } }],
    ])('imports nothing for %s', async (_name, user) => {
      setup({}, user);
      const writes = vi.spyOn(store, 'set');
      await manager.init();
      await settleInits();
      // Checking for writes matters as well as the empty book: it shows that no default was stored
      // either.
      expect(writes).not.toHaveBeenCalled();
      expect(manager.addresses()).toEqual([]);
    });

    // The comparison goes by address, so 'Home' already covers the profile's address and no second
    // entry named 'Default' appears.
    it('does not import an address the book already holds under another name', async () => {
      const stored = { addressBook: [entry('Home', HOME)], default_address: 'Home' };
      setup(stored, { username: 'amy', locationInfo: { ...HOME } });
      const writes = vi.spyOn(store, 'set');
      await manager.init();
      await settleInits();
      expect(writes).not.toHaveBeenCalled();
      expect(manager.addresses()).toEqual(stored.addressBook);
      expect(manager.defaultAddress).toBe('Home');
    });

    // An unknown latitude (null) and a latitude of 0 are different values here. The two addresses
    // therefore do not match, and the book ends up with both.
    it('imports an address that differs from a saved one only by null against 0', async () => {
      setup({ addressBook: [entry('Home', { ...HOME, lat: null })] }, { username: 'amy', locationInfo: { ...HOME, lat: 0 } });
      await manager.init();
      await settleInits();
      expect(storedBook()?.map((e) => e.id)).toEqual(['Home', 'Default']);
    });

    it('quietly keeps the profile address out when "Default" names another address', async () => {
      const stored = { addressBook: [entry('Default', OFFICE)], default_address: 'Default' };
      setup(stored, { username: 'amy', locationInfo: { ...HOME } });
      // The name is taken, so the import cannot happen, but init must still resolve: a name clash
      // in the background import is no error for its caller.
      await expect(manager.init()).resolves.toBeUndefined();
      await settleInits();
      expect(storedBook()).toEqual(stored.addressBook);
      expect(manager.addresses()).toEqual(stored.addressBook);
    });

    it('keeps the in-memory book and writes nothing when storage cannot be read', async () => {
      setup({ addressBook: [entry('Home', HOME)], default_address: 'Home' });
      await manager.init();
      // signed in meanwhile with an address the book lacks: an import now would overwrite the book
      auth.currentUser.set({ username: 'amy', locationInfo: { ...OFFICE } });
      // Every read fails from here on, so init has no stored book to compare with and must keep
      // what it loaded before.
      vi.spyOn(store, 'get').mockRejectedValue(new Error('storage gone'));
      const writes = vi.spyOn(store, 'set');

      await expect(manager.init()).resolves.toBeUndefined();
      await settleInits();
      expect(writes).not.toHaveBeenCalled();
      expect(manager.addresses()).toEqual([entry('Home', HOME)]);
      expect(manager.defaultAddress).toBe('Home');
    });

    it('leaves the book as stored when the import cannot be written, and imports at the next init', async () => {
      setup({ addressBook: [entry('Office', OFFICE)] }, { username: 'amy', locationInfo: { ...HOME } });
      failNextBookWrite();
      await expect(manager.init()).resolves.toBeUndefined();
      await settleInits();
      expect(manager.addresses()).toEqual([entry('Office', OFFICE)]);
      expect(storedBook()).toEqual([entry('Office', OFFICE)]);
      // The default must not be stored when the book was not, or it would name an entry that does
      // not exist.
      expect(storedDefault()).toBeUndefined();

      // The simulated failure is used up, so this init finds the address still absent from the
      // book and imports it.
      await manager.init();
      await settleInits();
      expect(storedBook()?.map((e) => e.id)).toEqual(['Office', 'Default']);
      expect(storedDefault()).toBe('Default');
    });
  });

  describe('saveAddress', () => {
    beforeEach(async () => {
      setup({ addressBook: [entry('Home', HOME)] });
      // This is the first counted init. Tests below expect a count of 1 when nothing was read
      // again and 2 after a change of default.
      await manager.init();
    });

    // Names and addresses must both be unique. The last row lists HOME's fields in another order,
    // so a comparison of the plain JSON text of the two objects would wrongly let it in.
    it.each<[string, string, LocationInfo]>([
      ['the same name with another address', 'Home', OFFICE],
      ['the same address under another name', 'Flat', { ...HOME }],
      [
        'the same address written in another key order',
        'Flat',
        {
          country: 'Malaysia',
          postalCode: '50450',
          city: 'Kuala Lumpur',
          line2: 'Unit 12-3A',
          line1: '18 Jalan Ampang',
          lng: 101.7123,
          lat: 3.1569,
        },
      ],
    ])('refuses %s and changes nothing', async (_name, name, info) => {
      const writes = vi.spyOn(store, 'set');
      await expect(manager.saveAddress(name, info)).rejects.toThrow(DUPLICATE_ADDRESS);
      expect(manager.addresses()).toEqual([entry('Home', HOME)]);
      // A refusal comes before storage is touched, not after a write that is then undone.
      expect(writes).not.toHaveBeenCalled();
    });

    it.each<[string, string, LocationInfo]>([
      ['a name that differs only in letter case', 'home', OFFICE],
      ['an address that differs only by line2 empty against absent', 'Flat', (({ line2: _l, ...rest }) => rest)(HOME)],
    ])('accepts %s', async (_name, name, info) => {
      await manager.saveAddress(name, info);
      expect(storedBook()?.map((e) => e.id)).toEqual(['Home', name]);
    });

    it('appends the entry with its one-line text and stores the whole book in order', async () => {
      // The absent line2 and postal code leave no gap in the text, and the comma in '1,Jalan Dua'
      // gains a space, giving '1, Jalan Dua, Kuala Lumpur, Malaysia'.
      const info: LocationInfo = { country: 'Malaysia', city: 'Kuala Lumpur', line1: '1,Jalan Dua', lat: null, lng: null };
      const before = manager.getAddresses();
      const saving = manager.saveAddress('Shop', info);
      // in memory at once, before the write has finished, as a new list
      expect(manager.getAddresses().map((e) => e.id)).toEqual(['Home', 'Shop']);
      // The list fetched earlier must stay as it was; an entry pushed into the same array would
      // show up here.
      expect(before.map((e) => e.id)).toEqual(['Home']);
      await saving;

      const stored = storedBook()!;
      expect(stored).toEqual([entry('Home', HOME), entry('Shop', info, '1, Jalan Dua, Kuala Lumpur, Malaysia')]);
      // toEqual ignores key order, so it is checked separately: the input starts with country, yet
      // the stored fields begin with lat and lng, and absent fields are left out.
      expect(Object.keys(stored[1].value)).toEqual(['lat', 'lng', 'line1', 'city', 'country']);
      // Without the flag no default is stored and the book is not read again.
      expect(storedDefault()).toBeUndefined();
      expect(initSpy).toHaveBeenCalledTimes(1);
    });

    it('keeps its own copy of the address', async () => {
      const info: LocationInfo = { ...OFFICE };
      await manager.saveAddress('Office', info);
      // The caller may go on editing its object, for example a bound form, without altering the
      // saved entry.
      info.line1 = 'changed afterwards';
      expect(manager.addresses()[1].value.line1).toBe('Lingkaran Syed Putra');
      expect(manager.addresses()[1].formatted_address).not.toContain('changed');
    });

    it('with the make-default flag stores the name as the default and reads the book again', async () => {
      await manager.saveAddress('Office', OFFICE, true);
      await settleInits();
      expect(storedDefault()).toBe('Office');
      expect(manager.defaultAddress).toBe('Office');
      expect(initSpy).toHaveBeenCalledTimes(2);
    });

    it('on a failed write fails with "Save Error", keeps memory as storage and accepts a retry', async () => {
      failNextBookWrite();
      await expect(manager.saveAddress('Office', OFFICE)).rejects.toThrow(SAVE_ERROR);
      // The entry shown during the write has to be taken out again. If it stayed, the retry below
      // would be refused as a duplicate.
      expect(manager.addresses()).toEqual([entry('Home', HOME)]);
      expect(storedBook()).toEqual([entry('Home', HOME)]);

      await manager.saveAddress('Office', OFFICE);
      expect(storedBook()?.map((e) => e.id)).toEqual(['Home', 'Office']);
      expect(manager.addresses().map((e) => e.id)).toEqual(['Home', 'Office']);
    });

    it('a failed write takes out only its own entry', async () => {
      const realSet = store.set.bind(store);
      let failFirst = true;
      // Fails the first write, whatever its key, and lets all later ones through.
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        if (failFirst) {
          failFirst = false;
          // Puts the failure off by one step, so it arrives after the second save has been called.
          await Promise.resolve();
          throw new Error('disk full');
        }
        return realSet(key, value);
      });
      const first = manager.saveAddress('Office', OFFICE);
      const second = manager.saveAddress('Shop', { ...OFFICE, line1: 'Shop lot 3' });
      await expect(first).rejects.toThrow(SAVE_ERROR);
      await second;
      // Undoing the first save by restoring the list from before it, ['Home'], would lose 'Shop'
      // as well.
      expect(manager.addresses().map((e) => e.id)).toEqual(['Home', 'Shop']);
    });
  });

  describe('one change at a time', () => {
    // Differs from OFFICE in line1 only, which is enough for it not to be refused as a duplicate.
    const SHOP: LocationInfo = { ...OFFICE, line1: 'Shop lot 3' };

    it('loses nothing when a save follows a save that set the default', async () => {
      setup();
      await manager.init();
      // Setting the default starts another read of the book. Its result must not replace the list
      // with one that lacks the saves that follow.
      await manager.saveAddress('Home', HOME, true);
      await manager.saveAddress('Office', OFFICE);
      await settleInits();
      await manager.saveAddress('Shop', SHOP);
      await settleInits();
      expect(manager.addresses().map((e) => e.id)).toEqual(['Home', 'Office', 'Shop']);
      expect(storedBook()?.map((e) => e.id)).toEqual(['Home', 'Office', 'Shop']);
      expect(storedDefault()).toBe('Home');
    });

    it('stores nothing of a save whose write failed, though another save followed at once', async () => {
      setup({ addressBook: [entry('Home', HOME)] });
      await manager.init();
      failNextBookWrite();
      // Not awaited, so the next save is requested while this one is still open. The book written
      // for 'Shop' must not carry 'Office' along.
      const failed = manager.saveAddress('Office', OFFICE);
      const next = manager.saveAddress('Shop', SHOP);
      await expect(failed).rejects.toThrow(SAVE_ERROR);
      await next;
      expect(storedBook()?.map((e) => e.id)).toEqual(['Home', 'Shop']);
      expect(manager.addresses().map((e) => e.id)).toEqual(['Home', 'Shop']);
    });

    it('stores nothing of a default save whose default could not be stored', async () => {
      setup({ addressBook: [entry('Home', HOME)], default_address: 'Home' });
      await manager.init();
      const realSet = store.set.bind(store);
      // Only the default's write fails and the book's may succeed, so the test would notice
      // 'Office' left behind in storage.
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        if (key === StorageKeys.defaultAddress) throw new Error('disk full');
        return realSet(key, value);
      });
      await expect(manager.saveAddress('Office', OFFICE, true)).rejects.toThrow(SAVE_ERROR);
      await settleInits();
      expect(storedBook()).toEqual([entry('Home', HOME)]);
      expect(manager.addresses()).toEqual([entry('Home', HOME)]);
      // The earlier default survives, so the whole save counts as not done: neither the entry nor
      // the default has changed.
      expect(storedDefault()).toBe('Home');
    });

    it('empties the book in memory at logout, also when a read was under way', async () => {
      setup({ addressBook: [entry('Home', HOME)], default_address: 'Home' });
      await manager.init();
      // Left running on purpose, so that logout comes in the middle of the read. What the read
      // then brings must be dropped, or the former user's addresses would reappear.
      const reading = manager.init();
      TestBed.inject(EventBus).publish(Topics.userLogout);
      await reading;
      expect(manager.addresses()).toEqual([]);
      expect(manager.defaultAddress).toBe('');
    });
  });

  describe('the default and removals', () => {
    const book = [entry('Home', HOME), entry('Office', OFFICE), entry('Shop', { ...OFFICE, line1: 'Shop lot 3' })];

    it('setDefaultAddress stores the id and reads the book again', async () => {
      setup({ addressBook: book });
      await manager.init();
      // Storage now holds two of the three loaded entries; the list can shrink to two only if the
      // book is really read again.
      store.data.set(StorageKeys.addressBook, JSON.stringify(book.slice(0, 2)));

      await manager.setDefaultAddress('Office');
      expect(storedDefault()).toBe('Office');
      expect(manager.defaultAddress).toBe('Office');
      await settleInits();
      expect(manager.addresses()).toEqual(book.slice(0, 2));
    });

    it('setDefaultAddress that cannot store the id fails and keeps the old default', async () => {
      setup({ addressBook: book, default_address: 'Home' });
      await manager.init();
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
      // The store's own error comes through here, unlike saveAddress, which reports SAVE_ERROR.
      await expect(manager.setDefaultAddress('Office')).rejects.toThrow('disk full');
      expect(manager.defaultAddress).toBe('Home');
      // No second read starts, since the default did not change.
      expect(initSpy).toHaveBeenCalledTimes(1);
    });

    // Removal writes the book even when no entry matches. Removing 'Home' while it is the default
    // leaves the stored default at 'Home', now naming no entry.
    it.each<[string, string, string[]]>([
      ['an ordinary entry', 'Office', ['Home', 'Shop']],
      ['the default entry, leaving the stored default as it was', 'Home', ['Office', 'Shop']],
      ['an id that no entry has, storing the book unchanged', 'Nowhere', ['Home', 'Office', 'Shop']],
    ])('removeAddress of %s', async (_name, id, left) => {
      setup({ addressBook: book, default_address: 'Home' });
      await manager.init();
      const writes = vi.spyOn(store, 'set');
      await manager.removeAddress(id);
      expect(writes).toHaveBeenCalledWith(StorageKeys.addressBook, expect.any(String));
      expect(storedBook()?.map((e) => e.id)).toEqual(left);
      expect(manager.getAddresses().map((e) => e.id)).toEqual(left);
      expect(storedDefault()).toBe('Home');
    });

    it('removeAddress drops every entry with the id', async () => {
      // saveAddress would refuse a second 'Home', but a stored book can hold one, so removal must
      // not stop at the first match.
      setup({ addressBook: [entry('Home', HOME), entry('Office', OFFICE), entry('Home', OFFICE)] });
      await manager.init();
      await manager.removeAddress('Home');
      expect(storedBook()).toEqual([entry('Office', OFFICE)]);
    });

    // The entry whose id equals the default is the one kept; with no default, or with 'Gone',
    // nothing matches and an empty book is stored.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['keeps only the default entry', { addressBook: book, default_address: 'Office' }, ['Office']],
      ['empties the book when there is no default', { addressBook: book }, []],
      ['empties the book when the default names no entry', { addressBook: book, default_address: 'Gone' }, []],
    ])('clearHistory %s', async (_name, stored, left) => {
      setup(stored);
      await manager.init();
      await manager.clearHistory();
      expect(storedBook()?.map((e) => e.id)).toEqual(left);
      expect(manager.addresses().map((e) => e.id)).toEqual(left);
    });
  });

  describe('exists and compare', () => {
    beforeEach(async () => {
      setup({ addressBook: [entry('Home', HOME)] });
      await manager.init();
    });

    // Coordinates count in the match: the same street with lng null is another address.
    it.each<[string, LocationInfo, boolean]>([
      ['the saved address', { ...HOME }, true],
      ['another address', OFFICE, false],
      ['the saved address with lng null', { ...HOME, lng: null }, false],
    ])('exists: %s -> %s', (_name, info, found) => {
      expect(manager.exists(info)).toBe(found);
    });

    // Either a taken name or a taken address is enough for true. Names are compared by exact case,
    // so 'HOME' does not clash with 'Home'.
    it.each<[string, string, LocationInfo, boolean]>([
      ['a saved name', 'Home', OFFICE, true],
      ['a saved address', 'Other', { ...HOME }, true],
      ['a new name and address', 'Other', OFFICE, false],
      ['a name differing in letter case', 'HOME', OFFICE, false],
    ])('compare: %s -> %s', (_name, name, info, found) => {
      expect(manager.compare(name, info)).toBe(found);
    });
  });

  describe('locationFromPlace', () => {
    const prediction: PlacePrediction = { place_id: 'p1', structured_formatting: { main_text: 'Ampang' } };
    // Latitude and longitude are methods to call, not plain numbers, so the fake offers them in
    // the same way.
    const details = (lat: number, lng: number): PlaceDetails => ({
      geometry: { location: { lat: () => lat, lng: () => lng } },
      adr_address: '<span class="street-address">18 Jalan Ampang</span>',
    });

    beforeEach(() => setup());

    it('fills the address from the first details of the one prediction', async () => {
      // The second details, at 9/9, must be ignored.
      location.details = [details(3.15, 101.71), details(9, 9)];
      location.parts = { 'street-address': '18 Jalan Ampang', locality: 'Kuala Lumpur', 'country-name': 'Malaysia' };
      const info = await manager.locationFromPlace(prediction);
      expect(location.asked).toEqual([[prediction]]);
      expect(location.splitInputs).toEqual(['<span class="street-address">18 Jalan Ampang</span>']);
      // The street address becomes line1, the locality the city and the country name the country.
      // The strict comparison also fails on keys set to undefined, so parts the place lacks must
      // be left out.
      expect(info).toStrictEqual({ lat: 3.15, lng: 101.71, line1: '18 Jalan Ampang', city: 'Kuala Lumpur', country: 'Malaysia' });
      expect(manager.verify(info)).toBe(true);
    });

    it('gives a reset address when the place has no details', async () => {
      location.details = [];
      expect(await manager.locationFromPlace(prediction)).toStrictEqual(resetLocationInfo());
      // With no details there is no address text, so the splitter must not be called.
      expect(location.splitInputs).toEqual([]);
    });

    it('gives a reset address, without an exception, when the place has no coordinates', async () => {
      // The cast allows details without geometry. Although the text names a city, the result stays
      // fully reset and is not half filled.
      location.details = [{ adr_address: '<span class="locality">Kuala Lumpur</span>' } as PlaceDetails];
      expect(await manager.locationFromPlace(prediction)).toStrictEqual(resetLocationInfo());
    });
  });
});
