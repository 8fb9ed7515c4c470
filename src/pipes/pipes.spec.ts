/*
 * Calls each pipe's transform() directly on a plain instance, without Angular's test bed or a
 * template. Most cases are tables of inputs and expected results; the rest check identity, namely
 * whether a pipe hands back the same array, a copy or a remembered result. The date tests also
 * share module state: the library has to be loaded first, and the clock and locale are set back
 * after each test.
 */
import { CapitalizePipe } from './capitalize.pipe';
import { DateFormatPipe } from './date-format.pipe';
import { FilterPipe } from './filter.pipe';
import { HighlightPipe } from './highlight.pipe';
import { ReversePipe } from './reverse.pipe';
import { SortPipe } from './sort.pipe';
import { loadDateLibrary, setDateLocale } from '../services/date-locale';

describe('SortPipe', () => {
  const sort = new SortPipe();
  // A function rather than a constant, because the pipe reorders the array it is given and each
  // caller needs an untouched one.
  const rows = () => [{ creationDate: 20 }, { creationDate: 100 }, { creationDate: 3 }];

  it('sorts the bound list itself, largest creationDate first for "numeric" without an order', () => {
    const list = rows();
    const result = sort.transform(list, 'creationDate', 'numeric');
    // toBe checks for the same array object: the pipe sorts in place and returns its argument, so
    // the caller's own list changes order.
    expect(result).toBe(list);
    expect(list.map((r) => r.creationDate)).toEqual([100, 20, 3]);
  });

  // Only the order "ascending" gives smallest first; null or an unknown word gives largest first.
  // The kind matters for texts: without "numeric", '100' comes before '20' and '3' because the
  // first characters are compared.
  it.each([
    { items: [20, 100, 3], field: null, kind: 'numeric', order: 'ascending', expected: [3, 20, 100] },
    { items: [20, 100, 3], field: null, kind: 'numeric', order: 'descending', expected: [100, 20, 3] },
    { items: [20, 100, 3], field: null, kind: 'numeric', order: 'anything', expected: [100, 20, 3] },
    // Other kinds compare with < and >: numbers as numbers, texts as texts.
    { items: [20, 100, 3], field: null, kind: null, order: 'ascending', expected: [3, 20, 100] },
    { items: ['20', '100', '3'], field: null, kind: null, order: 'ascending', expected: ['100', '20', '3'] },
    { items: ['b', 'c', 'a'], field: null, kind: 'text', order: null, expected: ['c', 'b', 'a'] },
    { items: ['b', 'c', 'a'], field: null, kind: undefined, order: 'ascending', expected: ['a', 'b', 'c'] },
  ])('$kind / $order: $items -> $expected', ({ items, field, kind, order, expected }) => {
    // Sorting a copy keeps the table's own `items` unchanged, so the test title and later readers
    // see the original order.
    expect(sort.transform([...items] as unknown[], field, kind, order)).toEqual(expected);
  });

  it('compares a named field of other kinds', () => {
    const list = [{ name: 'b' }, { name: 'a' }, { name: 'c' }];
    expect(sort.transform(list, 'name', null, 'ascending').map((r) => r.name)).toEqual(['a', 'b', 'c']);
  });

  // Null and undefined come back as they are, unlike in FilterPipe, which answers them with an
  // empty list.
  it('hands back what is not a list', () => {
    expect(sort.transform(null)).toBeNull();
    expect(sort.transform(undefined)).toBeUndefined();
  });
});

describe('HighlightPipe', () => {
  const highlight = new HighlightPipe();
  /** The parts written out, each marked run between « and ». */
  const shown = (text: string | number | null, search: string | null) =>
    highlight
      .transform(text, search)
      .map((p) => (p.marked ? `«${p.text}»` : p.text))
      .join('');

  // The search is escaped first and then split at blanks, so '(a+b)? $5.00' gives two literal
  // words that are marked separately. Empty pieces from extra blanks are dropped; left in, they
  // would add an alternative that matches the empty string. For 5001 and '00' the match starts at
  // 1, giving the runs 5, 00 and 1.
  it.each([
    { label: 'empty search', text: 'a <b>bold</b> & "x"', search: '', expected: 'a <b>bold</b> & "x"' },
    { label: 'null search', text: '<i>x</i>', search: null, expected: '<i>x</i>' },
    { label: 'blanks only', text: '<i>x</i>', search: '   ', expected: '<i>x</i>' },
    { label: 'empty text', text: '', search: 'x', expected: '' },
    { label: 'null text', text: null, search: 'x', expected: '' },
    { label: 'a number', text: 5001, search: '00', expected: '5«00»1' },
    {
      label: 'a tag named like the search word',
      text: 'see <script>alert(1)</script>',
      search: 'script',
      expected: 'see <«script»>alert(1)</«script»>',
    },
    {
      label: 'regex specials taken literally',
      text: 'cost (a+b)? $5.00 | a.b',
      search: '(a+b)? $5.00',
      expected: 'cost «(a+b)?» «$5.00» | a.b',
    },
    { label: 'a lone dot', text: 'a.b', search: '.', expected: 'a«.»b' },
    {
      label: 'backslash and brackets',
      text: 'C:\\dir [x] {y}',
      search: '\\dir [x] {y}',
      expected: 'C:«\\dir» «[x]» «{y}»',
    },
    {
      label: 'spaces before, doubled between and after, any case',
      text: 'Pipe leak in the KITCHEN; kitchen pipe',
      search: '  pipe   kitchen  ',
      expected: '«Pipe» leak in the «KITCHEN»; «kitchen» «pipe»',
    },
    { label: 'matched text keeps its own case', text: 'A&B a&b', search: 'a&b', expected: '«A&B» «a&b»' },
    { label: 'the whole text', text: 'Paid', search: 'paid', expected: '«Paid»' },
  ])('$label', ({ text, search, expected }) => {
    expect(shown(text, search)).toBe(expected);
  });

  it('gives the text untouched, as one unmarked run, without a search', () => {
    // The pipe does not escape markup. It returns the characters unchanged and leaves it to the
    // view to draw them as text.
    expect(highlight.transform('<img src=x onerror="alert(1)">', '')).toEqual([{ text: '<img src=x onerror="alert(1)">', marked: false }]);
  });

  it('leaves no empty runs between adjacent matches', () => {
    // The first match ends at 2 and the second starts there, so no run is added between them; the
    // second ends at 4, the text's length, so there is no tail either.
    expect(highlight.transform('abab', 'ab')).toEqual([
      { text: 'ab', marked: true },
      { text: 'ab', marked: true },
    ]);
  });
});

describe('ReversePipe', () => {
  it('gives a reversed copy and leaves the list as it was', () => {
    const list = [1, 2, 3];
    const result = new ReversePipe().transform(list);
    expect(result).toEqual([3, 2, 1]);
    expect(list).toEqual([1, 2, 3]);
  });

  it('follows items pushed into the same list', () => {
    const pipe = new ReversePipe();
    const list = [1, 2];
    const first = pipe.transform(list);
    // An unchanged list must give the very same result array, not merely an equal one.
    expect(pipe.transform(list)).toBe(first);
    list.push(3);
    // The list is still the same object after the push, so a remembered result has to be dropped
    // on a change of content, not only on a new reference.
    expect(pipe.transform(list)).toEqual([3, 2, 1]);
  });
});

describe('FilterPipe', () => {
  const filter = new FilterPipe();
  // The last item has no `name`, and the filter keeps such items whatever the search text is.
  const items = [{ name: 'Aircon Service' }, { name: 'Plumbing' }, { title: 'no name field' }];

  it.each([
    { label: 'field contains, any case', args: ['name', 'AIR'] as const, expected: [items[0], items[2]] },
    { label: 'empty search keeps all', args: ['name', ''] as const, expected: items },
    { label: 'no match keeps only items without the field', args: ['name', 'zzz'] as const, expected: [items[2]] },
  ])('$label', ({ args, expected }) => {
    expect(filter.transform(items, args)).toEqual(expected);
  });

  it('matches the items themselves without a field name', () => {
    // Without a field each item is matched as text: "ap" is in "apple" and "grape" but not in
    // "banana".
    expect(filter.transform(['Apple', 'banana', 'grape'], [null, 'AP'])).toEqual(['Apple', 'grape']);
  });
});

describe('CapitalizePipe', () => {
  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['a', 'A'],
    ['', ''],
    [null, ''],
  ])('%s -> %s', (input, expected) => {
    expect(new CapitalizePipe().transform(input)).toBe(expected);
  });
});

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  // Built from local date parts, so the expected "9:30" holds in whichever time zone the tests
  // run.
  const start = new Date(2024, 0, 15, 9, 30).getTime();

  // Until the library is there, transform() returns "" for every date. Returning the promise makes
  // the runner wait for it.
  beforeAll(() => loadDateLibrary());
  beforeEach(() => {
    vi.useFakeTimers();
    // The faked clock starts at the formatted date itself, so relative times begin at zero and
    // grow exactly by what a test advances.
    vi.setSystemTime(start);
  });
  afterEach(() => {
    // The locale is kept outside the pipe instance, so a test that switches it would otherwise
    // change the wording in the next one.
    setDateLocale('en');
    vi.useRealTimers();
  });

  it('"fromNow" moves on as time passes, for the same date', () => {
    expect(pipe.transform(start, 'fromNow')).toBe('a few seconds ago');
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(pipe.transform(start, 'fromNow')).toBe('5 minutes ago');
    vi.advanceTimersByTime(3 * 24 * 60 * 60 * 1000);
    // The clock is now 3 days and 5 minutes past the start, which is worded in whole days; the
    // value is given as a Date here to cover that input type too.
    expect(pipe.transform(new Date(start), 'fromNow')).toBe('3 days ago');
  });

  it.each([
    { locale: 'en', pattern: 'LL', expected: 'January 15, 2024' },
    { locale: 'en', pattern: 'lll', expected: 'Jan 15, 2024 9:30 AM' },
    { locale: 'en', pattern: 'h:mm a', expected: '9:30 am' },
    { locale: 'zh-cn', pattern: 'LL', expected: '2024年1月15日' },
    { locale: 'ms', pattern: 'LL', expected: '15 Januari 2024' },
  ])('$locale "$pattern" -> $expected', ({ locale, pattern, expected }) => {
    setDateLocale(locale);
    expect(pipe.transform(start, pattern)).toBe(expected);
  });

  // The time difference stays at two hours throughout, so a changed text can only come from the
  // locale. The unknown 'xx' gives the English wording.
  it('follows a switch of the locale', () => {
    vi.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(pipe.transform(start, 'fromNow')).toBe('2 hours ago');
    setDateLocale('zh-cn');
    expect(pipe.transform(start, 'fromNow')).toBe('2 小时前');
    setDateLocale('ms');
    expect(pipe.transform(start, 'fromNow')).toBe('2 jam yang lepas');
    setDateLocale('my');
    expect(pipe.transform(start, 'fromNow')).toBe('လွန်ခဲ့သော 2 နာရီ က');
    setDateLocale('xx');
    expect(pipe.transform(start, 'fromNow')).toBe('2 hours ago');
  });

  // The first three values return before the library is asked for; 'not a date' is parsed and then
  // rejected by isValid(), so the words "Invalid Date" are not shown.
  it.each([null, undefined, '', 'not a date'])('shows nothing for %s', (value) => {
    expect(pipe.transform(value, 'LL')).toBe('');
  });
});
