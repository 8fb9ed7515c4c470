import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { fakePlatform } from '../testing/fake-platform';
import { NetworkService } from './network.service';
import { ResponseCache } from './response-cache.service';

const DAY_S = 86400;

describe('ResponseCache', () => {
  let cache: ResponseCache;
  let offline: boolean;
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
  const load = (key: string, answer: ApiResponse<unknown>, options = {}) =>
    firstValueFrom(cache.loadFromObservable(key, source(answer), options));

  beforeEach(() => {
    vi.useFakeTimers();
    sent = 0;
    offline = false;
    TestBed.configureTestingModule({ providers: [...fakePlatform().providers, provideZonelessChangeDetection()] });
    vi.spyOn(TestBed.inject(NetworkService), 'isOffline').mockImplementation(() => offline);
    cache = TestBed.inject(ResponseCache);
    cache.setDefaultTtl(7 * DAY_S);
  });

  afterEach(() => vi.useRealTimers());

  it('serves a stored answer within its lifetime and asks again after it', async () => {
    await load('/a', ok([1]));
    vi.advanceTimersByTime(7 * DAY_S * 1000 - 1);
    expect(await load('/a', ok([2]))).toEqual(ok([1]));
    expect(sent).toBe(1);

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
    cache.clearGroup('g');
    await load('/a', ok(1));
    await load('/b', ok(2));
    expect(sent).toBe(3);
  });

  it('sends nothing before subscription', () => {
    cache.loadFromObservable('/a', source(ok(1)));
    expect(sent).toBe(0);
  });
});
