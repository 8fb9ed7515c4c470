/*
 * Takes alice through requesting a listed package in a wizard of three steps, Package, Address and
 * Finish, and then checks what the server received. openPackage brings her signed in to the first
 * step and toStep moves on from there, so they run in that order, and send comes last. What was
 * sent is read from the call log through posts, and what the server kept from its state through
 * aliceJobs. Together they tell a request that was refused from one that was stored but answered
 * with an error.
 */
import { Page } from '@playwright/test';
import { LoggedCall, StandIn, consoleErrors, expect, readStorage, seedStorage, storedSignIn, test } from './support';
import { onStep, slide, stepButton } from './wizard-support';

/**
 * Put before the step selectors and passed to the wizard helpers, because Ionic keeps earlier
 * pages in the DOM under the current one and a bare selector could match there.
 */
const WIZARD = 'page-create-job-from-package';
const SENDING_FAILED = 'Sending request unsuccessful. Please retry again.';

/** A saved address of alice's besides her profile's. */
const OFFICE = {
  lat: 3.1466,
  lng: 101.6958,
  line1: 'Menara Tavrin, 8 Jalan Sultan Ismail',
  line2: 'Level 21',
  city: 'Kuala Lumpur',
  postalCode: '50250',
  country: 'Malaysia',
};
/**
 * Has to be kept in step with OFFICE by hand: line1, line2, city, postal code and country joined
 * by commas. It is seeded as formatted_address and also expected on the Finish step.
 */
const OFFICE_TEXT = 'Menara Tavrin, 8 Jalan Sultan Ismail, Level 21, Kuala Lumpur, 50250, Malaysia';

const wizard = (page: Page) => page.locator(WIZARD);
const packageStep = (page: Page) => page.locator(`${WIZARD} wizard-package-step`);
const addressStep = (page: Page) => page.locator(`${WIZARD} wizard-address-step`);
/**
 * The send button lies inside this slide, so the wizard has to be on Finish before send is called.
 */
const summary = (page: Page) => slide(page, 'Finish', WIZARD);
const toast = (page: Page) => page.locator('ion-toast');
const send = (page: Page) => summary(page).locator('ion-button.send').click();

/** Signs alice in with the office in her address book, opens Air Con and taps its first package. */
async function openPackage(page: Page, standIn: StandIn): Promise<void> {
  // The request count of 0 makes the app start on Home, where the tile tapped below is; a customer
  // with requests would start on My Requests.
  const signIn = await storedSignIn(standIn, 'alice', { requests: 0 });
  const book = [{ id: 'Office', value: OFFICE, formatted_address: OFFICE_TEXT }];
  // Seeded before goto, so the session and the address book are already there when the app starts.
  await seedStorage(page, { ...signIn, addressBook: book });
  await page.goto('/');
  await expect(page.locator('page-main')).toBeVisible();
  await page.locator('page-home .feature-container').first().click();
  // The child selectors pick the packages page pushed on the root nav, and not one inside a modal
  // such as the change button opens.
  await page.locator('ion-app > ion-nav > page-packages ion-item.package').first().click();
  await onStep(page, 'Package', WIZARD);
}

/**
 * Moves forward from the Package step, which has to be the current one, to Address, or on to
 * Finish for any other value of step. It types nothing into the address form, so it relies on the
 * profile's address being complete; otherwise the second continue button would stay disabled.
 */
async function toStep(page: Page, step: string): Promise<void> {
  await slide(page, 'Package', WIZARD).locator('ion-button.continue').click();
  await onStep(page, 'Address', WIZARD);
  if (step === 'Address') return;
  await addressStep(page).locator('ion-button.continue').click();
  await onStep(page, 'Finish', WIZARD);
}

/**
 * Opening a package calls the same endpoint with another method, so without the filter that call
 * would be counted as a send.
 */
const posts = async (standIn: StandIn): Promise<LoggedCall[]> =>
  (await standIn.log('requester/createJob')).filter((c) => c.method === 'POST');

async function aliceJobs(standIn: StandIn) {
  return (await standIn.state()).jobs.filter((j) => j['owner'] === 'alice');
}

/** The package as the packages list of its category holds it. */
async function listedPackage(page: Page, standIn: StandIn, categoryId: number, id: number) {
  const { access_token } = await standIn.token('alice');
  // page.request shares the page's cookies but not the headers the app adds itself, so the bearer
  // token is passed by hand.
  const res = await page.request.get('/mobile/main/getAllStandardPackagesInCategory', {
    params: { categoryId },
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const answer = (await res.json()) as { result: Record<string, unknown>[] };
  // Gives undefined when the category does not hold the id, which makes the comparison with the
  // sent package fail.
  return answer.result.find((p) => p['id'] === id);
}

/** After sending: the main page on My Requests, with the new request in its list. */
async function onMyRequests(page: Page, standIn: StandIn, name: string): Promise<void> {
  // The wizard stays open when a send fails, so its closing shows that the POST was answered. That
  // is why the log can be read once below, without polling.
  await expect(wizard(page)).toHaveCount(0);
  await expect(page.locator('ion-tab-button[data-tab="requests"]')).toHaveClass(/tab-selected/);
  // The first POST is enough even after a repeated send, as both carry the same body.
  const [post] = await posts(standIn);
  // The requestId travels in the sent body and is kept on the stored job, so it leads from the
  // POST to the job's own id, which marks the row in the list.
  const job = (await aliceJobs(standIn)).find((j) => j['requestId'] === post.body.requestId);
  const row = page.locator(`page-requests .request-row[data-job-id="${job!['id']}"]`);
  await expect(row.locator('.request-name')).toHaveText(name);
}

test.describe('package request', () => {
  test('a changed package and a saved address: sent whole, no save question, on to My Requests', async ({ page, standIn }) => {
    // the currency is the detected country's, not alice's preferred MYR
    await standIn.config({ ipCountry: 'SG' });
    // Set up before the app loads and read only after the modal was used, so errors logged in
    // between are included.
    const errors = consoleErrors(page);
    await openPackage(page, standIn);
    await expect(page.locator(`${WIZARD} .step`)).toHaveCount(3);
    await expect(page.locator(`${WIZARD} .step-name`)).toHaveText(['Package', 'Address', 'Finish']);
    const card = packageStep(page);
    await expect(card.locator('.package-name')).toHaveText('Aircon General Servicing (1 unit)');
    await expect(card.locator('.category .fact-value')).toHaveText('Air Con Installation and Servicing');
    await expect(card.locator('.package-picture img')).toHaveAttribute('src', /\/images\/packages\/101\.png$/);
    await expect(stepButton(page, 'Address', WIZARD)).toHaveAttribute('disabled', '');

    // the list as a band over the wizard: no inspection row; Back closes it and changes nothing
    await card.locator('ion-button.change-package').click();
    const modal = page.locator('ion-modal.partial-modal-15 page-packages');
    await expect(modal.locator('ion-item.package')).toHaveCount(4);
    // The same page does show this row when a category is opened from the package search, so the
    // modal is a case of its own.
    await expect(modal.locator('ion-item.inspection')).toHaveCount(0);
    await modal.locator('ion-button.modal-back').click();
    await expect(modal).toHaveCount(0);
    await expect(card.locator('.package-name')).toHaveText('Aircon General Servicing (1 unit)');
    // Covers one full opening and closing of the modal; the filter lets console errors from other
    // sources through.
    expect(errors.filter((e) => e.includes('[Ionic Error]'))).toEqual([]);

    await card.locator('ion-button.change-package').click();
    // A locator is resolved anew at each use, so the constant made for the first opening finds the
    // second modal too.
    await modal.locator('ion-item.package', { hasText: 'Aircon Chemical Wash' }).click();
    await expect(modal).toHaveCount(0);
    await expect(card.locator('.package-name')).toHaveText('Aircon Chemical Wash');
    await expect(card.locator('.package-picture img')).toHaveAttribute('src', /\/images\/packages\/102\.png$/);
    // Read from the card instead of written out: the summary has to repeat this price, whatever
    // the amount is.
    const price = (await card.locator('.price .fact-value').textContent())!.trim();
    // Choosing another package must not move the wizard on; that takes a tap on continue.
    await onStep(page, 'Package', WIZARD);

    await toStep(page, 'Address');
    // the profile's address arrived complete; the office is picked from the saved addresses instead
    await addressStep(page).locator('ion-button.quick-search').click();
    const search = page.locator('page-search-location');
    await search.locator('ion-item.saved-address', { hasText: 'Office' }).click();
    await expect(search).toHaveCount(0);
    // The value also shows that the form has taken over the office address before continue is
    // tapped.
    await expect(addressStep(page).locator('ion-input[data-field="line2"] input')).toHaveValue('Level 21');
    await expect(addressStep(page).locator('#b3')).toBeVisible();
    await addressStep(page).locator('ion-button.continue').click();
    await onStep(page, 'Finish', WIZARD);

    await expect(summary(page).locator('.package .package-name')).toHaveText('Aircon Chemical Wash');
    await expect(summary(page).locator('.package .package-price')).toHaveText(price);
    await expect(summary(page).locator('.address-text')).toHaveText(OFFICE_TEXT);
    await expect(summary(page).locator('.details, .media')).toHaveCount(0);

    await send(page);
    await onMyRequests(page, standIn, 'Aircon Chemical Wash');
    // The office is already in the address book, so sending raises no question; the next test
    // covers an address that is new.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Further POSTs would end up in more, so an empty list shows that one tap sent one request.
    const [post, ...more] = await posts(standIn);
    expect(more).toEqual([]);
    // every field handed out comes back as it was, but the package, which is the listed record
    expect(post.problems).toEqual([]);
    // The wizard was opened for package 101 and changed to 102, so the body has to hold the
    // complete listed record of 102 and not a shortened copy or parts of the old one.
    expect(post.body.standardPackage).toEqual(await listedPackage(page, standIn, 1, 102));
    // toMatchObject compares the named fields and lets further ones pass, inside locationInfo as
    // well.
    expect(post.body).toMatchObject({ displayName: 'Aircon Chemical Wash', urgentQuotation: true, currency: 'SGD', locationInfo: OFFICE });
    expect(post.body.category.id).toBe(1);
    // Tests for the key itself, so even images: null in the body would fail.
    expect('images' in post.body).toBe(false);
    expect('jobDate' in post.body).toBe(false);
    // The seeded Office plus the Default entry that the next test lists by name; picking a saved
    // address adds no third one.
    expect(await readStorage(page, 'addressBook')).toHaveLength(2);
  });

  test('a new address found through the place search is saved under a name', async ({ page, standIn }) => {
    await standIn.config({ ipCountry: 'MY' });
    await openPackage(page, standIn);
    await toStep(page, 'Address');
    await addressStep(page).locator('ion-button.quick-search').click();
    const search = page.locator('page-search-location');
    await search.locator('ion-searchbar input').fill('Mid');
    await search.locator('ion-item.prediction', { hasText: 'Mid Valley Megamall' }).click();
    await expect(addressStep(page).locator('ion-input[data-field="line2"] input')).toHaveValue('Mid Valley City');
    await addressStep(page).locator('ion-button.continue').click();
    await onStep(page, 'Finish', WIZARD);

    await send(page);
    const question = page.locator('ion-alert', { hasText: 'Save this address?' });
    await expect(question).toContainText('Lingkaran Syed Putra, Mid Valley City, Kuala Lumpur, 59200, Malaysia');
    // A loading overlay still open would lie over the question and block its buttons.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await question.getByRole('button', { name: 'OK' }).click();
    const name = page.locator('ion-alert', { hasText: 'Enter a name for the address' });
    // a name already in the book is refused and asked again
    await name.locator('input').fill('Office');
    await name.getByRole('button', { name: 'OK' }).click();
    // Waiting for the refusal text makes sure that the next fill goes to the second alert and not
    // to the first one while it closes.
    await expect(page.locator('ion-alert', { hasText: 'Duplicate name or address already exists' })).toBeVisible();
    await page.locator('ion-alert input').fill('  Mid Valley  ');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await onMyRequests(page, standIn, 'Aircon General Servicing (1 unit)');
    // Polled because nothing above waits for the write to storage. The name typed as '  Mid Valley
    // ' has to be stored trimmed, and the refused 'Office' must not appear twice.
    await expect
      .poll(async () => ((await readStorage<{ id: string }[]>(page, 'addressBook')) ?? []).map((e) => e.id))
      .toEqual(['Office', 'Default', 'Mid Valley']);
    const [post] = await posts(standIn);
    expect(post.problems).toEqual([]);
    expect(post.body.locationInfo).toMatchObject({ line2: 'Mid Valley City', city: 'Kuala Lumpur', country: 'Malaysia' });
    expect('images' in post.body).toBe(false);
  });

  test('a refused send keeps the customer on Finish; the second tap sends the same template', async ({ page, standIn }) => {
    await openPackage(page, standIn);
    await toStep(page, 'Finish');
    // Later counts are compared with this one, so the test does not depend on how many requests
    // alice starts with.
    const before = (await aliceJobs(standIn)).length;
    // times: 1 spends the fault on the first send, so the second tap gets the normal answer
    // without further setup.
    await standIn.fault({ endpoint: 'requester/createJob', failMessage: 'Already existed', times: 1 });
    await send(page);
    await expect(toast(page)).toContainText(SENDING_FAILED);
    // The server's own wording must not reach the customer; the general text stands in its place.
    await expect(toast(page)).not.toContainText('Already existed');
    await onStep(page, 'Finish', WIZARD);
    expect((await aliceJobs(standIn)).length).toBe(before);

    await send(page);
    await onMyRequests(page, standIn, 'Aircon General Servicing (1 unit)');
    const [first, second, ...more] = await posts(standIn);
    expect(more).toEqual([]);
    // Equal bodies include the requestId, so the second tap repeats the same request instead of
    // making a new one.
    expect(second.body).toEqual(first.body);
    expect((await aliceJobs(standIn)).length).toBe(before + 1);
  });

  test('a send answered with a 500 after the server acted leaves one request, also after sending again', async ({ page, standIn }) => {
    await openPackage(page, standIn);
    await toStep(page, 'Finish');
    const before = (await aliceJobs(standIn)).length;
    // With afterAction the request is stored before the 500 goes out, so the count rises to before
    // + 1 although the app reports a failure.
    await standIn.fault({ endpoint: 'requester/createJob', afterAction: true, status: 500, times: 1 });
    await send(page);
    await expect(toast(page)).toContainText(SENDING_FAILED);
    await onStep(page, 'Finish', WIZARD);
    expect((await aliceJobs(standIn)).length).toBe(before + 1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await send(page);
    await onMyRequests(page, standIn, 'Aircon General Servicing (1 unit)');
    // Still before + 1 after two sends: the repeated template is taken as the request already
    // stored. A fresh template after a failure could leave two.
    expect((await aliceJobs(standIn)).length).toBe(before + 1);
  });

  test('back steps one wizard step back, and leaves from the Package step to the packages list', async ({ page, standIn }) => {
    await openPackage(page, standIn);
    await toStep(page, 'Finish');
    const back = page.locator(`${WIZARD} ion-toolbar .back-button`);
    await back.click();
    await onStep(page, 'Address', WIZARD);
    // the address stays complete: Finish, reached once, can be jumped to again
    await stepButton(page, 'Finish', WIZARD).click();
    await onStep(page, 'Finish', WIZARD);
    await back.click();
    await onStep(page, 'Address', WIZARD);
    await addressStep(page).locator('ion-input[data-field="city"] input').fill('');
    // The emptied city makes the address incomplete, which locks Finish again although it was
    // reached before, while going back stays possible.
    await expect(stepButton(page, 'Finish', WIZARD)).toHaveAttribute('disabled', '');
    await expect(addressStep(page).locator('ion-button.continue')).toHaveAttribute('disabled', '');
    await back.click();
    await onStep(page, 'Package', WIZARD);
    await back.click();
    await expect(wizard(page)).toHaveCount(0);
    await expect(page.locator('ion-app > ion-nav > page-packages')).toBeVisible();
  });
});
