/*
 * Exercises PushService with Vitest against an in-memory platform, a scripted REST client and a
 * fake clock, so retry periods pass without real waiting. Each test calls setup, or started when
 * it also needs a registration id, then drives the service by delivering push payloads, publishing
 * login and logout events and advancing the clock. Results are read from the kept list, the fake
 * store, the calls recorded by FakeApi, the emitted flags and the captured console lines. Those
 * variables are shared by the whole suite, and setup replaces the service and its fakes, so
 * nothing may touch them before it has run.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, of } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiResponse } from '../models/api-response';
import { PushNotification } from '../models/push-notification';
import { FakePlatform, fakePlatform } from '../testing/fake-platform';
import { ApiService } from './api.service';
import { StorageKeys, Timing } from './constants';
import { EventBus, LoginAnnouncement, Topics } from './event-bus.service';
import { PushService, REMINDER_TITLE, UNREGISTER_RETRY_MS } from './push.service';

const SIGN_IN: LoginAnnouncement = { user: {}, loading: null };

const RETRY = Timing.pushRegisterRetry;

/**
 * An undefined argument leaves its key out altogether, while '' and 0 are written. So
 * note(undefined, 1) has no jobId at all and note('', 1) has an empty one, a difference the table
 * of kept payloads relies on.
 */
function note(jobId: unknown, notId?: unknown, title = 'Quotation received'): PushNotification {
  const additionalData: Record<string, unknown> = {};
  if (jobId !== undefined) additionalData['jobId'] = jobId;
  if (notId !== undefined) additionalData['notId'] = notId;
  return { title, additionalData };
}

/** The REST client's two device endpoints, answering what the test says. */
class FakeApi {
  /**
   * The fake never reads this itself. Tests set it to null for an ended session or to another
   * token for the next account, and then check that late removals still carry 'acc-1'.
   */
  tokens: { access_token: string } | null = { access_token: 'acc-1' };
  /**
   * Used up one per registration, front first; once empty, every further registration succeeds.
   * The fallback applies only to undefined, so a queued false is still handed out.
   */
  answers: boolean[] = [];
  /** While set, registrations wait for the test to answer them through it. */
  heldRegistration: Subject<ApiResponse> | null = null;
  /**
   * The answer is chosen when the method is called, not when the result is subscribed to, so
   * heldRegistration must be set before the attempt starts. The fake never calls the second
   * argument; tests fetch it from the recorded calls and invoke it themselves.
   */
  registerDevice = vi.fn(
    (_d: { deviceId: string; deviceToken: string; deviceType: string }, _late?: (a: ApiResponse) => void): Observable<ApiResponse> =>
      this.heldRegistration ?? of({ success: this.answers.shift() ?? true, message: '', result: null }),
  );
  /** Answers of the next unregistrations, then `unregisterSuccess`. */
  unregisterAnswers: boolean[] = [];
  /**
   * Applies when the queue above is empty. Setting it to false makes every unregistration fail,
   * however many retries follow.
   */
  unregisterSuccess = true;
  unregisterDevice = vi.fn((_d: { deviceId: string }, _own?: { accessToken: string | null }): Observable<ApiResponse> =>
    of({ success: this.unregisterAnswers.shift() ?? this.unregisterSuccess, message: '', result: null }),
  );
}

// These variables are reassigned per test: the log list and the clock in beforeEach, the rest in
// setup.
describe('PushService', () => {
  let push: PushService;
  let platform: FakePlatform;
  let api: FakeApi;
  let events: EventBus;
  let emitted: boolean[];
  let logged: string[];

  // Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
  // clock, so a test can let storage work finish and still count retry periods exactly.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Builds the service on a fresh platform. The device kind and stored values must be in place
  // before the service is injected, because it reads the stored list from creation on, without
  // waiting for init.
  async function setup(kind: 'browser' | 'android' | 'ios', stored: Record<string, unknown> = {}): Promise<void> {
    const fake = fakePlatform(stored);
    platform = fake.platform;
    platform.device.set(kind);
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...fake.providers,
        { provide: ApiService, useValue: api },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
      ],
    });
    push = TestBed.inject(PushService);
    events = TestBed.inject(EventBus);
    emitted = [];
    // Subscribed before the first settle, so an emission caused by loading the stored list would
    // be recorded too. Tests that expect an empty array here depend on that.
    push.getSubscription().subscribe((v) => emitted.push(v));
    await settle();
  }

  /** Starts the service on a device and lets push messaging hand out a registration id. */
  async function started(kind: 'android' | 'ios', stored: Record<string, unknown> = {}, registrationId = 'reg-1') {
    // The settle after init lets its asynchronous start finish before the id arrives. The one
    // after the id lets the work it triggers finish before the test goes on.
    await setup(kind, stored);
    push.init();
    await settle();
    platform.pushMessaging.registered(registrationId);
    await settle();
  }

  beforeEach(() => {
    // Must come before setup, so that the timers the service creates belong to the fake clock.
    vi.useFakeTimers();
    logged = [];
    // Joins the arguments of one console call into a single line, so tests can compare whole
    // messages or search them for a text. Both log and warn end up in the same list, in call
    // order.
    const record = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(record);
    vi.spyOn(console, 'warn').mockImplementation(record);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('as a background service', () => {
    it('answers as a device-only service that is ready once push messaging gave an id', async () => {
      await setup('android');
      expect([push.name(), push.isDeviceRequired(), push.isWiFiRequired(), push.isLoggedInRequired()]).toEqual([
        'PushService',
        true,
        false,
        false,
      ]);
      push.init();
      await settle();
      expect(push.isInitialised()).toBe(false);
      // No settle is needed here: readiness follows the id, and below the failure, synchronously.
      // A failure takes back a readiness that was already reached.
      platform.pushMessaging.registered('reg-1');
      expect(push.isInitialised()).toBe(true);
      platform.pushMessaging.fail('SERVICE_NOT_AVAILABLE');
      expect(push.isInitialised()).toBe(false);
    });

    it.each([
      { kind: 'android', options: { senderID: environment.pushSenderId, forceShow: 'true' } },
      {
        kind: 'ios',
        options: { senderID: environment.pushSenderId, gcmSandbox: false, alert: true, badge: true, sound: true, clearBadge: true },
      },
    ] as const)('registers on $kind with its options, storing an empty list and the reminder counter', async ({ kind, options }) => {
      await setup(kind);
      push.init();
      await settle();
      expect(platform.pushMessaging.registrations).toEqual([options]);
      expect(platform.store.value(StorageKeys.notifications)).toEqual([]);
      expect(platform.store.value(StorageKeys.localCounter)).toBe(0);
    });

    it('subscribes to push messaging once however often init runs, so nothing is kept twice', async () => {
      await setup('android');
      // Three calls run before any asynchronous work can finish and a fourth after it has.
      // Together they make 3 + 1 = 4 registrations, yet they must share one listener, or the
      // single delivery below would be handled more than once.
      for (let i = 0; i < 3; i++) push.init();
      await settle();
      push.init();
      await settle();
      expect(platform.pushMessaging.registrations).toHaveLength(4);
      expect(platform.pushMessaging.listeners).toHaveLength(1);
      platform.pushMessaging.deliver(note(7));
      await settle();
      expect(push.notifications()).toHaveLength(1);
      expect(emitted).toEqual([true]);
    });

    it('reports a refused registration as not ready', async () => {
      await setup('ios');
      platform.pushMessaging.failWith = 'permission denied';
      push.init();
      await settle();
      expect(push.isInitialised()).toBe(false);
    });
  });

  describe('the kept list', () => {
    // A payload needs a jobId, but 0 counts as one, so a plain truthiness check would fail the
    // third row. Duplicates are recognised by notId alone and only when both sides have one: 5 and
    // '5' are the same, while two payloads without a notId are both kept even if they are equal
    // otherwise.
    it.each([
      { name: 'no jobId', kept: [], incoming: note(undefined, 1), keeps: false },
      { name: 'an empty jobId', kept: [], incoming: note('', 1), keeps: false },
      { name: 'a jobId of 0', kept: [], incoming: note(0, 1), keeps: true },
      { name: 'a kept notId (number against text)', kept: [note(1, 5)], incoming: note(2, '5'), keeps: false },
      { name: 'a new notId', kept: [note(1, 5)], incoming: note(1, 6), keeps: true },
      { name: 'no notId, the kept one has one', kept: [note(1, 5)], incoming: note(1), keeps: true },
      { name: 'a notId, the kept one has none', kept: [note(1)], incoming: note(1, 5), keeps: true },
      { name: 'no notId on either', kept: [note(1)], incoming: note(1), keeps: true },
    ])('a payload with $name is kept: $keeps', async ({ kept, incoming, keeps }) => {
      await setup('android', { notifications: kept });
      push.init();
      await settle();
      platform.pushMessaging.deliver(incoming);
      await settle();
      // A dropped payload must leave three things untouched: the list in memory, the stored list
      // and the emissions.
      const expected = keeps ? [...kept, incoming] : kept;
      expect(push.notifications()).toEqual(expected);
      expect(platform.store.value(StorageKeys.notifications)).toEqual(expected);
      expect(emitted).toEqual(keeps ? [true] : []);
    });

    it('emits only once the list has been stored', async () => {
      await setup('ios');
      push.init();
      await settle();
      // The real method is bound before the spy replaces it. Looking it up inside the mock would
      // find the mock again and recurse.
      const set = platform.store.set.bind(platform.store);
      vi.spyOn(platform.store, 'set').mockImplementation(
        (key, value) => new Promise<void>((resolve) => setTimeout(() => set(key, value).then(resolve), 50)),
      );
      const storedAtEmission: unknown[] = [];
      // A second subscriber that records what the store holds at the moment of each emission,
      // which proves the order of writing and emitting rather than just the final state.
      push.getSubscription().subscribe(() => storedAtEmission.push(platform.store.value(StorageKeys.notifications)));

      platform.pushMessaging.deliver(note(12, 1));
      // With writes delayed by 50 ms, the list in memory has changed at 49 ms but nothing is
      // emitted; the last millisecond completes the write and brings the emission.
      await vi.advanceTimersByTimeAsync(49);
      expect(push.notifications()).toHaveLength(1);
      expect(emitted).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(emitted).toEqual([true]);
      expect(storedAtEmission).toEqual([[note(12, 1)]]);

      // Not awaited, because the promise waits for a write that finishes only when the fake clock
      // moves on the next lines. Awaiting it here would hang the test.
      void push.removeNotification(12);
      await vi.advanceTimersByTimeAsync(49);
      expect(push.notifications()).toEqual([]);
      expect(emitted).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(emitted).toEqual([true, false]);
      expect(storedAtEmission[1]).toEqual([]);
    });

    it('keeps notifications that arrive together, in arrival order, across a repeated init', async () => {
      await setup('android', { notifications: [note(1, 1)] });
      push.init();
      await settle();
      platform.pushMessaging.deliver(note(2, 2));
      push.init(); // reads the stored list again while the first write is still under way
      platform.pushMessaging.deliver(note(3, 3));
      // Repeats notId 3 while its first copy may still be on its way to the store. Three
      // deliveries therefore give two new entries and two emissions.
      platform.pushMessaging.deliver(note(3, 3));
      await settle();
      expect(push.notifications()).toEqual([note(1, 1), note(2, 2), note(3, 3)]);
      expect(platform.store.value(StorageKeys.notifications)).toEqual([note(1, 1), note(2, 2), note(3, 3)]);
      expect(emitted).toEqual([true, true]);
    });

    it('removes every notification of a request, comparing ids loosely', async () => {
      const kept = [note(12, 1), note('12', 2), note(13, 3)];
      await setup('android', { notifications: kept });
      // The text '12' matches both the number 12 and the text '12', so two entries go in one step
      // with one emission. The emitted false marks a removal, not an empty list: the entry for 13
      // is still there.
      await push.removeNotification('12');
      expect(push.notifications()).toEqual([note(13, 3)]);
      expect(platform.store.value(StorageKeys.notifications)).toEqual([note(13, 3)]);
      expect(emitted).toEqual([false]);
    });

    it('neither writes nor emits when no notification matches', async () => {
      await setup('android', { notifications: [note(12, 1)] });
      // Spied on only after setup, so writes made while the service was being created do not
      // count.
      const set = vi.spyOn(platform.store, 'set');
      await push.removeNotification(99);
      expect(set).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
      expect(push.notifications()).toEqual([note(12, 1)]);
    });

    it('shows the stored list from creation, in a browser run too, and update reads it again', async () => {
      await setup('browser', { notifications: [note(1, 1), note(2, 2), note(3, 3)] });
      expect(push.getAmount()).toBe(3);
      // Empties the store without the service noticing, so only a fresh read can explain the empty
      // list. The last check makes sure that update does not write the missing key back.
      await platform.store.remove(StorageKeys.notifications);
      await push.update();
      expect(push.notifications()).toEqual([]);
      expect(platform.store.data.has(StorageKeys.notifications)).toBe(false);
    });

    it('does not overwrite a list it could not read', async () => {
      await setup('android', { notifications: [note(1, 1)] });
      // The store fails only while init runs. As init stores an empty list when none exists,
      // treating a failed read as a missing list would wipe the entry that setup stored.
      platform.store.failWith = new Error('disk');
      push.init();
      await settle();
      platform.store.failWith = null;
      expect(push.notifications()).toEqual([note(1, 1)]);
      expect(platform.store.value(StorageKeys.notifications)).toEqual([note(1, 1)]);
    });
  });

  describe('server registration', () => {
    it.each([
      { kind: 'android', deviceType: 'ANDROID' },
      { kind: 'ios', deviceType: 'IOS' },
    ] as const)('registers once signed in on $kind and stops after success', async ({ kind, deviceType }) => {
      await started(kind);
      // Three full periods with a registration id but no sign-in must cause no call: the id alone
      // is not enough.
      await vi.advanceTimersByTimeAsync(RETRY * 3);
      expect(api.registerDevice).not.toHaveBeenCalled(); // not signed in yet

      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
      expect(api.registerDevice).toHaveBeenCalledWith({ deviceId: 'device-1', deviceToken: 'reg-1', deviceType }, expect.any(Function));
      expect(platform.store.value(StorageKeys.fcmToken)).toBe('reg-1');
      expect(logged).toContain('[PUSH] Successfully registered device!');

      await vi.advanceTimersByTimeAsync(RETRY * 6);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
      // The registration id must not appear in any captured console line, not even in the success
      // message.
      expect(logged.filter((l) => l.includes('reg-1'))).toEqual([]);
    });

    it('retries a refused registration every 10 s until the server accepts', async () => {
      await started('android');
      // Traced in periods after sign-in: refused at 1, refused at 2, accepted at 3. The id is
      // stored only on acceptance, and the five periods after the second attempt bring just the
      // one call that succeeds.
      api.answers = [false, false, true];
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
      expect(platform.store.value(StorageKeys.fcmToken)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(RETRY - 1);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.registerDevice).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(RETRY * 5);
      expect(api.registerDevice).toHaveBeenCalledTimes(3);
      expect(platform.store.value(StorageKeys.fcmToken)).toBe('reg-1');
    });

    it('keeps one timer however often it is triggered', async () => {
      await started('android');
      // Five triggers in a row, four logouts and a login, must leave a single timer running. A
      // timer for each would lead to more than one call within the period.
      for (let i = 0; i < 4; i++) events.publish(Topics.userLogout);
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
    });

    it('tries at once after logout, so a new sign-in registers 10 s after the logout', async () => {
      await started('android');
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);

      // With a period of 10 s, the logout falls at 44 s and the sign-in at 46 s. The next call is
      // due at 54 s, counted from the logout; a timer still keeping the old rhythm would fire at
      // 50 s, and one started by the sign-in at 56 s.
      await vi.advanceTimersByTimeAsync(RETRY * 3 + 4000); // resting, between two periods
      events.publish(Topics.userLogout);
      await vi.advanceTimersByTimeAsync(2000);
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY - 2000 - 1);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.registerDevice).toHaveBeenCalledTimes(2);
    });

    it('registers again at once when push messaging hands out a new id, not for the same one', async () => {
      await started('android');
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);

      platform.pushMessaging.registered('reg-1');
      await vi.advanceTimersByTimeAsync(RETRY * 2);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);

      platform.pushMessaging.registered('reg-2');
      // Only pending work is flushed and no period passes, so the call for the new id cannot come
      // from the retry timer.
      await settle();
      expect(api.registerDevice).toHaveBeenCalledTimes(2);
      expect(api.registerDevice).toHaveBeenLastCalledWith(expect.objectContaining({ deviceToken: 'reg-2' }), expect.any(Function));
      expect(platform.store.value(StorageKeys.fcmToken)).toBe('reg-2');
      await vi.advanceTimersByTimeAsync(RETRY * 3);
      expect(api.registerDevice).toHaveBeenCalledTimes(2);
    });

    it('never runs in a browser', async () => {
      await setup('browser');
      events.publish(Topics.userLogin, SIGN_IN);
      events.publish(Topics.userLogout);
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY * 10);
      expect(api.registerDevice).not.toHaveBeenCalled();
      expect(push.registerScheduler).toBeNull();
    });
  });

  describe('signing out', () => {
    /** Signed in, with the device registered with the server. */
    async function signedIn(): Promise<void> {
      await started('android');
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
    }

    it('takes push out of the signed-in state before unregistering: no registration starts or lands after', async () => {
      await started('android');
      events.publish(Topics.userLogin, SIGN_IN);
      // Set before the clock reaches the attempt, so the registration stays open until the test
      // answers it.
      api.heldRegistration = new Subject<ApiResponse>();
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(1); // under way when the logout begins

      // Not awaited yet, because the open registration has to be answered while the sign-out is
      // under way.
      const signedOut = push.signOut();
      await settle();
      api.heldRegistration.next({ success: true, message: '', result: null });
      api.heldRegistration.complete();
      api.heldRegistration = null;
      expect(await signedOut).toBe(true);
      events.publish(Topics.userLogout);

      // Waits three times the longer of the two intervals, so that both a registration retry and
      // an unregistration retry would have had time to show up.
      await vi.advanceTimersByTimeAsync(Math.max(RETRY, UNREGISTER_RETRY_MS) * 3);
      expect(api.registerDevice).toHaveBeenCalledTimes(1);
      expect(platform.store.value(StorageKeys.fcmToken)).toBeUndefined();
      expect(logged).not.toContain('[PUSH] Successfully registered device!');
      // The registration may have reached the server after the unregistration: it is removed again.
      expect(api.unregisterDevice).toHaveBeenCalledTimes(2);
    });

    it("removes a registration the server accepted after the logout ended its session, with that session's token", async () => {
      await started('android');
      events.publish(Topics.userLogin, SIGN_IN);
      api.heldRegistration = new Subject<ApiResponse>();
      await vi.advanceTimersByTimeAsync(RETRY);
      // The second argument of the first registration call, through which a late answer reaches
      // the service although its session has ended.
      const late = api.registerDevice.mock.calls[0][1];
      expect(late).toBeTypeOf('function');

      // Logout at once: the first removal reaches the server before the registration does.
      expect(await push.signOut()).toBe(true);
      // Simulates the ended session. The removal below must still send 'acc-1', so the service
      // cannot take the token from here at that point.
      api.tokens = null;
      events.publish(Topics.userLogout);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(1);

      // Seconds later the registration is accepted; the client answers its caller as unauthorised.
      late!({ success: true, message: '', result: null });
      api.heldRegistration.next({ success: false, message: 'unauthorised', result: null });
      api.heldRegistration.complete();
      api.heldRegistration = null;
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(2);
      expect(api.unregisterDevice).toHaveBeenLastCalledWith({ deviceId: 'device-1' }, { accessToken: 'acc-1' });
      expect(platform.store.value(StorageKeys.fcmToken)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS * 3);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(2);
    });

    it('registers the next account again once a late registration of the last one was removed', async () => {
      await started('android');
      events.publish(Topics.userLogin, SIGN_IN);
      api.heldRegistration = new Subject<ApiResponse>();
      await vi.advanceTimersByTimeAsync(RETRY);
      const late = api.registerDevice.mock.calls[0][1]!;
      await push.signOut();
      api.tokens = { access_token: 'acc-next' };
      events.publish(Topics.userLogout);
      api.heldRegistration.next({ success: false, message: '', result: null });
      api.heldRegistration.complete();
      api.heldRegistration = null;
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      // Taken as a baseline, so the final check counts only the registration that follows the
      // removal.
      const registrations = api.registerDevice.mock.calls.length;
      expect(platform.store.value(StorageKeys.fcmToken)).toBe('reg-1');

      // The last account's registration lands after the next one's: removed, then the device is registered again.
      late({ success: true, message: '', result: null });
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS);
      // The removal uses the last account's token although 'acc-next' is current. Both accounts
      // share 'device-1', which is why the device has to be registered once more afterwards.
      expect(api.unregisterDevice).toHaveBeenLastCalledWith({ deviceId: 'device-1' }, { accessToken: 'acc-1' });
      expect(api.registerDevice.mock.calls.length).toBe(registrations + 1);
    });

    it("tries a failed unregistration again, with the ended session's token, until it succeeds", async () => {
      await signedIn();
      // The sign-out uses the first false, the retry one interval later the second, and the next
      // retry succeeds: three calls in all, with no fourth in the remaining intervals.
      api.unregisterAnswers = [false, false, true];
      expect(await push.signOut()).toBe(false);
      // The first try passes no token of its own, as the session still exists. Only the retries
      // after the logout carry the remembered one.
      expect(api.unregisterDevice).toHaveBeenCalledExactlyOnceWith({ deviceId: 'device-1' });
      api.tokens = null;
      events.publish(Topics.userLogout);

      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS - 1);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(2);
      expect(api.unregisterDevice).toHaveBeenLastCalledWith({ deviceId: 'device-1' }, { accessToken: 'acc-1' });
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS * 5);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(3);
    });

    it('stops trying once the next account has registered the device', async () => {
      await signedIn();
      api.unregisterSuccess = false;
      await push.signOut();
      events.publish(Topics.userLogout);
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(2);

      api.tokens = { access_token: 'acc-next' };
      events.publish(Topics.userLogin, SIGN_IN);
      await vi.advanceTimersByTimeAsync(RETRY);
      expect(api.registerDevice).toHaveBeenCalledTimes(2);
      expect(platform.store.value(StorageKeys.fcmToken)).toBe('reg-1');
      // Read after the new registration, because retries may also have run while its period
      // passed. From here on the number must not grow, although every unregistration would still
      // fail.
      const tries = api.unregisterDevice.mock.calls.length;
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS * 5);
      expect(api.unregisterDevice).toHaveBeenCalledTimes(tries);
    });

    // The service is passed in as an argument because it does not exist yet when this table is
    // built; setup creates it inside each test.
    it.each<[string, (push: PushService) => unknown]>([
      ['after a sign-out', (p) => p.signOut()],
      ['at a start without a valid sign-in', (p) => p.enterSignedOutState()],
    ])('drops notifications that arrive while nobody is signed in (%s)', async (_name, signOut) => {
      await setup('android');
      push.init();
      await settle();
      await signOut(push);
      platform.pushMessaging.deliver(note(7, 1));
      await settle();
      expect(push.notifications()).toEqual([]);
      expect(platform.store.value(StorageKeys.notifications)).toEqual([]);
      expect(emitted).toEqual([]);
      expect(logged.some((l) => l.startsWith('[PUSH]') && l.includes('nobody is signed in'))).toBe(true);

      // Signing in opens the list again. Only the notification that arrives afterwards is kept;
      // the dropped one does not reappear.
      events.publish(Topics.userLogin, SIGN_IN);
      platform.pushMessaging.deliver(note(8, 2));
      await settle();
      expect(push.notifications()).toEqual([note(8, 2)]);
    });
  });

  describe('logout helpers', () => {
    it.each([true, false])('unregisterDevice on a device sends the device id and answers success %s', async (success) => {
      await setup('android');
      api.unregisterSuccess = success;
      expect(await push.unregisterDevice()).toBe(success);
      // Checks that there is exactly one argument: a direct call passes no token of its own.
      expect(api.unregisterDevice).toHaveBeenCalledWith({ deviceId: 'device-1' });
    });

    it('unregisterDevice in a browser answers true without a call', async () => {
      await setup('browser');
      expect(await push.unregisterDevice()).toBe(true);
      expect(api.unregisterDevice).not.toHaveBeenCalled();
    });

    it('cancelAllLocalNotifications cancels every reminder on a device, then stores "localCounter" 0', async () => {
      await setup('android', { localCounter: 5 });
      platform.localNotifications.scheduled = [{ id: 4, title: 't', text: 'x', at: new Date() }];
      push.cancelAllLocalNotifications();
      await settle();
      expect(platform.localNotifications.scheduled).toEqual([]);
      expect(platform.store.value(StorageKeys.localCounter)).toBe(0);
    });

    it('cancelAllLocalNotifications keeps the counter when cancelling fails, and does nothing in a browser', async () => {
      await setup('android', { localCounter: 5 });
      // The counter may be reset only after the reminders are really gone, so a failed
      // cancellation must leave it at 5.
      platform.localNotifications.failWith = new Error('plugin');
      push.cancelAllLocalNotifications();
      await settle();
      expect(platform.store.value(StorageKeys.localCounter)).toBe(5);

      // Needed because TestBed cannot be configured again once a service has been injected. The
      // second setup also brings a new platform, so the count of 0 below covers the browser run
      // alone.
      TestBed.resetTestingModule();
      await setup('browser', { localCounter: 5 });
      push.cancelAllLocalNotifications();
      await settle();
      expect(platform.localNotifications.cancelAllCalls).toBe(0);
      expect(platform.store.value(StorageKeys.localCounter)).toBe(5);
    });
  });

  it('schedules an appointment reminder 30 min ahead under the stored counter', async () => {
    // Fixes the present at 9:00, well before the reminder. An appointment at 15:05 gives a
    // reminder at 14:35, which takes the stored counter 3 as its id and leaves 4 for the next one.
    // All dates are built in local time, so the result does not depend on the machine's time zone.
    vi.setSystemTime(new Date(2030, 0, 1, 9, 0));
    await setup('android', { localCounter: 3 });
    const jobDate = new Date(2030, 0, 1, 15, 5);
    await push.createLocalNotification({ jobDate: jobDate.getTime() });
    expect(platform.localNotifications.scheduled).toEqual([
      {
        id: 3,
        title: REMINDER_TITLE,
        text: 'Your appointment at 3:05 pm is coming soon, please be prepared.',
        at: new Date(2030, 0, 1, 14, 35),
      },
    ]);
    expect(platform.store.value(StorageKeys.localCounter)).toBe(4);
  });
});
