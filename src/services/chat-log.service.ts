import { Injectable, inject } from '@angular/core';
import { ChatMessage, chatList, indexOfMessage, newMessage, ShownMessage } from '../models/chat-message';
import { StorageService } from './storage.service';
import { StorageKeys } from './storage-keys';

const TAG = '[CHAT]';

/**
 * The app-wide log of the SMS messages sent from the composer, kept under "chat". Changes
 * run one after another, each on the list as last stored, so none overwrites another; a
 * change whose read or write fails stores nothing and rejects, and the list shown stays.
 */
@Injectable({ providedIn: 'root' })
export class ChatLogService {
  private readonly storage = inject(StorageService);
  private queue: Promise<unknown> = Promise.resolve();

  /** The log as stored once the changes under way have finished (absent: empty). */
  load(): Promise<unknown[]> {
    return this.queue.then(() => this.read());
  }

  private read(): Promise<unknown[]> {
    return this.storage.get<unknown>(StorageKeys.chat).then(chatList);
  }

  /** Appends a message sent now; resolves with the list as stored. */
  append(content: string, now: () => number = Date.now): Promise<unknown[]> {
    return this.change((log) => [...log, newMessage(content, now())]);
  }

  /** Removes the one stored entry of `message`; resolves with the list as stored. */
  remove(message: Pick<ShownMessage, 'idx' | 'content' | 'createdAt'>): Promise<unknown[]> {
    return this.change((log) => {
      const at = indexOfMessage(log, message);
      if (at < 0) return null;
      return [...log.slice(0, at), ...log.slice(at + 1)];
    });
  }

  /** Runs `edit` on the list as last stored, after every change before it has finished. */
  private change(edit: (log: unknown[]) => unknown[] | null): Promise<unknown[]> {
    const run = this.queue.then(async () => {
      const log = await this.read();
      const next = edit(log);
      if (!next) return log;
      await this.storage.set(StorageKeys.chat, next);
      return next;
    });
    this.queue = run.catch((err: unknown) => console.error(TAG, 'the message log could not be changed', err));
    return run;
  }
}

export type { ChatMessage };
