import type { ApiResponse } from '../models/api-response';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, TimeoutError } from 'rxjs';
import { CacheOptions } from './response-cache.service';

export const REFRESH_PATH = 'a/refreshToken';

/**
 * The only POSTs sent a second time after a failed attempt: they change nothing on the server.
 * Every other POST creates, changes or removes something, and the server may have acted on an
 * attempt that failed on its way back (a dropped connection, a 5xx, an unreadable answer, a
 * timeout), so it is sent once and the caller gets the failure.
 */
export const REPEATED_POSTS: ReadonlySet<string> = new Set(['a/authorize', REFRESH_PATH]);

/** Query fields whose values never reach a log line. */
const SECRET_FIELD = /pass|token/i;

/** One request as the pipeline sends it, again on a repeat or a replay. */
export interface PendingRequest {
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
  /** Told of the server's answer when it arrives after the request's session ended. */
  lateAnswer?: (answer: ApiResponse<unknown>) => void;
}

export interface ReplayState {
  /** The request was already sent again with tokens renewed after its 401. */
  replayedAfterRefresh: boolean;
  /** The session the request was started in. */
  session: number;
  /** The access token its last attempt was sent with. */
  sentWith: string | null;
}

/** A request of a session that has ended since it was started. */
export class SessionEnded extends Error {
  /** `late` holds the server's answer when one arrived after the session ended. */
  constructor(readonly late?: { body: unknown }) {
    super('the session ended');
  }
}

/**
 * URL search parameters from an object's own properties, in key order, names and values
 * percent-encoded. Fields holding undefined or null are left out.
 */
export function formParams(data: object): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(name, String(value));
  }
  return params;
}

/** The query as a log line shows it: the values of secret fields masked. */
export function maskedQuery(query: object): string {
  const masked = Object.fromEntries(Object.entries(query).map(([name, value]) => [name, SECRET_FIELD.test(name) ? '***' : value]));
  return formParams(masked).toString();
}

export function requestHeaders(accessToken: string | null, contentType?: string): HttpHeaders {
  const headers: Record<string, string> = {};
  if (accessToken) headers['Authorization'] = `Bearer ${accessToken}`;
  if (contentType) headers['Content-Type'] = contentType;
  return new HttpHeaders(headers);
}

export function isUnauthorized(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.status === 401;
}

/** A failure as a log line names it; never the body or the headers. */
export function describeFailure(err: unknown): string {
  if (err instanceof TimeoutError) return 'timeout';
  if (err instanceof HttpErrorResponse) return err.status ? `status ${err.status}` : 'no connection';
  return err instanceof Error ? err.message : 'error';
}
