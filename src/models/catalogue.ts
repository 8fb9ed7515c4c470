import { ownEntry, serverLocale } from './language-lookup';
import { User } from './user';

/** A server identifier: passed back exactly as received. */
export type ServerId = number | string;

/** An amount of money in one currency. */
export interface Money {
  /** Currency units, possibly fractional. */
  amount: number;
  /** A currency code such as "MYR". */
  currency: string;
  [field: string]: unknown;
}

/** A price (both amounts equal) or a price band. */
export interface PriceRange {
  /** The lowest price; its currency is the one shown. */
  lower: Money;
  /** The highest price; only its amount is read. */
  upper: Money;
  [field: string]: unknown;
}

/**
 * One service category as the server lists it. Fields the app does not read are kept as
 * received; screens that change a category work on copies.
 */
export interface Category {
  id?: ServerId | null;
  /** The base name: plain titles, picture paths and the icon name derive from it. */
  defaultName: string;
  /** The name per server locale ("en_US", "zh-cn", "ms", "my"). */
  names?: Record<string, string | null | undefined> | null;
  /** Server-relative picture path. */
  icon?: string | null;
  [field: string]: unknown;
}

/** One standard package of a category. Travels whole inside a request template. */
export interface StandardPackage {
  id?: ServerId | null;
  name: string;
  /** Server-relative picture path. */
  icon?: string | null;
  /** Body of the detail card; may be empty. */
  description?: string | null;
  priceRange?: PriceRange | null;
  [field: string]: unknown;
}

/** A category can list its packages only with an id that is present, not 0 and not empty. */
export function hasCategoryId(category: Pick<Category, 'id'> | null | undefined): boolean {
  const id = category?.id;
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

// ------------------------------------------------------------------ names

/**
 * The localised name: `names` under the server locale of the interface language, or
 * `defaultName` when that entry is missing or empty.
 */
export function localisedCategoryName(category: Category, language: string): string {
  const name = ownEntry(category.names, serverLocale(language));
  return typeof name === 'string' && name !== '' ? name : category.defaultName;
}

/**
 * The profile-language name: with a non-empty `lang` on the user, `names` under that very
 * key and nothing else (a missing entry gives ""); without one, `defaultName`.
 */
export function profileCategoryName(category: Category, user: Pick<User, 'lang'> | null | undefined): string {
  const lang = user?.lang;
  if (typeof lang !== 'string' || lang === '') return category.defaultName;
  const name = ownEntry(category.names, lang);
  return typeof name === 'string' ? name : '';
}

// --------------------------------------------------------------- pictures

/** Shown in a tile until its own picture has loaded. */
export const TILE_PLACEHOLDER = 'assets/img/NoImage2.jpg';

const PICTURE_FOLDER = 'assets/img/';

/**
 * A category name as one path segment: everything outside the unreserved URI characters is
 * percent-escaped, quotes and brackets included, so that the name can neither leave the
 * picture folder nor end a `url(...)` it is placed in. Plain names ("Handyman Service")
 * come out as the browser's URI form of the path (Handyman%20Service).
 */
export function pictureSegment(name: string): string {
  return encodeURIComponent(name).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The banner picture shipped for a category: assets/img/<defaultName>.jpg. */
export function categoryBannerPath(category: Pick<Category, 'defaultName'>): string {
  return PICTURE_FOLDER + pictureSegment(category.defaultName ?? '') + '.jpg';
}

/** The tile picture shipped for a category: assets/img/<defaultName>.png. */
export function categoryTilePath(category: Pick<Category, 'defaultName'>): string {
  return PICTURE_FOLDER + pictureSegment(category.defaultName ?? '') + '.png';
}

/** A CSS background of a local picture path built by the two functions above. */
export function backgroundImage(path: string): string {
  return `url("${path}")`;
}

/**
 * The glyph name of a category: "ai-" and a slug of `defaultName`. In one pass over the
 * lower-cased name the leading blanks, the trailing blanks and every character other than
 * a-z, 0-9 and blanks go; then each run of blanks becomes one "-".
 */
export function categoryIconName(category: Pick<Category, 'defaultName'>): string {
  const slug = (category.defaultName ?? '')
    .toLowerCase()
    .replace(/^\s+|\s+$|[^a-z0-9\s]/g, '')
    .replace(/\s+/g, '-');
  return 'ai-' + slug;
}

// ------------------------------------------------------------------ money

/**
 * An amount in plain decimal form: no grouping, no fixed decimals, the shortest digits
 * that stand for the number (100, 99.5), never an exponent. A value that is no number is
 * shown as received.
 */
export function formatAmount(amount: unknown): string {
  if (amount === null || amount === undefined) return '';
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (typeof amount === 'string' && (amount.trim() === '' || !Number.isFinite(value))) return amount;
  if (!Number.isFinite(value)) return typeof amount === 'object' ? JSON.stringify(amount) : String(value);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, head, tail = '', power] = exponent;
  const digits = head + tail;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The price note in two runs, so that a screen can style the currency apart. */
export interface PriceNote {
  /** The currency code of the lower price followed by a blank ("MYR "). */
  currency: string;
  /** "120", or "120 ~ 180" for a band, in the order received. */
  amount: string;
}

/**
 * How every screen shows a price: the lower currency and amount when the two amounts are
 * equal (compared as numbers), else the lower amount, " ~ " and the upper amount. The upper
 * currency is never shown. No range gives null.
 */
export function priceNote(range: PriceRange | null | undefined): PriceNote | null {
  if (!range) return null;
  const lower = range.lower ?? ({} as Partial<Money>);
  const upper = range.upper ?? ({} as Partial<Money>);
  const currency = (lower.currency ?? '') + ' ';
  const same = Number(lower.amount) === Number(upper.amount);
  const amount = same ? formatAmount(lower.amount) : `${formatAmount(lower.amount)} ~ ${formatAmount(upper.amount)}`;
  return { currency, amount };
}

/** The price note read as one line ("MYR 120 ~ 180"); "" without a range. */
export function priceNoteText(range: PriceRange | null | undefined): string {
  const note = priceNote(range);
  return note ? note.currency + note.amount : '';
}
