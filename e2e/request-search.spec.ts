/*
 * Tests the search through a customer's own requests, opened from My Requests. openSearch seeds a
 * session and walks to the search page, typeQuery enters a query and shownIds reads the job ids of
 * the rows drawn. idsOf works out from the server's state which ids are expected and in which
 * order. Rows change some time after the typing, so the ids are polled until they match.
 */
import { Page } from '@playwright/test';
import { StandIn, expect, seedStorage, storedSignIn, swipeToEnd, test } from './support';

const list = (page: Page) => page.locator('page-requests');
const search = (page: Page) => page.locator('page-search-request');
const results = (page: Page) => search(page).locator('.result');
const input = (page: Page) => search(page).locator('ion-searchbar input');

async function openSearch(page: Page, standIn: StandIn, username: string) {
  await seedStorage(page, await storedSignIn(standIn, username));
  await page.goto('/');
  await expect(page.locator('page-main')).toBeVisible();
  // Tapped explicitly, so it does not matter on which tab the app starts.
  await page.locator('ion-tab-button[data-tab="requests"]').click();
  await expect(list(page).locator('.segment').first()).toBeAttached();
  await list(page).locator('.search-button').click();
  await expect(input(page)).toBeVisible();
}

/** The ids of the requests of `username`, in the order the server lists them. */
async function idsOf(standIn: StandIn, username: string, keep: (job: Record<string, any>) => boolean = () => true) {
  const { jobs } = await standIn.state();
  // Ids become strings because data-job-id is read as text; a numeric 5006 would not equal '5006'.
  return jobs.filter((j) => j['owner'] === username && keep(j)).map((j) => String(j['id']));
}

async function typeQuery(page: Page, text: string) {
  // pressSequentially adds to what is there: without emptying the bar, 'SINK leak' after '5006'
  // would give '5006SINK leak'.
  await input(page).fill('');
  await input(page).pressSequentially(text);
}

/** Rows of a block, as the app draws them. */
const ROWS = 10;

/**
 * evaluateAll does not wait: it reads the rows present at that moment and gives an empty list when
 * there are none, so a single read right after typing could see the old rows.
 */
const shownIds = (page: Page) => results(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-job-id')));

test.describe('Request search', () => {
  test('finds requests by id, by name and by status label, and marks what was typed', async ({ page, standIn }) => {
    await openSearch(page, standIn, 'alice');
    await expect.poll(() => shownIds(page)).toEqual(await idsOf(standIn, 'alice'));

    // By id.
    await typeQuery(page, '5006');
    await expect.poll(() => shownIds(page)).toEqual(['5006']);
    await expect(results(page).locator('.request-id')).toHaveText('ID: 5006');
    await expect(results(page).locator('.request-id .search-highlight')).toHaveText('5006');

    // By name, in another case; each typed word is marked.
    await typeQuery(page, 'SINK leak');
    await expect.poll(() => shownIds(page)).toEqual(['5002']);
    await expect(results(page).locator('.request-name')).toHaveText('Kitchen sink leak');
    // The marks keep the case of the name: 'SINK' was typed, 'sink' is marked.
    await expect(results(page).locator('.request-name .search-highlight')).toHaveText(['sink', 'leak']);

    // By status label: "pending" finds both pending statuses.
    await typeQuery(page, 'pending');
    // The code ORDERED does not contain the typed word, so a search through codes instead of
    // labels would miss those requests.
    const pending = await idsOf(standIn, 'alice', (j) => j['jobStatus'] === 'ORDERED' || j['jobStatus'] === 'PENDING_INSPECTION');
    // With an empty expectation, a search that finds nothing would pass.
    expect(pending.length).toBeGreaterThan(1);
    await expect.poll(() => shownIds(page)).toEqual(pending);

    // No match leaves the list empty; clearing the bar shows everything again.
    await typeQuery(page, 'no such request');
    await expect(results(page)).toHaveCount(0);
    await input(page).fill('');
    await expect.poll(() => shownIds(page)).toEqual(await idsOf(standIn, 'alice'));
  });

  test('shows markup in a name as text, highlighted words included', async ({ page, standIn }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is registered it has to close the dialog itself, or the page would
    // hang. The messages are kept so that the empty list at the end shows that the alert in the
    // name did not run.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openSearch(page, standIn, 'dana');
    // The query is part of the tag itself, so the highlighting has to split the name in the middle
    // of its markup. 'images' in the path does not hold these letters in a row, so one mark is
    // expected.
    await typeQuery(page, 'img');
    await expect.poll(() => shownIds(page)).toEqual(['D-4']);
    const name = results(page).locator('.request-name');
    await expect(name).toHaveText('<b>Roof</b> leak <img src="/images/providers/aina.jpg" onerror="alert(1)">');
    await expect(name.locator('.search-highlight')).toHaveText(['img']);
    await expect(search(page).locator('.results b, .results img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('leaving without a choice does not reload My Requests; an opened request comes back to the same query', async ({
    page,
    standIn,
  }) => {
    await openSearch(page, standIn, 'alice');
    await typeQuery(page, 'fan');
    await expect.poll(() => shownIds(page)).toEqual(['5006']);
    await results(page).first().click();
    await expect(page.locator('page-request .head')).toBeVisible();
    await page.locator('page-request .back-button').click();
    await expect(page.locator('page-request')).toHaveCount(0);
    await expect(input(page)).toHaveValue('fan');
    await expect.poll(() => shownIds(page)).toEqual(['5006']);

    await search(page).locator('.back-button').click();
    await expect(search(page)).toHaveCount(0);
    await expect(list(page).locator('.request-row').first()).toBeVisible();
    // The one call is the first loading of the list; searching, opening a request and going back
    // add none.
    expect(await standIn.log('requester/getAllJobs')).toHaveLength(1);
  });

  test('a query with many matches draws its rows as the finger swipes them, down to the last match', async ({ page, standIn }) => {
    // Swiping through all the matches takes many gestures, so this test gets two minutes.
    test.setTimeout(120_000);
    // Created before openSearch, because the app loads the list once and the search works on what
    // was loaded.
    await standIn.requests('alice', 400);
    const matches = await idsOf(standIn, 'alice', (j) => /request 3/i.test(String(j['displayName'])));
    // More than 50 matches at 10 rows a block keep the list far longer than what is drawn at
    // first.
    expect(matches.length).toBeGreaterThan(5 * ROWS);
    await openSearch(page, standIn, 'alice');
    await typeQuery(page, 'Request 3');
    // The first matches, in order.
    const startsTheMatches = async () => {
      const ids = await shownIds(page);
      // Compares however many rows are drawn with the start of the expected list. The length check
      // is needed because every() is true for an empty list.
      return ids.length > 0 && ids.every((id, i) => id === matches[i]);
    };
    await expect.poll(startsTheMatches).toBe(true);
    // Only the first blocks are drawn before any swipe.
    expect((await shownIds(page)).length).toBeLessThan(matches.length);

    await swipeToEnd(page, search(page).locator('ion-content'));
    // Full equality means that after the swipes no row is missing, doubled or out of order.
    expect(await shownIds(page)).toEqual(matches);
    const last = results(page).last();
    await expect(last).toHaveAttribute('data-job-id', matches.at(-1)!);
    // Being in the DOM is not enough: the last match has to be scrolled into view.
    await expect(last).toBeInViewport();
    await expect(last.locator('.request-name .search-highlight')).toHaveText(['Request', '3']);
  });
});
