/*
 * These tests drive the response cache through its public methods, over a fake platform and an
 * in-memory store, with the clock under their control. Requests go through one helper that pairs a
 * key with a counting source, so the counter tells whether the cache answered or the source was
 * asked. Tests usually give repeated loads different answers, which makes it visible which one was
 * served. A restart carries only the stored record into a fresh injector, so whatever survives it
 * must have come from storage.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { fakePlatform } from '../testing/fake-platform';
import { MemoryStore } from '../testing/memory-store';
import { NetworkService } from './network.service';
import { MAX_CACHE_CHARS, MAX_CACHE_ENTRIES, RESPONSE_CACHE_KEY, ResponseCache } from './response-cache.service';

/**
 * Lifetimes are given to the cache in seconds while the fake clock moves in milliseconds, hence
 * the "* 1000" wherever the clock is advanced by days.
 */
const DAY_S = 86400;

describe('ResponseCache', () => {
  let cache: ResponseCache;
  let store: MemoryStore;
  let offline: boolean;
  // Stands for requests sent: it rises on subscription to a source, so an answer served from the
  // cache leaves it unchanged.
  let sent: number;

  /** A source that counts its subscriptions and answers the given envelope. */
  function source(answer: ApiResponse<unknown>): Observable<ApiResponse<unknown>> {
    return new Observable((subscriber) => {
      sent++;
      subscriber.next(structuredClone(answer));
      subscriber.complete();
    });
  }

  const ok = (result: unknown): ApiResponse<unknown> => ({ success: true, message: '', result });
  // The source is built on each call but subscribed only on a miss; on a hit the answer passed
  // here is ignored.
  const load = (key: string, answer: ApiResponse<unknown>, options = {}) =>
    firstValueFrom(cache.loadFromObservable(key, source(answer), options));

  /** A cache as the app builds it at start-up, over storage holding `stored`. */
  function start(stored: Record<string, unknown> = {}): void {
    const fake = fakePlatform(stored);
    store = fake.platform.store;
    TestBed.configureTestingModule({ providers: [...fake.providers, provideZonelessChangeDetection()] });
    // The mock reads the variable at call time, so a test can go offline after the cache has been
    // built.
    vi.spyOn(TestBed.inject(NetworkService), 'isOffline').mockImplementation(() => offline);
    cache = TestBed.inject(ResponseCache);
    // Set on each new cache, because a restart builds another instance. The offline setting is not
    // repeated here and falls back to its default.
    cache.setDefaultTtl(7 * DAY_S);
  }

  /** Starts the app again over what the last run stored. */
  async function restart(change: (stored: unknown) => unknown = (s) => s): Promise<void> {
    // Writes run in a promise chain behind the load that caused them. Advancing by 0 ms lets them
    // finish without using up any lifetime; without it the record read next could be missing or
    // outdated.
    await vi.advanceTimersByTimeAsync(0);
    const stored = store.value(RESPONSE_CACHE_KEY);
    TestBed.resetTestingModule();
    start(stored === undefined ? {} : { [RESPONSE_CACHE_KEY]: change(stored) });
  }

  const stored = () => store.value<{ key: string }[]>(RESPONSE_CACHE_KEY) ?? [];

  beforeEach(() => {
    // The clock must be faked before anything is stored, since expiry times come from Date.now()
    // and the tests check them to the millisecond.
    vi.useFakeTimers();
    sent = 0;
    offline = false;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    start();
  });

  afterEach(() => vi.useRealTimers());

  it('serves a stored answer within its lifetime and asks again after it', async () => {
    await load('/a', ok([1]));
    // The entry expires at 604,800,000 ms after storing; one millisecond earlier it is still
    // served.
    vi.advanceTimersByTime(7 * DAY_S * 1000 - 1);
    expect(await load('/a', ok([2]))).toEqual(ok([1]));
    expect(sent).toBe(1);

    // Now the time equals the expiry time. The comparison is strict, so the entry no longer counts
    // as living.
    vi.advanceTimersByTime(1);
    expect(await load('/a', ok([3]))).toEqual(ok([3]));
    expect(sent).toBe(2);
  });

  it('gives an entry its own lifetime when one is given', async () => {
    await load('/a', ok(1), { ttl: 60 });
    vi.advanceTimersByTime(60_000);
    await load('/a', ok(2));
    expect(sent).toBe(2);
  });

  // Three sends: "one", "two", and "one again" after the first key's 1 s has run out. The last two
  // loads are both hits, so the replacement took the default lifetime and left the other key
  // alone.
  it('keeps one entry per key: a later answer replaces the earlier one', async () => {
    await load('/a?categoryId=1', ok('one'), { ttl: 1 });
    await load('/a?categoryId=2', ok('two'));
    vi.advanceTimersByTime(1000);
    await load('/a?categoryId=1', ok('one again'));
    expect(await load('/a?categoryId=1', ok('x'))).toEqual(ok('one again'));
    expect(await load('/a?categoryId=2', ok('x'))).toEqual(ok('two'));
    expect(sent).toBe(3);
  });

  it.each([
    ['a failure envelope', { success: false, message: 'no', result: null }],
    ['an envelope without success', { message: '', result: [] } as unknown as ApiResponse<unknown>],
  ])('never stores %s', async (_name, answer) => {
    await load('/a', answer);
    await load('/a', answer);
    expect(sent).toBe(2);
  });

  it('lets a source error through without storing anything', async () => {
    const failing = new Observable<ApiResponse<unknown>>((s) => {
      sent++;
      s.error(new Error('down'));
    });
    await expect(firstValueFrom(cache.loadFromObservable('/a', failing))).rejects.toThrow('down');
    await load('/a', ok(1));
    expect(sent).toBe(2);
  });

  describe('past the lifetime', () => {
    // Leaves the entry exactly at its expiry, so only the offline rule can still get it served.
    beforeEach(async () => {
      await load('/a', ok('old'), { ttl: 10 });
      vi.advanceTimersByTime(10_000);
    });

    it.each([
      { invalidate: false, isOffline: true, served: true },
      { invalidate: false, isOffline: false, served: false },
      { invalidate: true, isOffline: true, served: false },
    ])('offline invalidation $invalidate, offline $isOffline: stale served $served', async ({ invalidate, isOffline, served }) => {
      cache.setOfflineInvalidate(invalidate);
      offline = isOffline;
      const answer = await load('/a', ok('new'));
      expect(answer.result).toBe(served ? 'old' : 'new');
    });
  });

  // Covers both paths: the first caller receives the source's own answer, later ones a copy of the
  // entry. Neither change may reach what is kept.
  it('hands out copies, so a caller changing its answer does not change the entry', async () => {
    const first = await load('/a', ok({ names: ['a'] }));
    (first.result as { names: string[] }).names.push('changed');
    const second = await load('/a', ok(null));
    (second.result as { names: string[] }).names.push('again');
    expect((await load('/a', ok(null))).result).toEqual({ names: ['a'] });
  });

  it('clears the entries of one group only', async () => {
    await load('/a', ok(1), { groupKey: 'g' });
    await load('/b', ok(2), { groupKey: 'h' });
    // Clearing happens in a promise callback, but it is queued before the next load's own wait, so
    // that load already sees the group gone.
    cache.clearGroup('g');
    await load('/a', ok(1));
    await load('/b', ok(2));
    expect(sent).toBe(3);
  });

  describe('across restarts', () => {
    it('serves an answer stored by the last run within its lifetime, and not after it', async () => {
      await load('/ip', ok({ country: 'SG' }), { ttl: 3600, groupKey: 'ip' });
      await restart();
      // The expiry is stored as an absolute time, so restarting does not prolong the hour.
      vi.advanceTimersByTime(3600_000 - 1);
      expect(await load('/ip', ok({ country: 'X' }))).toEqual(ok({ country: 'SG' }));
      expect(sent).toBe(1);
      vi.advanceTimersByTime(1);
      expect(await load('/ip', ok({ country: 'MY' }))).toEqual(ok({ country: 'MY' }));
      expect(sent).toBe(2);
    });

    it('serves a stale stored answer at an offline start when offline invalidation is off', async () => {
      await load('/categories', ok(['cleaning']), { ttl: 10 });
      await restart();
      vi.advanceTimersByTime(DAY_S * 1000);
      // Has to follow the restart, because the new cache starts with offline invalidation on and
      // would refuse the stale entry.
      cache.setOfflineInvalidate(false);
      offline = true;
      expect(await load('/categories', ok('unreachable'))).toEqual(ok(['cleaning']));
      expect(sent).toBe(1);
    });

    it('keeps a group cleared by the last run cleared', async () => {
      await load('/a', ok(1), { groupKey: 'g' });
      await load('/b', ok(2), { groupKey: 'h' });
      cache.clearGroup('g');
      await restart();
      await load('/a', ok(1));
      await load('/b', ok(2));
      expect(sent).toBe(3);
    });

    // Each case appends one bad item to a good list. Where an expiry is given it lies 1e9 ms
    // ahead, about 11 days, so the item is dropped for its shape and not for its age.
    it.each<[string, (stored: unknown) => unknown]>([
      ['an entry without a key', (s) => [...(s as object[]), { value: ok('x'), expiresAt: Date.now() + 1e9 }]],
      ['an entry whose answer is no envelope', (s) => [...(s as object[]), { key: '/b', value: 'x', expiresAt: Date.now() + 1e9 }]],
      ['an entry without a lifetime', (s) => [...(s as object[]), { key: '/b', value: ok('x') }]],
      ['text that is not an entry', (s) => [...(s as object[]), 'garbage']],
    ])('drops %s and keeps the readable ones', async (_name, spoil) => {
      await load('/a', ok('kept'));
      await restart(spoil);
      expect(await load('/a', ok('asked'))).toEqual(ok('kept'));
      expect(await load('/b', ok('asked'))).toEqual(ok('asked'));
      await vi.advanceTimersByTimeAsync(0);
      expect(stored().map((e) => e.key)).toEqual(['/a', '/b']);
    });

    it.each([
      ['not JSON', '{"key": "/a", '],
      ['not a list', { key: '/a' }],
    ])('starts empty from a stored cache that is %s, and stores anew', async (_name, record) => {
      // Written after the cache is built but before its first use, which is when the stored record
      // gets read.
      store.data.set(RESPONSE_CACHE_KEY, typeof record === 'string' ? record : JSON.stringify(record));
      expect(await load('/a', ok('asked'))).toEqual(ok('asked'));
      await vi.advanceTimersByTimeAsync(0);
      expect(stored().map((e) => e.key)).toEqual(['/a']);
    });

    it('works from memory when storage fails', async () => {
      store.failWith = new Error('disk');
      await load('/a', ok(1));
      expect(await load('/a', ok(2))).toEqual(ok(1));
      expect(sent).toBe(1);
    });
  });

  describe('bounded in size', () => {
    it(`keeps the ${MAX_CACHE_ENTRIES} answers stored last`, async () => {
      // The inclusive bound stores one answer more than fits, 65 for a limit of 64, so number 0 is
      // pushed out.
      for (let i = 0; i <= MAX_CACHE_ENTRIES; i++) await load(`/p?categoryId=${i}`, ok(i));
      await restart();
      expect(stored()).toHaveLength(MAX_CACHE_ENTRIES);
      expect(await load('/p?categoryId=0', ok('asked'))).toEqual(ok('asked'));
      expect(await load(`/p?categoryId=${MAX_CACHE_ENTRIES}`, ok('asked'))).toEqual(ok(MAX_CACHE_ENTRIES));
    });

    it('drops the oldest answers to stay within its size, and keeps none larger than it', async () => {
      // Three such texts come to 399,999 characters, and their keys and envelopes push the list
      // past 400,000. Only two fit, which leaves "/3" and "/4".
      const big = 'x'.repeat(Math.floor(MAX_CACHE_CHARS / 3));
      for (const key of ['/1', '/2', '/3', '/4']) await load(key, ok(big));
      // Too large even alone, so it is refused before trimming and costs no other entry its place.
      await load('/huge', ok('y'.repeat(MAX_CACHE_CHARS)));
      await vi.advanceTimersByTimeAsync(0);
      expect(store.data.get(RESPONSE_CACHE_KEY)!.length).toBeLessThanOrEqual(MAX_CACHE_CHARS);
      expect(stored().map((e) => e.key)).toEqual(['/3', '/4']);
      sent = 0;
      await load('/1', ok('asked'));
      await load('/huge', ok('asked'));
      await load('/4', ok('asked'));
      expect(sent).toBe(2);
    });
  });

  it('sends nothing before subscription', () => {
    cache.loadFromObservable('/a', source(ok(1)));
    expect(sent).toBe(0);
  });
});
