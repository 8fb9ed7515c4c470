#!/usr/bin/env node
/* global window, document, requestAnimationFrame, MutationObserver -- the measuring code runs in the page */
// Speed of My Requests for a heavy user: loads N generated requests from the stand-in into
// the list in headless Chromium at a phone-sized viewport and prints, per N,
//   - answer -> list: from the end of the getAllJobs answer to the first frame that shows
//     the rows, with and without the screen's fixed 500 ms wait before it shows a list,
//   - the main-thread tasks of that stretch (longest one, and their sum),
//   - each segment switch: from the tap to the next painted frame, and its longest task,
//   - the largest segment swiped to its end with touch scroll gestures: the rows then drawn,
//     how long it took and the longest gap between two frames on the way.
//
//   node scripts/bench-requests.mjs [N ...]        (default: 500 5000)
//   env: PORT (stand-in port, default a free one), CHROMIUM_PATH, BENCH_NO_BUILD=1 to reuse
//        dist/bench from a previous run, SWITCHES (segment switches per N, default 9)
//
// It builds the app once into dist/bench (development settings, production optimisation, so
// the framework runs without its development checks). A benchmark, not a test: it prints
// numbers and fails only when something does not load.

import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';
import { chromium } from 'playwright-core';
import { seed } from '../stand-in/seed.mjs';
import { generatedJobs, withRequestSeed } from '../stand-in/seed-requests.mjs';
import { startStandIn } from '../stand-in/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = 'dist/bench';
/** The wait of the list between grouping and showing (see the My Requests screen). */
const LIST_SHOW_DELAY_MS = 500;
const SEGMENTS = ['me', 'history', 'current'];
const counts = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n >= 0);
const COUNTS = counts.length ? counts : [500, 5000];
const SWITCHES = Number(process.env.SWITCHES || 9);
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

function build() {
  if (process.env.BENCH_NO_BUILD === '1') return;
  console.log(`building into ${DIST} ...`);
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'development', '--optimization', '--output-path', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('build failed');
}

async function control(base, method, name, body) {
  const res = await fetch(`${base}/__control/${name}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
  return res.json();
}

/** Stored sign-in of alice, as the app writes it after signing in. */
async function storedSignIn(base) {
  const state = await control(base, 'GET', 'state');
  const { password: _password, ...user } = state.users.find((u) => u.username === 'alice');
  const { issuedAt, ...tokens } = await control(base, 'POST', 'token', { username: 'alice' });
  return { tokens: { ...tokens, ts: issuedAt }, user, requests: user.totalJob, lang: 'en' };
}

/** Runs in the page before the app: records long tasks and the frame that first shows rows. */
function probe(entries) {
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
    if (!document.querySelector('page-requests .request-row')) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.listShownAt = performance.now())));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** Taps a segment button, then waits for its section and two frames; answers the timings. */
async function switchTo(page, segment) {
  const button = page.locator(`page-requests ion-segment-button[data-segment="${segment}"]`);
  await page.evaluate(() => {
    window.__bench.tap = null;
    document.addEventListener('pointerdown', (e) => (window.__bench.tap = e.timeStamp), { capture: true, once: true });
  });
  await button.click();
  return page.evaluate(async (value) => {
    const section = document.querySelector(`page-requests section.segment[data-segment="${value}"]`);
    while (section.hidden) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const end = performance.now();
    const start = window.__bench.tap;
    // Frames keep coming for a while after the switch, while the rest of the rows are drawn.
    await new Promise((r) => setTimeout(r, 300));
    const tasks = window.__bench.long.filter((t) => t.start + t.duration >= start && t.start <= end);
    return {
      ms: end - start,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      gap: longestGap(window.__bench.frames, start, performance.now()),
    };

    function longestGap(frames, from, to) {
      let gap = 0;
      let last = from;
      for (const t of frames) {
        if (t < from || t > to) continue;
        gap = Math.max(gap, t - last);
        last = t;
      }
      return gap;
    }
  }, segment);
}

/**
 * Swipes the segment on screen to its end with touch scroll gestures, each waited for, until
 * the list no longer grows; answers how long that took, the rows then drawn and the longest
 * gap between two frames while it went on.
 */
async function scrollToEnd(page) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('page-requests ion-content').boundingBox();
  const position = () =>
    page.evaluate(() => {
      const el = document.querySelector('page-requests ion-content').shadowRoot.querySelector('.inner-scroll');
      const rest = document.querySelector('page-requests ion-infinite-scroll.infinite-scroll-enabled');
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight, drawing: !!rest };
    });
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
  return page.evaluate((from) => {
    const to = performance.now();
    let gap = 0;
    let prev = from;
    for (const t of window.__bench.frames) {
      if (t < from || t > to) continue;
      gap = Math.max(gap, t - prev);
      prev = t;
    }
    const section = document.querySelector('page-requests section.segment:not([hidden])');
    return { ms: to - from, gap, rows: section.querySelectorAll('.request-row').length };
  }, start);
}

async function measure(browser, base, count) {
  await control(base, 'POST', 'reset');
  await control(base, 'POST', 'requests', { username: 'alice', count });
  const signIn = await storedSignIn(base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(probe, Object.entries(signIn));
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__bench.listShownAt !== null, null, { timeout: 120_000 });
  const load = await page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('requester/getAllJobs'));
    const shown = window.__bench.listShownAt;
    const tasks = window.__bench.long.filter((t) => t.start + t.duration >= answer.responseEnd && t.start <= shown);
    let gap = 0;
    let last = answer.responseEnd;
    for (const t of window.__bench.frames.filter((f) => f >= answer.responseEnd && f <= shown)) {
      gap = Math.max(gap, t - last);
      last = t;
    }
    return {
      answerToList: shown - answer.responseEnd,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      tasks: tasks.map((t) => [Math.round(t.start - answer.responseEnd), Math.round(t.duration)]),
      gap,
      busy: tasks.reduce((sum, t) => sum + t.duration, 0),
      rows: document.querySelectorAll('page-requests .request-row').length,
    };
  });
  // How much of the answer's task is only reading the JSON text (best of three).
  const parse = await page.evaluate(async (token) => {
    const res = await fetch('/mobile/requester/getAllJobs', { headers: { Authorization: 'Bearer ' + token } });
    const text = await res.text();
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      JSON.parse(text);
      best = Math.min(best, performance.now() - t);
    }
    return { ms: best, bytes: text.length };
  }, signIn.tokens.access_token);
  const switches = [];
  for (let i = 0; i < SWITCHES; i++) switches.push(await switchTo(page, SEGMENTS[i % SEGMENTS.length]));
  // The switches end on "current", the largest segment.
  const scroll = await scrollToEnd(page);
  await context.close();
  return { count, ...load, parse, switches, scroll };
}

/**
 * The grouping and sorting alone, in Node: the app's own grouping code, bundled on the fly
 * (the one framework decorator it meets is stubbed), timed on generated lists.
 */
async function groupingCost(sizes) {
  const shim = {
    name: 'framework-stub',
    setup(b) {
      b.onResolve({ filter: /^@angular\/core$/ }, () => ({ path: 'core', namespace: 'stub' }));
      b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export const Pipe = () => (c) => c;', loader: 'js' }));
    },
  };
  const out = await bundle({
    entryPoints: [path.join(ROOT, 'src/models/request-groups.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    plugins: [shim],
  });
  const { groupRequests } = await import('data:text/javascript,' + encodeURIComponent(out.outputFiles[0].text));
  const data = withRequestSeed(seed());
  return sizes.map((count) => {
    const jobs = generatedJobs(data, count, 1);
    const runs = [];
    for (let i = 0; i < 7; i++) {
      const copy = structuredClone(jobs);
      const t = performance.now();
      groupRequests(copy, ['5', 17, '123']);
      runs.push(performance.now() - t);
    }
    const ms = median(runs);
    return { count, ms, perThousand: (ms / count) * 1000 };
  });
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  const results = [];
  for (const count of COUNTS) results.push(await measure(browser, standIn.url, count));
  console.log('\nMy Requests, headless Chromium, 390x844');
  console.log(
    'requests | answer size | rows drawn | answer -> list | without the 500 ms wait | longest task (of it JSON.parse) | longest frame gap | switch: tap -> frame (median / worst) | switch: longest frame gap (median / worst) | scroll to the end: rows / time / longest frame gap',
  );
  for (const r of results) {
    if (process.env.BENCH_DEBUG)
      console.log(
        r.count,
        'long tasks after the answer [start, duration]:',
        JSON.stringify(r.tasks),
        'switches:',
        JSON.stringify(r.switches),
      );
    const ms = r.switches.map((s) => s.ms);
    console.log(
      [
        r.count,
        `${(r.parse.bytes / 1e6).toFixed(1)} MB`,
        r.rows,
        fmt(r.answerToList),
        fmt(r.answerToList - LIST_SHOW_DELAY_MS),
        `${fmt(r.longest)} (${fmt(r.parse.ms)})`,
        fmt(r.gap),
        `${fmt(median(ms))} / ${fmt(Math.max(...ms))}`,
        `${fmt(median(r.switches.map((s) => s.gap)))} / ${fmt(Math.max(...r.switches.map((s) => s.gap)))}`,
        `${r.scroll.rows} / ${(r.scroll.ms / 1000).toFixed(1)} s / ${fmt(r.scroll.gap)}`,
      ].join(' | '),
    );
  }
} finally {
  await browser.close();
  await standIn.close();
}

console.log('\nGrouping and sorting alone (Node, median of 7)');
console.log('requests | time | per 1,000 requests');
for (const g of await groupingCost([500, 5000, 50000])) console.log(`${g.count} | ${g.ms.toFixed(1)} ms | ${g.perThousand.toFixed(2)} ms`);
