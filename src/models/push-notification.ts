/**
 * A push message as push messaging delivers it, kept whole while unseen. Only messages whose
 * additional data names a request (`jobId`) are kept; `notId` tells one message from another.
 */
export interface PushNotification {
  title?: string;
  message?: string;
  additionalData: { jobId?: string | number; notId?: string | number; [key: string]: unknown };
  [key: string]: unknown;
}
