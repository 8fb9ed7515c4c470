/*
 * Schedules, lists and cancels reminders through Capacitor's local notifications plugin, asking
 * for permission only when one is scheduled. No list is kept here: `cancelAll` reads the waiting
 * reminders from the plugin and passes their ids to `cancel`.
 */
import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { LocalNotificationsFacility, LocalReminder, PendingReminder } from './local-notifications';

@Injectable()
export class DeviceLocalNotifications extends LocalNotificationsFacility {
  readonly supported = true;

  async schedule(reminder: LocalReminder): Promise<boolean> {
    let permission = await LocalNotifications.checkPermissions();
    // An earlier "denied" skips the request and ends in false below, with nothing scheduled.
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
    // `cancelAll` passes an empty list when nothing waits; the plugin is then not called.
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    const waiting = await this.pending();
    await this.cancel(waiting.map((n) => n.id));
  }
}
