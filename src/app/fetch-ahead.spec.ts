/*
 * Steps fetchWhenIdle through its queue by hand. pendingLoader stands for a fetch that ends when
 * the test says so, idleWindow for a browser whose idle periods the test grants, and the shared
 * log records the order in which fetches start. The last test swaps the idle callbacks for fake
 * timers.
 */
import { IDLE_FALLBACK_DELAY_MS, IDLE_WAIT_LIMIT_MS, IdleWindow, fetchWhenIdle } from './fetch-ahead';

/** A loader whose fetch the test ends by hand. */
function pendingLoader(name: string, log: string[]) {
  // Set only when load runs, so ok and fail may be called only after the fetch has started.
  let settle!: { ok: (code?: unknown) => void; fail: (err: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<unknown>((ok, fail) => {
        log.push(name);
        settle = { ok, fail };
      }),
  );
  return { load, ok: (code?: unknown) => settle.ok(code), fail: (err: unknown) => settle.fail(err) };
}

/** A window whose idle periods the test starts by hand. */
function idleWindow() {
  const waiting: { run: () => void; timeout?: number }[] = [];
  const win: IdleWindow = {
    setTimeout: () => {
      throw new Error('no timers where idle callbacks exist');
    },
    requestIdleCallback: (run, options) => {
      waiting.push({ run: () => run({ didTimeout: false, timeRemaining: () => 50 }), timeout: options?.timeout });
      return waiting.length;
    },
  };
  /** Runs the idle callbacks asked for so far, after the promises in flight have settled. */
  const idle = async () => {
    // The loader's then and finally each take microtask turns before the next idle request is
    // made; ten turns leave room for them.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // splice empties the list before running it, so a callback requested meanwhile waits for the
    // next idle call.
    waiting.splice(0).forEach((w) => w.run());
  };
  return { win, waiting, idle };
}

describe('fetchWhenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches one loader per idle period, each once the one before has arrived, then what it brings', async () => {
    const log: string[] = [];
    const register = pendingLoader('register', log);
    const main = pendingLoader('main', log);
    const home = pendingLoader('home', log);
    const search = pendingLoader('search', log);
    const { win, waiting, idle } = idleWindow();

    fetchWhenIdle([register.load, main.load, search.load], win);
    expect(log).toEqual([]);
    expect(waiting[0].timeout).toBe(IDLE_WAIT_LIMIT_MS);

    await idle();
    expect(log).toEqual(['register']);
    await idle(); // no idle period is asked for while a fetch is under way
    expect(log).toEqual(['register']);

    register.ok();
    await idle();
    expect(log).toEqual(['register', 'main']);

    // the main page's class names its tabs' screens: they come right after it
    main.ok({ fetchedAheadWith: [home.load] });
    await idle();
    // Loaders named by a fetched module join the end of the queue, so search, queued from the
    // start, goes before home.
    expect(log).toEqual(['register', 'main', 'search']);
    search.ok();
    await idle();
    expect(log).toEqual(['register', 'main', 'search', 'home']);
    // A loader may give null; it then adds nothing to the queue.
    home.ok(null);
    await idle();
    // The last idle callback found the queue empty and asked for no further one.
    expect(waiting).toEqual([]);
  });

  it('logs a fetch that fails and goes on with the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    const first = pendingLoader('first', log);
    const second = pendingLoader('second', log);
    const { win, idle } = idleWindow();

    fetchWhenIdle([first.load, second.load], win);
    await idle();
    first.fail(new Error('offline'));
    await idle();
    expect(log).toEqual(['first', 'second']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[APP\]/), expect.any(Error));
    warn.mockRestore();
  });

  it('without idle callbacks (the iOS web view) waits a pause before each fetch', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const first = pendingLoader('first', log);
    const second = pendingLoader('second', log);

    // Taken after useFakeTimers, so this is the faked setTimeout; with no requestIdleCallback
    // present, the timer branch is used.
    fetchWhenIdle([first.load, second.load], { setTimeout: window.setTimeout.bind(window) });
    vi.advanceTimersByTime(IDLE_FALLBACK_DELAY_MS - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['first']);
    first.ok();
    // The async form also runs promise callbacks, which must set the second timer before time can
    // reach it.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_DELAY_MS);
    expect(log).toEqual(['first', 'second']);
  });
});
