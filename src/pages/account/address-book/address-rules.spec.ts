/*
 * Table-driven checks of the plain address book functions, where each row of a table becomes one
 * test named after the row's first column. For the split, entries are built from a list of ids,
 * run through the function and compared with the expected default id and the ids left over. The
 * naming and navigation tables pass an address straight in and compare what comes back. No Angular
 * test bed is needed.
 */
import { AddressBookEntry, LocationInfo } from '../../../models/location-info';
import { HOME } from '../../../testing/addresses';
import { navigationDestination, proposedName, splitBook } from './address-rules';

/**
 * Each entry gets its own copy of the address, so a city changed in one test cannot reach the
 * shared HOME.
 */
const entry = (id: string): AddressBookEntry => ({ id, value: { ...HOME }, formatted_address: id + ' text' });

describe('the address book rules', () => {
  it.each([
    ['the default in the middle', ['A', 'Home', 'B'], 'Home', 'Home', ['A', 'B']],
    ['no default stored', ['A', 'Home'], '', null, ['A', 'Home']],
    ['a default that no entry has', ['A', 'B'], 'Gone', null, ['A', 'B']],
    ['names differing only in case', ['home', 'Home'], 'Home', 'Home', ['home']],
  ])('splitting the book: %s', (_name, ids, defaultId, defaultRow, others) => {
    const book = ids.map(entry);
    const { defaultItem, others: rest } = splitBook(book, defaultId);
    expect(defaultItem?.id ?? null).toBe(defaultRow);
    // Without a default row the fallback makes this pass; the line above has already settled
    // whether there should be one.
    expect(defaultItem?.default ?? true).toBe(true);
    expect(rest.map((r) => [r.id, r.default])).toEqual(others.map((id) => [id, false]));
    // copies: the store's entries are neither marked nor shared
    rest.forEach((r) => expect(book).not.toContain(r));
    expect(book.every((e) => !('default' in e))).toBe(true);
    if (rest[0]) {
      // The copy has to be deep: with a shallow one this change would also show in the book's
      // entry.
      rest[0].value.city = 'changed';
      expect(book.find((e) => e.id === rest[0].id)!.value.city).toBe('Kuala Lumpur');
    }
  });

  it.each<[string, string, LocationInfo, string]>([
    ['line1', '', { line1: '7 Jalan Sultan', line2: 'Block B' }, '7 Jalan Sultan'],
    ['line2 when line1 is empty', '', { line1: '', line2: 'Block B' }, 'Block B'],
    ['line2 when line1 is null', '', { line1: null, line2: 'Block B' }, 'Block B'],
    ['the name entered before, over line1', 'Office', { line1: '7 Jalan Sultan' }, 'Office'],
    ['nothing to offer', '', { line1: null, line2: null }, ''],
  ])('the name proposal is %s', (_name, before, info, proposal) => {
    expect(proposedName(before, info)).toBe(proposal);
  });

  it.each<[string, LocationInfo, unknown]>([
    ['both coordinates set: the position', { ...HOME, lat: 3.1, lng: 101.7 }, { lat: 3.1, lng: 101.7 }],
    ['lat 0: the text', { ...HOME, lat: 0, lng: 101.7 }, '18 Jalan Ampang, Unit 12-3A, Kuala Lumpur, 50450, Malaysia'],
    ['lng 0: the text', { ...HOME, lat: 3.1, lng: 0 }, '18 Jalan Ampang, Unit 12-3A, Kuala Lumpur, 50450, Malaysia'],
    ['null coordinates: the text', { line1: 'a,b', city: 'Ipoh', lat: null, lng: null }, 'a, b, Ipoh'],
    ['no coordinates at all: the text', { line1: 'x', country: 'Malaysia' }, 'x, Malaysia'],
  ])('the navigation destination with %s', (_name, info, destination) => {
    // Compares by content, so one assertion serves both results, the position object and the text.
    expect(navigationDestination(info)).toEqual(destination);
  });
});
