import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotification } from '../models/push-notification';

/** Registration options of Android. */
export interface AndroidPushOptions {
  senderID: string;
  forceShow: 'true';
}

/** Registration options of iOS. */
export interface IosPushOptions {
  senderID: string;
  gcmSandbox: boolean;
  alert: boolean;
  badge: boolean;
  sound: boolean;
  clearBadge: boolean;
}

/** The options of this run's platform; none on a platform that has no push messaging. */
export type PushMessagingOptions = AndroidPushOptions | IosPushOptions;

/** What push messaging reports. */
export interface PushMessagingHandlers {
  /** A delivered notification (received in the foreground, or opened from the tray). */
  notification(notification: PushNotification): void;
  /** The registration id given to this device by the push service. */
  registration(registrationId: string): void;
  /** Registration failed, or permission was refused. */
  error(reason: string): void;
}

/** A delivered payload in the app's shape: the custom data under `additionalData`. */
export function toPushNotification(schema: PushNotificationSchema): PushNotification {
  const data: unknown = schema.data;
  const additionalData = data && typeof data === 'object' ? { ...data } : {};
  const fields: Partial<PushNotificationSchema> = { ...schema };
  delete fields.data;
  delete fields.body;
  return { ...fields, message: schema.body, additionalData };
}

/** The kind of device as the marketplace server names it. */
export type PushDeviceType = 'IOS' | 'ANDROID';

/** Registration options of a platform ("android", "ios"); none on any other. */
export function pushOptionsFor(platform: string, senderId: string): PushMessagingOptions | null {
  if (platform === 'android') return { senderID: senderId, forceShow: 'true' };
  if (platform === 'ios') {
    return { senderID: senderId, gcmSandbox: false, alert: true, badge: true, sound: true, clearBadge: true };
  }
  return null;
}

/** Push messaging through the device's push service. */
export abstract class PushMessagingFacility {
  /** False where there is no push messaging (a desktop browser): nothing registers there. */
  abstract readonly supported: boolean;
  /** This device's kind for the server's registration; null without push messaging. */
  abstract readonly deviceType: PushDeviceType | null;
  /** The registration options of this platform; null without push messaging. */
  abstract options(senderId: string): PushMessagingOptions | null;
  /** Subscribes to the facility's events. Each call adds one more set of listeners. */
  abstract listen(handlers: PushMessagingHandlers): void;
  /**
   * Asks for permission and registers with the push service; the outcome arrives as a
   * registration or an error event. Without options (no push on this platform) nothing
   * happens.
   */
  abstract register(options: PushMessagingOptions | null, onError: (reason: string) => void): Promise<void>;
}
