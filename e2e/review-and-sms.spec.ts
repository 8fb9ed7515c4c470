import { Page } from '@playwright/test';
import { StandIn, expect, readStorage, seedStorage, storedSignIn, test } from './support';

const detail = (page: Page) => page.locator('page-request');
/**
 * The same tag is used for the full review screen and inside the read-mode modal, so a count of 0
 * here means that neither is in the page.
 */
const review = (page: Page) => page.locator('page-review');
const chat = (page: Page) => page.locator('page-chat');

/** Signs alice in from storage and opens one of her requests from the history segment. */
async function openPaidRequest(page: Page, standIn: StandIn | null, id: number) {
  // Null means that the caller has already filled the storage, or has reloaded and wants to see
  // what the app itself stored.
  if (standIn) await seedStorage(page, await storedSignIn(standIn, 'alice'));
  await page.goto('/');
  await page.locator('ion-tab-button[data-tab="requests"]').click();
  await page.locator('page-requests ion-segment-button[data-segment="history"]').click();
  // The row is found by job id rather than position, so other requests in the history do not
  // matter.
  await page.locator(`page-requests .request-row[data-job-id="${id}"]`).click();
  await expect(detail(page).locator('.head')).toBeVisible();
}

test('a paid request is rated and reviewed, and the review then reads back', async ({ page, standIn }) => {
  await openPaidRequest(page, standIn, 5011);
  await detail(page).locator('ion-item.rate').click();
  const r = review(page);
  await expect(r.locator('ion-title')).toHaveText('Review');
  await expect(r.locator('.heading')).toHaveText('Please give your rating from 1 - 5');
  // Before a star is tapped the submit button is absent, not just hidden; a hidden button would
  // fail this count.
  await expect(r.locator('ion-button.submit')).toHaveCount(0);

  await r.locator('star-rating [data-star="4"]').click();
  await expect(r.locator('star-rating')).toHaveAttribute('aria-label', '4 / 5');
  await r.locator('ion-button.add-review').click();
  const field = r.locator('.review-box textarea');
  await expect(field).toBeFocused();
  // The tags would vanish from the shown text if it were rendered as HTML, and a bare ampersand
  // would split a form-encoded body in two. Comparing this same string on the detail, in the
  // posted body and in the modal covers both.
  const text = 'Fixed the <b>drain</b> & left it clean';
  await field.fill(text);
  await r.locator('ion-button.submit').click();

  // Back on the detail, which reloads and shows the review in place of the button.
  await expect(review(page)).toHaveCount(0);
  const section = detail(page).locator('section.review');
  await expect(section.locator('star-rating')).toHaveAttribute('aria-label', '4 / 5');
  await expect(section.locator('.review-text')).toHaveText(text);
  await expect(detail(page).locator('ion-item.rate')).toHaveCount(0);

  const posted = await standIn.log('requester/createComment');
  expect(posted).toHaveLength(1);
  expect(posted[0].contentType).toContain('application/x-www-form-urlencoded');
  // Form fields carry text, so the numeric id 5011 and the 4 stars arrive as the strings '5011'
  // and '4'. toEqual also fails on an extra field.
  expect(posted[0].body).toEqual({ jobId: '5011', review: text, rating: '4' });

  // Read mode: a band across the middle; a tap on the backdrop closes it.
  await section.click();
  const modal = page.locator('ion-modal.partial-modal-50');
  await expect(modal.locator('page-review .heading')).toHaveText('Current service rating');
  await expect(modal.locator('page-review .review-text')).toHaveText(text);
  await expect(modal.locator('page-review star-rating')).toHaveAttribute('aria-label', '4 / 5');
  await expect(modal.locator('page-review ion-header')).toHaveCount(0);
  await expect(modal).toHaveClass(/show-modal/);
  // The position counts from the backdrop's top left corner. y 40 is near the top, above the band;
  // a default click aims at the centre, which the band covers.
  await modal.locator('ion-backdrop').click({ position: { x: 195, y: 40 } });
  await expect(page.locator('ion-modal.partial-modal-50')).toHaveCount(0);
});

test('leaving the review screen without saving sends nothing', async ({ page, standIn }) => {
  await openPaidRequest(page, standIn, 5011);
  await detail(page).locator('ion-item.rate').click();
  // A star is chosen first, so that there is an unsaved rating to drop on the way back.
  await review(page).locator('star-rating [data-star="2"]').click();
  await review(page).locator('ion-button.back-button').click();
  await expect(review(page)).toHaveCount(0);
  await expect(detail(page).locator('ion-item.rate')).toBeVisible();
  expect(await standIn.log('requester/createComment')).toEqual([]);
});

test('an SMS to the person in charge lands in the log under today and survives a reload', async ({ page, standIn }) => {
  // 7 * 86,400,000 ms is 604,800,000 ms, a full week, so the message belongs to another day than
  // today at whatever hour the test runs.
  const earlier = { content: 'Sent last week to someone else', createdAt: Date.now() - 7 * 86_400_000, type: 'text' };
  await seedStorage(page, { ...(await storedSignIn(standIn, 'alice')), chat: [earlier] });
  await openPaidRequest(page, null, 5011);
  await expect(detail(page).locator('.contact-number')).toHaveText('+60163334444');
  await detail(page).locator('.sms-button').click();
  const c = chat(page);
  await expect(c.locator('ion-title')).toHaveText('SMS/Chat');
  // The seeded entry names no recipient and still shows in this chat: the log is not narrowed to
  // the person being written to.
  await expect(c.locator('.content')).toHaveText([earlier.content]);

  await c.locator('.compose-box textarea').fill('On my way to let you in');
  await c.locator('ion-button.send-button').click();
  const today = c.locator('.day-group.today');
  // An array in toHaveText also fixes the number of matches, so the week-old message must not be
  // in today's group.
  await expect(today.locator('.content')).toHaveText(['On my way to let you in']);
  await expect(today.locator('.day-label')).toHaveCount(0);
  await expect(today.locator('.time')).toHaveText(/^\d\d:\d\d (am|pm)$/);
  await expect(c.locator('.compose-box textarea')).toHaveValue('');
  // The earlier day keeps its date label, below its messages.
  await expect(c.locator('.day-group:not(.today) .day-label')).toHaveCount(1);

  const stored = await readStorage<{ content: string; type: string }[]>(page, 'chat');
  // Compared as pairs of content and type, because the creation time of the new message cannot be
  // known beforehand. The order counts too: the new message is appended after the earlier one.
  expect(stored?.map((m) => [m.content, m.type])).toEqual([
    [earlier.content, 'text'],
    ['On my way to let you in', 'text'],
  ]);

  await page.reload();
  // Null again: the message expected below has to come from what the app saved before the reload.
  await openPaidRequest(page, null, 5011);
  await detail(page).locator('.sms-button').click();
  await expect(chat(page).locator('.day-group.today .content')).toHaveText(['On my way to let you in']);

  // A long press selects; copy puts the text back into the box. Once the modal has slid in:
  await page.waitForFunction(() => document.querySelector('ion-modal')?.getAnimations({ subtree: true }).length === 0);
  const line = chat(page).locator('.day-group.today .message-line').first();
  // Measured after the slide has ended, since coordinates taken during it would soon point beside
  // the line. boundingBox gives null for an element that is not visible; the text check above has
  // already found this one.
  const box = (await line.boundingBox())!;
  // Presses 30 pixels in from the right edge at half height: a line at x 40 that is 300 wide is
  // pressed at x 310.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  // Press and release are sent separately so that the selection can be checked while the button is
  // still down.
  await page.mouse.down();
  // held: the line is selected once the press has lasted long enough, and stays so on release
  await expect(line).toHaveClass(/selected/);
  await page.mouse.up();
  await expect(line).toHaveClass(/selected/);
  await chat(page).locator('ion-button.copy-button').click();
  await expect(chat(page).locator('.compose-box textarea')).toHaveValue('On my way to let you in');
  // Copying also ends the selection.
  await expect(line).not.toHaveClass(/selected/);
});

test('in a browser an SMS leaves nothing but the log; an empty text is refused', async ({ page, standIn }) => {
  await openPaidRequest(page, standIn, 5011);
  await detail(page).locator('.sms-button').click();
  // Nothing was typed, so this sends an empty text.
  await chat(page).locator('ion-button.send-button').click();
  await expect(page.locator('ion-toast')).toHaveText(/Invalid text input or provider contact/);
  // Undefined rather than an empty array: the refused text did not even create the key.
  expect(await readStorage(page, 'chat')).toBeUndefined();
});
