/** A push message kept while unseen: only messages whose additional data names a request. */
export interface PushNotification {
  title?: string;
  message?: string;
  additionalData: { jobId: string | number; notId?: string | number; [key: string]: unknown };
  [key: string]: unknown;
}
