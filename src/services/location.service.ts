import { Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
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
import { LocationPermissionFacility } from '../platform/location-permission';
import { MapsScriptLoader } from '../platform/maps-script';
import { NativeMapFacility, NativeMapOptions, NativeMapView, NATIVE_MAP_DEFAULT_ZOOM } from '../platform/native-map';
import { CountryEntry, IP_LOOKUP_CACHE_GROUP, ipLookupRequest, readCountryTable } from './country-lookups';
import { haversineDistance, parseLoc, toRadians } from './geo-distance';
import { NativeMapSlot } from './native-map-slot';
import { addressParts, nearbySearch, placeDetails, placePredictions, reverseGeocode } from './place-lookups';
import { ResponseCache } from './response-cache.service';

export { EARTH_RADIUS, parseLoc } from './geo-distance';
export { COUNTRIES_URL, IP_LOOKUP_CACHE_GROUP, LOCATION_REQUEST_TIMEOUT_MS } from './country-lookups';
export type { CountryEntry, IpLookupAnswer } from './country-lookups';

/** Name of the global function the maps script calls once the library is ready. */
export const MAPS_READY_CALLBACK = 'apiInit';
export { MAPS_SCRIPT_ID } from '../platform/maps-script';
/** The hidden element of the start page on which the off-screen map is built. */
export const DUMMY_MAP_ELEMENT_ID = 'dummy_map';
/** Nearby places at this distance (in the service's unit) or further are dropped. */
export const NEARBY_MAX_DISTANCE = 1000;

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
  private readonly mapSlot = new NativeMapSlot(inject(NativeMapFacility));
  private readonly mapsScript = inject(MapsScriptLoader);
  private readonly locationPermission = inject(LocationPermissionFacility);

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
  get nativeMap(): NativeMapView | null {
    return this.mapSlot.view;
  }

  private countryDone = false;
  private currencyDone = false;
  /** The country and currency steps while they run; a second start waits for the same run. */
  private steps: Promise<void> | null = null;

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
    const answer = await firstValueFrom(
      this.cache.loadFromObservable(environment.ipLookupUrl, ipLookupRequest(this.http), {
        groupKey: IP_LOOKUP_CACHE_GROUP,
        ttl: environment.ipLookupTtlSeconds,
      }),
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
        this.countriesJson = await readCountryTable(this.http);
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
    return placePredictions(this.autoComplete, request);
  }

  /**
   * The details of every prediction, looked up side by side, in the order they arrive. The
   * first lookup that does not answer "OK" makes the whole result empty.
   */
  getPlaceDetails(predictions: PlacePrediction[]): Promise<PlaceDetails[]> {
    return placeDetails(this.placesService, predictions);
  }

  /** The parts of a place's marked-up address, by class name, as text. */
  filterAddressToJson(adrAddress: string | null | undefined): Record<string, string> {
    return addressParts(adrAddress);
  }

  /** Reverse geocoding; empty unless "OK". */
  geocodeByLatLng(position: LatLngLiteral): Promise<GeocoderResult[]> {
    return reverseGeocode(this.geocoder, position);
  }

  /** Places near the request's position, nearest first, closer than 1000 km; empty unless "OK". */
  searchNearbyPlaces(request: NearbySearchRequest): Promise<NearbyPlace[]> {
    return nearbySearch(this.placesService, request, (places) => this.compare(request.location, places));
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
    return haversineDistance(start, end, units);
  }

  toRad(degrees: number): number {
    return toRadians(degrees);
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
    return this.mapSlot.set(element, options, release, () => ({ target: { ...this.defaultLocation }, zoom: NATIVE_MAP_DEFAULT_ZOOM }));
  }

  // ------------------------------------------------------------ the device's location

  /** Asks the device for the location permission: true when granted; not asked, refused or a failed request give false. */
  async getLocationPermission(): Promise<boolean> {
    try {
      return (await this.locationPermission.requestPermission()) === 'granted';
    } catch (err) {
      console.warn('[LOCATION] the permission request failed', err);
      return false;
    }
  }

  /** Whether the device's location is switched on; false when the device cannot tell. */
  async checkLocationEnabled(): Promise<boolean> {
    try {
      return await this.locationPermission.isLocationEnabled();
    } catch (err) {
      console.warn('[LOCATION] the device could not tell whether location is on', err);
      return false;
    }
  }

  /** Opens the system's location settings page. */
  async switchToLocationServiceSettings(): Promise<void> {
    try {
      await this.locationPermission.openLocationSettings();
    } catch (err) {
      console.warn('[LOCATION] the location settings could not be opened', err);
    }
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
