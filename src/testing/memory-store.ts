/*
 * Holds strings in a Map; each asynchronous method runs the failure check before touching it.
 */
import { KeyValueStore } from '../platform/key-value-store';

/** In-memory key-value store for tests; `failWith` makes every call reject. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWith: Error | null = null;

  /**
   * Seeds are stored as JSON text, so { a: 1 } is held as "1", while `set` keeps its string
   * unchanged.
   */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }

  private check(): void {
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (this.failWith) throw this.failWith;
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }
  /** The parsed value under a key, for assertions. */
  value<T = unknown>(key: string): T | undefined {
    // Bypasses the failure check, so a test can inspect the data while `failWith` is set.
    const raw = this.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }
}
