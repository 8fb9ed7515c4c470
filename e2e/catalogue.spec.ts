import { Page, Route } from '@playwright/test';
import { expect, readStorage, seedStorage, storedSignIn, test, StandIn, windowOpenedBy } from './support';

const PLACEHOLDER = 'assets/img/NoImage2.jpg';

/** Starts the app signed in as a seed user, on Home, in an interface language. */
async function openHome(page: Page, standIn: StandIn, username: string, lang = 'en') {
  // Storage is filled before the page loads, so the app starts already signed in. lang comes after
  // the spread and therefore wins over a lang among the sign-in values.
  await seedStorage(page, { ...(await storedSignIn(standIn, username, { requests: 0 })), lang });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
}

/**
 * These helpers return locators, which are looked up afresh at each use, so one call can serve a
 * check that waits while the screen changes.
 */
const tiles = (page: Page) => page.locator('page-home .feature-container');
/** The packages list pushed above the tabs (the Services tab holds lists of its own). */
const packageRows = (page: Page) => page.locator('ion-app > ion-nav > page-packages ion-item.package');
/** The information buttons of the package rows, which lie over the rows' ends. */
const infoButtons = (page: Page) => page.locator('ion-app > ion-nav > page-packages .package-row:has(ion-item.package) > ion-button.info');

async function openCategory(page: Page, index: number) {
  // The index counts tiles from 0 in the order Home shows them. The helper waits for the list
  // screen but not for its rows, which callers wait for themselves where they need them.
  await tiles(page).nth(index).click();
  await expect(page.locator('ion-app > ion-nav > page-packages')).toBeVisible();
}

test.describe('catalogue', () => {
  test('Home shows the categories in the profile language, each tile on its placeholder until its picture loads', async ({
    page,
    standIn,
  }) => {
    // Hold the Handyman tile picture until the test lets it through.
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything can call it. Until then
    // the route handler below stays parked on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern is written with %20 because it is matched against the encoded URL. Both routes
    // are registered before openHome, as a request sent earlier would not be intercepted.
    await page.route('**/assets/img/Handyman%20Service.png', async (route: Route) => {
      await held;
      await route.continue();
    });
    // A category whose tile picture cannot be had (the stand-in serves one for every seed category).
    await page.route('**/assets/img/Pest%20Control*.png', (route: Route) => route.fulfill({ status: 404, body: '' }));
    // openHome leaves the interface language at 'en' here, yet the captions expected below are
    // Chinese: tile names follow carol's profile, not the interface.
    await openHome(page, standIn, 'carol');
    await expect(tiles(page).locator('.tile-caption')).toHaveText([
      '冷气安装与保养',
      '电器与布线',
      '杂工服务',
      '水管安装与维修',
      '居家清洁与家务',
      '虫害防治',
    ]);
    const handyman = tiles(page).nth(2).locator('img');
    await expect(handyman).toHaveAttribute('src', PLACEHOLDER);
    // Tile 0 gets its own picture while tile 2 is still held, so one slow picture does not keep
    // back the others.
    await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', 'assets/img/Air%20Con%20Installation%20and%20Servicing.png');
    release();
    await expect(handyman).toHaveAttribute('src', 'assets/img/Handyman%20Service.png');
    // The ampersand in the category name has to arrive as %26 and each space as %20. encodeURI
    // would not give this, since it leaves an ampersand as it is.
    await expect(tiles(page).nth(4).locator('img')).toHaveAttribute('src', 'assets/img/Home%20Cleaning%20%26%20Housekeeping.png');
    // A picture that fails to load leaves the placeholder.
    await expect(tiles(page).nth(5).locator('img')).toHaveAttribute('src', PLACEHOLDER);
    await expect(page.locator('page-home swiper-slide')).not.toHaveCount(0);
  });

  test('Home and a packages list load every picture they ask for: no failed load, no console error', async ({ page, standIn }) => {
    const failures: string[] = [];
    // Both listeners are attached before the app opens, so they also catch failures during start.
    // A failed response is noted as status and path, for example "404 /assets/img/x.png", which
    // makes a failing comparison readable.
    page.on('response', (res) => {
      if (res.status() >= 400) failures.push(`${res.status()} ${new URL(res.url()).pathname}`);
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error') failures.push(`console: ${msg.text()}`);
    });
    await openHome(page, standIn, 'bob');
    await expect(tiles(page)).toHaveCount(6);
    // The failures list is read once at the end without waiting, so each of the six tiles must
    // first have swapped its placeholder for a loaded picture.
    for (let i = 0; i < 6; i++) await expect(tiles(page).nth(i).locator('img')).not.toHaveAttribute('src', PLACEHOLDER);
    await openCategory(page, 5);
    await expect(packageRows(page)).not.toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('a user without a profile language sees the default names; "More" switches to Services', async ({ page, standIn }) => {
    await openHome(page, standIn, 'bob');
    await expect(tiles(page).nth(5).locator('.tile-caption')).toHaveText('Pest Control (Termite & "Bed-bug")');
    await page.locator('page-home ion-button.more').click();
    await expect(page.locator('ion-tab-button[data-tab="services"]')).toHaveClass(/tab-selected/);
  });

  test('a profile language a category lacks gives an empty caption, and its packages list the title "Services"', async ({
    page,
    standIn,
  }) => {
    // dave's profile language is "my": one category has an empty Burmese name, one none at all.
    await openHome(page, standIn, 'dave', 'zh-cn');
    await expect(tiles(page)).toHaveCount(6);
    await expect(tiles(page).nth(2).locator('.tile-caption')).toHaveText('အေထြေထြ ျပဳျပင္ေရး ဝန္ေဆာင္မႈ');
    // A string given to toHaveText is compared with the whole caption, so a fallback to the
    // default name would fail here.
    await expect(tiles(page).nth(4).locator('.tile-caption')).toHaveText('');
    await expect(tiles(page).nth(5).locator('.tile-caption')).toHaveText('');
    await openCategory(page, 5);
    // Two languages meet here: the captions follow dave's profile, "my", while this title is the
    // word for "Services" in the interface language, zh-cn.
    await expect(page.locator('ion-app > ion-nav > page-packages ion-title')).toHaveText('服务');
    await expect(packageRows(page)).toHaveCount(3);
  });

  test('Quick Start and "contact us" open the server pages of the interface language in a window apart', async ({ page, standIn }) => {
    await openHome(page, standIn, 'alice', 'zh-cn');
    await expect(tiles(page)).toHaveCount(6);
    const appUrl = page.url();

    // The click is handed over as a function and not done beforehand, because a window that opens
    // before anyone listens for it would be missed.
    const quickStart = await windowOpenedBy(page, () => page.locator('page-home ion-item.quick-start').click());
    expect(new URL(quickStart.url()).pathname).toBe('/main/gettingStarted/zh-cn');
    // The window has no hold on the app, and the app's own page stays where it was.
    expect(await quickStart.evaluate(() => window.opener)).toBeNull();
    await quickStart.close();
    expect(page.url()).toBe(appUrl);

    await openCategory(page, 0);
    await infoButtons(page).first().click();
    const card = page.locator('page-package-detail');
    // This sentence is expected in English although the interface is zh-cn; the address its link
    // opens still ends in the interface language.
    await expect(card.locator('.package-more')).toHaveText('For more info, please contact us.');
    const support = await windowOpenedBy(page, () => card.locator('a.contact-us').click());
    expect(new URL(support.url()).pathname).toBe('/main/helpAndSupport/zh-cn');
    await support.close();
    expect(page.url()).toBe(appUrl);
    await expect(card).toBeVisible();
  });

  test('a category opens its packages with their price notes; the detail card closes on a tap outside it', async ({ page, standIn }) => {
    await openHome(page, standIn, 'alice');
    await openCategory(page, 5);
    await expect(page.locator('ion-app > ion-nav > page-packages ion-title')).toHaveText('Pest Control (Termite & "Bed-bug")');
    await expect(page.locator('ion-app > ion-nav > page-packages ion-item.inspection')).toContainText('Tavrin Inspection');
    await expect(packageRows(page).locator('.package-name')).toHaveText([
      'Termite Inspection',
      'Bed-bug Treatment (per room)',
      'Custom Pest Control Plan',
    ]);
    // Playwright does not normalise whitespace for a regular expression as it does for a string,
    // hence the \s* parts. The anchors still rule out any other text around the price.
    await expect(packageRows(page).nth(0).locator('.price')).toHaveText(/^\s*MYR\s*99\.5\s*$/);
    await expect(packageRows(page).nth(1).locator('.price')).toHaveText(/^\s*MYR\s*260 ~ 180\s*$/);
    // A package without a price has no price element at all, not an empty one.
    await expect(packageRows(page).nth(2).locator('.price')).toHaveCount(0);
    // Tile index 5 asks for categoryId '6', a string because it is read from the query. Comparing
    // the whole list also proves that the category was fetched exactly once.
    expect((await standIn.log('main/getAllStandardPackagesInCategory')).map((c) => c.query)).toEqual([{ categoryId: '6' }]);

    await infoButtons(page).nth(1).click();
    const card = page.locator('ion-modal.partial-modal-30 page-package-detail');
    await expect(card.locator('.package-title')).toHaveText('Bed-bug Treatment (per room)');
    await expect(card.locator('.package-price')).toHaveText('MYR 260 ~ 180');
    await expect(card.locator('.package-description')).toContainText('Heat and spray treatment');
    // The info button opened only the card: no request was started.
    expect(await standIn.log('requester/createJob')).toEqual([]);
    // A tap on the dimmed backdrop above the band.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 200, y: 20 } });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The three rows are still there, so the tap closed the card without also leaving the list.
    await expect(packageRows(page)).toHaveCount(3);
  });

  test('without a verified phone the alert leads to the phone screen, whose browser flow saves the number', async ({ page, standIn }) => {
    await openHome(page, standIn, 'bob');
    await openCategory(page, 2);
    await packageRows(page).first().click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Alert');
    await expect(alert.locator('.alert-message')).toHaveText('Please register your phone number under Settings -> Edit Profile');
    // The log is read while the alert is open: the missing phone number stops the tap before a job
    // is requested.
    expect(await standIn.log('requester/createJob')).toEqual([]);
    await alert.getByRole('button', { name: 'Go now' }).click();

    const phone = page.locator('page-add-phone');
    await expect(phone).toBeVisible();
    const request = phone.locator('ion-button.code-request');
    await expect(request).toHaveAttribute('disabled', /.*/);
    await phone.locator('#telInput').fill('+6581234567');
    await expect(phone.locator('.phone-valid')).toBeVisible();
    await request.click();
    // This text belongs to a passing state, so it is checked straight after the click and before
    // waiting for the code field.
    await expect(phone.locator('.progress-text')).toHaveText('Sending confirmation request');
    const code = phone.locator('#confirmationCode input');
    await expect(code).toBeEditable();
    await expect(request).toHaveText(/Reset confirmation code/);
    // Five digits must leave the button disabled, and the sixth lets the click below go through,
    // so the two fills lie on either side of the required length.
    await code.fill('12345');
    await expect(phone.locator('#sign-in-button')).toHaveAttribute('disabled', /.*/);
    await code.fill('123456');
    await phone.locator('#sign-in-button').click();
    // The packages list closes the screen once the number is saved, with no toast of failure.
    await expect(phone).toHaveCount(0);
    await expect(page.locator('ion-app > ion-nav > page-packages')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const [save] = await standIn.log('requester/editProfile');
    expect(save.body.phones).toEqual(['+6581234567']);
    // The referral code was not touched on the phone screen. Finding it in the body shows that the
    // save sends more of the record than the changed number.
    expect(save.body.referralCode).toBe('BOB-3M8D');
    const stored = await readStorage<{ phones: string[] }>(page, 'user');
    expect(stored?.phones).toEqual(['+6581234567']);
    // The number is checked in three places: the request, the user stored in the browser and the
    // server's own record.
    const bob = (await standIn.state()).users.find((u) => u['username'] === 'bob')!;
    expect(bob['phones']).toEqual(['+6581234567']);

    // Verified now: the same row fetches the template behind "Please wait" and opens the package wizard.
    await packageRows(page).first().click();
    // The request starts some time after the tap, hence the poll. The earlier tap logged nothing,
    // so the log must hold this one entry.
    await expect.poll(async () => (await standIn.log('requester/createJob')).map((c) => c.query)).toEqual([{ packageId: '121' }]);
    await expect(page.locator('page-create-job-from-package wizard-package-step')).toBeVisible();
  });

  test('the failure state of the packages list loads again on a tap', async ({ page, standIn }) => {
    await openHome(page, standIn, 'alice');
    // The fault is set after Home is open and before the category is. It covers two answers and
    // then lapses, so a load begun by the tap on retry can succeed.
    await standIn.fault({ endpoint: 'main/getAllStandardPackagesInCategory', status: 500, times: 2 });
    await openCategory(page, 0);
    const retry = page.locator('ion-app > ion-nav > page-packages refresher');
    await expect(retry).toBeVisible();
    await expect(packageRows(page)).toHaveCount(0);
    await retry.click();
    await expect(packageRows(page)).toHaveCount(4);
    await expect(retry).toHaveCount(0);
  });

  test('with the catalogue failing at sign-in, Home fills in once the server answers again', async ({ page, standIn }) => {
    // Both attempts of the first load fail; the background retry then succeeds.
    await standIn.fault({ endpoint: 'main/getAllCategories', status: 500, delayMs: 1500, times: 2 });
    // openHome waits only for the Home page itself, so it returns while the delayed categories are
    // still outstanding and the spinner can be observed.
    await openHome(page, standIn, 'alice');
    await expect(page.locator('page-home loading ion-spinner')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    // Nothing is tapped between the two counts, so the tiles have to arrive through the app's own
    // retry.
    await expect(tiles(page)).toHaveCount(6);
    await expect(page.locator('page-home loading ion-spinner')).toHaveCount(0);
    // Two failed answers and one good one make at least three requests. The lower bound leaves
    // room for further retries.
    expect((await standIn.log('main/getAllCategories')).length).toBeGreaterThanOrEqual(3);
  });
});
