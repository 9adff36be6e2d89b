/*
 * Opens the app as a signed-in user and checks what the dashboard does as it starts: it stores the
 * push token, records the device, offers an update, checks the location permission and may ask for
 * a rating. An account and its profile are made on the emulators, and a new phone is given that
 * sign-in and, where a test needs them, the rating counters. Permissions, routes and the location
 * script are in place before the first `goto`, since the duties run as soon as the dashboard is
 * up. The results are read from localStorage, the stored documents and the dialogs. Before
 * checking that something is absent, the tests wait for a sign of progress, such as the recorded
 * device or the raised launch count.
 */
import type { Page, Route } from 'playwright-core';

import { createVerifiedAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, keptWrites, newPhone, screenshot, settled } from './support/app';
import { waitForValue } from './support/signIn';

afterAll(() => closeBrowser());

/**
 * Writes the profile document as well as the verified account, because an account without one is
 * sent back to the sign-in page and its dashboard would never start. The address must be new to
 * the emulator: signing up a taken one fails, so callers pass different addresses.
 */
async function signedInTraveller(email: string): Promise<{ uid: string; storage: Record<string, string> }> {
  const account = await createVerifiedAccount(email);
  await writeDocument(`users/${account.uid}`, { uid: account.uid, email, username: 'duty', name: 'Duty', followersCount: 0 });
  return { uid: account.uid, storage: persistedSignIn(account) };
}

describe('the dashboard at start-up', () => {
  it('stores the push token once notifications are allowed, and records the device', async () => {
    const { uid, storage } = await signedInTraveller('push.allowed@example.com');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, storage);
    // Granting one permission blocks those left out, so the location is granted here too. The
    // grant is for an origin, which is why the path is cut off the app's address.
    await context.grantPermissions(['notifications', 'geolocation'], { origin: new URL(backend.appUrl).origin });
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => localStorage.getItem('solvane.device') !== null);
    // The device record in localStorage says nothing about the token's write, so the document
    // itself is polled, and `stored?.` covers the time before it exists. The condition only asks
    // whether the field is there: values come in REST form, as an object that is truthy whatever
    // it holds, so the text is checked separately below.
    const part = await waitForValue(
      () => readDocument(`users/${uid}/private/profile`),
      (stored) => !!stored?.fcmToken,
    );
    expect(part?.fcmToken?.stringValue).toMatch(/^web-/);
    // The public profile never holds the token.
    expect((await readDocument(`users/${uid}`))?.fcmToken).toBeUndefined();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('offers the update when the store holds a newer version, and nothing when it does not', async () => {
    const { storage } = await signedInTraveller('store.update@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, storage);
    // The newer version is this phone's answer only: the suites running beside it keep the
    // store's own listing.
    await page.route('**/store/lookup*', (route) =>
      route.fulfill({
        json: {
          resultCount: 1,
          results: [{ bundleId: 'vn.solvane.app', version: '1.2.0', trackViewUrl: 'https://apps.apple.com/app/id0000000000' }],
        },
      }),
    );
    await page.goto(backend.appUrl);
    await byTestId(page, 'update_message').waitFor({ timeout: 15_000 });
    expect(await byTestId(page, 'update_message').textContent()).toBe('You can update this app from 1.0.0 to 1.2.0');
    await screenshot(page, 'dashboard-update-dialog');
    await byTestId(page, 'maybe_later').click();
    await byTestId(page, 'update_message').waitFor({ state: 'detached' });
    await context.close();

    // The route above belongs to the first phone's page, so this second phone gets the store's
    // ordinary listing.
    const again = await signedInTraveller('store.current@example.com');
    const fresh = await newPhone({ Language: 'en' }, again.storage);
    await fresh.page.goto(backend.appUrl);
    await byTestId(fresh.page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await fresh.page.waitForFunction(() => localStorage.getItem('solvane.device') !== null);
    expect(await byTestId(fresh.page, 'update_message').count()).toBe(0);
    await fresh.context.close();
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Records the page's location checks and requests: each permission query, and each position
 * request with how it was answered. A headless browser shows no dialog to answer, so where the
 * browser would ask, the user's refusal stands in for the answer (PERMISSION_DENIED is 1).
 */
const WATCH_LOCATION = `(() => {
  const watched = { queries: 0, requests: [] };
  window.__location = watched;
  const permissions = navigator.permissions;
  const query = permissions ? permissions.query.bind(permissions) : null;
  if (permissions) {
    permissions.query = (descriptor) => {
      if (descriptor && descriptor.name === 'geolocation') watched.queries += 1;
      return query(descriptor);
    };
  }
  const geolocation = navigator.geolocation;
  if (geolocation) {
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = async (answer, refuse, options) => {
      const request = { outcome: 'pending' };
      watched.requests.push(request);
      const state = query ? (await query({ name: 'geolocation' })).state : 'granted';
      if (state === 'prompt') {
        request.outcome = 'refused 1';
        if (refuse) refuse({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 });
        return;
      }
      ask(
        (position) => { request.outcome = 'granted'; answer(position); },
        (error) => { request.outcome = 'refused ' + error.code; if (refuse) refuse(error); },
        options,
      );
    };
  }
})();`;

/**
 * What WATCH_LOCATION keeps on the window. `queries` counts the page's own geolocation queries;
 * the one the wrapper makes inside `getCurrentPosition` goes to the unwrapped function and is not
 * counted. An `outcome` starts as 'pending' and becomes 'granted' or 'refused' with the error's
 * code.
 */
interface LocationWatch {
  queries: number;
  requests: { outcome: string }[];
}

/**
 * Needs WATCH_LOCATION added to the context before the page loads; without it `__location` is
 * undefined and the read throws. The result is a copy of that moment, so later requests do not
 * show up in it.
 */
const locationWatch = (page: Page): Promise<LocationWatch> =>
  page.evaluate(() => {
    const { queries, requests } = (window as unknown as { __location: LocationWatch }).__location;
    return { queries, requests };
  });

/** The rating prompt's own keys, as the preferences store keeps them. */
function ratingCounters(counters: { sinceDays: number; launches: number; reminded?: boolean; doNotOpenAgain?: boolean }) {
  // The first launch is dated back from now, and the launches are those before the coming start,
  // which adds one. A flag that is not set is left out altogether, so the phone starts without
  // that key.
  return {
    rateMyApp_baseLaunchDate: Date.now() - counters.sinceDays * DAY_MS,
    rateMyApp_launches: counters.launches,
    ...(counters.reminded ? { rateMyApp_reminded: true } : {}),
    ...(counters.doNotOpenAgain ? { rateMyApp_doNotOpenAgain: true } : {}),
  };
}

/**
 * Preferences lie in localStorage as JSON text under the `solvane.` prefix, so '7' comes back as 7
 * and a missing key as null. The key is passed as an argument because the function runs in the
 * page, where the test's variables do not exist.
 */
const storedNumber = (page: Page, key: string): Promise<number | null> =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`solvane.${name}`);
    return text === null ? null : (JSON.parse(text) as number);
  }, key);

/** Waits until the dashboard counted this launch (the rating prompt's first step), then for the page to stand still. */
async function launchCounted(page: Page, launches: number): Promise<void> {
  // The match is exact and made on text: a phone seeded with 6 launches is awaited at '7'.
  await page.waitForFunction((expected) => localStorage.getItem('solvane.rateMyApp_launches') === String(expected), launches, {
    timeout: 15_000,
  });
  // The count comes before the decision to open the dialog, so a caller that looked for the dialog
  // right after the count could find none too early.
  await settled(page);
}

describe('the once-per-sign-in duties in a reloaded page', () => {
  it('neither prompt, ask for the location nor store the push token again', async () => {
    const { uid, storage } = await signedInTraveller('reload.duties@example.com');
    // Four days and six earlier launches make the prompt due on the first load, which counts the
    // seventh. The dialog is left unanswered, so its absence after the reload is not the result of
    // a "later" or a "no".
    const { context, page, pageErrors } = await newPhone({ Language: 'en', ...ratingCounters({ sinceDays: 4, launches: 6 }) }, storage);
    // Granting notifications alone blocks the location for the site: it is checked, never asked.
    await context.grantPermissions(['notifications'], { origin: new URL(backend.appUrl).origin });
    // An init script runs in each new document ahead of the page's own scripts, so the app only
    // meets the wrapped functions. The reload runs it again with fresh counts, and the zeros
    // expected at the end therefore speak of the reloaded page alone.
    await context.addInitScript(WATCH_LOCATION);
    await page.goto(backend.appUrl);
    await byTestId(page, 'rating_dialog').waitFor({ timeout: 15_000 });
    await screenshot(page, 'dashboard-rating-dialog');
    await page.waitForFunction(() => (window as unknown as { __location: LocationWatch }).__location.queries === 1);
    await waitForValue(
      async () => (await readDocument(`users/${uid}/private/profile`))?.fcmToken,
      (token) => token !== undefined,
    );
    // A write the store applied but the page has not yet heard back about is sent again by the
    // reloaded page: the first page's token write is over before the token is taken away.
    await waitForValue(
      () => keptWrites(page),
      (kept) => kept === 0,
    );
    // Without a field mask this write replaces the whole document, so the first page's token is
    // gone and one found after the reload would have to be a new write.
    await writeDocument(`users/${uid}/private/profile`, {});
    // Taken away so that its return proves the reloaded page got as far as recording the device.
    await page.evaluate(() => localStorage.removeItem('solvane.device'));

    // Listening starts before the reload, because a response that came before the wait was set up
    // would be missed. The version check, unlike the duties tested here, does run again in a
    // reloaded page.
    const lookedUp = page.waitForResponse('**/store/lookup*');
    await page.reload();
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => localStorage.getItem('solvane.device') !== null);
    await lookedUp;
    await settled(page);
    expect(await byTestId(page, 'rating_dialog').count()).toBe(0);
    // Six seeded launches and the first load make 7; a reload counted as a launch would give 8.
    expect(await storedNumber(page, 'rateMyApp_launches')).toBe(7);
    expect(await locationWatch(page)).toEqual({ queries: 0, requests: [] });
    expect((await readDocument(`users/${uid}/private/profile`))?.fcmToken).toBeUndefined();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the location permission at start-up', () => {
  // Permissions granted to a site block the ones left out: granting only notifications blocks the position.
  it.each([
    ['taken as granted without a request when the browser allows it', 'location.granted@example.com', ['geolocation']],
    ['not asked for when the browser has blocked it for the site', 'location.blocked@example.com', ['notifications']],
  ])('is %s', async (_case, email, granted) => {
    const { storage } = await signedInTraveller(email);
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, storage);
    await context.grantPermissions(granted, { origin: new URL(backend.appUrl).origin });
    await context.addInitScript(WATCH_LOCATION);
    await page.goto(backend.appUrl);
    await launchCounted(page, 1);
    await page.waitForFunction(() => (window as unknown as { __location: LocationWatch }).__location.queries === 1);
    await settled(page);
    // Granted or blocked, the permission is already decided, so the single query settles it and no
    // position request may follow.
    expect((await locationWatch(page)).requests).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('is asked once and ends refused when the user refuses it', async () => {
    const { storage } = await signedInTraveller('location.refused@example.com');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, storage);
    await context.addInitScript(WATCH_LOCATION);
    await page.goto(backend.appUrl);
    await launchCounted(page, 1);
    await page.waitForFunction(() => (window as unknown as { __location: LocationWatch }).__location.requests.length === 1);
    await settled(page);
    // Nothing is granted in this test, so the permission's state is 'prompt' and the wrapper
    // refuses with code 1 instead of asking the browser. The request is listed while still
    // 'pending', which is why the page settles before the outcome is compared.
    expect(await locationWatch(page)).toEqual({ queries: 1, requests: [{ outcome: 'refused 1' }] });
    expect(await byTestId(page, 'DashboardPage').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the rating prompt at start-up', () => {
  // Only the sign-in is shared; the counters go into a new phone for each case. It is filled in
  // `beforeAll`, so it can be read inside the tests but not in the `it.each` table, which is built
  // earlier.
  let storage: Record<string, string> = {};
  beforeAll(async () => {
    storage = (await signedInTraveller('rating.rules@example.com')).storage;
  });

  // The start under test adds one launch: 6 becomes 7 and is enough, 5 becomes 6 and is not. The
  // days lie a tenth, or 2.4 hours, to either side of the limit, so a slow start cannot carry 2.9
  // days over three.
  it.each([
    ['opens at the seventh launch three days after the first', { sinceDays: 3.1, launches: 6 }, true],
    ['waits for three days, whatever the launches', { sinceDays: 2.9, launches: 12 }, false],
    ['waits for the seventh launch after three days', { sinceDays: 10, launches: 5 }, false],
    ['reminds two days and five launches after "later"', { sinceDays: 2.1, launches: 6, reminded: true }, true],
    ['reminds no sooner than two days after "later"', { sinceDays: 1.9, launches: 6, reminded: true }, false],
    ['never opens again after "no"', { sinceDays: 30, launches: 40, doNotOpenAgain: true }, false],
  ])('%s', async (_case, counters, opens) => {
    const { context, page, pageErrors } = await newPhone({ Language: 'en', ...ratingCounters(counters) }, storage);
    await page.goto(backend.appUrl);
    await launchCounted(page, counters.launches + 1);
    expect(await byTestId(page, 'rating_dialog').count()).toBe(opens ? 1 : 0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('counts closing the dialog without a button as "later"', async () => {
    const { context, page } = await newPhone({ Language: 'en', ...ratingCounters({ sinceDays: 5, launches: 6 }) }, storage);
    await page.goto(backend.appUrl);
    await byTestId(page, 'rating_dialog').waitFor({ timeout: 15_000 });
    const closedAt = Date.now();
    // A click without a position goes to the element's middle, where the dialog may lie over the
    // barrier; the corner is clear of it.
    await byTestId(page, 'dialog_barrier').click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'rating_dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('solvane.rateMyApp_reminded') === 'true');
    // Five more launches from here: the count stands at two of the seven.
    expect(await storedNumber(page, 'rateMyApp_launches')).toBe(2);
    // The start date moves from five days ago to the moment of closing, so the wait for the
    // reminder begins there. One second of slack is allowed.
    expect(await storedNumber(page, 'rateMyApp_baseLaunchDate')).toBeGreaterThanOrEqual(closedAt - 1000);
    await context.close();
  });
});

describe('the store-version check when the store fails', () => {
  // The three answers fail at different steps: no response at all, a body that does not parse as
  // JSON, and valid JSON whose result lacks the version. The label only keeps the accounts'
  // addresses apart.
  it.each([
    ['is down', 'down', (route: Route) => route.abort('connectionrefused')],
    [
      'answers a page that is not JSON',
      'html',
      (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
    ],
    [
      'answers without a version',
      'versionless',
      (route: Route) => route.fulfill({ json: { resultCount: 1, results: [{ bundleId: 'vn.solvane.app' }] } }),
    ],
  ])('shows no dialog and keeps the dashboard when the store %s', async (_case, label, answer) => {
    const { storage } = await signedInTraveller(`store.${label}@example.com`);
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, storage);
    // Resolves when the lookup reaches the route, so that a missing dialog cannot simply mean that
    // the store was never asked. It resolves before the answer is given; `launchCounted` then lets
    // the page settle before the checks.
    const asked = new Promise<void>((resolve) => {
      void page.route('**/store/lookup*', (route) => {
        resolve();
        return answer(route);
      });
    });
    await page.goto(backend.appUrl);
    await asked;
    await launchCounted(page, 1);
    expect(await byTestId(page, 'update_message').count()).toBe(0);
    expect(await byTestId(page, 'DashboardPage').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
