import { Page } from '@playwright/test';
import { expect, readStorage, seedStorage, storedSignIn, test } from './support';

/** The loading overlay's watchdog. */
const WATCHDOG_MS = 30_000;

/**
 * Returns right after the click without waiting for an outcome, because one caller expects the
 * sign-in to hang; callers check for themselves what follows.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.locator('page-login input[name="username"]').fill(username);
  await page.locator('page-login input[name="password"]').fill(password);
  await page.locator('ion-button.login-button').click();
}

const requestsBadge = (page: Page) => page.locator('ion-tab-button[data-tab="requests"] ion-badge');

/** What alice keeps on the phone besides her sign-in: a saved address, an SMS and a notification. */
const ALICE_KEPT = {
  addressBook: [
    {
      id: 'Aunt',
      value: {
        lat: 3.15,
        lng: 101.71,
        line1: '7 Jalan Kenanga',
        line2: '',
        city: 'Kuala Lumpur',
        postalCode: '55200',
        country: 'Malaysia',
      },
      formatted_address: '7 Jalan Kenanga, Kuala Lumpur, 55200, Malaysia',
    },
  ],
  default_address: 'Aunt',
  chat: [{ content: 'Gate code is 4321', type: 'sent', to: '+60123456789', date: '2026-12-30T09:00:00.000Z' }],
  notifications: [{ title: 'Quotation received', message: 'A vantor sent a quotation', additionalData: { jobId: 1, notId: 11 } }],
};

test.describe('sessions of two accounts on one phone', () => {
  // The alice row is the counterpart to bob's: it shows that her data outlives the refused
  // refresh, so bob's empty storage comes from the change of account and not from an earlier loss.
  for (const [who, password, findsHers] of [
    ['bob', 'bob123', false],
    ['alice', 'alice123', true],
  ] as const) {
    test(`after alice's refresh is refused, ${who} signs in and ${findsHers ? 'finds all she kept' : 'finds nothing of hers'}`, async ({
      page,
      standIn,
    }) => {
      await standIn.config({ ipCountry: 'MY' });
      // Tokens with a life of 3600 seconds received 3000 seconds ago have 600 left, yet the app
      // already refreshes them at start.
      await seedStorage(page, { ...(await storedSignIn(standIn, 'alice', { expiresIn: 3600, ageSeconds: 3000 })), ...ALICE_KEPT });
      // Has to be in force before page.goto, since the refresh is sent during start-up.
      await standIn.config({ refresh: 'refuse' });
      await page.goto('/');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Oops!');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // OK sets the login screen as the root once more; the one shown before it goes.
      await expect(page.locator('page-login')).toHaveCount(1);
      await expect(page.locator('page-login')).toBeVisible();
      // A refused refresh signs nobody out: everything is still stored.
      expect(await readStorage(page, 'chat')).toEqual(ALICE_KEPT.chat);

      await signIn(page, who, password);
      await expect(page.locator('page-main')).toBeVisible();
      // Polled, because the stored user may still be alice's, or be missing, at the moment the
      // main page shows. A missing user gives undefined, which keeps the poll going instead of
      // throwing.
      await expect.poll(() => readStorage<{ username: string }>(page, 'user').then((u) => u?.username)).toBe(who);
      expect(await readStorage(page, 'lang')).toBe('en');

      await page.locator('ion-tab-button[data-tab="settings"]').click();
      await page.locator('page-settings ion-item.row-addresses').click();
      const book = page.locator('page-address-book');
      // The book must be on screen first; otherwise the check for no address in bob's case would
      // pass on a page not yet shown.
      await expect(book).toBeVisible();
      if (findsHers) {
        await expect(requestsBadge(page)).toHaveText('1');
        // exact: false matches part of a text, so the street may stand inside the full formatted
        // address.
        await expect(book.getByText('7 Jalan Kenanga', { exact: false })).toBeVisible();
        for (const key of ['chat', 'notifications'] as const) {
          expect(await readStorage(page, key)).toEqual(ALICE_KEPT[key]);
        }
        // Her profile's address joins the book beside the one she saved.
        expect(await readStorage(page, 'addressBook')).toEqual(expect.arrayContaining(ALICE_KEPT.addressBook));
      } else {
        await expect(requestsBadge(page)).toHaveCount(0);
        await expect(book.getByText('7 Jalan Kenanga', { exact: false })).toHaveCount(0);
        for (const key of ['chat', 'notifications', 'default_address', 'addressBook'] as const) {
          // The second argument puts the key into the failure message, which tells which round of
          // the loop failed.
          expect(await readStorage(page, key), key).toBeUndefined();
        }
      }
    });
  }

  test("bob signs in after alice's sign-in stopped answering, and alice's late answer changes nothing", async ({ page, standIn }) => {
    // Installed before the app loads, so that its timers start on the controlled clock and can be
    // skipped ahead.
    await page.clock.install();
    // Both attempts of alice's sign-in are held: the first times out, the second outlives the watchdog.
    await standIn.fault({ endpoint: 'a/authorize', delayMs: 6_000, times: 2 });
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await signIn(page, 'alice', 'alice123');
    // The overlay has to be up before the clock jumps, or its watchdog would not have been started
    // yet.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward(WATCHDOG_MS + 1_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await signIn(page, 'bob', 'bob123');
    await expect(page.locator('page-main')).toBeVisible();
    // Alice's answer arrives a few seconds later: it is dropped and its refresh token revoked.
    await expect.poll(() => standIn.log('a/revokeRefreshToken').then((l) => l.length), { timeout: 15_000 }).toBe(1);
    // alice stands here twice for the attempt and its retry, which use up the two delays; bob's
    // sign-in is therefore answered at once.
    expect((await standIn.log('a/authorize')).map((c) => c.body.username)).toEqual(['alice', 'alice', 'bob']);
    // One fetch for two accounts: the dropped answer did not go on to load alice's profile.
    expect((await standIn.log('requester/profile')).length).toBe(1);

    // Read after the revocation was logged, so that alice's late answer has already been dealt
    // with and had its chance to overwrite the user.
    expect((await readStorage<{ username: string }>(page, 'user'))?.username).toBe('bob');
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    await expect(page.locator('page-settings')).toContainText('bob');
    await expect(page.locator('page-settings')).not.toContainText('alice');
  });
});
