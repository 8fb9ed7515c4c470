import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PushNotification } from '../models/push-notification';
import { sameId } from '../models/server-id';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';

/** A value that counts as given: not null, undefined or the empty text. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Whether a delivered notification joins the kept list: it must name a request, and is
 * left out only when its id equals the id of one already kept (one without an id is never
 * taken for a copy).
 */
export function shouldKeep(kept: readonly PushNotification[], incoming: PushNotification): boolean {
  const data = incoming?.additionalData;
  if (!data || !present(data.jobId)) return false;
  if (!present(data.notId)) return true;
  return !kept.some((k) => sameId(k.additionalData?.notId, data.notId));
}

/**
 * The notifications kept until the user has looked at their request, stored under
 * "notifications". Reads and writes run one after the other, so none works on a stale list;
 * each change is announced once it has been stored.
 */
export class KeptNotifications {
  private readonly list = signal<PushNotification[]>([]);
  /** Kept notifications, in arrival order; each change replaces the list. */
  readonly notifications = this.list.asReadonly();
  /** True after a notification was kept, false after notifications were removed. */
  private readonly changes = new Subject<boolean>();
  readonly changed: Observable<boolean> = this.changes.asObservable();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: StorageService) {}

  /**
   * Reads the stored list. An absent list becomes empty (and is stored with `storeWhenAbsent`);
   * a failed read keeps the list in memory, or empties it with `emptyOnFailure`.
   */
  read(opts: { storeWhenAbsent: boolean; emptyOnFailure: boolean }): Promise<void> {
    return this.inTurn(() => this.readList(opts));
  }

  add(notification: PushNotification): Promise<void> {
    return this.inTurn(async () => {
      const kept = this.list();
      if (!shouldKeep(kept, notification)) return;
      const list = [...kept, notification];
      this.list.set(list);
      await this.writeList(list);
      this.changes.next(true);
    });
  }

  /** Removes every kept notification of that request. */
  removeJob(jobId: string | number): Promise<void> {
    return this.inTurn(async () => {
      const kept = this.list();
      const rest = kept.filter((n) => !sameId(n.additionalData?.jobId, jobId));
      if (rest.length === kept.length) return;
      this.list.set(rest);
      await this.writeList(rest);
      this.changes.next(false);
    });
  }

  complete(): void {
    this.changes.complete();
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readList(opts: { storeWhenAbsent: boolean; emptyOnFailure: boolean }): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<PushNotification[]>(StorageKeys.notifications);
    } catch (err) {
      // Keep what is in memory rather than overwrite a list that could not be read.
      console.warn('[PUSH] reading notifications failed', err);
      if (opts.emptyOnFailure) this.list.set([]);
      return;
    }
    if (Array.isArray(stored)) {
      this.list.set(stored as PushNotification[]);
      return;
    }
    this.list.set([]);
    if (opts.storeWhenAbsent) await this.writeList([]);
  }

  private async writeList(list: PushNotification[]): Promise<void> {
    try {
      await this.storage.set(StorageKeys.notifications, list);
    } catch (err) {
      console.warn('[PUSH] storing notifications failed', err);
    }
  }
}
