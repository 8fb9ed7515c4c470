import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { DevicePlatform } from './device';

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

/** Notifications scheduled on the device itself. A browser run schedules nothing. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsFacility {
  private readonly device = inject(DevicePlatform);

  /** Schedules one reminder; answers false when it could not be (no permission, a failure). */
  async schedule(reminder: LocalReminder): Promise<boolean> {
    if (!this.device.isDevice) return false;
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
    if (!this.device.isDevice) return [];
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, text: n.body }));
  }

  async cancel(ids: number[]): Promise<void> {
    if (!this.device.isDevice || ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** Cancels every reminder still waiting. */
  async cancelAll(): Promise<void> {
    if (!this.device.isDevice) return;
    const waiting = await this.pending();
    await this.cancel(waiting.map((n) => n.id));
  }
}
