import { byTestId, clearBackend, closeBrowser, newPhone, backend, screenshot, settled } from './support/app';
import { createAccount, persistedSignIn, writeDocument } from './support/accounts';

beforeEach(() => clearBackend());
afterAll(() => closeBrowser());

describe('splash page', () => {
  it('shows the logo on the gradient, then the first-run language page on a fresh install', async () => {
    const { context, page } = await newPhone();
    await page.goto(backend.appUrl);
    await byTestId(page, 'SplashPage').waitFor();
    await byTestId(page, 'splash_logo').waitFor();
    await settled(page); // the logo's one-second fade, for the picture
    await screenshot(page, 'splash');
    const shownAt = Date.now();
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 10_000 });
    // The splash stays about two seconds in all.
    expect(Date.now() - shownAt).toBeGreaterThan(500);
    await context.close();
  });

  it.each([['vi'], ['en']])('opens the sign-in page when the language %s is stored', async (language) => {
    const { context, page } = await newPhone({ Language: language });
    await page.goto(backend.appUrl);
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('treats a stored empty language like none', async () => {
    const { context, page } = await newPhone({ Language: '' });
    await page.goto(backend.appUrl);
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('opens the dashboard for a signed-in account, with or without its profile document', async () => {
    const withProfile = await createAccount('traveller@example.com');
    await writeDocument(`users/${withProfile.uid}`, { uid: withProfile.uid, email: withProfile.email });
    const withoutProfile = await createAccount('newcomer@example.com');
    for (const account of [withProfile, withoutProfile]) {
      const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
      await page.goto(backend.appUrl);
      await byTestId(page, 'DashboardPage').waitFor({ timeout: 10_000 });
      await context.close();
    }
  });
});
