/*
 * Connects the app's push handlers to the Capacitor plugin and registers the phone for
 * notifications. listen() turns plugin events into handler calls, converting payloads to the app's
 * shape, while register() settles permission first and then starts the registration. The
 * registration id comes back through the listeners, not from register(), so both are needed for a
 * working setup.
 */
import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import {
  PushDeviceType,
  PushMessagingFacility,
  PushMessagingHandlers,
  PushMessagingOptions,
  pushOptionsFor,
  toPushNotification,
} from './push-messaging';

/**
 * The Capacitor plugin. The sender id and the foreground presentation (alert, badge, sound)
 * come from the native project's configuration (capacitor.config.ts); the plugin completes the
 * native delivery of a notification on iOS by itself, so nothing has to be told when handling
 * ends.
 */
@Injectable()
export class DevicePushMessaging extends PushMessagingFacility {
  readonly supported = true;
  readonly deviceType: PushDeviceType = Capacitor.getPlatform() === 'ios' ? 'IOS' : 'ANDROID';
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  options(senderId: string): PushMessagingOptions | null {
    return pushOptionsFor(Capacitor.getPlatform(), senderId);
  }

  listen(handlers: PushMessagingHandlers): void {
    this.handles.push(
      PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(toPushNotification(n))),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(toPushNotification(a.notification))),
      PushNotifications.addListener('registration', (token) => handlers.registration(token.value)),
      PushNotifications.addListener('registrationError', (err) => handlers.error(err?.error ?? 'registration failed')),
    );
    // Handles a failed subscription here, since nothing awaits these promises and the rejection
    // would otherwise go unhandled.
    for (const handle of this.handles) handle.catch((err) => console.warn('[PUSH] adding a listener failed', err));
  }

  async register(options: PushMessagingOptions | null, onError: (reason: string) => void): Promise<void> {
    if (!options) return;
    try {
      let permission = await PushNotifications.checkPermissions();
      // Only an undecided permission leads to a question to the user; 'denied' skips it and ends
      // below as the error 'permission denied'.
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        onError('permission ' + permission.receive);
        return;
      }
      await PushNotifications.register();
    } catch (err) {
      // Plugin failures become an error report, so callers see a resolved promise here too.
      onError(err instanceof Error ? err.message : String(err));
    }
  }
}
