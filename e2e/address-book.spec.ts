import { Page } from '@playwright/test';
import { StandIn, expect, readStorage, seedStorage, storedSignIn, test } from './support';

/**
 * An entry as it is kept in storage. The `id` is also the name the user sees, and
 * `default_address` holds the id of one entry, not a copy of its address.
 */
interface BookEntry {
  id: string;
  value: Record<string, unknown>;
  formatted_address: string;
}

/**
 * Needs the login page to be open already. It returns only once the main page is shown, but work
 * started by the sign-in may still be going on, so callers poll or wait for a log line.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.locator('page-login input[name="username"]').fill(username);
  await page.locator('page-login input[name="password"]').fill(password);
  await page.locator('ion-button.login-button').click();
  await expect(page.locator('page-main')).toBeVisible();
}

/** Resolves when the page logs a line of the address book store that contains `text`. */
function addressLog(page: Page, text: string): Promise<unknown> {
  // Call this before the action that causes the line, and await the result afterwards. An event
  // that came before the call is not seen.
  return page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('[ADDRESS MANAGER]') && m.text().includes(text),
  });
}

/**
 * Reads the address from the server's own data, so the tests compare with what was really served.
 * An unknown user name throws at the property access.
 */
async function profileAddress(standIn: { state(): Promise<{ users: Record<string, any>[] }> }, username: string) {
  const { users } = await standIn.state();
  return users.find((u) => u['username'] === username)!['locationInfo'] as Record<string, unknown>;
}

test.describe('address book at sign-in', () => {
  test('alice\'s profile address becomes the entry "Default" and the default', async ({ page, standIn }) => {
    const address = await profileAddress(standIn, 'alice');
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await signIn(page, 'alice', 'alice123');

    // Polled because the book is written some time after the main page appears. An empty storage
    // gives undefined at first, which simply leads to another try.
    await expect
      .poll(() => readStorage<BookEntry[]>(page, 'addressBook'))
      .toEqual([
        {
          id: 'Default',
          value: address,
          formatted_address: '18 Jalan Ampang, Unit 12-3A, Residensi Ampang, Kuala Lumpur, 50450, Malaysia',
        },
      ]);
    await expect.poll(() => readStorage(page, 'default_address')).toBe('Default');
    // stored with the fields in their fixed order
    const [stored] = (await readStorage<BookEntry[]>(page, 'addressBook'))!;
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(stored.value)).toEqual(['lat', 'lng', 'line1', 'line2', 'city', 'postalCode', 'country']);
  });

  test('bob, whose profile has no address, gets no address book', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // The wait starts before the sign-in and is awaited after it. Without it, the two checks for
    // undefined could pass merely because the app had not got to the address yet.
    const decided = addressLog(page, 'no valid address');
    await signIn(page, 'bob', 'bob123');
    await decided;
    expect(await readStorage(page, 'addressBook')).toBeUndefined();
    expect(await readStorage(page, 'default_address')).toBeUndefined();
  });

  test('an address already saved under another name is not added again', async ({ page, standIn }) => {
    const address = await profileAddress(standIn, 'alice');
    // Has the same address as the profile under a different id, so a match can only come from the
    // address itself. This local constant hides the `book` helper declared further down.
    const book: BookEntry[] = [{ id: 'Home', value: address, formatted_address: 'my home' }];
    await seedStorage(page, { lang: 'en', addressBook: book });
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const decided = addressLog(page, 'is in the book');
    await signIn(page, 'alice', 'alice123');
    await decided;
    expect(await readStorage(page, 'addressBook')).toEqual(book);
    // The existing entry is not made the default either; matching an address leaves both stored
    // values as they were.
    expect(await readStorage(page, 'default_address')).toBeUndefined();
  });
});

/** How long a tap on "Location" is given to open a window that must not open. */
const NO_POPUP_WAIT_MS = 2000;
const book = (page: Page) => page.locator('page-address-book');
/** Rows of the saved list, each as its name and its address text. */
const savedRows = (page: Page) =>
  book(page)
    .locator('ion-item-sliding.address-row')
    .evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('.address-name b')?.textContent, r.querySelector('.address-text')?.textContent]),
    );

/** Starts the app signed in as alice with the IP lookup in Malaysia, and opens Settings' "Saved Addresses". */
async function openAddressBook(page: Page, standIn: StandIn, stored: Record<string, unknown> = {}) {
  // The country and the storage are set before goto, so the app finds them when it starts.
  // `stored` is spread last, which lets a test add a book or override a value of the sign-in.
  await standIn.config({ ipCountry: 'MY' });
  await seedStorage(page, { ...(await storedSignIn(standIn, 'alice', { requests: 0 })), ...stored });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('page-settings ion-item.row-addresses').click();
  await expect(book(page)).toBeVisible();
}

/** Drags a row to the left with the finger, as far as its options. */
async function slideOpen(page: Page, row: import('@playwright/test').Locator) {
  // Sends raw touch events through the browser's debugging protocol, which needs a Chromium
  // browser. For a row 390 wide at x 0, the finger goes down at 370 and moves from 350 in steps of
  // 30 to 50. The end event carries no touch points, so its x is unused. The class check proves
  // that the row stayed open.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) await touch('touchMove', x);
  await touch('touchEnd', box.x + 40);
  await expect(row).toHaveClass(/item-sliding-active-options-end/);
}

test.describe('address book screen', () => {
  test('an address is found, named, made the default (the posted profile) and removed', async ({ page, standIn }) => {
    // Taken before anything is changed, because it is the base for the expected request further
    // down. Read after the change, it would already contain the new address.
    const profile = (await standIn.state()).users.find((u) => u['username'] === 'alice')!;
    await openAddressBook(page, standIn);
    await expect
      .poll(() => savedRows(page))
      .toEqual([['Default', '18 Jalan Ampang, Unit 12-3A, Residensi Ampang, Kuala Lumpur, 50450, Malaysia']]);
    await expect(book(page).locator('.default-row ion-icon.default-mark')).toBeVisible();
    await expect(book(page).locator('.no-default')).toHaveCount(0);

    // found through the place search
    await book(page).locator('ion-segment-button.segment-new').click();
    await book(page).locator('.search-button').click();
    await page.locator('page-search-location ion-searchbar input').fill('Mid Valley');
    await page.locator('page-search-location ion-item.prediction').first().click();
    const text = 'Lingkaran Syed Putra, Mid Valley City, Kuala Lumpur, 59200, Malaysia';
    await expect(book(page).locator('.preview-text')).toHaveText(text);
    await expect(book(page).locator('ion-input.field-line1 input')).toHaveValue('Lingkaran Syed Putra');

    // named: a blank name keeps the dialog; markup in the name stays text
    await book(page).locator('.save-button').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Choose a name for this address');
    await expect(dialog.locator('.alert-message')).toHaveText(text);
    await expect(dialog.locator('input')).toHaveValue('Lingkaran Syed Putra');
    // Spaces alone must not be accepted as a name. Confirm is tapped and the dialog has to remain,
    // ready for the real name.
    await dialog.locator('input').fill('   ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeVisible();
    // savedRows reads textContent, so the markup must come back literally. Had it been rendered as
    // HTML, the row would read "Office 2" and the comparison would fail.
    const name = 'Office <b>2</b>';
    await dialog.locator('input').fill(name);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(book(page).locator('ion-segment-button.segment-saved')).toHaveClass(/segment-button-checked/);
    await expect
      .poll(() => savedRows(page))
      .toEqual([
        ['Default', '18 Jalan Ampang, Unit 12-3A, Residensi Ampang, Kuala Lumpur, 50450, Malaysia'],
        [name, text],
      ]);
    const stored = (await readStorage<BookEntry[]>(page, 'addressBook'))!;
    const office = stored.find((e) => e.id === name)!;
    expect(office.value).toEqual({
      lat: 3.1176,
      lng: 101.6776,
      line1: 'Lingkaran Syed Putra',
      line2: 'Mid Valley City',
      city: 'Kuala Lumpur',
      postalCode: '59200',
      country: 'Malaysia',
    });

    // "Location" in a desktop browser: nothing opens and the address goes to no outside site
    const appOrigin = new URL(page.url()).origin;
    // Collects requests to any origin but the app's. The listener is on the browser context, so
    // the requests of a newly opened page would be caught as well.
    const outside: string[] = [];
    const onRequest = (r: { url(): string }) => {
      if (new URL(r.url()).origin !== appOrigin) outside.push(r.url());
    };
    page.context().on('request', onRequest);
    const officeRow = book(page).locator('ion-item-sliding.address-row').nth(1);
    await slideOpen(page, officeRow);
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('[MAPS]'));
    // Gives the address of a new page, or null when none opens within the time limit. Turning the
    // timeout into null makes the expected case a value to check instead of an error. Like the log
    // wait above, it is set up before the tap.
    const popup = page
      .context()
      .waitForEvent('page', { timeout: NO_POPUP_WAIT_MS })
      .then(
        (p) => p.url(),
        () => null,
      );
    await officeRow.locator('.option-location').click();
    expect((await logged).text()).toContain('nothing opened');
    // Awaiting this uses up the full waiting time when nothing opens. The request listener is
    // removed only afterwards, so late requests are still counted.
    expect(await popup).toBeNull();
    page.context().off('request', onRequest);
    expect(outside).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    await expect(page.locator('page-address-book')).toBeVisible();

    // made the default: the whole profile is posted with the address
    await officeRow.locator('ion-item').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Set this address as default');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'New default address set');
    const posts = await standIn.log('requester/editProfile');
    expect(posts).toHaveLength(1);
    // The posted profile is expected to match the server's user record with two differences: the
    // password is left out and `locationInfo` is the new address. toEqual on the whole body also
    // catches any other field that is lost or added.
    const { password: _password, ...sent } = profile;
    expect(posts[0].body).toEqual({ ...sent, locationInfo: office.value });
    // The change must agree in three places: the server's record, the stored id of the default,
    // and the user record kept in the browser.
    expect((await standIn.state()).users.find((u) => u['username'] === 'alice')!['locationInfo']).toEqual(office.value);
    expect(await readStorage(page, 'default_address')).toBe(name);
    expect((await readStorage<Record<string, unknown>>(page, 'user'))!['locationInfo']).toEqual(office.value);
    await expect
      .poll(() => savedRows(page))
      .toEqual([
        [name, text],
        ['Default', '18 Jalan Ampang, Unit 12-3A, Residensi Ampang, Kuala Lumpur, 50450, Malaysia'],
      ]);
    await expect(book(page).locator('.default-row .option-remove')).toHaveCount(0);

    // removed: the former default, now an ordinary row
    const oldRow = book(page).locator('ion-item-sliding.address-row').nth(1);
    await slideOpen(page, oldRow);
    await oldRow.locator('.option-remove').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Remove this address');
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => savedRows(page)).toEqual([[name, text]]);
    // The screen and the storage are checked separately, since a row can vanish from the list
    // before the book is written.
    await expect.poll(async () => (await readStorage<BookEntry[]>(page, 'addressBook'))!.map((e) => e.id)).toEqual([name]);
    expect(await readStorage(page, 'default_address')).toBe(name);
  });

  test('a default change accepted without the user record is reported as a failure and changes nothing', async ({ page, standIn }) => {
    const office = { lat: 3.1176, lng: 101.6776, line1: 'Lingkaran Syed Putra', city: 'Kuala Lumpur', country: 'Malaysia' };
    const alice = (await standIn.state()).users.find((u) => u['username'] === 'alice')!;
    const seeded: BookEntry[] = [
      { id: 'Default', value: alice['locationInfo'], formatted_address: 'home' },
      { id: 'Office', value: office, formatted_address: 'Lingkaran Syed Putra, Kuala Lumpur, Malaysia' },
    ];
    await page.route('**/mobile/requester/editProfile', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, message: '', result: null }) }),
    );
    await openAddressBook(page, standIn, { addressBook: seeded, default_address: 'Default' });
    await expect
      .poll(() => savedRows(page))
      .toEqual([
        ['Default', 'home'],
        ['Office', 'Lingkaran Syed Putra, Kuala Lumpur, Malaysia'],
      ]);
    await book(page).locator('ion-item-sliding.address-row').nth(1).locator('ion-item').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Error setting default address. Please try again later');
    // Both stored values must still be the old ones. A default id already switched to "Office"
    // beside an old address in the user record would leave the two in conflict.
    expect(await readStorage(page, 'default_address')).toBe('Default');
    expect((await readStorage<Record<string, unknown>>(page, 'user'))!['locationInfo']).toEqual(alice['locationInfo']);
    await expect
      .poll(() => savedRows(page))
      .toEqual([
        ['Default', 'home'],
        ['Office', 'Lingkaran Syed Putra, Kuala Lumpur, Malaysia'],
      ]);
  });
});
