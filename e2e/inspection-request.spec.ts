import { Page } from '@playwright/test';
import path from 'node:path';
import { StandIn, expect, readStorage, test } from './support';
import { onStep, openRequestName, signedIn, slide, stepButton } from './wizard-support';

/**
 * The order counts: the upload log and the image paths in the sent request are both expected to
 * list 5002 before 5005.
 */
const PHOTOS = ['5002-1.jpg', '5005-1.jpg'].map((f) => path.join(__dirname, '..', 'stand-in', 'public', 'images', 'jobs', f));
/**
 * Shared by a refused request and one whose answer was lost: the customer is expected to read the
 * same text in both cases.
 */
const SENDING_FAILED = 'Sending request unsuccessful. Please retry again.';
/** The hour of today at which the date journey's clock starts. */
const CLOCK_HOUR = 10;

/** Home -> the Air Con tile -> its inspection row -> the request-name screen. */
async function startInspection(page: Page, standIn: StandIn): Promise<void> {
  await signedIn(page, standIn);
  // The tile is taken by its position, so another tile placed ahead of Air Con would lead this
  // journey into a different category.
  await page.locator('page-home .feature-container').first().click();
  await page.locator('ion-app > ion-nav > page-packages ion-item.inspection').click();
  await expect(page.locator('page-create-request-name')).toBeVisible();
}

/** Answers every question of the Air Con template and types a description. */
async function answerQuestions(page: Page): Promise<void> {
  const details = page.locator('wizard-details-step');
  const card = (type: string) => details.locator(`ion-card.question[data-type="${type}"]`);
  const continueButton = details.locator('ion-button.continue');
  // Checked before any answer is given, so that the click at the end shows the answers were what
  // opened the way on.
  await expect(continueButton).toHaveAttribute('disabled', '');
  await card('yesNo').locator('ion-checkbox').nth(0).click();
  await card('yesNo').locator('ion-checkbox').nth(1).click(); // No replaces Yes
  await card('multipleChoice').locator('ion-checkbox', { hasText: 'Portable' }).click();
  // Clicked in the reverse of the order expected later: the summary and the request both list 'Not
  // cold' before 'Bad smell', so the order of the answers must not follow the order of the clicks.
  await card('multipleAnswer').locator('ion-checkbox', { hasText: 'Bad smell' }).click();
  await card('multipleAnswer').locator('ion-checkbox', { hasText: 'Not cold' }).click();
  await card('subjective').locator('input').fill('Daikin 1.5 hp');
  await details.locator('elastic-txtarea textarea').fill('Drips onto the sofa');
  // The yes/no question is built from checkboxes, which do not exclude each other by themselves;
  // this proves that the tap on No cleared Yes.
  await expect(card('yesNo').locator('ion-checkbox').nth(0)).not.toHaveClass(/checkbox-checked/);
  await continueButton.click();
  await onStep(page, 'Media');
}

/** Adds the two photos through the file picker of the photo-source sheet. */
async function addPhotos(page: Page): Promise<void> {
  const media = page.locator('wizard-media-step');
  for (const [i, file] of PHOTOS.entries()) {
    // Either form of the add control will do, and first() keeps the locator to one element if both
    // are on the page.
    await media.locator('.add-block, .add-card').first().click();
    // Left without await on purpose: the listener has to exist before the tap that opens the
    // chooser, and awaiting it here would block that tap until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Photos' }).click();
    await (await chooser).setFiles(file);
    // The sheet must be gone before the next round, which taps the add control underneath it.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Waiting for 1 and then 2 pictures keeps the second pick from starting before the first is
    // in, which fixes the order of the photos.
    await expect(media.locator('.photo img')).toHaveCount(i + 1);
  }
  await expect(media.locator('.photo img')).toHaveCount(2);
  await media.locator('ion-button.continue').click();
  await onStep(page, 'Address');
}

/** Finds Mid Valley Megamall through the place search. */
async function findAddress(page: Page): Promise<void> {
  const address = page.locator('wizard-address-step');
  await address.locator('ion-button.quick-search').click();
  const modal = page.locator('page-search-location');
  await modal.locator('ion-searchbar input').fill('Mid');
  await modal.locator('ion-item.prediction', { hasText: 'Mid Valley Megamall' }).click();
  await expect(modal).toHaveCount(0);
  // The fields are filled from the chosen place after the search page closes, so the step is left
  // only once a known value has arrived.
  await expect(address.locator('ion-input[data-field="line2"] input')).toHaveValue('Mid Valley City');
  await address.locator('ion-button.continue').click();
  await onStep(page, 'Finish');
}

/** Runs the road up to the summary. */
async function toSummary(page: Page, standIn: StandIn): Promise<void> {
  // the places of Malaysia are predicted for a device in Malaysia
  await standIn.config({ ipCountry: 'MY' });
  // The country is set before the app starts, because the IP lookup is made at the start and its
  // answer is kept; a later change would not reach this journey.
  await startInspection(page, standIn);
  await page.locator('page-create-request-name ion-button.continue').click();
  await onStep(page, 'Details');
  await answerQuestions(page);
  await addPhotos(page);
  await findAddress(page);
}

/** Keeps every text the loading overlay shows, in order. */
async function recordOverlay(page: Page): Promise<() => Promise<string[]>> {
  // Runs inside the page and so must be called after the app has loaded and before the action to
  // be watched. A reload would lose both the observer and the list.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window holds the same array the observer pushes to, so the reader returned below sees
    // every text added up to the moment it is called.
    (window as unknown as { __overlay: string[] }).__overlay = seen;
    new MutationObserver(() => {
      // Lines are drawn as paragraphs of their own; a plain text is the overlay's message.
      const lines = document.querySelectorAll('ion-loading .loading-lines p');
      // Two paragraphs with the classes h5 and h4 become one entry such as 'h5:Uploading images 1
      // of 2 | h4:0%', so a test can check wording and look in one comparison.
      const text = lines.length
        ? [...lines].map((p) => `${p.className}:${p.textContent}`).join(' | ')
        : document.querySelector('ion-loading .loading-content')?.textContent?.trim();
      // The observer fires for changes anywhere in the body, so a text equal to the last one kept
      // is skipped, as is a missing or empty overlay. A text that returns after a different one is
      // recorded again.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader instead of the list, so the caller decides when the recording is complete
  // enough to look at.
  return () => page.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
}

const send = (page: Page) => slide(page, 'Finish').locator('ion-button.send').click();
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Reads what the server stored, not what was called. That tells a request that was created but
 * never confirmed from one that was refused.
 */
async function aliceJobs(standIn: StandIn) {
  return (await standIn.state()).jobs.filter((j) => j['owner'] === 'alice');
}

test.describe('inspection request', () => {
  test('from a category to My Requests: answers, two photos, a found address saved under a name', async ({ page, standIn }) => {
    // each upload answers slowly enough to watch its progress
    await standIn.fault({ endpoint: 'user/upload', delayMs: 600 });
    await toSummary(page, standIn);

    const summary = slide(page, 'Finish');
    // Given a list, toHaveText also checks the number of lines and their order: four questions
    // give five lines, since the multiple answer takes two, and the description is the sixth.
    await expect(summary.locator('.details .row-line')).toHaveText([
      'No',
      'Portable',
      'Not cold',
      'Bad smell',
      'Daikin 1.5 hp',
      'Drips onto the sofa',
    ]);
    await expect(summary.locator('.media img')).toHaveCount(2);
    await expect(summary.locator('.address-text')).toHaveText('Lingkaran Syed Putra, Mid Valley City, Kuala Lumpur, 59200, Malaysia');

    // Started before the send, or the first text, with its 0%, could be missed.
    const overlay = await recordOverlay(page);
    await send(page);
    const question = page.locator('ion-alert', { hasText: 'Save this address?' });
    await expect(question).toBeVisible();
    // Only when the overlay has gone is the recording finished, and the last entry can be taken as
    // the final text.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const shown = await overlay();
    // each line in the look of its class, as text
    expect(shown[0]).toBe('h5:Uploading images 1 of 2 | h4:0%');
    expect(shown).toContain('h5:Uploading images 1 of 2 | h4:100%');
    expect(shown).toContainEqual(expect.stringMatching(/^h5:Uploading images 2 of 2 \| h4:\d+%$/));
    expect(shown.at(-1)).toBe('h5:Sending request...');

    await question.getByRole('button', { name: 'OK' }).click();
    const name = page.locator('ion-alert', { hasText: 'Enter a name for the address' });
    await name.locator('input').fill('Mid Valley');
    await name.getByRole('button', { name: 'OK' }).click();

    await expect(page.locator('page-create-job')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[data-tab="requests"]')).toHaveClass(/tab-selected/);
    // Polled because the screen may change before the address book has been written; a missing key
    // counts as an empty book until then.
    await expect
      .poll(async () => ((await readStorage<{ id: string }[]>(page, 'addressBook')) ?? []).map((e) => e.id))
      .toEqual(['Default', 'Mid Valley']);

    const uploads = await standIn.log('user/upload');
    expect(uploads.map((u) => u.body.file.filename)).toEqual(['5002-1.jpg', '5005-1.jpg']);
    // Calls of other methods to the same endpoint are left out. Whatever remains after the first
    // POST lands in more, and its being empty proves that the request was sent exactly once.
    const [post, ...more] = await standIn.log('requester/createJob').then((calls) => calls.filter((c) => c.method === 'POST'));
    expect(more).toEqual([]);
    expect(post.problems).toEqual([]);
    expect(post.body).toMatchObject({
      urgentInspection: true,
      currency: 'MYR',
      extra: 'Drips onto the sofa',
      images: ['/uploads/1-5002-1.jpg', '/uploads/2-5005-1.jpg'],
      locationInfo: {
        line1: 'Lingkaran Syed Putra',
        line2: 'Mid Valley City',
        city: 'Kuala Lumpur',
        postalCode: '59200',
        country: 'Malaysia',
      },
    });
    expect(post.body.displayName).toMatch(/^#.{8} - Air Con Installation and Servicing$/);
    // Each answer is stored under a key equal to its own questionType, so this lookup fetches the
    // value whatever the type: a boolean for No, a string for a choice or typed text, a list for
    // several answers.
    expect(post.body.questionAnswers.map((q: Record<string, unknown>) => q[q['questionType'] as string])).toEqual([
      false,
      'Portable',
      ['Not cold', 'Bad smell'],
      'Daikin 1.5 hp',
    ]);
    // Matched by requestId, so jobs alice already had do not count.
    expect((await aliceJobs(standIn)).filter((j) => j['requestId'] === post.body.requestId)).toHaveLength(1);
  });

  test('the second upload fails; the retry sends exactly its own two pictures', async ({ page, standIn }) => {
    await toSummary(page, standIn);
    let uploads = 0;
    await page.route('**/mobile/user/upload', (route) => (++uploads === 2 ? route.fulfill({ status: 500, body: '' }) : route.continue()));
    await send(page);
    await expect(toast(page)).toContainText('Error upload image');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await onStep(page, 'Finish');
    expect(uploads).toBe(2);
    expect(await standIn.log('requester/createJob').then((c) => c.filter((x) => x.method === 'POST'))).toEqual([]);

    await send(page);
    await expect(page.locator('ion-alert', { hasText: 'Save this address?' })).toBeVisible();
    // Two calls from the failed attempt and two from the retry: the retry uploads both pictures
    // again instead of resuming at the one that failed.
    expect(uploads).toBe(4);
    const [post] = (await standIn.log('requester/createJob')).filter((c) => c.method === 'POST');
    // the first attempt stored one picture (/uploads/1-...); the retry stored two more
    expect(post.body.images).toEqual(['/uploads/2-5002-1.jpg', '/uploads/3-5005-1.jpg']);
    expect(post.problems).toEqual([]);
  });

  test('an upload answered with a path of another host fails the upload and sends no request; a retry starts clean', async ({
    page,
    standIn,
  }) => {
    await toSummary(page, standIn);
    // The answer has the form of a success and only its path is unacceptable. It is given once, so
    // the retry meets a normal server.
    await standIn.fault({ endpoint: 'user/upload', okResult: 'https://elsewhere.example/uploads/1.jpg', times: 1 });
    await send(page);
    await expect(toast(page)).toContainText('Error upload image');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await onStep(page, 'Finish');
    // the batch stopped at the refused answer
    expect(await standIn.log('user/upload')).toHaveLength(1);
    expect((await standIn.log('requester/createJob')).filter((c) => c.method === 'POST')).toEqual([]);

    await send(page);
    await expect(page.locator('ion-alert', { hasText: 'Save this address?' })).toBeVisible();
    const [post] = (await standIn.log('requester/createJob')).filter((c) => c.method === 'POST');
    // The numbering starts at 1 here, so the faulty answer stored no picture, unlike the upload
    // that succeeded before the failure in the previous test.
    expect(post.body.images).toEqual(['/uploads/1-5002-1.jpg', '/uploads/2-5005-1.jpg']);
  });

  test('a picked file that is not a picture is refused with a word, and the photos stay as they were', async ({ page, standIn }) => {
    await startInspection(page, standIn);
    await page.locator('page-create-request-name ion-button.continue').click();
    await onStep(page, 'Details');
    await answerQuestions(page);
    const media = page.locator('wizard-media-step');
    // Takes a path or a file made in memory, and does not wait for a photo to appear, since some
    // of these picks must add none.
    const pick = async (file: string | { name: string; mimeType: string; buffer: Buffer }) => {
      await media.locator('.add-block, .add-card').first().click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button', { hasText: 'Photos' }).click();
      await (await chooser).setFiles(file);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };
    await pick(PHOTOS[0]);
    await expect(media.locator('.photo img')).toHaveCount(1);
    // One file with text in it and one of zero bytes. Both carry a picture's name and MIME type,
    // so only their content can give them away.
    for (const buffer of [Buffer.from('these are my notes, not a photo\n'), Buffer.alloc(0)]) {
      await pick({ name: 'IMG_2.jpg', mimeType: 'image/jpeg', buffer });
      await expect(toast(page)).toContainText('This file is not a picture. Please choose a photo.');
      // Dismissed by hand and waited out, or the toast of the first file could satisfy the check
      // for the second.
      await toast(page).evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
      await expect(toast(page)).toHaveCount(0);
      await expect(media.locator('.photo img')).toHaveCount(1);
    }
  });

  test('the server refuses the request: it says so, and the customer stays on the summary', async ({ page, standIn }) => {
    await toSummary(page, standIn);
    // Compared with the count afterwards instead of a fixed number, so the jobs alice starts with
    // do not matter.
    const before = (await aliceJobs(standIn)).length;
    await standIn.fault({ endpoint: 'requester/createJob', failMessage: 'Already existed', times: 1 });
    await send(page);
    await expect(toast(page)).toContainText(SENDING_FAILED);
    await onStep(page, 'Finish');
    expect((await aliceJobs(standIn)).length).toBe(before);
  });

  for (const [lost, fault] of [
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`the server creates the request but its answer is lost (${lost}): one request, and sending failed`, async ({ page, standIn }) => {
      await toSummary(page, standIn);
      const before = (await aliceJobs(standIn)).length;
      // With afterAction the job is created first and the fault strikes the answer, so the app
      // sees a failure although the request exists.
      await standIn.fault({ endpoint: 'requester/createJob', afterAction: true, ...fault });
      await send(page);
      await expect(toast(page)).toContainText(SENDING_FAILED);
      await onStep(page, 'Finish');
      // Exactly one more: an automatic second send after the lost answer would show up here as
      // before + 2.
      expect((await aliceJobs(standIn)).length).toBe(before + 1);
      // The address is not in the address book yet, so a send taken for a success would have asked
      // to save it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('the back button steps back one wizard step, and leaves from the first', async ({ page, standIn }) => {
    await startInspection(page, standIn);
    await page.locator('page-create-request-name ion-button.continue').click();
    await onStep(page, 'Details');
    await answerQuestions(page);
    // No photo is added: this step lets the customer go on without one.
    await page.locator('wizard-media-step ion-button.continue').click();
    await onStep(page, 'Address');
    const back = page.locator('page-create-job ion-toolbar .back-button');
    await back.click();
    await onStep(page, 'Media');
    await expect(page.locator('page-create-job')).toHaveCount(1);
    // a reached step can be jumped to again
    await stepButton(page, 'Address').click();
    await onStep(page, 'Address');
    await back.click();
    await onStep(page, 'Media');
    await back.click();
    await onStep(page, 'Details');
    await back.click();
    await expect(page.locator('page-create-job')).toHaveCount(0);
    await expect(page.locator('page-create-request-name')).toBeVisible();
  });

  test('a template that is not urgent asks for a date more than an hour ahead and sends it', async ({ page, standIn }) => {
    // Requests from the catalogue are always urgent; this template is opened as one that is not.
    // The app's clock starts at a fixed hour of today, away from midnight (the preset time
    // would then be the next day): the journey runs whenever it is started.
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), CLOCK_HOUR);
    // Installed before sign-in, so the app already starts on the fixed clock. Time keeps running
    // from there.
    await page.clock.install({ time: today });
    await signedIn(page, standIn);
    await openRequestName(page, 5, false);
    await page.locator('page-create-request-name ion-button.continue').click();
    await onStep(page, 'Details');
    // Each step is passed with nothing entered. The button is looked up inside its own step, so
    // the loop cannot press the continue of a neighbouring one.
    for (const step of ['details', 'media', 'address']) await page.locator(`wizard-${step}-step ion-button.continue`).click();
    await onStep(page, 'Date');

    const date = page.locator('wizard-date-step');
    const next = date.locator('ion-button.continue');
    await expect(date.locator('.time-row')).toHaveAttribute('disabled', '');
    // Builds the text the date row is expected to show, for example 'Wednesday, March 5, 2025'.
    const longDate = (day: Date) => day.toLocaleDateString('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
    // The calendar takes taps only once it is ready (on a busy machine a while after it shows);
    // the day taken is checked, and tapped again if need be.
    const pick = async (day: Date) => {
      // The whole sequence is retried, not a single check. The inner checks get 2 seconds each so
      // that a lost tap fails early and leaves room for another try within the 20 seconds.
      await expect(async () => {
        await date.locator('.date-row').click();
        const picker = date.locator('ion-datetime.date-picker');
        await expect(picker).toHaveClass(/datetime-ready/);
        // Needed when tomorrow falls in the next month: with today on 31 March, 1 April is reached
        // only after paging forward.
        if (day.getMonth() !== today.getMonth()) await picker.locator('.calendar-next-prev ion-button').last().click();
        // getMonth counts from 0 while data-month counts from 1, hence the + 1. Day and month
        // together avoid a button of the same number in a neighbouring month.
        const dayButton = picker.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]`);
        await dayButton.click();
        await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 2_000 });
        await picker.locator('#confirm-button').click();
        await expect(date.locator('.date-row')).toContainText(longDate(day), { timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
    };
    await pick(today);
    // the time picker opens on the next minute choice from now: too soon
    await date.locator('.time-row').click();
    await expect(date.locator('ion-datetime.time-picker')).toHaveClass(/datetime-ready/);
    await date.locator('ion-datetime.time-picker #confirm-button').click();
    await expect(toast(page)).toContainText('Invalid date. Please choose date at least 1 hour later than current time.');
    // A refused time must leave both ways forward closed, the continue button and the direct jump
    // to Finish.
    await expect(next).toHaveAttribute('disabled', '');
    await expect(stepButton(page, 'Finish')).toHaveAttribute('disabled', '');

    // The Date constructor carries an overflowing day into the next month, so day 32 of a 31-day
    // month becomes the 1st.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await pick(tomorrow);
    // The time chosen before still stands and is now about a day ahead, so changing the date alone
    // lifts the refusal.
    await expect(next).not.toHaveAttribute('disabled', '');
    const time = (await date.locator('.time-row ion-note').textContent())!.trim();
    await next.click();
    await onStep(page, 'Finish');
    await send(page);
    // alice's own address is in her address book: no question, straight to My Requests
    await expect(page.locator('ion-tab-button[data-tab="requests"]')).toHaveClass(/tab-selected/);
    const [post] = (await standIn.log('requester/createJob')).filter((c) => c.method === 'POST');
    expect(post.problems).toEqual([]);
    expect(post.body.urgentInspection).toBe(false);
    // Compared by local date parts, because the request carries an instant while the customer
    // picked a calendar day and a time.
    const sent = new Date(post.body.inspectionDate);
    expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([
      tomorrow.getFullYear(),
      tomorrow.getMonth(),
      tomorrow.getDate(),
    ]);
    // Turns the 12-hour text into 24 hours: 12 am gives 0, 12 pm gives 0 + 12 = 12 and 1 pm gives
    // 13. A text of any other shape gives null and fails the test here.
    const [, h, m, ampm] = /^(\d+):(\d+) (am|pm)$/.exec(time)!;
    expect([sent.getHours(), sent.getMinutes()]).toEqual([(Number(h) % 12) + (ampm === 'pm' ? 12 : 0), Number(m)]);
  });
});
