/*
 * Covers the registration page, which openRegistration reaches through the link on the login page:
 * when its button is enabled, what main/signup receives, and where the customer ends up. The tests
 * fill in and submit the form and then go by the alert that follows. After a success its OK button
 * leads back to the login screen; after a failure the form stays as it was.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support';

/**
 * The name sits on the outer ion-input, but the value lives in the native input inside it, which
 * fill and toHaveValue need.
 */
const field = (page: Page, name: string) => page.locator(`page-register ion-input[name="${name}"] input`);

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.locator('page-login a.link', { hasText: 'Create New Account' }).click();
  await expect(page.locator('page-register ion-title')).toHaveText('Register');
}

test.describe('registration', () => {
  test('a new account is created from the trimmed form and the customer returns to the login screen', async ({ page, standIn }) => {
    const logged: string[] = [];
    // Attached before the page opens, so both the registration and the later sign-in are covered.
    page.on('console', (m) => logged.push(m.text()));
    await openRegistration(page);
    const register = page.locator('page-register ion-button.register-button');
    await expect(register).toHaveAttribute('disabled');
    await field(page, 'username').fill('  newbie ');
    // The password keeps its leading blank while the user name is trimmed: the body below expects
    // ' S3cret&pw' next to 'newbie'.
    await field(page, 'password').fill(' S3cret&pw');
    // The e-mail has not been filled in yet, so it is optional; once given, it has to be valid.
    await expect(register).not.toHaveAttribute('disabled');
    // A blank after the address breaks the e-mail rule.
    await field(page, 'email').fill('newbie@example.com ');
    await expect(register).toHaveAttribute('disabled');
    await field(page, 'email').fill('newbie@example.com');
    await register.click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success');
    await expect(alert.locator('.alert-message')).toHaveText('Account created.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const calls = await standIn.log('main/signup');
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ email: 'newbie@example.com', password: ' S3cret&pw', username: 'newbie' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-register')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();

    // Registration does not sign in; the new account signs in on the login screen.
    await page.locator('page-login input[name="username"]').fill('newbie');
    // Typed with its leading blank again, since the account was created with it.
    await page.locator('page-login input[name="password"]').fill(' S3cret&pw');
    await page.locator('ion-button.login-button').click();
    await expect(page.locator('page-main')).toBeVisible();
    // Only the middle of the password is looked for, so an encoded form such as %20S3cret%26pw is
    // found too.
    expect(logged.filter((line) => line.includes('S3cret'))).toEqual([]);
  });

  test('a success alert closed by a tap beside it keeps the registration screen', async ({ page }) => {
    await openRegistration(page);
    await field(page, 'username').fill('newbie2');
    await field(page, 'password').fill('pw2');
    await page.locator('page-register ion-button.register-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success');
    // Only OK goes back to the login screen.
    await alert.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(alert).toHaveCount(0);
    // the pop to the root would have ended by now
    await page.waitForTimeout(1000);
    // toBeVisible passes at once, even on a page about to be left, so this check means something
    // only after the fixed wait.
    await expect(page.locator('page-register')).toBeVisible();
    await expect(page.locator('page-login')).toBeHidden();
    await expect(field(page, 'username')).toHaveValue('newbie2');
  });

  test('an existing account shows the combined failure text and keeps the form', async ({ page, standIn }) => {
    await openRegistration(page);
    await field(page, 'username').fill('alice');
    await field(page, 'password').fill('another1');
    await page.locator('page-register ion-button.register-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    // The general sentence and the reason are joined with a comma, which is why one follows the
    // full stop.
    await expect(alert.locator('.alert-message')).toHaveText('Problem creating account., Account already exists.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-register')).toBeVisible();
    await expect(field(page, 'username')).toHaveValue('alice');
    const calls = await standIn.log('main/signup');
    expect(calls.map((c) => c.body)).toEqual([{ email: '', password: 'another1', username: 'alice' }]);
  });
});
