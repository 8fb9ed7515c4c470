/*
 * Table rows pin how an address is validated, compared, written as JSON, shown as one line and
 * built from a place. `HOME` is the shared baseline: rows spread it into a new object and change a
 * field or two, so each result can be traced to that change. Absent, null and empty text get
 * separate rows because validation and display treat them alike while comparison tells them apart.
 * The place checks come last and feed their results back through the JSON, comparison and validity
 * functions.
 */
import { HOME } from '../testing/addresses';
import {
  LocationInfo,
  emptyLocationInfo,
  fullAddress,
  isSameAddress,
  isValidAddress,
  locationInfoFromPlace,
  locationInfoJson,
  orderedLocationInfo,
  resetLocationInfo,
} from './location-info';
import { PlaceDetails } from './place';

/** HOME without the named fields (they are left out of the record altogether). */
function without(...fields: (keyof LocationInfo)[]): LocationInfo {
  // The deletes below act on this shallow copy, so `HOME` keeps its fields for the other rows.
  const copy: Record<string, unknown> = { ...HOME };
  for (const f of fields) delete copy[f];
  return copy;
}

describe('isValidAddress', () => {
  // Null and absent values fail the type test in `isTextSet`, while empty text fails its length
  // test. A single blank has length 1 and therefore passes.
  it.each<[string, LocationInfo | null | undefined, boolean]>([
    ['every field set', HOME, true],
    ['line1 only of the two lines', { ...HOME, line2: null }, true],
    ['line2 only of the two lines (line1 empty)', { ...HOME, line1: '' }, true],
    ['line2 only of the two lines (line1 absent)', without('line1'), true],
    ['a city that is a single blank', { ...HOME, city: ' ' }, true],
    ['no postal code and no coordinates', without('postalCode', 'lat', 'lng'), true],
    ['both lines empty', { ...HOME, line1: '', line2: '' }, false],
    ['both lines null', { ...HOME, line1: null, line2: null }, false],
    ['both lines absent', without('line1', 'line2'), false],
    ['city empty', { ...HOME, city: '' }, false],
    ['city null', { ...HOME, city: null }, false],
    ['city absent', without('city'), false],
    ['country empty', { ...HOME, country: '' }, false],
    ['country null', { ...HOME, country: null }, false],
    ['country absent', without('country'), false],
    ['only a postal code', { postalCode: '50450' }, false],
    ['a fresh typed form', emptyLocationInfo(), false],
    ['a reset address', resetLocationInfo(), false],
    ['no record', null, false],
    ['undefined', undefined, false],
  ])('%s -> %s', (_name, info, valid) => {
    // `toBe` demands a real boolean, so a missing record must give false and not null or
    // undefined.
    expect(isValidAddress(info)).toBe(valid);
  });
});

describe('isSameAddress', () => {
  // The outcomes follow from the JSON text: lat null writes `"lat":null` and lat 0 writes
  // `"lat":0`, so they differ. A field set to undefined is skipped when the text is built, which
  // makes it equal to an absent one.
  it.each<[string, LocationInfo, LocationInfo, boolean]>([
    ['equal values', HOME, { ...HOME }, true],
    [
      'equal values written in another key order',
      HOME,
      {
        country: 'Malaysia',
        postalCode: '50450',
        city: 'Kuala Lumpur',
        line2: 'Unit 12-3A',
        line1: '18 Jalan Ampang',
        lng: 101.7123,
        lat: 3.1569,
      },
      true,
    ],
    ['both fresh forms', emptyLocationInfo(), emptyLocationInfo(), true],
    ['lat null against lat 0', { ...HOME, lat: null }, { ...HOME, lat: 0 }, false],
    ['line2 absent against line2 empty', without('line2'), { ...HOME, line2: '' }, false],
    ['line2 absent against line2 null', without('line2'), { ...HOME, line2: null }, false],
    ['line2 null against line2 empty', { ...HOME, line2: null }, { ...HOME, line2: '' }, false],
    ['postal code text against number', { ...HOME, postalCode: '5' }, { ...HOME, postalCode: 5 as unknown as string }, false],
    ['a field set to undefined counts as absent', { ...HOME, line2: undefined }, without('line2'), true],
    ['letter case of a value', HOME, { ...HOME, city: 'kuala lumpur' }, false],
    ['a trailing blank', HOME, { ...HOME, line1: '18 Jalan Ampang ' }, false],
    ['other coordinates', HOME, { ...HOME, lng: 101.7124 }, false],
  ])('%s -> %s', (_name, a, b, same) => {
    expect(isSameAddress(a, b)).toBe(same);
    // Swapping the arguments holds the comparison to being symmetric for every row.
    expect(isSameAddress(b, a)).toBe(same);
  });
});

describe('locationInfoJson', () => {
  it('writes the present fields in the fixed order, null as null', () => {
    // Comparing the exact string makes key order count: country is given first yet must come out
    // last.
    expect(locationInfoJson({ country: 'MY', city: null, lat: 1 })).toBe('{"lat":1,"city":null,"country":"MY"}');
  });
});

describe('orderedLocationInfo', () => {
  it('puts the fields in the fixed order, keeps absent ones out and extra fields after', () => {
    const scrambled = { country: 'MY', note: 'x', lat: 1, line1: null } as LocationInfo;
    const ordered = orderedLocationInfo(scrambled);
    // Key order is checked through `Object.keys` because `toEqual` on the objects themselves would
    // ignore it. The null `line1` stays, since only undefined is dropped.
    expect(Object.keys(ordered)).toEqual(['lat', 'line1', 'country', 'note']);
    expect(ordered).not.toBe(scrambled);
  });
});

describe('fullAddress', () => {
  // A blank is added only after a comma that lacks one, so "a,b,c" becomes "a, b, c" while "18,
  // Jalan" is untouched. A city of one blank survives the filter and leaves two blanks between the
  // commas.
  it.each<[string, LocationInfo | null | undefined, string]>([
    ['every text field, coordinates left out', HOME, '18 Jalan Ampang, Unit 12-3A, Kuala Lumpur, 50450, Malaysia'],
    ['line1 empty: no comma in front', { ...HOME, line1: '', postalCode: null }, 'Unit 12-3A, Kuala Lumpur, Malaysia'],
    ['absent, null and empty fields skipped', { line1: 'A', line2: null, city: '', country: 'B' }, 'A, B'],
    ['a comma without a blank inside a value', { line1: '18,Jalan Ampang', city: 'KL' }, '18, Jalan Ampang, KL'],
    ['a comma with a blank inside a value stays', { line1: '18, Jalan Ampang', city: 'KL' }, '18, Jalan Ampang, KL'],
    ['several commas in one value', { line1: 'a,b,c' }, 'a, b, c'],
    ['a blank-only value is kept', { line1: 'A', city: ' ', country: 'B' }, 'A,  , B'],
    ['only a postal code', { postalCode: '50450' }, '50450'],
    ['a fresh typed form', emptyLocationInfo(), ''],
    ['a reset address', resetLocationInfo(), ''],
    ['no record', null, ''],
  ])('%s', (_name, info, text) => {
    expect(fullAddress(info)).toBe(text);
  });
});

describe('locationInfoFromPlace', () => {
  function details(lat: number, lng: number): PlaceDetails {
    // Coordinates are functions because `placePosition` accepts only callable accessors. The
    // marked-up address can stay empty, as the parts are passed separately.
    return { geometry: { location: { lat: () => lat, lng: () => lng } }, adr_address: '' };
  }

  it('takes the coordinates and the five parts, in the fixed order', () => {
    // The parts are listed out of order to show that the field table decides the order, and
    // `region` is dropped because no field maps to it.
    const info = locationInfoFromPlace(details(3.1, 101.6), {
      'country-name': 'Malaysia',
      'postal-code': '50450',
      locality: 'Kuala Lumpur',
      'extended-address': 'Unit 1',
      'street-address': '18 Jalan Ampang',
      region: 'Wilayah Persekutuan',
    });
    expect(locationInfoJson(info!)).toBe(
      JSON.stringify({
        lat: 3.1,
        lng: 101.6,
        line1: '18 Jalan Ampang',
        line2: 'Unit 1',
        city: 'Kuala Lumpur',
        postalCode: '50450',
        country: 'Malaysia',
      }),
    );
    // `locationInfoJson` imposes its own order, so only this check sees the order of the record
    // itself.
    expect(Object.keys(info!)).toEqual(['lat', 'lng', 'line1', 'line2', 'city', 'postalCode', 'country']);
  });

  // The first three rows stop at the function test, NaN stops at the finite-number test, and the
  // throwing accessor ends in the catch.
  it.each<[string, unknown]>([
    ['no geometry', undefined],
    ['a geometry without location', {}],
    ['a location without accessors', { location: { lat: 3.1, lng: 101.6 } }],
    ['accessors that give no number', { location: { lat: () => NaN, lng: () => 101.6 } }],
    [
      'accessors that throw',
      {
        location: {
          lat: () => {
            throw new Error('gone');
          },
          lng: () => 1,
        },
      },
    ],
  ])('a place with %s has no address (null), without an exception', (_what, geometry) => {
    const place = { adr_address: '', geometry } as unknown as PlaceDetails;
    // A city is supplied, so the null result shows that text parts cannot make up for missing
    // coordinates.
    expect(locationInfoFromPlace(place, { locality: 'Kuala Lumpur' })).toBeNull();
  });

  it('leaves the fields of missing parts absent, not empty', () => {
    const info = locationInfoFromPlace(details(1, 2), { 'street-address': 'Jalan 1', 'country-name': 'Malaysia' });
    // `toStrictEqual` also fails on keys holding undefined, which `toEqual` would let through.
    expect(info).toStrictEqual({ lat: 1, lng: 2, line1: 'Jalan 1', country: 'Malaysia' });
    expect(isSameAddress(info, { ...info!, line2: '' })).toBe(false);
    expect(isValidAddress(info)).toBe(false);
  });
});
