/*
 * Runs searchRequests over one fixed list and compares the ids that come back, in list order. The
 * table takes the searched texts one by one: id, display name, default category name, category
 * name in the current language, and status label. The later cases cover blank queries, the empty
 * list, record identity and categories whose names are empty or null. Searching changes neither
 * the list nor its records, so the cases can share them.
 */
import { Job } from './job';
import { requestMatches, searchRequests } from './request-search';
import { job } from '../testing/jobs';

/** A small list: every rule of the search has one request that only it finds. */
const LIST: Job[] = [
  job({
    id: 5001,
    displayName: 'Kitchen sink leak',
    jobStatus: 'QUOTING',
    category: { defaultName: 'Plumbing', names: { en_US: 'Pipes', 'zh-cn': '水管' } },
  }),
  job({
    id: 'D-2',
    displayName: '',
    jobStatus: 'ORDERED',
    category: { defaultName: 'Electrical', names: { en_US: 'Wiring', 'zh-cn': '电器' } },
  }),
  job({ id: 42, displayName: 'Fan', jobStatus: 'PENDING_INSPECTION', category: { defaultName: 'Handyman', names: {} } }),
  job({ id: 7, displayName: 'Shelves', jobStatus: 'PAID', category: { defaultName: 'Carpentry', names: { en_US: '' } } }),
  job({ id: 8, displayName: 'Odd one', jobStatus: 'ON_HOLD', category: { defaultName: 'Misc', names: null } }),
];

const ids = (jobs: Job[]) => jobs.map((j) => j.id);

describe('searchRequests', () => {
  it.each<{ label: string; query: string; locale?: string; expected: unknown[] }>([
    { label: 'part of a numeric id', query: '500', expected: [5001] },
    { label: 'a text id, in another case', query: 'd-2', expected: ['D-2'] },
    { label: 'the name, in capitals', query: 'SINK', expected: [5001] },
    { label: 'the category default name, in lower case', query: 'electrical', expected: ['D-2'] },
    { label: 'the category default name in capitals', query: 'HANDY', expected: [42] },
    { label: 'the status label, lower case: both pending statuses', query: 'pending', expected: ['D-2', 42] },
    { label: 'the status label, capitals', query: 'PENDING SERVICE', expected: ['D-2'] },
    { label: 'the current-language name, same case', query: 'Wiring', locale: 'en_US', expected: ['D-2'] },
    { label: 'the current-language name, other case: not by that name', query: 'wiring', locale: 'en_US', expected: [] },
    { label: 'the name of another language is not searched', query: 'Wiring', locale: 'zh-cn', expected: [] },
    { label: 'a Chinese current-language name', query: '水', locale: 'zh-cn', expected: [5001] },
    { label: 'a phrase is matched whole, not word by word', query: 'sink fan', expected: [] },
    { label: 'a leading blank is kept', query: ' leak', expected: [5001] },
    { label: 'a leading blank found inside a name', query: ' sink', expected: [5001] },
    { label: 'a leading blank before the start of a text', query: ' kitchen', expected: [] },
    { label: 'an unknown status has no label to match', query: 'hold', expected: [] },
    { label: 'markup is plain text to the search', query: '<b>', expected: [] },
  ])('$label: "$query"', ({ query, locale, expected }) => {
    // Rows without a locale search under en_US. "pending" finds D-2 although its status is
    // ORDERED, because the label "Pending Service" is searched and not the status code. "wiring"
    // finds nothing, since the language name is compared with its case and D-2 has no other text
    // holding that word.
    expect(ids(searchRequests(LIST, query, locale ?? 'en_US'))).toEqual(expected);
  });

  it.each(['', '   ', null, undefined])('shows every request, in order, for %j', (query) => {
    const result = searchRequests(LIST, query, 'en_US');
    expect(ids(result)).toEqual(ids(LIST));
    // Even an unfiltered result is a new array, so a caller that reorders it leaves the source
    // list alone.
    expect(result).not.toBe(LIST);
  });

  it('finds nothing in an empty list', () => {
    expect(searchRequests([], 'pending', 'en_US')).toEqual([]);
  });

  it('keeps the very records it was given', () => {
    // Only the array is new; the records are shared, so a change made through a result shows in
    // the source list as well.
    expect(searchRequests(LIST, 'sink', 'en_US')[0]).toBe(LIST[0]);
  });

  it('ignores a category name that is empty under the current locale, or without any names', () => {
    // The en_US name of this category is the empty text, which leaves the default name "Carpentry"
    // to match.
    expect(requestMatches(LIST[3], 'Carp', 'en_US')).toBe(true); // by its default name
    // Without a locale the language names are not looked up at all, and null names must not throw.
    expect(requestMatches(LIST[4], 'x', undefined)).toBe(false);
  });
});
