/*
 * Drives the request detail screen with its template blanked, so the tests read signals and
 * recorded calls instead of markup. setUp wires fakes for the services and hands them back; a test
 * queues server answers, opens the screen, acts, and checks state, events, toasts or navigation.
 * Answers are used in order and must be queued before the load that takes them, because an empty
 * queue answers with a failure. The answerLines tests need none of this and call the function
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import {
  CANCEL_FAILED_TEXT,
  REQUOTE_DONE_TEXT,
  REQUOTE_FAILED_TEXT,
  REQUOTE_QUESTION,
  RequestPage,
  UNUSABLE_NUMBER_TEXT,
  answerLines,
} from './request.page';
import { QuotationViewPage } from '../quotation-view/quotation-view.page';
import { ApiService } from '../../../services/api.service';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { EventBus } from '../../../services/event-bus.service';
import { NavigationService } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { ApiResponse } from '../../../models/api-response';
import { Job } from '../../../models/job';
import { Question } from '../../../models/job-template';
import { fakePhoneCall } from '../../../testing/fake-phone-call';
import { HANDLER, INSPECTOR, job, price, quotation } from '../../../testing/jobs';

const ok = (result: unknown): ApiResponse => ({ success: true, message: '', result });
/**
 * A refusal arrives as an ordinary value with success false, not as an error on the stream.
 */
const failed: ApiResponse = { success: false, message: '', result: null };

/**
 * Keeps the button handlers and the dismiss callback as received, so that close can run them
 * later.
 */
interface ShownAlert {
  title: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
  onDismiss: (() => void) | null;
}

/** Alerts, overlay and toasts that only record; an alert is closed by the test. */
class FakeAlerts {
  /**
   * The overlay calls in the order they came; an empty log means the screen was never blocked.
   */
  log: string[] = [];
  alerts: ShownAlert[] = [];
  toasts: [string, number, boolean][] = [];
  /**
   * Nothing in this class sets it; a callback assigned from outside runs at the next
   * dismissLoading, once.
   */
  loadingCallback: ((d?: unknown) => void) | null = null;
  /**
   * Resolves at once while the alert still counts as open. The dismiss callback is the sixth
   * argument, so the two before it are accepted and ignored.
   */
  async showAlert(
    title: string,
    message: string,
    buttons: ShownAlert['buttons'],
    _i: unknown,
    _m: unknown,
    onDismiss: (() => void) | null,
  ) {
    this.alerts.push({ title, message, buttons, onDismiss });
  }
  /** Closes the last alert, through the button with that text or (none) the backdrop. */
  close(buttonText?: string) {
    // The handler has to run before onDismiss: confirmWarning sets its flag in the first and reads
    // it in the second, so the reverse order would turn a confirmation into a cancel. With no text
    // given, no button matches and only onDismiss runs, as for the backdrop. An alert must have
    // been shown before this is called.
    const alert = this.alerts[this.alerts.length - 1];
    alert.buttons.find((b) => b.text === buttonText)?.handler?.();
    alert.onDismiss?.();
  }
  async showLoading() {
    this.log.push('showLoading');
  }
  dismissLoading() {
    this.log.push('dismissLoading');
    // Cleared before it is called, so a callback that dismisses again cannot run itself a second
    // time.
    const cb = this.loadingCallback;
    this.loadingCallback = null;
    cb?.();
  }
  async showToast(message: string, duration: number, close: boolean) {
    this.toasts.push([message, duration, close]);
  }
}

/**
 * The Cancel and Confirm labels differ from their keys, so finding 'No' on a button proves that
 * the text came through this lookup.
 */
const TEXTS = { Warning: 'Warning!', 'Cancel this request?': 'Cancel this request?', Cancel: 'No', Confirm: 'Yes, do it' };

function setUp(opts: { item?: Job; preferredCurrency?: string } = {}) {
  const item = opts.item ?? job({ id: 42 });
  // Queue of answers for getJob, one taken per load. Once it is empty, loads fail, so a reload
  // nobody prepared for shows up as an error state.
  const answers: Observable<ApiResponse>[] = [];
  const api = {
    convert: {},
    translateKeywords: TEXTS,
    getJob: vi.fn(() => answers.shift() ?? of(failed)),
    cancelJob: vi.fn((_q: unknown): Observable<ApiResponse> => of(ok(null))),
    getRequoteTemplate: vi.fn((_q: unknown): Observable<ApiResponse> =>
      of(ok({ jobId: 42, previousHandler: 'rajesh.k', urgentQuotation: false })),
    ),
    requote: vi.fn((_t: unknown): Observable<ApiResponse> => of(ok(null))),
    // Only a path with a single leading slash gets the host prefixed; anything else, such as '//x'
    // or 'javascript:alert(1)', gives null.
    resolveServerUrl: (p: unknown) => (typeof p === 'string' && p.startsWith('/') && !p.startsWith('//') ? 'http://host' + p : null),
  };
  const alerts = new FakeAlerts();
  // Stands for the push service's stream: the tests emit true for a new notification and false for
  // a removal.
  const changes = new Subject<boolean>();
  const removed: unknown[] = [];
  // Every removal is recorded, repeats included, so [42, 42] means the same request was cleared
  // twice.
  const push = { getSubscription: () => changes.asObservable(), removeNotification: vi.fn(async (id: unknown) => void removed.push(id)) };
  const navigation = {
    pop: vi.fn(async () => true),
    push: vi.fn(async (_p: unknown, _params?: unknown) => true),
    openModal: vi.fn(async (_p: unknown, _props?: unknown, _o?: unknown) => null),
    backButtonText: signal('Back'),
  };
  const { phoneCall, providers } = fakePhoneCall();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: ApiService, useValue: api },
      { provide: AlertService, useValue: alerts },
      { provide: AuthService, useValue: { currentUser: signal({ username: 'alice', preferredCurrency: opts.preferredCurrency ?? '' }) } },
      { provide: PushService, useValue: push },
      { provide: NavigationService, useValue: navigation },
      ...providers,
    ],
  });
  // With an empty template no child component is created. The override must come before
  // createComponent, which compiles the component.
  TestBed.overrideComponent(RequestPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(RequestPage);
  fixture.componentRef.setInput('item', item);
  const events: string[] = [];
  // Subscribed before the screen opens, so an update sent during the first load would be recorded
  // too.
  TestBed.inject(EventBus).subscribe('requests:update', () => events.push('requests:update'));
  /** Opens the screen: its first load hook runs. */
  const open = async () => {
    fixture.detectChanges();
    // This only proves that the load was requested, not that its answer has been applied.
    await vi.waitFor(() => expect(api.getJob).toHaveBeenCalled());
    // One macrotask turn lets the pending promise callbacks finish, so an answer that was ready is
    // applied when open returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { page: fixture.componentInstance, fixture, api, answers, alerts, changes, removed, push, navigation, phoneCall, events, open };
}

/**
 * Has both a handler and an inspector, so a test can tell which one becomes the provider. One of
 * the three images has no usable path, and the two invoice amounts differ in currency.
 */
const LOADED = job({
  id: 42,
  jobType: 'INSPECTION',
  jobStatus: 'COMPLETED',
  handler: HANDLER,
  inspector: INSPECTOR,
  images: ['/images/jobs/1.jpg', 'javascript:alert(1)', '/images/jobs/2.jpg'],
  invoice: {
    invoiceElements: [
      { item: 'a', amount: { amount: 0.1, currency: 'MYR' } },
      { item: 'b', amount: { amount: 0.2, currency: 'MMK' } },
    ],
  },
  quotations: [quotation([['a', price(1, 2)]])],
});

describe('RequestPage: loading and display', () => {
  it("clears the request's notifications, then loads it and derives what it shows", async () => {
    const { page, answers, removed, api, open } = setUp();
    // Each answer gets its own copy, so whatever the screen does to its record cannot change
    // LOADED for later tests.
    answers.push(of(ok(structuredClone(LOADED))));
    await open();
    expect(removed).toEqual([42]);
    expect(api.getJob).toHaveBeenCalledWith({ jobId: 42 });
    const t = page.templ()!;
    expect(t.category.icon).toBe('http://host/images/categories/handyman.png');
    // The middle image resolves to null and is dropped, leaving two of three in their original
    // order.
    expect(t.images).toEqual(['http://host/images/jobs/1.jpg', 'http://host/images/jobs/2.jpg']);
    expect(t.provider).toEqual(HANDLER);
    // Equal but not the same object: the provider is a copy, so replacing its fields leaves the
    // handler as it was.
    expect(t.provider).not.toBe(t.handler);
    expect(page.providerContact()).toBe('+60175556666');
    // Exact equality, where plain addition would give 0.30000000000000004. The MYR and MMK amounts
    // are summed regardless of currency.
    expect(page.paymentAmount()).toBe(0.3);
    expect(page.isLoaded()).toBe(true);
    expect(page.title()).toBe('Handyman');
  });

  it('a failed load drops the record, contact and amount; a retry shows the loading state first', async () => {
    const { page, answers, open } = setUp();
    answers.push(of(ok(structuredClone(LOADED))));
    await open();
    answers.push(of(failed));
    // refresh settles normally on a failed load; the failure shows in the state below, not as a
    // rejection.
    await page.refresh();
    expect([page.isError(), page.isLoaded(), page.templ(), page.providerContact(), page.paymentAmount()]).toEqual([
      true,
      false,
      null,
      undefined,
      0,
    ]);
    const late = new Subject<ApiResponse>();
    answers.push(late);
    // Not awaited, so the state between request and answer can be read. The old error must be
    // cleared before refresh first gives up control.
    const retry = page.refresh();
    expect([page.isError(), page.templ()]).toEqual([false, null]);
    late.next(ok(structuredClone(LOADED)));
    // Emits and completes like a finished HTTP request, so the waiting refresh can settle.
    late.complete();
    await retry;
    expect(page.isLoaded()).toBe(true);
  });

  it('a reload without a person in charge or an invoice clears the contact and the amount', async () => {
    const { page, answers, open } = setUp();
    // The second record has an inspector but no handler. For this package the inspector does not
    // step in as provider, so there is no contact either.
    answers.push(of(ok(structuredClone(LOADED))), of(ok(job({ id: 42, jobType: 'PACKAGE', inspector: INSPECTOR }))));
    await open();
    await page.refresh();
    expect(page.templ()!.provider).toBeUndefined();
    expect(page.providerContact()).toBeUndefined();
    expect(page.paymentAmount()).toBe(0);
  });

  it('of overlapping reloads applies only the newest answer', async () => {
    const { page, answers, open } = setUp();
    answers.push(of(ok(structuredClone(LOADED))));
    await open();
    const older = new Subject<ApiResponse>();
    // The first refresh takes the pending answer and the second the PAID one, so the newer load
    // finishes first.
    answers.push(older, of(ok(job({ id: 42, jobStatus: 'PAID' }))));
    const first = page.refresh();
    await page.refresh();
    // The older load fails only now; if it were applied, it would replace the PAID record with the
    // error state.
    older.next(failed);
    older.complete();
    await first;
    expect(page.isError()).toBe(false);
    expect(page.templ()!.jobStatus).toBe('PAID');
  });

  it("a new notification reloads, then clears this request's notifications again; removals are ignored", async () => {
    const { page, answers, api, changes, removed, open } = setUp();
    answers.push(of(ok(structuredClone(LOADED))));
    await open();
    // A removal must not reload. The screen removes notifications itself after loading, so
    // reacting to removals would set off load after load.
    changes.next(false);
    expect(api.getJob).toHaveBeenCalledTimes(1);
    answers.push(of(ok(structuredClone(LOADED))));
    changes.next(true);
    // The second 42 comes from clearing again after the reload, which keeps the new notification
    // from staying behind while its request is on screen.
    await vi.waitFor(() => expect(removed).toEqual([42, 42]));
    expect(api.getJob).toHaveBeenCalledTimes(2);
    // Leaving ends the subscription, so the next notification leaves the count at 2.
    page.ionViewWillLeave();
    changes.next(true);
    expect(api.getJob).toHaveBeenCalledTimes(2);
    // Entering twice must not subscribe twice: one notification then brings the count to 3, not 4.
    // The queue is empty here, but only the number of calls matters.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    changes.next(true);
    expect(api.getJob).toHaveBeenCalledTimes(3);
  });

  it('pull-to-refresh marks the list stale and ends the pull when its reload completes', async () => {
    const { page, answers, events, open } = setUp();
    answers.push(of(ok(structuredClone(LOADED))));
    await open();
    answers.push(of(ok(structuredClone(LOADED))));
    const complete = vi.fn();
    // The pull gesture is reduced to the one thing the handler needs from it, a target with
    // complete.
    page.doRefresh({ target: { complete } } as unknown as Event);
    // Checked without waiting, so the stale mark has to go out before doRefresh returns.
    expect(events).toEqual(['requests:update']);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  // Each row names only the flags it is about; toMatchObject ignores the rest. A handler on the
  // way closes both requote and cancel, and a package offers cancel but no requote. Payment shows
  // for COMPLETED and PAID, yet is due only for COMPLETED. An unknown status has an empty label
  // and offers none of the listed actions.
  it.each([
    [
      'an inspection ordered, handler not on the way',
      { jobType: 'INSPECTION', jobStatus: 'ORDERED', handler: HANDLER },
      { onTheWay: false, canRequote: true, canCancel: true, showsPayment: false },
    ],
    [
      'an inspection ordered, handler on the way',
      { jobType: 'INSPECTION', jobStatus: 'ORDERED', handler: HANDLER, handlerOTW: true },
      { onTheWay: true, canRequote: false, canCancel: false, showsPayment: false },
    ],
    [
      'a package ordered',
      { jobType: 'PACKAGE', jobStatus: 'ORDERED', handler: HANDLER },
      { onTheWay: false, canRequote: false, canCancel: true, showsPayment: false },
    ],
    [
      'a completed package: payment due',
      { jobType: 'PACKAGE', jobStatus: 'COMPLETED' },
      { showsPayment: true, paymentDue: true, canCancel: false },
    ],
    ['a paid request without review', { jobStatus: 'PAID' }, { showsPayment: true, paymentDue: false, canRate: true, showsReview: false }],
    ['a paid request with review', { jobStatus: 'PAID', jobReview: { rating: 4 } }, { canRate: false, showsReview: true }],
    [
      'an unknown status',
      { jobStatus: 'ON_HOLD' },
      { statusLabel: '', canCancel: false, showsPayment: false, canRate: false, showsReview: false, canRequote: false },
    ],
  ])('%s', async (_name, fields, expected) => {
    const { page, answers, open } = setUp();
    answers.push(of(ok(job({ id: 42, ...(fields as Partial<Job>) }))));
    await open();
    expect(page.view()).toMatchObject(expected);
  });

  it('shows the address as one line and the details only with answers or a description', async () => {
    const { page, answers, open } = setUp();
    // The first answer serves open and the second the refresh. The latitude in the first location
    // must stay out of the address line.
    answers.push(
      of(ok(job({ id: 42, locationInfo: { line1: '18 Jalan Ampang', city: 'Kuala Lumpur', country: 'Malaysia', lat: 3 } }))),
      of(ok(job({ id: 42, extra: 'Bring a ladder' }))),
    );
    await open();
    expect(page.view()).toMatchObject({ address: '18 Jalan Ampang, Kuala Lumpur, Malaysia', hasDetails: false, hasQuotations: false });
    await page.refresh();
    expect(page.view()).toMatchObject({ address: '', hasDetails: true });
  });
});

describe('answerLines', () => {
  // Stores the answer under the name of the question type, which is where answerLines looks it up.
  const q = (questionType: string, field: Record<string, unknown> = {}): Question => ({ questionType, question: 'Q?', ...field });
  // An unanswered yes/no question reads as 'No' because only the value true gives 'Yes'. The type
  // 'rating' has a value but no case of its own, so it yields no lines.
  it.each<[string, Question, string[]]>([
    ['yes', q('yesNo', { yesNo: true }), ['Yes']],
    ['no', q('yesNo', { yesNo: false }), ['No']],
    ['no answer to a yes/no question', q('yesNo'), ['No']],
    ['a text', q('subjective', { subjective: 'About two weeks.' }), ['About two weeks.']],
    ['one choice', q('multipleChoice', { multipleChoice: 'Kitchen' }), ['Kitchen']],
    [
      'several choices, a line each',
      q('multipleAnswer', { multipleAnswer: ['Dripping tap', 'Slow drain'] }),
      ['Dripping tap', 'Slow drain'],
    ],
    ['an unknown type: heading only', q('rating', { rating: 5 }), []],
  ])('%s', (_name, question, lines) => {
    expect(answerLines(question)).toEqual(lines);
  });
});

describe('RequestPage: actions', () => {
  // The fields are spread last, so a test can replace the ORDERED status or the handler, whose
  // phone is the contact number.
  async function opened(fields: Partial<Job> = {}, opts: { preferredCurrency?: string } = {}) {
    const ctx = setUp(opts);
    ctx.answers.push(of(ok(job({ id: 42, jobStatus: 'ORDERED', handler: HANDLER, ...fields }))));
    await ctx.open();
    return ctx;
  }

  // The Cancel button has no handler and undefined matches no button, so both rows reach onDismiss
  // with nothing confirmed.
  it.each([
    ['its Cancel button', 'No'],
    ['the backdrop or the back key', undefined],
  ])('closing the cancel alert with %s sends nothing', async (_name, button) => {
    const { page, alerts, api } = await opened();
    page.showCancelDialog();
    expect(alerts.alerts[0]).toMatchObject({ title: 'Warning!', message: 'Cancel this request?' });
    expect(alerts.alerts[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes, do it']);
    alerts.close(button);
    expect(api.cancelJob).not.toHaveBeenCalled();
    // An empty log shows that the loading overlay was not raised either.
    expect(alerts.log).toEqual([]);
  });

  it('a confirmed cancel holds the screen until the answer, then marks the list stale and leaves', async () => {
    const { page, alerts, api, navigation, events } = await opened();
    // Holds back the server's answer so the blocked state can be checked before it arrives.
    const answer = new Subject<ApiResponse>();
    api.cancelJob.mockReturnValueOnce(answer);
    page.showCancelDialog();
    alerts.close('Yes, do it');
    expect(api.cancelJob).toHaveBeenCalledWith({ jobId: 42 });
    // Only showLoading so far: the overlay stays up while the cancel is pending.
    expect(alerts.log).toEqual(['showLoading']);
    // Leaving is refused while the request is in flight and allowed again once it has been
    // answered, whether it succeeded or not.
    expect(page.canLeave()).toBe(false);
    answer.next(ok(null));
    answer.complete();
    await vi.waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(events).toEqual(['requests:update']);
    expect(page.canLeave()).toBe(true);
  });

  it('a refused cancel shows the failure toast and lets the screen be left again', async () => {
    const { page, alerts, api, navigation, events } = await opened();
    api.cancelJob.mockReturnValueOnce(of(failed));
    page.showCancelDialog();
    alerts.close('Yes, do it');
    // 3000 is the value of ACTION_TOAST_MS, and true is the toast's close argument.
    await vi.waitFor(() => expect(alerts.toasts).toEqual([[CANCEL_FAILED_TEXT, 3000, true]]));
    expect(navigation.pop).not.toHaveBeenCalled();
    // A refused cancel changed nothing on the server side, so the list is not marked stale.
    expect(events).toEqual([]);
    expect(page.canLeave()).toBe(true);
  });

  it.each([
    ["the user's currency", 'SGD', 'SGD'],
    ['"MMK" for a user without one', '', 'MMK'],
  ])('a confirmed requote posts the template whole with urgency, the time and %s', async (_name, preferredCurrency, currency) => {
    // Fixes the clock so the posted jobDate can be compared exactly. The finally block restores it
    // even when an expectation fails, or later tests would run on the frozen time.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    try {
      const { page, alerts, api, events } = await opened({ jobType: 'INSPECTION' }, { preferredCurrency });
      page.showRequoteDialog();
      expect(alerts.alerts[0]).toMatchObject({ title: 'Warning!', message: REQUOTE_QUESTION });
      alerts.close('Yes, do it');
      await vi.waitFor(() => expect(alerts.toasts).toEqual([[REQUOTE_DONE_TEXT, 3000, true]]));
      expect(api.getRequoteTemplate).toHaveBeenCalledWith({ jobId: 42 });
      // The fetched template is kept, previousHandler included, but its urgentQuotation goes from
      // false to true, and currency and jobDate are added. An empty preferred currency becomes
      // MMK.
      expect(api.requote).toHaveBeenCalledWith({
        jobId: 42,
        previousHandler: 'rajesh.k',
        urgentQuotation: true,
        currency,
        jobDate: 1_750_000_000_000,
      });
      expect(events).toEqual(['requests:update']);
      // The record on screen is kept. A reload applied by now would have found the queue empty,
      // failed and left templ null.
      expect(page.templ()!.provider).toEqual(HANDLER);
    } finally {
      now.mockRestore();
    }
  });

  it.each([
    ['the template cannot be fetched', 'fetch'],
    ['the post is refused', 'post'],
  ])('when %s the failure toast shows and the list is not marked stale', async (_name, failing) => {
    const { page, alerts, api, events } = await opened({ jobType: 'INSPECTION' });
    // Fails one of the two steps; the other keeps its default success, so the toast can be traced
    // to the chosen step.
    if (failing === 'fetch') api.getRequoteTemplate.mockReturnValueOnce(of(failed));
    else api.requote.mockReturnValueOnce(of(failed));
    page.showRequoteDialog();
    alerts.close('Yes, do it');
    await vi.waitFor(() => expect(alerts.toasts).toEqual([[REQUOTE_FAILED_TEXT, 3000, true]]));
    // A failed fetch stops before anything is posted, while a refused post has been sent exactly
    // once.
    expect(api.requote).toHaveBeenCalledTimes(failing === 'fetch' ? 0 : 1);
    expect(events).toEqual([]);
  });

  it('a requote alert closed without Confirm fetches nothing', async () => {
    const { page, alerts, api } = await opened({ jobType: 'INSPECTION' });
    page.showRequoteDialog();
    alerts.close('No');
    expect(api.getRequoteTemplate).not.toHaveBeenCalled();
  });

  it('calls the contact number through the phone facility and only logs a failure', async () => {
    const { page, phoneCall } = await opened();
    page.phoneCall();
    await vi.waitFor(() => expect(phoneCall.calls).toEqual(['+60175556666']));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // From here the fake phone fails. The screen has to absorb the error and log only its message
    // text, not the error object.
    phoneCall.failWith = new Error('no telephony');
    page.phoneCall();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[REQUEST] Error launching dialer', 'no telephony'));
    warn.mockRestore();
  });

  // The first contact has 40 digits, far above the limit of 15; the second has none to dial.
  it.each([
    ['longer than 15 digits', '1234567890'.repeat(4)],
    ['without digits', 'ask at the front desk'],
  ])('a contact %s dials nothing, says so, and logs no number', async (_name, phone) => {
    const { page, phoneCall, alerts } = await opened({ handler: { ...HANDLER, phones: [phone] } });
    // Both console methods are silenced and recorded, since the log line may go through either.
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')].map((spy) => spy.mockImplementation(() => undefined));
    page.phoneCall();
    // There is no event to wait for when nothing should happen, so one macrotask turn gives a
    // wrongly started call time to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(phoneCall.calls).toEqual([]);
    expect(alerts.toasts).toEqual([[UNUSABLE_NUMBER_TEXT, 3000, true]]);
    const lines = logged.flatMap((spy) => spy.mock.calls.map((args) => args.join(' ')));
    expect(lines).toContainEqual(expect.stringMatching(/^\[REQUEST\] /));
    // No logged line may hold the contact text or even three digits in a row, so part of a number
    // would be caught as well.
    expect(lines.filter((line) => line.includes(phone) || /\d{3}/.test(line))).toEqual([]);
    logged.forEach((spy) => spy.mockRestore());
  });

  it("opens the quotations with the record's own array, the payment with its invoice, the SMS with the number", async () => {
    const invoice = { invoiceElements: [] };
    const { page, navigation } = await opened({ quotations: [quotation([])], invoice });
    page.viewQuotations();
    page.viewPayment();
    page.startSMS();
    const t = page.templ()!;
    // The quotation view is opened by its class, the other two by name, in the order they were
    // called.
    expect(navigation.openModal.mock.calls).toEqual([
      [QuotationViewPage, { quotations: t.quotations }],
      ['PaymentDetailsPage', { invoice: t.invoice }],
      ['ChatPage', { contact: '+60175556666' }],
    ]);
    // toEqual above would accept a copy; toBe requires the record's own array.
    expect((navigation.openModal.mock.calls[0][1] as { quotations: unknown }).quotations).toBe(t.quotations);
  });

  it('opens the payment details without an invoice parameter when the record has none', async () => {
    // A null invoice is not passed on; PaymentDetailsPage then uses its empty fallback and shows
    // the header without a list.
    const { page, navigation } = await opened({ invoice: null });
    page.viewPayment();
    expect(navigation.openModal).toHaveBeenCalledWith('PaymentDetailsPage', {});
  });

  it('writing a review reloads and marks the list stale only when the review was saved', async () => {
    const { page, navigation, api, answers, events } = await opened({ jobStatus: 'PAID' });
    page.createComment();
    // The review screen reports back through the resolve function in its parameters, which the
    // test captures and calls itself.
    const [name, params] = navigation.push.mock.calls[0] as unknown as [
      string,
      { type: string; jobId: unknown; resolve: (v: unknown) => void },
    ];
    expect(name).toBe('ReviewPage');
    expect(params).toMatchObject({ type: 'write', jobId: 42 });
    // Both false and undefined count as not saved: no event is sent and the load count stays at 1.
    params.resolve(false);
    params.resolve(undefined);
    expect(events).toEqual([]);
    expect(api.getJob).toHaveBeenCalledTimes(1);
    // Must be queued before resolve(true), which starts the reload that takes it.
    answers.push(of(ok(job({ id: 42, jobStatus: 'PAID', jobReview: { rating: 5 } }))));
    params.resolve(true);
    expect(events).toEqual(['requests:update']);
    await vi.waitFor(() => expect(page.view()!.showsReview).toBe(true));
  });

  it('reads the review in a half-height modal that a tap on the backdrop closes', async () => {
    const review = { rating: 4.5, review: 'Quick', creationDate: 1 };
    const { page, navigation } = await opened({ jobStatus: 'PAID', jobReview: review });
    page.viewComment();
    expect(navigation.openModal).toHaveBeenCalledWith(
      'ReviewPage',
      { type: 'read', jobReview: review },
      { cssClass: 'partial-modal-50', showBackdrop: true, backdropDismiss: true },
    );
  });
});
