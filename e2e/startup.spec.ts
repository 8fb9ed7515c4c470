import { expect, readStorage, seedStorage, storedSignIn, test } from './support';

/**
 * Matched against the full English message, so the test that uses it seeds 'en' as the language.
 */
const UNAUTHORIZED = 'Seems like we have problem identifying your account. Please login again.';

test.describe('start-up', () => {
  test('first start stores "en", shows the login screen and no alert', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // The splash must be taken out of the document, not just hidden.
    await expect(page.locator('#app-splash')).toHaveCount(0);
    expect(await readStorage(page, 'lang')).toBe('en');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-login ion-button.login-button')).toHaveText(/Login/);
  });

  test('a stored user without tokens shows "Oops!", clears the sign-in and returns to login', async ({ page, standIn }) => {
    const signIn = await storedSignIn(standIn, 'alice');
    // Takes just the user from a complete sign-in; leaving the tokens out makes the half-stored
    // state under test.
    await seedStorage(page, { lang: 'en', user: signIn.user });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Oops!');
    await expect(alert.locator('.alert-message')).toHaveText(UNAUTHORIZED);
    // Read while the alert is still open: the user is cleared without waiting for OK.
    expect(await readStorage(page, 'user')).toBeUndefined();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });

  // The number of requests in the stored sign-in decides the first tab: none opens home, 3 opens
  // requests.
  for (const { requests, tab } of [
    { requests: 0, tab: 'home' },
    { requests: 3, tab: 'requests' },
  ]) {
    test(`a valid stored sign-in with ${requests} requests opens the main page on ${tab}`, async ({ page, standIn }) => {
      const signIn = await storedSignIn(standIn, 'alice', { requests });
      await seedStorage(page, signIn);
      await page.goto('/');
      await expect(page.locator('page-main')).toBeVisible();
      await expect(page.locator(`ion-tab-button[data-tab="${tab}"]`)).toHaveClass(/tab-selected/);
      await expect(page.locator('page-login')).toHaveCount(0);
      // fresh tokens are kept as stored: no refresh, the stored receipt time unchanged
      expect(await standIn.log('a/refreshToken')).toHaveLength(0);
      expect((await readStorage<{ ts: number }>(page, 'tokens'))?.ts).toBe(signIn.tokens.ts);
    });
  }

  test('stale tokens are refreshed at start and the new ones stored', async ({ page, standIn }) => {
    // At 1800 of 3600 seconds the tokens have half their life left, and that is already old enough
    // for a refresh at start.
    const signIn = await storedSignIn(standIn, 'alice', { expiresIn: 3600, ageSeconds: 1800 });
    await seedStorage(page, signIn);
    await page.goto('/');
    await expect(page.locator('page-main')).toBeVisible();
    const refreshes = await standIn.log('a/refreshToken');
    // Exactly one, so the start does not send a second refresh alongside the first.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refreshToken: signIn.tokens.refresh_token });
    const stored = await readStorage<{ access_token: string; ts: number }>(page, 'tokens');
    expect(stored?.access_token).not.toBe(signIn.tokens.access_token);
    // Together with the changed access token this shows that the new set was stored with its own
    // receipt time; the app judges the age of the tokens at the next start from what is stored.
    expect(stored!.ts).toBeGreaterThan(signIn.tokens.ts);
  });

  test('a refused refresh at start shows "Oops!" and the login screen', async ({ page, standIn }) => {
    // 3000 of 3600 seconds have passed, so the access token has 600 left; the refused refresh ends
    // at the login screen all the same.
    const signIn = await storedSignIn(standIn, 'alice', { expiresIn: 3600, ageSeconds: 3000 });
    await standIn.config({ refresh: 'refuse' });
    await seedStorage(page, signIn);
    await page.goto('/');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Oops!');
    // OK has not been pressed here, so the login screen is already in place behind the alert.
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('Malay falls back to English for keys its table lacks', async ({ page }) => {
    await seedStorage(page, { lang: 'ms' });
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // Shows that Malay was really taken up, so the English texts below come from the fallback and
    // not from a start in English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
    // "Username" is not in the Malay table; "Create New Account" is, with its English text
    await expect(page.locator('page-login input[name="username"]')).toHaveAttribute('placeholder', 'Username');
    await expect(page.getByText('Create New Account')).toBeVisible();
  });

  test('what the login screen needs is asked for at once, and registration opens without fetching its code', async ({ page }) => {
    // Filled by the listener below in order of arrival, which the later slice relies on. The
    // bodies are kept as promises because the listener does not wait for them. It is attached
    // before page.goto so that the first scripts are recorded too.
    const scripts: Promise<string>[] = [];
    page.on('response', (r) => {
      // A body that cannot be read counts as empty text; without the catch one such failure would
      // reject the Promise.all calls further down.
      if (r.request().resourceType() === 'script') scripts.push(r.text().catch(() => ''));
    });
    await page.goto('/');
    await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    // each was fetched once, by its start-up preload, which the table's request, the pictures'
    // fetches and the style sheet took up
    const fetchedBy = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).initiatorType]),
    );
    // Lists how each matching file came to be fetched. 'link' stands for a link element, here the
    // preload; a second download by the code would add another entry, so the exact arrays below
    // check both the source and the count.
    const by = (path: RegExp) => fetchedBy.filter(([p]) => path.test(p)).map(([, how]) => how);
    expect(by(/^\/assets\/i18n\/en\.json$/)).toEqual(['link']);
    expect(by(/^\/assets\/ionicons\//)).toEqual(['link', 'link', 'link']);
    expect(by(/^\/later-styles\.css$/)).toEqual(['link']);

    // the other screens' code comes once the login screen shows; wait for a quiet second
    await expect
      .poll(
        async () => {
          // Compares the count across one second: 12 then 15 gives false and the poll goes on, 15
          // then 15 gives true and ends it.
          const seen = scripts.length;
          await page.waitForTimeout(1000);
          return scripts.length === seen;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // Marks the boundary: scripts from this index on arrived after the tap.
    const before = scripts.length;
    await page.locator('page-login a.link', { hasText: 'Create New Account' }).click();
    await expect(page.locator('page-register ion-title')).toHaveText('Register');
    // (the framework may still fetch its page transition at the first push)
    const fetchedOnTap = await Promise.all(scripts.slice(before));
    // Looks at the contents instead of the count, so that a framework script arriving now does not
    // fail the test.
    expect(fetchedOnTap.filter((code) => code.includes('"page-register"'))).toEqual([]);
    // Backs up the check above: if the marker text were in none of the scripts, finding it in no
    // late one would prove nothing.
    expect((await Promise.all(scripts)).some((code) => code.includes('"page-register"'))).toBe(true);
  });
});
