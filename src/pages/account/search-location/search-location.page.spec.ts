/*
 * Tests the place search page by feeding it keystrokes under fake timers and answering its
 * prediction requests by hand. A keystroke starts a pause; once it has passed, the page's request
 * lands in the fake location service, and the test decides when and in which order the answers
 * arrive. What the page hands back on closing is collected from the navigation stub. Only the
 * saved-address tests render the real template; the others read the page's signals directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { SEARCH_DEBOUNCE_MS, SearchLocationPage } from './search-location.page';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { PlacePrediction, PlacePredictionRequest } from '../../../models/place';
import { AddressBookEntry } from '../../../models/location-info';
import { HOME } from '../../../testing/addresses';
import { FakeDevice } from '../../../testing/fake-platform';
import { DevicePlatform } from '../../../platform/device';

const prediction = (id: string, main: string): PlacePrediction => ({
  place_id: id,
  structured_formatting: { main_text: main, secondary_text: 'Kuala Lumpur, Malaysia' },
});

/** Prediction requests that the test answers one by one. */
class FakePlaces {
  /**
   * Kept in the order the requests were made. Each entry holds its promise's resolve function, so
   * a request stays pending until the test calls answer.
   */
  requests: { request: PlacePredictionRequest; answer: (list: PlacePrediction[]) => void }[] = [];
  countryCode = 'my';
  getPlacePredictions(request: PlacePredictionRequest): Promise<PlacePrediction[]> {
    return new Promise((answer) => this.requests.push({ request, answer }));
  }
  getDefaultCountryCode(): string {
    return this.countryCode;
  }
}

/**
 * Creates the page with its fakes and runs the first change detection. Results handed to
 * dismissModal are pushed to dismissed in call order, with undefined for a close that carries no
 * data.
 */
function build(opts: { includeList?: AddressBookEntry[]; render?: boolean } = {}) {
  const places = new FakePlaces();
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: LocationService, useValue: places },
      { provide: DevicePlatform, useValue: new FakeDevice() },
      { provide: NavigationService, useValue: { dismissModal: async (data?: unknown) => (dismissed.push(data), true) } },
    ],
  });
  // Replaces the template unless a test asks for rendering; this must happen before the component
  // is created.
  if (!opts.render) TestBed.overrideComponent(SearchLocationPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(SearchLocationPage);
  // Set before the first detectChanges so the page starts with its list. An empty array is truthy
  // and is passed on, whereas undefined leaves the input at the component's own default.
  if (opts.includeList) fixture.componentRef.setInput('includeList', opts.includeList);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  /** One keystroke: the search bar's input event with its new text. */
  const type = (text: string) => page.onSearchInput(text);
  return { fixture, page, places, dismissed, type };
}

describe('SearchLocationPage', () => {
  // Installed before each page is built, so the pause runs on the fake clock and the tests can
  // step through it to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for predictions once per pause of 1000 ms, restricted to the default country', async () => {
    const { page, places, type } = build();
    // Changed after the page was built, so the 'sg' expected below shows that the country is not
    // fixed at creation.
    places.countryCode = 'sg';
    type('O');
    type('Or');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    type('Orc');
    // With a pause of 1000 ms, 1998 ms have now passed since 'Or' but only 999 since 'Orc'.
    // Nothing has been sent because each keystroke starts the pause again; one more millisecond
    // releases a single request, for the last text.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(places.requests).toHaveLength(0);
    expect(page.isSearching()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(places.requests.map((r) => r.request)).toEqual([
      { input: 'Orc', types: ['geocode', 'establishment'], componentRestrictions: { country: 'sg' } },
    ]);
    places.requests[0].answer([prediction('p1', 'ION Orchard')]);
    // Advancing by zero moves no time but lets the promise callbacks run, so the answer reaches
    // the page before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.autocompleteItems().map((p) => p.place_id)).toEqual(['p1']);
    expect(page.isSearching()).toBe(false);
  });

  it('typing a text and deleting it within the pause sends nothing; the list empties and the spinner goes', async () => {
    const { page, places, type } = build();
    type('Mid');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    places.requests[0].answer([prediction('p1', 'Mid Valley')]);
    await vi.advanceTimersByTimeAsync(0);
    type('Mi');
    type('');
    // The spinner stays up for an emptied text as well, until the pause has passed.
    expect(page.isSearching()).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The one request is still the earlier 'Mid'; neither 'Mi' nor the empty text added another.
    expect(places.requests).toHaveLength(1);
    expect(page.autocompleteItems()).toEqual([]);
    expect(page.isSearching()).toBe(false);
  });

  it.each([
    ['an answer to an earlier text that arrives after the later one', (a: () => void, b: () => void) => (b(), a())],
    ['an answer to an earlier text that arrives before the later one', (a: () => void, b: () => void) => (a(), b())],
  ])('%s: only the latest query is shown', async (_name, order) => {
    const { page, places, type } = build();
    type('Sun');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    type('Sunway');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const [first, second] = places.requests;
    // Both requests are already open here, and the row decides which is answered first. Either way
    // 'old' must not show, even when it arrives last.
    order(
      () => first.answer([prediction('old', 'Sun')]),
      () => second.answer([prediction('new', 'Sunway Pyramid')]),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(page.autocompleteItems().map((p) => p.place_id)).toEqual(['new']);
    expect(page.isSearching()).toBe(false);
  });

  it('an answer that arrives while the user types on keeps the spinner up', async () => {
    const { page, places, type } = build();
    type('Gur');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    type('Gurn');
    // Answers 'Gur' while the pause for 'Gurn' is still running. The outdated answer must neither
    // fill the list nor take down the spinner, since a newer search is due.
    places.requests[0].answer([prediction('old', 'Gur')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isSearching()).toBe(true);
    expect(page.autocompleteItems()).toEqual([]);
  });

  it("hands back a prediction with type 0 and a saved entry's own address with type 1; the back button hands back nothing", () => {
    // Coordinates are null on purpose: a saved address without a position is still handed back
    // unchanged.
    const entry: AddressBookEntry = { id: 'Home', value: { ...HOME, lat: null, lng: null }, formatted_address: 'home' };
    const { page, dismissed } = build({ includeList: [entry] });
    const place = prediction('p1', 'KLCC');
    page.selectPlace(place, 0);
    page.selectPlace(entry.value, 1);
    page.dismiss();
    expect(dismissed).toEqual([{ place, type: 0 }, { place: entry.value, type: 1 }, undefined]);
    // toEqual compares content only, so this checks identity: the caller receives the very object
    // from its list and not a copy.
    expect((dismissed[1] as { place: unknown }).place).toBe(entry.value);
  });

  it.each([
    ['without a list', undefined, []],
    ['with an empty list', [], []],
    [
      'with two saved addresses, in the given order',
      [
        { id: 'Office', value: HOME, formatted_address: '1 Office Road, Kuala Lumpur' },
        { id: 'Default', value: HOME, formatted_address: '<b>18 Jalan Ampang</b>' },
      ],
      ['Office 1 Office Road, Kuala Lumpur', 'Default <b>18 Jalan Ampang</b>'],
    ],
  ])('the saved-address section %s', (_name, includeList, rows) => {
    const { fixture } = build({ includeList, render: true });
    const el = fixture.nativeElement as HTMLElement;
    // Reads textContent, which returns markup characters from an address literally if they were
    // rendered as text, and drops the tags if they became elements.
    const shown = [...el.querySelectorAll('.saved-address')].map(
      (row) => `${row.querySelector('h2')!.textContent} ${row.querySelector('p')!.textContent}`,
    );
    expect(shown).toEqual(rows);
    // Without rows the surrounding section must be absent too, not merely empty.
    expect(el.querySelector('.saved') !== null).toBe(rows.length > 0);
    // text stays text
    expect(el.querySelector('.saved-address b')).toBeNull();
    expect(el.querySelector('img.google-logo')?.getAttribute('src')).toBe('assets/img/powered_by_google_on_white@3x.png');
  });
});
