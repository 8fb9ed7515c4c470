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
