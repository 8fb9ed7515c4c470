/*
 * Exercises PackagesPage with its template emptied, so the tests call the page's methods directly
 * and read its signals instead of rendered rows. A shared helper builds the page on fake API, job,
 * navigation and overlay objects that record what reaches them, and nothing is loaded until a test
 * enters or refreshes the page. The first group covers loading and the values copied from the
 * inputs, the second the starting of requests inside and outside modal mode. The last group
 * follows the phone callback from the job service through the pushed phone screen to the pop and
 * the toast.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AddPhoneResult } from '../../../models/add-phone-result';
import { ApiResponse } from '../../../models/api-response';
import { Category, StandardPackage } from '../../../models/catalogue';
import { ApiService } from '../../../services/api.service';
import { JobService } from '../../../services/job.service';
import { NavigationService } from '../../../services/navigation.service';
import { fakeOverlays, settle } from '../../../testing/fake-overlays';
import { PHONE_SAVE_FAILED_TEXT, PackagesPage } from './packages.page';

const CATEGORY: Category = { id: 3, defaultName: 'Handyman Service', names: { en_US: 'Handyman' } };
const DOOR: StandardPackage = {
  id: 31,
  name: 'Door',
  priceRange: { lower: { amount: 80, currency: 'MYR' }, upper: { amount: 90, currency: 'MYR' } },
};

/**
 * Builds the page with the given inputs; `answers` are the server replies in the order they are
 * served. By default one successful reply holds DOOR.
 */
function setUp(
  params: Record<string, unknown> = {},
  answers: ApiResponse<StandardPackage[]>[] = [{ success: true, message: '', result: [DOOR] }],
) {
  const { overlays, providers } = fakeOverlays();
  const queries: unknown[] = [];
  const api = {
    getAllStandardPackagesInCategory: (q: unknown) => {
      queries.push(q);
      // While several answers are left each call uses one up; the last one stays and is repeated.
      // With a failure followed by DOOR, the first call fails and every later call gets DOOR.
      return of(answers.length > 1 ? answers.shift()! : answers[0]);
    },
  };
  const jobs = {
    jobs: signal([CATEGORY]),
    handler: null as (() => void) | null,
    setRegisterPhoneHandler: vi.fn((h: () => void) => (jobs.handler = h)),
    createCustomInspection: vi.fn(async () => undefined),
    createQuotationFromStandardPackage: vi.fn(async () => undefined),
    showInspectionDialog: vi.fn(),
    showInfoDialog: vi.fn(),
  };
  const order: string[] = [];
  const navigation = {
    backButtonText: signal('Back'),
    pushed: [] as { page: unknown; params: Record<string, unknown> }[],
    push: vi.fn(async (page: unknown, params: Record<string, unknown>) => (navigation.pushed.push({ page, params }), true)),
    pop: vi.fn(async () => (order.push('pop'), true)),
    dismissModal: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
      { provide: ApiService, useValue: api },
      { provide: JobService, useValue: jobs },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  TestBed.overrideComponent(PackagesPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(PackagesPage);
  // `item` is a required input that ngOnInit reads during detectChanges, so it has to be set
  // before that call, with CATEGORY standing in when a test names none. The loop below skips it to
  // avoid setting it twice.
  fixture.componentRef.setInput('item', params['item'] ?? CATEGORY);
  for (const [key, value] of Object.entries(params)) if (key !== 'item') fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { page: fixture.componentInstance, queries, jobs, navigation, overlays, order };
}

/**
 * The three flags in a fixed order: loading, error, content shown. [false, false, true] is
 * therefore a list on screen.
 */
const state = (page: PackagesPage) => [page.isLoading(), page.isError(), page.showContent()];

describe('PackagesPage', () => {
  // Only some tests switch to fake timers; without this the tests after them would inherit a clock
  // that never moves by itself.
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('fetches the category packages, then shows them on the next turn', async () => {
      vi.useFakeTimers();
      const { page, queries } = setUp();
      // Building the page loads nothing; ngOnInit only copies the inputs, so all three flags are
      // still down.
      expect(state(page)).toEqual([false, false, false]);
      page.ionViewWillEnter();
      // The page sets its zero-delay timer only after the awaited answer arrives. The async form
      // of advancing lets pending promises run as well, so a step of 0 ms covers both the answer
      // and the timer that shows the content.
      await vi.advanceTimersByTimeAsync(0);
      expect(queries).toEqual([{ categoryId: 3 }]);
      expect(page.packages()).toEqual([DOOR]);
      expect(state(page)).toEqual([false, false, true]);
    });

    // The last column tells whether the server is asked at all. An id of 0, an empty id and a
    // missing id are turned down before the call, so `queries` stays empty for them.
    it.each([
      ['a failed answer', { item: CATEGORY }, true],
      ['an id of 0', { item: { ...CATEGORY, id: 0 } }, false],
      ['an empty id', { item: { ...CATEGORY, id: '' } }, false],
      ['no id', { item: { defaultName: 'X' } }, false],
    ])('%s gives the error state', async (_name, params, asked) => {
      const { page, queries } = setUp(params, [{ success: false, message: 'x', result: null }]);
      await page.refresh();
      // The loading flag stays up in the error state: errorHandler only raises isError, and it is
      // init, reached on success alone, that lowers isLoading.
      expect(state(page)).toEqual([true, true, false]);
      expect(queries.length).toBe(asked ? 1 : 0);
    });

    it('a tap on the error state loads again', async () => {
      vi.useFakeTimers();
      const { page } = setUp({}, [
        { success: false, message: 'x', result: null },
        { success: true, message: '', result: [DOOR] },
      ]);
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.isError()).toBe(true);
      // The first call used up the failed answer, so this one is served DOOR; refresh lowers the
      // error flag before it asks.
      void page.refresh();
      await vi.advanceTimersByTimeAsync(0);
      expect(state(page)).toEqual([false, false, true]);
    });

    it('a loaded list is not asked for again; an empty one is', async () => {
      const loaded = setUp();
      loaded.page.ionViewWillEnter();
      await settle();
      loaded.page.ionViewWillEnter();
      // No wait is needed after the second entry, because refresh reaches the API call before its
      // first await. A repeated request would already be in `queries` here.
      expect(loaded.queries).toHaveLength(1);
      // TestBed refuses a new configuration once a component has been created, so it must be reset
      // before setUp runs a second time within one test.
      TestBed.resetTestingModule();
      const empty = setUp({}, [{ success: true, message: '', result: [] }]);
      empty.page.ionViewWillEnter();
      await settle();
      empty.page.ionViewWillEnter();
      expect(empty.queries).toHaveLength(2);
    });

    it('works on its own copy of the category and names its glyph', () => {
      // `names` gets an object of its own because a plain spread would share it with CATEGORY. The
      // change made below to the nested name would also show up in `item` if the page made only a
      // shallow copy.
      const item = { ...CATEGORY, names: { en_US: 'Handyman' } };
      const { page } = setUp({ item });
      page.job.names!['en_US'] = 'changed';
      expect(item.names.en_US).toBe('Handyman');
      expect([page.icon, page.hasGlyph]).toEqual(['ai-handyman-service', true]);
    });

    // An empty title counts as none: the page turns both '' and a missing title into null.
    it.each([
      [{ title: 'Handyman' }, 'Handyman'],
      [{ title: '' }, null],
      [{}, null],
    ])('title parameter %j -> %s', (params, title) => {
      expect(setUp(params).page.headerTitle).toBe(title);
    });
  });

  describe('starting requests', () => {
    it('the inspection row hands the copy to the service with the phone handler set first', () => {
      const { page, jobs } = setUp();
      page.createCustomInspection();
      // The call order numbers run across all mocks, so a smaller number proves that the handler
      // was in place before the request started.
      expect(jobs.setRegisterPhoneHandler.mock.invocationCallOrder[0]).toBeLessThan(
        jobs.createCustomInspection.mock.invocationCallOrder[0],
      );
      expect(jobs.createCustomInspection).toHaveBeenCalledWith(page.job);
    });

    it('a package row starts a package request outside modal mode', () => {
      const { page, jobs, navigation } = setUp();
      page.createQuotationFromStandardPackage(DOOR);
      expect(jobs.createQuotationFromStandardPackage).toHaveBeenCalledWith(DOOR);
      expect(navigation.dismissModal).not.toHaveBeenCalled();
    });

    it('in modal mode a package row closes the modal with that very package, "Back" with nothing', () => {
      const { page, jobs, navigation } = setUp({ isModal: true });
      // the framework hands a modal's component its element under "modal" and reports a component that has its own
      expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
      page.createQuotationFromStandardPackage(DOOR);
      page.dismissModal();
      // One entry per call with its arguments: the row passes the package, while the back action
      // passes no argument at all, which is how the two ways of closing can be told apart.
      expect(navigation.dismissModal.mock.calls).toEqual([[DOOR], []]);
      expect(jobs.createQuotationFromStandardPackage).not.toHaveBeenCalled();
    });

    it('information buttons stop the tap from reaching the row', () => {
      const { page, jobs } = setUp();
      const tap = { stopPropagation: vi.fn() } as unknown as Event;
      page.showInfoDialog(tap, DOOR);
      page.showInspectionDialog(tap);
      // The same event goes to both information methods, hence two stops.
      expect(tap.stopPropagation).toHaveBeenCalledTimes(2);
      expect(jobs.showInfoDialog).toHaveBeenCalledWith(DOOR);
      expect(jobs.showInspectionDialog).toHaveBeenCalledTimes(1);
      expect(jobs.createQuotationFromStandardPackage).not.toHaveBeenCalled();
    });

    it('cannot be left while the loading overlay is up', async () => {
      const { page, navigation } = setUp({ isModal: true });
      const { AlertService } = await import('../../../services/alert.service');
      // The injected service is the very instance the page holds. The call is not awaited, so the
      // check below relies on the loading flag being up before showLoading first yields.
      void TestBed.inject(AlertService).showLoading();
      expect(page.canLeave()).toBe(false);
      page.dismissModal();
      expect(navigation.dismissModal).not.toHaveBeenCalled();
    });
  });

  describe('the phone handler', () => {
    // Plays the whole round trip: starting an inspection registers the handler, the test calls it
    // in place of the job service, and the parameters of the pushed phone screen yield the
    // `resolve` callback that takes the result.
    async function phoneScreen(result: AddPhoneResult) {
      const s = setUp();
      s.page.createCustomInspection();
      s.jobs.handler!();
      const [{ page, params }] = s.navigation.pushed;
      expect(page).toBe('AddPhonePage');
      expect(params['isAuthGuard']).toBe(true);
      (params['resolve'] as (r: AddPhoneResult) => void)(result);
      // `resolve` returns nothing to wait for, although the pop and the toast behind it run
      // asynchronously, so the pending work is given time to finish before anything is checked.
      await settle();
      return s;
    }

    it('a saved number: the phone screen is popped, no toast', async () => {
      const { navigation, overlays } = await phoneScreen({ isPhoneNumber: true, number: '+60123', isGoBackButton: true });
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      expect(overlays.toasts.created).toHaveLength(0);
    });

    // isGoBackButton decides whether the screen is popped, isPhoneNumber whether a toast follows;
    // here the first is true and the second false, so both happen.
    it('a failed save: popped, then "Failed to regsiter phone" for 2000 ms', async () => {
      const { navigation, overlays } = await phoneScreen({ isPhoneNumber: false, number: null, isGoBackButton: true });
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      expect(overlays.toasts.last!.options).toMatchObject({ message: PHONE_SAVE_FAILED_TEXT, duration: 2000 });
    });

    // Without isGoBackButton the result is dropped before the pop; popping here would remove one
    // more screen than the user left. The single inspection call is the one made by the helper, so
    // nothing is started again.
    it('the user went back by the back button: nothing', async () => {
      const { navigation, overlays, jobs } = await phoneScreen({ isPhoneNumber: false, number: null });
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(overlays.toasts.created).toHaveLength(0);
      expect(jobs.createCustomInspection).toHaveBeenCalledTimes(1);
    });
  });
});
