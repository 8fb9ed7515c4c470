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
