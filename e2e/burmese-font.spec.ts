/*
 * Checks in a browser that Burmese text is drawn with the Zawgyi font and that the Burmese back
 * text fits a phone-width header. fontOf only builds a script as a string; page.evaluate runs it
 * in the page, where it reads the computed font of an element or of one inside its shadow root.
 * Both tests put the language into storage before the first load, so the app starts in it.
 */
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
    // A selector that finds nothing yields 'missing', which fails this pattern. The anchor and the
    // closing comma ask for Zawgyi-One as the first font with at least one fallback after it.
    for (const place of places) expect(await page.evaluate(place)).toMatch(/^"?Zawgyi-One"?,/);

    // Only the lang attribute changes and nothing is reloaded, so the font has to follow from the
    // attribute alone.
    await page.evaluate(() => (document.documentElement.lang = 'en'));
    for (const place of places) expect(await page.evaluate(place)).not.toContain('Zawgyi');
  });

  test('on a pushed screen at 390 px the Burmese back text shows whole, clear of the title', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedStorage(page, { lang: 'my' });
    await page.goto('/');
    const links = page.locator('page-login nav.links .link');
    await expect(links).toHaveCount(2);
    for (const [link, screen] of [
      [0, 'page-register'],
      [1, 'page-language'],
    ] as const) {
      await links.nth(link).click();
      const back = page.locator(`${screen} ion-header .back-text`);
      await expect(back).toHaveText('ေနာက္သို႔');
      const box = await back.evaluate((el) => {
        const title = el.closest('ion-toolbar')!.querySelector('ion-title')!.getBoundingClientRect();
        return { scroll: el.scrollWidth, client: el.clientWidth, backEnd: el.getBoundingClientRect().right, titleStart: title.left };
      });
      // A scrollWidth above clientWidth would mean the text is cut off inside its own box.
      expect(box.scroll).toBeLessThanOrEqual(box.client);
      expect(box.titleStart).toBeGreaterThanOrEqual(box.backEnd);
      await page.locator(`${screen} ion-header .back-button`).click();
      // The pushed screen must be gone before the next round, which clicks a link on the login
      // page beneath it.
      await expect(page.locator(screen)).toHaveCount(0);
    }
  });
});
