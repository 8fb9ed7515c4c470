import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, readStorage, seedStorage, storedSignIn, test } from './support';

/** Signed in as alice, with the country table read, on the profile screen. */
async function openProfile(page: Page, standIn: Parameters<typeof storedSignIn>[0]) {
  await seedStorage(page, await storedSignIn(standIn, 'alice'));
  await page.goto('/');
  await expect(page.locator('page-main ion-tab-bar')).toBeVisible();
  // The tab bar can show before the location data is ready, so the flag is polled before the
  // profile screen is opened.
  await expect.poll(() => page.evaluate(() => (window as any).__tavrin.location.initialised)).toBe(true);
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('page-settings .row-edit-profile').click();
  const screen = page.locator('page-edit-profile');
  // The user name in its row shows that the record has reached the screen, so callers can use the
  // returned locator at once.
  await expect(screen.locator('.row-username .row-value')).toHaveText('alice');
  return screen;
}

/** The user record the Settings summary reads: the stored "user" and the signed-in user. */
async function summaryRecords(page: Page) {
  const stored = await readStorage<Record<string, any>>(page, 'user');
  // page.evaluate hands back a serialised copy, so this is a snapshot of the signed-in user; later
  // changes in the app need a new call.
  const current = await page.evaluate(() => (window as any).__tavrin.auth.currentUser());
  return { stored, current };
}

test.describe('profile editing', () => {
  test('a change of currency and e-mail posts the whole record and is the signed-in user at once', async ({ page, standIn }) => {
    const screen = await openProfile(page, standIn);
    const save = screen.locator('ion-button.save-button');
    // With nothing changed yet, Save starts disabled; the currency choice below is what enables
    // it.
    await expect(save).toHaveAttribute('disabled', '');
    await expect(screen.locator('.currency-flag')).toHaveAttribute('data-code', 'my');

    await screen.locator('ion-select.currency-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'MMK' }).click();
    await expect(screen.locator('.currency-flag')).toHaveAttribute('data-code', 'mm');
    await expect(save).not.toHaveAttribute('disabled', '');

    await screen.locator('.row-email').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('input')).toHaveValue('alice.tan@example.com');
    // The spaces around the address must be removed by the app. The row check below cannot prove
    // that, since toHaveText ignores outer whitespace for a string; the exact comparison of the
    // posted body does.
    await prompt.locator('input').fill('  alice.new@example.com  ');
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await expect(screen.locator('.row-email .row-value')).toHaveText('alice.new@example.com');

    // The server's record is read before saving, so it still holds the old values and can serve as
    // the base for the expected body.
    const before = (await standIn.state()).users.find((u) => u['username'] === 'alice')!;
    await save.click();
    // Save turning disabled again marks the end of the save. The log below is read once without
    // waiting, so this check has to come first.
    await expect(screen.locator('ion-button.save-button')).toHaveAttribute('disabled', '');
    const posts = await standIn.log('requester/editProfile');
    expect(posts).toHaveLength(1);
    // The server's record includes the password, which the posted body must not contain. All other
    // fields are compared, so a dropped field fails the test just as a wrong one does.
    const { password: _password, ...profile } = before;
    expect(posts[0].body).toEqual({ ...profile, emails: ['alice.new@example.com'], preferredCurrency: 'MMK' });
    expect(posts[0].body.referralCode).toBe('ALICE-7Q2K');

    // what the Settings summary shows: the stored user and the signed-in user, both the answer
    const { stored, current } = await summaryRecords(page);
    for (const record of [stored, current]) {
      expect(record?.['emails']).toEqual(['alice.new@example.com']);
      expect(record?.['preferredCurrency']).toBe('MMK');
      // memberSince was never edited; it must survive in both copies of the user.
      expect(record?.['memberSince']).toBe(before['memberSince']);
    }
    // saved: leaving asks nothing, and the Settings summary already shows the new address
    await screen.locator('.back-button').click();
    await expect(page.locator('page-edit-profile')).toHaveCount(0);
    // This is read after the screen has closed, so a question about unsaved changes would have
    // shown by then.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-settings .profile-email')).toHaveText('alice.new@example.com');
  });

  test('a photo chosen through the file picker is cropped, uploaded once with progress, shown and saved', async ({ page, standIn }) => {
    const screen = await openProfile(page, standIn);
    // The delay applies to one upload and keeps its answer back for 600 ms, which gives the checks
    // on the progress display time to see it.
    await standIn.fault({ endpoint: 'user/upload', delayMs: 600, times: 1 });
    await screen.locator('.photo-button').click();
    // The wait starts before the click and is awaited only after it. Awaiting it here would hang,
    // since nothing has opened the file chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button').filter({ hasText: 'Photos' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me and my cat.jpg', mimeType: 'image/jpeg', buffer: readFileSync('src/assets/img/no-profile.jpg') });

    const crop = page.locator('image-crop-modal');
    // The crop button stays disabled until the picture can be cropped, so the click waits for it.
    await expect(crop.locator('.crop-done')).not.toHaveAttribute('disabled', '');
    await crop.locator('.crop-done').click();

    await expect(screen.locator('.upload-progress')).toBeVisible();
    // While the upload runs the photo button is disabled, which prevents a second upload from
    // being started.
    await expect(screen.locator('.photo-button')).toBeDisabled();
    await expect(screen.locator('.upload-percent')).toHaveText('100%');
    await expect(screen.locator('.upload-progress')).toHaveCount(0);
    // A blob: address means the screen shows the picture held in the browser; the server's path
    // appears only in the saved record below.
    await expect(screen.locator('img.photo')).toHaveAttribute('src', /^blob:/);

    const uploads = await standIn.log('user/upload');
    // The single upload is logged before Save is pressed: cropping sends the picture, and saving
    // sends only its path.
    expect(uploads).toHaveLength(1);
    await screen.locator('ion-button.save-button').click();
    await expect(screen.locator('ion-button.save-button')).toHaveAttribute('disabled', '');
    const [post] = await standIn.log('requester/editProfile');
    // The path needs digits, then "-me", then the rest of the name without a slash:
    // "/uploads/17-me-cat.jpg" would match. How the spaces in the chosen name are replaced is left
    // open.
    expect(post.body.profileImage).toMatch(/^\/uploads\/\d+-me[^/]*\.jpg$/);
    expect((await summaryRecords(page)).stored?.['profileImage']).toBe(post.body.profileImage);
  });

  test('on a wide picture the crop square lies on the picture and stays there when dragged past its edge', async ({ page, standIn }) => {
    const screen = await openProfile(page, standIn);
    // The test picture is drawn in the page, four times as wide as high. toDataURL gives
    // "data:image/jpeg;base64," followed by the data, so the part after the comma is what Buffer
    // decodes later.
    const wide = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, 1200, 300);
      return canvas.toDataURL('image/jpeg').split(',')[1];
    });
    await screen.locator('.photo-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button').filter({ hasText: 'Photos' }).click();
    await (await chooser).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(wide, 'base64') });
    const crop = page.locator('image-crop-modal');
    await expect(crop.locator('.crop-done')).not.toHaveAttribute('disabled', '');

    /** The selection and the picture as drawn, and whether the one lies on the other. */
    const frame = () =>
      page.evaluate(() => {
        // Both rectangles are measured in viewport coordinates within one call, so they can be
        // compared directly and belong to the same moment.
        const image = document.querySelector('image-crop-modal cropper-image')!.getBoundingClientRect();
        const square = document.querySelector('image-crop-modal cropper-selection')!.getBoundingClientRect();
        // One pixel of slack absorbs rounding: with the picture's top at 200, a square starting at
        // 199.5 still counts as on it. The width test rejects a square that is not drawn, whose
        // rectangle would be all zeros.
        const on =
          square.width > 0 &&
          square.top >= image.top - 1 &&
          square.bottom <= image.bottom + 1 &&
          square.left >= image.left - 1 &&
          square.right <= image.right + 1;
        // The centre is returned as the point to grab: left 100 and width 200 give x 200.
        return { on, square: { x: square.left + square.width / 2, y: square.top + square.height / 2, size: square.width } };
      });
    // The square takes its place some time after the picture loads, so the first check is repeated
    // until it holds.
    await expect.poll(async () => (await frame()).on).toBe(true);
    const { square } = await frame();
    expect(square.size).toBeGreaterThan(50);

    await page.mouse.move(square.x, square.y);
    await page.mouse.down();
    // The drag goes 250 px upwards in ten moves, so the page sees a continuous movement and not
    // one jump.
    await page.mouse.move(square.x, square.y - 250, { steps: 10 });
    await page.mouse.up();
    // This is read once without polling: the square must already be on the picture when the button
    // is released.
    expect((await frame()).on).toBe(true);

    await crop.locator('.crop-done').click();
    await expect(screen.locator('img.photo')).toHaveAttribute('src', /^blob:/);
  });

  test('leaving with changes asks first; Cancel stays, Confirm leaves without sending', async ({ page, standIn }) => {
    const screen = await openProfile(page, standIn);
    await screen.locator('ion-select.currency-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'MMK' }).click();
    // The popover has to be closed first, or it would still lie over the back button.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await screen.locator('.back-button').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-message')).toHaveText('Your changes have not been saved. Discard your changes?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Checked after the question has gone, so the screen is known to stay once Cancel has taken
    // effect.
    await expect(page.locator('page-edit-profile')).toBeVisible();

    await screen.locator('.back-button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('page-edit-profile')).toHaveCount(0);
    expect(await standIn.log('requester/editProfile')).toHaveLength(0);
    // The stored currency is still MYR, so the discarded choice of MMK was never written to the
    // browser's copy.
    expect((await summaryRecords(page)).stored?.['preferredCurrency']).toBe('MYR');
  });

  test('an emptied e-mail alone leaves the row blank and Save disabled, and leaving asks nothing', async ({ page, standIn }) => {
    const screen = await openProfile(page, standIn);
    await screen.locator('.row-email').click();
    // Three spaces are trimmed away, so this counts as emptying the field.
    await page.locator('ion-alert input').fill('   ');
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.locator('.row-email .row-value')).toHaveText(/^\s*$/);
    // The row is blank in the strict sense: the element for an empty value is absent too.
    await expect(screen.locator('.row-email .row-empty')).toHaveCount(0);
    // Emptying the address does not count as a change by itself, which is also why leaving below
    // brings no question.
    await expect(screen.locator('ion-button.save-button')).toHaveAttribute('disabled', '');
    await screen.locator('.back-button').click();
    await expect(page.locator('page-edit-profile')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.log('requester/editProfile')).toHaveLength(0);
  });

  test('an emptied e-mail with another change goes out as it stands', async ({ page, standIn }) => {
    const screen = await openProfile(page, standIn);
    await screen.locator('.row-email').click();
    await page.locator('ion-alert input').fill('');
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen.locator('ion-select.currency-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'MMK' }).click();
    const save = screen.locator('ion-button.save-button');
    // The currency change is what enables Save; the emptied address then goes out with it.
    await expect(save).not.toHaveAttribute('disabled', '');
    await save.click();
    await expect(save).toHaveAttribute('disabled', '');
    const posts = await standIn.log('requester/editProfile');
    expect(posts).toHaveLength(1);
    // toMatchObject looks only at the two named fields, but the emails list must match in length
    // as well, so it keeps one entry and does not become an empty list.
    expect(posts[0].body).toMatchObject({ emails: [''], preferredCurrency: 'MMK' });
  });
});
