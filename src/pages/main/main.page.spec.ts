import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { MainPage } from './main.page';
import { EventBus } from '../../services/event-bus.service';
import { PushService } from '../../services/push.service';
import { AddressManager } from '../../services/address-manager.service';
import { NavigationService } from '../../services/navigation.service';

function build(index?: number) {
  const notifications = signal<unknown[]>([]);
  const addressInit = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PushService, useValue: { notifications } },
      { provide: AddressManager, useValue: { init: addressInit } },
      { provide: NavigationService, useValue: { resolve: vi.fn(async () => null) } },
    ],
  });
  TestBed.overrideComponent(MainPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(MainPage);
  if (index !== undefined) fixture.componentRef.setInput('index', index);
  const page = fixture.componentInstance;
  const select = vi.spyOn(page, 'select').mockImplementation((i: number) => void (page.selectedIndex = i));
  fixture.detectChanges();
  return { fixture, page, select, notifications, addressInit, events: TestBed.inject(EventBus) };
}

describe('MainPage', () => {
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
    select.mockClear();
    page.ionViewWillEnter();
    expect(select).not.toHaveBeenCalled();
    events.publish('tab:index', 2);
    page.ionViewWillEnter();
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
    fixture.destroy();
    expect(events.subscriberCount('tab:index')).toBe(0);
  });
});
