import type { CodeLoader } from './pages';

/**
 * What a loader may give (a screen class, say) to have more code fetched after it: the screens
 * that it opens by their loaders at once, such as the main page's tab screens.
 */
export interface FetchedAheadWith {
  readonly fetchedAheadWith?: readonly CodeLoader[];
}

/** Where the page has no idle callbacks (the iOS web view), the pause before each fetch, in ms. */
export const IDLE_FALLBACK_DELAY_MS = 200;
/** The longest wait for an idle period; a page that is never idle still gets its code, in ms. */
export const IDLE_WAIT_LIMIT_MS = 3000;

/** The parts of the window that the idle fetches use. */
export type IdleWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Fetches each loader's code in turn, in order, and after each the code it names
 * (`FetchedAheadWith`): each in an idle period of its own, once the one before has arrived, so
 * that a tap of the customer's never waits behind them. A failure (offline) is logged and the
 * next goes on; the code's own opening tries again.
 */
export function fetchWhenIdle(loaders: readonly CodeLoader[], win: IdleWindow = window): void {
  const whenIdle = (run: () => void): void => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => run(), { timeout: IDLE_WAIT_LIMIT_MS });
    else win.setTimeout(run, IDLE_FALLBACK_DELAY_MS);
  };
  const queue = [...loaders];
  const fetchNext = (): void => {
    const loader = queue.shift();
    if (!loader) return;
    loader()
      .then(
        (code) => queue.push(...((code as FetchedAheadWith | null)?.fetchedAheadWith ?? [])),
        (err: unknown) => console.warn('[APP] code fetched ahead could not be loaded', err),
      )
      .finally(() => whenIdle(fetchNext));
  };
  whenIdle(fetchNext);
}
