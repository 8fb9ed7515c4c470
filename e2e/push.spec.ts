/*
 * Checks the badge on the My Requests tab and that a browser run does not register the device for
 * push. The badge tests seed a session, with or without notifications, before the app starts. The
 * registration test signs in through the form under a fake clock, which it then moves past the
 * retries.
 */
import { Page } from '@playwright/test';
import { expect, seedStorage, storedSignIn, test } from './support';

/** Longer than two server-registration periods and one background-service check. */
const PAST_THE_RETRIES_MS = 25_000;

function note(jobId: number, notId: number) {
  return { title: 'Quotation received', message: 'A vantor sent a quotation', additionalData: { jobId, notId } };
}

const requestsBadge = (page: Page) => page.locator('ion-tab-button[data-tab="requests"] ion-badge');

test.describe('push notifications', () => {
  test('the My Requests tab counts the stored notifications in the danger colour', async ({ page, standIn }) => {
    const signIn = await storedSignIn(standIn, 'alice');
    await seedStorage(page, { ...signIn, notifications: [note(1, 11), note(2, 12), note(2, 13)] });
    await page.goto('/');
    await expect(page.locator('page-main')).toBeVisible();
    // Two of the notes belong to request 2, yet the badge shows 3, because it counts notifications
    // and not requests.
    await expect(requestsBadge(page)).toHaveText('3');
    await expect(requestsBadge(page)).toHaveAttribute('color', 'danger');
    await expect(requestsBadge(page)).toHaveClass(/ion-color-danger/);
  });

  test('without stored notifications the tab shows no badge', async ({ page, standIn }) => {
    const signIn = await storedSignIn(standIn, 'alice');
    await seedStorage(page, signIn);
    await page.goto('/');
    await expect(page.locator('ion-tab-button[data-tab="requests"]')).toBeVisible();
    await expect(page.locator('page-main ion-badge')).toHaveCount(0);
  });

  test('a browser run never registers the device with the server after sign-in', async ({ page, standIn }) => {
    // Installed before goto, so the timers the app starts run on this clock and runFor can fire
    // them without a real wait.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await page.locator('page-login input[name="username"]').fill('alice');
    await page.locator('page-login input[name="password"]').fill('alice123');
    await page.locator('ion-button.login-button').click();
    await expect(page.locator('page-main')).toBeVisible();
    expect(await standIn.log('requester/profile')).not.toHaveLength(0); // the sign-in reached the server
    await page.clock.runFor(PAST_THE_RETRIES_MS);
    expect(await standIn.log('requester/addDeviceId')).toHaveLength(0);
    // An empty log shows only that nothing was sent so far; the null scheduler shows that no timer
    // is left to do it later.
    expect(await page.evaluate(() => (window as any).__tavrin.push.registerScheduler)).toBeNull();
  });
});
