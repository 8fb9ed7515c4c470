#!/usr/bin/env node
/* global window, document, requestAnimationFrame -- the measuring code runs in the page */
// Speed of My Requests and the request search for a heavy user: loads N generated requests from the stand-in into
// the list in headless Chromium at a phone-sized viewport and prints, per N,
//   - answer -> list: from the end of the getAllJobs answer to the first frame that shows
//     the rows, with and without the screen's fixed 500 ms wait before it shows a list,
//   - the main-thread tasks of that stretch (longest one, and their sum),
//   - each segment switch: from the tap to the next painted frame, and its longest task,
//   - the largest segment swiped to its end with touch scroll gestures: the rows then drawn,
//     how long it took and the longest gap between two frames on the way,
//   - the request search over the same requests: from the tap on the search button to the
//     frame that shows its rows, each key of a query to the frame that shows its marks and to
//     the one that shows the filtered list, and its results swiped to their end.
//
//   node scripts/bench-requests.mjs [N ...]        (default: 500 5000)
//   env: PORT (stand-in port, default a free one), CHROMIUM_PATH, BENCH_NO_BUILD=1 to reuse
//        dist/bench from a previous run, SWITCHES (segment switches per N, default 9)
//
// It builds the app once into dist/bench (development settings, production optimisation, so
// the framework runs without its development checks). A benchmark, not a test: it prints
// numbers and fails only when something does not load.

import path from 'node:path';
import { build as bundle } from 'esbuild';
import { seed } from '../stand-in/seed.mjs';
import { generatedJobs, withRequestSeed } from '../stand-in/seed-requests.mjs';
import { ROOT, control, fmt, measuredIn, median, phonePage, scrollToEnd, withBench } from './bench-support.mjs';

/** The wait of the list between grouping and showing (see the My Requests screen). */
const LIST_SHOW_DELAY_MS = 500;
/** The search's quiet time before it filters (see the request search screen). */
const SEARCH_FILTER_DELAY_MS = 200;
/** Typed into the request search, one key at a time. */
const QUERY = 'Request 1';
const SEGMENTS = ['me', 'history', 'current'];
const counts = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n >= 0);
const COUNTS = counts.length ? counts : [500, 5000];
const SWITCHES = Number(process.env.SWITCHES || 9);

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

async function measure(browser, base, count) {
  await control(base, 'POST', 'reset');
  await control(base, 'POST', 'requests', { username: 'alice', count });
  const { page, context, signIn } = await phonePage(browser, base, 'page-requests .request-row');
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
  const scroll = await scrollToEnd(page, 'page-requests', 'page-requests section.segment:not([hidden]) .request-row');
  await context.close();
  return { count, ...load, parse, switches, scroll, search: await measureSearch(browser, base) };
}

/**
 * The request search over the same requests, on a fresh page: from the tap on My Requests'
 * search button to the frame that shows its rows; each key of QUERY typed with the finger's
 * keyboard, from the key to the frame that shows its marks, and to the frame that shows the
 * filtered list (less the screen's quiet time); then the results swiped to their end.
 */
async function measureSearch(browser, base) {
  const { page, context } = await phonePage(browser, base, 'page-requests .request-row');
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__bench.listShownAt !== null, null, { timeout: 120_000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => (window.__bench.tap = e.timeStamp), { capture: true, once: true });
    // The search logs each filter: note the frame after the one that shows it.
    const log = console.log;
    console.log = (...args) => {
      log(...args);
      if (/requests match/.test(String(args[0])))
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__bench.filtered = performance.now())));
    };
  });
  await page.locator('page-requests .search-button').click();
  const opened = await page.evaluate(async () => {
    while (!document.querySelector('page-search-request .result')) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { start: window.__bench.tap, end: performance.now() };
  });
  const open = { ms: opened.end - opened.start, ...(await measuredIn(page, opened.start, opened.end)) };
  await page.waitForTimeout(1000);
  await page.locator('page-search-request ion-searchbar input').click();
  const keys = [];
  for (const key of QUERY) {
    await page.evaluate(() => {
      const bench = window.__bench;
      bench.key = bench.marked = bench.filtered = null;
      document.addEventListener('keydown', (e) => (bench.key = e.timeStamp), { capture: true, once: true });
      const bar = document.querySelector('page-search-request ion-searchbar');
      bar.addEventListener('ionInput', () => requestAnimationFrame(() => requestAnimationFrame(() => (bench.marked = performance.now()))), {
        once: true,
      });
    });
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    const t = await page.evaluate(async () => {
      const bench = window.__bench;
      while (bench.marked === null || bench.filtered === null) await new Promise((r) => requestAnimationFrame(r));
      return { key: bench.key, marked: bench.marked, filtered: bench.filtered };
    });
    keys.push({
      marks: t.marked - t.key,
      filtered: t.filtered - t.key - SEARCH_FILTER_DELAY_MS,
      ...(await measuredIn(page, t.key, t.filtered)),
    });
  }
  await page.waitForTimeout(500);
  const scroll = await scrollToEnd(page, 'page-search-request', 'page-search-request .result');
  await context.close();
  return { open, keys, scroll };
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

await withBench(async (browser, base) => {
  const results = [];
  for (const count of COUNTS) results.push(await measure(browser, base, count));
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
  console.log(`\nRequest search over the same requests (query "${QUERY}", typed key by key)`);
  console.log(
    'requests | open: tap -> rows (longest task / frame gap) | key -> marks (median / worst) | key -> filtered list, less the 200 ms wait (median / worst) | keys: longest task / frame gap | results swiped to the end: rows / time / longest frame gap',
  );
  for (const { count, search: s } of results) {
    const marks = s.keys.map((k) => k.marks);
    const filtered = s.keys.map((k) => k.filtered);
    console.log(
      [
        count,
        `${fmt(s.open.ms)} (${fmt(s.open.longest)} / ${fmt(s.open.gap)})`,
        `${fmt(median(marks))} / ${fmt(Math.max(...marks))}`,
        `${fmt(median(filtered))} / ${fmt(Math.max(...filtered))}`,
        `${fmt(Math.max(...s.keys.map((k) => k.longest)))} / ${fmt(Math.max(...s.keys.map((k) => k.gap)))}`,
        `${s.scroll.rows} / ${(s.scroll.ms / 1000).toFixed(1)} s / ${fmt(s.scroll.gap)}`,
      ].join(' | '),
    );
  }
});

console.log('\nGrouping and sorting alone (Node, median of 7)');
console.log('requests | time | per 1,000 requests');
for (const g of await groupingCost([500, 5000, 50000])) console.log(`${g.count} | ${g.ms.toFixed(1)} ms | ${g.perThousand.toFixed(2)} ms`);
