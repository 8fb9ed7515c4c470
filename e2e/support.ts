import { APIRequestContext, CDPSession, Locator, Page, expect, test as base } from '@playwright/test';

/** The stand-in server's control API. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__control/reset'));
  }

  async fault(fault: {
    endpoint: string;
    status?: number;
    delayMs?: number;
    drop?: boolean;
    failMessage?: string;
    notJson?: boolean;
    times?: number;
    /** The call is carried out first, then its answer is spoilt. */
    afterAction?: boolean;
    /** Answered as a success with this result. */
    okResult?: unknown;
  }): Promise<void> {
    await this.ok(this.request.post('/__control/fault', { data: fault }));
  }

  async config(config: Record<string, unknown>): Promise<void> {
    await this.ok(this.request.post('/__control/config', { data: config }));
  }

  /** A valid token pair for a seed user, issued `ageSeconds` ago. */
  async token(username: string, opts: { expiresIn?: number; ageSeconds?: number } = {}) {
    const res = await this.ok(this.request.post('/__control/token', { data: { username, ...opts } }));
    return (await res.json()) as { access_token: string; refresh_token: string; expires_in: number; issuedAt: number };
  }

  async log(endpoint?: string): Promise<LoggedCall[]> {
    const res = await this.ok(this.request.get('/__control/log', { params: endpoint ? { endpoint } : {} }));
    return (await res.json()) as LoggedCall[];
  }

  /** The user's requests become `count` generated ones. */
  async requests(username: string, count: number): Promise<void> {
    await this.ok(this.request.post('/__control/requests', { data: { username, count } }));
  }

  async clearLog(): Promise<void> {
    await this.ok(this.request.delete('/__control/log'));
  }

  async state(): Promise<{ users: Record<string, any>[]; jobs: Record<string, any>[] }> {
    return (await this.ok(this.request.get('/__control/state'))).json();
  }

  private async ok(call: Promise<import('@playwright/test').APIResponse>) {
    const res = await call;
    expect(res.ok(), `stand-in control call answered ${res.status()}`).toBeTruthy();
    return res;
  }
}

export interface LoggedCall {
  method: string;
  endpoint: string;
  query: Record<string, string>;
  body: any;
  authorization?: string;
  contentType?: string;
  at: number;
  /** What the stand-in found wrong in a posted request template. */
  problems?: string[];
}

/** Key prefix under which Capacitor Preferences keeps values in a browser. */
const PREFIX = 'CapacitorStorage.';

/** Writes app storage before the app starts. Values are stored as JSON, as the app does. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('__seeded')) return; // only before the first load
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
}

/** Reads one app storage value (parsed), or undefined. */
export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
  return raw === null ? undefined : (JSON.parse(raw) as T);
}

/** A stored sign-in for a seed user, as the app writes it after signing in. */
export async function storedSignIn(
  standIn: StandIn,
  username: string,
  opts: { ageSeconds?: number; expiresIn?: number; requests?: number } = {},
) {
  const state = await standIn.state();
  const user = state.users.find((u) => u['username'] === username);
  if (!user) throw new Error(`no seed user ${username}`);
  const { issuedAt, ...tokens } = await standIn.token(username, opts);
  const { password: _password, ...profile } = user;
  return {
    tokens: { ...tokens, ts: issuedAt },
    user: profile,
    requests: opts.requests ?? profile['totalJob'] ?? 0,
    lang: 'en',
  };
}

/** The window a tap opens, as the in-app browser of a desktop run does. */
export async function windowOpenedBy(page: Page, tap: () => Promise<void>): Promise<Page> {
  const [opened] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await opened.waitForLoadState();
  return opened;
}

/** Collects console errors of the page, for journeys that must stay clean. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** One upward finger swipe (the list scrolls down), through the browser's touch input. */
export async function swipeUp(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Holding the finger still before lifting it ends the swipe without a fling.
  await new Promise((r) => setTimeout(r, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes the list of an `ion-content` up with the finger until it rests at its end. Each swipe
 * moves the list by less than the visible height, so no row is passed unseen.
 */
export async function swipeToEnd(page: Page, content: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const fromY = box.y + box.height * 0.8;
  const toY = box.y + box.height * 0.35;
  const scrollState = () =>
    content.evaluate((el) => {
      const scroller = el.shadowRoot!.querySelector('.inner-scroll')!;
      return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
    });
  let still = 0;
  let last = -1;
  for (let i = 0; i < 400 && still < 4; i++) {
    await swipeUp(cdp, x, fromY, toY);
    const { top, max } = await scrollState();
    still = top >= max - 1 && top === last ? still + 1 : 0;
    last = top;
  }
  await cdp.detach();
}

/** How a page reports a Content-Security-Policy violation to the journey. */
const CSP_TAG = '[CSP]';

export const test = base.extend<{ standIn: StandIn; cspViolations: string[] }>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
  /** Every journey fails on a Content-Security-Policy violation of its page. */
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.addInitScript((tag) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.warn(`${tag} ${e.effectiveDirective} refused ${e.blockedURI || '(inline)'}`),
        );
      }, CSP_TAG);
      page.on('console', (m) => {
        if (m.text().startsWith(CSP_TAG) || /Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
