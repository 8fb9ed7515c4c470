/*
 * Walks the app's screens in a phone-sized browser and checks on each that controls have names,
 * are large enough to tap and are not nested in one another. A journey opens a screen, waits for
 * its content and for animations to stop, then hands the screen's root to one shared check. That
 * check runs three scans, two of them inside the page, and repeats the size scan at the bottom of
 * long screens. Findings are soft failures, so one run reports several screens, while a screen
 * that does not appear ends its journey. Separate tests cover keyboard use of the tab bar and
 * clipped Burmese labels.
 */
import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, seedStorage, storedSignIn, test } from './support';
import { onStep, openRequestName, signedIn, slide } from './wizard-support';

/** The smallest hit area of a control, in px, each way. */
const TARGET = 44;

/** What a phone user can tap on the screen now. */
const CONTROLS = [
  'button, a[href], input, textarea, select, [role="button"]',
  'ion-button, ion-tab-button, ion-segment-button, ion-item[button], ion-item-option',
  'ion-toggle, ion-checkbox, ion-radio, ion-select',
].join(', ');

/**
 * Controls of `root` whose hit area is smaller than 44 x 44: a tap anywhere in the square of
 * that size around the control's centre must reach the control. Controls inside another
 * control (the native button of an ion-button) count as that control, and a tap on the label
 * of a field reaches the field.
 */
async function smallTargets(root: Locator): Promise<string[]> {
  // The callback runs in the browser, not in the test process, so it cannot see this module's
  // constants. The selector and the size are therefore passed in as its argument, and only plain
  // data such as the returned strings can come back.
  return root.evaluate(
    (el, { selector, size }) => {
      // A control cut by the edge of the viewport is skipped here, not reported. Those further
      // down are measured on a second call, after expectAccessible has scrolled the screen to its
      // end.
      const visible = (c: Element) => {
        const r = c.getBoundingClientRect();
        const style = getComputedStyle(c);
        // wholly on screen (a tile half scrolled out of its row is not where a tap goes)
        return (
          r.width > 0 && style.visibility !== 'hidden' && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
        );
      };
      // The search for an enclosing control starts at the parent because closest() also matches
      // the element itself. Starting at the control would find every control inside itself and
      // leave nothing to measure.
      const outermost = [...el.querySelectorAll(selector)].filter((c) => visible(c) && !c.parentElement?.closest(selector));
      // Walks up from the hit element until it meets the control. A shadow root has no parentNode,
      // so the walk goes on at its host; the document has neither, which ends the loop. A null
      // hit, a point outside the viewport, gives false at once.
      const within = (control: Element, hit: Element | null) => {
        for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === control) return true;
        return false;
      };
      // A tap on a field's label goes to the field, and so does a tap on the framework's item
      // around a single field (the item hands it on).
      const inputs = 'ion-input, ion-textarea, ion-toggle, ion-checkbox, ion-radio, ion-select';
      // Three things must hold: the point landed on the item itself, the item has exactly one
      // field, and the control is that field or lies in it. With two fields in an item the tap
      // would be ambiguous, so it does not count. A control outside any item has an empty field
      // list and fails on the length.
      const handedOn = (control: Element, hit: Element | null) => {
        const item = control.closest('ion-item');
        const fields = item ? item.querySelectorAll(inputs) : [];
        return hit === item && fields.length === 1 && within(fields[0], control);
      };
      // A probe counts when it hits the control or something in it, the item that passes the tap
      // on, or a label tied to the field. Only form elements have `labels`; for others the
      // fallback is an empty list.
      const reaches = (control: Element, hit: Element | null) =>
        within(control, hit) ||
        handedOn(control, hit) ||
        [...((control as HTMLInputElement).labels ?? [])].some((label) => within(label, hit));
      // The edges of the square, and its corners rounded off as a control's corners are.
      const half = size / 2 - 1;
      // With a size of 44, half is 21 and corner is 18. The probes thus stay one pixel inside the
      // square, so a control of exactly 44 px does not fail on its own border.
      const corner = half - 3;
      // Offsets from the centre. For a button 44 wide and 36 high centred at (100, 60), the button
      // spans y 42 to 78, while the top and bottom probes fall at y 39 and 81. Both land outside
      // it, so the button is reported unless those points reach it through a label or its item.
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
      // Disabled controls are dropped after the nesting filter, not before, so a control inside a
      // disabled one is still left out as part of its parent and does not turn up as a target of
      // its own.
      return outermost
        .filter(enabled)
        .filter((c) => {
          // A field inside its own label (the framework's fields) is as large as the label.
          const label = (c as HTMLInputElement).labels?.[0];
          // The centre is taken from the label only when the label wraps the field. A label
          // standing beside its field keeps the field's own box as the centre, though hits on that
          // label still count as reaching the field.
          const r = (label?.contains(c) ? label : c).getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          // One missed probe is enough to report the control. The test is what the browser finds
          // on top at each point, so a large control partly covered by another element is reported
          // too, as is one so near the viewport's edge that a probe falls outside and returns
          // null.
          return probes.some(([dx, dy]) => !reaches(c, document.elementFromPoint(x + dx, y + dy)));
        })
        .map((c) => {
          // The text for the failure message gives the control's own box, not the label's box that
          // may have been probed. A reported size of 44 x 44 or more therefore points to something
          // covering the control, or to the viewport's edge, not to its dimensions.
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
  // The snapshot has one line per node, with the name in quotes after the role. The pattern allows
  // only bracketed states and a colon after the role, so `- button [disabled]:` is returned while
  // `- button "Back" [disabled]` is not.
  const tree = await root.ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- (button|link|tab|textbox|combobox|checkbox|radio)(\s*\[[^\]]*\])*:?\s*$/.test(line));
}

/** What taps and clicks go to; a control of these inside another is a control within a control. */
const ACTIONS = 'button, a[href], [role="button"], ion-button, ion-item[button], ion-item-option';

/**
 * What screen readers would stumble over: an icon inside a control that is not hidden from them
 * (the control's own name says what it does), and a control inside another control.
 */
async function treeFaults(root: Locator): Promise<string[]> {
  return root.evaluate(
    (el, { controls, actions }) => {
      // Names an element by its tag and at most its first two classes, as in
      // `ion-button.back-button`, which is enough to find it in a template from the failure
      // message.
      const describe = (c: Element) => `${c.tagName.toLowerCase()}.${[...c.classList].slice(0, 2).join('.')}`;
      // What is not drawn is not read out either.
      const shown = (e: Element) => getComputedStyle(e).visibility !== 'hidden' && e.closest('[inert]') === null;
      // An icon counts as hidden when it or any element around it carries aria-hidden="true".
      // Icons outside a control are left alone, since they may be content with a meaning of their
      // own.
      const icons = [...el.querySelectorAll('ion-icon')]
        .filter(shown)
        .filter((icon) => icon.parentElement?.closest(controls) && icon.closest('[aria-hidden="true"]') === null)
        .map((icon) => `icon ${icon.getAttribute('name')} in ${describe(icon.parentElement!.closest(controls)!)} is not hidden`);
      // This uses the narrower ACTIONS list on purpose of scope: a toggle or an input inside a
      // tappable item is not reported, whereas a button inside such an item is.
      const nested = [...el.querySelectorAll(actions)]
        .filter(shown)
        .filter((c) => c.parentElement?.closest(actions))
        .map((c) => `${describe(c)} inside ${describe(c.parentElement!.closest(actions)!)}`);
      return [...icons, ...nested];
    },
    { controls: CONTROLS, actions: ACTIONS },
  );
}

/** A long list of the screen's controls, one line each, for a failure message. */
const names = async (root: Locator) => (await root.ariaSnapshot()).slice(0, 4000);

/** Each screen's findings are reported, and the journey goes on to the next screen. */
const soft = expect.configure({ soft: true, timeout: 3000 });

/**
 * The shared check of the journeys. `root` limits the scans to one screen, and `what` names that
 * screen in the messages, so a soft failure can be told apart from those of the screens before and
 * after it.
 */
async function expectAccessible(root: Locator, what: string): Promise<void> {
  // This expectation is a hard one: without the screen the scans below would have nothing to look
  // at, so the test stops here instead of collecting misleading results.
  await expect(root).toBeVisible();
  // Polled: a screen that is still sliding in is not yet where a tap lands.
  await soft.poll(() => unnamedButtons(root), { message: `${what}: controls without a name\n${await names(root)}` }).toEqual([]);
  // An empty list ends the poll at once; otherwise the page is measured again, so a control that
  // is still moving into place gets the chance to pass before it is reported.
  await soft.poll(() => smallTargets(root), { message: `${what}: controls under 44 x 44` }).toEqual([]);
  await soft.poll(() => treeFaults(root), { message: `${what}: icons read out, controls within controls` }).toEqual([]);
  // The controls further down a long screen, once it is scrolled to its end.
  if (await scrolled(root, 'end')) {
    // A second measurement is needed because the first skipped whatever was below the viewport.
    // Names and nesting are not scanned again, as those scans do not depend on the scroll
    // position. The screen is then put back to its start, so the journey goes on from where it
    // was.
    await soft.poll(() => smallTargets(root), { message: `${what}, scrolled to the end: controls under 44 x 44` }).toEqual([]);
    await scrolled(root, 'start');
  }
}

/** Scrolls the screen's shown scrolling area to its end or start; false when it has nothing more to show. */
async function scrolled(root: Locator, to: 'end' | 'start'): Promise<boolean> {
  // The callback is async, and evaluate waits for its promise. The caller therefore gets its
  // answer only after the scrolling has been done and drawn.
  return root.evaluate(async (el, to) => {
    // The element that really scrolls in an ion-content lies in its shadow tree, out of reach of
    // querySelectorAll. The component hands it out through this asynchronous method.
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    // The left and right limits leave out areas lying beside the viewport, such as wizard slides
    // that are not current. Top and bottom are not limited, because a scrolling area may be taller
    // than the screen.
    const onScreen = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.left >= 0 && r.right <= innerWidth && e.checkVisibility();
    };
    // the framework's scrolling areas, and the page's own (the wizard's slides)
    const contents = [...el.querySelectorAll<Content>('ion-content')].filter(onScreen);
    // Looks at the computed style, so areas are found whichever class or rule makes them scroll.
    // Elements inside shadow trees are not matched, so the inner scroller of an ion-content comes
    // only from the list above.
    const own = [...el.querySelectorAll<HTMLElement>('*')].filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && onScreen(e));
    let moved = false;
    for (const area of [...(await Promise.all(contents.map((c) => c.getScrollElement()))), ...own]) {
      // One pixel of difference is taken as rounding. An area 844 high with 845 of content is
      // passed over, and with 846 it is scrolled.
      if (area.scrollHeight <= area.clientHeight + 1) continue;
      // Setting scrollTop to the full scrollHeight is more than the area can scroll; the browser
      // limits it to the last possible position, which saves working out the difference.
      area.scrollTop = to === 'end' ? area.scrollHeight : 0;
      moved = true;
    }
    // drawn at the new place before anything is measured
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return moved;
  }, to);
}

/** Waits until no overlay or page is moving any more. */
async function settled(page: Page): Promise<void> {
  // Endless animations, such as a spinner, are let through, or the wait would not end while one is
  // shown. With no animation at all the condition holds at once, so this proves stillness, not
  // that a screen has arrived; wait for the screen's content separately.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The wait for the file chooser is set up before the taps and awaited after them. Started later,
 * it could miss the event. PNG is declared further down, which works because this body runs only
 * after the module has been loaded.
 */
async function addPhotos(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await slide(page, 'Media').locator('.add-block').click();
  await page.locator('ion-action-sheet button', { hasText: 'Photos' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
}

/** A one-pixel picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.describe('accessibility', () => {
  // A journey goes through many screens; each reports what it finds and the next follows.
  test.describe.configure({ timeout: 180_000 });
  // The size matters to the results: both the tap scan and the scroll helper compare positions
  // with the window's inner width and height, so a different viewport changes which controls are
  // measured.
  test.use({ viewport: { width: 390, height: 844 } });

  test('signed out: the login screen, the registration and the language chooser', async ({ page }) => {
    await page.goto('/');
    const login = page.locator('page-login');
    await expect(login.locator('ion-button.login-button')).toBeVisible();
    await expectAccessible(login, 'login');

    await login.getByRole('button', { name: 'Create New Account' }).click();
    const register = page.locator('page-register');
    await expectAccessible(register, 'registration');
    await register.locator('.back-button').click();
    // The closed page must be gone from the document before the next one opens, or the next tap
    // could meet a page that is still leaving.
    await expect(register).toHaveCount(0);

    await login.getByRole('button', { name: 'Select Language' }).click();
    const chooser = page.locator('page-language');
    await expectAccessible(chooser, 'language chooser');
  });

  test('the main tabs, a packages list and its detail card, the package search', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const home = page.locator('page-home');
    await expect(home.locator('.feature-container').first()).toBeVisible();
    // Home is scanned from page-main, while the loop below scans each tab from its own screen
    // element.
    await expectAccessible(page.locator('page-main'), 'Home');
    for (const [tab, screen] of [
      ['services', 'page-services'],
      ['requests', 'page-requests'],
      ['settings', 'page-settings'],
    ]) {
      await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
      await expect(page.locator(screen)).toBeVisible();
      await settled(page);
      await expectAccessible(page.locator(screen), tab);
    }

    await page.locator('ion-tab-button[data-tab="services"]').click();
    await page.locator('page-services ion-button.search-button').click();
    const search = page.locator('page-search');
    await expect(search.locator('.category-buttons ion-button').first()).toBeVisible();
    await settled(page);
    await expectAccessible(search, 'package search');
    // Typed key by key, so the field sees the events of real typing rather than one change of its
    // value.
    await search.locator('ion-searchbar input').pressSequentially('pipe');
    await expect(search.locator('ion-item.result').first()).toBeVisible();
    await expectAccessible(search, 'package search with results');
    await search.locator('.back-button').click();

    await page.locator('ion-tab-button[data-tab="home"]').click();
    await home.locator('.feature-container').first().click();
    // The child selectors pin this to the page lying directly in the app's main navigation. A
    // packages page opened in a modal, as in the package wizard's test, does not match.
    const packages = page.locator('ion-app > ion-nav > page-packages');
    await expect(packages.locator('ion-item.package').first()).toBeVisible();
    await settled(page);
    await expectAccessible(packages, 'packages list');
    // The info button is a sibling of the package item within the row, not a part of it. Placed
    // inside a tappable item, it would be listed by treeFaults as a control within a control.
    await packages.locator('.package-row:has(ion-item.package) > ion-button.info').first().click();
    const card = page.locator('ion-modal page-package-detail');
    await expect(card.locator('.contact-us')).toBeVisible();
    await settled(page);
    await expectAccessible(card, 'package detail card');
  });

  test('Settings: the profile with the crop of a photo, the address book with its pickers, the language, how to use', async ({
    page,
    standIn,
  }) => {
    // Set before the app is opened, so that a country looked up at start is already Malaysia. The
    // place search for "Mid Valley" further down relies on it.
    await standIn.config({ ipCountry: 'MY' });
    await signedIn(page, standIn);
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    const settings = page.locator('page-settings');

    await settings.locator('.row-edit-profile').click();
    const profile = page.locator('page-edit-profile');
    await expect(profile.locator('.photo-button')).toBeVisible();
    await settled(page);
    await expectAccessible(profile, 'profile');
    await profile.locator('.photo-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Photos' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: readFileSync('src/assets/img/no-profile.jpg') });
    const crop = page.locator('image-crop-modal');
    // The dialog is shown before its picture is ready to be cropped, so the test waits until the
    // Done button has lost its disabled attribute; tapping earlier would do nothing.
    await expect(crop.locator('.crop-done')).not.toHaveAttribute('disabled', '');
    await settled(page);
    await expectAccessible(crop, 'crop');
    await crop.locator('.crop-done').click();
    await expect(crop).toHaveCount(0);
    // Waits for the upload to end before scanning, so the profile is measured in its final state
    // and not with a progress display on it.
    await expect(profile.locator('.upload-progress')).toHaveCount(0);
    await expectAccessible(profile, 'profile with a new photo');
    await profile.locator('.back-button').click();
    // Leaving with a changed photo raises an alert. The profile closes only once that is
    // confirmed, and the rows of Settings are needed right after.
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect(profile).toHaveCount(0);

    await settings.locator('.row-addresses').click();
    const book = page.locator('page-address-book');
    await expect(book.locator('ion-item-sliding.address-row').first()).toBeVisible();
    await settled(page);
    await expectAccessible(book, 'address book');
    await book.locator('ion-segment-button.segment-new').click();
    await expect(book.locator('.search-button')).toBeVisible();
    await expectAccessible(book, 'address book, a new address');
    await book.locator('.search-button').click();
    const places = page.locator('page-search-location');
    await places.locator('ion-searchbar input').fill('Mid Valley');
    await expect(places.locator('ion-item.prediction').first()).toBeVisible();
    await settled(page);
    await expectAccessible(places, 'place search');
    await places.locator('.close-button').click();
    await expect(places).toHaveCount(0);
    // The map picker, as the address book opens it for a new address.
    await page.evaluate(() => (window as any).__tavrin.navigation.push('MapPage', { isModal: true, resolve: () => undefined }));
    const map = page.locator('page-map');
    await expect(map.locator('.quick-search-button')).toBeVisible();
    await settled(page);
    await expectAccessible(map, 'map picker');
    await map.locator('.back-button').click();
    await expect(map).toHaveCount(0);
    await book.locator('.back-button').click();
    await expect(book).toHaveCount(0);

    await settings.locator('.row-language').click();
    const language = page.locator('page-language');
    await settled(page);
    await expectAccessible(language, 'language chooser');
    await language.locator('.back-button').click();
    await expect(language).toHaveCount(0);

    // Opened through the app's navigation object on `window` instead of by taps, so this part does
    // not depend on where the app offers the page.
    await page.evaluate(() => (window as any).__tavrin.navigation.push('HowToUsePage'));
    const howTo = page.locator('page-how-to-use');
    await settled(page);
    await expectAccessible(howTo, 'how to use');
  });

  test('a request and what it leads to: review, SMS, quotations; the request search', async ({ page, standIn }) => {
    await seedStorage(page, await storedSignIn(standIn, 'alice'));
    await page.goto('/');
    await page.locator('ion-tab-button[data-tab="requests"]').click();
    const list = page.locator('page-requests');
    await expect(list.locator('.request-row').first()).toBeVisible();
    await list.locator('.search-button').click();
    const search = page.locator('page-search-request');
    await expect(search.locator('.result').first()).toBeVisible();
    await settled(page);
    await expectAccessible(search, 'request search');
    await search.locator('ion-searchbar input').pressSequentially('50');
    await expectAccessible(search, 'request search with a text');
    await search.locator('.back-button').click();
    await expect(search).toHaveCount(0);

    // A locator is looked up afresh at each use, so this one serves both requests opened below.
    // The count of zero between them makes sure the second check does not read the first request's
    // page.
    const detail = page.locator('page-request');
    await list.locator('.request-row[data-job-id="5013"]').click();
    await expect(detail.locator('.head')).toBeVisible();
    await settled(page);
    await expectAccessible(detail, 'request with quotations');
    await detail.locator('ion-item.quotations').click();
    const viewer = page.locator('page-quotation-view');
    await expect(viewer.locator('page-quotation .quotation-id')).toBeVisible();
    await settled(page);
    await expectAccessible(viewer, 'quotations');
    await viewer.locator('modal-close ion-button').click();
    await expect(viewer).toHaveCount(0);
    await detail.locator('.back-button').click();
    await expect(detail).toHaveCount(0);

    // The paid request 5011 is opened from the history segment. It is the one that leads to the
    // review and SMS screens.
    await list.locator('ion-segment-button[data-segment="history"]').click();
    await list.locator('.request-row[data-job-id="5011"]').click();
    await expect(detail.locator('.head')).toBeVisible();
    await settled(page);
    await expectAccessible(detail, 'paid request');
    await detail.locator('ion-item.rate').click();
    const review = page.locator('page-review');
    await expect(review.locator('star-rating')).toBeVisible();
    await settled(page);
    await expectAccessible(review, 'review');
    await review.locator('.back-button').click();
    await expect(review).toHaveCount(0);

    await detail.locator('.sms-button').click();
    const chat = page.locator('page-chat');
    await expect(chat.locator('.compose-box textarea')).toBeVisible();
    await settled(page);
    await expectAccessible(chat, 'SMS');
  });

  test('the payment details of a request', async ({ page, standIn }) => {
    await seedStorage(page, await storedSignIn(standIn, 'dana'));
    await page.goto('/');
    await page.locator('ion-tab-button[data-tab="requests"]').click();
    const list = page.locator('page-requests');
    await list.locator('ion-segment-button[data-segment="me"]').click();
    await list.locator('.request-row[data-job-id="D-2"]').click();
    const detail = page.locator('page-request');
    await detail.locator('ion-item.payment').click();
    const pay = page.locator('page-payment-details');
    await expect(pay.locator('.total')).toBeVisible();
    await settled(page);
    await expectAccessible(pay, 'payment details');
  });

  test('the tab bar is reached and used with the keyboard', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await expect(page.locator('page-home .feature-container').first()).toBeVisible();
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // Tab moves through the page until it lands on a tab of the bar.
    let onBar = false;
    // At most 40 presses: the loop stops at the first focus inside the bar, and the limit turns a
    // bar that cannot be reached into a plain failure instead of an endless test.
    for (let i = 0; i < 40 && !onBar; i++) {
      await page.keyboard.press('Tab');
      onBar = await page.evaluate(() => !!document.activeElement?.closest('ion-tab-bar'));
    }
    expect(onBar, 'the tab bar is reached with Tab').toBe(true);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeFocused();
    // Focus is on the first tab here, so two presses pass the second and land on the third. That
    // is index 2, the tab expected to be selected after Enter.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tab', { name: 'My Requests' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-requests')).toBeVisible();
    await expect(tabs.nth(2)).toHaveClass(/tab-selected/);
    // the address of a tab is never followed
    expect(new URL(page.url()).hash).toBe('');
    // One step back from index 2 is index 1. Space is pressed here and Enter above, so both
    // activation keys are covered.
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
    // Counted once the Details step has been scanned, so the slides exist by then. A count of 0 or
    // 1 would skip the loop and check no inert slide.
    const count = await slides.count();
    for (let i = 1; i < count; i++) await expect(slides.nth(i)).toHaveAttribute('inert', '');
    await expect(slides.nth(0)).not.toHaveAttribute('inert');
  });

  test('the Media step with photos, the Address step and the summary', async ({ page, standIn }) => {
    // the places of Malaysia are predicted for a device in Malaysia
    await standIn.config({ ipCountry: 'MY' });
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
    // The mirror of the previous test: after moving on, the first slide has become inert and the
    // second has lost the attribute, which shows that it follows the current step.
    await expect(slides.nth(0)).toHaveAttribute('inert', '');
    await expect(slides.nth(1)).not.toHaveAttribute('inert');

    // on to the address, found through the place search, and the summary
    await slide(page, 'Media').locator('ion-button.continue').click();
    await onStep(page, 'Address');
    await expectAccessible(page.locator('page-create-job'), 'Address step');
    await slide(page, 'Address').locator('ion-button.quick-search').click();
    const places = page.locator('page-search-location');
    await places.locator('ion-searchbar input').fill('Mid');
    await places.locator('ion-item.prediction', { hasText: 'Mid Valley Megamall' }).click();
    await expect(places).toHaveCount(0);
    await slide(page, 'Address').locator('ion-button.continue').click();
    await onStep(page, 'Finish');
    await expectAccessible(page.locator('page-create-job'), 'Finish step');
  });

  test('the package wizard, its steps and the packages band it changes the package with', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.locator('page-home .feature-container').first().click();
    await page.locator('ion-app > ion-nav > page-packages ion-item.package').first().click();
    // The step helpers take the wizard's tag as a last argument. It has to be passed on each call
    // here, since this wizard is not page-create-job, the one the calls without it are used for.
    const wizard = 'page-create-job-from-package';
    await onStep(page, 'Package', wizard);
    await expectAccessible(page.locator(wizard), 'Package step');
    await slide(page, 'Package', wizard).locator('ion-button.change-package').click();
    const band = page.locator('ion-modal.partial-modal-15 page-packages');
    await expect(band.locator('ion-item.package').first()).toBeVisible();
    await settled(page);
    await expectAccessible(band, 'packages band');
    await band.locator('ion-button.modal-back').click();
    // The band must be closed before the wizard is used again, as it lies over the Continue
    // button.
    await expect(band).toHaveCount(0);
    await slide(page, 'Package', wizard).locator('ion-button.continue').click();
    await onStep(page, 'Address', wizard);
    await expectAccessible(page.locator(wizard), 'package Address step');
    await slide(page, 'Address', wizard).locator('ion-button.continue').click();
    await onStep(page, 'Finish', wizard);
    await expectAccessible(page.locator(wizard), 'package Finish step');
  });

  test('the phone screen: the phone field is labelled', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await page.evaluate(() => (window as any).__tavrin.navigation.push('AddPhonePage', {}));
    const screen = page.locator('page-add-phone');
    await expect(screen.locator('#telInput')).toBeVisible();
    // Found by role and accessible name, so this fails when the label is only drawn near the field
    // without being tied to it.
    await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible();
    await expectAccessible(screen, 'phone screen');
    await screen.locator('#telInput').fill('0123456789');
    await screen.locator('ion-button.code-request').click();
    await expect(page.getByRole('textbox', { name: 'Confirmation Code' })).toBeVisible();
    await expectAccessible(screen, 'phone screen with the code row');
  });

  test('Burmese: the tab labels and the first segment label are not cut off', async ({ page, standIn }) => {
    // The language comes after the spread, so it wins over one that the stored sign-in may carry.
    // It is seeded before the page loads, so the app starts in Burmese.
    await seedStorage(page, { ...(await storedSignIn(standIn, 'alice')), lang: 'my' });
    await page.goto('/');
    await expect(page.locator('page-main')).toBeVisible();
    await page.locator('ion-tab-button[data-tab="requests"]').click();
    await expect(page.locator('page-requests ion-segment-button').first()).toBeVisible();
    // A label is cut when its content is more than one pixel larger than its box, in width or
    // height. Text 80 wide in a box of 72 gives an entry with "80/72", so the failure shows how
    // much is missing.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('ion-tab-bar ion-tab-button ion-label, page-requests ion-segment-button ion-label')]
        .filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1)
        .map((l) => `${l.textContent} ${l.scrollWidth}/${l.clientWidth} x ${l.scrollHeight}/${l.clientHeight}`),
    );
    expect(cut).toEqual([]);
  });
});
