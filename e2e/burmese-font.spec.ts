import { expect, seedStorage, test } from './support';

/** The font list an element's text is drawn with. */
const fontOf = (selector: string, inShadow?: string) =>
  `(() => {
    const host = document.querySelector(${JSON.stringify(selector)});
    const el = ${inShadow ? `host?.shadowRoot?.querySelector(${JSON.stringify(inShadow)})` : 'host'};
    return el ? getComputedStyle(el).fontFamily : 'missing';
  })()`;

test.describe('Burmese font', () => {
  test('with "my" every text Ionic draws asks for Zawgyi-One first; with "en" none does', async ({ page }) => {
    await seedStorage(page, { lang: 'my' });
    await page.goto('/');
    await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    const places = [
      fontOf('body'),
      fontOf('page-login ion-button.login-button', '.button-native'),
      fontOf('page-login input[name="username"]'),
      fontOf('page-login .field'),
    ];
    for (const place of places) expect(await page.evaluate(place)).toMatch(/^"?Zawgyi-One"?,/);

    await page.evaluate(() => (document.documentElement.lang = 'en'));
    for (const place of places) expect(await page.evaluate(place)).not.toContain('Zawgyi');
  });
});
