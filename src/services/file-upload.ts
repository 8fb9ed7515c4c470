import { ApiResponse } from '../models/api-response';

/** An upload is named by a number (a photo's place in a batch) or a name ("profileImage"). */
export type UploadId = number | string;

/** Payload of the "fileupload" event. */
export interface UploadProgress {
  id: UploadId;
  progress: number;
}

/** The file name of an upload: the last path segment, without a query. */
export function uploadFileName(path: string): string {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const query = lastSegment.indexOf('?');
  return query === -1 ? lastSegment : lastSegment.slice(0, query);
}

/** File name of an upload given as a blob without a name of its own. */
export const DEFAULT_UPLOAD_NAME = 'upload';

/** The server's envelope of an upload as sent (its message is not looked up); an unreadable body is a failure. */
export function parseUploadAnswer(body: string | null): ApiResponse<string> {
  const answer: unknown = JSON.parse(body ?? '');
  if (typeof answer !== 'object' || answer === null || typeof (answer as ApiResponse).success !== 'boolean') {
    throw new Error('unreadable upload answer');
  }
  return answer as ApiResponse<string>;
}

/** Longest picture path an upload answer may hold; a longer one is refused. */
export const MAX_UPLOAD_PATH_LENGTH = 512;

/** A percent-encoded "/" or "\", or a "." or ".." segment, written plainly or percent-encoded ("%2e%2E"). */
const UNSAFE_PATH_PART = /%(?:2f|5c)|(?:^|\/)(?:\.|%2e){1,2}(?:[/?#]|$)/i;

/**
 * The upload answer as it may be kept: a successful answer only when its `result` is a
 * server-relative path that the host-bound join accepts (`join`, the rule of
 * `resolveServerUrl`), of a sane length, written exactly as it is to be stored: no blanks
 * around it, no percent-encoded "/" or "\", no "." or ".." segment. Anything else (another
 * host, a scheme, a backslash form, "../../etc/passwd", a path of thousands of characters, no
 * text at all) is refused, so that it never travels on into a request's pictures; a refused
 * answer is an unreadable one.
 */
export function checkedUploadAnswer(answer: ApiResponse<string>, join: (path: unknown) => string | null): ApiResponse<string> {
  if (!answer.success) return answer;
  const path: unknown = answer.result;
  if (
    typeof path !== 'string' ||
    path.length > MAX_UPLOAD_PATH_LENGTH ||
    path !== path.trim() ||
    UNSAFE_PATH_PART.test(path) ||
    join(path) === null
  ) {
    throw new Error('the upload answer holds no picture path of this server');
  }
  return answer;
}
