import { Page } from '@playwright/test';
import { expect, readStorage, seedStorage, test } from './support';

interface BookEntry {
  id: string;
  value: Record<string, unknown>;
  formatted_address: string;
}

async function signIn(page: Page, username: string, password: string) {
  await page.locator('page-login input[name="username"]').fill(username);
  await page.locator('page-login input[name="password"]').fill(password);
  await page.locator('ion-button.login-button').click();
  await expect(page.locator('page-main')).toBeVisible();
}

/** Resolves when the page logs a line of the address book store that contains `text`. */
function addressLog(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('[ADDRESS MANAGER]') && m.text().includes(text),
  });
}

async function profileAddress(standIn: { state(): Promise<{ users: Record<string, any>[] }> }, username: string) {
  const { users } = await standIn.state();
  return users.find((u) => u['username'] === username)!['locationInfo'] as Record<string, unknown>;
}

test.describe('address book at sign-in', () => {
  test('alice\'s profile address becomes the entry "Default" and the default', async ({ page, standIn }) => {
    const address = await profileAddress(standIn, 'alice');
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await signIn(page, 'alice', 'alice123');

    await expect
      .poll(() => readStorage<BookEntry[]>(page, 'addressBook'))
      .toEqual([
        {
          id: 'Default',
          value: address,
          formatted_address: '18 Jalan Ampang, Unit 12-3A, Residensi Ampang, Kuala Lumpur, 50450, Malaysia',
        },
      ]);
    await expect.poll(() => readStorage(page, 'default_address')).toBe('Default');
    // stored with the fields in their fixed order
    const [stored] = (await readStorage<BookEntry[]>(page, 'addressBook'))!;
    expect(Object.keys(stored.value)).toEqual(['lat', 'lng', 'line1', 'line2', 'city', 'postalCode', 'country']);
  });

  test('bob, whose profile has no address, gets no address book', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const decided = addressLog(page, 'no valid address');
    await signIn(page, 'bob', 'bob123');
    await decided;
    expect(await readStorage(page, 'addressBook')).toBeUndefined();
    expect(await readStorage(page, 'default_address')).toBeUndefined();
  });

  test('an address already saved under another name is not added again', async ({ page, standIn }) => {
    const address = await profileAddress(standIn, 'alice');
    const book: BookEntry[] = [{ id: 'Home', value: address, formatted_address: 'my home' }];
    await seedStorage(page, { lang: 'en', addressBook: book });
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const decided = addressLog(page, 'is in the book');
    await signIn(page, 'alice', 'alice123');
    await decided;
    expect(await readStorage(page, 'addressBook')).toEqual(book);
    expect(await readStorage(page, 'default_address')).toBeUndefined();
  });
});
