/*
 * Drives the address book screen with its platform, overlays, profile request and place lookups
 * replaced by fakes that the tests control. A test builds the page with setUp, has the address
 * manager read the stored book, and only then enters the screen, because the page takes its rows
 * from that manager. Actions are called on the page directly; dialogs are answered by tapping a
 * button of the recorded alert, and a flush lets pending work run before anything is checked.
 * Results are read in several places: the page's signals, the drawn template, the storage and the
 * recorded toasts. Profile requests and place lookups stay pending until the test answers them, so
 * the states in between can be checked too.
 */
import { TestBed } from '@angular/core/testing';
import { WritableSignal, provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiResponse } from '../../../models/api-response';
import { AddressBookEntry, LocationInfo, emptyLocationInfo, fullAddress, resetLocationInfo } from '../../../models/location-info';
import { PlaceDetails, PlacePrediction } from '../../../models/place';
import { User } from '../../../models/user';
import { AddressManager, DUPLICATE_ADDRESS } from '../../../services/address-manager.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { StorageKeys } from '../../../services/constants';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { HOME, addressSpans } from '../../../testing/addresses';
import { FakeOverlayElement, fakeOverlays, settle } from '../../../testing/fake-overlays';
import { fakeNavigationApp } from '../../../testing/fake-navigation-app';
import { fakePlatform } from '../../../testing/fake-platform';
import { PendingAnswers } from '../../../testing/wizard-fixtures';
import { FIRST_ROWS } from '../../../components/block-drawing';
import { AddressBookPage } from './address-book.page';
import {
  ADDRESS_TOAST_MS,
  DEFAULT_FAILED_TEXT,
  DEFAULT_SET_TEXT,
  NAME_PLACEHOLDER,
  NAME_TITLE,
  REMOVE_TITLE,
  SET_DEFAULT_TITLE,
} from './address-book-texts';
import { AddressRow } from './address-rules';

/**
 * The page takes its button labels from these keywords and falls back to an empty text for a
 * missing one. Since tap finds buttons by their label, both keys have to be here.
 */
const TEXTS = { Cancel: 'Cancel', Confirm: 'Confirm' };
/**
 * The latitude of 0 is deliberate test data: the "Location" cases expect such an entry to be
 * opened by its address text, not by a position of 0 and 101.6776.
 */
const OFFICE: LocationInfo = {
  lat: 0,
  lng: 101.6776,
  line1: 'Lingkaran Syed Putra',
  line2: 'Mid Valley City',
  city: 'Kuala Lumpur',
  postalCode: '59200',
  country: 'Malaysia',
};
/**
 * The formatted text is derived from the value, so a dialog's message can be compared with
 * fullAddress of the same address.
 */
const entry = (id: string, value: LocationInfo): AddressBookEntry => ({ id, value, formatted_address: fullAddress(value) });
/**
 * The markup in the third name shows whether the template writes names as text. That entry differs
 * from HOME in its first line only, so its formatted address is still its own.
 */
const BOOK = [entry('Default', HOME), entry('Office', OFFICE), entry('Gym <b>', { ...HOME, line1: '3 Jalan PJS' })];
/**
 * The empty preferredCurrency makes the page fill in the location service's currency before
 * posting. The extra field belongs to no form, so finding it in the request proves that the whole
 * profile is sent.
 */
const ALICE: User = {
  username: 'alice',
  emails: ['a@example.com'],
  preferredCurrency: '',
  locationInfo: HOME,
  totalJob: 4,
  extra: { kept: true },
};

const prediction: PlacePrediction = { place_id: 'p1', structured_formatting: { main_text: 'Mid Valley' } };
/**
 * The coordinates are functions, not numbers; the filled form is expected to hold the values they
 * return.
 */
const details = (adr: string): PlaceDetails => ({ geometry: { location: { lat: () => 3.1176, lng: () => 101.6776 } }, adr_address: adr });
const MID_VALLEY =
  '<span class="street-address">Lingkaran Syed Putra</span>, <span class="locality">Kuala Lumpur</span>, <span class="country-name">Malaysia</span>';

/** Place lookups the test answers one by one; the address parts are split as the real service does. */
class FakeLocation {
  readonly currency = signal('SGD');
  /**
   * One resolver for each lookup, in call order: calling lookups[0] answers the first lookup and
   * lookups[1] the second.
   */
  lookups: ((found: PlaceDetails[]) => void)[] = [];
  getPlaceDetails(): Promise<PlaceDetails[]> {
    return new Promise((resolve) => this.lookups.push(resolve));
  }
  filterAddressToJson(adr: string): Record<string, string> {
    return addressSpans(adr);
  }
}

/**
 * Builds the page but does not enter it, so the saved list is still empty on return. A key left
 * out of the options is also left out of the storage, which is how a test gets a book without a
 * chosen default.
 */
function setUp(opts: { book?: AddressBookEntry[]; defaultId?: string; user?: User } = {}) {
  const stored: Record<string, unknown> = {};
  if (opts.book) stored[StorageKeys.addressBook] = opts.book;
  if (opts.defaultId !== undefined) stored[StorageKeys.defaultAddress] = opts.defaultId;
  const platform = fakePlatform(stored);
  const { overlays, providers: overlayProviders } = fakeOverlays();
  const { navigationApp, providers: navigationAppProviders } = fakeNavigationApp();
  const posts = new PendingAnswers<ApiResponse<User>>();
  // The page reads currentUser on entry and calls setCurrentUser after an accepted change. Both
  // use one signal, so a test can see whether a change reached the signed-in user.
  const auth: { currentUser: WritableSignal<User | null>; setCurrentUser(u: User | null): void } = {
    currentUser: signal<User | null>(opts.user ?? ALICE),
    setCurrentUser(u) {
      this.currentUser.set(u);
    },
  };
  const location = new FakeLocation();
  // One shared object that each openModal call returns. A test puts its search result in data
  // beforehand; while data is unset, the page ignores the closed modal.
  const modal: { data?: unknown } = {};
  const navigation = {
    backButtonText: () => 'Back',
    pop: vi.fn(async () => true),
    push: vi.fn(async () => true),
    openModal: vi.fn(async () => modal),
  };
  // Must run before the component is created, because the page injects its services in its field
  // initialisers. The posted profile is cloned on arrival, so a later change to the object cannot
  // alter the recorded request.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      ...platform.providers,
      ...overlayProviders,
      ...navigationAppProviders,
      { provide: AuthService, useValue: auth },
      { provide: LocationService, useValue: location },
      { provide: NavigationService, useValue: navigation },
      { provide: ApiService, useValue: { translateKeywords: TEXTS, updateUserInfo: (u: User) => posts.next(structuredClone(u)) } },
    ],
  });
  const fixture = TestBed.createComponent(AddressBookPage);
  const page = fixture.componentInstance;
  const store = platform.platform.store;
  const book = TestBed.inject(AddressManager);
  return { fixture, page, overlays, posts, auth, location, navigation, modal, navigationApp, store, book };
}

/** Lets the overlays' code load and the storage and overlay promises run. */
async function flush(): Promise<void> {
  // A finished import or promise may start further work that waits in turn, so one round is not
  // enough to get from a tap to its toast or rebuilt list.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await settle();
  }
}

/** Enters the screen once the book has been read, as after sign-in. */
async function enter(s: ReturnType<typeof setUp>): Promise<void> {
  // loadAddresses takes the entries from the manager's signal and waits only for the stored
  // default id, so the book has to be read before the screen is entered.
  await s.book.init();
  s.page.ionViewWillEnter();
  await flush();
}

/** Taps an alert button as the framework does: its handler gets the inputs' values; false keeps the alert open. */
function tap(alert: FakeOverlayElement, text: string, data?: unknown): boolean {
  const button = (alert.options['buttons'] as { text: string; role?: string; handler?: (d: unknown) => unknown }[]).find(
    (b) => b.text === text,
  );
  // A wrong label fails here with a clear message instead of looking like a tap that had no
  // effect.
  if (!button) throw new Error(`no button "${text}"`);
  // Only an exact false keeps the alert open. Handlers that return nothing give undefined, and the
  // alert closes.
  if (button.handler?.(data) === false) return false;
  // Closing comes after the handler. The name dialog's handler notes the confirmed name, and the
  // callback run on closing reads it; in the opposite order the callback would find null and take
  // the tap for a cancel.
  alert.close(data, button.role);
  return true;
}

/**
 * The default's id comes first, or null when there is none, followed by the others: [null,
 * 'Default', 'Office', 'Gym <b>'] means that no default is chosen.
 */
const rows = (page: AddressBookPage) => [page.defaultAddressItem()?.id ?? null, ...page.addressLists().map((r) => r.id)];
/**
 * Reads the storage and not the page's signals, so it shows what was really written.
 */
const storedBook = async (s: ReturnType<typeof setUp>) => JSON.parse((await s.store.get(StorageKeys.addressBook))!) as AddressBookEntry[];
/**
 * Searches only the non-default rows; the default one has to be taken from defaultAddressItem. An
 * unknown id gives undefined despite the assertion.
 */
const row = (page: AddressBookPage, id: string): AddressRow => page.addressLists().find((r) => r.id === id)!;

describe('AddressBookPage: the saved list', () => {
  it('shows the default entry first and the others in stored order, as copies', async () => {
    // The default is stored second on purpose: it has to be lifted out to the front while Office
    // and Gym keep their order.
    const s = setUp({ book: [BOOK[1], BOOK[0], BOOK[2]], defaultId: 'Default' });
    await enter(s);
    expect(rows(s.page)).toEqual(['Default', 'Office', 'Gym <b>']);
    expect(s.page.defaultAddressItem()!.default).toBe(true);
    expect(s.page.addressLists().every((r) => !r.default)).toBe(true);
    // Writes into a displayed row to show that the manager's entry does not change with it.
    s.page.addressLists()[0].value.line1 = 'changed';
    expect(s.book.addresses()[0].value.line1).toBe('Lingkaran Syed Putra');
  });

  it('an empty book shows the empty state even when the storage still names a default', async () => {
    // The stored id names an entry that is not in the book. The empty state depends on the
    // manager's entries alone, so the leftover id must not hide it.
    const s = setUp({ book: [], defaultId: 'Default', user: { ...ALICE, locationInfo: null } });
    await enter(s);
    s.fixture.detectChanges();
    const el = s.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.empty-state')?.textContent).toContain("You don't have any addresses saved.");
    expect(el.querySelector('.saved-list')).toBeNull();
  });

  it('without a stored default: no default row and the warning line; the default row offers no "Remove"; names stay text', async () => {
    const s = setUp({ book: BOOK });
    await enter(s);
    s.fixture.detectChanges();
    const el = s.fixture.nativeElement as HTMLElement;
    // Without a stored id no entry matches, so even the one called 'Default' is listed among the
    // others.
    expect(rows(s.page)).toEqual([null, 'Default', 'Office', 'Gym <b>']);
    expect(el.querySelector('.no-default')?.textContent).toContain('Default address is not yet selected');
    // A bold element inside the bold name would mean that the name had been parsed as markup.
    expect(el.querySelector('.address-row b b')).toBeNull();
    expect([...el.querySelectorAll('.address-name b')].map((b) => b.textContent)).toContain('Gym <b>');

    // Written straight to the storage, as JSON text. loadAddresses reads the id again on each
    // call, so the next rebuild picks it up without entering the screen anew.
    await s.store.set(StorageKeys.defaultAddress, JSON.stringify('Default'));
    await s.page.loadAddresses();
    s.fixture.detectChanges();
    expect(el.querySelector('.no-default')).toBeNull();
    expect(el.querySelector('.default-row .option-remove')).toBeNull();
    expect(el.querySelector('.default-row .option-location')).not.toBeNull();
  });

  it.each([
    ['with both coordinates, the position', { ...HOME }, { lat: HOME.lat, lng: HOME.lng }],
    ['with lat 0, the address text', OFFICE, fullAddress(OFFICE)],
    ['with null coordinates, the address text', { ...HOME, lat: null, lng: null }, fullAddress(HOME)],
  ])('"Location" %s goes to the navigation app', async (_name, value, destination) => {
    const s = setUp({ book: [entry('X', value)] });
    await enter(s);
    s.page.showMap(row(s.page, 'X'));
    await flush();
    expect(s.navigationApp.destinations).toEqual([destination]);
  });
});

describe('AddressBookPage: making an entry the default', () => {
  // Fake timers let the watchdog test pass 30 seconds at once. They are switched back after each
  // test so the other groups run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const flushTimers = async () => {
    for (let i = 0; i < 4; i++) {
      await vi.dynamicImportSettled();
      // Advancing by 0 ms runs the timers already due and the promises behind them without
      // bringing the watchdog any closer.
      await vi.advanceTimersByTimeAsync(0);
    }
  };

  /** The screen entered with the book read, under fake timers. */
  async function entered(opts: Parameters<typeof setUp>[0]) {
    const s = setUp(opts);
    await s.book.init();
    s.page.ionViewWillEnter();
    await flushTimers();
    return s;
  }

  // Returns with the request sent but unanswered and the loading overlay open. The id must belong
  // to a non-default row, since the default one opens no dialog.
  async function confirmDefault(s: ReturnType<typeof setUp>, id: string) {
    s.page.showSetDefaultAddressDialog(row(s.page, id));
    await flushTimers();
    const alert = s.overlays.alerts.last!;
    expect(alert.options).toMatchObject({ header: SET_DEFAULT_TITLE, message: row(s.page, id).formatted_address });
    tap(alert, 'Confirm');
    await flushTimers();
  }

  it('posts the whole profile with the address and the fallback currency; then stores it, sets the default and says so', async () => {
    const s = await entered({ book: BOOK, defaultId: 'Default' });
    await confirmDefault(s, 'Office');
    expect(s.overlays.loadings.open).toHaveLength(1);
    expect(s.posts.calls).toHaveLength(1);
    // Only two fields differ from ALICE: the empty currency became 'SGD' and the address is now
    // the office. The username, totalJob and extra go along unchanged.
    expect(s.posts.calls[0].args[0]).toEqual({ ...ALICE, preferredCurrency: 'SGD', locationInfo: OFFICE });

    const saved: User = { ...ALICE, preferredCurrency: 'SGD', locationInfo: OFFICE };
    s.posts.answer({ success: true, message: '', result: saved });
    await flushTimers();
    expect(JSON.parse((await s.store.get(StorageKeys.user))!)).toEqual(saved);
    expect(s.auth.currentUser()).toEqual(saved);
    expect(s.page.user()).toEqual(saved);
    expect(JSON.parse((await s.store.get(StorageKeys.defaultAddress))!)).toBe('Office');
    // the toast comes once the overlay is gone
    expect(s.overlays.loadings.open).toHaveLength(0);
    expect(s.overlays.toasts.last!.options).toMatchObject({ message: DEFAULT_SET_TEXT, duration: ADDRESS_TOAST_MS });
    // Office moves to the front and the former default returns to its stored place, ahead of Gym.
    expect(rows(s.page)).toEqual(['Office', 'Default', 'Gym <b>']);
  });

  it.each([
    ['refused', { success: false, message: 'no', result: null }],
    ['accepted without the user record', { success: true, message: '', result: null }],
    ['accepted with something that is not a user', { success: true, message: '', result: 'ok' }],
  ])('a change %s is a failure: the toast, and book, default and profile stay', async (_name, answer) => {
    // Each answer ends in the same failure branch: either success is false, or the result is not a
    // user record. That check comes before the first write, so there is nothing to undo.
    const s = await entered({ book: BOOK, defaultId: 'Default' });
    await confirmDefault(s, 'Office');
    s.posts.answer(answer as ApiResponse<User>);
    await flushTimers();
    expect(s.overlays.loadings.open).toHaveLength(0);
    expect(s.overlays.toasts.last!.options).toMatchObject({ message: DEFAULT_FAILED_TEXT, duration: ADDRESS_TOAST_MS });
    expect(JSON.parse((await s.store.get(StorageKeys.defaultAddress))!)).toBe('Default');
    expect(await s.store.get(StorageKeys.user)).toBeNull();
    // The signed-in user must still be the very same object. The page holds a clone taken on
    // entry, so that one can only be compared by content.
    expect(s.auth.currentUser()).toBe(ALICE);
    expect(s.page.user()).toEqual(ALICE);
    expect(rows(s.page)).toEqual(['Default', 'Office', 'Gym <b>']);
  });

  it('keeps a preferred currency, sends one request per tap, and a tap on the default row asks nothing', async () => {
    const s = await entered({ book: BOOK, defaultId: 'Default', user: { ...ALICE, preferredCurrency: 'MYR' } });
    s.page.showSetDefaultAddressDialog(s.page.defaultAddressItem()!);
    await flushTimers();
    expect(s.overlays.alerts.created).toHaveLength(0);
    // Both calls skip the dialog. The first stores its subscription at once, and the second
    // returns early because that subscription is still set, so Gym is never posted.
    s.page.setDefaultAddress(row(s.page, 'Office'));
    s.page.setDefaultAddress(row(s.page, 'Gym <b>'));
    await flushTimers();
    expect(s.posts.calls).toHaveLength(1);
    expect((s.posts.calls[0].args[0] as User).preferredCurrency).toBe('MYR');
  });

  it('an answer after the watchdog closed the overlay changes nothing', async () => {
    const s = await entered({ book: BOOK, defaultId: 'Default' });
    await confirmDefault(s, 'Office');
    // Long enough for the watchdog to close the overlay and show its own toast. The request is not
    // cancelled by this: its answer still arrives, finds its overlay gone and is dropped before
    // anything is stored.
    await vi.advanceTimersByTimeAsync(30000);
    await flushTimers();
    expect(s.overlays.toasts.last!.options['message']).toBe('Not responding');
    s.posts.answer({ success: true, message: '', result: { ...ALICE, locationInfo: OFFICE } });
    await flushTimers();
    expect(JSON.parse((await s.store.get(StorageKeys.defaultAddress))!)).toBe('Default');
    expect(s.auth.currentUser()).toBe(ALICE);
  });

  it('leaving the screen while the change is under way drops its answer', async () => {
    const s = await entered({ book: BOOK, defaultId: 'Default' });
    await confirmDefault(s, 'Office');
    // Destroying the page unsubscribes from the pending request, which the fake records as
    // cancelled.
    s.fixture.destroy();
    expect(s.posts.calls[0].cancelled).toBe(true);
  });
});

describe('AddressBookPage: removing', () => {
  it('"Confirm" removes the entry from the stored book and the list; "Cancel" keeps it', async () => {
    const s = setUp({ book: BOOK, defaultId: 'Default' });
    await enter(s);
    s.page.removeAddress(row(s.page, 'Gym <b>'));
    await flush();
    expect(s.overlays.alerts.last!.options).toMatchObject({ header: REMOVE_TITLE, message: BOOK[2].formatted_address });
    tap(s.overlays.alerts.last!, 'Cancel');
    await flush();
    expect(rows(s.page)).toEqual(['Default', 'Office', 'Gym <b>']);

    s.page.removeAddress(row(s.page, 'Office'));
    await flush();
    tap(s.overlays.alerts.last!, 'Confirm');
    await flush();
    expect((await storedBook(s)).map((e) => e.id)).toEqual(['Default', 'Gym <b>']);
    expect(rows(s.page)).toEqual(['Default', 'Gym <b>']);
  });
});

describe('AddressBookPage: a long book', () => {
  it('draws the saved list in blocks; a removal keeps the rows drawn, a return to "Saved" starts from the first block', async () => {
    // The default has a row of its own and is not part of the blocks, so exactly these 35 entries
    // are drawn step by step.
    const many = Array.from({ length: 35 }, (_, i) => entry(`Place ${i}`, { ...HOME, line1: `${i} Jalan Panjang` }));
    const s = setUp({ book: [BOOK[0], ...many], defaultId: 'Default' });
    await enter(s);
    const drawn = () => s.page.drawing.rows().map((r) => r.id);
    // Stands in for the infinite scroll's event, of which only the target's complete method is
    // supplied.
    const reached = { target: { complete: async () => undefined } } as unknown as Event;
    expect(drawn()).toEqual(many.slice(0, FIRST_ROWS).map((e) => e.id));
    s.page.drawing.more(reached);
    s.page.drawing.more(reached);
    expect(drawn()).toHaveLength(30);

    s.page.removeAddress(row(s.page, 'Place 3'));
    await flush();
    tap(s.overlays.alerts.last!, 'Confirm');
    await flush();
    // Thirty rows stay drawn after the removal: Place 3 is gone and Place 30 moves up to fill the
    // last position.
    expect(drawn()).toEqual(
      many
        .filter((e) => e.id !== 'Place 3')
        .slice(0, 30)
        .map((e) => e.id),
    );

    s.page.onSegmentChanged('new');
    s.page.onSegmentChanged('saved');
    expect(drawn()).toHaveLength(FIRST_ROWS);
  });
});

describe('AddressBookPage: a new address', () => {
  // Sends each value through the page's input handler as one change, in the order given. Fields
  // left out keep what the form already holds.
  const type = (page: AddressBookPage, values: Partial<Record<'line1' | 'line2' | 'city' | 'postalCode' | 'country', string>>) => {
    for (const [field, value] of Object.entries(values)) page.onFieldInput(field as 'line1', value);
  };

  async function nameDialog(s: ReturnType<typeof setUp>): Promise<FakeOverlayElement> {
    // Counting the alerts proves that this "Save" opened a new dialog and that the last one is not
    // left over from an earlier step. The address must already be valid, or no dialog opens.
    const before = s.overlays.alerts.created.length;
    s.page.saveAddress();
    await flush();
    expect(s.overlays.alerts.created.length).toBe(before + 1);
    return s.overlays.alerts.last!;
  }

  it('typing shows the text; "Save" does nothing until a first or second line is set', async () => {
    const s = setUp({ book: BOOK, defaultId: 'Default' });
    await enter(s);
    // A city and a country are enough for a formatted text but not for a valid address, so "Save"
    // returns before any dialog.
    type(s.page, { city: 'Ipoh', country: 'Malaysia' });
    expect(s.page.newFormattedAddress()).toBe('Ipoh, Malaysia');
    expect(s.page.newAddress()).toEqual({ ...emptyLocationInfo(), city: 'Ipoh', country: 'Malaysia' });
    s.page.saveAddress();
    await flush();
    expect(s.overlays.alerts.created).toHaveLength(0);
  });

  it.each([
    ['line1', { line1: '7 Jalan Sultan', line2: 'Block B', city: 'Ipoh', country: 'Malaysia' }, '7 Jalan Sultan'],
    ['line2 when line1 is empty', { line2: 'Block B', city: 'Ipoh', country: 'Malaysia' }, 'Block B'],
  ])('the name proposed is %s', async (_name, values, proposal) => {
    const s = setUp({ book: BOOK });
    await enter(s);
    type(s.page, values);
    const dialog = await nameDialog(s);
    expect(dialog.options).toMatchObject({ header: NAME_TITLE, message: s.page.newFormattedAddress(), mode: 'ios' });
    expect(dialog.options['inputs']).toEqual([{ name: 'name', type: 'text', placeholder: NAME_PLACEHOLDER, value: proposal }]);
  });

  it('a blank name keeps the dialog; a name saves the address last, empties the form and shows "Saved"', async () => {
    const s = setUp({ book: BOOK, defaultId: 'Default' });
    await enter(s);
    s.page.onSegmentChanged('new');
    type(s.page, { line1: '7 Jalan Sultan', city: 'Ipoh', country: 'Malaysia' });
    // Kept before saving, because a successful save empties the form and the typed address could
    // no longer be read from it.
    const typed = s.page.newAddress();
    const dialog = await nameDialog(s);
    // The name is trimmed first, so three spaces become an empty name and the handler returns
    // false. The same trimming turns '  Shop ' into 'Shop' below.
    expect(tap(dialog, 'Confirm', { name: '   ' })).toBe(false);
    expect(dialog.closed).toBe(false);
    tap(dialog, 'Confirm', { name: '  Shop ' });
    await flush();
    const saved = await storedBook(s);
    expect(saved.at(-1)).toEqual({ id: 'Shop', value: typed, formatted_address: '7 Jalan Sultan, Ipoh, Malaysia' });
    expect(rows(s.page)).toEqual(['Default', 'Office', 'Gym <b>', 'Shop']);
    expect(s.page.newAddress()).toEqual(emptyLocationInfo());
    expect(s.page.newFormattedAddress()).toBe('');
    expect(s.page.segmentAction()).toBe('saved');
  });

  it('a refused save: the toast with the reason, the form kept, and the next "Save" proposes the name entered', async () => {
    const s = setUp({ book: BOOK, defaultId: 'Default' });
    await enter(s);
    type(s.page, { line1: '7 Jalan Sultan', city: 'Ipoh', country: 'Malaysia' });
    // 'Office' is already in the book, so the manager rejects the save, and the page shows that
    // error's message as the toast.
    tap(await nameDialog(s), 'Confirm', { name: 'Office' });
    await flush();
    expect(s.overlays.toasts.last!.options).toMatchObject({ message: DUPLICATE_ADDRESS, duration: ADDRESS_TOAST_MS });
    expect(s.page.newFormattedAddress()).toBe('7 Jalan Sultan, Ipoh, Malaysia');
    // The handler sets the entered name as the form's key before the save is tried, and a failed
    // save leaves it there, so it is proposed in place of the first address line.
    expect((await nameDialog(s)).options['inputs'][0].value).toBe('Office');
    // The dialog has to be closed before the next "Save": closing without a confirmed name
    // releases the page's saving flag, and until then no new dialog would open.
    tap(s.overlays.alerts.last!, 'Cancel');
    await flush();
    // a changed field empties the proposal
    type(s.page, { line1: '8 Jalan Sultan' });
    expect((await nameDialog(s)).options['inputs'][0].value).toBe('8 Jalan Sultan');
  });

  it('a second "Save" while the name dialog is open opens no second dialog', async () => {
    const s = setUp({ book: BOOK });
    await enter(s);
    type(s.page, { line1: '7 Jalan Sultan', city: 'Ipoh', country: 'Malaysia' });
    await nameDialog(s);
    // The flag set by the first "Save" is held for as long as its dialog is open, so this call
    // returns at once.
    s.page.saveAddress();
    await flush();
    expect(s.overlays.alerts.created).toHaveLength(1);
  });

  it('a place found in the search fills the form; a place without details leaves it reset', async () => {
    const s = setUp({ book: BOOK });
    await enter(s);
    type(s.page, { line1: 'typed', city: 'Ipoh', country: 'Malaysia' });
    s.modal.data = { place: prediction, type: 0 };
    // Not awaited here, since the promise settles only after the lookup below is answered. That
    // gap lets the test see the form reset while the details are still on their way.
    const found = s.page.showSearchModal();
    await flush();
    expect(s.page.newAddress()).toEqual(resetLocationInfo());
    s.location.lookups[0]([details(MID_VALLEY)]);
    await found;
    // The place's markup has no part for a second line or a postal code, so neither is expected in
    // the result.
    expect(s.page.newAddress()).toEqual({
      lat: 3.1176,
      lng: 101.6776,
      line1: 'Lingkaran Syed Putra',
      city: 'Kuala Lumpur',
      country: 'Malaysia',
    });
    expect(s.page.newFormattedAddress()).toBe('Lingkaran Syed Putra, Kuala Lumpur, Malaysia');

    const none = s.page.showSearchModal();
    await flush();
    // The modal returns the same place again, but this second lookup finds nothing. The form was
    // already reset when the lookup began, so the earlier place does not remain.
    s.location.lookups[1]([]);
    await none;
    expect(s.page.newAddress()).toEqual(resetLocationInfo());
    expect(s.page.newFormattedAddress()).toBe('');
  });

  it('the map picker: a valid address fills the form as a copy, an invalid one clears it', async () => {
    const s = setUp({ book: BOOK });
    await enter(s);
    type(s.page, { line1: 'typed' });
    s.page.addAddress();
    // The map page is never opened. The test takes the resolve callback out of the recorded push
    // call and calls it with an address, as the picker would on a choice.
    const [name, params] = s.navigation.push.mock.calls[0] as unknown as [
      string,
      { isModal: boolean; locationInfo: LocationInfo; resolve: (i: LocationInfo) => void },
    ];
    expect(name).toBe('MapPage');
    expect(params.isModal).toBe(true);
    expect(params.locationInfo).toEqual({ ...emptyLocationInfo(), line1: 'typed' });
    const chosen = { ...OFFICE };
    params.resolve(chosen);
    expect(s.page.newAddress()).toEqual(OFFICE);
    // Equal content in a different object: a later change to the picker's address cannot reach the
    // form.
    expect(s.page.newAddress()).not.toBe(chosen);
    expect(s.page.newFormattedAddress()).toBe(fullAddress(OFFICE));
    params.resolve(resetLocationInfo());
    expect(s.page.newAddress()).toEqual(emptyLocationInfo());
    expect(s.page.newFormattedAddress()).toBe('');
  });
});
