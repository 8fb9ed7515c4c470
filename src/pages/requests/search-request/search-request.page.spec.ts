/*
 * Renders the search page over made-up requests, with the API, navigation and device replaced by
 * fakes, and checks the rows, marks, console lines and navigation calls that result. Typing goes
 * through the search bar's own event; the page then starts a timer, so a test has to move the
 * faked clock by SEARCH_FILTER_DELAY before the list is filtered. A whenStable() after that lets
 * the view catch up before rows are read. Leaving is played by calling ionViewWillLeave()
 * directly, because nothing here runs the page transitions that would trigger it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SEARCH_FILTER_DELAY, SearchRequestPage } from './search-request.page';
import { Job } from '../../../models/job';
import { DevicePlatform } from '../../../platform/device';
import { ApiService } from '../../../services/api.service';
import { SERVER_LOCALES } from '../../../services/language-codes';
import { NavigationService } from '../../../services/navigation.service';
import { FakeDevice } from '../../../testing/fake-platform';
import { job } from '../../../testing/jobs';
import { FIRST_ROWS, ROWS_PER_BLOCK } from '../../../components/block-drawing';
import { HighlightPipe } from '../../../pipes/highlight.pipe';

/**
 * Collapses runs of whitespace, so line breaks and indentation in a template do not affect a
 * comparison; an absent element gives an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Each record covers a case: 5001 has a plain name, 5002 has none and falls back to its category,
 * and 5003 carries markup in its name plus an address. "leak" occurs in the names of 5001 and 5003
 * only, which is why the filter tests expect that pair.
 */
const ITEMS: Job[] = [
  job({ id: 5001, displayName: 'Kitchen sink leak', jobStatus: 'QUOTING' }),
  job({ id: 5002, displayName: '', jobStatus: 'ORDERED' }),
  job({
    id: 5003,
    displayName: '<img src=x onerror="alert(1)"> <b>Roof</b> leak',
    jobStatus: 'PAID',
    locationInfo: {
      lat: 3.1,
      lng: 101.6,
      line1: '1 Jalan Secret',
      line2: '',
      city: 'Kuala Lumpur',
      postalCode: '50000',
      country: 'Malaysia',
    },
  }),
];

/**
 * Builds the page with the given inputs and returns it with helpers that query the DOM afresh on
 * every call, so rows() and shownIds() reflect the view at that moment.
 */
async function render(opts: { items?: unknown; resolve?: (v?: unknown) => void; device?: FakeDevice; lang?: string } = {}) {
  const navigation = { push: vi.fn(async () => true), pop: vi.fn(async () => true), backButtonText: signal('Back') };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: ApiService, useValue: { convert: { ...SERVER_LOCALES } } },
      { provide: NavigationService, useValue: navigation },
      { provide: DevicePlatform, useValue: opts.device ?? new FakeDevice() },
    ],
  });
  // The language is switched before the component is created, so the first rows are already named
  // in it.
  if (opts.lang) TestBed.inject(TranslateService).use(opts.lang);
  const fixture = TestBed.createComponent(SearchRequestPage);
  // The `in` test separates a caller that leaves items out, who gets ITEMS, from one that passes
  // undefined on purpose; `opts.items ?? ITEMS` would hide the undefined and null cases.
  fixture.componentRef.setInput('items', 'items' in opts ? opts.items : ITEMS);
  if (opts.resolve) fixture.componentRef.setInput('resolve', opts.resolve);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  /** Types into the search bar as the user does, one input event per keystroke. */
  const type = async (value: string) => {
    const bar = el.querySelector('ion-searchbar')!;
    // The text travels in detail.value, where eventValue() reads it. Waiting for stability renders
    // the new marks but does not run the filter, whose timer sits on the faked clock.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const rows = () => [...el.querySelectorAll<HTMLElement>('.result')];
  const shownIds = () => rows().map((r) => r.getAttribute('data-job-id'));
  return { fixture, page, el, navigation, type, rows, shownIds };
}

describe('SearchRequestPage', () => {
  // Animation frames stay real: the view refreshes on them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Puts the real timers back even when a test fails, so the faked clock cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('shows every request given, in order, with its name and id line', async () => {
    const { rows, shownIds } = await render();
    expect(shownIds()).toEqual(['5001', '5002', '5003']);
    // A request without its own name is named after its category.
    expect(rows().map((r) => text(r.querySelector('.request-name')))).toEqual([
      'Kitchen sink leak',
      'Handyman',
      '<img src=x onerror="alert(1)"> <b>Roof</b> leak',
    ]);
    expect(text(rows()[0].querySelector('.request-id'))).toBe('ID: 5001');
  });

  it('marks at each keystroke but filters only after typing has paused', async () => {
    const { fixture, type, shownIds, el } = await render();
    await type('lea');
    // No faked time passes between the two inputs, so the second cancels the timer of the first
    // and a single filter run for "leak" remains.
    await type('leak');
    expect(shownIds()).toEqual(['5001', '5002', '5003']);
    // One mark in each of the two names containing "leak", while all three rows are still listed:
    // the marks come from the search signal, not from the filtered list.
    expect([...el.querySelectorAll('.search-highlight')].map(text)).toEqual(['leak', 'leak']);
    // Stops one millisecond short, at 199 of 200, to pin the delay exactly; the next single
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY - 1);
    expect(shownIds()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await fixture.whenStable();
    expect(shownIds()).toEqual(['5001', '5003']);
  });

  it('filters by the whole phrase and marks each of its words', async () => {
    const { fixture, type, shownIds, el } = await render();
    await type('sink leak');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    // 5003 contains "leak" but not "sink leak", so matching by single words would wrongly keep it.
    expect(shownIds()).toEqual(['5001']);
    expect([...el.querySelectorAll('.request-name .search-highlight')].map(text)).toEqual(['sink', 'leak']);
  });

  it('marks matches in the id line', async () => {
    const { fixture, type, el } = await render();
    // The digits occur in the id 5002 alone, so after filtering the first row found below is that
    // request.
    await type('002');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    const id = el.querySelector('.result .request-id')!;
    expect(text(id)).toBe('ID: 5002');
    expect([...id.querySelectorAll('.search-highlight')].map(text)).toEqual(['002']);
  });

  it('shows markup in a name as text, matched words marked, and creates no element from it', async () => {
    const { fixture, type, rows, shownIds } = await render();
    await type('<b>');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    const name = rows()
      .find((r) => r.getAttribute('data-job-id') === '5003')!
      .querySelector('.request-name')!;
    // Compared without the text() helper, so the name must survive character for character, blanks
    // included.
    expect(name.textContent).toBe('<img src=x onerror="alert(1)"> <b>Roof</b> leak');
    expect(name.querySelectorAll('img, b')).toHaveLength(0);
    // The only elements are the marks themselves.
    expect([...name.querySelectorAll('*')].map((e) => `${e.tagName.toLowerCase()}.${e.className}`)).toEqual([
      'highlighted-text.',
      'span.search-highlight',
    ]);
    // The closing tag does not contain the three characters typed, so there is exactly one mark,
    // around the opening tag.
    expect([...name.querySelectorAll('.search-highlight')].map((s) => s.textContent)).toEqual(['<b>']);
    expect(shownIds()).toEqual(['5003']);
  });

  it('a query of blanks shows every request; one without matches leaves the list empty', async () => {
    const { fixture, type, shownIds } = await render();
    // Emptying the list first makes the second half meaningful: the blank query has to bring all
    // three requests back rather than leave an untouched list.
    await type('zzz');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    expect(shownIds()).toEqual([]);
    await type('   ');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    expect(shownIds()).toEqual(['5001', '5002', '5003']);
  });

  // Every inner array is one argument list, so [[]] passes an empty array. The page turns anything
  // that is not an array into an empty list in ngOnInit, and searching that must not throw.
  it.each([[[]], [undefined], [null]])('with %j given, shows an empty list whatever is typed', async (items) => {
    const { fixture, type, shownIds } = await render({ items });
    await type('5');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    expect(shownIds()).toEqual([]);
  });

  it('searches the category name of the current language', async () => {
    const { fixture, type, shownIds, rows } = await render({ lang: 'zh-cn' });
    expect(text(rows()[1].querySelector('.request-name'))).toBe('杂工服务');
    await type('杂工');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    // All three match although two of them show a name of their own: the category's name is
    // searched whether or not the row displays it.
    expect(shownIds()).toEqual(['5001', '5002', '5003']);
    await type('Handyman');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    // Found by the default name, which every language searches.
    expect(shownIds()).toEqual(['5001', '5002', '5003']);
  });

  it('logs how many requests it was given and how many match, never the requests or the query', async () => {
    // Installed before render(), because the first line is logged while the page initialises.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, type } = await render();
    // Superseded by the next input before its timer fires, so this text is never searched and adds
    // no line of its own.
    await type('Jalan');
    await type('leak');
    await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
    await fixture.whenStable();
    const lines = log.mock.calls.map((args) => args.map(String).join(' '));
    // Comparing the whole array also rejects any further line, so logging a name, an address or
    // the typed text would fail here.
    expect(lines).toEqual(['[SEARCH] Search items: 3', '[SEARCH] 2 of 3 requests match']);
    log.mockRestore();
  });

  it('opens the tapped request with the callback it was given, and then leaving calls nothing', async () => {
    const resolve = vi.fn();
    const { page, rows, navigation } = await render({ resolve });
    rows()[2].click();
    expect(navigation.push).toHaveBeenCalledWith('RequestPage', { item: ITEMS[2], resolve });
    // The tap has set isGoToRequest, so leaving skips the callback; the opened request now holds
    // it and two callers would otherwise answer.
    page.ionViewWillLeave();
    expect(resolve).not.toHaveBeenCalled();
  });

  it('left without opening a request, calls the callback once with false', async () => {
    const resolve = vi.fn();
    const { page, el, navigation } = await render({ resolve });
    // The button only pops the page. The callback is left to ionViewWillLeave(), which therefore
    // has to be called separately below.
    el.querySelector<HTMLElement>('.back-button')!.click();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    // Checks the number of calls and the argument together: one call, with false.
    expect(resolve.mock.calls).toEqual([[false]]);
  });

  it('without a callback, opens the request with none and leaves quietly', async () => {
    const { page, rows, navigation } = await render();
    // Leaving comes before the tap because isGoToRequest must still be false; afterwards the check
    // for a callback would not be reached.
    expect(() => page.ionViewWillLeave()).not.toThrow();
    rows()[0].click();
    expect(navigation.push).toHaveBeenCalledWith('RequestPage', { item: ITEMS[0], resolve: undefined });
  });

  it.each([
    ['Android', { isAndroid: true, isIOS: false }, 'ion-icon', ''],
    ['iOS', { isAndroid: false, isIOS: true }, null, 'Back'],
  ])('on %s the back control is %s', async (_os, kind, icon, label) => {
    // The flags are written over the fake's own before the page is created, since the page reads
    // isIOS once, in a field initialiser.
    const device = Object.assign(new FakeDevice(), { isDevice: true, ...kind });
    const { el } = await render({ device });
    const back = el.querySelector('ion-buttons[slot="end"] .back-button')!;
    expect(back.querySelector('ion-icon') ? 'ion-icon' : null).toBe(icon);
    expect(text(back)).toBe(label);
  });

  describe('a long list', () => {
    /** 40 requests: every even one a "leak", every odd one a "fan". */
    const MANY = Array.from({ length: 40 }, (_, i) => job({ id: 7000 + i, displayName: i % 2 ? `fan ${i}` : `leak ${i}` }));
    // Lists the expected ids as text: ids(0, 3, 2) gives 7000, 7002 and 7004, the first three
    // "leak" requests.
    const ids = (from: number, count: number, step = 1) => Array.from({ length: count }, (_, i) => String(7000 + from + i * step));
    /** What the infinite scroll hands over when the end of the drawn rows comes within reach. */
    const reached = { target: { complete: async () => undefined } } as unknown as Event;

    it('draws the first block, one more per call of the infinite scroll, and from the first block again for every new text', async () => {
      const { fixture, page, type, shownIds } = await render({ items: MANY });
      expect(shownIds()).toEqual(ids(0, FIRST_ROWS));
      // Called directly in place of scrolling; each call adds one block to the rows drawn.
      page.drawing.more(reached);
      page.drawing.more(reached);
      await fixture.whenStable();
      expect(shownIds()).toEqual(ids(0, FIRST_ROWS + 2 * ROWS_PER_BLOCK));

      // The keystroke marks the first rows again at once; the filter then draws its first block.
      await type('leak');
      // The filter has not run yet, so these are consecutive ids of the full list, cut back to the
      // first block.
      expect(shownIds()).toEqual(ids(0, FIRST_ROWS));
      await vi.advanceTimersByTimeAsync(SEARCH_FILTER_DELAY);
      await fixture.whenStable();
      expect(shownIds()).toEqual(ids(0, FIRST_ROWS, 2));
      page.drawing.more(reached);
      await fixture.whenStable();
      // Half of the 40 requests are leaks, so 20 rows are the complete result and one further
      // block reaches its end.
      expect(shownIds()).toEqual(ids(0, 20, 2));
      expect(page.drawing.allDrawn()).toBe(true);

      // The same text searched again after more were drawn still starts from the first block.
      page.drawing.more(reached);
      // Calls the filter without the typing delay and with unchanged text, so the return to the
      // first block has to come from getItems() itself.
      page.getItems('leak');
      await fixture.whenStable();
      expect(shownIds()).toEqual(ids(0, FIRST_ROWS, 2));
      expect(page.drawing.allDrawn()).toBe(false);
    });

    it('works out names and marks only for the rows drawn', async () => {
      // Spying on the prototype catches the calls of every pipe instance, whichever row owns it.
      const marks = vi.spyOn(HighlightPipe.prototype, 'transform');
      const { fixture, type, el } = await render({ items: MANY });
      // Drops the calls made by the first render, leaving only those caused by the keystroke.
      marks.mockClear();
      await type('4');
      await fixture.whenStable();
      // Two texts per drawn row, each marked once for the keystroke.
      expect(marks).toHaveBeenCalledTimes(2 * FIRST_ROWS);
      expect(marks.mock.calls.every(([, search]) => search === '4')).toBe(true);
      // Of the ids drawn only 7004 contains a 4; the next would be 7014, which lies beyond the
      // first block.
      expect([...el.querySelectorAll('.request-id .search-highlight')].map(text)).toEqual(['4']);
      marks.mockRestore();
    });
  });
});
