import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotification } from '../models/push-notification';
import { DevicePlatform } from './device';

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
  const { data, body, ...rest } = schema;
  const additionalData = data && typeof data === 'object' ? { ...data } : {};
  return { ...rest, message: body, additionalData } as PushNotification;
}

/**
 * Push messaging through the device's push service. In a browser run nothing registers and
 * no event ever arrives.
 *
 * With the Capacitor plugin the sender id and the foreground presentation (alert, badge,
 * sound) come from the native project's configuration; the plugin completes the native
 * delivery of a notification on iOS by itself, so nothing has to be told when handling ends.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingFacility {
  private readonly device = inject(DevicePlatform);
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  /** Subscribes to the facility's events. Each call adds one more set of listeners. */
  listen(handlers: PushMessagingHandlers): void {
    if (!this.device.isDevice) return;
    this.handles.push(
      PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(toPushNotification(n))),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        handlers.notification(toPushNotification(a.notification)),
      ),
      PushNotifications.addListener('registration', (token) => handlers.registration(token.value)),
      PushNotifications.addListener('registrationError', (err) => handlers.error(err?.error ?? 'registration failed')),
    );
    for (const handle of this.handles) handle.catch((err) => console.warn('[PUSH] adding a listener failed', err));
  }

  /**
   * Asks for permission and registers with the push service; the outcome arrives as a
   * registration or an error event. Without options (no push on this platform) nothing
   * happens.
   */
  async register(options: PushMessagingOptions | null, onError: (reason: string) => void): Promise<void> {
    if (!this.device.isDevice || !options) return;
    try {
      let permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        onError('permission ' + permission.receive);
        return;
      }
      await PushNotifications.register();
    } catch (err) {
      onError(err instanceof Error ? err.message : String(err));
    }
  }
}
