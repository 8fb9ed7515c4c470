/*
 * Drives the job service through its public methods with the API, sign-in state, navigation and
 * overlays replaced by fakes. A request test follows one path: start without awaiting, let the
 * overlay and the template query appear, answer the query by hand, then look at the overlays and
 * the recorded pushes. Holding the answer back is what lets the tests place it after the watchdog
 * or between two overlapping starts. Nothing is imported from vitest, so its functions must be
 * available as globals.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { Category, StandardPackage } from '../models/catalogue';
import { JobTemplate } from '../models/job-template';
import { FakeOverlays, fakeOverlays, settle } from '../testing/fake-overlays';
import { NOT_RESPONDING_TEXT } from './alert.service';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { Timing } from './constants';
import { JobService, PACKAGE_CARD_LOOK, PHONE_REQUIRED, TEMPLATE_FAILED_TEXT } from './job.service';
import { NavigationService } from './navigation.service';

const CATEGORY: Category = { id: 4, defaultName: 'Handyman Service', names: { en_US: 'Handyman' } };
const PACKAGE: StandardPackage = {
  id: 31,
  name: 'Fix a door',
  icon: 'img/door.png',
  priceRange: { lower: { amount: 80, currency: 'MYR' }, upper: { amount: 80, currency: 'MYR' } },
  supplier: 'kept',
};

/** The REST client: every template request waits for the test to answer it. */
class FakeApi {
  /**
   * The values differ from their keys, so a text that skipped the table would show up in the
   * assertions. The service falls back to the key when an entry is absent.
   */
  translateKeywords: Record<string, string> = { 'Please wait': 'Sila tunggu', 'Yes, I understood': 'Faham' };
  categories: ApiResponse<Category[]> = { success: true, message: '', result: [CATEGORY] };
  templateQueries: unknown[] = [];
  /**
   * Open requests, oldest first. With two starts overlapping, the first `answerTemplate` call
   * answers the first start.
   */
  private pending: Subject<ApiResponse<JobTemplate>>[] = [];
  getAllCategories() {
    return of(this.categories);
  }
  getJobTemplate(query: unknown) {
    this.templateQueries.push(query);
    const answer = new Subject<ApiResponse<JobTemplate>>();
    this.pending.push(answer);
    return answer;
  }
  /** Answers the oldest template request still open. */
  answerTemplate(answer: ApiResponse<JobTemplate>): void {
    // Throws when no request is open, so a test must let the service reach its template query
    // before answering.
    const next = this.pending.shift()!;
    // The value has to come before the completion: `firstValueFrom` rejects when its source
    // completes empty. A Subject does not replay either, so the service must already be
    // subscribed.
    next.next(answer);
    next.complete();
  }
}

/**
 * Builds a fresh service with its fakes; pass false for a user without a verified phone.
 */
function setUp(verified = true) {
  const { overlays, providers } = fakeOverlays();
  const api = new FakeApi();
  const pushes: { page: string; params: Record<string, unknown> }[] = [];
  // The mocks read `pushResult` and `available` at call time, so a test can change them after
  // `setUp` has returned. Setting `available` to false makes `resolve` give null, as for a screen
  // that does not exist.
  const navigation = {
    pushResult: true,
    available: true,
    resolve: vi.fn(async () => (navigation.available ? class {} : null)),
    push: vi.fn(async (page: string, params: Record<string, unknown>) => {
      // Recorded before the result is known, so a refused push is in the list too.
      pushes.push({ page, params });
      return navigation.pushResult;
    }),
    openModal: vi.fn(async () => null),
  };
  const auth = { verified, isVerified: () => auth.verified };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
      { provide: ApiService, useValue: api },
      { provide: AuthService, useValue: auth },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  // The service is created here, after the providers are in place, because its fields call
  // `inject` during construction.
  return { service: TestBed.inject(JobService), api, overlays, navigation, pushes, auth };
}

/**
 * Checks that the newest alert is the phone-required one and returns it, so that the test can go
 * on to tap or close it.
 */
function phoneAlert(overlays: FakeOverlays) {
  const alert = overlays.alerts.last!;
  expect(alert.options['header']).toBe(PHONE_REQUIRED.title);
  expect(alert.options['message']).toBe(PHONE_REQUIRED.message);
  expect(alert.options['mode']).toBe('ios');
  return alert;
}

describe('JobService', () => {
  // Tests that install fake timers do not restore them; doing it here also covers one that fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  describe('catalogue', () => {
    it('a successful load replaces the list and marks the service ready', async () => {
      const { service, api } = setUp();
      expect(service.isInitialised()).toBe(false);
      const answer = await service.init();
      expect(answer.success).toBe(true);
      // `toBe` on purpose: the list is handed on as the same array, not a copy.
      expect(service.getJobs()).toBe(api.categories.result);
      expect(service.isInitialised()).toBe(true);
    });

    // Readiness follows the answer's `success`, not the number of categories.
    it('an empty list still marks the service ready', async () => {
      const { service, api } = setUp();
      api.categories = { success: true, message: '', result: [] };
      await service.init();
      expect(service.isInitialised()).toBe(true);
      expect(service.getJobs()).toEqual([]);
    });

    it('a failed load keeps the earlier list and completes with the failure', async () => {
      const { service, api } = setUp();
      await service.init();
      const before = service.getJobs();
      // A failure resolves like a success, so callers must look at `success`. Neither the list nor
      // the ready flag is touched, and the null result is never read.
      api.categories = { success: false, message: 'offline', result: null as unknown as Category[] };
      const answer = await service.init();
      expect(answer).toEqual(api.categories);
      expect(service.getJobs()).toBe(before);
      expect(service.isInitialised()).toBe(true);
    });

    it('describes itself to the service manager', () => {
      const { service } = setUp();
      expect([service.name(), service.isWiFiRequired(), service.isDeviceRequired(), service.isLoggedInRequired()]).toEqual([
        'JobService',
        true,
        false,
        false,
      ]);
    });
  });

  describe('the verified-phone gate', () => {
    it.each([
      ['a category', (s: JobService) => s.createCustomInspection(CATEGORY)],
      ['a package', (s: JobService) => s.createQuotationFromStandardPackage(PACKAGE)],
    ])('without a verified phone, %s shows the alert: no overlay, no request', async (_what, start) => {
      const { service, api, overlays } = setUp(false);
      // Can be awaited without an answer because the gate returns before any template is
      // requested.
      await start(service);
      await settle();
      phoneAlert(overlays);
      expect(overlays.loadings.created).toHaveLength(0);
      expect(api.templateQueries).toHaveLength(0);
    });

    it('"Go now" runs the handler once, after the alert has closed', async () => {
      const { service, overlays } = setUp(false);
      // The check inside runs at the moment of the call, which is how the order "alert closed,
      // then handler" is tested.
      const handler = vi.fn(() => expect(overlays.alerts.open).toHaveLength(0));
      service.setRegisterPhoneHandler(handler);
      await service.createCustomInspection(CATEGORY);
      await settle();
      phoneAlert(overlays).tap(PHONE_REQUIRED.goNow);
      await settle();
      expect(handler).toHaveBeenCalledTimes(1);
      // The slot is emptied before the handler runs, so a later alert cannot run the same handler
      // again.
      expect(service.fn).toBeNull();
      // The job service only sets this to false or true; the return to null happens outside it,
      // once the alert is done.
      expect(service.alertManager.alertParam).toBeNull();
    });

    it.each([
      ['"Later"', (alert: ReturnType<typeof phoneAlert>) => alert.tap(PHONE_REQUIRED.later)],
      ['the back button', (alert: ReturnType<typeof phoneAlert>) => alert.close(undefined, 'backdrop')],
    ])('%s runs nothing and forgets the handler', async (_how, close) => {
      // Neither way of closing sets `alertParam` to true, so the close callback skips the handler,
      // yet it still empties the slot.
      const { service, overlays } = setUp(false);
      const handler = vi.fn();
      service.setRegisterPhoneHandler(handler);
      await service.createQuotationFromStandardPackage(PACKAGE);
      await settle();
      close(phoneAlert(overlays));
      await settle();
      expect(handler).not.toHaveBeenCalled();
      expect(service.fn).toBeNull();
    });

    it('"Go now" without a stored handler only closes the alert', async () => {
      const { service, overlays } = setUp(false);
      // Called directly, so the alert appears without the phone check. "Go now" sets `alertParam`
      // to true, but with `fn` null there is nothing to run.
      service.showDisqualifiedAlert();
      await settle();
      phoneAlert(overlays).tap(PHONE_REQUIRED.goNow);
      await settle();
      expect(overlays.alerts.open).toHaveLength(0);
    });

    it('the last handler set is the one run', async () => {
      const { service, overlays } = setUp(false);
      const first = vi.fn();
      const second = vi.fn();
      service.setRegisterPhoneHandler(first);
      // There is one slot, not a queue: the second call overwrites the first.
      service.setRegisterPhoneHandler(second);
      service.showDisqualifiedAlert();
      await settle();
      phoneAlert(overlays).tap(PHONE_REQUIRED.goNow);
      await settle();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });

    it('a push refused by the screen guard ends in the same alert', async () => {
      const { service, api, overlays, navigation } = setUp();
      // The phone counts as verified here, so the alert can only come from the refused push, not
      // from the gate.
      navigation.pushResult = false;
      // Not awaited yet: the promise stays pending until the template is answered.
      const run = service.createCustomInspection(CATEGORY);
      await settle();
      api.answerTemplate({ success: true, message: '', result: { requestId: 'R1' } });
      await run;
      // `run` does not wait for the screen: the push is started from the overlay's close callback
      // and is not awaited there, hence another settle.
      await settle();
      expect(navigation.push).toHaveBeenCalledTimes(1);
      phoneAlert(overlays);
    });
  });

  describe('starting a request', () => {
    it('an inspection: "Please wait", the category id, then the request-name screen with an urgent copy', async () => {
      const { service, api, overlays, pushes } = setUp();
      // The flag starts as false so that the change to true is visible, and `extra` shows that
      // fields the service does not use survive the copy.
      const template: JobTemplate = { requestId: 'R1', questionAnswers: [], extra: 'kept', urgentInspection: false };
      const run = service.createCustomInspection(CATEGORY);
      await settle();
      expect(overlays.loadings.last!.message).toBe('Sila tunggu');
      expect(api.templateQueries).toEqual([{ categoryId: 4 }]);
      api.answerTemplate({ success: true, message: '', result: template });
      await run;
      await settle();
      expect(overlays.loadings.open).toHaveLength(0);
      expect(pushes).toEqual([{ page: 'CreateRequestNamePage', params: { item: { ...template, urgentInspection: true } } }]);
      // The flag is set on a copy, so the answer object itself must keep its false.
      expect(pushes[0].params['item']).not.toBe(template);
      expect(template.urgentInspection).toBe(false);
    });

    it('a package: the package id, then the package wizard with the template and the icon apart', async () => {
      const { service, api, pushes } = setUp();
      const run = service.createQuotationFromStandardPackage(PACKAGE);
      await settle();
      expect(api.templateQueries).toEqual([{ packageId: 31 }]);
      // The answer carries no icon at its top level; the one pushed beside the template is taken
      // from the package that was passed in.
      api.answerTemplate({ success: true, message: '', result: { standardPackage: PACKAGE } });
      await run;
      await settle();
      expect(pushes).toEqual([
        { page: 'CreateJobFromPackagePage', params: { item: { standardPackage: PACKAGE, urgentQuotation: true }, icon: 'img/door.png' } },
      ]);
    });

    it('a failed fetch closes the overlay, opens nothing and shows the fixed toast', async () => {
      const { service, api, overlays, pushes } = setUp();
      const run = service.createCustomInspection(CATEGORY);
      await settle();
      // This message must not reach the user; the toast shows the fixed text instead.
      api.answerTemplate({ success: false, message: 'server message', result: null as unknown as JobTemplate });
      await run;
      await settle();
      expect(overlays.loadings.open).toHaveLength(0);
      expect(pushes).toEqual([]);
      expect(overlays.toasts.last!.options).toMatchObject({ message: TEMPLATE_FAILED_TEXT, duration: 3000 });
      expect(overlays.toasts.last!.options['buttons']).toHaveLength(1);
    });

    it('a template answer after the watchdog opens nothing', async () => {
      // Fake timers go in before the request starts, otherwise the watchdog would be set on the
      // real clock.
      vi.useFakeTimers();
      const { service, api, overlays, pushes } = setUp();
      const run = service.createCustomInspection(CATEGORY);
      await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
      expect(overlays.toasts.last!.options['message']).toBe(NOT_RESPONDING_TEXT);
      // The overlay has gone by now, so the success path has nothing to dismiss, and it is the
      // dismissal with true that opens the screen.
      api.answerTemplate({ success: true, message: '', result: { requestId: 'late' } });
      await run;
      await vi.advanceTimersByTimeAsync(1000);
      expect(pushes).toEqual([]);
      // The template is still stored because no newer start took its place: start 1 equals the
      // count 1. Only the opening is dropped.
      expect(service.templ).toEqual({ requestId: 'late', urgentInspection: true });
    });

    it('a late answer does not close an overlay shown since, nor open a screen with it', async () => {
      vi.useFakeTimers();
      const { service, api, overlays, pushes } = setUp();
      const first = service.createCustomInspection(CATEGORY);
      await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
      // Start number 2, with an overlay of its own; the first request is still unanswered.
      const second = service.createQuotationFromStandardPackage(PACKAGE);
      // Advancing by 0 lets pending promises run without moving the clock towards the second
      // overlay's watchdog.
      await vi.advanceTimersByTimeAsync(0);
      const secondOverlay = overlays.loadings.last!;
      // Goes to the first request. Its start number 1 no longer matches the count 2, so `templ` is
      // left alone, and the overlay on show is not the one it opened, so that stays up.
      api.answerTemplate({ success: true, message: '', result: { requestId: 'late' } });
      await first;
      await vi.advanceTimersByTimeAsync(0);
      expect(secondOverlay.closed).toBe(false);
      expect(pushes).toEqual([]);
      api.answerTemplate({ success: true, message: '', result: { standardPackage: PACKAGE } });
      await second;
      await vi.advanceTimersByTimeAsync(0);
      // One push in all, carrying the second request's template with no trace of the late one.
      expect(pushes.map((p) => p.params['item'])).toEqual([{ standardPackage: PACKAGE, urgentQuotation: true }]);
    });

    it('a request screen this build lacks opens nothing and shows no alert', async () => {
      const { service, api, overlays, navigation } = setUp();
      // A screen that cannot be resolved ends the path before the push, so it is not mistaken for
      // a refusal, which would raise the phone alert.
      navigation.available = false;
      const run = service.createCustomInspection(CATEGORY);
      await settle();
      // An empty template is still a usable answer, since only a missing result counts as a
      // failure.
      api.answerTemplate({ success: true, message: '', result: {} });
      await run;
      await settle();
      expect(navigation.push).not.toHaveBeenCalled();
      expect(overlays.alerts.created).toHaveLength(0);
    });
  });

  describe('information', () => {
    it('the package card opens as a band that a backdrop tap closes', () => {
      const { service, navigation } = setUp();
      service.showInfoDialog(PACKAGE);
      expect(navigation.openModal).toHaveBeenCalledWith('PackageDetailPage', { job: PACKAGE }, PACKAGE_CARD_LOOK);
      // Spelled out because the check above compares the constant with itself and would not notice
      // a changed value.
      expect(PACKAGE_CARD_LOOK).toEqual({ cssClass: 'partial-modal-30', showBackdrop: true, backdropDismiss: true });
    });

    it('the inspection explanation: no title, one cancel button, message-table texts', async () => {
      const { service, api, overlays } = setUp();
      // The English sentence is itself the key, so it must match the service's text to the letter;
      // otherwise the English text would be shown.
      api.translateKeywords[
        'Tavrin Inspection is a service where our Vantors will visit your area and provide inspection, then will suggest/advise a suitable package for your problem.'
      ] = 'Penjelasan';
      // The table is read at this call, so an entry added after `setUp` is found.
      service.showInspectionDialog();
      await settle();
      expect(overlays.alerts.last!.options).toMatchObject({
        header: '',
        message: 'Penjelasan',
        mode: 'ios',
        buttons: [{ text: 'Faham', role: 'cancel' }],
      });
    });
  });
});
