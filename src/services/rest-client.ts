import { inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, catchError, defer, finalize, from, map, of, retry, switchMap, throwError, timeout, timer } from 'rxjs';
import { RestEndpoint } from '../platform/rest-endpoint';
import { SecureStorageFacility } from '../platform/secure-storage';
import { ApiResponse, failureResponse } from '../models/api-response';
import { Tokens } from '../models/tokens';
import { ErrorMessages, TIMEOUT_TEXT } from './message-table';
import { ServerConfig } from './server-config';
import { StorageKeys } from './storage-keys';
import { RETRY_COUNT, Timing } from './timing';
import { NetworkService } from './network.service';
import {
  PendingRequest,
  REFRESH_PATH,
  REPEATED_POSTS,
  ReplayState,
  SessionEnded,
  describeFailure,
  formParams,
  isUnauthorized,
  maskedQuery,
  requestHeaders,
} from './rest-request';
import { CacheOptions, ResponseCache } from './response-cache.service';

/**
 * The request pipeline under the REST client: builds each request, bounds it in time, repeats
 * what may be repeated, refreshes the sign-in tokens on a 401 and sends the request again, and
 * turns every answer and failure into one envelope. Requests belong to the session they were
 * started in; one whose session has ended is answered as unauthorised.
 */
export abstract class RestClient {
  protected readonly http = inject(HttpClient);
  private readonly cache = inject(ResponseCache);
  private readonly secureStorage = inject(SecureStorageFacility);
  private readonly conneck = inject(NetworkService);

  /** Prefix of the server's pictures and web pages. */
  readonly host = ServerConfig.host;
  /** The REST base: the server's on a device, the page origin's "/mobile" in a browser run. */
  readonly endpoint = inject(RestEndpoint).base;

  /** The current sign-in tokens, source of the bearer and the refresh token. */
  tokens: Tokens | null = null;
  /** The message table: key -> text in the current language. */
  translateKeywords: Record<string, string> = {};

  /** Time limit of one attempt, in ms. */
  readonly connect_timeout = Timing.connectTimeout;
  /** Further attempts after a failed one. */
  readonly retry = RETRY_COUNT;
  /** True while a refresh started by a 401 answer is under way. */
  get isRefreshingToken(): boolean {
    return this.refreshRun !== null;
  }
  /** The refresh under way; a refresh of an ended session no longer holds the guard. */
  private refreshRun: object | null = null;
  /** Counts the sessions that ended; each request belongs to the one it was started in. */
  private session = 0;
  /** Changes each time a signed-in session ends. */
  get sessionNumber(): number {
    return this.session;
  }

  /** GET `path`, optionally with a query and through the response cache. */
  getRequest<T = unknown>(
    path: string,
    query?: object | null,
    useCache = false,
    cacheOptions?: CacheOptions | null,
  ): Observable<ApiResponse<T>> {
    const url = this.url(path);
    const search = query ? this.json2url(query).toString() : '';
    const fullUrl = search ? `${url}?${search}` : url;
    return this.run<T>({
      method: 'GET',
      path,
      logUrl: query ? `${url}?${maskedQuery(query)}` : url,
      send: (accessToken) => this.http.get(fullUrl, { headers: requestHeaders(accessToken) }),
      bearer: true,
      refreshes: true,
      repeatable: true,
      cache: useCache ? { key: fullUrl, options: cacheOptions ?? {} } : undefined,
    });
  }

  /** POST `body` to `path`, form-encoded or as JSON, with or without the bearer token. */
  postRequest<T = unknown>(path: string, body: object, token = false, json = false): Observable<ApiResponse<T>> {
    return this.post<T>(path, body, { bearer: token, json });
  }

  /**
   * URL search parameters from an object's own properties, in key order, names and values
   * percent-encoded. Fields holding undefined or null are left out.
   */
  json2url(data: object): URLSearchParams {
    return formParams(data);
  }

  refreshToken(): Observable<ApiResponse<Tokens>> {
    return this.postRequest<Tokens>(REFRESH_PATH, { refreshToken: this.tokens?.refresh_token });
  }

  /**
   * Makes a copy of `tokens`, stamped with the current time, the current tokens; stores it
   * under "tokens" (secure storage) unless `persist` is false.
   */
  async updateTokens(tokens: Tokens, persist = true): Promise<void> {
    const copy: Tokens = structuredClone(tokens);
    copy.ts = Date.now();
    this.tokens = copy;
    if (persist) await this.secureStorage.set(StorageKeys.tokens, JSON.stringify(copy));
  }

  /**
   * Ends the signed-in session: its tokens leave memory, a refresh still under way stores
   * nothing, and requests started in it are answered as unauthorised instead of being sent
   * again (with whatever tokens a later sign-in brings).
   */
  endSession(): void {
    this.session++;
    this.tokens = null;
    this.refreshRun = null;
  }

  /**
   * A POST; with `ownToken` it carries that bearer token (of a session that has ended since)
   * instead of the session's, and a 401 is not refreshed.
   */
  protected post<T>(
    path: string,
    body: object,
    opts: { bearer: boolean; json?: boolean; ownToken?: string; lateAnswer?: (answer: ApiResponse<unknown>) => void },
  ): Observable<ApiResponse<T>> {
    const url = this.url(path);
    const contentType = opts.json ? 'application/json' : 'application/x-www-form-urlencoded';
    const own = opts.ownToken;
    return this.run<T>({
      method: 'POST',
      path,
      logUrl: url,
      send: (accessToken) =>
        this.http.post(url, opts.json ? body : this.json2url(body).toString(), {
          headers: requestHeaders(own ?? accessToken, contentType),
        }),
      bearer: own === undefined && opts.bearer,
      refreshes: own === undefined && path !== REFRESH_PATH,
      repeatable: own === undefined && REPEATED_POSTS.has(path),
      lateAnswer: opts.lateAnswer,
    });
  }

  protected url(path: string): string {
    return `${this.endpoint}/${path.replace(/^\/+/, '')}`;
  }

  /** The text of a message-table key; a key outside the table gives the empty text. */
  protected text(key: string): string {
    return this.translateKeywords[key] ?? '';
  }

  private run<T>(req: PendingRequest, state?: ReplayState): Observable<ApiResponse<T>> {
    return defer(() => {
      const s: ReplayState = state ?? { replayedAfterRefresh: false, session: this.session, sentWith: null };
      console.log(`[API] ${req.method} ${req.logUrl}`);
      const attempts = this.attempts(req, s) as Observable<ApiResponse<T>>;
      const source = req.cache ? this.cache.loadFromObservable(req.cache.key, attempts, req.cache.options) : attempts;
      return source.pipe(
        map((body) => this.fromServer<T>(body)),
        catchError((err) => {
          if (err instanceof SessionEnded || !this.inOwnSession(req, s)) {
            if (err instanceof SessionEnded && err.late) req.lateAnswer?.(this.fromServer(err.late.body));
            return of(this.sessionEndedAnswer(req));
          }
          return isUnauthorized(err) && req.refreshes ? this.onUnauthorized<T>(req, s) : of(this.mapFailure(req, err));
        }),
      );
    });
  }

  /**
   * One attempt bounded in time, and for a repeatable request one more at once when it fails.
   * Nothing is sent, and no answer is handed on, once the request's session has ended.
   */
  private attempts(req: PendingRequest, state: ReplayState): Observable<unknown> {
    return defer(() => {
      if (!this.inOwnSession(req, state)) return throwError(() => new SessionEnded());
      state.sentWith = req.bearer ? (this.tokens?.access_token ?? null) : null;
      return req.send(state.sentWith);
    }).pipe(
      timeout(this.connect_timeout),
      retry({
        count: req.repeatable ? this.retry : 0,
        delay: (err) => (err instanceof SessionEnded ? throwError(() => err) : of(true)),
      }),
      map((body) => {
        if (!this.inOwnSession(req, state)) throw new SessionEnded({ body });
        return body;
      }),
    );
  }

  /** Requests without the bearer token belong to no session. */
  private inOwnSession(req: PendingRequest, state: ReplayState): boolean {
    return !req.bearer || state.session === this.session;
  }

  private sessionEndedAnswer(req: PendingRequest): ApiResponse<never> {
    console.warn(`[API] ${req.method} ${req.logUrl} belongs to a session that ended; answered as unauthorised`);
    return failureResponse(this.text(ErrorMessages.UNAUTHORIZED_MESSAGE));
  }

  private fromServer<T>(body: unknown): ApiResponse<T> {
    if (typeof body !== 'object' || body === null) return failureResponse('');
    const answer = body as Partial<ApiResponse<T>>;
    const message = typeof answer.message === 'string' && answer.message ? this.text(answer.message) : '';
    return { ...answer, success: answer.success === true, message, result: answer.result ?? null };
  }

  /**
   * A 401 answer: refresh the tokens and send the request again, or wait while another
   * request refreshes. A request is sent again at most once with renewed tokens.
   */
  private onUnauthorized<T>(req: PendingRequest, state: ReplayState): Observable<ApiResponse<T>> {
    if (state.replayedAfterRefresh) {
      console.warn(`[API] ${req.method} ${req.logUrl} still unauthorised after a token refresh`);
      return of(failureResponse(this.text(ErrorMessages.UNAUTHORIZED_MESSAGE)));
    }
    const current = this.tokens?.access_token ?? null;
    if (state.sentWith && current && current !== state.sentWith) {
      // Another request renewed the tokens after this one went out.
      console.log(`[API] ${req.method} ${req.logUrl} unauthorised with tokens renewed since; sent again`);
      return this.run<T>(req, { ...state, replayedAfterRefresh: true });
    }
    if (this.isRefreshingToken) {
      const tokensBefore = this.tokens;
      console.log(`[API] ${req.method} ${req.logUrl} waits for the token refresh under way`);
      return timer(Timing.refreshWait).pipe(
        switchMap(() => this.run<T>(req, { ...state, replayedAfterRefresh: this.tokens !== tokensBefore })),
      );
    }

    // This chain holds the guard until the refresh has answered, the caller has gone or the
    // session has ended.
    const run = {};
    this.refreshRun = run;
    const release = () => {
      if (this.refreshRun === run) this.refreshRun = null;
    };
    console.log(`[API] ${req.method} ${req.logUrl} unauthorised, refreshing the tokens`);
    return this.refreshToken().pipe(
      switchMap((answer) => {
        if (state.session !== this.session) return of(this.sessionEndedAnswer(req));
        if (!answer.success || !answer.result) {
          release();
          return of<ApiResponse<T>>(answer.success ? failureResponse('') : { ...answer, result: null });
        }
        const stored = this.updateTokens(answer.result).catch((err) => console.warn('[API] storing the refreshed tokens failed', err));
        return from(stored).pipe(
          switchMap(() => {
            release();
            return this.run<T>(req, { ...state, replayedAfterRefresh: true });
          }),
        );
      }),
      finalize(release),
    );
  }

  private mapFailure(req: PendingRequest, err: unknown): ApiResponse<never> {
    console.warn(`[API] ${req.method} ${req.logUrl} failed: ${describeFailure(err)}`);
    if (this.conneck.isOffline()) return failureResponse(this.text(ErrorMessages.OFFLINE_MESSAGE));
    if (err instanceof TimeoutError) return failureResponse(this.text(TIMEOUT_TEXT));
    if (err instanceof HttpErrorResponse && err.status === 404) return failureResponse(this.text(ErrorMessages.NOT_FOUND));
    if (err instanceof HttpErrorResponse && err.status === 500) return failureResponse(this.text(ErrorMessages.SERVER_ERR));
    return failureResponse('');
  }
}
