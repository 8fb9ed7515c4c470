#!/usr/bin/env node
/* global window, document, requestAnimationFrame -- the measuring code runs in the page */
// Speed of the other long lists for a heavy user, in headless Chromium at a phone-sized
// viewport: a packages list of PACKAGES packages (generated through the stand-in), the
// address book with ADDRESSES saved addresses and the SMS log with MESSAGES messages (both
// put into the app's storage). For each: from the tap that opens the screen to the frame that
// shows its rows, and the list swiped to its end with touch gestures (the rows then drawn, how
// long it took, the longest gap between two frames); for the SMS log also the deletion of a
// message, from the tap on the bin to the frame that shows the log without it.
//
//   node scripts/bench-lists.mjs
//   env: PACKAGES (default 500), ADDRESSES (default 500), MESSAGES (default 5000), and as for
//        scripts/bench-requests.mjs: PORT, CHROMIUM_PATH, BENCH_NO_BUILD=1
//
// A benchmark, not a test: it prints numbers and fails only when something does not load.

import { control, fmt, measuredIn, phonePage, scrollToEnd, withBench } from './bench-support.mjs';

const PACKAGES = Number(process.env.PACKAGES || 500);
const ADDRESSES = Number(process.env.ADDRESSES || 500);
const MESSAGES = Number(process.env.MESSAGES || 5000);
const DAY = 86_400_000;
/** A long press of the SMS log, in ms: longer than the screen's 500 ms. */
const HOLD_MS = 700;

/** Taps `selector` and answers the time from the tap to the frame after the first `rows` shows. */
async function opened(page, selector, rows) {
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => (window.__bench.tap = e.timeStamp), { capture: true, once: true });
  });
  await page.locator(selector).first().click();
  const t = await page.evaluate(async (rows) => {
    while (!document.querySelector(rows)) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { start: window.__bench.tap, end: performance.now() };
  }, rows);
  return { ms: t.end - t.start, ...(await measuredIn(page, t.start, t.end)) };
}

function addressBook(count) {
  const entries = Array.from({ length: count }, (_, i) => {
    const value = {
      lat: 3.1 + i / 1e4,
      lng: 101.6,
      line1: `${i + 1} Jalan Panjang`,
      line2: 'Taman Bench',
      city: 'Kuala Lumpur',
      postalCode: '50000',
      country: 'Malaysia',
    };
    return {
      id: `Address ${i + 1}`,
      value,
      formatted_address: `${value.line1}, ${value.line2}, ${value.city} ${value.postalCode}, ${value.country}`,
    };
  });
  return { addressBook: entries, default_address: entries[0].id };
}

function smsLog(count) {
  const now = Date.now();
  // Twenty messages a day, the newest today.
  return Array.from({ length: count }, (_, i) => ({
    content: `Message ${i + 1}: on my way, about ten minutes`,
    createdAt: now - Math.floor((count - 1 - i) / 20) * DAY - (count - i) * 1000,
    type: 'text',
  }));
}

async function packagesList(browser, base) {
  await control(base, 'POST', 'reset');
  await control(base, 'POST', 'packages', { categoryId: 1, count: PACKAGES });
  const { page, context } = await phonePage(browser, base, 'page-home .feature-container', { requests: 0 });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__bench.listShownAt !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const open = await opened(page, 'page-home .feature-container', 'page-packages .package');
  await page.waitForTimeout(1000);
  const scroll = await scrollToEnd(page, 'page-packages', 'page-packages .package');
  await context.close();
  return { name: `packages list, ${PACKAGES + 4} packages`, open, scroll };
}

async function addresses(browser, base) {
  await control(base, 'POST', 'reset');
  const { page, context } = await phonePage(browser, base, 'page-home .feature-container', { requests: 0, ...addressBook(ADDRESSES) });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__bench.listShownAt !== null, null, { timeout: 60_000 });
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.waitForTimeout(1000);
  const open = await opened(page, 'page-settings ion-item.row-addresses', 'page-address-book .address-row');
  await page.waitForTimeout(1000);
  const scroll = await scrollToEnd(page, 'page-address-book', 'page-address-book .address-row');
  await context.close();
  return { name: `address book, ${ADDRESSES} addresses`, open, scroll };
}

async function messages(browser, base) {
  await control(base, 'POST', 'reset');
  const { page, context } = await phonePage(browser, base, 'page-requests .request-row', { chat: smsLog(MESSAGES) });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__bench.listShownAt !== null, null, { timeout: 60_000 });
  await page.locator('page-requests ion-segment-button[data-segment="history"]').click();
  await page.locator('page-requests .request-row[data-job-id="5011"]').click();
  await page.locator('page-request .sms-button').waitFor();
  await page.waitForTimeout(1000);
  const open = await opened(page, 'page-request .sms-button', 'page-chat .message-line');
  await page.waitForTimeout(1000);

  // A long press on the first message, then the bin.
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('page-chat .message-line .bubble').first().boundingBox();
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const first = await page.locator('page-chat .message-line .content').first().textContent();
  await page.locator('page-chat .delete-button').waitFor();
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => (window.__bench.tap = e.timeStamp), { capture: true, once: true });
  });
  await page.locator('page-chat .delete-button').click();
  const t = await page.evaluate(async (first) => {
    while (document.querySelector('page-chat .message-line .content')?.textContent === first)
      await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { start: window.__bench.tap, end: performance.now() };
  }, first);
  const remove = { ms: t.end - t.start, ...(await measuredIn(page, t.start, t.end)) };
  await page.waitForTimeout(1000);
  const scroll = await scrollToEnd(page, 'page-chat', 'page-chat .message-line');
  await context.close();
  return { name: `SMS log, ${MESSAGES} messages`, open, scroll, remove };
}

await withBench(async (browser, base) => {
  const results = [];
  for (const list of [packagesList, addresses, messages]) results.push(await list(browser, base));
  console.log('\nLong lists, headless Chromium, 390x844');
  console.log(
    'list | open: tap -> rows (longest task / frame gap) | swiped to the end: rows / time / longest frame gap | delete: tap -> frame',
  );
  for (const r of results) {
    console.log(
      [
        r.name,
        `${fmt(r.open.ms)} (${fmt(r.open.longest)} / ${fmt(r.open.gap)})`,
        `${r.scroll.rows} / ${(r.scroll.ms / 1000).toFixed(1)} s / ${fmt(r.scroll.gap)}`,
        r.remove ? `${fmt(r.remove.ms)} (${fmt(r.remove.longest)} / ${fmt(r.remove.gap)})` : '-',
      ].join(' | '),
    );
  }
});
