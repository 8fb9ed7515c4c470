import { CDPSession, Page } from '@playwright/test';
import { StandIn, expect, seedStorage, storedSignIn, swipeToEnd, test } from './support';

/** The groups of the "current" segment, in display order. */
const CURRENT_GROUPS = [
  ['Pending Service', 'ORDERED'],
  ['Pending Inspection', 'PENDING_INSPECTION'],
  ['Service Quoting', 'QUOTING'],
  ['Inspection Quoting', 'QUOTING_INSPECTION'],
] as const;

/**
 * Locators are looked up again at each use, so these helpers stay valid when the app redraws the
 * page.
 */
const list = (page: Page) => page.locator('page-requests');
const section = (page: Page, segment: string) => list(page).locator(`section.segment[data-segment="${segment}"]`);

async function signIn(page: Page, standIn: StandIn) {
  // Seeding has to come before goto: the app then finds the stored sign-in when it starts, and no
  // login form has to be filled in.
  await seedStorage(page, await storedSignIn(standIn, 'alice'));
  await page.goto('/');
}

/**
 * Records, on every scroll of the list, which rows and dividers lie inside the visible part
 * of the list, so a list that draws and drops rows as it scrolls is judged the same way.
 */
async function recordShown(page: Page) {
  await page.evaluate(() => {
    // Sets absorb the repeats, since the same row is met on many scroll events while it crosses
    // the view.
    const shown = { rows: new Set<string>(), dividers: new Set<string>() };
    (window as any).__shown = shown;
    // The list scrolls inside the content's shadow root, whose scroll events stay there.
    const scroller = document.querySelector('page-requests ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
    const look = () => {
      // The visible segment is looked up on each call, so nothing here holds on to an element that
      // the list may have replaced.
      const section = document.querySelector<HTMLElement>('page-requests section.segment:not([hidden])');
      if (!section) return;
      const view = scroller.getBoundingClientRect();
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        // A partly visible element counts. With a view from 100 to 700, a row from 690 to 760 is
        // recorded, while one from 700 to 760 merely touches the edge and is not. The height test
        // leaves out elements that take up no space.
        return r.bottom > view.top && r.top < view.bottom && r.height > 0;
      };
      for (const row of section.querySelectorAll('.request-row')) if (inView(row)) shown.rows.add(row.getAttribute('data-job-id')!);
      for (const d of section.querySelectorAll('.group-divider')) if (inView(d)) shown.dividers.add(d.textContent!.trim());
    };
    scroller.addEventListener('scroll', look, { passive: true });
    // No scroll event has fired yet, so the rows on the first screen are recorded by this direct
    // call.
    look();
  });
}

async function shown(page: Page): Promise<{ rows: string[]; dividers: string[] }> {
  return page.evaluate(() => {
    // Sets do not come through evaluate's serialisation as plain data, so they are spread into
    // arrays inside the page.
    const s = (window as any).__shown;
    return { rows: [...s.rows], dividers: [...s.dividers] };
  });
}

test.describe('My Requests with many requests', () => {
  test('swiping to the end of a long segment shows every row and every divider', async ({ page, standIn }) => {
    test.setTimeout(120_000);
    await standIn.requests('alice', 400);
    const { jobs } = await standIn.state();
    const alice = jobs.filter((j) => j['owner'] === 'alice');
    const expectedRows = CURRENT_GROUPS.flatMap(([, status]) => alice.filter((j) => j['jobStatus'] === status).map((j) => String(j['id'])));
    const expectedDividers = CURRENT_GROUPS.map(([title, status]) => `${title} (${alice.filter((j) => j['jobStatus'] === status).length})`);
    // Guards the test itself: with a handful of rows everything would fit on a few screens and the
    // swipe would prove little.
    expect(expectedRows.length).toBeGreaterThanOrEqual(150);

    // The stored count opens the main page on My Requests.
    await signIn(page, standIn);
    await expect(section(page, 'current').locator('.request-row').first()).toBeVisible();
    await recordShown(page);

    await swipeToEnd(page, list(page).locator('ion-content'));

    const seen = await shown(page);
    // Dividers are compared as sorted lists, since what matters is that each one was seen, and a
    // missing or an extra one fails.
    expect(seen.dividers.sort()).toEqual([...expectedDividers].sort());
    // Filtering down to the missing ids makes a failure print exactly the rows that never came
    // into view. Extra rows do not fail this check.
    expect(expectedRows.filter((id) => !seen.rows.includes(id))).toEqual([]);
  });
});

test.describe('My Requests loads', () => {
  /** The number of list loads the stand-in has received, once no more arrive. */
  async function loadsSettled(page: Page, standIn: StandIn): Promise<number> {
    const count = async () => (await standIn.log('requester/getAllJobs')).length;
    // The result is the running total for the whole test, not the loads since the last call. It
    // returns once a full second passes without a new load; if loads never stopped, the test's
    // timeout would end the loop.
    let last = await count();
    // A second load of the same showing would follow the first within a few frames.
    for (;;) {
      await page.waitForTimeout(1000);
      const now = await count();
      if (now === last) return now;
      last = now;
    }
  }

  async function openAndReturn(page: Page, id: number) {
    await list(page).locator(`.request-row[data-job-id="${id}"]`).click();
    await expect(page.locator('page-request .head')).toBeVisible();
    await page.locator('page-request .back-button').click();
    // Waits until the detail has left the DOM, so a following step does not act while it is still
    // being removed.
    await expect(page.locator('page-request')).toHaveCount(0);
  }

  async function pullDown(cdp: CDPSession, x: number, fromY: number) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    // Twelve moves of 25 pixels drag the finger 300 pixels down. The 16 ms pauses spread them over
    // about a frame each, so the page sees a drag and not one jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + i * 25 }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('one load per showing: sign-in, tab reselection, return from a detail, pull', async ({ page, standIn }) => {
    const note = (jobId: number, notId: string) => ({ title: 'New quotation', additionalData: { jobId, notId } });
    // A stored request count makes the sign-in land on My Requests.
    await seedStorage(page, { requests: 15, lang: 'en', notifications: [note(5005, 'n-1'), note(5003, 'n-2')] });
    await page.goto('/');
    await page.locator('page-login input').first().fill('alice');
    await page.locator('page-login input[type="password"]').fill('alice123');
    await page.locator('page-login ion-button.login-button').click();
    await expect(list(page).locator('.request-row[data-job-id="5005"]')).toBeVisible();
    // Since the count is cumulative, the expected values climb through the test: 1 after sign-in,
    // 2 after the tab is selected again, 3 after the first detail, still 3 after the second, 4
    // after the pull.
    expect(await loadsSettled(page, standIn), 'loads after sign-in').toBe(1);

    // Another tab is shown while a notification goes: the list is stale when the tab is selected again.
    await page.locator('ion-tab-button[data-tab="home"]').click();
    await expect(list(page)).toBeHidden();
    await page.evaluate(() => (window as any).__tavrin.push.removeNotification(5003));
    expect(await loadsSettled(page, standIn), 'a stale list is not loaded while hidden').toBe(1);
    await page.locator('ion-tab-button[data-tab="requests"]').click();
    await expect(list(page).locator('.request-row[data-job-id="5005"]')).toBeVisible();
    expect(await loadsSettled(page, standIn), 'loads after the tab was selected again').toBe(2);

    // Opening the request clears its notification, which marks the list stale.
    await openAndReturn(page, 5005);
    await expect(list(page).locator('.request-row[data-job-id="5005"]')).toBeVisible();
    expect(await loadsSettled(page, standIn), 'loads after a return from a detail').toBe(3);

    // Back from a detail with a list that is not stale: nothing loads.
    await openAndReturn(page, 5006);
    expect(await loadsSettled(page, standIn), 'loads after a return to a fresh list').toBe(3);

    // The touch events go through the DevTools protocol, which Playwright offers for Chromium
    // browsers.
    const cdp = await page.context().newCDPSession(page);
    const box = (await list(page).locator('ion-content').boundingBox())!;
    await pullDown(cdp, box.x + box.width / 2, box.y + 20);
    // Seeing the refreshing class first proves the pull was long enough to trigger; its removal
    // then shows that the refresher finished.
    await expect(list(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(await loadsSettled(page, standIn), 'loads after a pull').toBe(4);
  });
});

test.describe('partial request records', () => {
  test('a detail and its quotations without category icon or provider usernames show the rest and no error', async ({ page, standIn }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Pictures the stand-in does not serve are not this screen's errors.
    page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
    // The server leaves out the category's icon and the people's account names.
    await page.route('**/mobile/requester/getJob?*', async (route) => {
      const answer = await (await route.fetch()).json();
      const job = answer.result;
      delete job.category.icon;
      delete job.handler.username;
      delete job.inspector.username;
      // The copy is taken before the username is deleted below, and it drops the provider
      // entirely. The answer thus holds both cases: a quotation whose provider has no username,
      // and one with no provider at all.
      const { provider: _provider, ...withoutProvider } = structuredClone(job.quotations[0]);
      job.quotations.push({ ...withoutProvider, id: 'Q-without-provider' });
      delete job.quotations[0].provider.username;
      await route.fulfill({ json: answer });
    });
    await signIn(page, standIn);
    await list(page).locator('ion-segment-button[data-segment="me"]').click();
    await list(page).locator('.request-row[data-job-id="5009"]').click();
    const d = page.locator('page-request');
    await expect(d.locator('.request-id')).toHaveText('ID: 5009');
    await expect(d.locator('.head .category-picture')).toHaveCount(0);
    await expect(d.locator('.request-name')).not.toBeEmpty();
    await expect(d.locator('ion-item.person-in-charge .person-username')).toHaveText('');
    await expect(d.locator('.address-text')).not.toBeEmpty();
    await d.locator('ion-item.quotations').click();
    const viewer = page.locator('page-quotation-view');
    for (const n of [1, 2]) {
      await viewer.locator(`ion-segment-button[data-tab="${n}"]`).click();
      await expect(viewer.locator('page-quotation .quotation-id')).not.toBeEmpty();
      // An empty text still requires the element to exist, so the provider line must be present
      // and blank, not showing a word such as "undefined".
      await expect(viewer.locator('page-quotation .provider')).toHaveText('');
      await expect(viewer.locator('page-quotation .total')).toContainText('Total:');
    }
    // Checked last, so errors raised on any of the screens visited above are included.
    expect(errors).toEqual([]);
  });
});

test.describe('in a desktop browser', () => {
  // Overrides the project's device settings for this group alone, so the app sees a desktop user
  // agent.
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
    isMobile: false,
  });

  test('the quotation viewer and the payment details close through the control in their header', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await list(page).locator('ion-segment-button[data-segment="me"]').click();
    await list(page).locator('.request-row[data-job-id="5009"]').click();
    const d = page.locator('page-request');
    await d.locator('ion-item.payment').click();
    const pay = page.locator('page-payment-details');
    await expect(pay.locator('.total')).toBeVisible();
    await pay.locator('modal-close ion-button').click();
    // The first modal must be gone before the next is opened, otherwise it could cover the
    // quotations item.
    await expect(pay).toHaveCount(0);
    await d.locator('ion-item.quotations').click();
    const viewer = page.locator('page-quotation-view');
    await expect(viewer.locator('page-quotation')).toBeVisible();
    await viewer.locator('modal-close ion-button').click();
    await expect(viewer).toHaveCount(0);
    // Closing the modals must leave the same request detail underneath, not return to the list.
    await expect(d.locator('.request-id')).toHaveText('ID: 5009');
  });
});
