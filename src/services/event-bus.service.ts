import { Injectable } from '@angular/core';
import { User } from '../models/user';
import type { UploadProgress } from './file-upload';

/** Payload of "user:login": who signed in, and whether the login screen's overlay is still up. */
export interface LoginAnnouncement {
  user: User | null;
  /** True from the login screen (its loading overlay waits to be closed), null at start-up. */
  loading: boolean | null;
}

/** Each topic that crosses screens and services, with the payload it carries. */
export interface TopicPayloads {
  'user:login': LoginAnnouncement;
  'user:update': User;
  'user:logout': void;
  /** The main page's tab to select when it is next shown. */
  'tab:index': number;
  /** The request list is stale. */
  'requests:update': void;
  fileupload: UploadProgress;
}

export type Topic = keyof TopicPayloads;

export type EventHandler<T extends Topic> = (payload: TopicPayloads[T]) => void;

/** Ends the one subscription it was returned for; later calls do nothing. */
export type Teardown = () => void;

/** A topic without a payload is published without one. */
type PayloadArgs<T extends Topic> = TopicPayloads[T] extends void ? [] : [payload: TopicPayloads[T]];

/** Topic names, for callers that prefer a constant to the literal. */
export const Topics = {
  userLogin: 'user:login',
  userUpdate: 'user:update',
  userLogout: 'user:logout',
  tabIndex: 'tab:index',
  requestsUpdate: 'requests:update',
  fileUpload: 'fileupload',
} as const satisfies Record<string, Topic>;

/** One subscription; its own object, so that a handler subscribed twice is two of them. */
interface Subscriber {
  handler: (payload: unknown) => void;
}

/** Publish/subscribe by topic. Handlers run synchronously in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly subscribers = new Map<Topic, Subscriber[]>();

  /** Adds a handler to a topic; the returned teardown removes this subscription alone. */
  subscribe<T extends Topic>(topic: T, handler: EventHandler<T>): Teardown {
    const subscriber: Subscriber = { handler: handler as (payload: unknown) => void };
    this.subscribers.set(topic, [...(this.subscribers.get(topic) ?? []), subscriber]);
    return () => this.remove(topic, (s) => s === subscriber);
  }

  /** Drops every subscription of a handler to a topic, or every subscription of the topic when none is named. */
  unsubscribe<T extends Topic>(topic: T, handler?: EventHandler<T>): void {
    if (!handler) this.subscribers.delete(topic);
    else this.remove(topic, (s) => s.handler === handler);
  }

  publish<T extends Topic>(topic: T, ...payload: PayloadArgs<T>): void {
    for (const { handler } of [...(this.subscribers.get(topic) ?? [])]) {
      try {
        handler(payload[0]);
      } catch (err) {
        console.error(`[APP] handler of "${topic}" failed`, err);
      }
    }
  }

  subscriberCount(topic: Topic): number {
    return this.subscribers.get(topic)?.length ?? 0;
  }

  private remove(topic: Topic, matches: (s: Subscriber) => boolean): void {
    const rest = (this.subscribers.get(topic) ?? []).filter((s) => !matches(s));
    if (rest.length) this.subscribers.set(topic, rest);
    else this.subscribers.delete(topic);
  }
}
