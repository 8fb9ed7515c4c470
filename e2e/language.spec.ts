/*
 * Changes the language through the chooser page and checks that the screens, the lang attribute of
 * the html element and the stored 'lang' value agree. Picking a row only previews it inside the
 * chooser; pressing save is what stores it and carries it to the rest of the app. One test follows
 * a saved choice through a reload, a sign-in and a logout, and the other leaves by the back button
 * and expects the earlier choice to stand.
 */
import { Page } from '@playwright/test';
import { expect, readStorage, test } from './support';

/**
 * Finds the fields by name and the button by class, so it works in whatever language is showing.
 * It does not wait for the outcome; the caller must.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.locator('page-login input[name="username"]').fill(username);
  await page.locator('page-login input[name="password"]').fill(password);
  await page.locator('ion-button.login-button').click();
}

test.describe('language chooser', () => {
  test('"zh-cn" changes the whole app at once and survives a reload and a logout', async ({ page }) => {
    await page.goto('/');
    const login = page.locator('page-login');
    await expect(login.locator('ion-button.login-button')).toHaveText('Login');
    await login.getByRole('button', { name: 'Select Language' }).click();

    const chooser = page.locator('page-language');
    await expect(chooser.locator('ion-title')).toHaveText('Select Language');
    // With nothing saved yet, English is the row already marked.
    await expect(chooser.locator('.language-row.en')).toHaveClass(/selected/);
    await chooser.locator('.language-row.zh-cn ion-radio').click();
    // the instruction and the button follow the selection; the title stays in the saved language
    await expect(chooser.locator('.instruction')).toHaveText('请选择您喜欢的语言，然后按“保存”键');
    await expect(chooser.locator('.save-button')).toHaveText('保存');
    await expect(chooser.locator('ion-title')).toHaveText('Select Language');
    await chooser.locator('.save-button').click();

    await expect(page.locator('page-language')).toHaveCount(0);
    // The login page was open beneath the chooser all along, so its new text shows that pages
    // already built are translated too.
    await expect(login.locator('ion-button.login-button')).toHaveText('登录');
    await expect(login.getByRole('button', { name: '创建新账户' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-cn');
    expect(await readStorage(page, 'lang')).toBe('zh-cn');
    // the message table followed without a restart
    expect(await page.evaluate(() => (window as any).__tavrin.api.translateKeywords['Back-button'])).toBe('返回');

    // After a reload the language can only come from storage, as nothing else of the first run is
    // left.
    await page.reload();
    await expect(login.locator('ion-button.login-button')).toHaveText('登录');
    await signIn(page, 'alice', 'alice123');
    await expect(page.locator('page-main ion-tab-button[data-tab="requests"] ion-label')).toHaveText('我的请求');

    // Settings and its logout are in Chinese too
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    await page.locator('page-settings ion-item.row-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: '是' }).click();
    await expect(login.locator('ion-button.login-button')).toHaveText('登录');
    // Logout must remove the user but leave 'lang' alone, or the login page would fall back to
    // English at the next start.
    expect(await readStorage(page, 'user')).toBeUndefined();
    expect(await readStorage(page, 'lang')).toBe('zh-cn');
    await page.reload();
    await expect(login.locator('ion-button.login-button')).toHaveText('登录');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-cn');
  });

  test('entering with Malay selects "Bahasa Melayu"; going back saves nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Select Language' }).click();
    const chooser = page.locator('page-language');
    await chooser.locator('.language-row.ms ion-radio').click();
    await chooser.locator('.save-button').click();
    await expect(page.locator('page-language')).toHaveCount(0);
    expect(await readStorage(page, 'lang')).toBe('ms');

    await page.getByRole('button', { name: 'Select Language' }).click();
    await expect(chooser.locator('.language-row.ms')).toHaveClass(/selected/);
    await expect(chooser.locator('.instruction')).toHaveText('Sila pilih bahasa pilihan anda, kemudian tekan kekunci "Simpan"');
    await expect(chooser.locator('.save-button')).toHaveText('Simpan');
    // Previews a third language without saving it, so that going back has something to discard.
    await chooser.locator('.language-row.my ion-radio').click();
    await expect(chooser.locator('.save-button')).toHaveText('ကယ်ဆယ်');
    await chooser.locator('.back-button').click();
    await expect(page.locator('page-language')).toHaveCount(0);
    // Storage and the html element are both checked, since either could have picked up the
    // previewed language by itself.
    expect(await readStorage(page, 'lang')).toBe('ms');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  });
});
