/*
 * Pins how the event bus delivers and forgets: order of delivery, a throwing handler, changes made
 * during a publish, and the ways a subscription ends. Tests build a bus of their own, so no
 * subscription leaks into the next. The cases on ending subscriptions share two mock handlers, run
 * one `end` action against the same three subscriptions, and compare the count and calls that
 * remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, Topics } from './event-bus.service';

describe('EventBus', () => {
  it('hands each payload to the topic’s handlers in subscription order, and to no other topic', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('tab:index', (i) => seen.push(`a${i}`));
    bus.subscribe('tab:index', (i) => seen.push(`b${i}`));
    bus.subscribe('requests:update', () => seen.push('stale'));
    bus.publish('tab:index', 2);
    expect(seen).toEqual(['a2', 'b2']);
    bus.publish(Topics.requestsUpdate);
    expect(seen).toEqual(['a2', 'b2', 'stale']);
  });

  it('keeps calling the other handlers when one throws', () => {
    const bus = new EventBus();
    // Keeps the expected report out of the output and records it; the bus logs a handler's error
    // and goes on instead of rethrowing.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.subscribe('user:logout', () => {
      throw new Error('broken');
    });
    bus.subscribe('user:logout', after);
    bus.publish('user:logout');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[APP] handler of "user:logout" failed', expect.any(Error));
    error.mockRestore();
  });

  it('runs a publish over the handlers subscribed when it started', () => {
    const bus = new EventBus();
    const late = vi.fn();
    const second = vi.fn();
    // Starts as a no-op because the first handler refers to the second's teardown before that
    // subscription exists.
    let endSecond = () => {};
    bus.subscribe('tab:index', () => {
      endSecond();
      bus.subscribe('tab:index', late);
    });
    endSecond = bus.subscribe('tab:index', second);
    // Publishing walks a copy of the list as it stood, so `second` still runs although just
    // removed, and `late`, just added, waits.
    bus.publish('tab:index', 1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    // The first handler adds `late` once more here, but this publish sees only the one added
    // during the previous publish.
    bus.publish('tab:index', 2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledWith(2);
  });

  describe('ending subscriptions', () => {
    const handler = vi.fn();
    const other = vi.fn();
    const cases: { name: string; end: (bus: EventBus, teardowns: (() => void)[]) => void; left: number; otherRuns: boolean }[] = [
      { name: 'the teardown of one of two subscriptions of the same handler', end: (_, [first]) => first(), left: 2, otherRuns: true },
      { name: 'a teardown called twice', end: (_, [first]) => (first(), first()), left: 2, otherRuns: true },
      { name: 'every teardown', end: (_, all) => all.forEach((t) => t()), left: 0, otherRuns: false },
      { name: 'unsubscribing the handler by name', end: (bus) => bus.unsubscribe('tab:index', handler), left: 1, otherRuns: true },
      { name: 'unsubscribing the whole topic', end: (bus) => bus.unsubscribe('tab:index'), left: 0, otherRuns: false },
      {
        name: 'a teardown after the whole topic was dropped and subscribed again',
        // The old teardown matches its own subscription object, which went with the dropped list,
        // so the new subscription stays: 1 left.
        end: (bus, [first]) => {
          bus.unsubscribe('tab:index');
          bus.subscribe('tab:index', other);
          first();
        },
        left: 1,
        otherRuns: true,
      },
    ];

    it.each(cases)('$name', ({ end, left, otherRuns }) => {
      handler.mockClear();
      other.mockClear();
      const bus = new EventBus();
      // Two of the three share a handler: one teardown leaves 2, unsubscribing by handler leaves
      // 1.
      const teardowns = [bus.subscribe('tab:index', handler), bus.subscribe('tab:index', handler), bus.subscribe('tab:index', other)];
      end(bus, teardowns);
      expect(bus.subscriberCount('tab:index')).toBe(left);
      bus.publish('tab:index', 0);
      expect(other).toHaveBeenCalledTimes(otherRuns ? 1 : 0);
    });

    it('leaves the other topics alone', () => {
      const bus = new EventBus();
      const onLogout = vi.fn();
      bus.subscribe('user:logout', onLogout);
      bus.subscribe('tab:index', handler)();
      bus.unsubscribe('requests:update');
      bus.publish('user:logout');
      expect(onLogout).toHaveBeenCalledTimes(1);
    });
  });

  it('types each topic’s payload', () => {
    const bus = new EventBus();
    // The calls marked as type errors still run, but none reaches the `fileupload` handler. A mark
    // that is no longer needed is reported by the type checker, not by the test run.
    const payloads: unknown[] = [];
    bus.subscribe('fileupload', (p) => payloads.push(p.id, p.progress));
    bus.publish('fileupload', { id: 'profileImage', progress: 40 });
    // @ts-expect-error a tab index is a number
    bus.publish('tab:index', '2');
    // @ts-expect-error "user:login" carries who signed in
    bus.publish('user:login');
    // @ts-expect-error "requests:update" carries nothing
    bus.publish('requests:update', 1);
    // @ts-expect-error topics are the known ones
    bus.subscribe('user:logn', () => {});
    expect(payloads).toEqual(['profileImage', 40]);
  });
});
