import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, switchMap, tap } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiResponse } from '../models/api-response';
import { NetworkService } from './network.service';
import { StorageService } from './storage.service';

/** Storage key under which the cache keeps its entries, oldest first. */
export const RESPONSE_CACHE_KEY = 'responseCache';
/** At most this many answers are kept. */
export const MAX_CACHE_ENTRIES = 64;
/** The stored entries, written out as JSON, stay within this many characters. */
export const MAX_CACHE_CHARS = 400_000;

const TAG = '[API]';

export interface CacheOptions {
  /** Group of the entry. */
  groupKey?: string;
  /** Lifetime of the entry in seconds; the default lifetime when not given. */
  ttl?: number;
}

/** One kept answer, as it is stored. */
interface CacheEntry {
  key: string;
  value: ApiResponse<unknown>;
  /** End of its lifetime, in ms since the epoch. */
  expiresAt: number;
  groupKey?: string;
}

/** A stored entry in the shape the cache writes; anything else is dropped. */
function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<CacheEntry>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.expiresAt === 'number' &&
    Number.isFinite(entry.expiresAt) &&
    typeof entry.value === 'object' &&
    entry.value?.success === true &&
    (entry.groupKey === undefined || typeof entry.groupKey === 'string')
  );
}

/**
 * Cache of server answers, keyed by URL (query included). Only successful envelopes are
 * kept, one entry per key. The entries are kept in the key-value store as well, so they
 * serve the next start too; the store holds the most recently stored answers within
 * MAX_CACHE_ENTRIES and MAX_CACHE_CHARS, and an entry that cannot be read back is dropped.
 * Callers get copies, so an answer changed by one screen never changes what the next one
 * is served.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly network = inject(NetworkService);
  private readonly storage = inject(StorageService);
  /** Entries in the order they were stored, oldest first. */
  private readonly entries = new Map<string, CacheEntry>();
  private defaultTtlSeconds = environment.cacheTtlSeconds;
  private offlineInvalidate = true;
  /** Reading what the last run stored; started at the first use. */
  private loading: Promise<void> | null = null;
  /** Writes one after the other, each of the entries as they are at its turn. */
  private writing: Promise<void> = Promise.resolve();

  /** Lifetime, in seconds, of entries stored without one of their own. */
  setDefaultTtl(seconds: number): void {
    this.defaultTtlSeconds = seconds;
  }

  /** When false, entries past their lifetime are still served while the device is offline. */
  setOfflineInvalidate(invalidate: boolean): void {
    this.offlineInvalidate = invalidate;
  }

  /**
   * Serves the entry of `key` while it lives; otherwise subscribes to `source` and keeps
   * its answer when it is a success. Nothing happens before subscription.
   */
  loadFromObservable<T>(key: string, source: Observable<ApiResponse<T>>, options: CacheOptions = {}): Observable<ApiResponse<T>> {
    return defer(() => from(this.loaded())).pipe(
      switchMap(() => {
        const entry = this.entries.get(key);
        if (entry && this.isServable(entry)) return of(structuredClone(entry.value) as ApiResponse<T>);
        return source.pipe(
          tap((answer) => {
            if (answer?.success !== true) return;
            const ttlSeconds = options.ttl ?? this.defaultTtlSeconds;
            this.keep({
              key,
              value: structuredClone(answer),
              expiresAt: Date.now() + ttlSeconds * 1000,
              groupKey: options.groupKey,
            });
          }),
        );
      }),
    );
  }

  /** Removes every entry of a group. */
  clearGroup(groupKey: string): void {
    void this.loaded().then(() => {
      let changed = false;
      for (const [key, entry] of this.entries) {
        if (entry.groupKey !== groupKey) continue;
        this.entries.delete(key);
        changed = true;
      }
      if (changed) this.persist();
    });
  }

  private isServable(entry: CacheEntry): boolean {
    if (Date.now() < entry.expiresAt) return true;
    return !this.offlineInvalidate && this.network.isOffline();
  }

  private keep(entry: CacheEntry): void {
    this.entries.delete(entry.key);
    // "[" and "]" around the list count too.
    if (JSON.stringify(entry).length + 2 > MAX_CACHE_CHARS) {
      console.warn(TAG, 'an answer too large to keep was not stored');
      this.persist();
      return;
    }
    this.entries.set(entry.key, entry);
    this.trim();
    this.persist();
  }

  /** Drops the oldest entries until the rest fit the bounds. */
  private trim(): void {
    let chars = JSON.stringify([...this.entries.values()]).length;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_CACHE_ENTRIES && chars <= MAX_CACHE_CHARS) return;
      this.entries.delete(key);
      // One separating comma goes with each entry but the last.
      chars -= JSON.stringify(entry).length + (this.entries.size > 0 ? 1 : 0);
    }
  }

  private loaded(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  private async readStored(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(RESPONSE_CACHE_KEY);
    } catch (err) {
      console.warn(TAG, 'reading the stored answers failed; starting without them', err);
      return;
    }
    if (stored === null) return;
    if (!Array.isArray(stored)) {
      console.warn(TAG, 'the stored answers are unreadable; starting without them');
      this.persist();
      return;
    }
    const readable = stored.filter(isEntry);
    for (const entry of readable) {
      this.entries.delete(entry.key);
      this.entries.set(entry.key, entry);
    }
    if (readable.length < stored.length) {
      console.warn(TAG, `dropped ${stored.length - readable.length} unreadable stored answer(s)`);
      this.persist();
    }
    this.trim();
  }

  private persist(): void {
    this.writing = this.writing
      .then(() => this.storage.set(RESPONSE_CACHE_KEY, [...this.entries.values()]))
      .catch((err) => console.warn(TAG, 'storing the answers failed', err));
  }
}
