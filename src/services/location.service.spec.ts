/*
 * Exercises the location service: loading the maps script, finding country and currency, place
 * lookups, address parsing, distances, the native map view and the device's location permission.
 * HTTP answers are flushed by hand, the maps library holds its callbacks until a test calls them,
 * and the platform fake supplies the native map and the permission. Most set-up runs go through
 * libraryReady, answerIp and answerCountries in that order, because the country table is requested
 * only after the IP lookup has succeeded. Requests left unanswered fail the test in afterEach, so
 * a test has to answer whatever it sets off.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { NearbyPlace, PlaceDetails, PlacePrediction } from '../models/place';
import { FakeLocationPermission, FakeNativeMaps, fakePlatform } from '../testing/fake-platform';
import { COUNTRIES_URL, CountryEntry, LocationService, MAPS_READY_CALLBACK, MAPS_SCRIPT_ID } from './location.service';
import { NetworkService } from './network.service';
import { ResponseCache } from './response-cache.service';

const IP_URL = environment.ipLookupUrl;
/**
 * Lifetime of a kept IP answer as the cache tests probe it: still served one millisecond before
 * the hour, asked for again at the full hour.
 */
const HOUR_MS = 3600 * 1000;

/** A few real entries of the country table (first currency code counts). */
const COUNTRIES: CountryEntry[] = [
  { cca2: 'AQ', currency: [] },
  { cca2: 'CH', currency: ['CHE', 'CHF', 'CHW'] },
  { cca2: 'SG', currency: ['SGD'] },
  { cca2: 'US', currency: ['USD', 'USN', 'USS'] },
  { cca2: 'MY', currency: ['MYR'] },
];

type Callback<T> = (result: T | null, status: string) => void;

/**
 * A maps library whose services keep their callbacks, so a test answers each lookup when and
 * how it likes.
 */
function fakeMapsLibrary() {
  // Calls are recorded in the order they are made, so a test picks the one to answer by its index
  // and may answer them in another order.
  const lib = {
    maps: [] as { element: HTMLElement }[],
    predictionCalls: [] as { request: unknown; callback: Callback<PlacePrediction[]> }[],
    detailCalls: [] as { placeId: string; callback: Callback<PlaceDetails> }[],
    nearbyCalls: [] as { callback: Callback<NearbyPlace[]> }[],
  };
  // Coordinates are read through lat() and lng() methods, as in the Google Maps library, not
  // through plain number fields.
  class LatLng {
    constructor(
      private readonly a: number,
      private readonly b: number,
    ) {}
    lat() {
      return this.a;
    }
    lng() {
      return this.b;
    }
  }
  const namespace = {
    Map: class {
      constructor(element: HTMLElement) {
        lib.maps.push({ element });
      }
      setOptions() {}
      panTo() {}
      setZoom() {}
      getCenter() {
        return undefined;
      }
      getZoom() {
        return undefined;
      }
    },
    LatLng,
    Geocoder: class {
      geocode() {}
    },
    places: {
      AutocompleteService: class {
        getPlacePredictions(request: unknown, callback: Callback<PlacePrediction[]>) {
          lib.predictionCalls.push({ request, callback });
        }
      },
      PlacesService: class {
        getDetails(request: { placeId: string }, callback: Callback<PlaceDetails>) {
          lib.detailCalls.push({ placeId: request.placeId, callback });
        }
        nearbySearch(_request: unknown, callback: Callback<NearbyPlace[]>) {
          lib.nearbyCalls.push({ callback });
        }
      },
    },
  };
  return { lib, namespace, LatLng };
}

function place(id: string, lat = 0, lng = 0): NearbyPlace {
  return { place_id: id, adr_address: '', geometry: { location: { lat: () => lat, lng: () => lng } } };
}

function prediction(id: string): PlacePrediction {
  return { place_id: id, structured_formatting: { main_text: id, secondary_text: '' } };
}

describe('LocationService', () => {
  let service: LocationService;
  let http: HttpTestingController;
  let maps: ReturnType<typeof fakeMapsLibrary>;
  let nativeMaps: FakeNativeMaps;
  let permission: FakeLocationPermission;
  let offline: boolean;

  // Advancing by zero runs what is already due and lets pending promise callbacks go on, without
  // using up any of the cache lifetime.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Queried afresh at each call, and by selector rather than getElementById, which would return
  // one element and hide a duplicate script.
  const scripts = () => document.querySelectorAll<HTMLScriptElement>('script#' + MAPS_SCRIPT_ID);

  /** The maps library arrives and calls the ready callback. */
  function libraryReady(): void {
    // The global has to be in place before the callback runs, since the callback builds the map
    // and the place services from it at once.
    (globalThis as Record<string, unknown>)['google'] = { maps: maps.namespace };
    (window as unknown as Record<string, () => void>)[MAPS_READY_CALLBACK]();
  }

  /** The IP lookup, once the response cache has looked at what it keeps. */
  async function ipRequest() {
    await settle();
    // expectOne also fails when two lookups are open, so each use of this helper checks that the
    // request was not doubled.
    return http.expectOne(IP_URL);
  }

  // With fail set the body is ignored and a 503 is sent. The closing settle lets the service take
  // in the answer and, after a success, send the request for the country table.
  async function answerIp(body: object | null, fail = false): Promise<void> {
    const req = await ipRequest();
    if (fail) req.flush('down', { status: 503, statusText: 'Service Unavailable' });
    else req.flush(body);
    await settle();
  }

  async function answerCountries(fail = false): Promise<void> {
    await settle();
    const req = http.expectOne(COUNTRIES_URL);
    // A copy for each answer, so nothing the service does to the table can reach the constant
    // shared by the tests.
    if (fail) req.flush('missing', { status: 404, statusText: 'Not Found' });
    else req.flush(structuredClone(COUNTRIES));
    await settle();
  }

  beforeEach(() => {
    // Faked before the service and the cache are created, so that the times they work with come
    // from the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    offline = false;
    maps = fakeMapsLibrary();
    const fake = fakePlatform();
    nativeMaps = fake.platform.nativeMaps;
    permission = fake.platform.locationPermission;
    // The ready callback builds its off-screen map on the element with this id.
    const dummy = document.createElement('div');
    dummy.id = 'dummy_map';
    document.body.appendChild(dummy);
    // Gives the maps script a known neighbour, so the test can check that it was inserted ahead of
    // the first script.
    document.head.appendChild(Object.assign(document.createElement('script'), { id: 'first-script' }));
    TestBed.configureTestingModule({
      providers: [...fake.providers, provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    // The spy reads the variable at each call, so a test can go offline halfway through by setting
    // it.
    vi.spyOn(TestBed.inject(NetworkService), 'isOffline').mockImplementation(() => offline);
    TestBed.inject(ResponseCache).setOfflineInvalidate(false);
    service = TestBed.inject(LocationService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The service inserts no script while the library is present, so a leftover global would
    // change the next test's start.
    delete (globalThis as Record<string, unknown>)['google'];
    document.querySelectorAll('#dummy_map, #first-script, script#' + MAPS_SCRIPT_ID).forEach((e) => e.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
    // verify throws when a request was left unanswered; the test module is reset even then, so one
    // failing test does not spoil the next. Clock and mocks are restored before it for the same
    // reason.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('starts from the built-in defaults, not yet initialised', () => {
    expect(service.countryCode()).toBe('my');
    expect(service.currency()).toBe('MMK');
    expect(service.defaultLocation).toEqual({ lat: 4.3799164, lng: 102.3656524 });
    expect(service.isInitialised()).toBe(false);
    expect([service.name(), service.isWiFiRequired(), service.isDeviceRequired(), service.isLoggedInRequired()]).toEqual([
      'locationService',
      true,
      false,
      false,
    ]);
  });

  describe('maps script', () => {
    it('is inserted once, before the first script, with key, places library and ready callback', () => {
      service.init();
      // The second call finds the first script still loading and must leave it alone.
      service.init();
      expect(scripts()).toHaveLength(1);
      const script = scripts()[0];
      expect(script.async).toBe(true);
      expect(script.nextElementSibling?.id).toBe('first-script');
      const url = new URL(script.src);
      // Both addresses are resolved against the document, so the configured one may be relative.
      expect(url.pathname).toBe(new URL(environment.mapsScriptUrl, document.baseURI).pathname);
      expect(url.searchParams.get('key')).toBe(environment.mapsKey);
      expect(url.searchParams.get('libraries')).toBe('places');
      expect(url.searchParams.get('callback')).toBe('apiInit');
    });

    it('encodes the key into the address', () => {
      const key = environment.mapsKey;
      // Put in unencoded, this key would end at the "&": the address would carry key "a" and a
      // stray parameter b. Reading the whole text back shows that it was escaped, and the single
      // callback shows that the following parameters are intact.
      environment.mapsKey = 'a&b=c d';
      try {
        service.init();
        expect(new URL(scripts()[0].src).searchParams.get('key')).toBe('a&b=c d');
        expect(new URL(scripts()[0].src).searchParams.getAll('callback')).toEqual(['apiInit']);
      } finally {
        // The environment object is shared with the other tests, so the key is put back even when
        // an expectation fails.
        environment.mapsKey = key;
      }
    });

    it('is removed when its load fails and inserted again at the next init', () => {
      service.init();
      const failed = scripts()[0];
      // A failed element left in the document would look like a load under way and keep the next
      // init from trying again.
      failed.dispatchEvent(new Event('error'));
      expect(failed.isConnected).toBe(false);
      expect(scripts()).toHaveLength(0);

      service.init();
      expect(scripts()).toHaveLength(1);
      expect(scripts()[0]).not.toBe(failed);
    });

    it('is replaced when it loaded without bringing the library (a refused key)', () => {
      service.init();
      const loaded = scripts()[0];
      // The load event arrives but the global was never set, so a finished script alone does not
      // count as success; the next init puts a new element in its place.
      loaded.dispatchEvent(new Event('load'));
      service.init();
      expect(scripts()).toHaveLength(1);
      expect(scripts()[0]).not.toBe(loaded);
    });

    it('is not inserted once the library is there', async () => {
      libraryReady();
      // The ready callback has already started the country and currency steps; their requests are
      // answered here so that the later init has nothing left to do.
      await answerIp({ country: 'SG', loc: '1.29,103.85' });
      await answerCountries();
      service.init();
      expect(scripts()).toHaveLength(0);
    });
  });

  describe('ready callback', () => {
    it('builds the off-screen map on "dummy_map" and the place services', async () => {
      libraryReady();
      expect(maps.lib.maps.map((m) => m.element.id)).toEqual(['dummy_map']);
      expect(service.apiLoaded).toBe(true);
      expect(service.placesService).toBeDefined();
      expect(service.autoComplete).toBeDefined();
      expect(service.geocoder).toBeDefined();
      await answerIp({ country: 'MY' });
      await answerCountries();
    });

    it('is initialised only after the country and the currency step', async () => {
      libraryReady();
      await answerIp({ country: 'SG', loc: '1.29,103.85' });
      expect(service.countryCode()).toBe('sg');
      // The country is known here, but the currency step is still waiting for its table, so the
      // service does not yet report itself ready.
      expect(service.isInitialised()).toBe(false);
      await answerCountries();
      expect(service.currency()).toBe('SGD');
      expect(service.isInitialised()).toBe(true);
      expect(service.countriesJson).toHaveLength(COUNTRIES.length);
    });
  });

  describe('country step', () => {
    // The position is taken only from a "loc" with both numbers: "3.1390,101.6869" gives lat 3.139
    // and lng 101.6869, while "3.1390" alone, an empty text or none keeps the default. The country
    // is stored in lower case either way.
    it.each([
      { loc: '3.1390,101.6869', country: 'SG', position: { lat: 3.139, lng: 101.6869 } },
      { loc: '', country: 'sg', position: { lat: 4.3799164, lng: 102.3656524 } },
      { loc: '3.1390', country: 'CH', position: { lat: 4.3799164, lng: 102.3656524 } },
      { loc: undefined, country: 'US', position: { lat: 4.3799164, lng: 102.3656524 } },
    ])('country $country with loc "$loc"', async ({ loc, country, position }) => {
      // Fetched before the lookup on purpose: the service updates this same object in place, so
      // code that took it earlier sees the new position. Replacing the object would leave such
      // holders with the old one.
      const holder = service.getDefaultLocation();
      const done = service.setDefaultLocation();
      (await ipRequest()).flush({ country, loc });
      expect(await done).toBe(true);
      expect(service.countryCode()).toBe(country.toLowerCase());
      expect(holder).toEqual(position);
      expect(holder).toBe(service.defaultLocation);
    });

    it.each([
      { what: 'a failed lookup', answer: null, fail: true },
      { what: 'an answer without a country', answer: { loc: '1,2' }, fail: false },
    ])('$what fails the step and keeps every default', async ({ answer, fail }) => {
      const done = service.setDefaultLocation();
      const req = await ipRequest();
      if (fail) req.flush('down', { status: 500, statusText: 'Server Error' });
      else req.flush(answer);
      expect(await done).toBe(false);
      expect([service.countryCode(), service.currency(), service.defaultLocation]).toEqual([
        'my',
        'MMK',
        { lat: 4.3799164, lng: 102.3656524 },
      ]);
    });

    it('asks the lookup once within the cache lifetime and again after it', async () => {
      let done = service.setDefaultLocation();
      (await ipRequest()).flush({ country: 'SG' });
      await done;

      // At 3,599,999 ms the kept answer is still served without a request; the one millisecond
      // added below completes the hour, and the lookup goes out again.
      vi.advanceTimersByTime(HOUR_MS - 1);
      expect(await service.setDefaultLocation()).toBe(true);
      http.expectNone(IP_URL);

      vi.advanceTimersByTime(1);
      done = service.setDefaultLocation();
      (await ipRequest()).flush({ country: 'CH' });
      await done;
      expect(service.countryCode()).toBe('ch');
    });

    it('serves a stale answer while offline', async () => {
      const done = service.setDefaultLocation();
      (await ipRequest()).flush({ country: 'SG' });
      await done;
      // Twice the lifetime, so the answer has surely expired and is served only because the
      // network is down.
      vi.advanceTimersByTime(2 * HOUR_MS);
      offline = true;
      expect(await service.setDefaultLocation()).toBe(true);
      http.expectNone(IP_URL);
    });

    it('does not keep a failed answer: the next try asks again', async () => {
      let done = service.setDefaultLocation();
      // The request itself succeeds, but an answer without a country counts as failed and must not
      // be kept, or the next try would get the same useless answer for an hour.
      (await ipRequest()).flush({ ip: '1.2.3.4' });
      expect(await done).toBe(false);
      done = service.setDefaultLocation();
      (await ipRequest()).flush({ country: 'SG' });
      expect(await done).toBe(true);
    });
  });

  describe('currency step', () => {
    // The first code of an entry counts, so "ch" gives CHE out of CHE, CHF and CHW. An entry
    // without codes, "aq", succeeds with an empty currency; a country missing from the table,
    // "xx", fails and keeps MMK.
    it.each([
      { country: 'ch', currency: 'CHE', ok: true },
      { country: 'us', currency: 'USD', ok: true },
      { country: 'sg', currency: 'SGD', ok: true },
      { country: 'aq', currency: '', ok: true },
      { country: 'xx', currency: 'MMK', ok: false },
    ])('country $country gives "$currency"', async ({ country, currency, ok }) => {
      // The currency step looks up the current country code, so the country step has to finish
      // first. The code is lower case by then, while the table has upper case.
      const located = service.setDefaultLocation();
      (await ipRequest()).flush({ country });
      expect(await located).toBe(true);
      const done = service.setDefaultCurrency();
      // This request is out as soon as the step is called, so no settle is needed as it is for the
      // cached IP lookup.
      http.expectOne(COUNTRIES_URL).flush(structuredClone(COUNTRIES));
      expect(await done).toBe(ok);
      expect(service.currency()).toBe(currency);
    });

    it('a failed read fails the step and keeps the currency', async () => {
      const done = service.setDefaultCurrency();
      http.expectOne(COUNTRIES_URL).flush('missing', { status: 404, statusText: 'Not Found' });
      expect(await done).toBe(false);
      expect(service.currency()).toBe('MMK');
      expect(service.countriesJson).toBeUndefined();
    });
  });

  describe('retry after a failed step', () => {
    it('runs the country step again at the next init, then the currency step', async () => {
      libraryReady();
      await answerIp(null, true);
      expect(service.isInitialised()).toBe(false);
      // The currency depends on the country, so a failed country step ends the run before the
      // table is asked for.
      http.expectNone(COUNTRIES_URL);

      service.init();
      await answerIp({ country: 'US', loc: '40.7,-74' });
      await answerCountries();
      expect(service.isInitialised()).toBe(true);
      expect([service.countryCode(), service.currency()]).toEqual(['us', 'USD']);
      expect(scripts()).toHaveLength(0);
    });

    it('runs only the currency step again when the country step had succeeded', async () => {
      libraryReady();
      await answerIp({ country: 'CH' });
      await answerCountries(true);
      expect(service.isInitialised()).toBe(false);
      expect(service.currency()).toBe('MMK');

      service.init();
      await settle();
      // The finished country step is remembered, so the retry goes straight to the table.
      http.expectNone(IP_URL);
      await answerCountries();
      expect(service.currency()).toBe('CHE');
      expect(service.isInitialised()).toBe(true);
    });

    it('does not start a second run while one is under way', async () => {
      libraryReady();
      // The ready callback has started a run already; a second one would show up as a doubled
      // request, which the expectOne in the helpers rejects.
      service.init();
      service.init();
      await answerIp({ country: 'SG' });
      await answerCountries();
      expect(service.isInitialised()).toBe(true);
    });

    it('does nothing once initialised', async () => {
      libraryReady();
      await answerIp({ country: 'SG' });
      await answerCountries();
      service.init();
      await settle();
      http.expectNone(IP_URL);
      http.expectNone(COUNTRIES_URL);
    });
  });

  describe('place lookups', () => {
    // Runs after the outer beforeEach. The lookups need the place services, which exist only once
    // the ready callback has run.
    beforeEach(async () => {
      libraryReady();
      await answerIp({ country: 'SG' });
      await answerCountries();
    });

    it.each([
      { status: 'OK', predictions: [prediction('a'), prediction('b')], expected: ['a', 'b'] },
      { status: 'ZERO_RESULTS', predictions: null, expected: [] },
      { status: 'INVALID_REQUEST', predictions: [prediction('a')], expected: [] },
    ])('predictions answered $status', async ({ status, predictions, expected }) => {
      const request = { input: 'orchard', types: ['geocode', 'establishment'], componentRestrictions: { country: 'sg' } };
      const result = service.getPlacePredictions(request);
      expect(maps.lib.predictionCalls[0].request).toEqual(request);
      maps.lib.predictionCalls[0].callback(predictions, status);
      expect((await result).map((p) => p.place_id)).toEqual(expected);
    });

    it('details of every prediction, in the order they arrive', async () => {
      const result = service.getPlaceDetails([prediction('a'), prediction('b')]);
      expect(maps.lib.detailCalls.map((c) => c.placeId)).toEqual(['a', 'b']);
      // Answered in reverse, b before a, and the result follows the arrival, so callers cannot
      // match details to predictions by index.
      maps.lib.detailCalls[1].callback(place('b'), 'OK');
      maps.lib.detailCalls[0].callback(place('a'), 'OK');
      expect((await result).map((d) => d.place_id)).toEqual(['b', 'a']);
    });

    it('details are empty when any lookup fails, whatever arrives after', async () => {
      const result = service.getPlaceDetails([prediction('a'), prediction('b'), prediction('c')]);
      maps.lib.detailCalls[0].callback(place('a'), 'OK');
      // One failure empties the whole result, including the details of a that had already arrived;
      // the late answer for c must not bring anything back.
      maps.lib.detailCalls[1].callback(null, 'NOT_FOUND');
      maps.lib.detailCalls[2].callback(place('c'), 'OK');
      expect(await result).toEqual([]);
    });

    it('details of no prediction are empty at once', async () => {
      // With no lookups there is no last answer to wait for, so the empty list has to be given
      // directly or the promise would never settle.
      expect(await service.getPlaceDetails([])).toEqual([]);
      expect(maps.lib.detailCalls).toHaveLength(0);
    });
  });

  it('gives no predictions and no details before the place services exist', async () => {
    // The ready callback has not run here; a caller that is too early gets an empty list rather
    // than a rejection.
    expect(await service.getPlacePredictions({ input: 'x' })).toEqual([]);
    expect(await service.getPlaceDetails([prediction('a')])).toEqual([]);
  });

  describe('filterAddressToJson', () => {
    // The separating commas and the loose word "Marina" belong to no span and so appear under no
    // key.
    it('maps each span class to its text and drops what lies between', () => {
      const adr =
        '<span class="street-address">10 Bayfront Ave</span>, <span class="locality">Singapore</span>, ' +
        'Marina <span class="country-name">Singapore</span>';
      expect(service.filterAddressToJson(adr)).toEqual({
        'street-address': '10 Bayfront Ave',
        locality: 'Singapore',
        'country-name': 'Singapore',
      });
    });

    it.each([
      {
        what: 'a later span of the same class wins',
        adr: '<span class="locality">A</span> <span class="locality">B</span>',
        out: { locality: 'B' },
      },
      {
        what: 'character references are decoded',
        adr: '<span class="street-address">1 A &amp; B Rd</span>',
        out: { 'street-address': '1 A & B Rd' },
      },
      { what: 'no span gives nothing', adr: 'Jalan 1, Kuala Lumpur', out: {} },
      { what: 'an empty text gives nothing', adr: '', out: {} },
    ])('$what', ({ adr, out }) => {
      expect(service.filterAddressToJson(adr)).toEqual(out);
    });

    it('reads markup holding a script or an img with onerror as text only: nothing runs, nothing is added', () => {
      const win = window as unknown as Record<string, unknown>;
      const before = document.body.innerHTML;
      const adr =
        '<span class="street-address"><img src="/probe.png" onerror="window.__ran = 1">1 Main St</span>, ' +
        '<span class="locality">Town<script>window.__ran = 2</script></span>';
      const parts = service.filterAddressToJson(adr);
      // Gives anything the parsing may have scheduled a chance to run before the checks; the text
      // of the script element must not turn up in the locality either.
      vi.runAllTimers();
      expect(parts).toEqual({ 'street-address': '1 Main St', locality: 'Town' });
      expect(win['__ran']).toBeUndefined();
      expect(document.body.innerHTML).toBe(before);
      expect(document.querySelector('img[src="/probe.png"]')).toBeNull();
    });
  });

  describe('distance rule', () => {
    it.each([
      { what: 'Kuala Lumpur - Singapore', a: { lat: 3.139, lng: 101.6869 }, b: { lat: 1.3521, lng: 103.8198 }, km: 309.3, miles: 192.2 },
      { what: 'London - Paris', a: { lat: 51.5074, lng: -0.1278 }, b: { lat: 48.8566, lng: 2.3522 }, km: 343.6, miles: 213.5 },
      { what: 'New York - Los Angeles', a: { lat: 40.7128, lng: -74.006 }, b: { lat: 34.0522, lng: -118.2437 }, km: 3935.7, miles: 2445.6 },
      { what: 'one degree on the equator', a: { lat: 0, lng: 0 }, b: { lat: 0, lng: 1 }, km: 111.19, miles: 69.09 },
    ])('$what', ({ a, b, km, miles }) => {
      // Half a kilometre or mile of tolerance allows for the rounding of the reference figures.
      // The checks after it pin that miles is the unit when none is given and that the direction
      // does not matter.
      expect(Math.abs(service.getDistanceBetweenPoints(a, b, 'km') - km)).toBeLessThan(0.5);
      expect(Math.abs(service.getDistanceBetweenPoints(a, b, 'miles') - miles)).toBeLessThan(0.5);
      expect(service.getDistanceBetweenPoints(a, b)).toBeCloseTo(service.getDistanceBetweenPoints(a, b, 'miles'), 9);
      expect(service.getDistanceBetweenPoints(b, a, 'km')).toBeCloseTo(service.getDistanceBetweenPoints(a, b, 'km'), 9);
    });

    /** A place on the equator at the given distance in km east of {0, 0}. */
    const onEquator = (id: string, km: number) => place(id, 0, ((km / 6371) * 180) / Math.PI);

    it('gives two-decimal distances, sorts nearest first and drops 1000 km and beyond', () => {
      // The limit applies to the rounded distance: 999.996 becomes "1000.00" and is dropped, while
      // 999.994 becomes "999.99" and stays.
      const places = [
        onEquator('far', 999.996),
        onEquator('edge', 999.994),
        onEquator('mid', 500),
        onEquator('near', 12.345678),
        onEquator('beyond', 1500),
      ];
      const result = service.compare({ lat: 0, lng: 0 }, places);
      expect(result.map((p) => [p.place_id, p.distance])).toEqual([
        ['near', '12.35'],
        ['mid', '500.00'],
        ['edge', '999.99'],
      ]);
      expect(service.data).toBe(result);
      // The distance is written onto the places passed in, including those that the result leaves
      // out.
      expect(places.find((p) => p.place_id === 'far')?.distance).toBe('1000.00');
    });

    it('sorts by number, not by text ("9.00" before "10.00")', () => {
      // Compared as texts, "10.00" would come first because "1" sorts before "9".
      const result = service.compare({ lat: 0, lng: 0 }, [onEquator('ten', 10), onEquator('nine', 9)]);
      expect(result.map((p) => p.place_id)).toEqual(['nine', 'ten']);
    });

    it('nearby search sorts and filters the found places; any other status gives nothing', async () => {
      libraryReady();
      await answerIp({ country: 'SG' });
      await answerCountries();
      const found = service.searchNearbyPlaces({ location: { lat: 0, lng: 0 }, radius: 5000 });
      // The place at 2000 km is dropped by the same 1000 km limit as in compare, even though the
      // library returned it.
      maps.lib.nearbyCalls[0].callback([onEquator('b', 3), onEquator('a', 1), onEquator('x', 2000)], 'OK');
      expect((await found).map((p) => p.place_id)).toEqual(['a', 'b']);

      const none = service.searchNearbyPlaces({ location: { lat: 0, lng: 0 } });
      maps.lib.nearbyCalls[1].callback([onEquator('a', 1)], 'ZERO_RESULTS');
      expect(await none).toEqual([]);
    });
  });

  describe('native map view', () => {
    const options = { camera: { target: { lat: 1, lng: 2 }, zoom: 7 } };
    let element: HTMLElement;
    beforeEach(() => (element = document.createElement('div')));

    it('is created on the element and completes once it is ready', async () => {
      // Holds the new view back until ready() is called, so the state during creation can be
      // checked: the call is pending and nativeMap is still null.
      nativeMaps.autoReady = false;
      let completed = false;
      const done = service.setNativeMap(element, options).then(() => (completed = true));
      await settle();
      expect(completed).toBe(false);
      expect(service.nativeMap).toBeNull();
      nativeMaps.ready();
      await done;
      expect(service.nativeMap).toBe(nativeMaps.created[0]);
      expect(nativeMaps.created[0].element).toBe(element);
      expect(nativeMaps.created[0].options).toEqual(options);
    });

    it('is released: cleared, detached, removed and forgotten', async () => {
      await service.setNativeMap(element, options);
      const view = nativeMaps.created[0];
      await service.setNativeMap(null, null, true);
      // Lets the calls on the view finish before their order is checked.
      await settle();
      expect(service.nativeMap).toBeNull();
      expect(view.calls).toEqual(['clear', 'detach', 'remove']);
    });

    it('is cleared and attached to another element while it exists', async () => {
      await service.setNativeMap(element, options);
      const other = document.createElement('div');
      await service.setNativeMap(other, options);
      await settle();
      // The existing view moves to the new element instead of a second one being created; it is
      // cleared first, so nothing drawn for the old element comes along.
      expect(nativeMaps.created).toHaveLength(1);
      expect(nativeMaps.created[0].calls).toEqual(['clear', 'attach']);
      expect(nativeMaps.created[0].element).toBe(other);
    });

    it('a release without a map does nothing', async () => {
      await service.setNativeMap(null, null, true);
      await service.setNativeMap(null, null);
      expect(nativeMaps.created).toHaveLength(0);
      expect(service.nativeMap).toBeNull();
    });

    it('a map that cannot be created fails the call, and the next call tries again', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      nativeMaps.failWith = new Error('the map view could not be created');
      await expect(service.setNativeMap(element, options)).rejects.toThrow('could not be created');
      expect(service.nativeMap).toBeNull();
      // The failed attempt must not be remembered, otherwise the next call would get the same
      // failure or wait for a view that never comes.
      nativeMaps.failWith = null;
      await service.setNativeMap(element, options);
      expect(service.nativeMap).toBe(nativeMaps.created[0]);
      warn.mockRestore();
    });

    it('a release while the map is being created drops it once it is ready', async () => {
      nativeMaps.autoReady = false;
      // Not awaited, because creation stays pending until ready(). The release comes in between,
      // so the finished view must be removed rather than stored, and the first call still
      // completes without an error.
      const created = service.setNativeMap(element, options);
      await service.setNativeMap(null, null, true);
      nativeMaps.ready();
      await created;
      await settle();
      expect(service.nativeMap).toBeNull();
      expect(nativeMaps.created[0].removed).toBe(true);
    });
  });

  describe("the device's location", () => {
    it.each([
      ['granted', true],
      ['not-requested', false],
      ['denied', false],
      ['permanently-denied', false],
    ] as const)('a permission request answered %s gives %s', async (answer, granted) => {
      permission.answer = answer;
      expect(await service.getLocationPermission()).toBe(granted);
      // The fake takes over the answer when it is asked, so this shows that the request reached
      // the device.
      expect(permission.permission).toBe(answer);
    });

    it.each([true, false])('tells whether location is switched on (%s)', async (enabled) => {
      permission.enabled = enabled;
      expect(await service.checkLocationEnabled()).toBe(enabled);
    });

    it('a failing device gives false for both questions, and opening the settings page fails quietly', async () => {
      await service.switchToLocationServiceSettings();
      expect(permission.settingsOpened).toBe(1);
      permission.failure = new Error('plugin not available');
      expect([await service.getLocationPermission(), await service.checkLocationEnabled()]).toEqual([false, false]);
      await expect(service.switchToLocationServiceSettings()).resolves.toBeUndefined();
      // The count stays at the one successful opening; the failed one resolves quietly, so callers
      // need no error handling.
      expect(permission.settingsOpened).toBe(1);
    });
  });
});
