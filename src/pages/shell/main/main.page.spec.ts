/*
 * Drives MainPage in two set-ups. The first block goes through build(), which empties the
 * template, fakes the injected services except the event bus and stubs select(), so its tests read
 * recorded calls to judge tab choice, event handling, badge and catalogue loading. The second
 * renders the page's own template with Ionic, where a stub root screen counts the enter calls that
 * reach it. That block rewrites the shared MAIN_TABS and depends on the order of the page calls in
 * its one long test.
 */
import { TestBed } from '@angular/core/testing';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { MAIN_TABS, MainPage, MainTab } from './main.page';
import { EventBus } from '../../../services/event-bus.service';
import { PushService } from '../../../services/push.service';
import { AddressManager } from '../../../services/address-manager.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { JobService } from '../../../services/job.service';
import { ServiceManager } from '../../../services/service-manager.service';

/**
 * Returns a page whose ngOnInit and ngAfterViewInit have already run, together with the fakes they
 * used. `catalogue` is the answer the first catalogue load resolves to.
 */
function build(index?: number, catalogue = { success: true }) {
  const jobs = { init: vi.fn(async () => catalogue) };
  const manager = { addService: vi.fn() };
  const notifications = signal<unknown[]>([]);
  const addressInit = vi.fn(async () => undefined);
  const released = vi.fn();
  // The page keeps the function attachTabs returns and calls it in ngOnDestroy, so `released`
  // records the hand-back. Declaring the `select` parameter gives mock.calls a type from which a
  // test can take the callback.
  const attachTabs = vi.fn((select: (index: number) => void) => (void select, released));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PushService, useValue: { notifications } },
      { provide: AddressManager, useValue: { init: addressInit } },
      { provide: NavigationService, useValue: { resolve: vi.fn(async () => null), attachTabs } },
      { provide: JobService, useValue: jobs },
      { provide: ServiceManager, useValue: manager },
    ],
  });
  TestBed.overrideComponent(MainPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(MainPage);
  // ngOnInit reads the input once, so it must be set before the first change detection.
  if (index !== undefined) fixture.componentRef.setInput('index', index);
  const page = fixture.componentInstance;
  // With an empty template the required view child behind tabRef is missing and the real select()
  // would throw. The stub has to be in place before detectChanges, as ngAfterViewInit selects the
  // opening tab.
  const select = vi.spyOn(page, 'select').mockImplementation((i: number) => void (page.selectedIndex = i));
  fixture.detectChanges();
  return { fixture, page, select, notifications, addressInit, jobs, manager, attachTabs, released, events: TestBed.inject(EventBus) };
}

describe('MainPage', () => {
  // Only an index above 0 and below the number of tabs is taken: 9 is not below 4, so tab 0 opens,
  // as it does for undefined.
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [3, 3],
    [9, 0],
  ])('nav param index %s opens tab %s and loads the address book once', (index, tab) => {
    const { select, addressInit } = build(index);
    expect(select.mock.calls).toEqual([[tab]]);
    expect(addressInit).toHaveBeenCalledTimes(1);
  });

  it('hands the navigation service a way to select a tab at once, and takes it back when it goes', () => {
    const { fixture, select, attachTabs, released } = build();
    // Drops the select(0) made while the page was built, so that only the call through the
    // attached callback is counted.
    select.mockClear();
    const [[selectTab]] = attachTabs.mock.calls;
    selectTab(1);
    expect(select.mock.calls).toEqual([[1]]);
    fixture.destroy();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('a "tab:index" event selects that tab the next time the page is about to show, once', () => {
    const { page, select, events } = build();
    select.mockClear();
    page.ionViewWillEnter();
    // No event has come yet, so updateIndex is still false and entering the page leaves the tab
    // alone.
    expect(select).not.toHaveBeenCalled();
    events.publish('tab:index', 2);
    page.ionViewWillEnter();
    // The first entry cleared updateIndex after selecting tab 2; this one must not select it
    // again.
    page.ionViewWillEnter();
    expect(select.mock.calls).toEqual([[2]]);
    expect(page.updateIndex).toBe(false);
  });

  it('the badge counts stored notifications and hides at 0', () => {
    const { page, notifications } = build();
    expect(page.badge).toBe(0);
    notifications.set([{}, {}, {}]);
    // The getter reads the signal's current length, so no change detection is needed between
    // setting and checking.
    expect(page.badge).toBe(3);
    notifications.set([]);
    expect(page.badge).toBe(0);
  });

  it('a replaced main page no longer hears "tab:index"', () => {
    const { fixture, events } = build();
    // The page subscribes in its constructor and ends the subscription in ngOnDestroy; a
    // subscription left behind would show as a count of 1 after destroy.
    expect(events.subscriberCount('tab:index')).toBe(1);
    fixture.destroy();
    expect(events.subscriberCount('tab:index')).toBe(0);
  });

  it.each([
    ['loaded', true, 0],
    ['failed', false, 1],
  ])('the catalogue is loaded once on first load; a %s load goes to the service manager %s time(s)', async (_what, success, handed) => {
    const { jobs, manager, page } = build(undefined, { success });
    await vi.waitFor(() => expect(jobs.init).toHaveBeenCalledTimes(1));
    // The page looks at the answer in a then() callback, which runs as a microtask after init()
    // was called. These turns let it run before the service manager is checked, which matters most
    // where no call is expected.
    await Promise.resolve();
    await Promise.resolve();
    expect(manager.addService.mock.calls).toEqual(handed ? [[jobs]] : []);
    page.ionViewWillEnter();
    expect(jobs.init).toHaveBeenCalledTimes(1);
  });
});

@Component({ selector: 'page-stub-root', template: '<p class="stub-root">a tab root</p>' })
class StubRoot {
  /**
   * The counters are static because the navigation creates the instance and the test never holds
   * it. They outlive an instance, so the test resets them or compares with an earlier reading.
   */
  static entered = 0;
  constructor() {
    registerNavPage(this);
  }
  static willEnters = 0;
  forceWillEnter() {
    StubRoot.entered++;
  }
  ionViewWillEnter() {
    StubRoot.willEnters++;
  }
}

describe('MainPage tabs', () => {
  let saved: MainTab['root'][];
  // MAIN_TABS is one module-level array whose entries the test changes in place; the roots are put
  // back afterwards so that other tests see the real ones.
  beforeEach(() => (saved = MAIN_TABS.map((t) => t.root)));
  afterEach(() => MAIN_TABS.forEach((t, i) => (t.root = saved[i])));

  it('a tab whose root screen is not built shows nothing and throws nothing; a built one shows its root', async () => {
    MAIN_TABS.forEach((t, i) => (t.root = i === 2 ? StubRoot : null));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    // The page starts loadRoot without awaiting it, so a rejection there would reach no caller;
    // listening on window is how the test notices one.
    const onRejection = (e: PromiseRejectionEvent) => failures.push(e.reason);
    window.addEventListener('unhandledrejection', onRejection);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: PushService, useValue: { notifications: signal([]) } },
        { provide: AddressManager, useValue: { init: async () => undefined } },
        { provide: NavigationService, useValue: { resolve: async (page: unknown) => page, attachTabs: () => () => undefined } },
        { provide: JobService, useValue: { init: async () => ({ success: true }) } },
        { provide: ServiceManager, useValue: { addService: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(MainPage);
    fixture.autoDetectChanges();
    const host = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(host.querySelector('.stub-root')).toBeTruthy());
    await fixture.whenStable();

    const navsByTab = MAIN_TABS.map((t) => host.querySelectorAll(`ion-tab[data-tab="${t.tab}"] ion-nav`).length);
    // Counted in tab order: only "requests", at index 2, was given a root, so only it holds a
    // navigation stack.
    expect(navsByTab).toEqual([0, 0, 1, 0]);
    expect(errors).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
    window.removeEventListener('unhandledrejection', onRejection);
    errors.mockRestore();

    // Shown again later, the main page tells the top screen of the selected tab.
    const page = fixture.componentInstance;
    page.select(2);
    StubRoot.entered = 0;
    await page.ionViewDidEnter();
    // The first call only clears isFirstLoad and returns. The second looks up the top screen of
    // tab 2 and calls its forceWillEnter, hence one call in total.
    await page.ionViewDidEnter();
    expect(StubRoot.entered).toBe(1);

    // Its tab selected again, the screen on top hears its will-enter from the main page, as
    // Ionic's tabs do not tell it; leaving the tab tells it nothing.
    await fixture.whenStable();
    // The stack may already have sent will-enters of its own, so the checks below compare with
    // this reading instead of with 0.
    const willEnters = StubRoot.willEnters;
    page.onTabChange('home');
    await fixture.whenStable();
    expect(StubRoot.willEnters).toBe(willEnters);
    page.onTabChange('requests');
    // onTabChange sends the will-enter only to a tab already in visitedTabs, and only after a
    // promise has found the top screen, so the count rises a little later.
    await vi.waitFor(() => expect(StubRoot.willEnters).toBe(willEnters + 1));
  });
});
