/*
 * Drives AlertService against hand-made overlay controllers, so alerts, toasts and the loading
 * overlay can be opened, closed or held back without the real framework drawing them. A test calls
 * setup(), which puts three separate fakes behind the framework's controller tokens and returns
 * them with the service; it then acts on the service and examines the overlays the fakes recorded.
 * Closing is reported through promises, so settle() has to run before follow-ups or the service's
 * fields are checked. Watchdog tests install fake timers before the overlay opens, because a timer
 * started earlier would run on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertService, LOADING_CSS_CLASS, NOT_RESPONDING_TEXT, loadingParagraphs } from './alert.service';
import { drawLoadingLines } from './loading-content';
import { Timing } from './constants';

/** An overlay element as the framework's controllers hand it out. */
class FakeOverlay {
  presented = false;
  removed = false;
  /**
   * Starts as the `message` option and may be assigned afterwards, so it holds the content as it
   * stands now, while `options` keeps what was asked for at creation.
   */
  message: unknown;
  /**
   * Set by the first close and not reset: from then on dismiss() answers false and the overlay no
   * longer counts as showing.
   */
  private closeStarted = false;
  /**
   * Both resolvers are assigned by the promise initialisers below, which run during construction.
   * They have to be declared first: with standard class fields, a declaration placed after the
   * promises would set the resolver back to undefined.
   */
  private willDismissed!: (d: { data?: unknown; role?: string }) => void;
  private didDismissed!: (d: { data?: unknown; role?: string }) => void;
  /**
   * Made with the overlay rather than on request, so code that starts listening after the close
   * still gets its data and role.
   */
  private readonly will = new Promise<{ data?: unknown; role?: string }>((r) => (this.willDismissed = r));
  private readonly did = new Promise<{ data?: unknown; role?: string }>((r) => (this.didDismissed = r));

  constructor(readonly options: Record<string, any>) {
    this.message = options['message'];
  }
  async present(): Promise<void> {
    this.presented = true;
  }
  /** Like the framework: an overlay that never showed cannot be dismissed. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // A second dismiss also answers false, so the data and role of the first close are the ones
    // that listeners receive.
    if (!this.presented || this.closeStarted) return false;
    this.close(data, role);
    return true;
  }
  /** Closes it from outside the service (the back button, a toast's duration). */
  close(data?: unknown, role?: string): void {
    // The flag is set before the promises resolve, so `showing` is already false when their
    // callbacks run. Closing twice does no harm, since a settled promise ignores further values.
    this.closeStarted = true;
    this.willDismissed({ data, role });
    this.didDismissed({ data, role });
  }
  onWillDismiss() {
    return this.will;
  }
  onDidDismiss() {
    return this.did;
  }
  /**
   * Only marks the overlay as taken away. Neither closing promise resolves, so an overlay removed
   * before it was presented reports no dismissal.
   */
  remove(): void {
    this.removed = true;
  }
  get showing(): boolean {
    return this.presented && !this.closeStarted && !this.removed;
  }
}

/**
 * Serves for any of the three controllers. It keeps the overlays it made in order of creation,
 * including closed ones, so a test can still examine an overlay the service has let go of.
 */
class FakeController {
  readonly created: FakeOverlay[] = [];
  /** While set, creations wait until `release()`. */
  hold = false;
  /**
   * Held creations in the order they were asked for; calling an entry builds its overlay and
   * resolves the matching create() promise.
   */
  private waiting: (() => void)[] = [];

  create(options: Record<string, any>): Promise<FakeOverlay> {
    // Building and recording happen together, so a held creation does not appear in `created`
    // until release() runs it.
    const make = () => {
      const overlay = new FakeOverlay(options);
      this.created.push(overlay);
      return overlay;
    };
    // When nothing is held the overlay is recorded before create() returns; only its delivery
    // through the promise comes later.
    if (!this.hold) return Promise.resolve(make());
    return new Promise((resolve) => this.waiting.push(() => resolve(make())));
  }
  release(): void {
    // Lowered before the queue runs, so a creation asked for from here on goes straight through
    // instead of waiting for another release.
    this.hold = false;
    // splice(0) empties the queue as it hands the entries over, so a second release() cannot
    // create the same overlays again.
    this.waiting.splice(0).forEach((go) => go());
  }
  /**
   * Undefined at run time while nothing has been created, although the type does not say so. It
   * moves on with each creation, so tests that compare two overlays store the first one before
   * opening the second.
   */
  get last(): FakeOverlay {
    return this.created[this.created.length - 1];
  }
  get showing(): FakeOverlay[] {
    return this.created.filter((o) => o.showing);
  }
}

/** Lets pending promise callbacks run (no timers involved). */
async function settle(): Promise<void> {
  // A promise callback may queue further callbacks, so one turn would not reach the end of a
  // chain. Twenty turns is a fixed limit: a follow-up further away than that would not have run
  // when settle() returns. It works under fake timers too.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Call it once per test and before anything else is injected, since TestBed cannot be configured
 * after its injector exists. Separate fakes keep the counts of alerts, toasts and loading overlays
 * apart.
 */
function setup() {
  const alerts = new FakeController();
  const toasts = new FakeController();
  const loadings = new FakeController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // English has no entry for "OK": ngx-translate answers a missing key with the key itself, so the
  // lookup still gives "OK". Chinese has its own text for it, which lets a test tell the two
  // languages apart.
  translate.setTranslation('en', { Close: 'Close' });
  translate.setTranslation('zh-cn', { Close: '关闭', OK: '好' });
  const service = TestBed.inject(AlertService);
  return { service, alerts, toasts, loadings, translate };
}

describe('AlertService', () => {
  // Placed at the top level so the real clock returns even when a test fails halfway; it changes
  // nothing for tests that did not install fake timers.
  afterEach(() => vi.useRealTimers());

  describe('alerts', () => {
    it('shows one "OK" button that does nothing when no buttons are given', async () => {
      const { service, alerts } = setup();
      await service.showAlert('Title', 'Message');
      const options = alerts.last.options;
      expect(options['header']).toBe('Title');
      expect(options['message']).toBe('Message');
      expect(options['buttons']).toHaveLength(1);
      expect(options['buttons'][0].text).toBe('OK');
      expect(() => options['buttons'][0].handler()).not.toThrow();
      expect(options['mode']).toBeUndefined();
    });

    it('passes buttons, inputs and the mode through', async () => {
      const { service, alerts } = setup();
      const buttons = [{ text: 'Yes' }, { text: 'No', role: 'cancel' }];
      const inputs = [{ name: 'name', type: 'text' as const }];
      await service.showAlert('T', 'M', buttons, inputs, 'ios');
      expect(alerts.last.options).toMatchObject({ buttons, inputs, mode: 'ios' });
    });

    it('replaces a showing alert without running its callback; the callback follows the new one', async () => {
      const { service, alerts } = setup();
      const callback = vi.fn();
      await service.showAlert('first', 'm', null, null, null, callback);
      const first = alerts.last;
      // No callback is passed here, so the one given with the first alert stays in the slot. It
      // must survive the first alert's closing and run once, when the second closes.
      await service.showAlert('second', 'm');
      const second = alerts.last;
      await settle();

      expect(first.showing).toBe(false);
      expect(callback).not.toHaveBeenCalled();
      expect(service.alert?.element).toBe(second);

      second.close();
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(service.alert).toBeNull();
      expect(service.alertCallback).toBeNull();
    });

    it('lets the callback read the param a button left, then clears both', async () => {
      const { service, alerts } = setup();
      let seen: unknown;
      // The callback goes into the slot directly and showAlert is then called without one, so this
      // also shows that a missing argument does not empty the slot.
      service.alertCallback = () => (seen = service.alertParam);
      await service.showAlert('T', 'M', [
        {
          text: 'Yes',
          handler: () => {
            service.alertParam = 'yes';
          },
        },
      ]);
      // Handler first, then the close, in the order of a real button press: the handler leaves its
      // value before the closing runs the callback that reads it.
      alerts.last.options['buttons'][0].handler();
      alerts.last.close();
      await settle();
      expect(seen).toBe('yes');
      expect(service.alertParam).toBeNull();
      expect(service.alertCallback).toBeNull();
    });

    it('keeps a callback set by the follow-up itself for the next alert', async () => {
      const { service, alerts } = setup();
      const second = vi.fn();
      // The follow-up opens another alert, which puts `second` into the slot while the first
      // callback is still at work. If the slot were cleared after that work, `second` would be
      // lost.
      await service.showAlert('T', 'M', null, null, null, () => void service.showAlert('next', 'm', null, null, null, second));
      alerts.last.close();
      await settle();
      expect(service.alertCallback).toBe(second);
      // `last` is now the alert the follow-up opened, so this close is the one that has to run
      // `second`.
      alerts.last.close();
      await settle();
      expect(second).toHaveBeenCalledTimes(1);
    });

    it('takes the "OK" text of the current language', async () => {
      const { service, alerts, translate } = setup();
      translate.use('zh-cn');
      await settle();
      await service.showAlert('T', 'M');
      expect(alerts.last.options['buttons'][0].text).toBe('好');
    });
  });

  describe('toasts', () => {
    it('sits at the bottom with a "Close" button in the current language', async () => {
      const { service, toasts, translate } = setup();
      await service.showToast('hello', 2000, true);
      expect(toasts.last.options).toMatchObject({ message: 'hello', duration: 2000, position: 'bottom' });
      expect(toasts.last.options['buttons']).toEqual([{ text: 'Close', role: 'cancel' }]);

      translate.use('zh-cn');
      await settle();
      await service.showToast('again', 2000, true, { position: 'top' });
      // Options in the fourth argument win over the default position, while the button is still
      // added because of the flag.
      expect(toasts.last.options['position']).toBe('top');
      expect(toasts.last.options['buttons'][0].text).toBe('关闭');
    });

    it('has no button without the flag', async () => {
      const { service, toasts } = setup();
      await service.showToast('hello', 2000);
      expect(toasts.last.options['buttons']).toEqual([]);
    });

    it('replaces a showing toast; the field follows the new one until it closes', async () => {
      const { service, toasts } = setup();
      await service.showToast('one', 3000);
      const first = toasts.last;
      await service.showToast('two', 3000);
      const second = toasts.last;
      await settle();
      expect(first.showing).toBe(false);
      // The closing of the first toast must not empty the field. A handler that cleared it without
      // checking whose closing was reported could leave null here while the second toast still
      // shows.
      expect(service.toast?.element).toBe(second);
      second.close();
      await settle();
      expect(service.toast).toBeNull();
    });

    it('dismissAll closes the alert and the toast but not the loading overlay', async () => {
      const { service, alerts, toasts, loadings } = setup();
      await service.showAlert('T', 'M');
      await service.showToast('t', 3000);
      await service.showLoading();
      service.dismissAll();
      await settle();
      expect(alerts.showing).toHaveLength(0);
      expect(toasts.showing).toHaveLength(0);
      expect(loadings.showing).toHaveLength(1);
      expect(service.alert).toBeNull();
      expect(service.toast).toBeNull();
      expect(service.loading).not.toBeNull();
    });
  });

  describe('loading overlay', () => {
    it('is created with the app style class and its content', async () => {
      const { service, loadings } = setup();
      await service.showLoading(null, 'Please wait');
      expect(loadings.last.options).toMatchObject({ cssClass: LOADING_CSS_CLASS, message: 'Please wait' });
    });

    it('shows once; a second call only replaces the callback', async () => {
      const { service, loadings } = setup();
      const first = vi.fn();
      const second = vi.fn();
      await service.showLoading(first, 'a');
      await service.showLoading(second, 'b');
      expect(loadings.created).toHaveLength(1);
      // The content of the second call is dropped as well: the overlay still reads "a", although
      // the callback has been exchanged for `second`.
      expect(loadings.last.message).toBe('a');

      service.dismissLoading();
      await settle();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      expect(service.loading).toBeNull();
    });

    // `args` is the whole argument list the callback should get. Null and undefined lead to a call
    // without arguments, while false is passed on as a real value, so a plain truthiness check on
    // the data would break the "false" row.
    it.each([
      { label: 'true', data: true, args: [true] },
      { label: 'false', data: false, args: [false] },
      { label: 'an object', data: { id: 1 }, args: [{ id: 1 }] },
      { label: 'null', data: null, args: [] },
      { label: 'nothing', data: undefined, args: [] },
    ])('runs the callback once after closing with $label', async ({ data, args }) => {
      const { service } = setup();
      const callback = vi.fn();
      await service.showLoading(callback);
      service.dismissLoading(data);
      // Even with the overlay open and the callback known, nothing runs inside dismissLoading
      // itself; the callback waits until the closing has been reported.
      expect(callback).not.toHaveBeenCalled();
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual(args);
      expect(service.loadingCallback).toBeNull();
    });

    it('runs the slot function without data when the overlay is closed directly', async () => {
      const { service, loadings } = setup();
      const callback = vi.fn();
      await service.showLoading();
      service.loadingCallback = callback;
      // Closes the overlay without going through dismissLoading, so the follow-up has to hang on
      // the overlay's own closing report and not on the service's method.
      loadings.last.close();
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual([]);
      expect(service.loading).toBeNull();
    });

    it('changes its content while it shows', async () => {
      const { service, loadings } = setup();
      await service.showLoading();
      service.setLoadingContent('Sending request...');
      expect(loadings.last.message).toBe('Sending request...');
    });

    it("shows lines as text elements of their classes in the overlay's box, never as markup", async () => {
      const { service, loadings } = setup();
      const content = loadingParagraphs([
        { text: 'Uploading <b>images</b> 2 of 3', cls: 'h5' },
        { text: '40%', cls: 'h4' },
      ]);
      await service.showLoading(null, content);
      // The framework's own message stays empty: the lines are drawn apart from it.
      expect(loadings.last.message).toBeUndefined();
      expect(content.text).toBe('Uploading <b>images</b> 2 of 3\n40%');

      // A bare element with the wrapper markup written by hand is enough here, because
      // drawLoadingLines is called on it directly and no overlay has to be presented.
      const overlay = document.createElement('ion-loading');
      overlay.innerHTML = '<div class="loading-wrapper"><div class="loading-spinner"></div></div>';
      drawLoadingLines(overlay, content);
      // The selector asks for the lines as a direct child of the wrapper, so drawing them
      // elsewhere in the overlay would make this null and fail the next check.
      const box = overlay.querySelector('.loading-wrapper > .loading-lines')!;
      expect([...box.children].map((p) => [p.tagName, p.className, p.textContent])).toEqual([
        ['P', 'h5', 'Uploading <b>images</b> 2 of 3'],
        ['P', 'h4', '40%'],
      ]);
      // The text contains "<b>", so finding no such element proves that it was set as text and not
      // parsed as markup.
      expect(box.querySelector('b')).toBeNull();
      // New lines replace the old ones; none takes the box away.
      drawLoadingLines(overlay, loadingParagraphs([{ text: 'Sending request...', cls: 'h5' }]));
      expect([...overlay.querySelectorAll('.loading-lines p')].map((p) => p.textContent)).toEqual(['Sending request...']);
      drawLoadingLines(overlay, null);
      expect(overlay.querySelector('.loading-lines')).toBeNull();
    });

    describe('watchdog', () => {
      it('closes a hung overlay with "Not responding"; the caller\'s callback never runs', async () => {
        // Has to come before showLoading, otherwise the watchdog would be started on the real
        // clock and advancing the fake one would not fire it.
        vi.useFakeTimers();
        const { service, loadings, toasts } = setup();
        const callback = vi.fn();
        await service.showLoading(callback);
        expect(service.loadingTimeout).not.toBeNull();

        // Stops one millisecond short of the limit, where the overlay must still be open; the
        // single millisecond after it makes the watchdog fire. Together they pin the delay
        // exactly.
        await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog - 1);
        expect(loadings.last.showing).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        await settle();

        expect(loadings.last.showing).toBe(false);
        expect(service.loading).toBeNull();
        expect(service.loadingTimeout).toBeNull();
        expect(callback).not.toHaveBeenCalled();
        expect(toasts.last.options).toMatchObject({ message: NOT_RESPONDING_TEXT, duration: Timing.notRespondingToast });
        expect(toasts.last.options['buttons']).toHaveLength(1);
      });

      it('uses the delay set before the overlay was created', async () => {
        vi.useFakeTimers();
        const { service, loadings } = setup();
        // The delay is read when the overlay opens, so it is set first. The two advances below add
        // up to 150000: after the usual watchdog time the overlay still shows, and the remainder
        // closes it.
        service.loadingTimeoutInterval = 150000;
        await service.showLoading();
        await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
        expect(loadings.last.showing).toBe(true);
        await vi.advanceTimersByTimeAsync(150000 - Timing.loadingWatchdog);
        expect(loadings.last.showing).toBe(false);
      });

      it('is disarmed by dismissLoading', async () => {
        vi.useFakeTimers();
        const { service, toasts } = setup();
        await service.showLoading();
        service.dismissLoading(true);
        // Twice the delay, so a watchdog that was still armed would certainly have fired and left
        // its toast in `created`.
        await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog * 2);
        expect(service.loadingTimeout).toBeNull();
        expect(toasts.created).toHaveLength(0);
      });

      it('of an overlay closed directly never closes a later overlay', async () => {
        vi.useFakeTimers();
        const { service, loadings, toasts } = setup();
        await service.showLoading();
        // Leaves 1000 ms on the first overlay's watchdog. If closing that overlay did not stop the
        // timer, the advance of 1000 ms further down would fire it and close the second overlay
        // instead.
        await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog - 1000);
        loadings.last.close(); // the back button
        await settle();
        expect(service.loadingTimeout).toBeNull();

        await service.showLoading();
        const later = loadings.last;
        await vi.advanceTimersByTimeAsync(1000);
        expect(later.showing).toBe(true);
        expect(toasts.created).toHaveLength(0);
      });
    });

    describe('a follow-up whose overlay is already gone', () => {
      it('runs at once after the watchdog closed the overlay, and not at a later overlay', async () => {
        vi.useFakeTimers();
        const { service, loadings } = setup();
        await service.showLoading();
        await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
        await settle();
        expect(service.loading).toBeNull();

        // The late answer of the caller.
        const lateFollowUp = vi.fn();
        // With no overlay left there is no closing to wait for, so dismissLoading has to run the
        // slot function itself, handing over its data (false here).
        service.loadingCallback = lateFollowUp;
        service.dismissLoading(false);
        await settle();
        expect(lateFollowUp).toHaveBeenCalledExactlyOnceWith(false);

        // A follow-up left in the slot would run a second time when this overlay closes; the count
        // below must therefore stay at 1.
        await service.showLoading();
        loadings.last.close();
        await settle();
        expect(lateFollowUp).toHaveBeenCalledTimes(1);
      });

      describe('after the watchdog said "Not responding"', () => {
        let nav: HTMLElement;

        /** A root nav with one screen on top, as the app shows it. */
        function showScreen(name: string): HTMLElement {
          // Hides the screens already there and keeps them in the nav, so the new page is the only
          // one without the hidden class and stands for the screen on top.
          nav.querySelectorAll('.ion-page').forEach((p) => p.classList.add('ion-page-hidden'));
          const page = document.createElement(name);
          page.classList.add('ion-page');
          nav.appendChild(page);
          return page;
        }

        beforeEach(() => {
          // Attached to the real document, which outlives a single test; without the removal in
          // afterEach, the next test would find two navs.
          nav = document.body.appendChild(document.createElement('ion-nav'));
          showScreen('page-login');
        });
        afterEach(() => nav.remove());

        // Brings a test to the point where the watchdog has closed the overlay and the caller's
        // answer is still to come. It installs the fake timers itself, so it must be awaited
        // before the test opens anything.
        async function timedOut() {
          vi.useFakeTimers();
          const setupResult = setup();
          vi.spyOn(console, 'log').mockImplementation(() => {});
          vi.spyOn(console, 'warn').mockImplementation(() => {});
          await setupResult.service.showLoading();
          await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
          await settle();
          expect(setupResult.service.loading).toBeNull();
          return setupResult;
        }

        // Each row is one thing that can happen between the timeout and the late answer. The last
        // two touch only the page, not the service. In the final row the new screen has the same
        // tag name as the old one, so comparing names would miss the change; the elements
        // themselves differ.
        it.each<[string, (s: AlertService) => Promise<unknown>]>([
          [
            'another loading overlay opened and closed',
            async (s) => {
              await s.showLoading();
              s.dismissLoading();
            },
          ],
          ['an alert opened', (s) => s.showAlert('Title', 'Message')],
          ['a toast opened', (s) => s.showToast('Saved', 2000)],
          ['another screen came on top', async () => showScreen('page-main')],
          ['its screen was replaced by a new one of the same kind', async () => showScreen('page-login')],
        ])('drops the late follow-up with a log line once %s', async (_name, meanwhile) => {
          const { service } = await timedOut();
          await meanwhile(service);
          await settle();
          const log = vi.spyOn(console, 'log');

          const lateFollowUp = vi.fn();
          service.loadingCallback = lateFollowUp;
          service.dismissLoading();
          await settle();
          expect(lateFollowUp).not.toHaveBeenCalled();
          // Dropping also empties the slot, otherwise the outdated function would run when some
          // later overlay closes.
          expect(service.loadingCallback).toBeNull();
          expect(log.mock.calls.some((args) => args[0] === '[ALERT]' && String(args[1]).includes('dropped'))).toBe(true);
        });

        // The watchdog's own "Not responding" toast opens after the overlay closes, yet it must
        // not count as something opened since; if it did, the follow-up would be dropped in this
        // case too.
        it('still shows the late follow-up over its own screen when nothing opened since', async () => {
          const { service } = await timedOut();
          const lateFollowUp = vi.fn();
          service.loadingCallback = lateFollowUp;
          service.dismissLoading();
          await settle();
          expect(lateFollowUp).toHaveBeenCalledTimes(1);
        });

        it('does not open the "Timeout" alert of a first sign-in over the main page after a second one succeeded', async () => {
          const { service, alerts } = await timedOut();
          await service.showLoading(); // the second attempt
          service.dismissLoading(); // it succeeded: the main page takes over
          await settle();
          showScreen('page-main');

          // The follow-up would open an alert if it ran, so an empty `alerts.created` at the end
          // proves that it was dropped and not merely hidden.
          service.loadingCallback = () => void service.showAlert('Error', 'Timeout has occurred');
          service.dismissLoading(); // the first attempt's late failure
          await settle();
          expect(alerts.created).toHaveLength(0);
        });
      });

      // Unlike a watchdog timeout, this close leaves no "Not responding" message behind; a
      // follow-up that arrives afterwards still has to run without an overlay to wait for.
      it('runs at once after the back button closed the overlay', async () => {
        const { service, loadings } = setup();
        await service.showLoading();
        loadings.last.close();
        await settle();
        const followUp = vi.fn();
        service.loadingCallback = followUp;
        service.dismissLoading();
        await settle();
        expect(followUp).toHaveBeenCalledTimes(1);
        expect(service.loadingCallback).toBeNull();
      });

      it('waits while its overlay is still closing, then runs', async () => {
        const { service, loadings } = setup();
        await service.showLoading();
        service.dismissLoading();
        // The overlay has been asked to close but its closing has not been reported yet.
        const followUp = vi.fn();
        service.loadingCallback = followUp;
        service.dismissLoading(true);
        // The first dismissLoading has started the closing, but its report is still a pending
        // promise. Running the follow-up now would put it ahead of that report, so it waits and
        // then receives the data of the second call.
        expect(followUp).not.toHaveBeenCalled();
        await settle();
        expect(followUp).toHaveBeenCalledExactlyOnceWith(true);
        expect(loadings.created).toHaveLength(1);
      });
    });

    describe('while the overlay is being created', () => {
      it('counts as showing: a second showLoading creates nothing more', async () => {
        const { service, loadings } = setup();
        loadings.hold = true;
        void service.showLoading();
        void service.showLoading();
        // The field is filled before the controller has delivered anything. That is what stops the
        // second call from asking for another overlay.
        expect(service.loading).not.toBeNull();
        loadings.release();
        await settle();
        expect(loadings.created).toHaveLength(1);
      });

      it('a dismissLoading closes it once it exists and the follow-up runs only then', async () => {
        const { service, loadings } = setup();
        loadings.hold = true;
        const callback = vi.fn();
        void service.showLoading(callback);
        // There is no overlay to close yet, so the request and its data (true) have to be
        // remembered until the creation finishes.
        service.dismissLoading(true);
        await settle();
        expect(callback).not.toHaveBeenCalled();
        expect(service.loading).not.toBeNull();

        loadings.release();
        await settle();
        expect(loadings.created).toHaveLength(1);
        expect(loadings.last.showing).toBe(false);
        // `showing` is also false for an overlay that was not presented, and such an overlay
        // cannot be dismissed. This check shows that it was really taken away instead of being
        // left behind.
        expect(loadings.last.removed).toBe(true);
        expect(callback).toHaveBeenCalledExactlyOnceWith(true);
        expect(service.loading).toBeNull();
      });

      it('keeps content set meanwhile', async () => {
        const { service, loadings } = setup();
        loadings.hold = true;
        void service.showLoading(null, 'first');
        // Arrives after "first" went into the creation options but before the overlay exists, so
        // it has to be applied once the overlay is delivered, or the older text would show.
        service.setLoadingContent('second');
        loadings.release();
        await settle();
        expect(loadings.last.message).toBe('second');
      });

      it('an alert replaced before it exists never shows and leaves the slot alone', async () => {
        const { service, alerts } = setup();
        alerts.hold = true;
        const callback = vi.fn();
        void service.showAlert('first', 'm', null, null, null, callback);
        void service.showAlert('second', 'm');
        alerts.release();
        await settle();
        // Both held creations are carried out on release, so two alerts exist; only the one asked
        // for last may be presented.
        expect(alerts.showing.map((a) => a.options['header'])).toEqual(['second']);
        expect(callback).not.toHaveBeenCalled();
        // The second alert brought no callback and is still open, so the first one's callback
        // stays in the slot, waiting for that alert to close.
        expect(service.alertCallback).toBe(callback);
      });
    });

    it('a new overlay asked for while the old one closes is shown, with its own callback', async () => {
      const { service, loadings } = setup();
      const oldFollowUp = vi.fn();
      const newCallback = vi.fn();
      await service.showLoading(oldFollowUp);
      service.dismissLoading();
      // Called before the old overlay's closing has been reported. The old follow-up must still
      // run for the old overlay, and `newCallback` must not be used up by that closing.
      await service.showLoading(newCallback);
      await settle();
      expect(loadings.created).toHaveLength(2);
      expect(oldFollowUp).toHaveBeenCalledTimes(1);
      expect(newCallback).not.toHaveBeenCalled();
      // The late report of the old closing must leave the field alone, since by then it belongs to
      // the second overlay.
      expect(service.loading?.element).toBe(loadings.last);
      expect(loadings.last.showing).toBe(true);
    });
  });
});
