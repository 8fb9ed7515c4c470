/*
 * Exercises the category wizard page where it meets the app around it: the entry and leave guards,
 * the hardware back button, and scrolling a focused field clear of the keyboard. The page is real
 * but its template is cut down to one slide with one block, and the slider, overlay controllers
 * and platform services are fakes whose state the tests set or read. Timers are faked throughout,
 * so promises and delays move on only when a test advances them.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, runInInjectionContext, EnvironmentInjector, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DevicePlatform } from '../../../platform/device';
import { BrowserKeyboard, KeyboardFacility } from '../../../platform/keyboard';
import { HardwareBackButton } from '../../../platform/back-button';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { AddressManager } from '../../../services/address-manager.service';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { FakeKeyboard } from '../../../testing/fake-keyboard';
import { FakeDevice } from '../../../testing/fake-platform';
import { FakeAlerts, inspectionTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobPage, SCROLL_OFFSET, WIZARD_BACK_BUTTON_PRIORITY } from './create-job.page';
import { WizardSlides } from './create-job.wizard';
import { WIZARD_SLIDES } from './wizard-slides';

/** One slide holding one block with a field in it. */
const TEMPLATE = `<div #slides><div class="slide-scroll"><div id="q1"><input /></div></div></div>`;

/**
 * `kind` also picks the keyboard: a browser page gets a real BrowserKeyboard, any other the fake
 * one returned here. Everything returned is shared with the page, so a test can change it after
 * creation.
 */
function setUp(kind: 'browser' | 'android' = 'android') {
  const alerts = new FakeAlerts();
  const device = new FakeDevice();
  device.set(kind);
  const keyboard = new FakeKeyboard();
  const pop = vi.fn(async () => true);
  const backButton = new FakeBackButton();
  // What each overlay controller reports as its topmost overlay. It starts empty, meaning nothing
  // is open, and is looked up at call time so that tests can fill it later.
  const tops: Record<string, { dismiss: () => Promise<boolean> } | undefined> = {};
  const overlay = (name: string) => ({ getTop: async () => tops[name] });
  // Records each slideTo target; the last one doubles as the active index, which is 0 while
  // nothing has been recorded.
  const moves: number[] = [];
  const slides: WizardSlides = {
    slideTo: (i) => moves.push(i),
    lockSwipes: () => undefined,
    activeIndex: () => moves.at(-1) ?? 0,
    previousIndex: () => undefined,
    onMoveEnd: () => undefined,
    destroy: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: AlertService, useValue: alerts },
      { provide: DevicePlatform, useValue: device },
      { provide: KeyboardFacility, useValue: kind === 'browser' ? new BrowserKeyboard() : keyboard },
      { provide: HardwareBackButton, useValue: backButton },
      { provide: NavigationService, useValue: { pop, backButtonText: signal('') } },
      { provide: AuthService, useValue: { isVerified: () => verified } },
      { provide: LocationService, useValue: { currency: () => 'SGD' } },
      { provide: ApiService, useValue: { translateKeywords: {} } },
      { provide: AddressManager, useValue: {} },
      { provide: WIZARD_SLIDES, useValue: async () => slides },
      { provide: ModalController, useValue: overlay('modal') },
      { provide: ToastController, useValue: overlay('toast') },
      { provide: ActionSheetController, useValue: overlay('sheet') },
      { provide: PopoverController, useValue: overlay('popover') },
    ],
  });
  // With the child components gone from the template, their imports are dropped too.
  TestBed.overrideComponent(CreateJobPage, { set: { template: TEMPLATE, imports: [] } });
  const fixture = TestBed.createComponent(CreateJobPage);
  // Set before the first detectChanges, so that the template is there when the page initialises.
  fixture.componentRef.setInput('item', inspectionTemplate());
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { fixture, page, alerts, keyboard, pop, backButton, tops, moves };
}

/**
 * Read through a closure each time isVerified is called, and shared by the whole file: a test that
 * sets it to false has to put it back to true.
 */
let verified = true;

describe('CreateJobPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([true, false])('opens only for a verified customer (%s)', (isVerified) => {
    verified = isVerified;
    setUp();
    // The guard is static and runs without a page instance, so an injection context is supplied
    // for whatever it injects.
    expect(runInInjectionContext(TestBed.inject(EnvironmentInjector), () => CreateJobPage.canEnter())).toBe(isVerified);
    verified = true;
  });

  // The columns after the name are the step index, loading overlay shown, request accepted, the
  // expected answer of the guard, and the slide moves it causes.
  it.each([
    ['on the first step: leaves', 0, false, false, true, []],
    ['on a later step: one step back instead', 2, false, false, false, [1]],
    ['while the loading overlay shows: stays', 2, true, false, false, []],
    ['after the request was accepted: leaves', 3, false, true, true, []],
  ])('the can-leave guard %s', async (_name, index, loading, done, leaves, moves) => {
    const { page, alerts, moves: moved } = setUp();
    // The slider factory is asynchronous; this lets it resolve before the guard may have to move a
    // slide.
    await vi.advanceTimersByTimeAsync(0);
    page.wizard.currentIndex.set(index);
    if (loading) void alerts.showLoading();
    page.wizard.isDone.set(done);
    // Emptied in place because the fake slider pushes to this very array. Moves made while the
    // page started up are thereby left out.
    moved.length = 0;
    expect(page.canLeave()).toBe(leaves);
    // From step 2 the refused leave turns into a single move to step 1; the other rows must not
    // touch the slider.
    expect(moved).toEqual(moves);
  });

  it('registers its back-button action above the app-wide one while active, once at a time', async () => {
    const { page, backButton, pop } = setUp();
    page.ionViewWillEnter();
    // Entering twice without leaving in between must not stack a second handler, or one press
    // would act twice.
    page.ionViewWillEnter();
    expect(backButton.live.map((h) => h.priority)).toEqual([WIZARD_BACK_BUTTON_PRIORITY]);
    await backButton.press();
    expect(pop).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    // Leaving has to remove the handler, since its higher priority would otherwise keep it ahead
    // of the app-wide one on other screens.
    expect(backButton.live).toEqual([]);
  });

  // The two flags are whether the open overlay gets dismissed and whether the page is popped. A
  // loading overlay or an alert swallows the press, so both are false; a modal or sheet is closed
  // and the wizard stays.
  it.each([
    ['a loading overlay', 'loading', false, false],
    ['an alert', 'alert', false, false],
    ['the search modal', 'modal', true, false],
    ['the photo-source sheet', 'sheet', true, false],
    ['nothing above the wizard', null, false, true],
  ])('the back button with %s open', async (_name, open, dismissed, popped) => {
    const { page, alerts, tops, pop } = setUp();
    const top = { dismiss: vi.fn(async () => true) };
    // Loading overlays and alerts are opened through AlertService, the others are reported by
    // their controllers, so the two groups are set up differently.
    if (open === 'loading') void alerts.showLoading();
    else if (open === 'alert') void alerts.showAlert('t', 'm');
    else if (open) tops[open] = top;
    await page.onBackButton();
    expect(top.dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    expect(pop).toHaveBeenCalledTimes(popped ? 1 : 0);
  });

  describe('keeping a focused field above the keyboard', () => {
    // Gives the elements a fixed geometry: the scroll view starts at 100 and is 600 high, and the
    // block lies 500 down its content and is 40 high, so its bottom is at 540 in the content.
    function measured(device: 'android' | 'browser' = 'android') {
      const ctx = setUp(device);
      const el = ctx.fixture.nativeElement as HTMLElement;
      const view = el.querySelector<HTMLElement>('.slide-scroll')!;
      const block = el.querySelector<HTMLElement>('#q1')!;
      const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
      view.getBoundingClientRect = () => rect(100, 600);
      // Subtracting scrollTop moves the block up as the view scrolls, the way a browser reports
      // it.
      block.getBoundingClientRect = () => rect(100 + 500 - view.scrollTop, 40);
      // the field inside the block ends 5 px above the block's bottom
      block.querySelector('input')!.getBoundingClientRect = () => rect(100 + 505 - view.scrollTop, 30);
      // clientHeight is a read-only getter on the prototype, so a plain assignment would not work;
      // an own property shadows it.
      Object.defineProperty(view, 'clientHeight', { value: 600 });
      ctx.page.stepShown(0, 0);
      return { ...ctx, view };
    }

    it("scrolls the block's bottom 30 px above the keyboard once it has come up", async () => {
      const { page, keyboard, view } = measured();
      page.scrollOnFocus(undefined, 'q1');
      // The keyboard's height is not known yet, so nothing moves until it reports one.
      expect(view.scrollTop).toBe(0);
      keyboard.show(300);
      await vi.advanceTimersByTimeAsync(0);
      // bottom of the block at 540 in the content, 600 visible, 300 of keyboard, 30 of room
      expect(view.scrollTop).toBe(540 - 600 + 300 + SCROLL_OFFSET);
      // The pending scroll has been used up and is not left behind for the next time the keyboard
      // opens.
      expect(page.keyboardCb).toBeNull();
    });

    it('with the keyboard already up, scrolls at once with the last reported height', () => {
      const { page, keyboard, view } = measured();
      // No show event will come for a keyboard that is already up, so the remembered height has to
      // serve.
      page.keyboardHeight = 250;
      keyboard.visible = true;
      page.scrollOnFocus(undefined, 'q1', 'input');
      // The third argument narrows the measurement to the input, which ends at 535 instead of 540:
      // 535 - 600 + 250 + 30 = 215. No timer is advanced, so the scroll must happen within the
      // call.
      expect(view.scrollTop).toBe(535 - 600 + 250 + SCROLL_OFFSET);
    });

    it('does nothing in a desktop browser', async () => {
      const { page, keyboard, view } = measured('browser');
      page.scrollOnFocus(undefined, 'q1');
      keyboard.show(300);
      await vi.advanceTimersByTimeAsync(0);
      expect(view.scrollTop).toBe(0);
    });

    it('lets go of the keyboard when the screen goes', () => {
      const { fixture, keyboard } = measured();
      // Checked first so that the zero after destroy proves a removal and not a listener that was
      // never added.
      expect(keyboard.listenerCount).toBe(1);
      fixture.destroy();
      expect(keyboard.listenerCount).toBe(0);
    });
  });
});
