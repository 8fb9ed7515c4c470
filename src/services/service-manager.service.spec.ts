/*
 * Drives a real ServiceManager through fake time, a fake platform and two fake services, and
 * counts how often each service is started. `setup` fixes the kind of run and the connection
 * before the manager is injected; a test then adds services or callbacks, moves the clock and
 * reads the counts, the manager's lists and the captured log lines. Starts come from three places:
 * the call that adds a service, the periodic check, and the delayed run after the window is back
 * online.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ManagedService } from '../models/managed-service';
import { FakePlatform, fakePlatform } from '../testing/fake-platform';
import { Timing } from './constants';
import { EventBus, LoginAnnouncement, Topics } from './event-bus.service';
import { LocationService } from './location.service';
import { PushService } from './push.service';
import { ServiceManager } from './service-manager.service';

const SIGN_IN: LoginAnnouncement = { user: {}, loading: null };

/** A background service that counts its starts and is made ready by the test. */
class FakeService implements ManagedService {
  ready = false;
  inits = 0;
  /** When set, `init` throws this. */
  failWith: Error | null = null;
  constructor(
    private readonly serviceName: string,
    private readonly needs: { network?: boolean; device?: boolean; login?: boolean } = {},
  ) {}
  isInitialised = () => this.ready;
  isWiFiRequired = () => !!this.needs.network;
  isDeviceRequired = () => !!this.needs.device;
  isLoggedInRequired = () => !!this.needs.login;
  name = () => this.serviceName;
  init(): void {
    // Counted before the throw, so a failed start shows in `inits` like any other.
    this.inits++;
    if (this.failWith) throw this.failWith;
  }
}

const TICK = Timing.servicesCheck;
const DELAY = Timing.onlineCallbackDelay;
/**
 * Compared with `===`, so it must match the manager's log line to the letter.
 */
const HALT_LOG = '[MANAGER] No more pending services, halting scheduler';

describe('ServiceManager', () => {
  let manager: ServiceManager;
  let platform: FakePlatform;
  let push: FakeService;
  let location: FakeService;
  let logs: string[];

  /** Builds the manager in a run of that kind, with the network on or off from the start. */
  async function setup(kind: 'browser' | 'android', online = true): Promise<void> {
    const fake = fakePlatform();
    platform = fake.platform;
    platform.device.set(kind);
    platform.network.type = online ? 'wifi' : 'none';
    // Reads the type at each call, so a change of connection later in the test shows in
    // `navigator.onLine` too.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => platform.network.type !== 'none');
    // One service for each branch of the manager's `restart`: push needs no network and is run
    // directly, location goes through `registerOnlineCallback`.
    push = new FakeService('PushService', { device: true });
    location = new FakeService('locationService', { network: true });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...fake.providers,
        { provide: PushService, useValue: push },
        { provide: LocationService, useValue: location },
      ],
    });
    manager = TestBed.inject(ServiceManager);
    await vi.advanceTimersByTimeAsync(0); // the first connection type arrives
  }

  /** The window loses and regains its connection. */
  function reconnect(): void {
    // The connection type changes before each window event, since the manager acts on the window
    // event while the fake platform holds the type. The waiting entries run only once DELAY has
    // passed after the `online` event.
    platform.network.emit('none');
    window.dispatchEvent(new Event('offline'));
    platform.network.emit('wifi');
    window.dispatchEvent(new Event('online'));
  }

  beforeEach(() => {
    // This outer hook runs before the nested ones that call `setup`, so the timers the manager
    // sets are fake from the start.
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on a device, online', () => {
    beforeEach(() => setup('android'));

    // `init` arms the check once and starts both services; the two `addService` calls find the
    // timer armed and leave it. Neither service becomes ready, so the first tick starts each
    // again.
    it('starts push and location at once and retries them every 20 s', async () => {
      manager.init();
      expect([push.inits, location.inits]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(TICK - 1);
      expect([push.inits, location.inits]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect([push.inits, location.inits]).toEqual([2, 2]);
      expect(manager.onlineCallbacks).toEqual([]);
    });

    // A tick filters out the ready services before it restarts the rest, so push stays at 1 start
    // while location goes to 2.
    it('drops a service that became ready between two ticks without starting it again', async () => {
      manager.init();
      await vi.advanceTimersByTimeAsync(TICK / 2);
      push.ready = true;
      await vi.advanceTimersByTimeAsync(TICK / 2);
      expect(push.inits).toBe(1);
      expect(location.inits).toBe(2);
      expect(manager.services).toEqual([location]);
    });

    it('halts once every service is ready, logging it once, and a later addService arms it again', async () => {
      manager.init();
      push.ready = true;
      location.ready = true;
      // Five intervals pass but the first check finds nothing pending and does not arm the next,
      // hence one log line, not five.
      await vi.advanceTimersByTimeAsync(TICK * 5);
      expect(logs.filter((l) => l === HALT_LOG)).toHaveLength(1);
      expect([push.inits, location.inits]).toEqual([1, 1]);
      expect(manager.servicesChecker).toBeNull();

      const jobs = new FakeService('JobService', { network: true });
      // Adding a service starts it at once and arms the timer again; the check that later finds it
      // ready logs the halt a second time.
      manager.addService(jobs);
      expect(jobs.inits).toBe(1);
      await vi.advanceTimersByTimeAsync(TICK);
      expect(jobs.inits).toBe(2);
      jobs.ready = true;
      await vi.advanceTimersByTimeAsync(TICK * 3);
      expect(jobs.inits).toBe(2);
      expect(logs.filter((l) => l === HALT_LOG)).toHaveLength(2);
    });

    it('starts the services only once however often init is called', async () => {
      manager.init();
      manager.init();
      expect(manager.services).toEqual([push, location]);
      await vi.advanceTimersByTimeAsync(TICK);
      expect([push.inits, location.inits]).toEqual([2, 2]);
    });

    it('runs an online callback at once and keeps nothing', () => {
      const run = vi.fn();
      manager.registerOnlineCallback('now', run);
      expect(run).toHaveBeenCalledTimes(1);
      expect(manager.onlineCallbacks).toEqual([]);
    });

    // The manager catches the error of each start, so location still gets its turn, and push,
    // never ready, is tried again at the tick.
    it('keeps a throwing service pending and goes on with the others', async () => {
      push.failWith = new Error('no bridge');
      manager.init();
      expect(location.inits).toBe(1);
      await vi.advanceTimersByTimeAsync(TICK);
      expect([push.inits, location.inits]).toEqual([2, 2]);
    });
  });

  describe('offline', () => {
    beforeEach(() => setup('android', false));

    it('holds a network service back until 3 s after the window is online, and again at every reconnection', async () => {
      manager.init();
      expect(push.inits).toBe(1);
      expect(location.inits).toBe(0);
      // The tick tries location again, but its name is already waiting, so the list keeps one
      // entry.
      await vi.advanceTimersByTimeAsync(TICK);
      expect(location.inits).toBe(0);
      expect(manager.onlineCallbacks.map((e) => e.name)).toEqual(['locationService']);

      platform.network.emit('wifi');
      window.dispatchEvent(new Event('online'));
      expect(logs).toContain('[MANAGER] Windows online');
      // The delay is shorter than the time to the next tick, so the start counted here comes from
      // the waiting entry and not from the periodic check.
      await vi.advanceTimersByTimeAsync(DELAY - 1);
      expect(location.inits).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(location.inits).toBe(1);
      expect(logs).toContain('[MANAGER] Executing Service locationService');

      // Ready now: the next tick drops it, yet its entry still runs at each reconnection.
      location.ready = true;
      push.ready = true;
      await vi.advanceTimersByTimeAsync(TICK);
      expect(manager.services).toEqual([]);
      // No check is armed any more, so each reconnection adds exactly one start, 1 to 2 to 3: the
      // entry calls `init` without asking whether the service is ready.
      for (const expected of [2, 3]) {
        reconnect();
        await vi.advanceTimersByTimeAsync(DELAY);
        expect(location.inits).toBe(expected);
      }
      expect(manager.onlineCallbacks).toHaveLength(1);
    });

    // Pending services are told apart by object, online entries by name. So `again` joins the
    // pending list but gets no entry, and the reconnection starts only `jobs`; a tick would try
    // both, but none falls within the delay.
    it('keeps one online entry for a service added twice under its name', async () => {
      const jobs = new FakeService('JobService', { network: true });
      const again = new FakeService('JobService', { network: true });
      manager.addService(jobs);
      manager.addService(jobs);
      manager.addService(again);
      expect(manager.onlineCallbacks.map((e) => e.name)).toEqual(['JobService']);
      expect(manager.services).toEqual([jobs, again]);
      reconnect();
      await vi.advanceTimersByTimeAsync(DELAY);
      expect(jobs.inits).toBe(1);
      expect(again.inits).toBe(0);
    });

    it('runs an unregistered entry once more at the next reconnection, then drops it', async () => {
      const run = vi.fn();
      manager.registerOnlineCallback('later', run);
      // Only clears `runNext`; the entry stays in the list until a run has used it.
      manager.unregisterOnlineCallback('later');
      reconnect();
      await vi.advanceTimersByTimeAsync(DELAY);
      expect(run).toHaveBeenCalledTimes(1);
      expect(manager.onlineCallbacks).toEqual([]);
      reconnect();
      await vi.advanceTimersByTimeAsync(DELAY);
      expect(run).toHaveBeenCalledTimes(1);
    });

    // The entry that throws keeps its place as well: an error changes neither the order nor
    // `runNext`, so both wait for the next reconnection.
    it('runs every waiting entry in order even when one throws', async () => {
      const order: string[] = [];
      manager.registerOnlineCallback('a', () => {
        order.push('a');
        throw new Error('broken');
      });
      manager.registerOnlineCallback('b', () => void order.push('b'));
      reconnect();
      await vi.advanceTimersByTimeAsync(DELAY);
      expect(order).toEqual(['a', 'b']);
      expect(manager.onlineCallbacks.map((e) => e.name)).toEqual(['a', 'b']);
    });
  });

  describe('in a browser', () => {
    beforeEach(() => setup('browser'));

    // `addService` returns before listing push, so no tick can reach it. Location gets one start
    // from `init` and one from each of three ticks, 4 in all.
    it('never starts a device-only service', async () => {
      manager.init();
      expect(push.inits).toBe(0);
      expect(manager.services).toEqual([location]);
      expect(location.inits).toBe(1);
      await vi.advanceTimersByTimeAsync(TICK * 3);
      expect(push.inits).toBe(0);
      expect(location.inits).toBe(4);
    });
  });

  // The manager subscribes in its constructor, so `init` is not needed here. The second
  // registration under the same name is ignored, which leaves `run` as the one called, and login
  // entries are stored with `runNext` false, so one sign-in uses them up.
  it('runs login callbacks at "user:login" once each, then drops them', async () => {
    await setup('android');
    const run = vi.fn();
    manager.registerLoginCallback('welcome', run);
    manager.registerLoginCallback('welcome', () => {});
    const events = TestBed.inject(EventBus);
    events.publish(Topics.userLogin, SIGN_IN);
    expect(run).toHaveBeenCalledTimes(1);
    expect(manager.loginCallbacks).toEqual([]);
    events.publish(Topics.userLogin, SIGN_IN);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
