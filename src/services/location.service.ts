import { Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, catchError, firstValueFrom, map, of, timeout } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiResponse, failureResponse } from '../models/api-response';
import { ManagedService } from '../models/managed-service';
import {
  AutocompleteServiceLike,
  DistanceUnit,
  GeocoderLike,
  GeocoderResult,
  LatLngLiteral,
  MapsLatLng,
  MapsMap,
  NearbyPlace,
  NearbySearchRequest,
  PlaceDetails,
  PlacePrediction,
  PlacePredictionRequest,
  PlacesServiceLike,
  mapsLibrary,
} from '../models/place';
import { MapsScriptLoader } from '../platform/maps-script';
import { NativeMapFacility, NativeMapOptions, NativeMapView, NATIVE_MAP_DEFAULT_ZOOM } from '../platform/native-map';
import { Timing } from './constants';
import { ResponseCache } from './response-cache.service';

/** One entry of the country table; only these two fields are read. */
export interface CountryEntry {
  cca2: string;
  currency: string[];
  [field: string]: unknown;
}

/** The fields of the IP lookup's answer that are read. */
export interface IpLookupAnswer {
  country?: string;
  loc?: string;
}

/** Name of the global function the maps script calls once the library is ready. */
export const MAPS_READY_CALLBACK = 'apiInit';
export { MAPS_SCRIPT_ID } from '../platform/maps-script';
/** The hidden element of the start page on which the off-screen map is built. */
export const DUMMY_MAP_ELEMENT_ID = 'dummy_map';
export const COUNTRIES_URL = 'assets/json/countries.json';
/** Cache group of the IP lookup's answer. */
export const IP_LOOKUP_CACHE_GROUP = 'ipLookup';
/** Time limit of the IP lookup and of the country table read. */
export const LOCATION_REQUEST_TIMEOUT_MS = Timing.connectTimeout;
/** Nearby places at this distance (in the service's unit) or further are dropped. */
export const NEARBY_MAX_DISTANCE = 1000;
/** Earth radius per unit. */
export const EARTH_RADIUS: Readonly<Record<DistanceUnit, number>> = { km: 6371, miles: 3958.8 };

const OK = 'OK';
/** Elements of a marked-up address whose content is not text to show. */
const NON_TEXT_ELEMENTS = 'script, style, template, noscript';

/**
 * Location-derived defaults (country, position, currency) and the maps and places wrappers.
 *
 * The defaults start from built-in values. Once the maps library is ready, the country and
 * position come from the IP lookup and the currency from the country table. A step that
 * failed runs again at the next `init` (the service manager retries every service that is not
 * yet initialised), so a lookup that failed at start-up is made good later in the run.
 */
@Injectable({ providedIn: 'root' })
export class LocationService implements ManagedService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(ResponseCache);
  private readonly nativeMaps = inject(NativeMapFacility);
  private readonly mapsScript = inject(MapsScriptLoader);

  /** Default position; the IP lookup overwrites the two numbers in place. */
  readonly defaultLocation: LatLngLiteral = { ...environment.defaultPosition };
  private readonly country = signal<string>(environment.defaultCountry);
  private readonly currencyCode = signal<string>(environment.defaultCurrency);
  /** Default country, a two-letter code in lower case; set by the country step. */
  readonly countryCode = this.country.asReadonly();
  /** Default currency code; set by the currency step. */
  readonly currency = this.currencyCode.asReadonly();
  /** Distance unit of the nearby search. */
  unit: DistanceUnit = 'km';
  /** True once the library has called back and the country and currency steps have succeeded. */
  initialised = false;
  /** True once the place services exist. */
  apiLoaded = false;
  /** The country table, kept once read (the profile screen shows currency flags from it). */
  countriesJson?: CountryEntry[];
  map?: MapsMap;
  placesService?: PlacesServiceLike;
  autoComplete?: AutocompleteServiceLike;
  geocoder?: GeocoderLike;
  /** The last result of `compare`. */
  data?: NearbyPlace[];
  /** The native map view, between a `setNativeMap` with an element and the release. */
  nativeMap: NativeMapView | null = null;

  private countryDone = false;
  private currencyDone = false;
  /** The country and currency steps while they run; a second start waits for the same run. */
  private steps: Promise<void> | null = null;
  /** The native map being created; a release in the meantime drops it. */
  private pendingMap: { cancelled: boolean } | null = null;

  constructor() {
    (window as unknown as Record<string, unknown>)[MAPS_READY_CALLBACK] = () => this.onMapsReady();
  }

  // ------------------------------------------------------------ managed service

  isInitialised(): boolean {
    return this.initialised;
  }

  isWiFiRequired(): boolean {
    return true;
  }

  isDeviceRequired(): boolean {
    return false;
  }

  isLoggedInRequired(): boolean {
    return false;
  }

  name(): string {
    return 'locationService';
  }

  /**
   * Loads the maps script when the library is not there yet (one element at a time; a load
   * that failed is removed, so the next call inserts it again). With the library there, runs
   * again whichever of the country and currency steps has not succeeded.
   */
  init(): void {
    if (this.initialised) return;
    if (this.isLibraryAvailable()) {
      if (!this.apiLoaded) this.createPlaceService(this.buildDummyMap());
      void this.runSteps();
      return;
    }
    this.loadScript();
  }

  // ------------------------------------------------------------ maps library

  private isLibraryAvailable(): boolean {
    return !!mapsLibrary();
  }

  private loadScript(): void {
    this.mapsScript.load(mapsScriptAddress());
  }

  /** The maps script's ready callback. */
  private onMapsReady(): void {
    console.log('[LOCATION] maps library ready');
    this.createPlaceService(this.buildDummyMap());
    void this.runSteps();
  }

  private buildDummyMap(): MapsMap | undefined {
    const maps = mapsLibrary();
    const element = document.getElementById(DUMMY_MAP_ELEMENT_ID);
    if (!maps || !element) {
      console.warn('[LOCATION] no element "' + DUMMY_MAP_ELEMENT_ID + '" for the off-screen map');
      return undefined;
    }
    return new maps.Map(element, { center: { ...this.defaultLocation }, zoom: NATIVE_MAP_DEFAULT_ZOOM });
  }

  /** Keeps the map and creates the place services on it. */
  createPlaceService(mapObject: MapsMap | undefined): void {
    const maps = mapsLibrary();
    if (!maps?.places || !mapObject) return;
    this.map = mapObject;
    this.placesService = new maps.places.PlacesService(mapObject);
    this.autoComplete = new maps.places.AutocompleteService();
    this.geocoder = new maps.Geocoder();
    this.apiLoaded = true;
    console.log('[LOCATION] place service created');
  }

  private runSteps(): Promise<void> {
    this.steps ??= this.countryThenCurrency().finally(() => (this.steps = null));
    return this.steps;
  }

  private async countryThenCurrency(): Promise<void> {
    if (!this.countryDone) this.countryDone = await this.setDefaultLocation();
    if (!this.countryDone) return;
    if (!this.currencyDone) this.currencyDone = await this.setDefaultCurrency();
    if (!this.currencyDone) return;
    this.initialised = true;
    console.log('[LOCATION] country ' + this.countryCode() + ', currency ' + this.currency());
  }

  // ------------------------------------------------------------ country and currency

  /** The country step: country and position from the IP lookup. Answers whether it succeeded. */
  async setDefaultLocation(): Promise<boolean> {
    const url = environment.ipLookupUrl;
    const request: Observable<ApiResponse<IpLookupAnswer>> = this.http.get<IpLookupAnswer>(url).pipe(
      timeout(LOCATION_REQUEST_TIMEOUT_MS),
      map((answer) =>
        answer && typeof answer.country === 'string' && answer.country
          ? { success: true, message: '', result: answer }
          : failureResponse('no country in the answer'),
      ),
      catchError(() => of(failureResponse('the IP lookup failed'))),
    );
    const answer = await firstValueFrom(
      this.cache.loadFromObservable(url, request, { groupKey: IP_LOOKUP_CACHE_GROUP, ttl: environment.ipLookupTtlSeconds }),
    );
    if (!answer.success || !answer.result?.country) {
      console.warn('[LOCATION] country step failed: ' + answer.message);
      return false;
    }
    this.country.set(answer.result.country.toLowerCase());
    const position = parseLoc(answer.result.loc);
    if (position) {
      this.defaultLocation.lat = position.lat;
      this.defaultLocation.lng = position.lng;
    }
    console.log('[LOCATION] country step: ' + this.countryCode());
    return true;
  }

  /** The currency step: the first currency of the country's entry. Answers whether it succeeded. */
  async setDefaultCurrency(): Promise<boolean> {
    if (!this.countriesJson) {
      try {
        const table = await firstValueFrom(this.http.get<CountryEntry[]>(COUNTRIES_URL).pipe(timeout(LOCATION_REQUEST_TIMEOUT_MS)));
        if (!Array.isArray(table)) throw new Error('not a list');
        this.countriesJson = table;
      } catch (err) {
        console.warn('[LOCATION] currency step failed: the country table could not be read', err);
        return false;
      }
    }
    const code = this.countryCode().toUpperCase();
    const entry = this.countriesJson.find((c) => c?.cca2 === code);
    if (!entry) {
      console.warn('[LOCATION] currency step failed: no country ' + code + ' in the table');
      return false;
    }
    const first = Array.isArray(entry.currency) ? entry.currency[0] : undefined;
    this.currencyCode.set(typeof first === 'string' ? first : '');
    console.log('[LOCATION] currency step: ' + (this.currency() || '(none)'));
    return true;
  }

  getDefaultLocation(): LatLngLiteral {
    return this.defaultLocation;
  }

  getDefaultCountryCode(): string {
    return this.countryCode();
  }

  // ------------------------------------------------------------ places

  /** Autocomplete predictions; empty unless the service answers "OK" (or before it exists). */
  getPlacePredictions(request: PlacePredictionRequest): Promise<PlacePrediction[]> {
    const service = this.autoComplete;
    if (!service) return Promise.resolve([]);
    return new Promise((resolve) => {
      try {
        service.getPlacePredictions(request, (predictions, status) =>
          resolve(status === OK && Array.isArray(predictions) ? predictions : []),
        );
      } catch (err) {
        console.warn('[LOCATION] predictions failed', err);
        resolve([]);
      }
    });
  }

  /**
   * The details of every prediction, looked up side by side, in the order they arrive. The
   * first lookup that does not answer "OK" makes the whole result empty.
   */
  getPlaceDetails(predictions: PlacePrediction[]): Promise<PlaceDetails[]> {
    const service = this.placesService;
    if (predictions.length === 0 || !service) return Promise.resolve([]);
    return new Promise((resolve) => {
      const found: PlaceDetails[] = [];
      let done = false;
      const finish = (result: PlaceDetails[]) => {
        if (done) return;
        done = true;
        resolve(result);
      };
      for (const prediction of predictions) {
        try {
          service.getDetails({ placeId: prediction.place_id }, (details, status) => {
            if (done) return;
            if (status !== OK || !details) return finish([]);
            found.push(details);
            if (found.length === predictions.length) finish(found);
          });
        } catch (err) {
          console.warn('[LOCATION] place details failed', err);
          finish([]);
        }
      }
    });
  }

  /**
   * The parts of a place's marked-up address, by class name. Each span is read as inert markup
   * (nothing in it runs or loads) and only its text is kept. Text between the spans is dropped;
   * a later span of the same class replaces an earlier one.
   */
  filterAddressToJson(adrAddress: string | null | undefined): Record<string, string> {
    const parts: Record<string, string> = {};
    const text = typeof adrAddress === 'string' ? adrAddress : '';
    const parser = new DOMParser();
    let from = 0;
    for (;;) {
      const start = text.indexOf('<span', from);
      if (start < 0) break;
      const close = text.indexOf('</span>', start);
      const end = close < 0 ? text.length : close + '</span>'.length;
      const piece = text.slice(start, end);
      from = end;
      const element = parser.parseFromString(piece, 'text/html').body.firstElementChild;
      const key = element?.getAttribute('class');
      if (!element || key === null || key === undefined) continue;
      // Code and style blocks are not address text.
      element.querySelectorAll(NON_TEXT_ELEMENTS).forEach((e) => e.remove());
      parts[key] = element.textContent ?? '';
    }
    return parts;
  }

  /** Reverse geocoding; empty unless "OK". */
  geocodeByLatLng(position: LatLngLiteral): Promise<GeocoderResult[]> {
    const geocoder = this.geocoder;
    if (!geocoder) return Promise.resolve([]);
    return new Promise((resolve) => {
      try {
        geocoder.geocode({ location: position }, (results, status) =>
          resolve(status === OK && Array.isArray(results) ? results : []),
        );
      } catch (err) {
        console.warn('[LOCATION] geocoding failed', err);
        resolve([]);
      }
    });
  }

  /** Places near the request's position, nearest first, closer than 1000 km; empty unless "OK". */
  searchNearbyPlaces(request: NearbySearchRequest): Promise<NearbyPlace[]> {
    const service = this.placesService;
    if (!service) return Promise.resolve([]);
    return new Promise((resolve) => {
      try {
        service.nearbySearch(request, (places, status) =>
          resolve(status === OK && Array.isArray(places) ? this.compare(request.location, places) : []),
        );
      } catch (err) {
        console.warn('[LOCATION] nearby search failed', err);
        resolve([]);
      }
    });
  }

  /** The places with their distance, nearest first, those under 1000 kept; also kept in `data`. */
  compare(origin: LatLngLiteral, places: NearbyPlace[]): NearbyPlace[] {
    const result = this.applyHaversine(origin, places)
      .map((place) => ({ place, distance: Number(place.distance) }))
      .sort((a, b) => a.distance - b.distance)
      .filter((p) => p.distance < NEARBY_MAX_DISTANCE)
      .map((p) => p.place);
    this.data = result;
    return result;
  }

  /** Gives each place its distance from the origin, as text with two decimals. */
  applyHaversine(origin: LatLngLiteral, places: NearbyPlace[]): NearbyPlace[] {
    for (const place of places) {
      const at = this.convertLatLngToLiteral(place.geometry.location);
      place.distance = this.getDistanceBetweenPoints(origin, at, this.unit).toFixed(2);
    }
    return places;
  }

  /** Great-circle distance (haversine), in km or miles; miles when no unit is named. */
  getDistanceBetweenPoints(start: LatLngLiteral, end: LatLngLiteral, units: DistanceUnit = 'miles'): number {
    const radius = EARTH_RADIUS[units] ?? EARTH_RADIUS.miles;
    const dLat = this.toRad(end.lat - start.lat);
    const dLng = this.toRad(end.lng - start.lng);
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(this.toRad(start.lat)) * Math.cos(this.toRad(end.lat)) * Math.sin(dLng / 2) ** 2;
    return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  toRad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /** A position record as the maps library's position (needs the library). */
  convertLiteralToLatLng(position: LatLngLiteral): MapsLatLng {
    const maps = mapsLibrary();
    if (!maps) return { lat: () => position.lat, lng: () => position.lng };
    return new maps.LatLng(position.lat, position.lng);
  }

  convertLatLngToLiteral(position: MapsLatLng): LatLngLiteral {
    return { lat: position.lat(), lng: position.lng() };
  }

  // ------------------------------------------------------------ native map view

  /**
   * Creates the native map on an element (completes when it is ready), attaches the existing
   * one to the element, or releases it (`release`).
   */
  setNativeMap(element: HTMLElement | null, options: NativeMapOptions | null, release = false): Promise<void> {
    const existing = this.nativeMap;
    if (existing && release) {
      this.nativeMap = null;
      existing
        .clear()
        .then(() => existing.detach())
        .then(() => existing.remove())
        .catch((err) => console.warn('[LOCATION] releasing the native map failed', err));
      return Promise.resolve();
    }
    if (existing) {
      existing
        .clear()
        .then(() => (element ? existing.attach(element) : undefined))
        .catch((err) => console.warn('[LOCATION] attaching the native map failed', err));
      return Promise.resolve();
    }
    if (release) {
      // A map still being created is dropped as soon as it is ready.
      if (this.pendingMap) this.pendingMap.cancelled = true;
      this.pendingMap = null;
      return Promise.resolve();
    }
    if (!element) return Promise.resolve();
    const pending = { cancelled: false };
    this.pendingMap = pending;
    const camera = options?.camera ?? { target: { ...this.defaultLocation }, zoom: NATIVE_MAP_DEFAULT_ZOOM };
    return new Promise((resolve, reject) => {
      this.nativeMaps
        .create(element, { camera })
        .then((view) => {
          if (pending.cancelled) {
            view.remove().catch((err) => console.warn('[LOCATION] releasing the native map failed', err));
            resolve();
            return;
          }
          if (this.pendingMap === pending) this.pendingMap = null;
          this.nativeMap = view;
          resolve();
        })
        .catch((err: unknown) => {
          console.warn('[LOCATION] the native map could not be created', err);
          if (this.pendingMap === pending) this.pendingMap = null;
          reject(err instanceof Error ? err : new Error(String(err)));
        });
    });
  }
}

/** The maps script's address: the configured URL with the key, the places library and the ready callback. */
export function mapsScriptAddress(): string {
  const url = new URL(environment.mapsScriptUrl, document.baseURI);
  url.searchParams.set('key', environment.mapsKey);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('callback', MAPS_READY_CALLBACK);
  return url.toString();
}

/** "lat,lng" as a position; undefined without a comma or with a part that is not a number. */
export function parseLoc(loc: unknown): LatLngLiteral | undefined {
  if (typeof loc !== 'string') return undefined;
  const comma = loc.indexOf(',');
  if (comma < 0) return undefined;
  const lat = parseFloat(loc.slice(0, comma));
  const lng = parseFloat(loc.slice(comma + 1));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}
