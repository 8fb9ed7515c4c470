/*
 * Checks the REST service against a mocked HTTP backend and a fake clock, from the building of a
 * request to the stored tokens. Each test in the main suite runs `setup` first, which fixes the
 * platform kind, the offline switch, the tokens and a marked message table. It then subscribes
 * through `collect`, answers the captured requests by hand and reads the recorded answers.
 * Failures arrive as ordinary answers with `success: false`, so the tests compare envelopes and
 * not thrown errors. Time moves only when a test advances it, which makes timeouts, refresh waits
 * and cache lifetimes exact to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { Tokens } from '../models/tokens';
import { FakePlatform, FakeSecureStorage, fakePlatform } from '../testing/fake-platform';
import { restTestProviders } from '../testing/rest-providers';
import { SecureStorageFacility } from '../platform/secure-storage';
import { ApiService, UploadProgress, uploadFileName } from './api.service';
import { ErrorMessages, MESSAGE_TABLE_KEYS, SERVER_LOCALES, ServerConfig, StorageKeys, TIMEOUT_TEXT, Timing } from './constants';
import { EventBus, Topics } from './event-bus.service';
import { NetworkService } from './network.service';
import { ResponseCache } from './response-cache.service';

/** Every message-table key with a marked text, so a translated message is told from its key. */
const TABLE: Record<string, string> = Object.fromEntries(MESSAGE_TABLE_KEYS.map((k) => [k, `zh:${k}`]));
/**
 * The two token sets differ in both tokens, so a header or form body shows which set a request
 * used. `setup` assigns a copy of this one directly, without going through `updateTokens`, so its
 * `ts` stays as given here.
 */
const TOKENS: Tokens = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 3600, ts: 0 };
/**
 * Has no `ts` because `updateTokens` adds the stamp; the expectations add it themselves as `{
 * ...NEW_TOKENS, ts: ... }`.
 */
const NEW_TOKENS: Tokens = { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600 };
/**
 * The empty message stays empty when translated, so the envelope the service hands on equals the
 * one flushed and tests can compare with this same constant.
 */
const OK = { success: true, message: '', result: 'payload' };

/**
 * `answers` keeps arrival order, so an empty array proves that nothing has been handed on yet, and
 * a single element proves that an intermediate failure did not leak out.
 */
interface Collected<T> {
  answers: T[];
  done: boolean;
}

/** Subscribes and records every answer and the completion. */
function collect<T>(source: Observable<T>): Collected<T> {
  // The record is returned at once and filled in place later, so a test can hold it and look at it
  // before and after every flush or timer step. No error handler is given, as failures are
  // expected to come as values.
  const out: Collected<T> = { answers: [], done: false };
  source.subscribe({ next: (a) => out.answers.push(a), complete: () => (out.done = true) });
  return out;
}

/** Lets pending promise callbacks (storage writes, file reads) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let platform: FakePlatform;
  let offline: boolean;
  let base: string;

  // Called by the tests or by a nested `beforeEach`, not once for the whole suite, because the
  // device kind and the secure store must be decided before the service is created.
  function setup(options: { kind?: 'browser' | 'android'; separateSecureStore?: boolean } = {}): void {
    const fake = fakePlatform();
    platform = fake.platform;
    platform.device.set(options.kind ?? 'browser');
    const providers = [...fake.providers];
    // Angular lets the last provider of a token win, so the pushed one replaces whatever the fake
    // platform supplied. `platform.secure` points at the same instance, which is how a test reads
    // what the service stored. The provider list was copied above, so the push leaves the fake's
    // own array alone.
    if (options.separateSecureStore) {
      platform.secure = new FakeSecureStorage();
      providers.push({ provide: SecureStorageFacility, useValue: platform.secure });
    }
    TestBed.configureTestingModule({
      providers: [...providers, ...restTestProviders()],
    });
    offline = false;
    // The mock reads the variable when it is called, so a test can go offline after `setup` by
    // assigning `offline`, without a new spy.
    vi.spyOn(TestBed.inject(NetworkService), 'isOffline').mockImplementation(() => offline);
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    // Both the table and the tokens are copies; a test that makes the service change them cannot
    // affect the constants the later tests compare with.
    api.translateKeywords = { ...TABLE };
    api.tokens = { ...TOKENS };
    // Read from the service after the device kind is set, since browser and android runs use
    // different endpoints. Expected URLs built on `base` therefore hold for either kind.
    base = api.endpoint;
  }

  const statusFail = (req: TestRequest, status: number) => req.flush(null, { status, statusText: 'Failed' });
  const unauthorised = (req: TestRequest) => statusFail(req, 401);

  /** Answers both attempts of a call the same way. */
  function failTwice(url: string, how: (req: TestRequest) => void): void {
    // `expectOne` takes the request out of the open list, so the second call finds only the
    // repeat. No time passes between the two lines: this helper works only where the service
    // repeats at once, which it does for reads, sign-in and the token refresh but not for POSTs
    // that change state.
    how(http.expectOne(url));
    how(http.expectOne(url));
  }

  /** Two calls whose first attempts are both answered 401, before any refresh answers. */
  function twoRequestsAnswered401() {
    // Both calls must be under way before either is answered. The jobs call gets its two 401s
    // first and so starts the refresh; the other one finds a refresh running and waits. The
    // refresh request is left open for the test to answer.
    const first = collect(api.getAllJobs());
    const second = collect(api.getJob({ jobId: 9 }));
    const jobUrl = `${base}/requester/getJob?jobId=9`;
    failTwice(`${base}/requester/getAllJobs`, unauthorised);
    failTwice(jobUrl, unauthorised);
    return { first, second, jobUrl };
  }

  beforeEach(() => {
    // The fake clock has to be in place before the service creates any timer; a real timer started
    // earlier would not react to `advanceTimersByTime`.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` or `match` took, so an unexpected
    // repeat or refresh is caught even where a test does not look for it. It needs `http`, so a
    // test in this suite that skips `setup` cannot work.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('building requests', () => {
    it.each([
      { kind: 'browser' as const, expected: `${ServerConfig.browserEndpoint}/requester/getAllJobs` },
      { kind: 'android' as const, expected: `${ServerConfig.endpoint}/requester/getAllJobs` },
    ])('joins paths to the REST base of a $kind run with one "/"', ({ kind, expected }) => {
      setup({ kind });
      // One call passes the path with a leading slash and the other goes through the wrapper
      // method; both have to end at the same URL, so `match` must find two. A doubled or missing
      // slash would leave one of them unmatched.
      api.getRequest('/requester/getAllJobs').subscribe();
      api.getAllJobs().subscribe();
      const reqs = http.match(expected);
      expect(reqs).toHaveLength(2);
      reqs.forEach((req) => req.flush(OK));
    });

    it('sends a GET with the bearer token and its query encoded', () => {
      setup();
      // Unencoded, this value would read as two parameters, `jobId=a` and `b=c`. Encoded, "&"
      // becomes %26 and "=" becomes %3D, and the server gets one value.
      api.getJob({ jobId: 'a&b=c' }).subscribe();
      const req = http.expectOne(`${base}/requester/getJob?jobId=a%26b%3Dc`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe('Bearer acc-1');
      req.flush(OK);
    });

    // `headers.get` returns null for a header that was not set, so `auth: null` demands that no
    // bearer token goes out. The form rows expect a string with the blank written as "+", while
    // the JSON row expects the object itself.
    it.each([
      { token: false, json: false, auth: null, type: 'application/x-www-form-urlencoded', body: 'a=1&b=x+y' },
      { token: true, json: false, auth: 'Bearer acc-1', type: 'application/x-www-form-urlencoded', body: 'a=1&b=x+y' },
      { token: true, json: true, auth: 'Bearer acc-1', type: 'application/json', body: { a: 1, b: 'x y' } },
    ])('POST with token $token and JSON $json', ({ token, json, auth, type, body }) => {
      setup();
      api.postRequest('some/path', { a: 1, b: 'x y' }, token, json).subscribe();
      const req = http.expectOne(`${base}/some/path`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe(auth);
      expect(req.request.headers.get('Content-Type')).toBe(type);
      expect(req.request.body).toEqual(body);
      req.flush(OK);
    });

    it('keeps a password holding "&", "+" and "=" intact in the form body', () => {
      setup();
      api.login({ username: 'me@x.com', password: 'p&ss+w=rd' }).subscribe();
      const req = http.expectOne(`${base}/a/authorize`);
      expect(req.request.body).toBe('username=me%40x.com&password=p%26ss%2Bw%3Drd');
      // Parsing the body back proves the round trip: a raw "+" would be read as a blank, and a raw
      // "&" would end the password after "p".
      expect(new URLSearchParams(req.request.body).get('password')).toBe('p&ss+w=rd');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush(OK);
    });

    it('leaves an absent phone out of the sign-up form', () => {
      setup();
      // The empty email still appears as `email=`, whereas the phone, which was not passed, leaves
      // no trace. An empty text and an absent value are thus told apart in the form.
      api.register({ email: '', password: 'pw', username: 'u' }).subscribe();
      const req = http.expectOne(`${base}/main/signup`);
      expect(req.request.body).toBe('email=&password=pw&username=u');
      req.flush(OK);
    });

    it('sends the wrapped POSTs as the server expects them', () => {
      setup();
      api.createComment({ jobId: 7, review: 'fine & good', rating: 4 }).subscribe();
      api.registerDevice({ deviceId: 'd1', deviceToken: 'reg', deviceType: 'ANDROID' }).subscribe();
      api.createJob({ name: 'job', images: [] }).subscribe();
      // All three requests are open together and are picked by URL, so their order does not
      // matter. The comment and the device go out as form text, the job as JSON with its empty
      // array kept.
      const comment = http.expectOne(`${base}/requester/createComment`);
      expect(comment.request.body).toBe('jobId=7&review=fine+%26+good&rating=4');
      expect(comment.request.headers.get('Authorization')).toBe('Bearer acc-1');
      const device = http.expectOne(`${base}/requester/addDeviceId`);
      expect(device.request.body).toBe('deviceId=d1&deviceToken=reg&deviceType=ANDROID');
      const job = http.expectOne(`${base}/requester/createJob`);
      expect(job.request.body).toEqual({ name: 'job', images: [] });
      expect(job.request.headers.get('Content-Type')).toBe('application/json');
      [comment, device, job].forEach((r) => r.flush(OK));
    });

    it('sends nothing before subscription and once per subscription', () => {
      setup();
      // Building the call has no effect by itself; the request belongs to the subscription. A
      // caller that subscribes twice to one observable therefore sends twice, which matters for
      // calls that change server state.
      const call = api.getAllJobs();
      http.expectNone(`${base}/requester/getAllJobs`);
      call.subscribe();
      call.subscribe();
      const reqs = http.match(`${base}/requester/getAllJobs`);
      expect(reqs).toHaveLength(2);
      reqs.forEach((r) => r.flush(OK));
    });

    it('resolves server paths on the page origin when the host is empty', () => {
      setup();
      // Mirrors the fallback to the page origin, so the expectation holds whichever way the host
      // is configured. The second case starts with two slashes, which a browser would read as
      // another host, and has to give null.
      const host = ServerConfig.host || location.origin;
      expect(api.resolveServerUrl('/uploads/a.jpg')).toBe(`${host}/uploads/a.jpg`);
      expect(api.resolveServerUrl('//evil.com/a.jpg')).toBeNull();
    });
  });

  describe('answers', () => {
    beforeEach(() => setup());

    // The `zh:` mark shows that the text came from the table and was not passed through. A key the
    // table lacks arrives as an empty message, not as the server's raw text, and the result is
    // handed on in all three cases.
    it.each([
      ['a message-table key', 'refresh fail', 'zh:refresh fail'],
      ['a key outside the table', 'Something the table lacks', ''],
      ['no message', '', ''],
    ])('translates %s', (_name, message, expected) => {
      const got = collect(api.getAllJobs());
      http.expectOne(`${base}/requester/getAllJobs`).flush({ success: true, message, result: [1] });
      expect(got.answers).toEqual([{ success: true, message: expected, result: [1] }]);
      expect(got.done).toBe(true);
    });

    it('repeats a failed attempt once at once and hands on only the second failure', () => {
      const got = collect(api.getAllJobs());
      // The second `expectOne` succeeds without any timer step, so the repeat leaves in the same
      // turn as the failure. The empty `answers` in between shows that the first failure stays
      // hidden from the caller.
      statusFail(http.expectOne(`${base}/requester/getAllJobs`), 503);
      expect(got.answers).toEqual([]);
      statusFail(http.expectOne(`${base}/requester/getAllJobs`), 503);
      expect(got.answers).toEqual([{ success: false, message: '', result: null }]);
      expect(got.done).toBe(true);
    });

    it('hands on a repeated attempt that succeeds', () => {
      const got = collect(api.getAllJobs());
      statusFail(http.expectOne(`${base}/requester/getAllJobs`), 500);
      http.expectOne(`${base}/requester/getAllJobs`).flush(OK);
      expect(got.answers).toEqual([OK]);
    });

    it('limits each of the two attempts to 25 s', () => {
      const url = `${base}/requester/getAllJobs`;
      const got = collect(api.getAllJobs());
      const first = http.expectOne(url);
      // Stops one millisecond short of the limit to show that the first attempt still lives and no
      // repeat is out. The next millisecond cancels it and sends the second, which gets a full
      // limit of its own, so a caller may wait twice `connectTimeout` for the answer.
      vi.advanceTimersByTime(Timing.connectTimeout - 1);
      expect(first.cancelled).toBe(false);
      http.expectNone(url);
      vi.advanceTimersByTime(1);
      expect(first.cancelled).toBe(true);
      const second = http.expectOne(url);
      vi.advanceTimersByTime(Timing.connectTimeout - 1);
      expect(got.answers).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(second.cancelled).toBe(true);
      expect(got.answers).toEqual([{ success: false, message: `zh:${TIMEOUT_TEXT}`, result: null }]);
    });
  });

  describe('error mapping', () => {
    type Failure = 404 | 500 | 503 | 'no connection' | 'timeout';
    // Takes the open attempt and ends it in the chosen way. For a timeout the request is left
    // unanswered and the clock runs until the service gives up; "no connection" is an error event
    // without a status, as when no HTTP answer came back.
    const fail = (url: string, failure: Failure) => {
      const req = http.expectOne(url);
      if (failure === 'timeout') vi.advanceTimersByTime(Timing.connectTimeout);
      else if (failure === 'no connection') req.error(new ProgressEvent('error'));
      else statusFail(req, failure);
    };

    it.each<{ failure: Failure; isOffline: boolean; message: string }>([
      { failure: 404, isOffline: false, message: TABLE[ErrorMessages.NOT_FOUND] },
      { failure: 404, isOffline: true, message: TABLE[ErrorMessages.OFFLINE_MESSAGE] },
      { failure: 500, isOffline: false, message: TABLE[ErrorMessages.SERVER_ERR] },
      { failure: 500, isOffline: true, message: TABLE[ErrorMessages.OFFLINE_MESSAGE] },
      { failure: 503, isOffline: false, message: '' },
      { failure: 503, isOffline: true, message: TABLE[ErrorMessages.OFFLINE_MESSAGE] },
      { failure: 'no connection', isOffline: false, message: '' },
      { failure: 'no connection', isOffline: true, message: TABLE[ErrorMessages.OFFLINE_MESSAGE] },
      { failure: 'timeout', isOffline: false, message: TABLE[TIMEOUT_TEXT] },
      { failure: 'timeout', isOffline: true, message: TABLE[ErrorMessages.OFFLINE_MESSAGE] },
    ])('$failure twice, offline $isOffline -> "$message"', ({ failure, isOffline, message }) => {
      setup();
      // Must follow `setup`, which resets the flag to false. In the table the offline text
      // replaces every other text, while online only 404, 500 and a timeout have one; 503 and a
      // lost connection give an empty message.
      offline = isOffline;
      const url = `${base}/requester/getAllJobs`;
      const got = collect(api.getAllJobs());
      fail(url, failure);
      fail(url, failure);
      expect(got.answers).toEqual([{ success: false, message, result: null }]);
    });
  });

  describe('POSTs that change server state', () => {
    // Each entry is a function that takes the service, because this table is built while the suite
    // is being declared, before any `api` exists. The last row calls `postRequest` directly, so a
    // POST without a wrapper is held to the same rule: it is not repeated unless the service is
    // told otherwise.
    const changing: [string, (api: ApiService) => Observable<ApiResponse<unknown>>][] = [
      ['main/signup', (a) => a.register({ email: 'e', password: 'p', username: 'u' })],
      ['requester/editProfile', (a) => a.updateUserInfo({ username: 'u' })],
      ['requester/createJob', (a) => a.createJob({})],
      ['requester/cancelJob', (a) => a.cancelJob({ jobId: 1 })],
      ['requester/requote', (a) => a.requote({})],
      ['requester/createComment', (a) => a.createComment({ jobId: 1, review: '', rating: 5 })],
      ['requester/addDeviceId', (a) => a.registerDevice({ deviceId: 'd', deviceToken: 't', deviceType: 'IOS' })],
      ['requester/removeDeviceId', (a) => a.unregisterDevice({ deviceId: 'd' })],
      ['a/revokeRefreshToken', (a) => a.revokeRefreshToken()],
      ['some/laterPost', (a) => a.postRequest('some/laterPost', { x: 1 }, true)],
    ];

    /** Ways an attempt fails after the server may already have acted, and what the caller is told. */
    const failures: { name: string; fail: (req: TestRequest) => void; message: string }[] = [
      { name: 'a timeout', fail: () => vi.advanceTimersByTime(Timing.connectTimeout), message: TABLE[TIMEOUT_TEXT] },
      { name: 'a 500', fail: (req) => statusFail(req, 500), message: TABLE[ErrorMessages.SERVER_ERR] },
      { name: 'a 502', fail: (req) => statusFail(req, 502), message: '' },
      { name: 'a dropped connection', fail: (req) => req.error(new ProgressEvent('error')), message: '' },
      {
        name: 'an unreadable answer',
        // HttpClient reports a body it cannot parse as an error that still carries the successful
        // status. The server has done its work by then, so a repeat could create a second job or
        // comment.
        fail: (req) => req.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
        message: '',
      },
    ];

    // Ten calls times five ways to fail gives fifty tests, each with a fresh service. `expectNone`
    // directly after the failure is enough, because the repeats seen elsewhere are sent in the
    // same turn.
    describe.each(changing)('%s', (path, call) => {
      it.each(failures)('is sent once after $name and the caller gets the failure', ({ fail, message }) => {
        setup();
        const got = collect(call(api));
        fail(http.expectOne(`${base}/${path}`));
        http.expectNone(`${base}/${path}`);
        expect(got.answers).toEqual([{ success: false, message, result: null }]);
        expect(got.done).toBe(true);
      });
    });

    it.each<[string, (api: ApiService) => Observable<ApiResponse<unknown>>]>([
      ['a/authorize', (a) => a.login({ username: 'u', password: 'p' })],
      ['a/refreshToken', (a) => a.refreshToken()],
      ['requester/getAllJobs', (a) => a.getAllJobs()],
    ])('%s is sent again after any failed attempt', (path, call) => {
      setup();
      // All five failures run against one service, and every round ends with its repeat answered,
      // so nothing stays open for the next. Sign-in and token refresh are among the calls repeated
      // although they carry a form body.
      for (const { fail } of failures) {
        const got = collect(call(api));
        fail(http.expectOne(`${base}/${path}`));
        http.expectOne(`${base}/${path}`).flush(OK);
        expect(got.answers).toEqual([OK]);
      }
    });
  });

  describe('401 answers', () => {
    let jobsUrl: string;
    let refreshUrl: string;
    beforeEach(() => {
      setup();
      jobsUrl = `${base}/requester/getAllJobs`;
      refreshUrl = `${base}/a/refreshToken`;
    });

    async function refreshWith(answer: object): Promise<TestRequest> {
      // The refresh is already open here, since it leaves as soon as the second 401 is in.
      // `settle` then lets the storing of the new tokens finish; without it the replay would not
      // have been sent yet when the test looks for it.
      const refresh = http.expectOne(refreshUrl);
      refresh.flush(answer);
      await settle();
      return refresh;
    }

    it('refreshes the tokens once and replays the request with the new bearer token', async () => {
      const got = collect(api.getAllJobs());
      failTwice(jobsUrl, unauthorised);
      expect(api.isRefreshingToken).toBe(true);
      const refresh = await refreshWith({ success: true, message: '', result: NEW_TOKENS });
      // The refresh identifies itself by the refresh token in the body and carries no bearer
      // header, as the access token has just been turned down.
      expect(refresh.request.body).toBe('refreshToken=ref-1');
      expect(refresh.request.headers.has('Authorization')).toBe(false);

      const replay = http.expectOne(jobsUrl);
      expect(replay.request.headers.get('Authorization')).toBe('Bearer acc-2');
      expect(api.isRefreshingToken).toBe(false);
      replay.flush({ success: true, message: '', result: ['job'] });

      expect(got.answers).toEqual([{ success: true, message: '', result: ['job'] }]);
      // `Date.now()` equals the stored stamp because the clock is fake and `settle` advances it by
      // 0 ms.
      expect(JSON.parse(platform.secure.store.data.get(StorageKeys.tokens)!)).toEqual({ ...NEW_TOKENS, ts: Date.now() });
    });

    it('ends a request still answered 401 after its refresh with the unauthorised text', async () => {
      const got = collect(api.getAllJobs());
      failTwice(jobsUrl, unauthorised);
      await refreshWith({ success: true, message: '', result: NEW_TOKENS });
      // The replay gets its own two attempts, both answered 401. A request is granted one refresh,
      // so this ends it with an answer instead of starting another refresh and looping.
      failTwice(jobsUrl, unauthorised);
      http.expectNone(refreshUrl);
      expect(got.answers).toEqual([{ success: false, message: TABLE[ErrorMessages.UNAUTHORIZED_MESSAGE], result: null }]);
    });

    it('runs one refresh for two requests answered 401 together; the second waits 30 s', async () => {
      const { first, second, jobUrl } = twoRequestsAnswered401();

      await refreshWith({ success: true, message: '', result: NEW_TOKENS });
      http.expectOne(jobsUrl).flush(OK);
      expect(first.answers).toEqual([OK]);

      // The waiting time counts from the second request's own 401 and not from the answer of the
      // refresh; no time has passed so far, so the full wait is still ahead. The new tokens have
      // long been there, yet the replay goes out only when the wait is over.
      await vi.advanceTimersByTimeAsync(Timing.refreshWait - 1);
      http.expectNone(jobUrl);
      await vi.advanceTimersByTimeAsync(1);
      const replay = http.expectOne(jobUrl);
      expect(replay.request.headers.get('Authorization')).toBe('Bearer acc-2');
      replay.flush({ success: true, message: '', result: { id: 9 } });
      expect(second.answers).toEqual([{ success: true, message: '', result: { id: 9 } }]);
      http.expectNone(refreshUrl);
    });

    it('does not refresh again for a waiting request still answered 401 with the renewed tokens', async () => {
      const { first, second, jobUrl } = twoRequestsAnswered401();
      await refreshWith({ success: true, message: '', result: NEW_TOKENS });
      http.expectOne(jobsUrl).flush(OK);
      await vi.advanceTimersByTimeAsync(Timing.refreshWait);
      // The renewed token was used for this replay, so another refresh could hardly help. The
      // waiting request counts the refresh it waited for as its own and ends as unauthorised.
      failTwice(jobUrl, unauthorised);
      http.expectNone(refreshUrl);
      expect(first.answers).toEqual([OK]);
      expect(second.answers).toEqual([{ success: false, message: TABLE[ErrorMessages.UNAUTHORIZED_MESSAGE], result: null }]);
    });

    it('hands on a refused refresh as the answer, and a waiting request then tries its own refresh', async () => {
      const { first, second, jobUrl } = twoRequestsAnswered401();
      // The caller that started the refresh receives the refusal itself, translated, and its
      // request is not replayed. The guard is released, so the waiting request can act for itself
      // later.
      await refreshWith({ success: false, message: 'refresh fail', result: null });
      expect(first.answers).toEqual([{ success: false, message: 'zh:refresh fail', result: null }]);
      expect(api.isRefreshingToken).toBe(false);
      http.expectNone(jobsUrl);

      await vi.advanceTimersByTimeAsync(Timing.refreshWait);
      const replay = http.expectOne(jobUrl);
      // The tokens did not change, so the replay still carries the old one. After two more 401s
      // this request starts a refresh of its own, unlike in the test above, where the tokens had
      // been renewed while it waited.
      expect(replay.request.headers.get('Authorization')).toBe('Bearer acc-1');
      unauthorised(replay);
      unauthorised(http.expectOne(jobUrl));
      await refreshWith({ success: false, message: 'refresh fail', result: null });
      expect(second.answers).toEqual([{ success: false, message: 'zh:refresh fail', result: null }]);
    });

    it("replays at once, without a second refresh, a 401 that arrives after another request's refresh", async () => {
      const jobs = collect(api.getAllJobs());
      const created = collect(api.createJob({ name: 'job' }));
      const createUrl = `${base}/requester/createJob`;
      // Taken now but left unanswered, so this request is known to have left with `acc-1`. When
      // its 401 arrives below, the current token is already `acc-2`; the service sees that the
      // rejected token is outdated and replays at once. One 401 is enough here, because
      // `createJob` is not repeated after a failed attempt.
      const sentBefore = http.expectOne(createUrl);
      failTwice(jobsUrl, unauthorised);
      await refreshWith({ success: true, message: '', result: NEW_TOKENS });
      http.expectOne(jobsUrl).flush(OK);

      unauthorised(sentBefore);
      http.expectNone(refreshUrl);
      const replay = http.expectOne(createUrl);
      expect(replay.request.headers.get('Authorization')).toBe('Bearer acc-2');
      replay.flush(OK);
      expect(jobs.answers).toEqual([OK]);
      expect(created.answers).toEqual([OK]);
    });

    it('treats a 401 answer to the refresh itself as a failed refresh, without waiting', () => {
      const got = collect(api.getAllJobs());
      failTwice(jobsUrl, unauthorised);
      // The refresh is repeated once like the other repeatable calls, hence the two 401s. If its
      // own 401 led to the refresh logic, it would wait for itself; instead the guard is free and
      // the answer is there without any timer step.
      failTwice(refreshUrl, unauthorised);
      expect(got.answers).toEqual([{ success: false, message: '', result: null }]);
      expect(api.isRefreshingToken).toBe(false);
    });

    it('frees the refresh guard when the caller leaves during the refresh', () => {
      const sub = api.getAllJobs().subscribe();
      failTwice(jobsUrl, unauthorised);
      const refresh = http.expectOne(refreshUrl);
      // Leaving cancels the refresh in flight. Were the guard to stay set, the next call would sit
      // out the refresh wait; the `expectOne` for a new refresh below, with no time advanced,
      // proves it does not.
      sub.unsubscribe();
      expect(refresh.cancelled).toBe(true);
      expect(api.isRefreshingToken).toBe(false);

      api.getAllJobs().subscribe();
      failTwice(jobsUrl, unauthorised);
      http.expectOne(refreshUrl).flush({ success: false, message: '', result: null });
    });
  });

  describe('a session that ended', () => {
    const OTHER_ACCOUNT: Tokens = { access_token: 'acc-other', refresh_token: 'ref-other', expires_in: 3600 };
    const UNAUTHORISED = { success: false, message: TABLE[ErrorMessages.UNAUTHORIZED_MESSAGE], result: null };
    let jobsUrl: string;
    let refreshUrl: string;
    beforeEach(() => {
      // The separate secure store lets the tests inspect exactly what was written there after the
      // session ended.
      setup({ kind: 'android', separateSecureStore: true });
      jobsUrl = `${base}/requester/getAllJobs`;
      refreshUrl = `${base}/a/refreshToken`;
    });

    it('keeps a refresh that answers after the logout from storing its tokens', async () => {
      const got = collect(api.getAllJobs());
      failTwice(jobsUrl, unauthorised);
      const refresh = http.expectOne(refreshUrl);
      api.endSession();
      // Ending the session frees the guard at once, while the old refresh is still open. That
      // request is not cancelled, as it can still be flushed below, so its tokens have to be
      // dropped when they arrive.
      expect(api.isRefreshingToken).toBe(false);
      refresh.flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();

      http.expectNone(jobsUrl);
      expect(got.answers).toEqual([UNAUTHORISED]);
      expect(api.tokens).toBeNull();
      expect(platform.secure.store.data.has(StorageKeys.tokens)).toBe(false);
    });

    it("never sends a request that waited for a refresh with the next account's token", async () => {
      const { second, jobUrl } = twoRequestsAnswered401();
      await refreshWithNewTokens();
      http.expectOne(jobsUrl).flush(OK);

      // The order is the point: the request is in its wait when the session ends and another
      // account signs in. When the wait runs out there is a valid token again, but it belongs to
      // someone else, so the request must end as unauthorised with nothing sent.
      api.endSession();
      await api.updateTokens(OTHER_ACCOUNT);
      await vi.advanceTimersByTimeAsync(Timing.refreshWait);
      http.expectNone(jobUrl);
      http.expectNone(refreshUrl);
      expect(second.answers).toEqual([UNAUTHORISED]);
      expect(api.tokens?.access_token).toBe('acc-other');
    });

    it('does not hand on an answer that arrives after the logout', () => {
      const got = collect(api.getAllJobs());
      const req = http.expectOne(jobsUrl);
      api.endSession();
      req.flush({ success: true, message: '', result: ['old account job'] });
      expect(got.answers).toEqual([UNAUTHORISED]);
    });

    it('lets the next account refresh while a refresh of the last one is still under way', async () => {
      collect(api.getAllJobs());
      failTwice(jobsUrl, unauthorised);
      const stale = http.expectOne(refreshUrl);
      api.endSession();
      await api.updateTokens(OTHER_ACCOUNT);

      const got = collect(api.getAllJobs());
      failTwice(jobsUrl, unauthorised);
      // The old refresh was already taken by `expectOne`, so `match` returns only what is still
      // open, and a length of 1 means that just the new account's refresh was added.
      const fresh = http.match(refreshUrl);
      expect(fresh).toHaveLength(1);
      expect(fresh[0].request.body).toBe('refreshToken=ref-other');
      // The outdated refresh answers first, with success. Had it stored its tokens, the replay
      // below would carry `acc-2`; had it ended the new refresh's turn, the final answer would not
      // be the replay's.
      stale.flush({ success: true, message: '', result: NEW_TOKENS });
      fresh[0].flush({ success: true, message: '', result: { ...OTHER_ACCOUNT, access_token: 'acc-other-2' } });
      await settle();
      const replay = http.expectOne(jobsUrl);
      expect(replay.request.headers.get('Authorization')).toBe('Bearer acc-other-2');
      replay.flush(OK);
      expect(got.answers).toEqual([OK]);
      expect(api.isRefreshingToken).toBe(false);
    });

    // The last column is the whole list the callback should have collected, so it also proves that
    // the callback ran exactly once. The observable answers as unauthorised in both rows; the
    // callback alone tells whether the server accepted the registration, which the caller needs to
    // know to undo it.
    it.each([
      ['accepted', { success: true, message: '', result: null }, [{ success: true, message: '', result: null }]],
      ['refused', { success: false, message: '', result: null }, [{ success: false, message: '', result: null }]],
    ])('tells a device registration %s after the logout to its caller apart, still answering as unauthorised', (_n, body, late) => {
      const seen: unknown[] = [];
      const got = collect(api.registerDevice({ deviceId: 'd1', deviceToken: 'reg', deviceType: 'ANDROID' }, (a) => seen.push(a)));
      const req = http.expectOne(`${base}/requester/addDeviceId`);
      api.endSession();
      req.flush(body);
      expect(got.answers).toEqual([UNAUTHORISED]);
      expect(seen).toEqual(late);
    });

    it('tells nothing late of a registration answered within its session', () => {
      const seen: unknown[] = [];
      const got = collect(api.registerDevice({ deviceId: 'd1', deviceToken: 'reg', deviceType: 'ANDROID' }, (a) => seen.push(a)));
      http.expectOne(`${base}/requester/addDeviceId`).flush(OK);
      expect(got.answers).toEqual([OK]);
      expect(seen).toEqual([]);
    });

    it("removes the device's registration with the ended session's own token, never refreshing", () => {
      api.endSession();
      const url = `${base}/requester/removeDeviceId`;
      // The ended session has no current tokens left, so the caller passes the access token it
      // kept. Without it there would be nothing to put in the header.
      const removed = collect(api.unregisterDevice({ deviceId: 'd1' }, { accessToken: 'acc-1' }));
      const req = http.expectOne(url);
      expect(req.request.headers.get('Authorization')).toBe('Bearer acc-1');
      expect(req.request.body).toBe('deviceId=d1');
      req.flush(OK);
      expect(removed.answers).toEqual([OK]);

      const refused = collect(api.unregisterDevice({ deviceId: 'd1' }, { accessToken: 'acc-1' }));
      // A single 401 finishes the call: it is not repeated, and no refresh starts, since that
      // would need the tokens of a session that is over.
      unauthorised(http.expectOne(url));
      http.expectNone(url);
      http.expectNone(refreshUrl);
      expect(refused.answers).toEqual([{ success: false, message: '', result: null }]);
    });

    async function refreshWithNewTokens(): Promise<void> {
      http.expectOne(refreshUrl).flush({ success: true, message: '', result: NEW_TOKENS });
      await settle();
    }
  });

  describe('response cache', () => {
    beforeEach(() => {
      setup();
      // The lifetime is given in seconds, while the fake clock below counts milliseconds, hence
      // the factor of 1000.
      TestBed.inject(ResponseCache).setDefaultTtl(604800);
    });

    it('keeps the packages of each category apart and serves them without a request', async () => {
      const url = (id: number) => `${base}/main/getAllStandardPackagesInCategory?categoryId=${id}`;
      api.getAllStandardPackagesInCategory({ categoryId: 1 }).subscribe();
      api.getAllStandardPackagesInCategory({ categoryId: 2 }).subscribe();
      // A cached call looks into the store first, which takes a promise turn, so the requests are
      // open only after `settle`. The same holds before `expectNone`: checked too early, it would
      // pass without proving anything.
      await settle();
      http.expectOne(url(1)).flush({ success: true, message: '', result: ['p1'] });
      http.expectOne(url(2)).flush({ success: true, message: '', result: ['p2'] });

      // 604800 s are 604,800,000 ms, and one less is the last moment at which the entry must still
      // be served. Category 2 has to return its own `p2` although category 1 was asked for as
      // well.
      vi.advanceTimersByTime(604800 * 1000 - 1);
      const again = collect(api.getAllStandardPackagesInCategory({ categoryId: 2 }));
      await settle();
      http.expectNone(url(2));
      expect(again.answers).toEqual([{ success: true, message: '', result: ['p2'] }]);
    });

    it('never keeps a failure', async () => {
      const url = `${base}/main/getAllCategories`;
      api.getAllCategories().subscribe();
      await settle();
      // Three rounds for one URL: a refusal in a well-formed answer, then two HTTP errors, then a
      // success. That each round finds a new request shows that neither kind of failure was kept.
      http.expectOne(url).flush({ success: false, message: '', result: null });
      api.getAllCategories().subscribe();
      await settle();
      failTwice(url, (r) => statusFail(r, 500));
      api.getAllCategories().subscribe();
      await settle();
      http.expectOne(url).flush({ success: true, message: '', result: [] });
    });

    it('always sends the request-template lookup', () => {
      api.getJobTemplate({ categoryId: 3 }).subscribe();
      // Found without `settle`, so this call does not go through the cache lookup, and the second
      // one sends again although the first succeeded.
      http.expectOne(`${base}/requester/createJob?categoryId=3`).flush(OK);
      api.getJobTemplate({ categoryId: 3 }).subscribe();
      http.expectOne(`${base}/requester/createJob?categoryId=3`).flush(OK);
    });
  });

  describe('upload', () => {
    let progress: UploadProgress[];
    const uploadUrl = () => `${base}/user/upload`;

    beforeEach(() => {
      setup();
      progress = [];
      TestBed.inject(EventBus).subscribe(Topics.fileUpload, (p: UploadProgress) => progress.push(p));
      // The cast reaches a method the class does not expose. Replacing it keeps the tests off the
      // file system; every path then reads as the same small JPEG blob.
      vi.spyOn(api as unknown as { readLocalFile: (p: string) => Promise<Blob> }, 'readLocalFile').mockResolvedValue(
        new Blob(['img'], { type: 'image/jpeg' }),
      );
    });

    async function started(): Promise<TestRequest> {
      // The photo is read through a promise, so the upload request exists only after pending
      // callbacks have run.
      await settle();
      return http.expectOne(uploadUrl());
    }

    it('reports the percent done, then 100, and answers 1000 ms after the transfer', async () => {
      const got = collect(api.fileUpload('file:///photos/IMG_7.jpg', 'profileImage'));
      const req = await started();
      expect(req.request.headers.get('Authorization')).toBe('Bearer acc-1');
      expect(api.fileUploadHasStarted()['profileImage']).toBe(true);
      expect(api.fileUploadInProgress()['profileImage']).toBe(0);

      // One of three bytes is 33.3 percent and is cut to 33. The next event has no total, so no
      // share can be worked out and nothing is published. Two of three give 66, cut and not
      // rounded to 67, and the answer itself brings the 100.
      req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 2 });
      expect(api.fileUploadInProgress()['profileImage']).toBe(33);
      req.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 3 });
      req.flush(JSON.stringify({ success: true, message: 'refresh fail', result: 'uploads/IMG_7.jpg' }));

      expect(progress).toEqual([
        { id: 'profileImage', progress: 33 },
        { id: 'profileImage', progress: 66 },
        { id: 'profileImage', progress: 100 },
      ]);
      // The transfer counts as finished before the caller is told: the flag drops at once, and the
      // answer follows only after `uploadSettle`.
      expect(api.fileUploadHasStarted()['profileImage']).toBe(false);
      vi.advanceTimersByTime(Timing.uploadSettle - 1);
      expect(got.answers).toEqual([]);
      vi.advanceTimersByTime(1);
      // The upload's own message is handed on as the server sent it.
      expect(got.answers).toEqual([{ success: true, message: 'refresh fail', result: 'uploads/IMG_7.jpg' }]);
      expect(got.done).toBe(true);
    });

    it.each<[string, string | Blob, string | undefined, string]>([
      ['a path', 'file:///storage/DCIM/IMG_1.jpg', undefined, 'IMG_1.jpg'],
      ['a path with a query', 'file:///storage/DCIM/IMG_1.jpg?1699000000', undefined, 'IMG_1.jpg'],
      ['a blob: URL', 'blob:http://localhost/5f2c-77', undefined, '5f2c-77'],
      ['a picked file', new File(['x'], 'picked.png'), undefined, 'picked.png'],
      ['a blob with a name', new Blob(['x']), 'cropped.jpg?v=1', 'cropped.jpg'],
    ])('names the file of %s', async (_name, source, name, expected) => {
      // Only a blob is passed with a name; a path or a `File` supplies its own. A query after the
      // name is cut in both forms, so `cropped.jpg?v=1` is sent as `cropped.jpg`.
      collect(typeof source === 'string' ? api.fileUpload(source, 0) : api.fileUpload(source, 0, name));
      const req = await started();
      expect((req.request.body as FormData).get('file')).toHaveProperty('name', expected);
      req.flush('{"success":true,"message":"","result":"x"}');
      vi.advanceTimersByTime(Timing.uploadSettle);
    });

    it('answers a failed transfer at once, without a repeat or a refresh', async () => {
      const got = collect(api.fileUpload('file:///IMG.jpg', 2));
      // One 401 ends the upload, unlike other calls that would repeat and then refresh. The
      // settling time applies to completed transfers only, so the answer is there without a timer
      // step.
      unauthorised(await started());
      expect(got.answers).toEqual([{ success: false, message: TABLE['Error upload image'], result: null }]);
      expect(api.fileUploadHasStarted()[2]).toBe(false);
      http.expectNone(uploadUrl());
      http.expectNone(`${base}/a/refreshToken`);
    });

    it('fails an answer body that is not an envelope', async () => {
      const got = collect(api.fileUpload('file:///IMG.jpg', 1));
      // The HTTP status is a success here; the failure comes from the body, which does not parse
      // as the expected JSON.
      (await started()).flush('<html>oops</html>');
      vi.advanceTimersByTime(Timing.uploadSettle);
      expect(got.answers).toEqual([{ success: false, message: TABLE['Error upload image'], result: null }]);
    });

    const LONG_PATH = '/uploads/' + 'a'.repeat(10000) + '.jpg';
    // The last column says whether the path is kept. Refused are other hosts and schemes,
    // backslashes, encoded slashes in either case, surrounding blanks, over-long texts and values
    // that are not strings. Dots matter only as a whole segment: `/img/..?x.jpg` is refused
    // because the segment ends at the query, while `x..y.jpg` is a plain file name and stays.
    it.each<[string, unknown, boolean]>([
      ['a server path', '/uploads/1-IMG.jpg', true],
      ['a path without its leading slash', 'uploads/1-IMG.jpg', true],
      ['a script address', 'javascript:alert(1)', false],
      ['another host', 'https://elsewhere.example/a.jpg', false],
      ['a protocol-relative address', '//elsewhere.example/a.jpg', false],
      ['a data address', 'data:text/html,<script>alert(1)</script>', false],
      ['a backslash form', '/\\elsewhere.example\\a.jpg', false],
      ['a path of 10,000 characters', LONG_PATH, false],
      ['blanks before it', ' /img/uploads/x.jpg', false],
      ['a line break after it', '/img/uploads/x.jpg\n', false],
      ['an encoded slash', '%2F%2Fhost/x', false],
      ['a lower-case encoded slash', '/img/%2fhost/x.jpg', false],
      ['an encoded backslash', '/img/%5chost/x.jpg', false],
      ['parent segments', '../../etc/passwd', false],
      ['a parent segment inside', '/img/uploads/../../etc/passwd', false],
      ['a dot segment', '/img/./x.jpg', false],
      ['an encoded parent segment', '/img/%2e%2E/x.jpg', false],
      ['a parent segment before a query', '/img/..?x.jpg', false],
      ['dots inside a file name', '/img/uploads/x..y.jpg', true],
      ['no path', '', false],
      ['a number', 42, false],
      ['nothing', null, false],
    ])('keeps a successful answer holding %s only when it is a sane server path', async (_name, result, kept) => {
      const got = collect(api.fileUpload('file:///IMG.jpg', 0));
      (await started()).flush(JSON.stringify({ success: true, message: '', result }));
      vi.advanceTimersByTime(Timing.uploadSettle);
      // The server reported success every time, so a refused path turns a success into the failure
      // answer. Callers can thus use a kept result as a path without checking it again.
      expect(got.answers).toEqual([
        kept ? { success: true, message: '', result } : { success: false, message: TABLE['Error upload image'], result: null },
      ]);
    });

    it('fails when the photo cannot be read, sending nothing', async () => {
      // Replaces the resolved value set in `beforeEach` for this test alone.
      vi.spyOn(api as unknown as { readLocalFile: (p: string) => Promise<Blob> }, 'readLocalFile').mockRejectedValue(new Error('gone'));
      const got = collect(api.fileUpload('file:///IMG.jpg', 1));
      await settle();
      http.expectNone(uploadUrl());
      expect(got.answers).toEqual([{ success: false, message: TABLE['Error upload image'], result: null }]);
    });

    it('forgets every upload on clearFileUpload', async () => {
      collect(api.fileUpload('file:///IMG_1.jpg', 'profileImage'));
      const req = await started();
      req.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 5 });
      expect(api.fileUploadInProgress()).toEqual({ profileImage: 40 });
      expect(api.fileUploadHasStarted()).toEqual({ profileImage: true });
      // Clears the records while the transfer is still running. The request is not cancelled by
      // this, as it can still be answered below.
      api.clearFileUpload();
      expect(api.fileUploadInProgress()).toEqual({});
      expect(api.fileUploadHasStarted()).toEqual({});
      req.flush('{"success":true,"message":"","result":"x"}');
      vi.advanceTimersByTime(Timing.uploadSettle);
    });
  });

  describe('json2url', () => {
    beforeEach(() => setup());

    it.each<[string, object, string]>([
      ['keeps key order', { z: 1, a: 2 }, 'z=1&a=2'],
      ['encodes "&", "+", "=" in values', { password: 'p&s+w=d' }, 'password=p%26s%2Bw%3Dd'],
      ['encodes names', { 'a&b': 'v' }, 'a%26b=v'],
      ['encodes blanks and other scripts', { q: 'a b', k: '缅' }, 'q=a+b&k=%E7%BC%85'],
      ['leaves out undefined and null, keeps empty text, 0 and false', { a: undefined, b: null, c: '', d: 0, e: false }, 'c=&d=0&e=false'],
    ])('%s', (_name, data, expected) => {
      expect(api.json2url(data).toString()).toBe(expected);
    });
  });

  describe('message table', () => {
    let translate: TranslateService;
    const en = {
      'refresh fail': 'Please login again',
      'Back-button': 'Back',
      'Please wait': 'Please wait',
      [ErrorMessages.OFFLINE_MESSAGE]: ErrorMessages.OFFLINE_MESSAGE,
    };

    beforeEach(async () => {
      setup();
      translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', en);
      // Holds a single key on purpose, so the other keys show the fallback to English.
      translate.setTranslation('zh-cn', { 'Back-button': '返回' });
      translate.setTranslation('ms', { 'Back-button': 'Back' });
      translate.setFallbackLang('en');
      translate.use('en');
      // Replaces the marked table from `setup` with one built from the translations above, so it
      // has to run after they are registered and a language is chosen.
      await api.setTranslate();
    });

    it('holds the texts of the current language and the server locales', () => {
      expect(api.convert).toEqual(SERVER_LOCALES);
      expect(api.translateKeywords['refresh fail']).toBe('Please login again');
      // A key without a table entry reads as itself.
      expect(api.translateKeywords['Acquire user info failed']).toBe('Acquire user info failed');
      // Compared through a set, so a key listed twice counts once, as it does in the table object.
      expect(Object.keys(api.translateKeywords)).toHaveLength(new Set(MESSAGE_TABLE_KEYS).size);
    });

    it('turns server message keys into texts; others arrive empty', () => {
      const got = collect(api.getAllJobs());
      http.expectOne(`${base}/requester/getAllJobs`).flush({ success: false, message: 'refresh fail', result: null });
      const other = collect(api.getAllJobs());
      http.expectOne(`${base}/requester/getAllJobs`).flush({ success: false, message: 'Login', result: null });
      // Only keys of the message table are translated; `Login` is not among them, so the caller
      // gets an empty message and can choose its own text.
      expect(got.answers[0].message).toBe('Please login again');
      expect(other.answers[0].message).toBe('');
    });

    it('follows a language change, falling back to English', async () => {
      translate.use('zh-cn');
      // The table is rebuilt asynchronously after a language change, with no further call of
      // `setTranslate`; read before `settle`, it could still hold the old language.
      await settle();
      expect(api.translateKeywords['Back-button']).toBe('返回');
      expect(api.translateKeywords['refresh fail']).toBe('Please login again');
      translate.use('ms');
      await settle();
      expect(api.translateKeywords['Please wait']).toBe('Please wait');
    });
  });

  describe('tokens and counts', () => {
    it('makes a stamped copy the current tokens and stores it securely', async () => {
      setup({ kind: 'android', separateSecureStore: true });
      vi.setSystemTime(1_700_000_000_000);
      const given = { ...NEW_TOKENS };
      await api.updateTokens(given);
      // Changes the object that was passed in. The stored tokens must not follow, or a caller
      // could alter the current session by accident.
      given.access_token = 'changed';
      expect(api.tokens).toEqual({ ...NEW_TOKENS, ts: 1_700_000_000_000 });
      expect(JSON.parse(platform.secure.store.data.get(StorageKeys.tokens)!)).toEqual(api.tokens);
      // With a separate secure store, this shows that the tokens did not also land in the ordinary
      // one.
      expect(platform.store.data.has(StorageKeys.tokens)).toBe(false);
    });

    it('keeps tokens in memory only when asked not to store them', async () => {
      setup();
      vi.setSystemTime(5000);
      await api.updateTokens(NEW_TOKENS, false);
      expect(api.tokens).toEqual({ ...NEW_TOKENS, ts: 5000 });
      expect(platform.secure.store.data.has(StorageKeys.tokens)).toBe(false);
    });

    it('stores the request count, and the count of the latest requests on success only', async () => {
      setup();
      await api.updateRequestsInStorage(4);
      expect(await api.getRequestsInStorage()).toBe(4);

      // The promise is kept and not awaited yet, because it settles only after the request is
      // flushed; awaiting it here would hang the test.
      const latest = api.getLatestRequests();
      http.expectOne(`${base}/requester/getAllJobs`).flush({ success: true, message: '', result: [1, 2] });
      await latest;
      expect(platform.store.value(StorageKeys.requests)).toBe(2);

      const failed = api.getLatestRequests();
      http.expectOne(`${base}/requester/getAllJobs`).flush({ success: false, message: '', result: null });
      await failed;
      // Still 2, the length of the last successful list; a failed call must not reset the count to
      // 0.
      expect(platform.store.value(StorageKeys.requests)).toBe(2);
    });
  });

  it('never writes passwords, tokens or the Authorization header to the log', async () => {
    setup();
    const lines: unknown[][] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Takes over from the silent mocks of `beforeEach` and records every level.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    api.login({ username: 'me', password: 'S3cret-pw' }).subscribe();
    http.expectOne(`${base}/a/authorize`).flush({ success: true, message: '', result: NEW_TOKENS });
    // Puts the secrets into the URL, and the failures after it drive the code through the repeat,
    // the 401 and a failed refresh, where logging is likely.
    api.getRequest('x', { refreshToken: 'ref-1', password: 'S3cret-pw' }).subscribe();
    failTwice(`${base}/x?refreshToken=ref-1&password=S3cret-pw`, unauthorised);
    failTwice(`${base}/a/refreshToken`, (r) => statusFail(r, 500));
    await settle();

    const logged = JSON.stringify(lines.map((args) => args.map(String)));
    // Without this line the check below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['S3cret-pw', 'acc-1', 'ref-1', 'Bearer']) expect(logged).not.toContain(secret);
  });
});

describe('uploadFileName', () => {
  it.each([
    ['file:///a/b/IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///a/b/IMG_1.jpg?123', 'IMG_1.jpg'],
    ['file:///a/b?x/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_1.jpg', 'IMG_1.jpg'],
  ])('%s -> %s', (path, expected) => {
    expect(uploadFileName(path)).toBe(expected);
  });
});
