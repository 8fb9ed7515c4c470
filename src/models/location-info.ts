import { PlaceDetails } from './place';

/**
 * An address: a user's default address, the address of a request, a saved address-book entry.
 *
 * Each field is absent, null or set. An absent field is left out of the JSON form; null is
 * written as null. The JSON form always lists the fields in the order below, and two
 * addresses are compared through that form.
 */
export interface LocationInfo {
  /** Latitude in degrees; 0 after a reset, null in a fresh typed form. */
  lat?: number | null;
  /** Longitude in degrees; same. */
  lng?: number | null;
  /** First address line (the place's street address). */
  line1?: string | null;
  /** Second address line (the place's extended address). */
  line2?: string | null;
  /** City (the place's locality). */
  city?: string | null;
  /** Postal code; never required. */
  postalCode?: string | null;
  /** Country name as text, not a code. */
  country?: string | null;
}

/** The seven fields, in the order of the JSON form. */
export const LOCATION_FIELDS = ['lat', 'lng', 'line1', 'line2', 'city', 'postalCode', 'country'] as const;

export type LocationTextField = 'line1' | 'line2' | 'city' | 'postalCode' | 'country';

/** The text fields, in the order `fullAddress` writes them. */
export const LOCATION_TEXT_FIELDS: readonly LocationTextField[] = ['line1', 'line2', 'city', 'postalCode', 'country'];

/** Which part of a place's marked-up address fills which field. */
export const PLACE_ADDRESS_PARTS: Readonly<Record<LocationTextField, string>> = {
  line1: 'street-address',
  line2: 'extended-address',
  city: 'locality',
  postalCode: 'postal-code',
  country: 'country-name',
};

/** One saved address of the address book. */
export interface AddressBookEntry {
  /** The name the user gave the address; unique in the book. */
  id: string;
  value: LocationInfo;
  /** `fullAddress` of `value`, computed once when the entry is saved. */
  formatted_address: string;
}

/** The name of the address imported from the profile. */
export const PROFILE_ADDRESS_ID = 'Default';

/** A fresh typed form: all seven fields null. */
export function emptyLocationInfo(): LocationInfo {
  return { lat: null, lng: null, line1: null, line2: null, city: null, postalCode: null, country: null };
}

/** A reset address: coordinates 0, every text empty. */
export function resetLocationInfo(): LocationInfo {
  return { lat: 0, lng: 0, line1: '', line2: '', city: '', postalCode: '', country: '' };
}

/** A text field counts as set when it holds at least one character; blanks count. */
export function isTextSet(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Valid: a first or second line, a city and a country. Postal code and coordinates play no part. */
export function isValidAddress(info: LocationInfo | null | undefined): boolean {
  if (!info) return false;
  return (isTextSet(info.line1) || isTextSet(info.line2)) && isTextSet(info.city) && isTextSet(info.country);
}

/**
 * A copy with the seven fields in their fixed order (absent ones left out), followed by any
 * other field the record carried.
 */
export function orderedLocationInfo(info: LocationInfo): LocationInfo {
  const out: Record<string, unknown> = {};
  for (const field of LOCATION_FIELDS) {
    if (info[field] !== undefined) out[field] = info[field];
  }
  for (const [key, value] of Object.entries(info)) {
    if (!(key in out) && !(LOCATION_FIELDS as readonly string[]).includes(key)) out[key] = value;
  }
  return out;
}

/** The JSON form of the seven fields, in their fixed order; absent fields are left out. */
export function locationInfoJson(info: LocationInfo): string {
  const out: Record<string, unknown> = {};
  for (const field of LOCATION_FIELDS) {
    if (info[field] !== undefined) out[field] = info[field];
  }
  return JSON.stringify(out);
}

/**
 * Two addresses are the same when their JSON forms are identical: null differs from absent,
 * 0 from null, the empty text from absent, the text "5" from the number 5.
 */
export function isSameAddress(a: LocationInfo | null | undefined, b: LocationInfo | null | undefined): boolean {
  if (!a || !b) return false;
  return locationInfoJson(a) === locationInfoJson(b);
}

/**
 * The address as one line: the set text fields joined by ", ", and a blank put after every
 * comma that has none (commas inside a field value included). No set text gives "".
 */
export function fullAddress(info: LocationInfo | null | undefined): string {
  if (!info) return '';
  return LOCATION_TEXT_FIELDS.map((field) => info[field])
    .filter(isTextSet)
    .join(', ')
    .replace(/,(?! )/g, ', ');
}

/** The coordinates of a place, or null when its details carry none that can be read. */
export function placePosition(details: PlaceDetails): { lat: number; lng: number } | null {
  const location = (details as Partial<PlaceDetails>).geometry?.location;
  if (typeof location?.lat !== 'function' || typeof location.lng !== 'function') return null;
  try {
    const lat = location.lat();
    const lng = location.lng();
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  } catch {
    return null;
  }
}

/**
 * The address of a place: its coordinates, and the text fields from the parts of its
 * marked-up address (split by the location service). A part the place lacks leaves its
 * field absent; other parts are ignored. Null for a place without coordinates.
 */
export function locationInfoFromPlace(details: PlaceDetails, parts: Readonly<Record<string, string>>): LocationInfo | null {
  const position = placePosition(details);
  if (!position) return null;
  const info: LocationInfo = { ...position };
  for (const field of LOCATION_TEXT_FIELDS) {
    const part = PLACE_ADDRESS_PARTS[field];
    if (Object.prototype.hasOwnProperty.call(parts, part)) info[field] = parts[part];
  }
  return info;
}
