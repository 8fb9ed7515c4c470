import { Injectable, inject, signal } from '@angular/core';
import { PushNotification } from '../models/push-notification';
import { StorageKeys } from './constants';
import { StorageService } from './storage.service';

/**
 * Push notifications: the stored list of unseen request notifications, whose length the
 * main page shows as a badge, and the device registration.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly storage = inject(StorageService);

  /** Unseen request notifications, as stored under "notifications". */
  readonly notifications = signal<PushNotification[]>([]);

  /** Reads the stored notification list again. */
  async update(): Promise<void> {
    try {
      const stored = await this.storage.get<PushNotification[]>(StorageKeys.notifications);
      this.notifications.set(Array.isArray(stored) ? stored : []);
    } catch (err) {
      console.warn('[PUSH] reading notifications failed', err);
      this.notifications.set([]);
    }
  }

  /** Removes this device's push registration from the server (devices only). */
  async unregisterDevice(): Promise<boolean> {
    return true;
  }

  /** Cancels every scheduled local notification (devices only). */
  cancelAllLocalNotifications(): void {}
}
