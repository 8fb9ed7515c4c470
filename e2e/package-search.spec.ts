/*
 * Exercises the package search reached from the Services tab: typing, the rows found, the category
 * buttons and answers that arrive late. openSearch seeds a session, starts the app and returns the
 * search page, and the small locators then read its bar and rows. The tests compare the rows drawn
 * with the searches the server logged, read through keywordsOf, so a needless request is noticed
 * as well as a wrong list.
 */
import { Page } from '@playwright/test';
import { expect, seedStorage, storedSignIn, test, StandIn } from './support';

const SEARCH = 'main/searchStandardPackages';

/** Starts the app signed in on Home, then opens the package search from the Services tab. */
async function openSearch(page: Page, standIn: StandIn, username = 'alice') {
  await seedStorage(page, { ...(await storedSignIn(standIn, username, { requests: 0 })), lang: 'en' });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="services"]').click();
  // Waiting for the six category tabs shows that the catalogue has loaded before the search, which
  // offers the same categories as buttons, is opened.
  await expect(page.locator('page-services #categoryTabs ion-segment-button')).toHaveCount(6);
  await page.locator('page-services ion-button.search-button').click();
  const search = page.locator('page-search');
  await expect(search).toBeVisible();
  return search;
}

const searchInput = (page: Page) => page.locator('page-search ion-searchbar input');
const results = (page: Page) => page.locator('page-search ion-item.result');
const keywordsOf = async (standIn: StandIn) => (await standIn.log(SEARCH)).map((c) => c.query['keywords']);

test.describe('package search', () => {
  test('a keyword search lists the packages found; the information button opens the detail card, a row starts the request', async ({
    page,
    standIn,
  }) => {
    const search = await openSearch(page, standIn);
    // The category buttons are the catalogue's plain names, and nothing was searched yet.
    await expect(search.locator('.category-buttons ion-button')).toHaveText([
      'Air Con Installation and Servicing',
      'Electrical and Wiring',
      'Handyman Service',
      'Plumbing Installation and Repair',
      'Home Cleaning & Housekeeping',
      'Pest Control (Termite & "Bed-bug")',
    ]);
    await expect(search.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search');

    // The keys come 60 ms apart, so a search on every key would log 'p', 'pi', 'pip' and 'pipe'.
    // fill would set the word at once and show nothing about the pause.
    await searchInput(page).pressSequentially('pipe', { delay: 60 });
    await expect(results(page)).toHaveCount(1);
    // One request for the whole word, after the typing paused.
    expect(await keywordsOf(standIn)).toEqual(['pipe']);
    const row = results(page).first();
    await expect(row.locator('.package-name')).toHaveText('Leaking Pipe Repair');
    // toHaveText does not normalise blanks for a pattern, so the template's blanks around the
    // currency and the range are allowed for here.
    await expect(row.locator('.price')).toHaveText(/^\s*MYR\s*100 ~ 250\s*$/);
    await expect(row.locator('ion-thumbnail img')).toHaveAttribute('src', /\/images\/packages\/131\.png$/);

    await page.locator('page-search .package-row > ion-button.info').first().click();
    const card = page.locator('ion-modal.partial-modal-30 page-package-detail');
    await expect(card.locator('.package-title')).toHaveText('Leaking Pipe Repair');
    await expect(card.locator('.package-price')).toHaveText('MYR 100 ~ 250');
    // The information button may only show the package. Tapping the row is what calls createJob,
    // so the log has to be empty up to here.
    expect(await standIn.log('requester/createJob')).toEqual([]);
    // A click goes to the centre by default, which the card may cover; a point 20 px from the top
    // meets the backdrop.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 200, y: 20 } });
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await row.click();
    // Polled, as the call follows the tap with some delay. Query parameters arrive as text, hence
    // '131' and not a number.
    await expect.poll(async () => (await standIn.log('requester/createJob')).map((c) => c.query)).toEqual([{ packageId: '131' }]);
  });

  test('an emptied bar clears the results without asking; a category button opens its packages above the tabs', async ({
    page,
    standIn,
  }) => {
    const search = await openSearch(page, standIn);
    await searchInput(page).fill('aircon');
    await expect(results(page)).toHaveCount(4);
    // Three blanks count as an empty bar: the rows and the spinner go, and the log still holds
    // nothing but 'aircon'.
    await searchInput(page).fill('   ');
    await expect(results(page)).toHaveCount(0);
    await expect(search.locator('ion-spinner')).toHaveCount(0);
    expect(await keywordsOf(standIn)).toEqual(['aircon']);

    // nth counts from 0, so 3 is the fourth button, Plumbing Installation and Repair.
    await search.locator('.category-buttons ion-button').nth(3).click();
    const list = page.locator('page-packages').last();
    await expect(list.locator('ion-title')).toHaveText('Plumbing Installation and Repair');
    await expect(list.locator('ion-item.inspection')).toBeVisible();
    await expect(list.locator('ion-item.package')).toHaveCount(3);
    // Back on the search, then back on the Services tab.
    await list.locator('ion-button.back-button').click();
    await expect(search).toBeVisible();
    await search.locator('ion-button.back-button').click();
    await expect(page.locator('page-search')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[data-tab="services"]')).toHaveClass(/tab-selected/);
  });

  test('an older answer arriving after a newer one changes nothing', async ({ page, standIn }) => {
    await openSearch(page, standIn);
    // The first search is answered late; the next one at once.
    await standIn.fault({ endpoint: SEARCH, delayMs: 2500, times: 1 });
    // Registered before the typing, or the answer could pass unseen. The promise is awaited only
    // after the newer rows are on screen.
    const lateAnswer = page.waitForResponse((r) => r.url().includes('searchStandardPackages') && r.url().includes('keywords=pipe'));
    await searchInput(page).fill('pipe');
    // The second search has to wait until the first is logged. Otherwise the single delay could
    // hit 'aircon', or the typing pause could swallow 'pipe' altogether.
    await expect.poll(() => keywordsOf(standIn)).toEqual(['pipe']);
    await expect(page.locator('page-search ion-spinner')).toBeVisible();

    await searchInput(page).fill('aircon');
    await expect(results(page)).toHaveCount(4);
    await expect(page.locator('page-search ion-spinner')).toHaveCount(0);

    // Proves that the late answer arrived with its one package, so the unchanged list below means
    // that the app dropped it.
    expect((await (await lateAnswer).json()).result).toHaveLength(1);
    // Give the app a few frames to (wrongly) draw the late answer.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(results(page).locator('.package-name')).toHaveText([
      'Aircon General Servicing (1 unit)',
      'Aircon Chemical Wash',
      'Aircon Installation (1.0 - 1.5 HP)',
      'Aircon Gas Top-up',
    ]);
    expect(await keywordsOf(standIn)).toEqual(['pipe', 'aircon']);
  });

  test('markup in a package name is shown as text', async ({ page, standIn }) => {
    await openSearch(page, standIn);
    // Kept for the comparison at the end: the onerror code in the name would change the title if
    // the image were created.
    const title = await page.title();
    await searchInput(page).fill('sofa');
    const name = results(page).first().locator('.package-name');
    // Tags parsed as HTML would be missing from the element's text, so this match needs them to be
    // shown literally.
    await expect(name).toHaveText('Sofa <b>Steam</b> Cleaning <img src=x onerror="document.title=\'injected\'">');
    await expect(name.locator('b, img')).toHaveCount(0);
    expect(await page.title()).toBe(title);
  });
});
