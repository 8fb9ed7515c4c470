import { Injectable, inject } from '@angular/core';
import { Observable, defer, of, tap } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiResponse } from '../models/api-response';
import { NetworkService } from './network.service';

export interface CacheOptions {
  /** Group of the entry. */
  groupKey?: string;
  /** Lifetime of the entry in seconds; the default lifetime when not given. */
  ttl?: number;
}

interface CacheEntry {
  value: ApiResponse<unknown>;
  expiresAt: number;
  groupKey?: string;
}

/**
 * In-memory cache of server answers, keyed by URL (query included). Only successful
 * envelopes are kept, one entry per key. Callers get copies, so an answer changed by one
 * screen never changes what the next one is served.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly network = inject(NetworkService);
  private readonly entries = new Map<string, CacheEntry>();
  private defaultTtlSeconds = environment.cacheTtlSeconds;
  private offlineInvalidate = true;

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
    return defer(() => {
      const entry = this.entries.get(key);
      if (entry && this.isServable(entry)) return of(structuredClone(entry.value) as ApiResponse<T>);
      return source.pipe(
        tap((answer) => {
          if (answer?.success !== true) return;
          const ttlSeconds = options.ttl ?? this.defaultTtlSeconds;
          this.entries.set(key, {
            value: structuredClone(answer),
            expiresAt: Date.now() + ttlSeconds * 1000,
            groupKey: options.groupKey,
          });
        }),
      );
    });
  }

  /** Removes every entry of a group. */
  clearGroup(groupKey: string): void {
    for (const [key, entry] of this.entries) {
      if (entry.groupKey === groupKey) this.entries.delete(key);
    }
  }

  private isServable(entry: CacheEntry): boolean {
    if (Date.now() < entry.expiresAt) return true;
    return !this.offlineInvalidate && this.network.isOffline();
  }
}
