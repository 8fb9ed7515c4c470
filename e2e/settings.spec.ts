/*
 * Checks the Settings tab as it behaves in a browser: the profile and switches, the web pages it
 * opens, and what a logout leaves behind. openSettings seeds a sign-in, starts the app and returns
 * once the profile name shows, so each test begins on a filled tab. storedKeys reads localStorage
 * directly to show which keys a logout keeps. The last test goes on from a logout to a second
 * customer and looks for traces of the first on the settings and requests tabs.
 */
import { Page } from '@playwright/test';
import { expect, seedStorage, storedSignIn, test, StandIn, windowOpenedBy } from './support';

const settings = (page: Page) => page.locator('page-settings');

/** Starts the app signed in as a seed user and opens the Settings tab. */
async function openSettings(page: Page, standIn: StandIn, username: string, lang = 'en') {
  // A sign-in without requests starts on the home tab, which the next wait expects; the Settings
  // tab is then reached by a tap.
  await seedStorage(page, { ...(await storedSignIn(standIn, username, { requests: 0 })), lang });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await expect(settings(page).locator('.profile-name')).toBeVisible();
}

/** The app's keys in the page's storage. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .sort(),
  );

test.describe('Settings tab', () => {
  test('shows the profile, the switches and the footer of a browser run', async ({ page, standIn }) => {
    await openSettings(page, standIn, 'alice');
    const s = settings(page);
    await expect(s.locator('.profile-name')).toHaveText('alice');
    await expect(s.locator('.profile-email')).toHaveText('alice.tan@example.com');
    await expect(s.locator('.profile-phone')).toHaveText('+60123456789');
    // Anchored at the end alone, so the host and port that serve the picture may vary.
    await expect(s.locator('img.profile-picture')).toHaveAttribute('src', /\/images\/profile\/alice\.jpg$/);
    // naturalWidth is 0 for an image that failed to load, so this shows that the picture itself
    // arrived, which a correct src does not.
    expect(await s.locator('img.profile-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The profile is fetched once more for the tab; Logout is enabled once it answered.
    await expect(s.locator('ion-item.row-logout')).not.toHaveAttribute('disabled');
    // Counted after Logout is enabled, because that follows the answer; read earlier, the log
    // might still be empty.
    expect((await standIn.log('requester/profile')).length).toBe(1);

    // No push registration in a browser: the push switch shows on but is disabled.
    const toggle = (name: string) => s.locator(`ion-item.switch-${name} ion-toggle`);
    // Ionic's toggle holds checked and disabled as properties of the element, which need not
    // appear as attributes, so the properties are read.
    await expect(toggle('push')).toHaveJSProperty('checked', true);
    await expect(toggle('push')).toHaveJSProperty('disabled', true);
    await expect(toggle('email')).toHaveJSProperty('checked', true);
    await expect(toggle('email')).toHaveJSProperty('disabled', false);
    await expect(toggle('sms')).toHaveJSProperty('checked', false);
    await expect(toggle('sms')).toHaveJSProperty('disabled', true);

    await expect(s.locator('.app-name')).toHaveText('Tavrin');
    await expect(s.locator('.app-version')).toHaveText('Android v0.0.1 (0.0.1)');
  });

  // Pairs the app's language with the locale in the address: 'en' becomes en_US, while zh-cn is
  // passed on unchanged.
  for (const [lang, locale] of [
    ['en', 'en_US'],
    ['zh-cn', 'zh-cn'],
  ] as const) {
    test(`opens each web page at the server locale's address (${lang})`, async ({ page, standIn }) => {
      await openSettings(page, standIn, 'alice', lang);
      const appUrl = page.url();
      for (const [row, path] of [
        ['row-support', '/main/helpAndSupport/'],
        ['row-terms', '/main/termsOfUse/'],
        ['row-privacy', '/main/privacyPolicy/'],
      ]) {
        // The click is handed over as a function instead of being run here, so the helper can
        // already be listening when the window opens.
        const opened = await windowOpenedBy(page, () => settings(page).locator(`ion-item.${row}`).click());
        const url = new URL(opened.url());
        // Built from origin and path, so a query string would not count. For 'en' the support row
        // must open /main/helpAndSupport/en_US on the app's own origin.
        expect(url.origin + url.pathname).toBe(new URL(appUrl).origin + path + locale);
        // A null opener means that the opened page has no handle on the app's window.
        expect(await opened.evaluate(() => window.opener)).toBeNull();
        await opened.close();
      }
      // The app's own page must not have navigated while the three windows opened.
      expect(page.url()).toBe(appUrl);
    });
  }

  test('Cancel keeps the customer signed in; Yes ends on the login screen with only "lang" stored', async ({ page, standIn }) => {
    await openSettings(page, standIn, 'alice');
    const logout = settings(page).locator('ion-item.row-logout');
    await logout.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Logout');
    await expect(alert.locator('.alert-message')).toHaveText('Confirm logout?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The same locator serves the second dialog too, so the first has to be gone before Logout is
    // tapped again.
    await expect(alert).toHaveCount(0);
    await expect(settings(page)).toBeVisible();
    // On the web, Capacitor's storage plugin puts the prefix CapacitorStorage. before each key, so
    // the app's 'tokens' is found under this name.
    expect(await storedKeys(page)).toContain('CapacitorStorage.tokens');

    await logout.click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // The main page has to be removed, not just covered by the login screen; a page left
    // underneath would still hold the customer's data.
    await expect(page.locator('page-main')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Compares the whole list, so a single leftover key such as the chat log fails the test.
    expect(await storedKeys(page)).toEqual(['CapacitorStorage.lang']);
    // A browser run has no device registration to remove.
    expect(await standIn.log('requester/removeDeviceId')).toEqual([]);
  });

  test('signing in as another customer after a logout shows nothing of the first', async ({ page, standIn }) => {
    await openSettings(page, standIn, 'alice');
    await settings(page).locator('ion-item.row-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-login')).toBeVisible();

    // The page is not reloaded between the two sign-ins, so data left in memory would show up
    // below as well as data left in storage.
    await page.locator('page-login input[name="username"]').fill('bob');
    await page.locator('page-login input[name="password"]').fill('bob123');
    await page.locator('ion-button.login-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    const s = settings(page);
    await expect(s.locator('.profile-name')).toHaveText('bob');
    await expect(s.locator('.profile-email')).toHaveText('bob.lee@example.com');
    // Bob's profile shows no phone line at all, rather than an empty one.
    await expect(s.locator('.profile-phone')).toHaveCount(0);
    await expect(s.locator('img.profile-picture')).toHaveAttribute('src', 'assets/img/no-profile.jpg');
    // A second settings or main page in the document would mean that alice's pages were still
    // there beneath bob's.
    await expect(page.locator('page-settings')).toHaveCount(1);
    await expect(page.locator('page-main')).toHaveCount(1);

    await page.locator('ion-tab-button[data-tab="requests"]').click();
    // Waits for the page first, because the zero counts below would also hold before it had been
    // built.
    await expect(page.locator('page-requests')).toBeVisible();
    await expect(page.locator('page-requests .request-row')).toHaveCount(0);
    await expect(page.locator('page-main ion-tab-button ion-badge')).toHaveCount(0);
    // A last sweep for places the checks above do not name. innerText gives the rendered text, so
    // hidden elements are left out.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('alice');
  });
});
