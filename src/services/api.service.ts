import { Injectable, inject, signal } from '@angular/core';
import { HttpEvent, HttpEventType } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError, defer, firstValueFrom, from, map, mergeMap, of, switchMap, timer } from 'rxjs';
import { ApiResponse, failureResponse } from '../models/api-response';
import { joinServerUrl } from '../models/server-url';
import { Tokens } from '../models/tokens';
import { User } from '../models/user';
import { MESSAGE_TABLE_KEYS } from './message-table';
import { SERVER_LOCALES } from './language-codes';
import { StorageKeys } from './storage-keys';
import { Timing } from './timing';
import { EventBus, Topics } from './event-bus.service';
import { DEFAULT_UPLOAD_NAME, UploadId, checkedUploadAnswer, parseUploadAnswer, uploadFileName } from './file-upload';
import { RestClient } from './rest-client';
import { describeFailure, requestHeaders } from './rest-request';
import { StorageService } from './storage.service';

export { uploadFileName } from './file-upload';
export type { UploadId, UploadProgress } from './file-upload';

const UPLOAD_PATH = 'user/upload';
const UPLOAD_ERROR_KEY = 'Error upload image';
/** Lifetime given with a request-template lookup (the lookup itself is never cached). */
const JOB_TEMPLATE_TTL_SECONDS = 3600;

/**
 * The only road to the marketplace server's REST API. Every operation is a cold stream
 * that delivers exactly one envelope and never errors: failures arrive as envelopes with
 * `success` false and a message in the current language. The request pipeline itself is
 * `RestClient`; this class adds the server's endpoints, the photo upload, the stored request
 * count and the message table.
 */
@Injectable({ providedIn: 'root' })
export class ApiService extends RestClient {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);

  /** App language -> the server's locale. */
  convert: Record<string, string> = {};

  private readonly uploadPercent = signal<Readonly<Record<string, number>>>({});
  private readonly uploadRunning = signal<Readonly<Record<string, boolean>>>({});
  /** Upload id -> percent done (0-100); each change replaces the record. */
  readonly fileUploadInProgress = this.uploadPercent.asReadonly();
  /** Upload id -> true while that upload runs; each change replaces the record. */
  readonly fileUploadHasStarted = this.uploadRunning.asReadonly();

  private translations?: Subscription;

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

  register(data: {
    email?: string | null;
    password?: string | null;
    username?: string | null;
    phone?: string | null;
  }): Observable<ApiResponse> {
    const { email, password, username, phone } = data;
    return this.postRequest('main/signup', { email, password, username, phone });
  }

  /** Revokes a refresh token: the current one, or the one given (of a session being dropped). */
  revokeRefreshToken(refreshToken = this.tokens?.refresh_token): Observable<ApiResponse> {
    return this.postRequest('a/revokeRefreshToken', { refreshToken });
  }

  getUserInfo(): Observable<ApiResponse<User>> {
    return this.getRequest<User>('requester/profile');
  }

  updateUserInfo(user: User): Observable<ApiResponse<User>> {
    return this.postRequest<User>('requester/editProfile', user, true, true);
  }

  /**
   * Registers the device for push messages. An answer that arrives after the session ended is
   * handed to `lateAnswer` (the caller sees the usual unauthorised envelope).
   */
  registerDevice(
    device: { deviceId: string; deviceToken: string; deviceType: 'IOS' | 'ANDROID' },
    lateAnswer?: (answer: ApiResponse<unknown>) => void,
  ): Observable<ApiResponse> {
    const { deviceId, deviceToken, deviceType } = device;
    return this.post('requester/addDeviceId', { deviceId, deviceToken, deviceType }, { bearer: true, lateAnswer });
  }

  /**
   * Removes the device's push registration. With `own.accessToken` it is sent with that token
   * (of a session that has ended since) instead of the session's, and a 401 is not refreshed.
   */
  unregisterDevice(device: { deviceId: string }, own?: { accessToken: string }): Observable<ApiResponse> {
    return this.post('requester/removeDeviceId', { deviceId: device.deviceId }, { bearer: true, ownToken: own?.accessToken });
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

  // ---------------------------------------------------------------- photo upload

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
            headers: requestHeaders(this.tokens?.access_token ?? null),
            reportProgress: true,
            observe: 'events',
            responseType: 'text',
          });
        }),
        mergeMap((event) => this.onUploadEvent(id, event)),
        catchError((err) => {
          console.warn(`[API] upload ${id} failed: ${describeFailure(err)}`);
          this.setUploadRunning(id, false);
          return of(failureResponse(this.text(UPLOAD_ERROR_KEY)));
        }),
      );
    });
  }

  /** Forgets one upload's progress: not running, 0 percent. */
  resetFileUpload(id: UploadId): void {
    this.setUploadRunning(id, false);
    this.uploadPercent.update((all) => ({ ...all, [id]: 0 }));
  }

  /** Forgets every upload's progress. */
  clearFileUpload(): void {
    this.uploadRunning.set({});
    this.uploadPercent.set({});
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
    return timer(Timing.uploadSettle).pipe(
      map(() => checkedUploadAnswer(parseUploadAnswer(event.body), (path) => this.resolveServerUrl(path))),
    );
  }

  private setUploadProgress(id: UploadId, percent: number): void {
    this.uploadPercent.update((all) => ({ ...all, [id]: percent }));
    this.events.publish(Topics.fileUpload, { id, progress: percent });
  }

  private setUploadRunning(id: UploadId, running: boolean): void {
    this.uploadRunning.update((all) => ({ ...all, [id]: running }));
  }

  /** The photo behind a local URL. */
  protected async readLocalFile(path: string): Promise<Blob> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`reading the photo failed (${response.status})`);
    return response.blob();
  }

  // ---------------------------------------------------------------- request count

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
}
