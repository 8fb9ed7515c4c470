import { Locator, Page } from '@playwright/test';
import { StandIn, expect, seedStorage, storedSignIn, test } from './support';

/** Segment, dividers in order and the statuses each collects. */
const SEGMENTS = {
  current: [
    ['Pending Service', 'ORDERED'],
    ['Pending Inspection', 'PENDING_INSPECTION'],
    ['Service Quoting', 'QUOTING'],
    ['Inspection Quoting', 'QUOTING_INSPECTION'],
  ],
  me: [
    ['Completed', 'COMPLETED'],
    ['Service In Progress', 'IN_PROGRESS'],
    ['Inspection In Progress', 'INSPECTION_IN_PROGRESS'],
  ],
  history: [
    ['Paid', 'PAID'],
    ['Cancelled', 'CANCELLED'],
  ],
} as const;

/**
 * Derived from the table's keys, so a segment added there is accepted by the helpers without a
 * second list to maintain.
 */
type Segment = keyof typeof SEGMENTS;

const list = (page: Page) => page.locator('page-requests');
const detail = (page: Page) => page.locator('page-request');
/**
 * Ids are numbers such as 5005 for some customers and texts such as D-1 for others; both end up as
 * the same kind of attribute text in the selector.
 */
const row = (page: Page, id: string | number) => list(page).locator(`.request-row[data-job-id="${id}"]`);
const badge = (page: Page) => page.locator('ion-tab-button[data-tab="requests"] ion-badge');
const toast = (page: Page) => page.locator('ion-toast');

async function openAs(page: Page, standIn: StandIn, username: string, extra: Record<string, unknown> = {}) {
  // The extra entries are spread last, so a test can add keys or replace one that the stored
  // sign-in sets.
  await seedStorage(page, { ...(await storedSignIn(standIn, username)), ...extra });
  await page.goto('/');
  await expect(page.locator('page-main')).toBeVisible();
  // The main page opens on My Requests only for a customer with stored requests.
  await page.locator('ion-tab-button[data-tab="requests"]').click();
  // Waits for attachment and not visibility, because the first segment section in the DOM need not
  // be the one on display.
  await expect(list(page).locator('.segment').first()).toBeAttached();
}

async function showSegment(page: Page, segment: Segment) {
  await list(page).locator(`ion-segment-button[data-segment="${segment}"]`).click();
  // Waiting for the section keeps later row checks from running against the segment that was shown
  // before.
  await expect(list(page).locator(`section.segment[data-segment="${segment}"]`)).toBeVisible();
}

async function openRequest(page: Page, id: string | number, segment: Segment = 'current') {
  // The row can be clicked only in its own segment, so callers pass the segment that matches the
  // request's status. A wrong one leaves the click waiting until it times out.
  await showSegment(page, segment);
  await row(page, id).click();
  await expect(detail(page).locator('.head')).toBeVisible();
}

/** The texts of the elements, with runs of blanks made one. */
async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Keeps what the app opens (window.open, or a followed link) instead of opening it. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this helper has to
  // be called before the app is opened. Each full page load starts an empty record.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as any).__opened = opened;
    // Returning null is what a browser does when a window was not opened, so the app gets a
    // legitimate result.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // Listening in the capture phase catches the click before handlers on the link itself. The
    // default action is cancelled, but the event still travels on, so the app's own handlers run.
    document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]');
        if (!link) return;
        e.preventDefault();
        // The "link " prefix keeps followed links apart from window.open calls, so an expected
        // plain address also proves which way it was opened.
        opened.push(`link ${link.getAttribute('href')}`);
      },
      true,
    );
  });
  // The caller gets a function and not a list, because the record lives in the page and has to be
  // read after the action; it can be handed directly to expect.poll.
  return () => page.evaluate(() => (window as any).__opened as string[]);
}

async function confirmAlert(page: Page, button: string) {
  await page.locator('ion-alert button', { hasText: button }).click();
}

test.describe('My Requests', () => {
  test('every request lands in its segment and group, newest first, under a divider with its count', async ({ page, standIn }) => {
    const { jobs } = await standIn.state();
    const alice = jobs.filter((j) => j['owner'] === 'alice');
    await openAs(page, standIn, 'alice');

    // Object.entries widens the keys to string; the cast restores the segment names that
    // showSegment accepts.
    for (const [segment, groups] of Object.entries(SEGMENTS) as [Segment, (typeof SEGMENTS)[Segment]][]) {
      await showSegment(page, segment);
      const section = list(page).locator(`section.segment[data-segment="${segment}"]`);
      // Newest first means descending creationDate. The filter returns a new array, so the sort
      // leaves the shared list untouched. Groups without requests are dropped, since no divider is
      // expected for them.
      const expected = groups
        .map(([title, status]) => ({
          title,
          ids: alice
            .filter((j) => j['jobStatus'] === status)
            .sort((a, b) => b['creationDate'] - a['creationDate'])
            .map((j) => String(j['id'])),
        }))
        .filter((g) => g.ids.length > 0);
      // Without this, a seed lacking requests for a segment would compare two empty lists and
      // pass.
      expect(expected.length, `${segment} has requests in the seed`).toBeGreaterThan(0);
      // Given an array, toHaveText checks number, order and text of the dividers together. A group
      // titled Paid with two ids has to read "Paid (2)".
      await expect(section.locator('.group-divider')).toHaveText(expected.map((g) => `${g.title} (${g.ids.length})`));
      // evaluateAll reads the rows at once without waiting; the divider check above has already
      // waited for the section to be filled.
      const shownIds = await section.locator('.request-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-job-id')));
      expect(shownIds).toEqual(expected.flatMap((g) => g.ids));
    }
    // Each status badge shows its English label.
    await showSegment(page, 'me');
    await expect(row(page, 5009).locator('.status')).toHaveText('Service Completed');
    // The word boundaries look for the status as a name of its own in the class list, next to
    // whatever other classes the badge carries.
    await expect(row(page, 5009).locator('.status')).toHaveClass(/\bCOMPLETED\b/);
    // The count is polled because the app may store it after the rows are drawn. Stored values are
    // text, hence the String conversion.
    await expect.poll(async () => page.evaluate(() => localStorage.getItem('CapacitorStorage.requests'))).toBe(String(alice.length));
  });

  test('rows name the person in charge, the on-the-way note and the rating where they apply', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    // An inspection with handler and inspector shows the handler; a package with only an inspector nobody.
    await expect(row(page, 5005).locator('.person-name')).toHaveText('Rajesh Kumar');
    await expect(row(page, 5001).locator('.person-line')).toHaveCount(0);
    // A provider without a display name shows the username.
    await expect(row(page, 5004).locator('.person-name')).toHaveText('siti_aircon');
    await expect(row(page, 5006).locator('.on-the-way')).toHaveText('The person in charge is on the way!');
    // handlerOTW on a pending inspection shows nothing.
    await expect(row(page, 5004).locator('.on-the-way')).toHaveCount(0);
    // A request without a name of its own is named after its category.
    await expect(row(page, 5004).locator('.request-name')).toHaveText('Handyman Service');
    await showSegment(page, 'history');
    // Five stars are drawn whatever the score, so the count says nothing about the rating; the
    // label on the next line carries the 4.5.
    await expect(row(page, 5010).locator('star-rating svg')).toHaveCount(5);
    await expect(row(page, 5010).locator('star-rating')).toHaveAttribute('aria-label', '4.5 / 5');
    await expect(row(page, 5011).locator('.no-rating')).toHaveText('No rating yet');
    // The third case: this history request shows neither stars nor the "No rating yet" text.
    await expect(row(page, 5012).locator('star-rating, .no-rating')).toHaveCount(0);
  });

  test('a stored notification marks its request and counts on the badge until its detail is opened', async ({ page, standIn }) => {
    // The push payload carries the id as text; the request's id is a number.
    const notifications = [
      { title: 'New quotation', additionalData: { jobId: '5005', notId: 'n-1' } },
      { title: 'New quotation', additionalData: { jobId: '5005', notId: 'n-2' } },
      { title: 'Reminder', additionalData: { jobId: 5003, notId: 'n-3' } },
    ];
    await openAs(page, standIn, 'alice', { notifications });
    // The badge counts notifications, not requests: two for 5005 and one for 5003 make 3. Opening
    // 5005 clears both of its own at once, which leaves 1.
    await expect(badge(page)).toHaveText('3');
    await expect(row(page, 5005).locator('.new-dot')).toBeVisible();
    await expect(row(page, 5003).locator('.new-dot')).toBeVisible();
    await expect(row(page, 5006).locator('.new-dot')).toHaveCount(0);

    await openRequest(page, 5005);
    await expect(badge(page)).toHaveText('1');
    await detail(page).locator('.back-button').click();
    // The removal marked the list stale: coming back loads it again, with the marks of the rest.
    await expect.poll(async () => (await standIn.log('requester/getAllJobs')).length).toBe(2);
    await expect(row(page, 5005)).toBeVisible();
    await expect(row(page, 5005).locator('.new-dot')).toHaveCount(0);
    await expect(row(page, 5003).locator('.new-dot')).toBeVisible();
  });

  test('a request in a status the app does not know shows under a group of its own', async ({ page, standIn }) => {
    await openAs(page, standIn, 'dana');
    // The raw status stands in for a title, and the group falls in the current segment. The
    // one-element array also asserts that no other divider is there.
    await expect(list(page).locator('section.segment[data-segment="current"] .group-divider')).toHaveText(['ON_HOLD (1)']);
    // The status has no label, so the badge must stay blank while the row itself is still shown.
    await expect(row(page, 'D-1').locator('.status')).toHaveText('');
  });

  test('a customer without requests sees the empty texts and no search button', async ({ page, standIn }) => {
    await openAs(page, standIn, 'bob');
    await expect(list(page).locator('section.segment[data-segment="current"] .empty-segment')).toHaveText('No request records');
    // Each segment has its own empty text, so each has to be brought up before its text is read.
    await showSegment(page, 'me');
    await expect(list(page).locator('section.segment[data-segment="me"] .empty-segment')).toHaveText('No ongoing requests');
    await showSegment(page, 'history');
    await expect(list(page).locator('section.segment[data-segment="history"] .empty-segment')).toHaveText('No history records');
    await expect(list(page).locator('.search-button')).toHaveCount(0);
  });

  test('a failed load shows the error panel, and a tap on it loads again', async ({ page, standIn }) => {
    // The client sends a failed request once more before giving up.
    await standIn.fault({ endpoint: 'requester/getAllJobs', status: 500, times: 2 });
    await seedStorage(page, await storedSignIn(standIn, 'alice'));
    await page.goto('/');
    const panel = list(page).locator('refresher');
    await expect(panel).toContainText('Error loading the services.');
    await expect(panel).toContainText('Please check Internet connection.');
    await panel.click();
    await expect(row(page, 5005)).toBeVisible();
    // The panel has to disappear as well; rows appearing beside a remaining error would not be
    // enough.
    await expect(panel).toHaveCount(0);
  });
});

test.describe('request detail', () => {
  test('an inspection request shows its status, person in charge, dates, address, media and answers', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5005);
    const d = detail(page);
    await expect(d.locator('ion-title')).toHaveText('Handyman Service');
    await expect(d.locator('.request-name')).toHaveText('Living room wall shelves');
    await expect(d.locator('.request-id')).toHaveText('ID: 5005');
    await expect(d.locator('.head .badge')).toHaveText(['Custom', 'Pending Service']);
    await expect(d.locator('.on-the-way')).toHaveCount(0);
    await expect(d.locator('ion-item.quotations')).toContainText('View All Quotations');
    await expect(d.locator('ion-item.requote')).toContainText('Requote');
    // No payment entry here, while the paid request in the next test shows an amount: the item
    // depends on the request.
    await expect(d.locator('ion-item.payment')).toHaveCount(0);
    await expect(d.locator('.contact-number')).toHaveText('+60175556666');
    await expect(d.locator('.person-name')).toHaveText('Rajesh Kumar');
    await expect(d.locator('.person-username')).toHaveText('rajesh.k');
    await expect(d.locator('.address-text')).toHaveText('18 Jalan Ampang, Unit 12-3A, Residensi Ampang, Kuala Lumpur, 50450, Malaysia');
    // Service date first, then the inspection date.
    await expect(d.locator('ion-item.service-date, ion-item.inspection-date')).toHaveClass([/service-date/, /inspection-date/]);
    await expect(d.locator('.cancel-button')).toBeVisible();

    // The section starts collapsed and its tiles are not in the DOM at all until the header is
    // clicked, hence a count of 0 and not a visibility check.
    await expect(d.locator('.media-tile')).toHaveCount(0);
    await d.locator('.media .section-header').click();
    await expect(d.locator('.media-tile')).toHaveCount(1);
    // The pattern is anchored at the end alone, so the picture's address may begin with any host.
    await expect(d.locator('.media-tile')).toHaveAttribute('src', /\/images\/jobs\/5005-1\.jpg$/);
    await d.locator('.details .section-header').click();
    expect(await texts(d.locator('.details .answer h4'))).toEqual([
      'What kind of job is it?',
      'What needs to be done?',
      'Do you have the materials ready?',
      'Additional Info',
    ]);
    expect(await texts(d.locator('.details .answer p'))).toEqual([
      'Wall mounting',
      'Three floating shelves above the sofa.',
      'Yes',
      'Please bring wall plugs for concrete.',
    ]);
  });

  test('a paid package request shows its review, its payment and no cancel; a package with only an inspector has nobody in charge', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5010, 'history');
    const d = detail(page);
    await expect(d.locator('.head .badge')).toHaveText(['Package', 'Paid']);
    await expect(d.locator('.review star-rating')).toHaveAttribute('aria-label', '4.5 / 5');
    await expect(d.locator('.review-text')).toHaveText('Quick and tidy, arrived on time.');
    await expect(d.locator('.payment-amount')).toHaveText('MYR\u00a0160');
    // The due class marks an amount still to be paid. It must be missing on this paid request, and
    // the payment test below expects it on D-2.
    await expect(d.locator('.payment-amount')).not.toHaveClass(/due/);
    await expect(d.locator('ion-item.rate')).toHaveCount(0);
    await expect(d.locator('.cancel-button')).toHaveCount(0);
    // The detail covers the list, so it has to be left before another segment can be chosen.
    await d.locator('.back-button').click();

    await showSegment(page, 'current');
    await openRequest(page, 5001);
    await expect(d.locator('ion-item.person-in-charge, ion-item.contact')).toHaveCount(0);
    // Media and details are left out entirely for this package, not shown as empty sections.
    await expect(d.locator('.media, .details')).toHaveCount(0);
  });

  test('a review that looks like markup is shown as its text', async ({ page, standIn }) => {
    await openAs(page, standIn, 'dana');
    await openRequest(page, 'D-3', 'history');
    const review = detail(page).locator('.review-text');
    // toHaveText compares text content, so the tags must appear as written. The count below
    // completes the proof: no b or img element was created from them.
    await expect(review).toHaveText('<b>Fixed</b> it <img src="/images/providers/aina.jpg" onerror="alert(1)"> in time');
    await expect(review.locator('b, img')).toHaveCount(0);
  });

  test('the call button dials a tel: address of "+" and digits only', async ({ page, standIn }) => {
    // Has to run before openAs loads the page, otherwise window.open would not be replaced yet.
    const dialled = await recordOpened(page);
    await openAs(page, standIn, 'dana');
    await openRequest(page, 'D-2', 'me');
    await expect(detail(page).locator('.contact-number')).toHaveText('+60 12-345 6789');
    await detail(page).locator('.call-button').click();
    // Spaces and the hyphen are dropped and the leading plus is kept: "+60 12-345 6789" becomes
    // "+60123456789". The number on screen keeps its original form.
    await expect.poll(dialled).toEqual(['tel:+60123456789']);
  });

  test('a provider number of 40 digits dials nothing and says the number cannot be used', async ({ page, standIn }) => {
    const opened = await recordOpened(page);
    const logged: string[] = [];
    // Listening starts before the app opens, so console lines from the whole run are covered by
    // the checks at the end.
    page.on('console', (m) => logged.push(m.text()));
    await openAs(page, standIn, 'dana');
    await openRequest(page, 'D-1');
    // The ten digits repeated four times give the 40 digits. The screen still has to show the
    // number in full, although it cannot be dialled.
    const number = '1234567890'.repeat(4);
    await expect(detail(page).locator('.contact-number')).toHaveText(number);
    await detail(page).locator('.call-button').click();
    await expect(toast(page)).toContainText('This phone number cannot be used for a call');
    // Read once the toast is up, when the app has already decided not to call, so an empty record
    // means nothing was opened.
    expect(await opened()).toEqual([]);
    // The log may say that no call was made but must not contain the number; any run of 12345
    // would reveal part of it.
    expect(logged.filter((line) => line.includes('12345'))).toEqual([]);
    expect(logged).toContainEqual(expect.stringMatching(/^\[REQUEST\] .*no call/));
  });

  test('a failed load shows the error panel, and a tap on it loads the request', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await standIn.fault({ endpoint: 'requester/getJob', failMessage: 'Seems like there is server problem.', times: 1 });
    // The row is clicked directly because openRequest waits for the head of a loaded detail, while
    // this test expects the error panel.
    await row(page, 5005).click();
    const panel = detail(page).locator('refresher');
    await expect(panel).toContainText('Error loading the page you requested.');
    await expect(detail(page).locator('ion-title')).toHaveCount(0);
    await panel.click();
    await expect(detail(page).locator('.request-name')).toHaveText('Living room wall shelves');
  });
});

test.describe('request actions', () => {
  test('a confirmed cancel returns to the list, which shows the request cancelled', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5002);
    await detail(page).locator('.cancel-button').click();
    await expect(page.locator('ion-alert')).toContainText('Cancel this request?');
    await confirmAlert(page, 'Confirm');
    // The detail closing is the sign that the cancel went through, so the log is read after it.
    await expect(detail(page)).toHaveCount(0);
    const [call] = await standIn.log('requester/cancelJob');
    // The id is sent as text although the seed uses numbers; toEqual also rules out further fields
    // in the body.
    expect(call.body).toEqual({ jobId: '5002' });
    await showSegment(page, 'history');
    await expect(row(page, 5002).locator('.status')).toHaveText('Cancelled');
  });

  test('closing the cancel alert with Cancel sends nothing', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5002);
    await detail(page).locator('.cancel-button').click();
    await confirmAlert(page, 'Cancel');
    // Waits for the alert to be gone before reading the log, so the answer given in the alert has
    // been handled by then.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.log('requester/cancelJob')).toEqual([]);
    await expect(detail(page)).toBeVisible();
  });

  test('a refused cancel shows the failure toast and the detail stays', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5002);
    // The fault targets the cancel call alone, after the detail has loaded, so what follows shows
    // how the screen deals with a refusal.
    await standIn.fault({ endpoint: 'requester/cancelJob', failMessage: '' });
    await detail(page).locator('.cancel-button').click();
    await confirmAlert(page, 'Confirm');
    // Reads the toast element's message property, so the check does not depend on how the text is
    // rendered inside the component.
    await expect(toast(page)).toHaveJSProperty('message', 'Something went wrong. Please try again later');
    await expect(detail(page).locator('.request-name')).toHaveText('Kitchen sink leak');
    // The screen can be left again.
    await detail(page).locator('.back-button').click();
    await expect(detail(page)).toHaveCount(0);
  });

  test("a requote posts the whole template with urgency, the user's currency and the time", async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5005);
    // Taken before the tap, as the lower bound for the time that the app puts into the posted
    // template.
    const before = Date.now();
    await detail(page).locator('ion-item.requote').click();
    await expect(page.locator('ion-alert')).toContainText('Change current service provider and find new one?');
    await confirmAlert(page, 'Confirm');
    await expect(toast(page)).toHaveJSProperty('message', 'Successfully change service provider');
    // Requoting makes two calls to one endpoint: a GET fetches the template, then a POST sends it
    // back filled in. The first logged entry must be the GET, and the POST is found by its method.
    const [fetched] = await standIn.log('requester/requote');
    expect(fetched).toMatchObject({ method: 'GET', query: { jobId: '5005' } });
    const posted = (await standIn.log('requester/requote')).find((c) => c.method === 'POST')!;
    // toMatchObject ignores extra fields, so the template may carry more than these. The id is a
    // number in this body, whereas the GET's query holds it as text.
    expect(posted.body).toMatchObject({
      jobId: 5005,
      requestId: '9a8b7c6d-5005',
      previousHandler: 'rajesh.k',
      displayName: 'Living room wall shelves',
      urgentQuotation: true,
      currency: 'MYR',
    });
    // jobDate is compared in milliseconds with a minute of tolerance on either side, so a small
    // clock difference does not fail the test.
    expect(posted.body.jobDate).toBeGreaterThanOrEqual(before - 60_000);
    expect(posted.body.jobDate).toBeLessThanOrEqual(Date.now() + 60_000);
    // The detail keeps the old person in charge until it is loaded again.
    await expect(detail(page).locator('.person-name')).toHaveText('Rajesh Kumar');
  });

  test('the quotation viewer has a tab per quotation, each with its prices and total', async ({ page, standIn }) => {
    await openAs(page, standIn, 'alice');
    await openRequest(page, 5013);
    await detail(page).locator('ion-item.quotations').click();
    const viewer = page.locator('page-quotation-view');
    await expect(viewer.locator('ion-title')).toHaveText('Quotations');
    await expect(viewer.locator('ion-segment-button')).toHaveText(['#1', '#2', '#3', '#4']);
    // Totals add the low ends and the high ends separately: 10 + 5 and 10 + 8 give 15 ~ 18, while
    // 12 + 30.5 and 14 + 42 give 42.5 ~ 56. In the third, plain floating-point addition of 0.1 and
    // 0.2 would show 0.30000000000000004, so 0.3 proves the sum is exact. The last has no prices
    // and therefore no total.
    const expected = [
      { id: 'Q-8001', prices: ['MMK 10', 'MMK 5 ~ 8'], total: 'Total: MMK 15 ~ 18' },
      { id: 'Q-8002', prices: ['MMK 12 ~ 14', 'MYR 30.5 ~ 42'], total: 'Total: MYR 42.5 ~ 56' },
      { id: 'Q-8003', prices: ['SGD 0.1', 'SGD 0.2'], total: 'Total: 0.3' },
      { id: 'Q-8004', prices: [], total: null },
    ];
    for (const [i, q] of expected.entries()) {
      // Tabs are numbered from 1 and the entries from 0, hence the added one.
      await viewer.locator(`ion-segment-button[data-tab="${i + 1}"]`).click();
      const tab = viewer.locator('page-quotation');
      // Waiting for the id proves the tab has switched before the prices, which are read without
      // waiting, are taken.
      await expect(tab.locator('.quotation-id')).toHaveText(q.id);
      expect(await texts(tab.locator('.price'))).toEqual(q.prices);
      if (q.total) await expect(tab.locator('.total')).toHaveText(q.total);
      else await expect(tab.locator('.total, .pricing')).toHaveCount(0);
    }
    await viewer.locator('modal-close ion-button').click();
    await expect(viewer).toHaveCount(0);
  });

  test('the payment details list each billed line with its price and the exact total', async ({ page, standIn }) => {
    await openAs(page, standIn, 'dana');
    await openRequest(page, 'D-2', 'me');
    // The amount in the detail has to equal the sum of the billed lines in the modal: 10.1 + 25.2
    // = 35.3.
    await expect(detail(page).locator('.payment-amount')).toHaveText('MYR\u00a035.3');
    await expect(detail(page).locator('.payment-amount')).toHaveClass(/due/);
    await detail(page).locator('ion-item.payment').click();
    const pay = page.locator('page-payment-details');
    await expect(pay.locator('ion-title')).toHaveText('Payment');
    await expect(pay.locator('.line-number')).toHaveText(['# 1', '# 2']);
    expect(await texts(pay.locator('.description'))).toEqual(['Sockets', 'Labour']);
    expect(await texts(pay.locator('.price'))).toEqual(['MYR 10.1', 'MYR 25.2']);
    await expect(pay.locator('.total')).toHaveText('Total: 35.3');
  });
});

test.describe('call in a desktop browser', () => {
  // Besides the larger viewport, touch is switched off, so the clicks arrive as mouse input.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('after a call without a dialler the app keeps answering taps', async ({ page, standIn, context }) => {
    await openAs(page, standIn, 'dana');
    await openRequest(page, 'D-2', 'me');
    // window.open is not replaced in this test, so the browser really receives the tel: address,
    // with no application set up by the test to take it.
    await detail(page).locator('.call-button').click();
    // the browser's "open this application?" step must not hold the page
    await detail(page).locator('.back-button').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(row(page, 'D-2')).toBeVisible();
    // Opening the request a second time shows that the page still handles input after the call,
    // not just that the back button worked.
    await row(page, 'D-2').click();
    await expect(detail(page).locator('.contact-number')).toHaveText('+60 12-345 6789');
    // The context must still hold the one page it began with, so the call left no blank tab
    // behind.
    expect(context.pages()).toHaveLength(1);
  });
});
