/*
 * Checks the sign-in service's start-up check, login, registration, user state and logout, with
 * in-memory storage and a test HTTP backend in place of a device and server. `setup` seeds storage
 * before anything is injected, then fills the variables that the tests share. A test starts an
 * operation, lets pending work run with `settle`, answers the requests it expects by hand, and
 * compares the outcome with memory and storage. Time is frozen at `NOW` and moves when a test
 * advances it, so receipt times, delays and limits can be compared exactly. After each test, a
 * request left unanswered counts as a failure.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { AuthError } from '../models/auth-error';
import { Tokens } from '../models/tokens';
import { User } from '../models/user';
import { SecureStorageFacility } from '../platform/secure-storage';
import { FakePlatform, FakeSecureStorage, fakePlatform } from '../testing/fake-platform';
import { restTestProviders } from '../testing/rest-providers';
import { ApiService } from './api.service';
import { AuthService, MISSING_CREDENTIALS } from './auth.service';
import { MESSAGE_TABLE_KEYS, StorageKeys, Timing } from './constants';
import { EventBus, Topics } from './event-bus.service';
import { LocationService } from './location.service';
import { PushService, UNREGISTER_RETRY_MS } from './push.service';

/**
 * The "zh:" prefix makes a translated message differ from its key: 'Account created.' becomes
 * 'zh:Account created.', so an answer passed on untranslated would fail the comparison.
 */
const TABLE: Record<string, string> = Object.fromEntries(MESSAGE_TABLE_KEYS.map((k) => [k, `zh:${k}`]));
const NOW = 1_700_000_000_000;
/**
 * `preferredCurrency` deliberately differs from the 'SGD' that `setup` gives the location service,
 * so a login that replaces it is visible. `totalJob` 3 is the number expected later as the stored
 * request count.
 */
const USER: User = { username: 'amy', phones: ['+60123'], preferredCurrency: 'MMK', totalJob: 3, nickname: 'kept' };
/**
 * Has no `ts`, as in a server answer; the service has to add the receipt time, hence the expected
 * `{ ...NEW_TOKENS, ts: NOW }` in the tests.
 */
const NEW_TOKENS: Tokens = { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600 };

/** Stored tokens received `ageSeconds` ago (no receipt time for null). */
function storedTokens(ageSeconds: number | null): Tokens {
  const tokens: Tokens = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 3600 };
  // `ts` is in milliseconds while ages and `expires_in` are in seconds. An age of 1800 gives NOW -
  // 1,800,000, half of the 3600 second lifetime. For null the field stays absent instead of being
  // 0.
  if (ageSeconds !== null) tokens.ts = NOW - ageSeconds * 1000;
  return tokens;
}

describe('AuthService', () => {
  let auth: AuthService;
  let api: ApiService;
  let http: HttpTestingController;
  let platform: FakePlatform;
  let events: EventBus;
  let push: PushService;
  let base: string;

  // Has to run in each test before the shared variables are used, because `afterEach` also calls
  // `http.verify()` on the backend assigned here. Without options the tokens and the other records
  // end up in one key set, which is why some tests find 'tokens' among the keys of
  // `platform.store`.
  function setup(stored: Record<string, unknown> = {}, options: { separateSecureStore?: boolean } = {}): void {
    const fake = fakePlatform();
    platform = fake.platform;
    const providers = [...fake.providers];
    // Replaces the secure store before seeding, so that the tokens go into the new one. The
    // provider is pushed last because Angular lets the last provider for the same token win.
    if (options.separateSecureStore) {
      platform.device.set('android');
      platform.secure = new FakeSecureStorage();
      providers.push({ provide: SecureStorageFacility, useValue: platform.secure });
    }
    // Puts JSON straight into the backing maps instead of calling the store's `set`, so seeding is
    // synchronous and complete before any service is created.
    for (const [key, value] of Object.entries(stored)) {
      const target = key === StorageKeys.tokens ? platform.secure.store : platform.store;
      target.data.set(key, JSON.stringify(value));
    }
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        ...restTestProviders(),
        // The currency of the country found by IP.
        { provide: LocationService, useValue: { currency: signal('SGD') } },
      ],
    });
    auth = TestBed.inject(AuthService);
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventBus);
    push = TestBed.inject(PushService);
    // Sets the table directly instead of running `setTranslate`, so messages are translated from
    // the first request on without a language stream.
    api.translateKeywords = { ...TABLE };
    base = api.endpoint;
  }

  /** Lets pending work run, including the background services' code that sign-in and logout load. */
  const settle = async () => {
    // Two rounds are needed: the first reaches code that starts a dynamic import, the wait lets
    // that import finish, and the second runs what the loaded code queued. Advancing by 0 leaves
    // real delays pending, so a 10 ms storage write is still unfinished after this.
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  };
  const storedToken = (): Tokens | null => {
    const raw = platform.secure.store.data.get(StorageKeys.tokens);
    return raw === undefined ? null : JSON.parse(raw);
  };

  // Subscribing is what starts a cold stream, so the operation begins with this call. Values and
  // an error are kept apart, which lets tests tell a failure envelope (in `answers`) from a stream
  // that errors.
  function collect<T>(source: Observable<T>) {
    const out = { answers: [] as T[], error: undefined as unknown };
    source.subscribe({ next: (a) => out.answers.push(a), error: (e) => (out.error = e) });
    return out;
  }

  // The fake clock has to be installed before its time can be set. Both run ahead of `setup`, so
  // services are created at exactly `NOW`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // `verify` fails on requests that no test step has claimed, so unexpected traffic is caught even
  // where a test has no `expectNone`.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('checkAuthenticated with a stored user and tokens', () => {
    // With a 3600 second lifetime the refresh threshold is 1800 seconds, inclusive: age 1000 is
    // used as it is, age 1800 is already refreshed. A missing receipt time counts as stale.
    it.each([
      { name: 'fresh tokens', age: 1000, refresh: null, valid: true },
      { name: 'tokens exactly half their lifetime old, refreshed', age: 1800, refresh: 'ok', valid: true },
      { name: 'stale tokens, refreshed', age: 3000, refresh: 'ok', valid: true },
      { name: 'tokens without a receipt time, refreshed', age: null, refresh: 'ok', valid: true },
      { name: 'stale tokens, refresh refused', age: 3000, refresh: 'refused', valid: false },
      { name: 'stale tokens, refresh answered 401', age: 3000, refresh: '401', valid: false },
    ] as const)('$name', async ({ age, refresh, valid }) => {
      const tokens = storedTokens(age);
      setup({ user: USER, tokens });
      const pushSignedOut = vi.spyOn(push, 'enterSignedOutState');
      // Not awaited here: in the refresh cases the promise stays pending until the request below
      // is answered, so awaiting it now would hang the test.
      const outcome = auth.checkAuthenticated();
      await settle();

      if (refresh === null) {
        http.expectNone(`${base}/a/refreshToken`);
      } else {
        const first = http.expectOne(`${base}/a/refreshToken`);
        expect(first.request.body).toBe('refreshToken=ref-1');
        if (refresh === 'ok') first.flush({ success: true, message: '', result: NEW_TOKENS });
        if (refresh === 'refused') first.flush({ success: false, message: 'refresh fail', result: null });
        // A 401 on the refresh is followed at once by a second request to the same address. Both
        // have to be answered before the check can end in failure.
        if (refresh === '401') {
          first.flush(null, { status: 401, statusText: 'Unauthorized' });
          http.expectOne(`${base}/a/refreshToken`).flush(null, { status: 401, statusText: 'Unauthorized' });
        }
      }

      expect(await outcome).toBe(valid);
      expect(auth.isLoggedIn).toBe(valid);
      expect(pushSignedOut).toHaveBeenCalledTimes(valid ? 0 : 1);
      expect(auth.currentUser()).toEqual(valid ? USER : null);
      expect(auth.error).toBe(valid ? AuthError.NO_ERROR : AuthError.TOKEN_REFRESH_FAILED);
      // The stored user outlives a refused refresh although `currentUser` is null by then; the
      // failure ends the session in memory without erasing the records.
      expect(platform.store.value(StorageKeys.user)).toEqual(USER);
      if (refresh === null) {
        // Fresh tokens stay in storage with their old receipt time, while the copy in memory is
        // stamped with the current time. For age 1000 the stored `ts` is NOW - 1,000,000 and the
        // one in memory is NOW.
        expect(storedToken()).toEqual(tokens);
        expect(api.tokens).toEqual({ ...tokens, ts: NOW });
      } else if (refresh === 'ok') {
        expect(storedToken()).toEqual({ ...NEW_TOKENS, ts: NOW });
        expect(api.tokens).toEqual({ ...NEW_TOKENS, ts: NOW });
      } else {
        // A failed refresh leaves the old token record as it was, so nothing half-updated is
        // stored.
        expect(storedToken()).toEqual(tokens);
      }
    });
  });

  describe('checkAuthenticated without a complete sign-in', () => {
    // One half of a sign-in without the other is an incomplete credential, while having neither is
    // a first login. The stored 'lang' in `setup` must not count as a trace of an earlier sign-in.
    it.each([
      { name: 'only a user', stored: { user: USER }, error: AuthError.INCOMPLETE_CREDENTIALS },
      { name: 'only tokens', stored: { tokens: storedTokens(10) }, error: AuthError.INCOMPLETE_CREDENTIALS },
      { name: 'neither', stored: {}, error: AuthError.FIRST_TIME_LOGIN },
    ])('$name', async ({ stored, error }) => {
      setup({ ...stored, lang: 'en' });
      const pushSignedOut = vi.spyOn(push, 'enterSignedOutState');
      expect(await auth.checkAuthenticated()).toBe(false);
      expect(pushSignedOut).toHaveBeenCalledTimes(1);
      expect(auth.error).toBe(error);
      expect(auth.isLoggedIn).toBe(false);
      expect(auth.currentUser()).toBeNull();
      // The leftover half is removed as well, so the next start finds neither user nor tokens; the
      // chosen language survives.
      expect([...platform.store.data.keys()]).toEqual(['lang']);
    });

    it('reports a storage failure as an unknown error', async () => {
      setup({ user: USER, tokens: storedTokens(10) });
      // Set after `setup`, so the failure hits the service's own storage access. The check has to
      // resolve to false with an error code instead of rejecting.
      platform.store.failWith = new Error('disk');
      expect(await auth.checkAuthenticated()).toBe(false);
      expect(auth.error).toBe(AuthError.UNKNOWN_ERROR);
      expect(auth.isLoggedIn).toBe(false);
    });

    // The first record makes JSON parsing throw, the second parses to a plain string instead of an
    // object. Both have to end in the same unknown error.
    it.each([
      ['not JSON', 'SECRET-acc'],
      ['JSON but no record', '"SECRET-acc"'],
    ])('warns about a token record that is %s without quoting it', async (_name, record) => {
      setup({ user: USER });
      // Written raw because `setup` would run the text through `JSON.stringify` and turn the first
      // case into valid JSON.
      platform.secure.store.data.set(StorageKeys.tokens, record);
      const warn = vi.spyOn(console, 'warn');
      expect(await auth.checkAuthenticated()).toBe(false);
      expect(auth.error).toBe(AuthError.UNKNOWN_ERROR);
      // `JSON.stringify` turns an Error into `{}`, which would hide a quoted token. Spelling out
      // message and stack first lets the check below see what a console would show.
      const shown = (a: unknown) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a));
      const logged = JSON.stringify(warn.mock.calls.map((args) => args.map(shown)));
      expect(warn).toHaveBeenCalled();
      expect(logged).toContain('[AUTH]');
      expect(logged).not.toContain('SECRET');
    });

    it('reads the tokens from secure storage on a device', async () => {
      setup({ user: USER, tokens: storedTokens(10) }, { separateSecureStore: true });
      // Shows that the ordinary store has no tokens, so the successful check that follows must
      // have read them from the secure store.
      expect(platform.store.data.has(StorageKeys.tokens)).toBe(false);
      expect(await auth.checkAuthenticated()).toBe(true);
    });
  });

  describe('login', () => {
    // Null is refused before any request, and as a stream error instead of an envelope. The next
    // table shows the contrast: an empty string or an absent field is left for the server to
    // judge.
    it.each([
      ['a null password', { username: 'u', password: null }],
      ['a null username', { username: null, password: 'p' }],
    ])('fails with %s, sending nothing', (_name, credentials) => {
      setup();
      const got = collect(auth.login(credentials));
      expect((got.error as Error).message).toBe(MISSING_CREDENTIALS);
      http.expectNone(`${base}/a/authorize`);
    });

    // An absent password is dropped from the form body, giving 'username=u', while an empty one is
    // sent as 'password='.
    it.each([
      ['an empty password', { username: 'u', password: '' }, 'username=u&password='],
      ['no password field at all', { username: 'u' }, 'username=u'],
    ])('sends %s to the server', (_name, credentials, body) => {
      setup();
      auth.login(credentials).subscribe();
      const req = http.expectOne(`${base}/a/authorize`);
      expect(req.request.body).toBe(body);
      req.flush({ success: false, message: '', result: null });
    });

    it('stores the tokens, keeps the profile with the local currency and writes the count before "user:update"', async () => {
      setup();
      // Writes land a little later, as on a device, so only awaited writes are seen in time.
      const write = platform.store.set.bind(platform.store);
      // Delays each write by 10 ms and then calls the real `set`, which was bound beforehand so
      // that the mock does not call itself.
      vi.spyOn(platform.store, 'set').mockImplementation(
        (key, value) => new Promise<void>((resolve) => setTimeout(() => write(key, value).then(resolve), 10)),
      );
      const seen: { payload: unknown; requests: unknown }[] = [];
      // Reads the stored count at the moment of the event. Looking after the login had ended would
      // not show whether the count was written before the event was published.
      events.subscribe(Topics.userUpdate, (payload) => seen.push({ payload, requests: platform.store.value(StorageKeys.requests) }));
      const got = collect(auth.login({ username: 'amy', password: 'pw' }));
      http.expectOne(`${base}/a/authorize`).flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();
      const profile = http.expectOne(`${base}/requester/profile`);
      expect(profile.request.headers.get('Authorization')).toBe('Bearer acc-2');
      profile.flush({ success: true, message: '', result: USER });
      await settle();
      // One step of 10 ms is enough for the writes still pending, so the user and the count are
      // written side by side; a second write started after the first would not have landed yet.
      await vi.advanceTimersByTimeAsync(10);

      expect(got.answers).toEqual([{ success: true, message: '', result: null }]);
      const expectedUser = { ...USER, preferredCurrency: 'SGD' };
      expect(auth.currentUser()).toEqual(expectedUser);
      expect(platform.store.value(StorageKeys.user)).toEqual(expectedUser);
      expect(storedToken()).toEqual({ ...NEW_TOKENS, ts: NOW });
      // A single event is expected, carrying the user with the local currency, and at that moment
      // the stored count is already 3, taken from `totalJob`.
      expect(seen).toEqual([{ payload: expectedUser, requests: 3 }]);
    });

    it('hands on a refused sign-in with its translated message', () => {
      setup();
      const got = collect(auth.login({ username: 'amy', password: 'bad' }));
      http.expectOne(`${base}/a/authorize`).flush({ success: false, message: 'username or password incorrect', result: null });
      expect(got.answers).toEqual([{ success: false, message: TABLE['username or password incorrect'], result: null }]);
      expect(storedToken()).toBeNull();
    });

    it('answers "Acquire user info failed" when the profile cannot be fetched, keeping the tokens', async () => {
      setup();
      const got = collect(auth.login({ username: 'amy', password: 'pw' }));
      http.expectOne(`${base}/a/authorize`).flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();
      http.expectOne(`${base}/requester/profile`).flush({ success: false, message: '', result: null });
      await settle();
      expect(got.answers).toEqual([{ success: false, message: TABLE['Acquire user info failed'], result: null }]);
      // The tokens stay although the caller gets a failure: the server accepted the sign-in and
      // just the profile is missing, so there is neither a stored nor a current user.
      expect(storedToken()).toEqual({ ...NEW_TOKENS, ts: NOW });
      expect(platform.store.data.has(StorageKeys.user)).toBe(false);
      expect(auth.currentUser()).toBeNull();
    });
  });

  describe('login after another account', () => {
    /** What alice left behind when her session ended without a logout. */
    const ALICE_LEFT = {
      lang: 'my',
      user: { ...USER, username: 'alice' },
      requests: 4,
      notifications: [{ title: 'Quotation received', additionalData: { jobId: 7 } }],
      fcm_token: 'reg',
      localCounter: 2,
      addressBook: [{ id: 'Home', value: { city: 'Kuala Lumpur' } }],
      default_address: 'Home',
      chat: [{ to: '+60123', text: 'hi' }],
      cacheEntry: 1,
    };

    // Runs a whole login exchange, answering the token request and then the profile request. A
    // null `profile` makes the server refuse the profile, which ends the login after the tokens
    // were received.
    async function signIn(username: string, profile: User | null) {
      const got = collect(auth.login({ username, password: 'pw' }));
      http.expectOne(`${base}/a/authorize`).flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();
      http
        .expectOne(`${base}/requester/profile`)
        .flush(profile ? { success: true, message: '', result: profile } : { success: false, message: '', result: null });
      await settle();
      return got;
    }

    // The second case shows that the clean-up does not depend on a profile: the earlier account's
    // records go even if the server never describes the new user.
    it.each([
      ['bob (another account)', 'bob', { ...USER, username: 'bob' }],
      ['bob, whose profile cannot be fetched', 'bob', null],
    ])('%s finds nothing of alice: every key but "lang" and the new tokens is removed first', async (_n, username, profile) => {
      setup({ ...ALICE_LEFT, tokens: storedTokens(7200) });
      const update = vi.spyOn(push, 'update');
      await signIn(username, profile);
      const left = [...platform.store.data.keys()].sort();
      // 'requests' and 'user' reappear because the login writes them itself from the new profile.
      // Without a profile neither is written, and just the language and the new tokens remain.
      const expected = profile ? ['lang', 'requests', 'tokens', 'user'] : ['lang', 'tokens'];
      expect(left).toEqual(expected);
      expect(platform.store.value(StorageKeys.lang)).toBe('my');
      expect(storedToken()).toEqual({ ...NEW_TOKENS, ts: NOW });
      expect(update).toHaveBeenCalled();
      if (profile) expect(platform.store.value(StorageKeys.user)).toEqual({ ...profile, preferredCurrency: 'SGD' });
    });

    it('alice signing in again keeps all she left', async () => {
      setup({ ...ALICE_LEFT, tokens: storedTokens(7200) });
      await signIn('alice', { ...USER, username: 'alice', totalJob: 4 });
      // Leaves out 'user', 'requests' and the tokens, which a login rewrites anyway; the listed
      // keys must still hold their seeded values.
      for (const key of ['notifications', 'fcm_token', 'localCounter', 'addressBook', 'default_address', 'chat', 'cacheEntry'] as const) {
        expect(platform.store.value(key)).toEqual(ALICE_LEFT[key]);
      }
    });
  });

  describe('overlapping sign-ins', () => {
    const BOB_TOKENS: Tokens = { access_token: 'acc-bob', refresh_token: 'ref-bob', expires_in: 3600 };
    const BOB: User = { ...USER, username: 'bob' };

    // Selects the request by its body, since both sign-ins can be open at the same address and
    // `expectOne` fails on two matches.
    function answerBob(): void {
      http
        .expectOne((r) => r.url === `${base}/a/authorize` && r.body === 'username=bob&password=pw')
        .flush({
          success: true,
          message: '',
          result: BOB_TOKENS,
        });
    }

    /** Checks bob is the one signed in, and alice's refresh token was revoked. */
    function expectBobOnly(): void {
      // Compares memory and storage separately, because an overtaken login could overwrite one and
      // not the other. The revoked token 'ref-2' comes from `NEW_TOKENS`, which the server gave
      // alice.
      expect(auth.currentUser()?.username).toBe('bob');
      expect(api.tokens?.access_token).toBe('acc-bob');
      expect(storedToken()?.access_token).toBe('acc-bob');
      expect(platform.store.value<User>(StorageKeys.user)?.username).toBe('bob');
      const revoke = http.expectOne(`${base}/a/revokeRefreshToken`);
      expect(revoke.request.body).toBe('refreshToken=ref-2');
      revoke.flush({ success: true, message: '', result: null });
    }

    it("drops alice's late sign-in answer once bob's attempt began, and revokes its refresh token", async () => {
      setup();
      const alice = collect(auth.login({ username: 'alice', password: 'pw' }));
      const bob = collect(auth.login({ username: 'bob', password: 'pw' }));
      answerBob();
      await settle();
      http.expectOne(`${base}/requester/profile`).flush({ success: true, message: '', result: BOB });
      await settle();
      expect(bob.answers).toEqual([{ success: true, message: '', result: null }]);

      http.expectOne((r) => r.body === 'username=alice&password=pw').flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();
      // The late answer is dropped before a profile is asked for. Alice's caller still gets one
      // envelope, a failure with an empty message, instead of an error or silence.
      http.expectNone(`${base}/requester/profile`);
      expect(alice.answers).toEqual([{ success: false, message: '', result: null }]);
      expectBobOnly();
    });

    it.each([
      ['before its profile arrived', 'profile'],
      ['after it became the current user', 'requests'],
    ])("lets go of alice's session overtaken %s, leaving bob's", async (_n, stage) => {
      setup();
      // The request-count write is held, so the second attempt can begin while it runs.
      const write = platform.store.set.bind(platform.store);
      // Holds the count write for 50 ms in the 'requests' stage, which keeps alice's login
      // unfinished after she has become the current user. Other writes, and the 'profile' stage,
      // go straight through.
      vi.spyOn(platform.store, 'set').mockImplementation((key, value) =>
        key === StorageKeys.requests && stage === 'requests'
          ? new Promise<void>((resolve) => setTimeout(() => write(key, value).then(resolve), 50))
          : write(key, value),
      );
      const alice = collect(auth.login({ username: 'alice', password: 'pw' }));
      http.expectOne(`${base}/a/authorize`).flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();
      const aliceProfile = http.expectOne(`${base}/requester/profile`);
      const aliceRecord = { success: true, message: '', result: { ...USER, username: 'alice' } };
      let bob: ReturnType<typeof collect<ApiResponse<null>>>;
      if (stage === 'profile') {
        bob = collect(auth.login({ username: 'bob', password: 'pw' }));
        aliceProfile.flush(aliceRecord);
        await settle();
      } else {
        // Alice's profile arrives first; bob taps while her request count is being written.
        aliceProfile.flush(aliceRecord);
        await settle();
        expect(auth.currentUser()?.username).toBe('alice');
        bob = collect(auth.login({ username: 'bob', password: 'pw' }));
        // Releases the held write, so alice's login resumes and discovers that a newer attempt has
        // begun.
        await vi.advanceTimersByTimeAsync(50);
      }
      // Checked before bob's answer arrives: alice's user and tokens must already be gone, so
      // there is a moment with nobody signed in.
      expect(auth.currentUser()).toBeNull();
      expect(api.tokens).toBeNull();
      expect(alice.answers).toEqual([{ success: false, message: '', result: null }]);
      answerBob();
      await settle();
      http.expectOne(`${base}/requester/profile`).flush({ success: true, message: '', result: BOB });
      // Bob's own count write is held for the same 50 ms in the 'requests' stage, so his login
      // cannot finish without this step.
      await vi.advanceTimersByTimeAsync(50);
      await settle();
      expect(bob.answers).toEqual([{ success: true, message: '', result: null }]);
      expectBobOnly();
    });
  });

  describe('register', () => {
    // Follows the same rule as login: a null field stops the registration locally, while the next
    // test leaves the phone out and has the record sent.
    it('fails with a null phone, sending nothing', () => {
      setup();
      const got = collect(auth.register({ email: '', password: 'p', username: 'u', phone: null }));
      expect((got.error as Error).message).toBe(MISSING_CREDENTIALS);
      http.expectNone(`${base}/main/signup`);
    });

    it('sends a record without a phone and hands the answer on', () => {
      setup();
      const got = collect(auth.register({ email: '', password: 'p', username: 'u' }));
      const req = http.expectOne(`${base}/main/signup`);
      expect(req.request.body).toBe('email=&password=p&username=u');
      req.flush({ success: true, message: 'Account created.', result: null });
      expect(got.answers).toEqual([{ success: true, message: TABLE['Account created.'], result: null }]);
      // Registering does not sign the new account in; that takes a separate login.
      expect(auth.currentUser()).toBeNull();
    });
  });

  describe('the current user', () => {
    beforeEach(() => setup());

    // The first phone decides: ['', '+60123'] is unverified although a later entry is filled, and
    // an absent or empty list counts as unverified too.
    it.each([
      [undefined, false],
      [[], false],
      [[''], false],
      [['', '+60123'], false],
      [['+60123'], true],
    ])('phones %j -> verified %s', (phones, verified) => {
      auth.setCurrentUser({ username: 'u', phones });
      expect(auth.isVerified()).toBe(verified);
    });

    it('is not verified when nobody is signed in', () => {
      expect(auth.isVerified()).toBe(false);
    });

    it('hands out a deep copy', () => {
      // Passes a clone so that nothing done to the user here can reach the shared `USER` constant.
      // The push into the nested `phones` array would show through a shallow copy.
      auth.setCurrentUser(structuredClone(USER));
      const copy = auth.getUserInfo()!;
      copy.phones!.push('+1');
      expect(auth.currentUser()!.phones).toEqual(['+60123']);
    });
  });

  describe('logout', () => {
    const everything = {
      lang: 'zh-cn',
      user: USER,
      requests: 3,
      notifications: [],
      fcm_token: 'reg',
      localCounter: 2,
      addressBook: [],
      default_address: 'Home',
      chat: [],
      somethingElse: 1,
    };

    it('unregisters first, clears everything but "lang", then publishes "user:logout"', async () => {
      setup({ ...everything, tokens: storedTokens(10) }, { separateSecureStore: true });
      const order: string[] = [];
      vi.spyOn(push, 'enterSignedOutState').mockImplementation(() => void order.push('push signed out'));
      // Keeps the promise's resolver, so the test decides when unregistering ends and can look at
      // the state while logout is still waiting for it.
      let unregistered!: (ok: boolean) => void;
      vi.spyOn(push, 'unregisterDevice').mockImplementation(
        () => new Promise<boolean>((resolve) => (unregistered = (ok) => (order.push('unregistered'), resolve(ok)))),
      );
      vi.spyOn(push, 'update').mockImplementation(async () => void order.push('push update'));
      vi.spyOn(push, 'cancelAllLocalNotifications').mockImplementation(() => void order.push('cancel notifications'));
      const endSession = api.endSession.bind(api);
      // Notes the call and then runs the real method, so the tokens are really cleared and the
      // later null check on `api.tokens` means something.
      vi.spyOn(api, 'endSession').mockImplementation(() => (order.push('session ended'), endSession()));
      // A handler that does nothing, registered so that a count of 0 at logout proves the topic's
      // subscribers were dropped and was not 0 from the start.
      events.subscribe(Topics.requestsUpdate, () => {});
      let atLogout: unknown;
      events.subscribe(Topics.userLogout, () => {
        order.push('user:logout');
        // Takes the snapshot inside the handler, because listeners may rely on storage being
        // cleared by the time they are told.
        atLogout = {
          keys: [...platform.store.data.keys()],
          secureKeys: [...platform.secure.store.data.keys()],
          requestsUpdateHandlers: events.subscriberCount(Topics.requestsUpdate),
        };
      });
      auth.setCurrentUser(USER);
      api.tokens = storedTokens(10);
      // Removals land a little later, as on a device, so "user:logout" must wait for them.
      for (const store of [platform.store, platform.secure.store]) {
        const remove = store.remove.bind(store);
        vi.spyOn(store, 'remove').mockImplementation(
          (key) => new Promise<void>((resolve) => setTimeout(() => remove(key).then(resolve), 10)),
        );
      }

      const got = collect(auth.logout());
      await settle();
      // While unregistering is pending no record may be removed yet; push has merely been told of
      // the sign-out.
      expect(platform.store.data.has(StorageKeys.user)).toBe(true);
      expect(order).toEqual(['push signed out']);

      // Answers false on purpose: an unsuccessful unregistration must not stop the logout. The
      // next 10 ms let the delayed removals land.
      unregistered(false);
      await vi.advanceTimersByTimeAsync(10);
      expect(got.answers).toEqual([true]);
      expect(order).toEqual(['push signed out', 'unregistered', 'session ended', 'push update', 'cancel notifications', 'user:logout']);
      expect(atLogout).toEqual({ keys: ['lang'], secureKeys: [], requestsUpdateHandlers: 0 });
      expect(auth.currentUser()).toBeNull();
      expect(api.tokens).toBeNull();
      expect(platform.store.value(StorageKeys.lang)).toBe('zh-cn');
    });

    it('does not wait for a slow unregistration past its limit; the late one is made good with the ended session token', async () => {
      setup({ ...everything, tokens: storedTokens(10) }, { separateSecureStore: true });
      await settle();
      let unregistered!: (ok: boolean) => void;
      vi.spyOn(push, 'unregisterDevice').mockImplementation(() => new Promise<boolean>((resolve) => (unregistered = resolve)));
      const retried = vi.spyOn(api, 'unregisterDevice');
      const loggedOut = vi.fn();
      events.subscribe(Topics.userLogout, loggedOut);
      auth.setCurrentUser(USER);
      api.tokens = storedTokens(10);

      const got = collect(auth.logout());
      await settle();
      // Stops 1 ms short of the limit to show that logout is still waiting, then the last
      // millisecond lets it finish without an answer from the unregistration.
      await vi.advanceTimersByTimeAsync(Timing.logoutUnregisterLimit - 1);
      expect(got.answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(got.answers).toEqual([true]);
      expect(loggedOut).toHaveBeenCalledTimes(1);
      // On a device the reminder counter starts again at 0 once the reminders are cancelled.
      expect([...platform.store.data.keys()].sort()).toEqual(['lang', 'localCounter']);
      expect(api.tokens).toBeNull();

      // The first try fails after the logout went on; its retry carries the ended session's token.
      unregistered(false);
      await settle();
      await vi.advanceTimersByTimeAsync(UNREGISTER_RETRY_MS);
      const retry = http.expectOne(`${base}/requester/removeDeviceId`);
      // `api.tokens` is already null here, so 'acc-1' can come just from the token kept from the
      // ended session and passed along as `accessToken`.
      expect(retry.request.headers.get('Authorization')).toBe('Bearer acc-1');
      retry.flush({ success: true, message: '', result: null });
      expect(retried).toHaveBeenCalledWith({ deviceId: 'device-1' }, { accessToken: 'acc-1' });
    });

    it('signs out even when unregistering or a removal fails', async () => {
      setup(everything);
      vi.spyOn(push, 'unregisterDevice').mockRejectedValue(new Error('offline'));
      const loggedOut = vi.fn();
      events.subscribe(Topics.userLogout, loggedOut);
      // Set after seeding, so that removals fail on top of the rejected unregistration. Logout
      // still has to answer true and publish its event once, or the user would be stuck in the
      // session.
      platform.store.failWith = new Error('disk');
      const got = collect(auth.logout());
      await settle();
      expect(got.answers).toEqual([true]);
      expect(loggedOut).toHaveBeenCalledTimes(1);
    });
  });
});
