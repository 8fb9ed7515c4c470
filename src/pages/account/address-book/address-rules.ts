import { AddressBookEntry, LocationInfo, fullAddress, locationInfoFromPlace } from '../../../models/location-info';
import { PlacePrediction } from '../../../models/place';
import type { NavigationDestination } from '../../../platform/navigation-app';
import type { LocationService } from '../../../services/location.service';

/** A row of the address book screen: a copy of a saved entry, marked when it is the default. */
export interface AddressRow extends AddressBookEntry {
  default: boolean;
}

/** The book split for the screen: the default row (when the book holds it) and the others, in stored order. */
export interface SplitBook {
  defaultItem: AddressRow | null;
  others: AddressRow[];
}

/** Copies of the book's entries: the one named `defaultId` is the default row, every other one follows in order. */
export function splitBook(book: readonly AddressBookEntry[], defaultId: string): SplitBook {
  let defaultItem: AddressRow | null = null;
  const others: AddressRow[] = [];
  for (const entry of structuredClone(book as AddressBookEntry[])) {
    if (defaultId !== '' && entry.id === defaultId) defaultItem = { ...entry, default: true };
    else others.push({ ...entry, default: false });
  }
  return { defaultItem, others };
}

/** The name offered for a new address: the one entered before, else its first line, else its second. */
export function proposedName(enteredBefore: string, info: LocationInfo): string {
  if (enteredBefore) return enteredBefore;
  return info.line1 || info.line2 || '';
}

/** Where the navigation app leads for a saved address: its position when both numbers are non-zero, else its text. */
export function navigationDestination(info: LocationInfo): NavigationDestination {
  const { lat, lng } = info;
  const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;
  if (usable(lat) && usable(lng)) return { lat, lng };
  return fullAddress(info);
}

/** The address of a place the user picked in the place search, or null when the place has no details. */
export async function placeAddress(
  location: Pick<LocationService, 'getPlaceDetails' | 'filterAddressToJson'>,
  place: PlacePrediction,
): Promise<LocationInfo | null> {
  const [details] = await location.getPlaceDetails([place]);
  if (!details) return null;
  return locationInfoFromPlace(details, location.filterAddressToJson(details.adr_address));
}
