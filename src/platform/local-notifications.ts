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
