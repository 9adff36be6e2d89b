import en from '../assets/translations/en.json';
import { createAccount, createVerifiedAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, splash, splashLogo } from './support/app';
import { FIRST_CARD } from './support/bench';
import { seedCities } from './support/catalogue';

/** A splash long enough for the dashboard to be drawn under it on a busy machine. */
const LONG_SPLASH_MS = 6000;

afterAll(() => closeBrowser());

describe('splash page', () => {
  it('shows the logo on the gradient, then the first-run language page on a fresh install', async () => {
    const { context, page } = await newPhone({}, {}, { fullSplash: true });
    await page.goto(backend.appUrl);
    // The start draws the splash's picture before the app's code has loaded; the splash page then
    // draws it again for what is left of the two seconds.
    await splash(page).waitFor();
    const shownAt = Date.now();
    await splashLogo(page).waitFor();
    // The logo's one-second fade, for the picture: the browser plays it, no element changes.
    await page.waitForFunction(() => {
      let element = document.querySelector('[data-testid="splash_first_logo"], [data-testid="splash_logo"]');
      if (!element) return false;
      for (; element; element = element.parentElement) if (getComputedStyle(element).opacity !== '1') return false;
      return true;
    });
    await settled(page);
    await screenshot(page, 'splash');
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 10_000 });
    // The splash stays about two seconds in all, from its first drawing.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await context.close();
  });

  it("keeps the splash and loads the app's code again when its first load failed", async () => {
    const { context, page } = await newPhone();
    let asked = 0;
    await page.route('**/_expo/static/js/web/appStart-*.js', async (route) => {
      asked += 1;
      if (asked === 1) await route.abort('connectionfailed');
      else await route.continue();
    });
    await page.goto(backend.appUrl);
    // The start's own drawing of the splash, before any of the app's code has run.
    await byTestId(page, 'SplashFirstDrawing').waitFor();
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 20_000 });
    expect(asked).toBe(2);
    await context.close();
  });

  it.each([['vi'], ['en']])('opens the sign-in page when the language %s is stored', async (language) => {
    const { context, page } = await newPhone({ Language: language }, {}, { fullSplash: true });
    await page.goto(backend.appUrl);
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('treats a stored empty language like none', async () => {
    const { context, page } = await newPhone({ Language: '' }, {}, { fullSplash: true });
    await page.goto(backend.appUrl);
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('opens the dashboard only for an account that finished the road', async () => {
    const finished = await createVerifiedAccount('finished.traveller@example.com');
    await writeDocument(`users/${finished.uid}`, { uid: finished.uid, email: finished.email });
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(finished), { fullSplash: true });
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it("draws a signed-in user's dashboard under the splash, which keeps its time and covers it until then", async () => {
    await seedCities(['ha-noi', 'da-nang', 'hue', 'hoi-an']);
    const account = await createVerifiedAccount('covered.dashboard@example.com');
    await writeDocument(`users/${account.uid}`, { uid: account.uid, email: account.email });
    // A longer splash than the app's, so that the dashboard is surely drawn before it ends.
    const { context, page } = await newPhone({ Language: 'en', testSplashMs: LONG_SPLASH_MS }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await splash(page).waitFor();
    const shownAt = Date.now();
    await byTestId(page, 'SplashCover').waitFor();
    // Under the picture: the dashboard and the cities list with its real cards.
    await byTestId(page, 'DashboardPage').waitFor({ state: 'attached' });
    await page.locator(FIRST_CARD).first().waitFor({ state: 'attached' });
    expect(await byTestId(page, 'SplashPage').count()).toBe(0);
    // A tap meets the picture, not the tab bar under it.
    const profileTab = await byTestId(page, 'profileTab').boundingBox();
    expect(profileTab).not.toBeNull();
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="SplashCover"]') !== null, {
      x: profileTab!.x + profileTab!.width / 2,
      y: profileTab!.y + profileTab!.height / 2,
    });
    expect(hit).toBe(true);
    await screenshot(page, 'splash-over-dashboard');
    // Only the first cards are drawn under it: drawing the rest would hold up the picture's going.
    await settled(page);
    expect(await byTestId(page, 'SplashCover').count()).toBe(1);
    expect(await page.locator(FIRST_CARD).count()).toBe(2);
    // The dashboard's start-up duties wait until it shows: the device is not recorded yet.
    expect(await page.evaluate(() => localStorage.getItem('solvane.device'))).toBeNull();
    await byTestId(page, 'SplashCover').waitFor({ state: 'detached', timeout: LONG_SPLASH_MS + 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(LONG_SPLASH_MS - 1000);
    await page.waitForFunction(() => localStorage.getItem('solvane.device') !== null);
    await byTestId(page, 'CitiesPage').waitFor();
    // Once it has gone, the cards below the screen follow.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 4, FIRST_CARD);
    await settled(page);
    await screenshot(page, 'splash-dashboard-shown');
    await context.close();
  });

  it.each([
    ['a verified account without its profile document', true, 'sign_in_to_finish_account'],
    ['an account whose address was never verified', false, 'sign_in_after_verifying'],
  ] as const)('sends %s back to the sign-in page with the reason', async (_case, verified, notice) => {
    const account = verified
      ? await createVerifiedAccount('profileless.newcomer@example.com')
      : await createAccount('unverified.newcomer@example.com');
    if (!verified) await writeDocument(`users/${account.uid}`, { uid: account.uid, email: account.email });
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account, 'Test Traveller', verified));
    await page.goto(backend.appUrl);
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    await page.waitForFunction((expected) => document.querySelector('[data-testid="login_error"]')?.textContent === expected, en[notice]);
    // The half-way session is closed: the next start does not try it again.
    await page.reload();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    expect(await byTestId(page, 'DashboardPage').count()).toBe(0);
    await context.close();
  });

  it('still lands a signed-in user on the dashboard when the account lookup is slow', async () => {
    const account = await createVerifiedAccount('slow.lookup@example.com');
    await writeDocument(`users/${account.uid}`, { uid: account.uid, email: account.email });
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    // The page's clock is the test's: the lookup is held while the splash's own time runs out,
    // and answers only then, as a slow network would.
    await page.clock.install();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let delayed = 0;
    await page.route('**/accounts:lookup*', async (route) => {
      delayed += 1;
      await held;
      await route.continue();
    });
    await page.goto(backend.appUrl);
    await byTestId(page, 'SplashPage').waitFor();
    await page.clock.runFor(3000);
    release();
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    expect(delayed).toBeGreaterThan(0);
    expect(await byTestId(page, 'LoginPage').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('solvane.login'))).not.toBe('false');
    await context.close();
  });
});
