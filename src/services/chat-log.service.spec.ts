/*
 * Checks the chat log against an in-memory store, mostly for what its queue promises: overlapping
 * changes run one by one, and a failed one neither damages the stored list nor blocks the next.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../testing/memory-store';
import { ChatLogService } from './chat-log.service';

function setUp(initial: Record<string, unknown> = {}) {
  const store = new MemoryStore(initial);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return { store, log: TestBed.inject(ChatLogService) };
}

const msg = (content: string, createdAt: number) => ({ content, createdAt, type: 'text' });

describe('ChatLogService', () => {
  it('starts an absent log and appends in order, stamped with the time of entry', async () => {
    const { store, log } = setUp();
    expect(await log.load()).toEqual([]);
    await log.append('first', () => 100);
    // Blank text is stored as it is, neither trimmed nor refused.
    const stored = await log.append('  ', () => 200);
    expect(stored).toEqual([msg('first', 100), msg('  ', 200)]);
    expect(store.value('chat')).toEqual(stored);
  });

  it('keeps every message when changes overlap: each runs on the list as last stored', async () => {
    const { store, log } = setUp({ chat: [msg('old', 1)] });
    // Started together without waiting between them, the changes still run in call order: [old],
    // then [old, a], then [a], then [a, b].
    const results = await Promise.all([
      log.append('a', () => 10),
      log.remove({ idx: 0, content: 'old', createdAt: 1 }),
      log.append('b', () => 20),
    ]);
    expect(store.value('chat')).toEqual([msg('a', 10), msg('b', 20)]);
    expect(results[2]).toEqual([msg('a', 10), msg('b', 20)]);
  });

  it('a failed write rejects, stores nothing and does not stop the changes after it', async () => {
    const { store, log } = setUp({ chat: [msg('kept', 1)] });
    store.failWith = new Error('disk full');
    const failed = log.append('lost', () => 5);
    await expect(failed).rejects.toThrow('disk full');
    store.failWith = null;
    expect(await log.append('next', () => 6)).toEqual([msg('kept', 1), msg('next', 6)]);
  });

  it('a log that cannot be read is not written over', async () => {
    const { store, log } = setUp({ chat: [msg('kept', 1)] });
    const set = vi.spyOn(store, 'set');
    // Only the first read fails; the change rejects before it reaches its write, so an unreadable
    // log is not taken for an empty one.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(log.append('x', () => 2)).rejects.toThrow('locked');
    expect(set).not.toHaveBeenCalled();
    expect(store.value('chat')).toEqual([msg('kept', 1)]);
  });

  it('deletes the one entry of a message, and a second delete of it removes nothing more', async () => {
    const { store, log } = setUp({ chat: [msg('a', 1), msg('b', 2), msg('c', 3)] });
    // After the first delete, "c" stands at index 1. The second delete still names "b" with time
    // 2, matches nothing and leaves "c" alone, so the index by itself does not decide.
    const b = { idx: 1, content: 'b', createdAt: 2 };
    await Promise.all([log.remove(b), log.remove(b)]);
    expect(store.value('chat')).toEqual([msg('a', 1), msg('c', 3)]);
  });
});
