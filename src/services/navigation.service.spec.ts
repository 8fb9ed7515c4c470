/*
 * Runs the navigation service against a recording nav element and a modal controller that the
 * tests dismiss themselves, so each test can read exactly what got past the guards. The screens
 * are real Angular components, since the service tells classes from loaders by component metadata
 * and finds a screen's instance through its host element. A test sets up a guard's answer, calls
 * the service, then compares the returned value with the recorded calls. An empty call list
 * matters as much as false: a refused navigation must not touch the nav at all.
 */
import { Component, Injectable, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { settle } from '../testing/fake-overlays';
import { ModalLook, NavHost, NavigationService, PAGE_LOADERS, PageLoader, registerNavPage } from './navigation.service';

/**
 * Provided in root, so the guard and the test body get the same instance from the injector, and
 * flipping `open` in a test changes the guard's next answer.
 */
@Injectable({ providedIn: 'root' })
class Gate {
  open = true;
}

@Component({ selector: 'page-guarded', template: '' })
class GuardedPage {
  /**
   * `inject` works here only because the service calls the guard inside its injection context; a
   * bare call would throw, which the service treats as a refusal.
   */
  static canEnter = () => inject(Gate).open;
}

@Component({ selector: 'page-leaving', template: '' })
class LeavingPage {
  allow = false;
  constructor() {
    // Must run during construction, because registering injects the ElementRef. The instance is
    // stored under that element, so a test makes this screen the active one by giving the nav the
    // fixture's native element.
    registerNavPage(this);
  }
  canLeave() {
    return this.allow;
  }
}

/** A screen that answers for a push on top of it (its pops ask `canLeave`). */
@Component({ selector: 'page-covered', template: '' })
class CoveredPage {
  /**
   * May hold a promise, so a test can keep a push waiting for the answer.
   */
  covered: boolean | Promise<boolean> = false;
  left = vi.fn(() => true);
  constructor() {
    registerNavPage(this);
  }
  canBeCovered() {
    return this.covered;
  }
  canLeave() {
    return this.left();
  }
}

/**
 * Compares by identity, so a loader that reached the nav without being resolved would show up as
 * "?".
 */
const nameOf = (c: unknown) => (c === GuardedPage ? 'GuardedPage' : c === LeavingPage ? 'LeavingPage' : '?');

/** A nav element stand-in that records calls and can report a given active element. */
class FakeNav implements NavHost {
  calls: string[] = [];
  pushOptions: unknown[] = [];
  /**
   * While undefined, there is no active screen to ask, so pushes and pops pass the instance
   * guards.
   */
  active: HTMLElement | undefined;
  back = true;
  async push(c: unknown, _props?: unknown, options?: unknown) {
    this.calls.push('push:' + nameOf(c));
    this.pushOptions.push(options);
    return true;
  }
  async pop() {
    this.calls.push('pop');
    return true;
  }
  async popToRoot() {
    this.calls.push('popToRoot');
    return true;
  }
  async setRoot(c: unknown) {
    this.calls.push('setRoot:' + nameOf(c));
    return true;
  }
  async canGoBack() {
    return this.back;
  }
  async getActive() {
    return this.active ? { element: this.active } : undefined;
  }
}

/** A modal controller whose modal a test dismisses with data. */
class FakeModals {
  created: { component: unknown; componentProps: unknown }[] = [];
  /**
   * Set by `create`, so a modal must have been created before `dismiss` is called; a second
   * `create` replaces it, and only the latest modal can then be closed.
   */
  private close!: (detail: { data?: unknown; role?: string }) => void;
  async create(options: { component: unknown; componentProps: unknown }) {
    this.created.push(options);
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  async dismiss(data?: unknown, role?: string) {
    this.close({ data, role });
    return true;
  }
}

describe('NavigationService', () => {
  let nav: FakeNav;
  let service: NavigationService;
  let modals: FakeModals;
  /** The screens this test build lists by name. */
  let registry: Record<string, PageLoader>;

  beforeEach(() => {
    modals = new FakeModals();
    // The service holds this same object, so loaders a test adds later are found at the next
    // lookup by name.
    registry = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PAGE_LOADERS, useValue: registry },
      ],
    });
    service = TestBed.inject(NavigationService);
    nav = new FakeNav();
    // Without an attached nav, push, pop and setRoot throw instead of resolving false.
    service.attach(nav);
  });

  it('selects a tab through the main page that handed over its tabs; a replaced one cannot take the newer one back', () => {
    expect(service.selectTab(1)).toBe(false);
    const first = vi.fn();
    const releaseFirst = service.attachTabs(first);
    const second = vi.fn();
    const releaseSecond = service.attachTabs(second);
    // Released after the second selector took over: the release compares selectors, finds another
    // one in place and leaves it.
    releaseFirst();
    expect(service.selectTab(1)).toBe(true);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[1]]]);
    releaseSecond();
    expect(service.selectTab(1)).toBe(false);
  });

  it('refuses a push when the can-enter guard says no, and resolves false', async () => {
    TestBed.inject(Gate).open = false;
    expect(await service.push(GuardedPage)).toBe(false);
    TestBed.inject(Gate).open = true;
    expect(await service.push(GuardedPage)).toBe(true);
    expect(nav.calls).toEqual(['push:GuardedPage']);
  });

  it('logs a clear error and changes nothing for a screen that is not in the build', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.push('ReviewPage')).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(error.mock.calls[0][0]).toContain('"ReviewPage" is not available');
    error.mockRestore();
  });

  it('loads a registered screen by name once', async () => {
    const loader = vi.fn(async () => GuardedPage);
    registry['ChatPage'] = loader;
    await service.push('ChatPage');
    await service.setRoot('ChatPage');
    // Resolved classes are cached by name, so the setRoot reuses what the push loaded.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual(['push:GuardedPage', 'setRoot:GuardedPage']);
  });

  it('loads a screen given by its loader once, and runs its guard', async () => {
    const loader = vi.fn(async () => GuardedPage);
    // The guard is a static member of the class, so the loader has to run before the guard can
    // refuse. The refused push still leaves the class cached, which is why the later setRoot
    // brings the count to 1, not 2.
    TestBed.inject(Gate).open = false;
    expect(await service.push(loader)).toBe(false);
    TestBed.inject(Gate).open = true;
    expect(await service.setRoot(loader)).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual(['setRoot:GuardedPage']);
  });

  it('a screen whose code cannot be fetched: the push resolves false with a clear error, and a later push fetches again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = vi
      .fn<PageLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: chunk-X.js'))
      .mockResolvedValue(GuardedPage);
    registry['ChatPage'] = loader;
    expect(await service.push('ChatPage')).toBe(false);
    const offlineLoader: PageLoader = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await service.openModal(offlineLoader)).toBeNull();
    expect(nav.calls).toEqual([]);
    // The second message is matched loosely because it names the loader by its function name.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      '[APP] screen "ChatPage" could not be loaded (offline, or a newer version is on the server); navigation ignored',
      expect.stringContaining('could not be loaded'),
    ]);
    expect(await service.push('ChatPage')).toBe(true);
    expect(nav.calls).toEqual(['push:GuardedPage']);
    error.mockRestore();
  });

  it('asks the active screen before popping it', async () => {
    const fixture = TestBed.createComponent(LeavingPage);
    nav.active = fixture.nativeElement;
    expect(await service.pop()).toBe(false);
    fixture.componentInstance.allow = true;
    expect(await service.pop()).toBe(true);
    expect(nav.calls).toEqual(['pop']);
  });

  it('asks the screen on top before pushing over it; a screen that only guards its pops is not asked', async () => {
    const covered = TestBed.createComponent(CoveredPage);
    nav.active = covered.nativeElement;
    expect(await service.push(GuardedPage)).toBe(false);
    // The promise executor runs synchronously, so `agree` is assigned before the push starts.
    let agree!: (yes: boolean) => void;
    covered.componentInstance.covered = new Promise<boolean>((resolve) => (agree = resolve));
    const pushed = service.push(GuardedPage, {}, { animated: false });
    // The push awaits several steps before asking the screen; checked without this wait, an empty
    // call list would prove nothing.
    await settle();
    expect(nav.calls).toEqual([]); // nothing pushed while the answer is pending
    agree(true);
    expect(await pushed).toBe(true);
    expect([nav.calls, nav.pushOptions]).toEqual([['push:GuardedPage'], [{ animated: false }]]);
    expect(covered.componentInstance.left).not.toHaveBeenCalled();

    nav.active = TestBed.createComponent(LeavingPage).nativeElement; // its canLeave says no
    // This screen has no `canBeCovered`, and a missing guard counts as agreement.
    expect(await service.push(GuardedPage)).toBe(true);
  });

  it('asks nothing of the screen on top when the pushed screen may not be entered', async () => {
    const covered = TestBed.createComponent(CoveredPage);
    const ask = vi.spyOn(covered.componentInstance, 'canBeCovered');
    nav.active = covered.nativeElement;
    // The entry guard comes first, so a refused push never looks up the active screen.
    TestBed.inject(Gate).open = false;
    expect(await service.push(GuardedPage)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('does not pop the root screen', async () => {
    nav.back = false;
    expect(await service.pop()).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('opens a modal with its props and resolves with the data it was dismissed with', async () => {
    const result = service.openModal(GuardedPage, { resolve: 1 });
    // The result settles only on dismissal, so awaiting it here would hang; waiting for the
    // creation also ensures there is something to dismiss.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.created[0]).toEqual({ component: GuardedPage, componentProps: { resolve: 1 } });
    await service.dismissModal({ place: 'x', type: 1 }, 'done');
    expect(await result).toEqual({ data: { place: 'x', type: 1 }, role: 'done' });
  });

  it.each<[string, ModalLook]>([
    ['a partial modal with a backdrop that closes it', { cssClass: 'partial-modal-50', showBackdrop: true, backdropDismiss: true }],
    [
      'a look that names a component and props of its own',
      { cssClass: 'partial-modal-30', component: LeavingPage, componentProps: {} } as ModalLook,
    ],
  ])('draws a modal with the look it is given (%s), never in place of its component or props', async (_name, look) => {
    void service.openModal(GuardedPage, { job: 1 }, look);
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    // The look is spread first and then overridden: in the second row LeavingPage gives way to
    // GuardedPage and the empty props to `{ job: 1 }`, while `cssClass` survives.
    expect(modals.created[0]).toEqual({ ...look, component: GuardedPage, componentProps: { job: 1 } });
  });

  it.each<[string, boolean, Type<unknown>]>([
    ['a class as itself', false, GuardedPage],
    ['a loader to the class it loads, loading it once', true, LeavingPage],
  ])('resolves %s, and pushes it', async (_name, byLoader, screen) => {
    const loader = vi.fn(async () => screen);
    const ref = byLoader ? loader : screen;
    expect(await service.resolve(ref)).toBe(screen);
    expect(await service.resolve(ref)).toBe(screen);
    expect(await service.push(ref)).toBe(true);
    // Two resolves and a push cost one load through the cache; a class is returned directly, so
    // its loader is never called.
    expect(loader).toHaveBeenCalledTimes(byLoader ? 1 : 0);
    expect(nav.calls).toEqual(['push:' + nameOf(screen)]);
  });

  it('opens no modal for a screen that is not in the build', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null means no modal was opened, as opposed to the detail object that a dismissed one gives.
    expect(await service.openModal('MapPage')).toBeNull();
    expect(modals.created).toEqual([]);
    error.mockRestore();
  });
});
