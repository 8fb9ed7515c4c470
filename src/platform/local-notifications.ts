import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A reminder that the device shows by itself at a set time. */
export interface LocalReminder {
  id: number;
  title: string;
  text: string;
  at: Date;
}

/** A reminder still waiting to show. */
export interface PendingReminder {
  id: number;
  title: string;
  text: string;
}

/** Notifications scheduled on the device itself. */
export abstract class LocalNotificationsFacility {
  /** False where nothing can be scheduled (a desktop browser). */
  abstract readonly supported: boolean;
  /** Schedules one reminder; answers false when it could not be (no permission, no support). */
  abstract schedule(reminder: LocalReminder): Promise<boolean>;
  abstract pending(): Promise<PendingReminder[]>;
  abstract cancel(ids: number[]): Promise<void>;
  /** Cancels every reminder still waiting. */
  abstract cancelAll(): Promise<void>;
}

@Injectable()
export class DeviceLocalNotifications extends LocalNotificationsFacility {
  readonly supported = true;

  async schedule(reminder: LocalReminder): Promise<boolean> {
    let permission = await LocalNotifications.checkPermissions();
    if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
      permission = await LocalNotifications.requestPermissions();
    }
    if (permission.display !== 'granted') return false;
    await LocalNotifications.schedule({
      notifications: [{ id: reminder.id, title: reminder.title, body: reminder.text, schedule: { at: reminder.at } }],
    });
    return true;
  }

  async pending(): Promise<PendingReminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, text: n.body }));
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    const waiting = await this.pending();
    await this.cancel(waiting.map((n) => n.id));
  }
}

/** A browser run schedules nothing and has nothing waiting. */
@Injectable()
export class BrowserLocalNotifications extends LocalNotificationsFacility {
  readonly supported = false;

  async schedule(): Promise<boolean> {
    return false;
  }
  async pending(): Promise<PendingReminder[]> {
    return [];
  }
  async cancel(): Promise<void> {
    // nothing scheduled
  }
  async cancelAll(): Promise<void> {
    // nothing scheduled
  }
}
