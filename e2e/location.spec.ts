import { Page } from '@playwright/test';
import { expect, readStorage, seedStorage, test } from './support';

/**
 * Serves two purposes: the path that requests are matched against, and the key under which the app
 * keeps the lookup's answer in its response cache.
 */
const IP_PATH = '/stand-in/ip/json';
const MAPS_PATH = '/stand-in/maps/api/js';
/** Retry period of the background-service manager and its wait after the network returns. */
const SERVICE_CHECK_MS = 20_000;
const ONLINE_DELAY_MS = 3_000;

/** What the location service holds, read through the development test hooks. */
function locationState(page: Page) {
  // Only plain data can leave the page, so the country and currency functions are called there and
  // the position is copied into a new object.
  return page.evaluate(() => {
    const location = (window as any).__tavrin.location;
    return {
      initialised: location.initialised as boolean,
      apiLoaded: location.apiLoaded as boolean,
      countryCode: location.countryCode() as string,
      currency: location.currency() as string,
      position: { ...location.defaultLocation } as { lat: number; lng: number },
    };
  });
}

async function waitInitialised(page: Page) {
  // The lookup runs on after the page shows, so the state must not be read before this has passed.
  await expect.poll(async () => (await locationState(page)).initialised).toBe(true);
}

async function signIn(page: Page, username: string, password: string) {
  await page.locator('page-login input[name="username"]').fill(username);
  await page.locator('page-login input[name="password"]').fill(password);
  await page.locator('ion-button.login-button').click();
  // Waits for the main page, so the stored user can be read as soon as this returns.
  await expect(page.locator('page-main')).toBeVisible();
}

/** Counts the page's requests whose path is the given one. */
function requestsTo(page: Page, path: string): { count: () => number } {
  // Counts from the moment of the call, so it has to be set up before the page is opened. Requests
  // that are later aborted count as well.
  let count = 0;
  page.on('request', (r) => {
    // Only the path is compared, because the maps script is requested with a query string.
    if (new URL(r.url()).pathname === path) count++;
  });
  return { count: () => count };
}

test.describe('location defaults', () => {
  for (const { ipCountry, country, currency } of [
    { ipCountry: null, country: 'my', currency: 'MYR' },
    { ipCountry: 'SG', country: 'sg', currency: 'SGD' },
    { ipCountry: 'CH', country: 'ch', currency: 'CHE' },
    { ipCountry: 'US', country: 'us', currency: 'USD' },
  ]) {
    test(`a sign-in takes the currency of the IP country ${ipCountry ?? '(stand-in default)'}`, async ({ page, standIn }) => {
      if (ipCountry) await standIn.config({ ipCountry });
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      await waitInitialised(page);
      const state = await locationState(page);
      expect([state.countryCode, state.currency]).toEqual([country, currency]);

      await signIn(page, 'alice', 'alice123');
      const user = await readStorage<Record<string, unknown>>(page, 'user');
      // The currency is written to the user at sign-in, which is why the lookup is waited for
      // beforehand.
      expect(user?.['preferredCurrency']).toBe(currency);
      // Signing in reuses the answer from the start and does not ask again.
      expect(await standIn.log('stand-in/ip/json')).toHaveLength(1);
    });
  }

  test('the IP position replaces the built-in one', async ({ page, standIn }) => {
    await standIn.config({ ipCountry: 'MY', ipLoc: '3.1390,101.6869' });
    await page.goto('/');
    await waitInitialised(page);
    // The text '3.1390,101.6869' must have become two numbers, latitude first.
    expect((await locationState(page)).position).toEqual({ lat: 3.139, lng: 101.6869 });
  });
});

test.describe('the IP lookup across restarts', () => {
  test('a start within the hour uses the answer of the last run, one after it asks again', async ({ page, standIn }) => {
    // Without the fake clock from the very first load, the time of the stored answer and the later
    // jumps would not be on the same scale.
    await page.clock.install();
    await standIn.config({ ipCountry: 'CH' });
    await page.goto('/');
    await waitInitialised(page);
    expect(await standIn.log('stand-in/ip/json')).toHaveLength(1);

    // The server's answer changes while the app still holds the old one, so the currency shows
    // which of the two a start has used.
    await standIn.config({ ipCountry: 'US' });
    await page.clock.fastForward('59:00');
    await page.reload();
    await waitInitialised(page);
    expect((await locationState(page)).currency).toBe('CHE');
    expect(await standIn.log('stand-in/ip/json')).toHaveLength(1);

    // 59 and 2 minutes make 61, just past the hour, so this start has to ask again.
    await page.clock.fastForward('02:00');
    await page.reload();
    await waitInitialised(page);
    expect((await locationState(page)).currency).toBe('USD');
    expect(await standIn.log('stand-in/ip/json')).toHaveLength(2);
  });

  test('an unreadable stored answer is dropped and the lookup asked', async ({ page, standIn }) => {
    // The key is the right one but the value and the expiry are of the wrong types, so the entry
    // is found and must then be rejected.
    await seedStorage(page, { responseCache: [{ key: IP_PATH, value: 'garbage', expiresAt: 'never' }] });
    await page.goto('/');
    await waitInitialised(page);
    expect(await standIn.log('stand-in/ip/json')).toHaveLength(1);
    const kept = await readStorage<{ key: string; value: { result: { country: string } } }[]>(page, 'responseCache');
    // A single entry remains: the new answer took the place of the broken one instead of joining
    // it.
    expect(kept?.map((e) => e.value.result.country)).toEqual(['MY']);
  });
});

test.describe('maps and places', () => {
  test('the maps script loads from the stand-in and a prediction resolves to place details', async ({ page, standIn }) => {
    await standIn.config({ ipCountry: 'SG' });
    await page.goto('/');
    await waitInitialised(page);
    await expect(page.locator('script#googleMaps')).toHaveCount(1);
    const [script] = await standIn.log('stand-in/maps/api/js');
    // The whole query is compared, so an added or missing parameter fails the test as well.
    expect(script.query).toEqual({ key: 'stand-in-browser-key', libraries: 'places', callback: 'apiInit' });
    await expect(page.locator('#dummy_map')).toHaveAttribute('data-stand-in-map', 'true');

    const found = await page.evaluate(async () => {
      const location = (window as any).__tavrin.location;
      const predictions = await location.getPlacePredictions({
        input: 'Orchard',
        types: ['geocode', 'establishment'],
        componentRestrictions: { country: location.getDefaultCountryCode() },
      });
      const details = await location.getPlaceDetails(predictions.slice(0, 1));
      const place = details[0];
      // The coordinates are functions on the place object and would not survive the trip out of
      // the page, so they are called here. If no details came back, parts is null and the
      // comparisons below fail cleanly.
      return {
        predictions: predictions.map((p: any) => p.structured_formatting.main_text),
        lat: place?.geometry.location.lat(),
        lng: place?.geometry.location.lng(),
        parts: place ? location.filterAddressToJson(place.adr_address) : null,
      };
    });
    expect(found.predictions).toEqual(['ION Orchard']);
    expect([found.lat, found.lng]).toEqual([1.304, 103.8318]);
    // The address arrives as markup, and each part is keyed by the class of the element that held
    // it.
    expect(found.parts).toEqual({
      'street-address': '2 Orchard Turn',
      'extended-address': '#B4-01',
      'country-name': 'Singapore',
      'postal-code': '238801',
    });
  });

  test('a place of an unknown id gives no details', async ({ page }) => {
    await page.goto('/');
    await waitInitialised(page);
    const details = await page.evaluate(() =>
      (window as any).__tavrin.location.getPlaceDetails([
        { place_id: 'si-sg-ion', structured_formatting: { main_text: 'ION Orchard' } },
        { place_id: 'no-such-place', structured_formatting: { main_text: '?' } },
      ]),
    );
    // The first id is a known one, yet nothing comes back: one unknown place empties the whole
    // result instead of leaving a shorter list.
    expect(details).toEqual([]);
  });

  test('an address holding an image with onerror and a script loads and runs nothing', async ({ page, cspViolations }) => {
    const probe = requestsTo(page, '/stand-in/probe.png');
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const result = await page.evaluate(async () => {
      const parts = (window as any).__tavrin.location.filterAddressToJson(
        '<span class="street-address"><img src="/stand-in/probe.png" onerror="window.__ran = 1">1 Main St</span>, ' +
          '<span class="locality">Town<script>window.__ran = 2</script></span>',
      );
      // Our own request of the probe goes after any the parsing would have started.
      await fetch('/stand-in/probe.png').catch(() => undefined);
      return { parts, ran: (window as any).__ran ?? null };
    });
    // The text next to the image survives while the image is gone, and the script is dropped
    // together with its content. Had either assignment run, ran would be 1 or 2.
    expect(result).toEqual({ parts: { 'street-address': '1 Main St', locality: 'Town' }, ran: null });
    // The one request counted is the test's own fetch, so parsing the address asked for nothing.
    expect(probe.count()).toBe(1);
    await expect(page.locator('img[src="/stand-in/probe.png"]')).toHaveCount(0);
    // The page's policy refuses the handler before it could ever run; that is the only violation.
    expect(cspViolations.filter((v) => !v.includes('inline'))).toEqual([]);
    cspViolations.length = 0;
  });
});

test.describe('start without the network', () => {
  for (const { what, path } of [
    { what: 'IP lookup', path: IP_PATH },
    { what: 'maps script', path: MAPS_PATH },
  ]) {
    test(`the location is picked up ${ONLINE_DELAY_MS} ms after the network returns (${what} out at start)`, async ({ page, context }) => {
      await page.clock.install();
      // Set up before the page opens, so the failing first attempt is included and the count
      // stands at 1 from there.
      const calls = requestsTo(page, path);
      const matches = (url: URL) => url.pathname === path;
      // The first attempt fails as it does without a connection.
      await page.route(matches, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      await expect.poll(() => calls.count()).toBe(1);
      // The block is lifted before going offline, so from here on only the missing connection
      // holds the lookup back.
      await page.unroute(matches);

      await context.setOffline(true);
      // From here on time moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // The manager's next retry finds the device offline and waits for the connection.
      await page.clock.runFor(SERVICE_CHECK_MS);
      // A full retry period has passed without a new request, so the manager did not spend an
      // attempt while offline.
      expect(calls.count()).toBe(1);
      expect((await locationState(page)).initialised).toBe(false);

      await context.setOffline(false);
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      // Stops at 2,900 ms, just short of the delay; the 200 ms that follow reach 3,100. The
      // request must fall between the two.
      await page.clock.runFor(ONLINE_DELAY_MS - 100);
      expect(calls.count()).toBe(1);
      await page.clock.runFor(200);
      await expect.poll(() => calls.count()).toBe(2);

      // The rest of the start may need timers of its own, so the clock has to run freely again
      // before the state is awaited.
      await page.clock.resume();
      await waitInitialised(page);
      const state = await locationState(page);
      expect([state.countryCode, state.currency]).toEqual(['sg', 'SGD']);
    });
  }
});
