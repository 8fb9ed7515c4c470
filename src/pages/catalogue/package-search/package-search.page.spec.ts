/*
 * Drives the package search page with fake timers and a search API whose answers the test releases
 * by hand. `setUp` builds the page with stubbed services and returns them with a `type` helper; a
 * test types, advances the clock past the debounce, then answers a recorded call and checks the
 * page's signals. Holding answers back lets the tests choose their order, which is how late and
 * overtaken answers are covered. Most tests run with an empty template, and only the screen tests
 * render the real one.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subscriber } from 'rxjs';
import { ApiResponse } from '../../../models/api-response';
import { Category, StandardPackage } from '../../../models/catalogue';
import { User } from '../../../models/user';
import { DevicePlatform } from '../../../platform/device';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { JobService } from '../../../services/job.service';
import { NavigationService } from '../../../services/navigation.service';
import { FakeDevice } from '../../../testing/fake-platform';
import { fakeOverlays } from '../../../testing/fake-overlays';
import { FIRST_ROWS } from '../../../components/block-drawing';
import { PackagesPage } from '../packages/packages.page';
import { PackageSearchPage, SEARCH_DEBOUNCE_MS } from './package-search.page';

const PLUMBING: Category = { id: 4, defaultName: 'Plumbing', names: { en_US: 'Plumbing', 'zh-cn': '水管' } };
const pkg = (id: number, name: string): StandardPackage => ({
  id,
  name,
  icon: `/images/packages/${id}.png`,
  priceRange: { lower: { amount: 100, currency: 'MYR' }, upper: { amount: 250, currency: 'MYR' } },
});
const PIPE = pkg(131, 'Leaking Pipe Repair');
const AIRCON = pkg(101, 'Aircon Servicing');

/** Searches that the test answers one by one, in any order. */
class FakeSearchApi {
  /**
   * One entry per subscription, in the order the searches started, so `calls[0]` is the oldest
   * request.
   */
  calls: { keywords: string; answer: (a: ApiResponse<StandardPackage[]>) => void }[] = [];
  searchStandardPackages(query: { keywords: string }): Observable<ApiResponse<StandardPackage[]>> {
    // The body runs on subscription, so a search that is built but never subscribed to is not
    // counted.
    return new Observable((s: Subscriber<ApiResponse<StandardPackage[]>>) => {
      // Answering emits one value and completes; once the page has unsubscribed, both calls do
      // nothing.
      this.calls.push({ keywords: query.keywords, answer: (a) => (s.next(a), s.complete()) });
    });
  }
  /**
   * Only paths starting with "/" get the server host; others give null, as the picture test at the
   * end relies on.
   */
  resolveServerUrl(path: unknown): string | null {
    return typeof path === 'string' && path.startsWith('/') ? `https://server.test${path}` : null;
  }
}
const found = (...list: StandardPackage[]): ApiResponse<StandardPackage[]> => ({ success: true, message: '', result: list });

/**
 * Call it after fake timers are on, so the debounce runs on the fake clock. Without `user`, the
 * profile language is "", and without `render` nothing is drawn.
 */
function setUp(opts: { render?: boolean; user?: Partial<User> } = {}) {
  const api = new FakeSearchApi();
  const { providers } = fakeOverlays();
  const jobs = {
    setRegisterPhoneHandler: vi.fn(),
    createQuotationFromStandardPackage: vi.fn(async () => undefined),
    showInfoDialog: vi.fn(),
  };
  const navigation = { push: vi.fn(async () => true), pop: vi.fn(async () => true), backButtonText: signal('') };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
      { provide: ApiService, useValue: api },
      { provide: JobService, useValue: jobs },
      { provide: NavigationService, useValue: navigation },
      { provide: AuthService, useValue: { currentUser: signal(opts.user ?? { lang: '' }) } },
      { provide: DevicePlatform, useValue: new FakeDevice() },
    ],
  });
  // The override only takes effect if it comes before the component is created.
  if (!opts.render) TestBed.overrideComponent(PackageSearchPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(PackageSearchPage);
  fixture.componentRef.setInput('items', [PLUMBING]);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  /** One change of the search bar: its input event with the new text. */
  const type = (text: string) => page.onSearchInput(text);
  return { fixture, page, api, jobs, navigation, type };
}

describe('PackageSearchPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, 700 ms after the last change, with the text exactly as typed', async () => {
    const { page, api, type } = setUp();
    // Each pause is one millisecond short of the debounce, so every key restarts the wait. With
    // 700 ms, the keys fall at 0, 699 and 1398, the final text at 2097, and the single search at
    // 2797.
    for (const text of ['p', 'pi', 'pip']) {
      type(text);
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    }
    // The leading, doubled and trailing blanks would reveal any trimming or collapsing of the
    // text.
    type(' pipe  leak ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(api.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls.map((c) => c.keywords)).toEqual([' pipe  leak ']);
    expect(page.search()).toBe(' pipe  leak ');
    expect(page.isSearching()).toBe(true);
    api.calls[0].answer(found(PIPE));
    // Advancing by zero moves no time but lets pending promises and due timers finish before the
    // signals are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.queryItems()).toEqual([PIPE]);
    expect(page.isSearching()).toBe(false);
  });

  it.each([
    ['blanks only', '   '],
    ['an emptied bar', ''],
  ])('%s clears the results without a request', async (_name, text) => {
    const { page, api, type } = setUp();
    type('pipe');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The list is filled first, so the empty list checked below shows that it was cleared.
    api.calls[0].answer(found(PIPE));
    await vi.advanceTimersByTimeAsync(0);
    type(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The one call is still the earlier search for "pipe"; the blank text added none.
    expect(api.calls).toHaveLength(1);
    expect(page.queryItems()).toEqual([]);
    expect(page.isSearching()).toBe(false);
  });

  it('draws a long result in blocks, and every new search from the first block', async () => {
    const many = Array.from({ length: 25 }, (_, i) => pkg(200 + i, `Package ${i}`));
    const { page, api, type } = setUp();
    // A minimal scroll event: only `target.complete` is provided.
    const reached = { target: { complete: async () => undefined } } as unknown as Event;
    type('package');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    api.calls[0].answer(found(...many));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.drawing.rows()).toEqual(many.slice(0, FIRST_ROWS));
    // Two further blocks are enough to reach the end of the 25 packages.
    page.drawing.more(reached);
    page.drawing.more(reached);
    expect(page.drawing.rows()).toEqual(many);
    expect(page.drawing.allDrawn()).toBe(true);
    // The trailing blank makes this a different text from the previous search.
    type('package ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    api.calls[1].answer(found(...many));
    await vi.advanceTimersByTimeAsync(0);
    // The answer holds the same 25 packages as before, so the shorter list can only come from the
    // drawing starting over.
    expect(page.drawing.rows()).toEqual(many.slice(0, FIRST_ROWS));
  });

  it.each([
    ['a server failure', { success: false, message: 'boom', result: null }],
    ['a result that is not a list', { success: true, message: '', result: null }],
  ])('%s shows as an empty result', async (_name, answer) => {
    const { page, api, type } = setUp();
    type('pipe');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Both answers carry a null result; the page must turn it into an empty list and still end the
    // searching state.
    api.calls[0].answer(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.queryItems()).toEqual([]);
    expect(page.isSearching()).toBe(false);
  });

  describe('only the answer to the latest search is shown', () => {
    it('an older answer arriving after a newer one changes nothing', async () => {
      const { page, api, type } = setUp();
      type('pipe');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      type('aircon');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      // The second request is answered first, then the first one, whose package must not replace
      // the newer result.
      api.calls[1].answer(found(AIRCON));
      await vi.advanceTimersByTimeAsync(0);
      api.calls[0].answer(found(PIPE));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.queryItems()).toEqual([AIRCON]);
      expect(page.isSearching()).toBe(false);
    });

    it('an older answer arriving first neither shows nor stops the spinner of the newer search', async () => {
      const { page, api, type } = setUp();
      type('pipe');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      type('aircon');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      api.calls[0].answer(found(PIPE));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.queryItems()).toEqual([]);
      // Still true because the search for "aircon" is waiting; the answer to "pipe" must not end
      // it.
      expect(page.isSearching()).toBe(true);
      api.calls[1].answer(found(AIRCON));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.queryItems()).toEqual([AIRCON]);
    });

    it('an answer arriving after the bar was emptied, or after the screen was left, changes nothing', async () => {
      const emptied = setUp();
      emptied.type('pipe');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      emptied.type('');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      // The request for "pipe" was already under way when the bar was emptied, so its answer
      // arrives with nothing left to show it for.
      emptied.api.calls[0].answer(found(PIPE));
      await vi.advanceTimersByTimeAsync(0);
      expect(emptied.page.queryItems()).toEqual([]);
      // `setUp` configures the testing module again, which Angular refuses once the module has
      // been used, so it is reset between the two halves.
      TestBed.resetTestingModule();

      const left = setUp();
      left.type('pipe');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      // The page is destroyed while its request is still open.
      left.fixture.destroy();
      left.api.calls[0].answer(found(PIPE));
      await vi.advanceTimersByTimeAsync(0);
      expect(left.page.queryItems()).toEqual([]);
      // Typing is no longer listened to either.
      left.type('aircon');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      // The one call dates from before the page was destroyed.
      expect(left.api.calls).toHaveLength(1);
    });
  });

  describe('actions', () => {
    it('a result starts a package request with the phone handler set first; the information button only opens the card', () => {
      const { page, jobs, navigation } = setUp();
      page.createJob(PIPE);
      // Call order numbers are shared by all mocks, so numbers from two different mocks can be
      // compared.
      expect(jobs.setRegisterPhoneHandler.mock.invocationCallOrder[0]).toBeLessThan(
        jobs.createQuotationFromStandardPackage.mock.invocationCallOrder[0],
      );
      expect(jobs.createQuotationFromStandardPackage).toHaveBeenCalledWith(PIPE);
      // The handler opens the phone screen in guard mode.
      (jobs.setRegisterPhoneHandler.mock.calls[0] as unknown as [() => void])[0]();
      // The job service is a stub and never calls the handler itself, so the test has just invoked
      // the one it was given.
      expect(navigation.push).toHaveBeenCalledWith('AddPhonePage', expect.objectContaining({ isAuthGuard: true }));

      const tap = { stopPropagation: vi.fn() } as unknown as Event;
      page.showInfoDialog(tap, AIRCON);
      expect(tap.stopPropagation).toHaveBeenCalled();
      expect(jobs.showInfoDialog).toHaveBeenCalledWith(AIRCON);
      // The single call is the one made for the first package, so opening the card started no
      // request.
      expect(jobs.createQuotationFromStandardPackage).toHaveBeenCalledTimes(1);
    });

    // An empty profile language gives the default name, "zh-cn" gives the name stored under that
    // key, and "my", which the category lacks, gives an empty title with no fallback to the
    // default.
    it.each([
      ['no profile language', '', 'Plumbing'],
      ['a profile language the category has', 'zh-cn', '水管'],
      ['a profile language the category lacks', 'my', ''],
    ])('a category button opens its packages list titled by its profile-language name (%s)', (_name, lang, title) => {
      const { page, navigation } = setUp({ user: { lang } });
      page.goToPackagePage(PLUMBING);
      expect(navigation.push).toHaveBeenCalledWith(PackagesPage, { item: PLUMBING, title });
    });
  });

  describe('the screen', () => {
    // Runs one full search with the real template and returns once the rows are drawn. The text
    // "x" is arbitrary, since the results are passed in.
    async function shown(results: StandardPackage[]) {
      const s = setUp({ render: true });
      s.type('x');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      s.api.calls[0].answer(found(...results));
      await vi.advanceTimersByTimeAsync(0);
      // The view refreshes on its own after the answer (no hand-called detection).
      await vi.advanceTimersByTimeAsync(20);
      return { ...s, el: s.fixture.nativeElement as HTMLElement };
    }

    it('shows markup in a package name as text', async () => {
      // If this were parsed as HTML, the broken picture's error handler could set the window flag
      // checked at the end.
      const name = 'Sofa <b>Steam</b> <img src=x onerror="window.__injected=1">';
      const { el } = await shown([pkg(143, name)]);
      const heading = el.querySelector('ion-item.result .package-name')!;
      expect(heading.textContent).toBe(name);
      expect(heading.querySelector('b, img')).toBeNull();
      expect((window as { __injected?: number }).__injected).toBeUndefined();
    });

    it('lists the results in the server order with pictures on the server host, and the category buttons by plain name', async () => {
      // The first icon is a server path and gets the host in front; the second does not start with
      // "/", resolves to null and shows the placeholder.
      const { el } = await shown([AIRCON, { ...PIPE, icon: 'https://elsewhere.test/x.png' }]);
      const rows = [...el.querySelectorAll('ion-item.result')];
      expect(rows.map((r) => r.querySelector('.package-name')!.textContent)).toEqual(['Aircon Servicing', 'Leaking Pipe Repair']);
      expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
        'https://server.test/images/packages/101.png',
        'assets/img/NoImage2.jpg',
      ]);
      expect([...el.querySelectorAll('.category-buttons ion-button')].map((b) => b.textContent.trim())).toEqual(['Plumbing']);
    });
  });
});
