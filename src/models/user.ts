import { LocationInfo } from './location-info';

/**
 * The signed-in requester's profile. The app reads the named fields and keeps every other
 * field as the server sent it, so that a saved record goes back whole.
 */
export interface User {
  username?: string;
  emails?: string[];
  /** Phone numbers in international form; the first one is the verified number. */
  phones?: string[];
  /** Server-relative path of the profile photo. */
  profileImage?: string;
  /** Server language key, set by the server. */
  lang?: string;
  preferredCurrency?: string;
  /** How many requests the user has. */
  totalJob?: number;
  /** The user's default address. */
  locationInfo?: LocationInfo | null;
  [field: string]: unknown;
}

/** A user counts as verified when the first phone number is present and non-empty. */
export function isVerifiedUser(user: User | null | undefined): boolean {
  const phones = user?.phones;
  return Array.isArray(phones) && phones.length > 0 && !!phones[0];
}
