/*
 * Checks the pure functions that decide whether an edited profile counts as changed, and the small
 * helpers beside them. The largest table lays one partial edit at a time over a clone of a
 * signed-in user and compares the result with that user. A second table supplies both sides
 * itself, for users who lack a field. No component or test bed is involved, so each row is one
 * plain call and its answer.
 */
import { User } from '../../../models/user';
import { detectChanges, flagCodeFor, isUserRecord, withFirst } from './profile-changes';

/**
 * Every field the comparison reads is filled in here, so a row differs from the signed-in user
 * only in what it names.
 */
const SIGNED_IN: User = {
  username: 'alice',
  emails: ['alice@example.com'],
  phones: ['+60123456789'],
  profileImage: '/images/alice.jpg',
  preferredCurrency: 'MYR',
  locationInfo: { lat: 1, lng: 2, line1: 'a', line2: '', city: 'KL', postalCode: '1', country: 'MY' },
  memberSince: 5,
};

describe('profile change detection', () => {
  // An emptied e-mail is falsy, so its comparison is skipped; with the currency also going from
  // 'MYR' to 'MMK', the last comparison still answers true. The `extra` key is missing from the
  // fixture's address, so it is passed over.
  it.each<[string, Partial<User>, boolean]>([
    ['nothing touched', {}, false],
    ['another first e-mail', { emails: ['new@example.com'] }, true],
    ['an emptied e-mail', { emails: [''] }, false],
    ['an emptied e-mail with another currency', { emails: [''], preferredCurrency: 'MMK' }, true],
    ['a second e-mail only', { emails: ['alice@example.com', 'other@example.com'] }, false],
    ['another photo path', { profileImage: '/uploads/1-me.jpg' }, true],
    ['a new first phone', { phones: ['+6599999999'] }, true],
    ['an empty first phone', { phones: [''] }, false],
    ['another currency', { preferredCurrency: 'MMK' }, true],
    ['the username', { username: 'mallory' }, false],
    ['a field the screen does not edit', { memberSince: 6 }, false],
    ['an address field present in both', { locationInfo: { ...SIGNED_IN.locationInfo!, city: 'Ipoh' } }, true],
    ['an address field present in one only', { locationInfo: { ...SIGNED_IN.locationInfo!, extra: 'x' } as never }, false],
  ])('%s: %s', (_name, edit, changed) => {
    // The edit is spread last and replaces whole fields, which is why the address rows spread the
    // fixture's address themselves.
    expect(detectChanges({ ...structuredClone(SIGNED_IN), ...edit }, SIGNED_IN)).toBe(changed);
  });

  it.each<[string, User, User, boolean]>([
    ['a first e-mail for a user without one', { emails: ['a@b.c'] }, { emails: [] }, true],
    ['an empty e-mail for a user without one', { emails: [''] }, { emails: [] }, false],
    ['a phone for a user without one', { phones: ['+601'] }, {}, true],
    ['going back to the signed-in currency', { preferredCurrency: 'MYR' }, { preferredCurrency: 'MYR' }, false],
  ])('%s: %s', (_name, copy, signedIn, changed) => {
    expect(detectChanges(copy, signedIn)).toBe(changed);
  });
});

describe('profile helpers', () => {
  // 'AQ' has an empty currency list, so its first currency is undefined and matches nothing. 'US'
  // stands before 'EC', so 'USD' gives 'us'; swapping them would change the expected flag.
  const COUNTRIES = [
    { cca2: 'AQ', currency: [] },
    { cca2: 'US', currency: ['USD', 'USN'] },
    { cca2: 'EC', currency: ['USD'] },
    { cca2: 'MY', currency: ['MYR'] },
    { cca2: 'MM', currency: ['MMK'] },
  ];

  it.each([
    ['MMK', 'mm'],
    ['MYR', 'my'],
    ['USD', 'us'],
    ['XXX', ''],
    ['', ''],
  ])('the flag of %s is "%s" (first table entry whose first currency it is)', (currency, code) => {
    expect(flagCodeFor(COUNTRIES, currency)).toBe(code);
  });

  it('no table: no flag', () => expect(flagCodeFor(undefined, 'MYR')).toBe(''));

  it('the first entry is replaced, or appended to an empty list; the others stay', () => {
    expect(withFirst(['a', 'b'], 'x')).toEqual(['x', 'b']);
    expect(withFirst([], 'x')).toEqual(['x']);
    expect(withFirst(undefined, 'x')).toEqual(['x']);
  });

  // Both null and an array have typeof 'object', so each needs its own row.
  it.each([
    [{ username: 'alice' }, true],
    [{}, false],
    [null, false],
    [true, false],
    [[{ username: 'alice' }], false],
    ['alice', false],
  ])('%j is a user record: %s', (value, expected) => expect(isUserRecord(value)).toBe(expected));
});
