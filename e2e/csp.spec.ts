/*
 * Exercises the Content-Security-Policy from both sides: one test provokes a refusal to show the
 * policy is enforced, the other walks through an ordinary start and sign-in under it. Violations
 * are gathered in the cspViolations list, which the first test empties once it has found its own.
 */
import { expect, test } from './support';

test.describe('Content-Security-Policy', () => {
  test('is in force: a picture from an origin it does not list is refused', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // The picture is added from inside the page, so the page's own policy decides on it. Names
    // under .invalid never resolve, so no real host is involved.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'https://pictures.example.invalid/x.png';
      document.body.appendChild(img);
    });
    // The violation is reported after evaluate has returned, so the list is polled.
    await expect.poll(() => cspViolations.join('\n')).toContain('img-src refused https://pictures.example.invalid/x.png');
    cspViolations.length = 0; // this journey's only violation is the one it provoked
  });

  test('start, a refused and a good sign-in, the main page and the maps service run without a violation', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-login input[name="username"]').fill('alice');
    await page.locator('page-login input[name="password"]').fill('wrong');
    await page.locator('page-login ion-button.login-button').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert button').first().click();
    // The alert has to be gone before the form is used again, because its overlay would take the
    // clicks.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('page-login input[name="password"]').fill('alice123');
    await page.locator('page-login ion-button.login-button').click();
    await expect(page.locator('page-main ion-tab-bar')).toBeVisible();
    await expect(page.locator('page-main ion-tab-button ion-icon').first()).toBeVisible();
    // the maps script, the IP lookup and the country table have all been fetched
    await expect.poll(() => page.evaluate(() => (window as any).__tavrin.location.initialised)).toBe(true);
  });
});
