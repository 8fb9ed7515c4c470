import { expect, seedStorage, storedSignIn, test } from './support';

test('the how-to-use page opens by its name, shows its title over an empty page and closes with its back button', async ({
  page,
  standIn,
}) => {
  await seedStorage(page, await storedSignIn(standIn, 'alice'));
  await page.goto('/');
  await expect(page.locator('page-main')).toBeVisible();

  // No control leads to this page: it is opened the way a screen would open it, by name.
  const opened = await page.evaluate(() =>
    (window as unknown as { __tavrin: { navigation: { push(name: string): Promise<boolean> } } }).__tavrin.navigation.push('HowToUsePage'),
  );
  expect(opened).toBe(true);
  const howTo = page.locator('page-how-to-use');
  await expect(howTo.locator('ion-title')).toHaveText('How To Use');
  await expect(howTo.locator('ion-content')).toHaveText('');

  await howTo.locator('.back-button').click();
  await expect(howTo).toHaveCount(0);
  await expect(page.locator('page-main')).toBeVisible();
});
