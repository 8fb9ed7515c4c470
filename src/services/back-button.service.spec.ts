/*
 * Drives the back-button service through a fake hardware button and checks the three outcomes of a
 * press in their order of precedence: an open overlay is dismissed, else the stack pops, else the
 * exit window opens. The set-up builds the service on fakes and registers its handler, so each
 * test only arranges state and presses. The fakes count calls, which lets a test also prove that a
 * later outcome did not happen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { HardwareBackButton } from '../platform/back-button';
import { FakeBackButton } from '../testing/fake-back-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { fakePlatform } from '../testing/fake-platform';
import { AlertService } from './alert.service';
import { BACK_BUTTON_PRIORITY, BackButtonService } from './back-button.service';
import { NavigationService } from './navigation.service';

/** An overlay controller whose top overlay a test can set. */
class FakeOverlays {
  /**
   * Left undefined, this controller has nothing open and the service's search moves on to the next
   * one.
   */
  top: { dismiss: () => Promise<boolean> } | undefined;
  async getTop() {
    return this.top;
  }
}

function setUp(kind: 'browser' | 'android') {
  const { platform, providers } = fakePlatform();
  platform.device.set(kind);
  const backButton = new FakeBackButton();
  // `canGoBack` reads `nav.back` at each press, so a test may set it after the set-up has
  // returned.
  const nav = { back: false, pops: 0, canGoBack: async () => nav.back, pop: async () => (nav.pops++, true) };
  const alerts = { dismissedAll: 0, dismissAll: () => void alerts.dismissedAll++ };
  const loading = new FakeOverlays();
  const toast = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...providers,
      { provide: NavigationService, useValue: nav },
      { provide: AlertService, useValue: alerts },
      { provide: HardwareBackButton, useValue: backButton },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: new FakeOverlays() },
      { provide: ToastController, useValue: toast },
      { provide: AlertController, useValue: new FakeOverlays() },
      { provide: ActionSheetController, useValue: new FakeOverlays() },
      { provide: PopoverController, useValue: new FakeOverlays() },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  service.register();
  const press = () => backButton.press();
  return { service, platform: platform, backButton, nav, alerts, loading, toast, press };
}

describe('BackButtonService', () => {
  afterEach(() => vi.useRealTimers());

  // The set-up has already registered once, so the call below is the second; the service keeps the
  // release function of the first and adds no handler.
  it('registers one handler at priority 500, even when asked twice, and lets go of it when it goes', () => {
    const { service, backButton } = setUp('android');
    service.register();
    expect(backButton.live.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    service.ngOnDestroy();
    expect(backButton.live).toEqual([]);
  });

  it('closes the top overlay and the service alert and toast, without popping', async () => {
    const h = setUp('android');
    const dismiss = vi.fn(async () => true);
    h.loading.top = { dismiss };
    h.toast.top = { dismiss: vi.fn(async () => true) };
    // With a stack that could pop, zero pops shows that the overlay ended the press, not an empty
    // stack.
    h.nav.back = true;
    await h.press();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(h.alerts.dismissedAll).toBe(1);
    expect(h.nav.pops).toBe(0);
  });

  it('pops the stack when it can go back', async () => {
    const h = setUp('android');
    h.nav.back = true;
    await h.press();
    expect(h.nav.pops).toBe(1);
  });

  it('on the root: toast, then a second press in the window quits; after the window the toast shows again', async () => {
    const h = setUp('android');
    // Only `setTimeout` is faked, and before the first press, so that the timer closing the exit
    // window is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await h.press();
    expect(h.platform.nativeToast.shown).toEqual([{ message: 'Press again to exit', durationMs: 4000, position: 'bottom', offsetY: -160 }]);
    await h.press();
    expect(h.platform.appExit.exits).toBe(1);

    // The window's timer starts in the toast's callback, not at the press, so the clock is moved
    // only after that callback has run.
    h.platform.nativeToast.lastListener?.('shown');
    vi.advanceTimersByTime(1500);
    await h.press();
    // The third press found the window closed: a second toast, and still the one exit from before.
    expect(h.platform.nativeToast.shown).toHaveLength(2);
    expect(h.platform.appExit.exits).toBe(1);
  });
});
