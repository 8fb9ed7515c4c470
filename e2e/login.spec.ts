/*
 * Drives the login screen in a browser and checks both what the customer sees and what the server
 * logged. Before each test the app is opened at its root and has to show the login page, so the
 * tests start signed out. Most of them go through signIn, which returns right after the tap; the
 * waiting is done by the retrying assertions that follow. Reads of the log and of storage are
 * single snapshots, so they come after an assertion that shows the sign-in has ended.
 */
import { expect, readStorage, test } from './support';
import { Page } from '@playwright/test';

async function signIn(page: Page, username: string, password: string) {
  await page.locator('page-login input[name="username"]').fill(username);
  await page.locator('page-login input[name="password"]').fill(password);
  await page.locator('ion-button.login-button').click();
}

test.describe('login screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('a wrong password shows the failure alert and keeps the fields', async ({ page, standIn }) => {
    await signIn(page, 'alice', 'wrong');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Email or password incorrect');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-login input[name="username"]')).toHaveValue('alice');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await readStorage(page, 'tokens')).toBeUndefined();
    const calls = await standIn.log('a/authorize');
    expect(calls).toHaveLength(1);
    expect(calls[0].authorization ?? '').toBe('');
  });

  test('a server that fails twice shows the server-error text after two attempts', async ({ page, standIn }) => {
    await standIn.fault({ endpoint: 'a/authorize', status: 500 });
    await signIn(page, 'alice', 'alice123');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Seems like there is server problem. Please consult our technical support for more details.',
    );
    // One tap gives two logged calls: the app repeats the failed sign-in once by itself before it
    // shows the alert.
    expect(await standIn.log('a/authorize')).toHaveLength(2);
  });

  test('a good sign-in stores the session and opens My Requests for a user with requests', async ({ page, standIn }) => {
    // The blanks around the name are part of the test: signIn types them as they are, and the
    // logged body below must hold plain 'alice'.
    await signIn(page, '  alice ', 'alice123');
    await expect(page.locator('page-main')).toBeVisible();
    await expect(page.locator('ion-tab-button[data-tab="requests"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const [authorize] = await standIn.log('a/authorize');
    expect(authorize.body).toEqual({ username: 'alice', password: 'alice123' });
    const profileCall = (await standIn.log('requester/profile'))[0];
    expect(profileCall.authorization).toMatch(/^Bearer \S+/);
    const user = await readStorage<Record<string, unknown>>(page, 'user');
    expect(user?.['username']).toBe('alice');
    // The stored count must equal the profile's totalJob in type as well as value, so a number
    // stored as text would fail.
    expect(await readStorage(page, 'requests')).toBe(user?.['totalJob']);
    expect((await readStorage<{ access_token: string }>(page, 'tokens'))?.access_token).toBeTruthy();
  });

  test('a new user lands on Home', async ({ page }) => {
    await signIn(page, 'bob', 'bob123');
    await expect(page.locator('page-main')).toBeVisible();
    await expect(page.locator('ion-tab-button[data-tab="home"]')).toHaveClass(/tab-selected/);
  });

  test('a password holding "&", "+" and "=" reaches the server intact', async ({ page, standIn }) => {
    // In a form-encoded body "&" would end the field and "+" would be read as a blank, so this
    // password arrives whole only if it is encoded.
    await signIn(page, 'carol', 'a&b+c=d');
    await expect(page.locator('page-main')).toBeVisible();
    const [authorize] = await standIn.log('a/authorize');
    expect(authorize.body.password).toBe('a&b+c=d');
  });

  test('no password or token reaches the console during sign-in', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the sign-in, because messages logged earlier are not replayed to a new
    // listener.
    page.on('console', (m) => lines.push(m.text()));
    await signIn(page, 'carol', 'a&b+c=d');
    await expect(page.locator('page-main')).toBeVisible();
    const tokens = await readStorage<{ access_token: string; refresh_token: string }>(page, 'tokens');
    // Without this check a silent console would let the loop below pass with nothing examined.
    expect(lines.length).toBeGreaterThan(0);
    // The password is looked for raw and percent-encoded, as a%26b%2Bc%3Dd, so a logged URL or
    // form body is caught too.
    for (const secret of ['a&b+c=d', encodeURIComponent('a&b+c=d'), tokens!.access_token, tokens!.refresh_token]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  test('a double tap on Login sends one sign-in', async ({ page, standIn }) => {
    // The delay keeps the first call unanswered while the second click lands, and the failure
    // message gives a visible end to wait for before the calls are counted. signIn is not used
    // here because it clicks only once.
    await standIn.fault({ endpoint: 'a/authorize', delayMs: 800, failMessage: 'username or password incorrect' });
    await page.locator('page-login input[name="username"]').fill('alice');
    await page.locator('page-login input[name="password"]').fill('alice123');
    await page.locator('ion-button.login-button').dblclick();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Email or password incorrect');
    expect(await standIn.log('a/authorize')).toHaveLength(1);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    const input = page.locator('page-login input[name="password"]');
    await input.fill('secret');
    await expect(input).toHaveAttribute('type', 'password');
    await expect(input).toHaveAttribute('autocomplete', 'current-password');
    // tap() sends touch events and throws in a browser context without hasTouch, so this test
    // needs a touch-enabled setup.
    await page.locator('ion-button.eye').tap();
    await expect(input).toHaveAttribute('type', 'text');
    await page.locator('ion-button.eye').tap();
    await expect(input).toHaveAttribute('type', 'password');
  });
});
