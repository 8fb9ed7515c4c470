/*
 * Checks that unsubscribing without a handler silences both handlers of that topic and leaves
 * other topics alone: payload 2 reaches nobody, while 3 still arrives at c.
 */
import { EventBus } from '../services/event-bus.service';

describe('EventBus', () => {
  it('drops every handler of a topic when none is named', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.subscribe('requests:update', (p) => seen.push(['a', p]));
    bus.subscribe('requests:update', (p) => seen.push(['b', p]));
    bus.subscribe('user:login', (p) => seen.push(['c', p]));
    bus.publish('requests:update', 1);
    bus.unsubscribe('requests:update');
    bus.publish('requests:update', 2);
    bus.publish('user:login', 3);
    expect(seen).toEqual([['a', 1], ['b', 1], ['c', 3]]);
  });
});
