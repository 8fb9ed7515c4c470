import { Injectable } from '@angular/core';
import { LocalNotificationsFacility, PendingReminder } from './local-notifications';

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
