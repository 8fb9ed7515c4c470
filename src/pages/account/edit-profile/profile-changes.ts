import { User } from '../../../models/user';
import type { CountryEntry } from '../../../services/location.service';

/** The first text of a list, or '' when there is none. */
export function firstOf(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return '';
  const first: unknown = list[0];
  return typeof first === 'string' ? first : '';
}

/** The list with `value` as its first entry (appended to an empty list; the others kept). */
export function withFirst(list: unknown, value: string): string[] {
  const copy = Array.isArray(list) ? (list as string[]).slice() : [];
  if (copy.length > 0) copy[0] = value;
  else copy.push(value);
  return copy;
}

/** True when a field present in both addresses differs (fields of only one are ignored). */
function addressChanged(a: unknown, b: unknown): boolean {
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return Object.keys(left).some((k) => k in right && left[k] !== right[k]);
}

/**
 * Whether the working copy differs from the signed-in user in what the profile screen edits:
 * a new first e-mail, the default address, the photo, a new first phone, the currency. An
 * emptied e-mail or phone alone is no change (with another change the copy is sent as it
 * stands); the username is never compared.
 */
export function detectChanges(copy: User, signedIn: User | null): boolean {
  const user = signedIn ?? {};
  const email = firstOf(copy.emails);
  if (email && email !== firstOf(user.emails)) return true;
  if (addressChanged(copy.locationInfo, user.locationInfo)) return true;
  if ((copy.profileImage ?? '') !== (user.profileImage ?? '')) return true;
  const phone = firstOf(copy.phones);
  if (phone && phone !== firstOf(user.phones)) return true;
  return (copy.preferredCurrency ?? '') !== (user.preferredCurrency ?? '');
}

/** Lower-case code of the first country whose first currency is `currency`; '' without one or without the table. */
export function flagCodeFor(countries: readonly CountryEntry[] | undefined, currency: string): string {
  if (!currency || !countries) return '';
  const entry = countries.find((c) => Array.isArray(c?.currency) && c.currency[0] === currency);
  return typeof entry?.cca2 === 'string' ? entry.cca2.toLowerCase() : '';
}

/** An answer that is a user record: an object with its account name. */
export function isUserRecord(value: unknown): value is User {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as User).username === 'string';
}
