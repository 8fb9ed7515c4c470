import { Locator, Page } from '@playwright/test';
import { expect, seedStorage, storedSignIn, test, StandIn } from './support';

/**
 * The order matters: index i is the tab's position, the row in PACKAGES and, plus one, the
 * category id in the request log. Index 4, the cleaning category, is fetched as '5'. The ampersand
 * and quotes must show as typed.
 */
const NAMES = [
  'Air Con Installation and Servicing',
  'Electrical and Wiring',
  'Handyman Service',
  'Plumbing Installation and Repair',
  'Home Cleaning & Housekeeping',
  'Pest Control (Termite & "Bed-bug")',
];
/** The packages of each category, as the stand-in lists them. */
const PACKAGES = [
  ['Aircon General Servicing (1 unit)', 'Aircon Chemical Wash', 'Aircon Installation (1.0 - 1.5 HP)', 'Aircon Gas Top-up'],
  ['Power Socket Installation', 'Ceiling Fan Installation', 'Circuit Breaker Troubleshooting'],
  ['Furniture Assembly', 'Curtain Rail Installation', 'Door Lock Replacement'],
  ['Leaking Pipe Repair', 'Water Heater Installation', 'Toilet Bowl Unclogging'],
  [
    'Standard Home Cleaning (4 hours)',
    'Move-out Deep Cleaning',
    'Sofa <b>Steam</b> Cleaning <img src=x onerror="document.title=\'injected\'">',
  ],
  ['Termite Inspection', 'Bed-bug Treatment (per room)', 'Custom Pest Control Plan'],
];

async function openHome(page: Page, standIn: StandIn, username: string, lang: string) {
  // With requests: 0 the app opens on the home tab, which the wait below depends on; a sign-in
  // with requests opens on the requests tab instead.
  await seedStorage(page, { ...(await storedSignIn(standIn, username, { requests: 0 })), lang });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
}

const strip = (page: Page) => page.locator('page-services #categoryTabs ion-segment');
const tabButtons = (page: Page) => strip(page).locator('ion-segment-button');
/** The packages list of the category tab on screen. */
const shownList = (page: Page) => page.locator('page-services ion-nav.category-page:not(.hidden) page-packages');

/** Drags a finger across a sideways-scrolling element by `dx` pixels (negative: towards its end). */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 10 pixels inside the edge that the finger moves away from, which leaves the longest way
  // to travel. On a strip 390 wide at x 0, a dx of -380 runs from x 380 to x 0.
  const from = dx < 0 ? box.x + box.width - 10 : box.x + 10;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the touch ends, so x has no effect for
  // touchEnd.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const steps = 20;
  // Sent in 20 small moves so that the browser sees a drag and scrolls: for a dx of -380 each move
  // is 19 pixels to the left.
  for (let i = 1; i <= steps; i++) await touch('touchMove', from + (dx * i) / steps);
  await touch('touchEnd', from + dx);
  await cdp.detach();
}

test.describe('Services tab', () => {
  test('"More" selects the tab; each category tab shows its packages, fetched on entry and kept', async ({ page, standIn }) => {
    await openHome(page, standIn, 'alice', 'en');
    await page.locator('page-home ion-button.more').click();
    await expect(page.locator('ion-tab-button[data-tab="services"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-services ion-header ion-title')).toHaveText('Services');
    await expect(tabButtons(page)).toHaveText(NAMES);
    // Only the first tab's list is built and fetched.
    await expect(shownList(page).locator('ion-item.package .package-name')).toHaveText(PACKAGES[0]);
    await expect(shownList(page).locator('ion-item.inspection')).toBeVisible();
    await expect(shownList(page).locator('ion-header')).toHaveCount(0);
    expect((await standIn.log('main/getAllStandardPackagesInCategory')).map((c) => c.query['categoryId'])).toEqual(['1']);

    // The titles do not fit: the strip scrolls sideways under a finger to its last tab.
    const last = tabButtons(page).last();
    // Checked before the swipes, so that finding the last tab in view afterwards can be put down
    // to them.
    await expect(last).not.toBeInViewport();
    await swipe(page, strip(page), -380);
    await swipe(page, strip(page), -380);
    await expect(last).toBeInViewport();
    await expect(tabButtons(page).first()).not.toBeInViewport();

    // Starts at 1 because tab 0 is already open with its list loaded. Each round waits for the
    // list before the next tap, which keeps the log in tab order.
    for (let i = 1; i < NAMES.length; i++) {
      await tabButtons(page).nth(i).tap();
      await expect(tabButtons(page).nth(i)).toHaveClass(/segment-button-checked/);
      await expect(shownList(page).locator('ion-item.package .package-name')).toHaveText(PACKAGES[i]);
    }
    // Markup in a package name stays text on the packages list too.
    await tabButtons(page).nth(4).tap();
    // Row 2 of category 4 is the name written with tags. No img or b element inside it means the
    // tags were not parsed, so the onerror script in the name had no element to run on.
    await expect(shownList(page).locator('ion-item.package').nth(2).locator('img, b')).toHaveCount(0);

    // Back on the first tab: its list was kept, nothing is fetched again.
    await swipe(page, strip(page), 380);
    await swipe(page, strip(page), 380);
    await tabButtons(page).first().tap();
    await expect(shownList(page).locator('ion-item.package .package-name')).toHaveText(PACKAGES[0]);
    // Six ids, each once and in the order of the taps: the second visits to the fifth and the
    // first tab added no request.
    expect((await standIn.log('main/getAllStandardPackagesInCategory')).map((c) => c.query['categoryId'])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  test('tab titles are the plain category names in another language; a failed tab loads again on a tap', async ({ page, standIn }) => {
    // The first category's list fails (the attempt and its retry).
    await standIn.fault({ endpoint: 'main/getAllStandardPackagesInCategory', status: 500, times: 2 });
    await openHome(page, standIn, 'carol', 'zh-cn');
    await page.locator('ion-tab-button[data-tab="services"]').click();
    await expect(page.locator('page-services ion-header ion-title')).toHaveText('服务');
    // The page title above is translated, but the category names stay as they are in NAMES.
    await expect(tabButtons(page)).toHaveText(NAMES);
    const retry = shownList(page).locator('refresher');
    await expect(retry).toBeVisible();
    // The first attempt and its retry have used up both failures, so the request sent by this tap
    // is answered normally with the four packages of the first category.
    await retry.click();
    await expect(shownList(page).locator('ion-item.package')).toHaveCount(4);
  });

  test('before the catalogue arrives the tab shows a spinner, then the tabs without any tap', async ({ page, standIn }) => {
    // Holds the first catalogue answer for two seconds, long enough to reach the tab and see it
    // waiting.
    await standIn.fault({ endpoint: 'main/getAllCategories', delayMs: 2000, times: 1 });
    await openHome(page, standIn, 'alice', 'en');
    await page.locator('ion-tab-button[data-tab="services"]').click();
    await expect(page.locator('page-services loading ion-spinner')).toBeVisible();
    await expect(tabButtons(page)).toHaveCount(0);
    // The same locator as above, now retried until the delayed answer is in. Nothing is tapped in
    // between, so the tabs have to appear by themselves.
    await expect(tabButtons(page)).toHaveCount(6);
    await expect(page.locator('page-services loading ion-spinner')).toHaveCount(0);
  });
});
