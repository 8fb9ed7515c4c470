import { Locator, Page } from '@playwright/test';
import { expect, seedStorage, storedSignIn, test } from './support';
import { onStep, openRequestName, signedIn, slide } from './wizard-support';

/** The smallest hit area of a control, in px, each way. */
const TARGET = 44;

/** What a phone user can tap on the screen now. */
const CONTROLS = 'button, a[href], input, textarea, [role="button"], ion-button, ion-tab-button, ion-segment-button, ion-item[button]';

/**
 * Controls of `root` whose hit area is smaller than 44 x 44: a tap anywhere in the square of
 * that size around the control's centre must reach the control. Controls inside another
 * control (the native button of an ion-button) count as that control.
 */
async function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate(
    (el, { selector, size }) => {
      const visible = (c: Element) => {
        const r = c.getBoundingClientRect();
        const style = getComputedStyle(c);
        // wholly on screen (a tile half scrolled out of its row is not where a tap goes)
        return (
          r.width > 0 && style.visibility !== 'hidden' && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
        );
      };
      const outermost = [...el.querySelectorAll(selector)].filter((c) => visible(c) && !c.parentElement?.closest(selector));
      const within = (control: Element, hit: Element | null) => {
        for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === control) return true;
        return false;
      };
      // The edges of the square, and its corners rounded off as a control's corners are.
      const half = size / 2 - 1;
      const corner = half - 3;
      const probes = [
        [-half, 0],
        [half, 0],
        [0, -half],
        [0, half],
        [-corner, -corner],
        [corner, -corner],
        [-corner, corner],
        [corner, corner],
      ];
      // A disabled control takes no tap at all.
      const enabled = (c: Element) => !c.hasAttribute('disabled') && getComputedStyle(c).pointerEvents !== 'none';
      return outermost
        .filter(enabled)
        .filter((c) => {
          const r = c.getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          return probes.some(([dx, dy]) => !within(c, document.elementFromPoint(x + dx, y + dy)));
        })
        .map((c) => {
          const r = c.getBoundingClientRect();
          const label = c.getAttribute('aria-label') ?? (c.textContent ?? '').trim().slice(0, 24);
          return `${c.tagName.toLowerCase()}.${[...c.classList].slice(0, 2).join('.')} "${label}" ${Math.round(r.width)}x${Math.round(r.height)}`;
        });
    },
    { selector: CONTROLS, size: TARGET },
  );
}

/** Buttons of the accessibility tree that have no name a screen reader could read. */
async function unnamedButtons(root: Locator): Promise<string[]> {
  const tree = await root.ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- (button|link|tab|textbox|combobox|checkbox|radio)(\s*\[[^\]]*\])*:?\s*$/.test(line));
}

/** A long list of the screen's controls, one line each, for a failure message. */
const names = async (root: Locator) => (await root.ariaSnapshot()).slice(0, 4000);

async function expectAccessible(root: Locator, what: string): Promise<void> {
  // Polled: a screen that is still sliding in is not yet where a tap lands.
  await expect.poll(() => unnamedButtons(root), { message: `${what}: controls without a name\n${await names(root)}` }).toEqual([]);
  await expect.poll(() => smallTargets(root), { message: `${what}: controls under 44 x 44` }).toEqual([]);
}

async function addPhotos(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await slide(page, 'Media').locator('.add-block').click();
  await page.locator('ion-action-sheet button', { hasText: 'Photos' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
}

/** A one-pixel picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.describe('accessibility', () => {
  test('Home, a packages list and the tab bar: every control named and at least 44 x 44', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const home = page.locator('page-home');
    await expect(home.locator('.feature-container').first()).toBeVisible();
    await expectAccessible(page.locator('page-main'), 'Home');

    await home.locator('.feature-container').first().click();
    const packages = page.locator('ion-app > ion-nav > page-packages');
    await expect(packages.locator('ion-item.package').first()).toBeVisible();
    await expectAccessible(packages, 'packages list');
  });

  test('the tab bar is reached and used with the keyboard', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await expect(page.locator('page-home .feature-container').first()).toBeVisible();
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // Tab moves through the page until it lands on a tab of the bar.
    let onBar = false;
    for (let i = 0; i < 40 && !onBar; i++) {
      await page.keyboard.press('Tab');
      onBar = await page.evaluate(() => !!document.activeElement?.closest('ion-tab-bar'));
    }
    expect(onBar, 'the tab bar is reached with Tab').toBe(true);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tab', { name: 'My Requests' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-requests')).toBeVisible();
    await expect(tabs.nth(2)).toHaveClass(/tab-selected/);
    // the address of a tab is never followed
    expect(new URL(page.url()).hash).toBe('');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await expect(tabs.nth(1)).toHaveClass(/tab-selected/);
  });

  test('the request road: request name and the wizard, whose other slides are inert', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openRequestName(page, 1);
    await expectAccessible(page.locator('page-create-request-name'), 'request name');
    await page.locator('page-create-request-name ion-button.continue').click();
    await onStep(page, 'Details');
    const wizard = page.locator('page-create-job');
    await expectAccessible(wizard, 'Details step');

    // Slides other than the current one are out of reach of screen readers and of Tab.
    const slides = wizard.locator('.swiper-slide');
    const count = await slides.count();
    for (let i = 1; i < count; i++) await expect(slides.nth(i)).toHaveAttribute('inert', '');
    await expect(slides.nth(0)).not.toHaveAttribute('inert');
  });

  test('the Media step with photos: remove buttons named and large enough', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openRequestName(page, 5);
    await page.locator('page-create-request-name ion-button.continue').click();
    await onStep(page, 'Details');
    // a category whose template has no questions goes straight on
    await slide(page, 'Details').locator('ion-button.continue').click();
    await onStep(page, 'Media');
    await addPhotos(page);
    await expect(slide(page, 'Media').locator('button.remove')).toHaveCount(1);
    await expectAccessible(page.locator('page-create-job'), 'Media step');
    const slides = page.locator('page-create-job .swiper-slide');
    await expect(slides.nth(0)).toHaveAttribute('inert', '');
    await expect(slides.nth(1)).not.toHaveAttribute('inert');
  });

  test('the phone screen: the phone field is labelled', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.evaluate(() => (window as any).__tavrin.navigation.push('AddPhonePage', {}));
    const screen = page.locator('page-add-phone');
    await expect(screen.locator('#telInput')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible();
    await expectAccessible(screen, 'phone screen');
    await screen.locator('#telInput').fill('0123456789');
    await screen.locator('ion-button.code-request').click();
    await expect(page.getByRole('textbox', { name: 'Confirmation Code' })).toBeVisible();
    await expectAccessible(screen, 'phone screen with the code row');
  });

  test('Burmese: the tab labels and the first segment label are not cut off', async ({ page, standIn }) => {
    await seedStorage(page, { ...(await storedSignIn(standIn, 'alice')), lang: 'my' });
    await page.goto('/');
    await expect(page.locator('page-main')).toBeVisible();
    await page.locator('ion-tab-button[data-tab="requests"]').click();
    await expect(page.locator('page-requests ion-segment-button').first()).toBeVisible();
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('ion-tab-bar ion-tab-button ion-label, page-requests ion-segment-button ion-label')]
        .filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1)
        .map((l) => `${l.textContent} ${l.scrollWidth}/${l.clientWidth} x ${l.scrollHeight}/${l.clientHeight}`),
    );
    expect(cut).toEqual([]);
  });
});
