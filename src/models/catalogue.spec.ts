/*
 * Pins down how a category and a price range turn into what the screens show: names by language,
 * picture paths, icon names and price texts. Nearly all cases are tables of input and expected
 * output, so a new rule is usually one more row. Two name lookups are tested against the same
 * category because they fall back differently.
 */
import {
  Category,
  PriceRange,
  TILE_PLACEHOLDER,
  backgroundImage,
  categoryBannerPath,
  categoryIconName,
  categoryTilePath,
  formatAmount,
  hasCategoryId,
  localisedCategoryName,
  priceNote,
  priceNoteText,
  profileCategoryName,
} from './catalogue';

/**
 * The en_US name and defaultName differ, so a result tells which of them was used. The empty my
 * entry separates an empty name from a missing one.
 */
const PLUMBING: Category = {
  id: 7,
  defaultName: 'Plumbing Installation and Repair',
  names: { en_US: 'Plumbing', 'zh-cn': '水管', ms: 'Paip', my: '' },
  icon: 'img/plumbing.png',
};

describe('localisedCategoryName', () => {
  // An empty entry counts as no name here, so my gives defaultName, while a code outside the known
  // ones takes the en_US entry.
  it.each<[string, string, string]>([
    ['en', 'en_US entry', 'Plumbing'],
    ['zh-cn', 'zh-cn entry', '水管'],
    ['ms', 'ms entry', 'Paip'],
    ['my', 'empty entry falls back', 'Plumbing Installation and Repair'],
    // any other code reads as English, inherited names included
    ['fr', 'unknown language reads as English', 'Plumbing'],
    ['__proto__', 'inherited name reads as English', 'Plumbing'],
    ['constructor', 'inherited name reads as English', 'Plumbing'],
  ])('%s (%s) -> %s', (language, _why, name) => {
    expect(localisedCategoryName(PLUMBING, language)).toBe(name);
  });

  it('falls back to defaultName when names are missing altogether', () => {
    expect(localisedCategoryName({ defaultName: 'Handyman Service' }, 'zh-cn')).toBe('Handyman Service');
  });

  it('does not look the language code itself up ("en" is not a locale key)', () => {
    // Both keys are present, so 'right' can only come from en_US.
    expect(localisedCategoryName({ defaultName: 'D', names: { en: 'wrong', en_US: 'right' } }, 'en')).toBe('right');
  });
});

describe('profileCategoryName', () => {
  // Here lang is itself the key into names, so en finds nothing and gives an empty text. Only an
  // empty or absent lang, or no user, leads to defaultName; an empty or missing entry does not.
  it.each<[string, { lang?: string } | null, string]>([
    ['lang holding a locale key', { lang: 'zh-cn' }, '水管'],
    ['lang "en_US"', { lang: 'en_US' }, 'Plumbing'],
    ['lang the key of an empty entry', { lang: 'my' }, ''],
    ['lang a key the names lack: no fallback', { lang: 'th' }, ''],
    ['lang "en" is not a key of names: no fallback', { lang: 'en' }, ''],
    ['lang empty', { lang: '' }, 'Plumbing Installation and Repair'],
    ['lang absent', {}, 'Plumbing Installation and Repair'],
    ['no user', null, 'Plumbing Installation and Repair'],
  ])('%s -> "%s"', (_name, user, name) => {
    expect(profileCategoryName(PLUMBING, user)).toBe(name);
  });
});

describe('hasCategoryId', () => {
  // The number 0 and the empty string count as no id, but the string '0' is a valid one.
  it.each<[unknown, boolean]>([
    [7, true],
    ['abc', true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('id %j -> %s', (id, ok) => {
    expect(hasCategoryId({ id: id as Category['id'] })).toBe(ok);
  });
});

describe('local pictures', () => {
  // The file name is the percent-encoded defaultName, so é becomes its two UTF-8 bytes, %C3%A9.
  // Banner and tile differ only in extension.
  it.each<[string, string, string]>([
    ['Handyman Service', 'assets/img/Handyman%20Service.jpg', 'assets/img/Handyman%20Service.png'],
    [
      'Air Con Installation and Servicing',
      'assets/img/Air%20Con%20Installation%20and%20Servicing.jpg',
      'assets/img/Air%20Con%20Installation%20and%20Servicing.png',
    ],
    ['Electrical and Wiring', 'assets/img/Electrical%20and%20Wiring.jpg', 'assets/img/Electrical%20and%20Wiring.png'],
    [
      'Plumbing Installation and Repair',
      'assets/img/Plumbing%20Installation%20and%20Repair.jpg',
      'assets/img/Plumbing%20Installation%20and%20Repair.png',
    ],
    ['Café', 'assets/img/Caf%C3%A9.jpg', 'assets/img/Caf%C3%A9.png'],
  ])('%s', (defaultName, banner, tile) => {
    expect(categoryBannerPath({ defaultName })).toBe(banner);
    expect(categoryTilePath({ defaultName })).toBe(tile);
  });

  // encodeURIComponent alone leaves single quotes and round brackets as they are, so the first
  // case needs them escaped as well.
  it.each([
    ['a quote and a bracket', `x'); background: url(evil`],
    ['a double quote', 'x") url("evil'],
    ['a path', '../../../evil'],
    ['a query', 'x?y#z'],
  ])('a name holding %s stays one segment inside the picture folder', (_what, defaultName) => {
    const path = categoryTilePath({ defaultName });
    const segment = path.slice('assets/img/'.length, -'.png'.length);
    expect(path.startsWith('assets/img/')).toBe(true);
    expect(segment).not.toMatch(/[/'"()?#\\ ]/);
    // Decoding must give back the exact name, so characters are escaped and not dropped.
    expect(decodeURIComponent(segment)).toBe(defaultName);
    expect(backgroundImage(path)).toBe(`url("${path}")`);
  });

  it('the placeholder is the shipped picture', () => {
    expect(TILE_PLACEHOLDER).toBe('assets/img/NoImage2.jpg');
  });
});

describe('categoryIconName', () => {
  // Other signs are removed, not replaced: 'Paint/Wall  Works!' loses its slash and joins up as
  // paintwall, and its two blanks become one dash. An empty name leaves the bare prefix.
  it.each<[string, string]>([
    ['Air Con Installation and Servicing', 'ai-air-con-installation-and-servicing'],
    ['Handyman Service', 'ai-handyman-service'],
    ['  Electrical & Wiring  ', 'ai-electrical-wiring'],
    ['Paint/Wall  Works!', 'ai-paintwall-works'],
    ['Plumbing 24h', 'ai-plumbing-24h'],
    // the blanks go before the "&" does: the one after it stays and becomes a "-"
    ['& Pest Control', 'ai--pest-control'],
    ['', 'ai-'],
  ])('%j -> %s', (defaultName, icon) => {
    expect(categoryIconName({ defaultName })).toBe(icon);
  });
});

describe('formatAmount', () => {
  // Numbers come out in plain decimal notation, where String(1e21) would give '1e+21'. Numeric
  // strings are normalised, '120.50' to '120.5'; other text passes through and null gives an empty
  // text.
  it.each<[unknown, string]>([
    [100, '100'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567'],
    [0, '0'],
    [-12.25, '-12.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    ['120', '120'],
    ['120.50', '120.5'],
    ['n/a', 'n/a'],
    [null, ''],
  ])('%j -> %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('priceNote', () => {
  const band = (lower: number, upper: number, lowerCurrency = 'MYR', upperCurrency = 'MYR'): PriceRange => ({
    lower: { amount: lower, currency: lowerCurrency },
    upper: { amount: upper, currency: upperCurrency },
  });

  // The currency keeps its trailing blank, so joining the two parts gives 'MYR 120 ~ 180'. Equal
  // amounts collapse to one, and '120.0' equals 120 because they are compared as numbers.
  it.each<[string, PriceRange, string, string]>([
    ['one price', band(120, 120), 'MYR ', '120'],
    ['a band', band(120, 180), 'MYR ', '120 ~ 180'],
    ['a fractional price', band(99.5, 99.5), 'MYR ', '99.5'],
    ['a band the wrong way round is not reordered', band(180, 120), 'MYR ', '180 ~ 120'],
    ['mixed currencies show the lower code only', band(1000, 20, 'MMK', 'MYR'), 'MMK ', '1000 ~ 20'],
    [
      'amounts compared as numbers',
      { lower: { amount: 120, currency: 'MYR' }, upper: { amount: '120.0' as unknown as number, currency: 'MYR' } },
      'MYR ',
      '120',
    ],
  ])('%s', (_name, range, currency, amount) => {
    expect(priceNote(range)).toEqual({ currency, amount });
    expect(priceNoteText(range)).toBe(currency + amount);
  });

  // The structured form signals a missing range with null, the text form with an empty string.
  it('gives nothing without a range', () => {
    expect(priceNote(null)).toBeNull();
    expect(priceNoteText(undefined)).toBe('');
  });
});
