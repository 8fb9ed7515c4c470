import { Injectable, inject, signal } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subscription,
  TimeoutError,
  catchError,
  defer,
  finalize,
  firstValueFrom,
  from,
  map,
  mergeMap,
  of,
  retry,
  switchMap,
  throwError,
  timeout,
  timer,
} from 'rxjs';
import { RestEndpoint } from '../platform/rest-endpoint';
import { SecureStorageFacility } from '../platform/secure-storage';
import { ApiResponse, failureResponse } from '../models/api-response';
import { joinServerUrl } from '../models/server-url';
import { Tokens } from '../models/tokens';
import { User } from '../models/user';
import {
  ErrorMessages,
  MESSAGE_TABLE_KEYS,
  RETRY_COUNT,
  SERVER_LOCALES,
  ServerConfig,
  StorageKeys,
  TIMEOUT_TEXT,
  Timing,
} from './constants';
import { EventBus, Topics } from './event-bus.service';
import { UploadId, UploadProgress, uploadFileName } from './file-upload';
import { NetworkService } from './network.service';
import { CacheOptions, ResponseCache } from './response-cache.service';
import { StorageService } from './storage.service';

export { uploadFileName } from './file-upload';
export type { UploadId, UploadProgress } from './file-upload';

const REFRESH_PATH = 'a/refreshToken';
const UPLOAD_PATH = 'user/upload';
const UPLOAD_ERROR_KEY = 'Error upload image';
/** File name of an upload given as a blob without a name of its own. */
const DEFAULT_UPLOAD_NAME = 'upload';
/** Lifetime given with a request-template lookup (the lookup itself is never cached). */
const JOB_TEMPLATE_TTL_SECONDS = 3600;

/**
 * The only POSTs sent a second time after a failed attempt: they change nothing on the server.
 * Every other POST creates, changes or removes something, and the server may have acted on an
 * attempt that failed on its way back (a dropped connection, a 5xx, an unreadable answer, a
 * timeout), so it is sent once and the caller gets the failure.
 */
const REPEATED_POSTS: ReadonlySet<string> = new Set(['a/authorize', REFRESH_PATH]);

/** Query fields whose values never reach a log line. */
const SECRET_FIELD = /pass|token/i;

/** One request as the pipeline sends it, again on a repeat or a replay. */
interface PendingRequest {
  method: 'GET' | 'POST';
  path: string;
  /** What the log lines show: the URL, with the query's secrets masked. */
  logUrl: string;
  /** Sends one attempt, with this bearer token when one is given. */
  send: (accessToken: string | null) => Observable<unknown>;
  /** The request carries the bearer token of the signed-in session. */
  bearer: boolean;
  /** A failed attempt is sent once more. */
  repeatable: boolean;
  /** A 401 answer leads to a token refresh (not for the refresh itself). */
  refreshes: boolean;
  cache?: { key: string; options: CacheOptions };
}

interface ReplayState {
  /** The request was already sent again with tokens renewed after its 401. */
  replayedAfterRefresh: boolean;
  /** The session the request was started in. */
  session: number;
  /** The access token its last attempt was sent with. */
  sentWith: string | null;
}

/** A request of a session that has ended since it was started. */
class SessionEnded extends Error {
  constructor() {
    super('the session ended');
  }
}

/**
 * The only road to the marketplace server's REST API. Every operation is a cold stream
 * that delivers exactly one envelope and never errors: failures arrive as envelopes with
 * `success` false and a message in the current language.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly cache = inject(ResponseCache);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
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
  /** App language -> the server's locale. */
  convert: Record<string, string> = {};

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

  private readonly uploadPercent = signal<Readonly<Record<string, number>>>({});
  private readonly uploadRunning = signal<Readonly<Record<string, boolean>>>({});
  /** Upload id -> percent done (0-100); each change replaces the record. */
  readonly fileUploadInProgress = this.uploadPercent.asReadonly();
  /** Upload id -> true while that upload runs; each change replaces the record. */
  readonly fileUploadHasStarted = this.uploadRunning.asReadonly();

  private translations?: Subscription;

  // ---------------------------------------------------------------- requests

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
      logUrl: query ? `${url}?${this.maskSecrets(query)}` : url,
      send: (accessToken) => this.http.get(fullUrl, { headers: this.headers(accessToken) }),
      bearer: true,
      refreshes: true,
      repeatable: true,
      cache: useCache ? { key: fullUrl, options: cacheOptions ?? {} } : undefined,
    });
  }

  /** POST `body` to `path`, form-encoded or as JSON, with or without the bearer token. */
  postRequest<T = unknown>(path: string, body: object, token = false, json = false): Observable<ApiResponse<T>> {
    const url = this.url(path);
    return this.run<T>({
      method: 'POST',
      path,
      logUrl: url,
      send: (accessToken) =>
        this.http.post(url, json ? body : this.json2url(body).toString(), {
          headers: this.headers(accessToken, json ? 'application/json' : 'application/x-www-form-urlencoded'),
        }),
      bearer: token,
      refreshes: path !== REFRESH_PATH,
      repeatable: REPEATED_POSTS.has(path),
    });
  }

  /**
   * Uploads a photo to "user/upload" as multipart field "file", publishing "fileupload"
   * progress events. The photo is a local URL (blob:, data:, or the web-view address of a
   * device file) whose last segment names the file, or a Blob/File picked in a browser.
   */
  fileUpload(localPath: string, id: UploadId): Observable<ApiResponse<string>>;
  fileUpload(file: Blob, id: UploadId, name?: string): Observable<ApiResponse<string>>;
  fileUpload(source: string | Blob, id: UploadId, name?: string): Observable<ApiResponse<string>> {
    return defer(() => {
      const fileName = uploadFileName(
        typeof source === 'string' ? source : (name ?? (source instanceof File ? source.name : DEFAULT_UPLOAD_NAME)),
      );
      const url = this.url(UPLOAD_PATH);
      this.uploadPercent.update((all) => ({ ...all, [id]: 0 }));
      this.setUploadRunning(id, true);
      console.log(`[API] upload ${id} to ${url}`);
      const file = typeof source === 'string' ? from(this.readLocalFile(source)) : of(source);
      return file.pipe(
        switchMap((blob) => {
          const form = new FormData();
          form.append('file', blob, fileName);
          return this.http.post(url, form, {
            headers: this.headers(this.tokens?.access_token ?? null),
            reportProgress: true,
            observe: 'events',
            responseType: 'text',
          });
        }),
        mergeMap((event) => this.onUploadEvent(id, event)),
        catchError((err) => {
          console.warn(`[API] upload ${id} failed: ${this.describeFailure(err)}`);
          this.setUploadRunning(id, false);
          return of(failureResponse(this.text(UPLOAD_ERROR_KEY)));
        }),
      );
    });
  }

  /** Forgets every upload's progress. */
  clearFileUpload(): void {
    this.uploadRunning.set({});
    this.uploadPercent.set({});
  }

  /**
   * URL search parameters from an object's own properties, in key order, names and values
   * percent-encoded. Fields holding undefined or null are left out.
   */
  json2url(data: object): URLSearchParams {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(data)) {
      if (value === undefined || value === null) continue;
      params.append(name, String(value));
    }
    return params;
  }

  /**
   * The address of a server-relative picture or page path on the server host, or null
   * when the path could lead anywhere else.
   */
  resolveServerUrl(path: unknown): string | null {
    return joinServerUrl(this.host, path, globalThis.location?.origin ?? '');
  }

  // ---------------------------------------------------------------- endpoints

  login(credentials: { username?: string | null; password?: string | null }): Observable<ApiResponse<Tokens>> {
    const { username, password } = credentials;
    return this.postRequest<Tokens>('a/authorize', { username, password });
  }

  register(data: { email?: string | null; password?: string | null; username?: string | null; phone?: string | null }): Observable<ApiResponse> {
    const { email, password, username, phone } = data;
    return this.postRequest('main/signup', { email, password, username, phone });
  }

  refreshToken(): Observable<ApiResponse<Tokens>> {
    return this.postRequest<Tokens>(REFRESH_PATH, { refreshToken: this.tokens?.refresh_token });
  }

  revokeRefreshToken(): Observable<ApiResponse> {
    return this.postRequest('a/revokeRefreshToken', { refreshToken: this.tokens?.refresh_token });
  }

  getUserInfo(): Observable<ApiResponse<User>> {
    return this.getRequest<User>('requester/profile');
  }

  updateUserInfo(user: User): Observable<ApiResponse<User>> {
    return this.postRequest<User>('requester/editProfile', user, true, true);
  }

  registerDevice(device: { deviceId: string; deviceToken: string; deviceType: 'IOS' | 'ANDROID' }): Observable<ApiResponse> {
    const { deviceId, deviceToken, deviceType } = device;
    return this.postRequest('requester/addDeviceId', { deviceId, deviceToken, deviceType }, true);
  }

  /**
   * Removes the device's push registration. With `own.accessToken` it is sent with that token
   * (of a session that has ended since) instead of the session's, and a 401 is not refreshed.
   */
  unregisterDevice(device: { deviceId: string }, own?: { accessToken: string }): Observable<ApiResponse> {
    const path = 'requester/removeDeviceId';
    const body = { deviceId: device.deviceId };
    if (!own) return this.postRequest(path, body, true);
    const url = this.url(path);
    return this.run({
      method: 'POST',
      path,
      logUrl: url,
      send: () =>
        this.http.post(url, this.json2url(body).toString(), {
          headers: this.headers(own.accessToken, 'application/x-www-form-urlencoded'),
        }),
      bearer: false,
      refreshes: false,
      repeatable: false,
    });
  }

  getAllCategories<C = unknown>(): Observable<ApiResponse<C[]>> {
    return this.getRequest<C[]>('main/getAllCategories', null, true);
  }

  getAllStandardPackagesInCategory<P = unknown>(query: { categoryId: string | number }): Observable<ApiResponse<P[]>> {
    return this.getRequest<P[]>('main/getAllStandardPackagesInCategory', { categoryId: query.categoryId }, true);
  }

  /** A request template for a category or a package; always fetched from the server. */
  getJobTemplate<J = unknown>(query: { categoryId?: string | number; packageId?: string | number }): Observable<ApiResponse<J>> {
    const groupKey = String(query.packageId ?? query.categoryId);
    return this.getRequest<J>('requester/createJob', query, false, { groupKey, ttl: JOB_TEMPLATE_TTL_SECONDS });
  }

  createJob(template: object): Observable<ApiResponse> {
    return this.postRequest('requester/createJob', template, true, true);
  }

  getAllJobs<J = unknown>(): Observable<ApiResponse<J[]>> {
    return this.getRequest<J[]>('requester/getAllJobs');
  }

  getJob<J = unknown>(query: { jobId: string | number }): Observable<ApiResponse<J>> {
    return this.getRequest<J>('requester/getJob', { jobId: query.jobId });
  }

  cancelJob(data: { jobId: string | number }): Observable<ApiResponse> {
    return this.postRequest('requester/cancelJob', { jobId: data.jobId }, true);
  }

  getRequoteTemplate<R = unknown>(query: { jobId: string | number }): Observable<ApiResponse<R>> {
    return this.getRequest<R>('requester/requote', { jobId: query.jobId });
  }

  requote(template: object): Observable<ApiResponse> {
    return this.postRequest('requester/requote', template, true, true);
  }

  createComment(data: { jobId: string | number; review: string; rating: number }): Observable<ApiResponse> {
    const { jobId, review, rating } = data;
    return this.postRequest('requester/createComment', { jobId, review, rating }, true);
  }

  searchStandardPackages<P = unknown>(query: { keywords: string }): Observable<ApiResponse<P[]>> {
    return this.getRequest<P[]>('main/searchStandardPackages', { keywords: query.keywords });
  }

  // ---------------------------------------------------------------- tokens and counts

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

  updateRequestsInStorage(count: number): Promise<void> {
    return this.storage.set(StorageKeys.requests, count);
  }

  getRequestsInStorage(): Promise<number | null> {
    return this.storage.get<number>(StorageKeys.requests);
  }

  /** Fetches the user's requests and stores how many there are. */
  async getLatestRequests(): Promise<void> {
    const answer = await firstValueFrom(this.getAllJobs());
    if (answer.success) await this.updateRequestsInStorage(Array.isArray(answer.result) ? answer.result.length : 0);
  }

  // ---------------------------------------------------------------- message table

  /** Builds the message table; it then follows every language change by itself. */
  setTranslate(): Promise<void> {
    this.convert = { ...SERVER_LOCALES };
    this.translations?.unsubscribe();
    return new Promise<void>((resolve) => {
      this.translations = this.translate.stream([...MESSAGE_TABLE_KEYS]).subscribe({
        next: (texts) => {
          this.translateKeywords = texts as Record<string, string>;
          resolve();
        },
        error: (err) => {
          console.warn('[API] the message table could not be built', err);
          resolve();
        },
      });
    });
  }

  // ---------------------------------------------------------------- pipeline

  private url(path: string): string {
    return `${this.endpoint}/${path.replace(/^\/+/, '')}`;
  }

  private headers(accessToken: string | null, contentType?: string): HttpHeaders {
    const headers: Record<string, string> = {};
    if (accessToken) headers['Authorization'] = `Bearer ${accessToken}`;
    if (contentType) headers['Content-Type'] = contentType;
    return new HttpHeaders(headers);
  }

  /** The text of a message-table key; a key outside the table gives the empty text. */
  private text(key: string): string {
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
          if (err instanceof SessionEnded || !this.inOwnSession(req, s)) return of(this.sessionEndedAnswer(req));
          return this.isUnauthorized(err) && req.refreshes
            ? this.onUnauthorized<T>(req, s)
            : of(this.mapFailure(req, err));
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
        if (!this.inOwnSession(req, state)) throw new SessionEnded();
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

  private isUnauthorized(err: unknown): boolean {
    return err instanceof HttpErrorResponse && err.status === 401;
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
        const stored = this.updateTokens(answer.result).catch((err) =>
          console.warn('[API] storing the refreshed tokens failed', err),
        );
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
    console.warn(`[API] ${req.method} ${req.logUrl} failed: ${this.describeFailure(err)}`);
    if (this.conneck.isOffline()) return failureResponse(this.text(ErrorMessages.OFFLINE_MESSAGE));
    if (err instanceof TimeoutError) return failureResponse(this.text(TIMEOUT_TEXT));
    if (err instanceof HttpErrorResponse && err.status === 404) return failureResponse(this.text(ErrorMessages.NOT_FOUND));
    if (err instanceof HttpErrorResponse && err.status === 500) return failureResponse(this.text(ErrorMessages.SERVER_ERR));
    return failureResponse('');
  }

  private onUploadEvent(id: UploadId, event: HttpEvent<string>): Observable<ApiResponse<string>> {
    if (event.type === HttpEventType.UploadProgress) {
      if (event.total) this.setUploadProgress(id, Math.floor((100 * event.loaded) / event.total));
      return EMPTY;
    }
    if (event.type !== HttpEventType.Response) return EMPTY;
    this.setUploadProgress(id, 100);
    this.setUploadRunning(id, false);
    console.log(`[API] upload ${id} done`);
    return timer(Timing.uploadSettle).pipe(map(() => this.parseUploadAnswer(event.body)));
  }

  private setUploadProgress(id: UploadId, percent: number): void {
    this.uploadPercent.update((all) => ({ ...all, [id]: percent }));
    this.events.publish(Topics.fileUpload, { id, progress: percent } satisfies UploadProgress);
  }

  private setUploadRunning(id: UploadId, running: boolean): void {
    this.uploadRunning.update((all) => ({ ...all, [id]: running }));
  }

  /** The server's envelope as sent (its message is not looked up); an unreadable body is a failure. */
  private parseUploadAnswer(body: string | null): ApiResponse<string> {
    const answer: unknown = JSON.parse(body ?? '');
    if (typeof answer !== 'object' || answer === null || typeof (answer as ApiResponse).success !== 'boolean') {
      throw new Error('unreadable upload answer');
    }
    return answer as ApiResponse<string>;
  }

  /** The photo behind a local URL. */
  protected async readLocalFile(path: string): Promise<Blob> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`reading the photo failed (${response.status})`);
    return response.blob();
  }

  private maskSecrets(query: object): string {
    const masked = Object.fromEntries(
      Object.entries(query).map(([name, value]) => [name, SECRET_FIELD.test(name) ? '***' : value]),
    );
    return this.json2url(masked).toString();
  }

  private describeFailure(err: unknown): string {
    if (err instanceof TimeoutError) return 'timeout';
    if (err instanceof HttpErrorResponse) return err.status ? `status ${err.status}` : 'no connection';
    return err instanceof Error ? err.message : 'error';
  }
}
