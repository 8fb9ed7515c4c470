/*
 * Tests the loading, grouping, marking and block drawing of RequestsPage against fake services and
 * a fake clock. Each test calls setUp for a fresh page, queues server answers, calls a will-enter
 * or a refresh, and moves the clock with settle before reading the page's signals. Answers have to
 * be queued before the call that starts the load, because the fake takes one from the queue at
 * that moment. Several tests tell a reload from a mere stale mark by counting the calls of
 * getAllJobs.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, delay, of } from 'rxjs';
import { DRAW_AHEAD_PX, FIRST_ROWS, ROWS_PER_BLOCK } from '../../../components/block-drawing';
import { LIST_SHOW_DELAY, RequestsPage, UNSEEN_MARK_DELAY } from './requests.page';
import { ApiService } from '../../../services/api.service';
import { EventBus } from '../../../services/event-bus.service';
import { NavigationService } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { ApiResponse } from '../../../models/api-response';
import { Job } from '../../../models/job';
import { PushNotification } from '../../../models/push-notification';
import { HANDLER, INSPECTOR, job } from '../../../testing/jobs';

/**
 * The result is unknown on purpose, so a test can also answer with something that is not a list.
 */
const ok = (result: unknown): ApiResponse => ({ success: true, message: '', result });
const failed: ApiResponse = { success: false, message: 'Seems like there is server problem.', result: null };

/**
 * The returned answers, stored and changes are the very objects the fakes use, so a test can add
 * answers or emit changes after the page exists. The EventBus is the real one, as the tests count
 * its subscribers.
 */
function setUp(opts: { notifications?: PushNotification[]; storeFails?: boolean } = {}) {
  /** Each load takes the next queued answer; without one it answers an empty list. */
  const answers: Observable<ApiResponse>[] = [];
  // Counts that were stored successfully, in order; a failing store adds nothing.
  const stored: number[] = [];
  const api = {
    convert: {},
    getAllJobs: vi.fn(() => answers.shift() ?? of(ok([]))),
    updateRequestsInStorage: vi.fn(async (n: number) => {
      // Thrown inside an async function, so the page sees a rejected promise rather than an
      // exception at the call.
      if (opts.storeFails) throw new Error('storage full');
      stored.push(n);
    }),
    resolveServerUrl: (p: unknown) => (typeof p === 'string' && p ? 'http://host' + p : null),
  };
  // A Subject keeps no earlier value, so the page hears only what is emitted after it has
  // subscribed.
  const changes = new Subject<boolean>();
  const push = { notifications: signal(opts.notifications ?? []), getSubscription: () => changes.asObservable() };
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: ApiService, useValue: api },
      { provide: PushService, useValue: push },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  // The tests read signals and call methods, so the real template is not rendered. The override
  // has to come before createComponent, which would otherwise use the original template.
  TestBed.overrideComponent(RequestsPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(RequestsPage);
  // Runs the init hooks. The call counts in the tests rely on no load having been started by this
  // point.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, api, answers, stored, changes, push, navigation, events: TestBed.inject(EventBus), fixture };
}

/** Lets a load run to its end, the 500 ms wait included. */
const settle = () => vi.advanceTimersByTimeAsync(LIST_SHOW_DELAY + 1);

/**
 * Requests 1 and 2 end up in "current" and request 3 in "history", so "me" stays empty. Several
 * expectations below rest on these totals.
 */
const SEED: Job[] = [
  job({ id: 1, jobStatus: 'QUOTING', creationDate: 100 }),
  job({ id: 2, jobStatus: 'ORDERED', creationDate: 200, handler: HANDLER, handlerOTW: true }),
  job({ id: 3, jobStatus: 'PAID', creationDate: 300, jobType: 'PACKAGE', inspector: INSPECTOR }),
];

describe('RequestsPage', () => {
  // With real timers the advance calls would not work; the real clock is put back after each test
  // so that nothing leaks into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads a stale list on will-enter, stores the count, then shows it 500 ms after grouping', async () => {
    const { page, answers, stored } = setUp();
    answers.push(of(ok(SEED)));
    page.ionViewWillEnter();
    expect(page.isSuccess()).toBe(false);
    // At 490 ms the answer is grouped and its count stored, but the list is not yet shown; settle
    // then moves the clock well past 500 ms.
    await vi.advanceTimersByTimeAsync(LIST_SHOW_DELAY - 10);
    expect(stored).toEqual([3]);
    expect(page.r().all.map((j) => j.id)).toEqual([1, 2, 3]);
    expect(page.isSuccess()).toBe(false);
    await settle();
    expect(page.isSuccess()).toBe(true);
  });

  it('shows a loaded list again without loading it', async () => {
    const { page, answers, api } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    page.willEnter();
    // Even the forced variant leaves a loaded list alone, hence the single call.
    page.forceWillEnter();
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
    expect(page.isSuccess()).toBe(true);
  });

  // An empty list cannot be told from one not yet loaded, so each will-enter asks again. No answer
  // is queued, so both loads get the fake's empty list.
  it('loads a customer without requests at every will-enter, storing 0', async () => {
    const { page, api, stored } = setUp();
    page.willEnter();
    await settle();
    page.forceWillEnter();
    await settle();
    expect(api.getAllJobs).toHaveBeenCalledTimes(2);
    expect(stored).toEqual([0, 0]);
    expect([page.r().current.total, page.r().me.total, page.r().history.total]).toEqual([0, 0, 0]);
  });

  it('a failed load shows the error panel, empties the list and keeps the grouping and the stored count', async () => {
    const { page, answers, stored } = setUp();
    answers.push(of(ok(SEED)), of(failed));
    page.willEnter();
    await settle();
    // Takes the second queued answer, the failure. The list in requests is emptied while the
    // grouping in r keeps its three entries, and no new count is stored.
    await page.refresh();
    expect(page.isError()).toBe(true);
    expect(page.requests).toEqual([]);
    expect(page.r().all).toHaveLength(3);
    expect(stored).toEqual([3]);
    // Starts a third load, as the emptied list counts as stale. The checks follow without moving
    // the clock, so they see the loading state and not its answer.
    page.willEnter();
    expect(page.isError()).toBe(false);
    expect(page.isSuccess()).toBe(false);
  });

  it('still groups and shows the list when the count cannot be stored', async () => {
    const { page, answers } = setUp({ storeFails: true });
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    expect(page.isSuccess()).toBe(true);
    // Requests 1 and 2; the paid one belongs to "history".
    expect(page.r().current.total).toBe(2);
  });

  it('counts a result that is not a list as no requests', async () => {
    const { page, answers, stored } = setUp();
    // A successful answer with an object as its result: it has to lead to an empty list and a
    // stored 0, not to the error panel.
    answers.push(of(ok({ unexpected: true })));
    page.willEnter();
    await settle();
    expect(page.isSuccess()).toBe(true);
    expect(stored).toEqual([0]);
    expect(page.r().all).toEqual([]);
  });

  it('of two overlapping loads shows only the newer one, whichever answers last', async () => {
    // The subjects let the test choose the order of the answers: the newer load is answered and
    // shown before the older one. The older answer has two requests, so if it were applied, both
    // the ids and the stored count would show it.
    const { page, answers, stored } = setUp();
    const older = new Subject<ApiResponse>();
    const newer = new Subject<ApiResponse>();
    answers.push(older, newer);
    const first = page.refresh();
    const second = page.refresh();
    newer.next(ok([job({ id: 'new' })]));
    newer.complete();
    await settle();
    older.next(ok([job({ id: 'old-1' }), job({ id: 'old-2' })]));
    older.complete();
    await settle();
    // Waiting for both also proves that the overtaken load ends; if its promise stayed open, the
    // test would time out.
    await Promise.all([first, second]);
    expect(page.r().all.map((j) => j.id)).toEqual(['new']);
    expect(page.requests.map((j) => j.id)).toEqual(['new']);
    expect(stored).toEqual([1]);
  });

  it('an older failure does not replace a newer list with the error panel', async () => {
    const { page, answers } = setUp();
    const older = new Subject<ApiResponse>();
    // The newer load is answered at once, while the older one stays open until its failure is sent
    // after the list is already shown.
    answers.push(older, of(ok(SEED)));
    void page.refresh();
    void page.refresh();
    await settle();
    older.next(failed);
    older.complete();
    await settle();
    expect(page.isError()).toBe(false);
    expect(page.isSuccess()).toBe(true);
  });

  it('"requests:update" only marks the list stale; the next will-enter loads it', async () => {
    const { page, answers, api, events } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    // The grouping stays as it was and no call is made; the second call comes with the next
    // will-enter, before any time passes.
    events.publish('requests:update');
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
    expect(page.r().all).toHaveLength(3);
    page.willEnter();
    expect(api.getAllJobs).toHaveBeenCalledTimes(2);
  });

  it('a notification change reloads at once while the list is on screen, without the loading state', async () => {
    const { page, answers, api, changes } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    changes.next(true);
    // Moving the clock by 0 ms runs pending promise callbacks without letting the 500 ms wait
    // pass. The list is still shown although a second load has been sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getAllJobs).toHaveBeenCalledTimes(2);
    expect(page.isSuccess()).toBe(true);
  });

  it('a notification change while the list is not on screen only marks it stale', async () => {
    const { page, answers, api, changes } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    // Stands for the list being covered or hidden; the change then empties requests, which is how
    // the stale mark shows here.
    vi.spyOn(page, 'isOnScreen').mockReturnValue(false);
    changes.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
    expect(page.requests).toEqual([]);
  });

  it('marks requests named by a notification, by text id, and clears the mark 500 ms after the row is opened', async () => {
    // The notification carries '2' as text while the request's id is the number 2, so a strict
    // comparison of the two would not mark the row.
    const note = (jobId: unknown) => ({ additionalData: { jobId, notId: String(jobId) } }) as PushNotification;
    const { page, answers, navigation } = setUp({ notifications: [note('2')] });
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    const row = page
      .groups()
      .current.flatMap((g) => g.rows)
      .find((r) => r.job.id === 2)!;
    expect(row.job.isNew).toBe(true);
    page.goToRequestPage(row.job);
    expect(navigation.push).toHaveBeenCalledWith('RequestPage', { item: row.job, resolve: expect.any(Function) });
    // The mark is still there at 490 ms and gone at 510 ms, which brackets the 500 ms delay.
    await vi.advanceTimersByTimeAsync(UNSEEN_MARK_DELAY - 10);
    expect(row.job.isNew).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    // Looked up again through groups() instead of the kept row, so the check also holds if the
    // page replaces the row or its job.
    expect(
      page
        .groups()
        .current.flatMap((g) => g.rows)
        .find((r) => r.job.id === 2)!.job.isNew,
    ).toBe(false);
  });

  it('reloads with the loading state when an opened screen resolves true, and not on false', async () => {
    const { page, answers, api, navigation } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    page.navigateToSearch();
    // Takes the resolve callback out of the recorded call, so the test can play the opened
    // screen's answer. The items are compared with toBe: the search gets the grouping's own array,
    // not a copy.
    const [name, params] = navigation.push.mock.calls[0] as unknown as [string, { items: Job[]; resolve: (v: unknown) => void }];
    expect(name).toBe('SearchRequestPage');
    expect(params.items).toBe(page.r().all);
    params.resolve(false);
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
    params.resolve(true);
    expect(page.isSuccess()).toBe(false);
    expect(api.getAllJobs).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh keeps the list, disables the rows and closes the pull control when done', async () => {
    const { page, answers, navigation } = setUp();
    answers.push(of(ok(SEED)), of(failed));
    page.willEnter();
    await settle();
    const complete = vi.fn();
    // Only target.complete is needed of the event. The answer to this refresh is the queued
    // failure, so the test also shows that the pull control closes and the rows react again after
    // a failed load.
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect(page.isRefreshing()).toBe(true);
    page.goToRequestPage(SEED[0]);
    expect(navigation.push).not.toHaveBeenCalled();
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.isRefreshing()).toBe(false);
    expect(page.isError()).toBe(true);
  });

  it("shows each segment's non-empty groups with their rows and texts", async () => {
    const { page, answers } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    const g = page.groups();
    // The ordered request's group comes before the quoting one, although request 1 precedes
    // request 2 in the answer. Groups without rows are left out, which leaves "me" with none.
    expect(g.current.map((x) => [x.title, x.rows.length])).toEqual([
      ['Pending Service', 1],
      ['Service Quoting', 1],
    ]);
    expect(g.me).toEqual([]);
    // Request 2, the one with a handler on the way; the handler supplies the person's name and
    // picture.
    const ordered = g.current[0].rows[0];
    expect(ordered).toMatchObject({
      name: 'Handyman',
      category: 'Handyman',
      picture: 'http://host/images/categories/handyman.png',
      person: { name: 'Rajesh Kumar', picture: 'http://host/images/providers/rajesh.jpg' },
      typeText: 'Custom',
      statusLabel: 'Pending Service',
      onTheWay: true,
    });
    // A package request with only an inspector has nobody in charge.
    expect(g.history[0].rows[0]).toMatchObject({ person: null, typeText: 'Package', statusLabel: 'Paid' });
  });

  it('switching segments keeps the grouping and loads nothing', async () => {
    const { page, answers, api } = setUp();
    answers.push(of(ok(SEED)));
    page.willEnter();
    await settle();
    const grouping = page.r();
    page.onSegmentChanged('history');
    // An unknown segment name is ignored, so "history" stays chosen. The grouping is compared with
    // toBe to prove that it was not built again.
    page.onSegmentChanged('nonsense');
    expect(page.requestType()).toBe('history');
    expect(page.r()).toBe(grouping);
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the main page goes', () => {
    const { fixture, events } = setUp();
    // Checked before destroying too, since a count of 0 afterwards would prove nothing if the page
    // had never subscribed.
    expect(events.subscriberCount('requests:update')).toBe(1);
    fixture.destroy();
    expect(events.subscriberCount('requests:update')).toBe(0);
  });

  it('of the will-enters of one showing (tab change, main page) only the first loads a stale list', async () => {
    const { page, api, answers } = setUp();
    // The delay keeps the first load open while the other two will-enters arrive; a wrong second
    // load would take the second answer and raise the call count.
    answers.push(of(ok(SEED)).pipe(delay(100)), of(ok(SEED)));
    page.willEnter();
    page.ionViewWillEnter();
    page.forceWillEnter();
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(page.isSuccess()).toBe(true);
    expect(api.getAllJobs).toHaveBeenCalledTimes(1);
  });

  it('a retry from the error panel sends one load, which the will-enters meanwhile wait for', async () => {
    const { page, api, answers } = setUp();
    // The first answer fails at once and leads to the error panel; the second takes 100 ms, so
    // both will-enters fall within the retry. The two calls counted are the first load and the
    // retry.
    answers.push(of(failed), of(ok(SEED)).pipe(delay(100)));
    page.willEnter();
    await settle();
    expect(page.isError()).toBe(true);
    page.retry();
    page.forceWillEnter();
    page.ionViewWillEnter();
    expect(api.getAllJobs).toHaveBeenCalledTimes(2);
    expect(page.isSuccess()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(page.isSuccess()).toBe(true);
    expect(page.r().all).toHaveLength(3);
  });

  it('a list marked stale while its load is under way loads again at the next will-enter, showing the newer answer', async () => {
    const { page, api, answers, events } = setUp();
    // The first answer has three requests but takes 100 ms; the second has one and comes at once.
    // Marking the list stale lets the second will-enter load despite the open one, and the late
    // three-request answer must not replace [1].
    answers.push(of(ok(SEED)).pipe(delay(100)), of(ok(SEED.slice(0, 1))));
    page.willEnter();
    events.publish('requests:update');
    page.willEnter();
    expect(api.getAllJobs).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(page.r().all.map((j) => j.id)).toEqual([1]);
  });

  describe('drawing a long list', () => {
    /** 95 quoting requests and 30 paid ones. */
    const many = [
      ...Array.from({ length: 95 }, (_, i) => job({ id: i, jobStatus: 'QUOTING', creationDate: i })),
      ...Array.from({ length: 30 }, (_, i) => job({ id: 'p' + i, jobStatus: 'PAID', creationDate: i })),
    ];
    // Rounded up, so a first portion that does not fill its last block still gets that block
    // whole.
    const firstBlocks = Math.ceil(FIRST_ROWS / ROWS_PER_BLOCK);
    /** What the infinite scroll hands over when the end of the drawn rows comes within reach. */
    const reached = () => {
      // A fresh spy for each event, so a test can check when exactly that event was completed.
      const complete = vi.fn(async () => undefined);
      return { event: { target: { complete } } as unknown as Event, complete };
    };

    it('draws the first rows of the segment on screen, then one block per call of the infinite scroll, which rests when all are drawn', async () => {
      const { page, answers } = setUp();
      answers.push(of(ok(many)));
      page.willEnter();
      await settle();
      // History has 30 rows but none drawn, because a segment gets its first blocks when it is
      // opened.
      expect(page.shownBlocks()).toEqual({ current: firstBlocks, me: 0, history: 0 });
      expect(page.drawAhead).toBe(`${DRAW_AHEAD_PX}px`);
      expect(page.allDrawn()).toBe(false);

      const first = reached();
      page.drawMoreRows(first.event);
      expect(page.shownBlocks()).toEqual({ current: firstBlocks + 1, me: 0, history: 0 });
      // The scroll may ask again only once the new block is on the page.
      expect(first.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(50);
      expect(first.complete).toHaveBeenCalledTimes(1);

      // No more blocks than there are.
      for (let i = 0; i < 12; i++) page.drawMoreRows(reached().event);
      // The last block may be partly filled: at 10 rows a block, 95 rows would make 10 blocks with
      // 5 rows in the last. The twelve calls above have to exceed the blocks left, or the limit
      // would not be reached.
      expect(page.shownBlocks().current).toBe(Math.ceil(95 / ROWS_PER_BLOCK));
      expect(page.allDrawn()).toBe(true);
      // The other segment still has rows to draw.
      page.onSegmentChanged('history');
      expect(page.allDrawn()).toBe(false);
    });

    it("a segment switch draws that segment's first rows at once; a reload keeps what is drawn", async () => {
      const { page, answers } = setUp();
      answers.push(of(ok(many)), of(ok(many)));
      page.willEnter();
      await settle();
      page.onSegmentChanged('history');
      // Read straight after the switch, without moving the clock, so the first rows must not wait
      // for the infinite scroll.
      expect(page.shownBlocks().history).toBe(firstBlocks);
      page.drawMoreRows(reached().event);
      const drawn = page.shownBlocks();
      // The blocks drawn in "current" are kept when another segment is opened. The reload below
      // brings the same rows, so the counts have to come out equal instead of falling back to the
      // first blocks.
      expect(drawn).toEqual({ current: firstBlocks, me: 0, history: firstBlocks + 1 });
      const reload = page.refresh();
      await settle();
      await reload;
      expect(page.shownBlocks()).toEqual(drawn);
    });
  });
});
