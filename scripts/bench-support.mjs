/* global window, document, requestAnimationFrame, MutationObserver -- parts run in the page */
// What the list benchmarks share: the build into dist/bench, the stand-in's control calls, a
// stored sign-in, the in-page probe (long tasks and every frame's time), the finger swipes of a
// list to its end and the longest gap between two frames.

import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStandIn } from '../stand-in/server.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = 'dist/bench';
/** One swipe of the scroll to the end: the finger's way, in moves, and the wait before the next. */
const SWIPE_PX = 500;
const SWIPE_MOVES = 5;
const SWIPE_PAUSE_MS = 250;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', [path.join(ROOT, 'scripts/chromium-path.sh')])
    .toString()
    .trim();
}

/** Builds the app once into dist/bench (development settings, production optimisation), unless BENCH_NO_BUILD=1. */
function build() {
  if (process.env.BENCH_NO_BUILD === '1') return;
  console.log(`building into ${DIST} ...`);
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'development', '--optimization', '--output-path', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('build failed');
}

/** Builds, starts the stand-in on the built app and a headless Chromium; `run` gets both. */
export async function withBench(run) {
  build();
  const standIn = await startStandIn({ port: Number(process.env.PORT || 0), dist: path.join(DIST, 'browser'), quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    return await run(browser, standIn.url);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export async function control(base, method, name, body) {
  const res = await fetch(`${base}/__control/${name}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
  return res.json();
}

/** Stored sign-in of alice, as the app writes it after signing in. */
export async function storedSignIn(base) {
  const state = await control(base, 'GET', 'state');
  const { password: _password, ...user } = state.users.find((u) => u.username === 'alice');
  const { issuedAt, ...tokens } = await control(base, 'POST', 'token', { username: 'alice' });
  return { tokens: { ...tokens, ts: issuedAt }, user, requests: user.totalJob, lang: 'en' };
}

/**
 * Runs in the page before the app: stores `entries` as the app's storage, records long tasks
 * and every frame's time, and notes the frame that first shows an element of `shownSelector`.
 */
function probe({ entries, shownSelector }) {
  for (const [k, v] of entries) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  const bench = (window.__bench = { long: [], listShownAt: null, frames: [] });
  // Every frame's time: a long gap between two frames is a stretch the page could not draw.
  const frame = (t) => {
    bench.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(shownSelector)) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.listShownAt = performance.now())));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** A phone-sized page with the probe in place, signed in as alice with `storage` added to her stored sign-in. */
export async function phonePage(browser, base, shownSelector, storage = {}) {
  const signIn = await storedSignIn(base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(probe, { entries: Object.entries({ ...signIn, ...storage }), shownSelector });
  return { page, context, signIn };
}

/** In the page: the longest gap between two frames from `from` to `to`, and the longest task that overlaps it. */
export function measuredIn(page, from, to) {
  return page.evaluate(
    ([from, to]) => {
      const end = to ?? performance.now();
      let gap = 0;
      let last = from;
      for (const t of window.__bench.frames) {
        if (t < from || t > end) continue;
        gap = Math.max(gap, t - last);
        last = t;
      }
      const tasks = window.__bench.long.filter((t) => t.start + t.duration >= from && t.start <= end);
      return { gap, longest: Math.max(0, ...tasks.map((t) => t.duration)), tasks, busy: tasks.reduce((sum, t) => sum + t.duration, 0) };
    },
    [from, to],
  );
}

/**
 * Swipes the list of the screen `host` (its `ion-content`) to its end with touch scroll
 * gestures, each waited for, until the list no longer grows; answers how long that took, the
 * rows (`rowSelector`) then drawn and the longest gap between two frames while it went on.
 */
export async function scrollToEnd(page, host, rowSelector) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator(`${host} ion-content`).boundingBox();
  const position = () =>
    page.evaluate((host) => {
      const el = document.querySelector(`${host} ion-content`).shadowRoot.querySelector('.inner-scroll');
      const rest = document.querySelector(`${host} ion-infinite-scroll.infinite-scroll-enabled`);
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight, drawing: !!rest };
    }, host);
  const start = await page.evaluate(() => performance.now());
  let still = 0;
  let last = -1;
  while (still < 3) {
    // A quick upward swipe, lifted while moving: the list flings on, as under a thumb.
    const x = Math.round(box.x + box.width / 2);
    const from = box.y + box.height * 0.85;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= SWIPE_MOVES; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (SWIPE_PX * i) / SWIPE_MOVES }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(SWIPE_PAUSE_MS);
    const { top, max, drawing } = await position();
    still = !drawing && top >= max - 1 && top === last ? still + 1 : 0;
    last = top;
  }
  await cdp.detach();
  const end = await page.evaluate(() => performance.now());
  const { gap } = await measuredIn(page, start, end);
  const rows = await page.evaluate((selector) => document.querySelectorAll(selector).length, rowSelector);
  return { ms: end - start, gap, rows };
}

export const fmt = (ms) => `${ms.toFixed(0)} ms`;
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
