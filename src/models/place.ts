/**
 * Records of the maps and places service, as far as the app reads them. The service's own
 * objects carry many more fields; these interfaces name only what the app relies on, so any
 * of the service's objects fits them.
 */

/** A position as a plain record, in degrees. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** A position as the maps service gives it: read through its accessors. */
export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

/** One autocomplete prediction. */
export interface PlacePrediction {
  /** The place's identifier, given to place details. */
  place_id: string;
  /** First and second line of a prediction row. */
  structured_formatting: {
    main_text: string;
    secondary_text?: string;
  };
  /** The whole prediction as one line (kept as received; not read by the app). */
  description?: string;
}

/** The details of one place. */
export interface PlaceDetails {
  geometry: {
    location: MapsLatLng;
  };
  /**
   * The address as a run of span elements, one per part, each with the part's class
   * ("street-address", "extended-address", "locality", "postal-code", "country-name").
   * Split it with `LocationService.filterAddressToJson`; never insert it into the page.
   */
  adr_address: string;
  name?: string;
  formatted_address?: string;
  place_id?: string;
}

/** A place found by the nearby search, with its distance from the search position. */
export interface NearbyPlace extends PlaceDetails {
  /** Distance in the service's unit, as text with exactly two decimals ("12.35"). */
  distance?: string;
}

/** A prediction request: the typed text, the kinds of place, the country restriction. */
export interface PlacePredictionRequest {
  input: string;
  types?: string[];
  componentRestrictions?: { country: string | string[] };
}

/** A nearby-search request; only `location` is read by the app, the rest goes to the service. */
export interface NearbySearchRequest {
  location: LatLngLiteral;
  radius?: number;
  keyword?: string;
  type?: string;
  [key: string]: unknown;
}

/** Distance units of the distance rule. */
export type DistanceUnit = 'km' | 'miles';

/**
 * The part of the maps library's namespace (`window.google.maps`) the app uses. The library
 * is loaded as a script at run time, so these are declared here rather than imported.
 */
export type MapsStatus = string;

export type MapsLatLngConstructor = new (lat: number, lng: number) => MapsLatLng;

export interface MapsMap {
  setOptions(options: Record<string, unknown>): void;
  panTo(position: LatLngLiteral | MapsLatLng): void;
  setZoom(zoom: number): void;
  getCenter(): MapsLatLng | null | undefined;
  getZoom(): number | undefined;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  setPosition(position: LatLngLiteral | MapsLatLng): void;
}

export interface MapsListener {
  remove(): void;
}

export interface AutocompleteServiceLike {
  getPlacePredictions(
    request: PlacePredictionRequest,
    callback: (predictions: PlacePrediction[] | null, status: MapsStatus) => void,
  ): unknown;
}

export interface PlacesServiceLike {
  getDetails(request: { placeId: string }, callback: (place: PlaceDetails | null, status: MapsStatus) => void): unknown;
  nearbySearch(request: NearbySearchRequest, callback: (places: NearbyPlace[] | null, status: MapsStatus) => void): unknown;
}

export interface GeocoderResult {
  geometry?: { location: MapsLatLng };
  formatted_address?: string;
  place_id?: string;
  [key: string]: unknown;
}

export interface GeocoderLike {
  geocode(request: { location: LatLngLiteral }, callback: (results: GeocoderResult[] | null, status: MapsStatus) => void): unknown;
}

export interface MapsNamespace {
  Map: new (element: HTMLElement, options?: Record<string, unknown>) => MapsMap;
  LatLng: MapsLatLngConstructor;
  Marker?: new (options: Record<string, unknown>) => MapsMarker;
  Geocoder: new () => GeocoderLike;
  Animation?: { DROP?: unknown };
  event?: {
    addListenerOnce(target: unknown, name: string, handler: () => void): MapsListener;
    clearInstanceListeners(target: unknown): void;
  };
  places?: {
    AutocompleteService: new () => AutocompleteServiceLike;
    PlacesService: new (attributionContainer: HTMLElement | MapsMap) => PlacesServiceLike;
  };
}

/** The maps library's namespace when it is loaded, else undefined. */
export function mapsLibrary(): MapsNamespace | undefined {
  const root = (globalThis as { google?: { maps?: MapsNamespace } }).google;
  return root?.maps ?? undefined;
}
