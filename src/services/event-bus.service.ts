import { Injectable } from '@angular/core';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each topic carries its own payload type
export type EventHandler = (payload?: any) => void;

/** Topics that cross screens and services. */
export const Topics = {
  userLogin: 'user:login',
  userUpdate: 'user:update',
  userLogout: 'user:logout',
  tabIndex: 'tab:index',
  requestsUpdate: 'requests:update',
  fileUpload: 'fileupload',
} as const;

/** Publish/subscribe by topic. Handlers run synchronously in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  /** Drops one handler of a topic, or every handler of it when none is named. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const rest = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
  }

  publish(topic: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        console.error(`[APP] handler of "${topic}" failed`, err);
      }
    }
  }

  subscriberCount(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
