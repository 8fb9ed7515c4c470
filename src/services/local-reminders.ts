import { Injectable, inject } from '@angular/core';
import { LocalNotificationsFacility, PendingReminder } from '../platform/local-notifications';
import { loadDateLibrary } from './date-locale';
import { StorageKeys } from './storage-keys';
import { Timing } from './timing';
import { StorageService } from './storage.service';

export const REMINDER_TITLE = 'Reminder from Tavrin';

/**
 * Local reminders of appointments, numbered by the stored counter "localCounter". Only
 * devices show them.
 */
@Injectable({ providedIn: 'root' })
export class LocalReminders {
  private readonly storage = inject(StorageService);
  private readonly local = inject(LocalNotificationsFacility);

  get supported(): boolean {
    return this.local.supported;
  }

  /** Cancels every scheduled reminder, then starts the reminder ids at 0 again. Devices only. */
  cancelAll(): void {
    if (!this.local.supported) return;
    this.local
      .cancelAll()
      .then(
        () => this.storage.set(StorageKeys.localCounter, 0),
        (err) => console.warn('[PUSH] cancelling local notifications failed', err),
      )
      .catch((err) => console.warn('[PUSH] storing the reminder counter failed', err));
  }

  cancel(id: number): Promise<void> {
    return this.local.cancel([id]);
  }

  pending(): Promise<PendingReminder[]> {
    return this.local.pending();
  }

  /**
   * A reminder 30 min before a request's appointment, under the next reminder id. An
   * appointment whose reminder time has already passed gets none.
   */
  async create(job: { jobDate: string | number | Date }): Promise<void> {
    const stored = await this.storage.get<number>(StorageKeys.localCounter);
    const id = typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
    const dayjs = await loadDateLibrary();
    const date = dayjs(job.jobDate);
    const at = date.subtract(Timing.appointmentReminderLead, 'millisecond');
    if (this.local.supported && date.isValid() && at.isAfter(dayjs())) {
      const text = 'Your appointment at ' + date.format('h:mm a') + ' is coming soon, please be prepared.';
      await this.local.schedule({ id, title: REMINDER_TITLE, text, at: at.toDate() });
    }
    await this.storage.set(StorageKeys.localCounter, id + 1);
  }

  /** Stores the counter at 0 when there is none yet. */
  async ensureCounter(): Promise<void> {
    try {
      const counter = await this.storage.get<number>(StorageKeys.localCounter);
      if (!counter) await this.storage.set(StorageKeys.localCounter, 0);
    } catch (err) {
      console.warn('[PUSH] preparing the reminder counter failed', err);
    }
  }
}
