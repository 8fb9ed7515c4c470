/*
 * Checks how MainPage picks its tab, counts notifications and hands a failed catalogue load on.
 * The build function creates the page with fake services and an empty template, replaces select
 * with a recording version, and runs the first change detection, so ngOnInit and ngAfterViewInit
 * have already happened when a test starts. Tests then publish on the real event bus or call the
 * Ionic hooks by hand, since no navigation stack fires them here.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { MainPage } from './main.page';
import { EventBus } from '../../services/event-bus.service';
import { PushService } from '../../services/push.service';
import { AddressManager } from '../../services/address-manager.service';
import { NavigationService } from '../../services/navigation.service';
import { JobService } from '../../services/job.service';
import { ServiceManager } from '../../services/service-manager.service';

/**
 * An undefined index leaves the input unset, as when no nav param is passed; catalogue is what the
 * job service's init resolves with.
 */
function build(index?: number, catalogue = { success: true }) {
  const jobs = { init: vi.fn(async () => catalogue) };
  const manager = { addService: vi.fn() };
  const notifications = signal<unknown[]>([]);
  const addressInit = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PushService, useValue: { notifications } },
      { provide: AddressManager, useValue: { init: addressInit } },
      { provide: NavigationService, useValue: { resolve: vi.fn(async () => null) } },
      { provide: JobService, useValue: jobs },
      { provide: ServiceManager, useValue: manager },
    ],
  });
  TestBed.overrideComponent(MainPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(MainPage);
  // Set before detectChanges because ngOnInit reads the index just once.
  if (index !== undefined) fixture.componentRef.setInput('index', index);
  const page = fixture.componentInstance;
  // With the template empty there is no rootTabs element, so the real select would throw on its
  // required view query. The spy must be in place before detectChanges, as ngAfterViewInit already
  // calls select.
  const select = vi.spyOn(page, 'select').mockImplementation((i: number) => void (page.selectedIndex = i));
  fixture.detectChanges();
  return { fixture, page, select, notifications, addressInit, jobs, manager, events: TestBed.inject(EventBus) };
}

describe('MainPage', () => {
  // There are four tabs, so 3 is the highest index accepted; 9 fails the length check and falls
  // back to 0.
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

  it('a "tab:index" event selects that tab the next time the page is about to show, once', () => {
    const { page, select, events } = build();
    // Drops the select(0) made while the page was built.
    select.mockClear();
    page.ionViewWillEnter();
    expect(select).not.toHaveBeenCalled();
    events.publish('tab:index', 2);
    page.ionViewWillEnter();
    // The first call selected tab 2 and cleared updateIndex, so this one returns early.
    page.ionViewWillEnter();
    expect(select.mock.calls).toEqual([[2]]);
    expect(page.updateIndex).toBe(false);
  });

  it('the badge counts stored notifications and hides at 0', () => {
    const { page, notifications } = build();
    expect(page.badge).toBe(0);
    notifications.set([{}, {}, {}]);
    expect(page.badge).toBe(3);
    notifications.set([]);
    expect(page.badge).toBe(0);
  });

  it('a replaced main page no longer hears "tab:index"', () => {
    const { fixture, events } = build();
    expect(events.subscriberCount('tab:index')).toBe(1);
    // Unsubscribing works because the handler is an arrow function kept in a field, so both calls
    // pass the same reference.
    fixture.destroy();
    expect(events.subscriberCount('tab:index')).toBe(0);
  });

  it.each([
    ['loaded', true, 0],
    ['failed', false, 1],
  ])('the catalogue is loaded once on first load; a %s load goes to the service manager %s time(s)', async (_what, success, handed) => {
    const { jobs, manager, page } = build(undefined, { success });
    await vi.waitFor(() => expect(jobs.init).toHaveBeenCalledTimes(1));
    // Lets the callback chained on init run; without these turns the success row could pass before
    // a mistaken addService call had happened.
    await Promise.resolve();
    await Promise.resolve();
    expect(manager.addService.mock.calls).toEqual(handed ? [[jobs]] : []);
    page.ionViewWillEnter();
    expect(jobs.init).toHaveBeenCalledTimes(1);
  });
});
