import { backend, byTestId, closeBrowser, newPhone, screenshot, settled } from './support/app';
import { serveGapiStandIn } from './support/gapiStandIn';
import {
  createAccount,
  followVerificationMail,
  mailsTo,
  markVerified,
  readDocument,
  searchDocuments,
  uidOf,
  writeDocument,
} from './support/accounts';
import { fill, openSignIn, signIn, text, waitForValue } from './support/signIn';

// Every test here makes a new profile, which the shared statistics count: they run one by one.

afterAll(() => closeBrowser());

describe('first run', () => {
  it('takes a new user from the language page through registration, verification and sign-in to the dashboard', async () => {
    await writeDocument('admin/statistics', { users: 7 });
    const { context, page } = await newPhone();
    await page.goto(backend.appUrl);
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 10_000 });
    await settled(page); // the see-through route's fade, for the picture
    await screenshot(page, 'language-page');
    await byTestId(page, 'english_us').click();
    await byTestId(page, 'LoginPage').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('solvane.Language'))).toBe('"en"');
    await settled(page); // the logo's entrance
    await screenshot(page, 'login-page');

    await byTestId(page, 'register_regular').click();
    await settled(page);
    await fill(page, 'register_name', 'Lan Nguyen');
    await fill(page, 'register_email', 'lan.nguyen@example.com');
    await fill(page, 'register_password', 'secret-123');
    await screenshot(page, 'register-panel');
    await byTestId(page, 'register_upper').click();
    await byTestId(page, 'verification_message').waitFor({ timeout: 10_000 });
    expect(await byTestId(page, 'verification_message').textContent()).toBe(text('email_verify_message'));
    expect(await byTestId(page, 'resend_verification').count()).toBe(0);
    await screenshot(page, 'verification-after-registration');
    // The service's mail and the page's second one.
    await waitForValue(
      async () => (await mailsTo('lan.nguyen@example.com')).filter((mail) => mail.requestType === 'VERIFY_EMAIL').length,
      (count) => count === 2,
    );

    await byTestId(page, 'dialog_confirm').click();
    await byTestId(page, 'verification_message').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'register_email').inputValue()).toBe('');
    await followVerificationMail('lan.nguyen@example.com');
    await settled(page); // the slide back to the sign-in panel
    await signIn(page, 'lan.nguyen@example.com');
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    // The last page's dots bounce for as long as the carousel is open.
    await settled(page, 'intro_slide_0');
    await screenshot(page, 'intro-first-slide');

    const uid = await uidOf('lan.nguyen@example.com');
    const profile = await readDocument(`users/${uid}`);
    const ownerOnly = await readDocument(`users/${uid}/private/profile`);
    // E-mail, phone number, birthday and push token sit beside the profile, for the owner only.
    expect(Object.keys(profile ?? {})).toHaveLength(21);
    expect(Object.keys(ownerOnly ?? {}).sort()).toEqual(['birthday', 'email', 'fcmToken', 'phoneNumber']);
    expect(profile?.username).toEqual({ stringValue: 'lan.nguyen' });
    expect(profile?.name).toEqual({ stringValue: 'Lan Nguyen' });
    expect(ownerOnly?.fcmToken).toEqual({ stringValue: '' });
    await waitForValue(
      async () => (await readDocument('admin/statistics'))?.users,
      (users) => JSON.stringify(users) === JSON.stringify({ integerValue: '8' }),
    );
    const entries = await waitForValue(
      async () => (await searchDocuments(backend.userIndex)).filter((entry) => entry.id === uid),
      (list) => list.length > 0,
    );
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: uid, username: 'lan.nguyen', displayName: 'Lan Nguyen', email: 'lan.nguyen@example.com' });
    const stored = await page.evaluate(() => [localStorage.getItem('solvane.login'), localStorage.getItem('solvane.uid')]);
    expect(stored).toEqual(['true', JSON.stringify(uid)]);

    await byTestId(page, 'intro_start').click();
    await byTestId(page, 'DashboardPage').waitFor();
    await context.close();
  });
});

describe('signing in', () => {
  it.each([
    ['Google', 'google_sign_in', 'ana.pham@gmail.com', 'ana.pham'],
    ['Facebook', 'facebook_sign_in', 'bao.le@facebook.example', 'bao.le'],
    ['Apple', 'apple_sign_in', 'chi.vo@icloud.example', 'chi.vo'],
  ])('signs a new %s account in through the provider page and creates its profile', async (_provider, button, email, username) => {
    const { context, page } = await newPhone({ Language: 'en' });
    await serveGapiStandIn(context);
    await openSignIn(page);
    const popupOpened = page.waitForEvent('popup');
    await byTestId(page, button).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill('Traveller');
    await popup.locator('#sign-in').click();
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('solvane.uid') ?? 'null') as string);
    const profile = await readDocument(`users/${uid}`);
    expect(profile?.username).toEqual({ stringValue: username });
    expect((await readDocument(`users/${uid}/private/profile`))?.email).toEqual({ stringValue: email });
    await context.close();
  });

  it('leaves no half-made account when the user index cannot be reached', async () => {
    const account = await createAccount('offline@example.com');
    await markVerified(account.uid);
    const { context, page } = await newPhone({ Language: 'en' });
    await page.route('**/search/indexes/**', (route) => route.abort());
    await openSignIn(page);
    await signIn(page, 'offline@example.com');
    await byTestId(page, 'login_progress').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await byTestId(page, 'IntroPage').count()).toBe(0);
    expect(await readDocument(`users/${account.uid}`)).toBeNull();
    expect(await byTestId(page, 'login_email').inputValue()).toBe('offline@example.com');
    // The next start does not take the half-done sign-in for a signed-in account.
    await page.unroute('**/search/indexes/**');
    await page.reload();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    await signIn(page, 'offline@example.com');
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    expect((await readDocument(`users/${account.uid}`))?.username).toEqual({ stringValue: 'offline' });
    await context.close();
  });
});
