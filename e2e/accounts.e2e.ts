import type { Page } from 'playwright-core';
import en from '@assets/translations/en.json';
import { eventually } from '../jest/eventually';
import { backend, byTestId, clearBackend, closeBrowser, newPhone, screenshot, settled } from './support/app';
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

const text = (key: keyof typeof en): string => en[key];

beforeEach(() => clearBackend());
afterAll(() => closeBrowser());

async function openSignIn(page: Page): Promise<void> {
  await page.goto(backend.appUrl);
  await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await byTestId(page, testId).fill(value);
}

async function signIn(page: Page, email: string, password = 'secret-123'): Promise<void> {
  await fill(page, 'login_email', email);
  await fill(page, 'login_password', password);
  await byTestId(page, 'login_upper').click();
}

async function expectLoginError(page: Page, message: string): Promise<void> {
  await page.waitForFunction((expected) => document.querySelector('[data-testid="login_error"]')?.textContent === expected, message, {
    timeout: 10_000,
  });
}

async function existingAccount(email: string, username: string): Promise<string> {
  const account = await createAccount(email);
  await markVerified(account.uid);
  await writeDocument(`users/${account.uid}`, { uid: account.uid, email, username, name: 'Kept Name' });
  return account.uid;
}

function waitForValue<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  return eventually(read, accept);
}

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
    expect(Object.keys(profile ?? {}).sort()).toHaveLength(25);
    expect(profile?.username).toEqual({ stringValue: 'lan.nguyen' });
    expect(profile?.name).toEqual({ stringValue: 'Lan Nguyen' });
    expect(profile?.fcmToken).toEqual({ stringValue: '' });
    await waitForValue(
      async () => (await readDocument('admin/statistics'))?.users,
      (users) => JSON.stringify(users) === JSON.stringify({ integerValue: '8' }),
    );
    const entries = await waitForValue(
      () => searchDocuments(backend.userIndex),
      (list) => list.length === 1,
    );
    expect(entries[0]).toMatchObject({ id: uid, username: 'lan.nguyen', displayName: 'Lan Nguyen', email: 'lan.nguyen@example.com' });
    const stored = await page.evaluate(() => [localStorage.getItem('solvane.login'), localStorage.getItem('solvane.uid')]);
    expect(stored).toEqual(['true', JSON.stringify(uid)]);

    await byTestId(page, 'intro_start').click();
    await byTestId(page, 'DashboardPage').waitFor();
    await context.close();
  });
});

describe('signing in', () => {
  it('takes an existing account from the splash through the intro slides to the dashboard, keeping its profile', async () => {
    const uid = await existingAccount('minh@example.com', 'minh.tran');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await signIn(page, 'minh@example.com');
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    // Swiping through the slides to the last page opens the dashboard by itself.
    await page.mouse.move(214, 400);
    for (let slide = 1; slide <= 3; slide += 1) {
      await page.mouse.wheel(428, 0);
      if (slide === 1) {
        await page.waitForFunction(
          () => document.querySelector('[data-testid="intro_dots"]')?.children[1]?.getAttribute('data-testid') === 'intro_dot_active',
        );
        const dots = await byTestId(page, 'intro_dots').evaluate((row) =>
          Array.from(row.children).map((dot) => dot.getAttribute('data-testid')),
        );
        expect(dots).toEqual(['intro_dot_0', 'intro_dot_active', 'intro_dot_2']);
        await screenshot(page, 'intro-second-slide');
      } else {
        await page.waitForFunction(
          (x) => {
            const scroller = document.querySelector('[data-testid="intro_carousel"]');
            return scroller !== null && Math.round(scroller.scrollLeft) >= x;
          },
          slide * 428 - 1,
        );
      }
    }
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 5000 });
    const profile = await readDocument(`users/${uid}`);
    expect(profile?.username).toEqual({ stringValue: 'minh.tran' });
    expect(Object.keys(profile ?? {})).toHaveLength(4);
    expect(await searchDocuments(backend.userIndex)).toEqual([]);
    await context.close();
  });

  it('shows the message of each refusal and keeps what was typed', async () => {
    await existingAccount('hoa@example.com', 'hoa');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);

    await byTestId(page, 'login_upper').click();
    await expectLoginError(page, text('empty_email_password'));

    await signIn(page, 'hoa@example.com', 'wrong-password');
    await expectLoginError(page, text('Firebase: Error (auth/wrong-password).'));
    expect(await byTestId(page, 'login_password').inputValue()).toBe('wrong-password');
    await screenshot(page, 'login-wrong-password');

    await signIn(page, 'nobody@example.com');
    await expectLoginError(page, text('Firebase: Error (auth/user-not-found).'));
    expect(await byTestId(page, 'login_email').inputValue()).toBe('nobody@example.com');
    await context.close();
  });

  it('stops an unverified address with the verification notice and its resend button', async () => {
    await createAccount('unverified@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await signIn(page, 'unverified@example.com');
    await byTestId(page, 'resend_verification').waitFor({ timeout: 10_000 });
    expect(await byTestId(page, 'verification_message').textContent()).toBe(text('email_not_verify'));
    await byTestId(page, 'resend_verification').click();
    await byTestId(page, 'verification_message').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'login_email').inputValue()).toBe('unverified@example.com');
    await waitForValue(
      () => mailsTo('unverified@example.com'),
      (mails) => mails.length === 1,
    );
    expect(await byTestId(page, 'IntroPage').count()).toBe(0);
    await context.close();
  });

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
    expect(profile?.email).toEqual({ stringValue: email });
    await context.close();
  });

  it('leaves the page as it was when the provider page is closed', async () => {
    const { context, page } = await newPhone({ Language: 'en' });
    await serveGapiStandIn(context);
    await openSignIn(page);
    const popupOpened = page.waitForEvent('popup');
    await byTestId(page, 'google_sign_in').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.close();
    await byTestId(page, 'login_progress').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await byTestId(page, 'login_error').textContent()).toBe('');
    expect(await byTestId(page, 'IntroPage').count()).toBe(0);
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

describe('sign-in page panels', () => {
  it('empties the fields and hides the password again at every panel switch', async () => {
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    expect(await byTestId(page, 'login_error').textContent()).toBe('');
    await fill(page, 'login_email', 'lan@example.com');
    await fill(page, 'login_password', 'secret-123');
    expect(await byTestId(page, 'login_password').getAttribute('type')).toBe('password');
    await byTestId(page, 'login_password_eye').click();
    expect(await byTestId(page, 'login_password').getAttribute('type')).toBe('text');

    await byTestId(page, 'register_regular').click();
    for (const field of ['register_name', 'register_email', 'register_password']) {
      expect(await byTestId(page, field).inputValue()).toBe('');
    }
    expect(await byTestId(page, 'register_password').getAttribute('type')).toBe('password');
    await fill(page, 'register_email', 'vy@example.com');
    await byTestId(page, 'login_regular').click();
    expect(await byTestId(page, 'login_email').inputValue()).toBe('');
    await context.close();
  });
});

describe('registration refusals', () => {
  it.each([
    ['a missing name', '', 'new@example.com', 'secret-123', text('empty_email_password')],
    ['a malformed address', 'Vy', 'not-an-address', 'secret-123', text('Firebase: Error (auth/invalid-email).')],
    [
      'a short password',
      'Vy',
      'short@example.com',
      '123',
      text('Firebase: Password should be at least 6 characters (auth/weak-password).'),
    ],
    ['an address already in use', 'Vy', 'taken@example.com', 'secret-123', text('Firebase: Error (auth/email-already-in-use).')],
  ])('shows the message for %s and keeps the fields', async (_case, name, email, password, message) => {
    await createAccount('taken@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await byTestId(page, 'register_regular').click();
    await fill(page, 'register_name', name);
    await fill(page, 'register_email', email);
    await fill(page, 'register_password', password);
    await byTestId(page, 'register_upper').click();
    await page.waitForFunction((expected) => document.querySelector('[data-testid="register_error"]')?.textContent === expected, message, {
      timeout: 10_000,
    });
    expect(await byTestId(page, 'register_email').inputValue()).toBe(email);
    await context.close();
  });
});

describe('password reset', () => {
  it('checks the address, sends the reset mail and closes once it is sent', async () => {
    await createAccount('reset@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await byTestId(page, 'forgot_password').click();
    await byTestId(page, 'reset_explanation').waitFor();
    expect(await byTestId(page, 'dialog_title').textContent()).toBe(text('forgot_password').toUpperCase());
    await screenshot(page, 'reset-dialog');

    await byTestId(page, 'dialog_confirm').click();
    await byTestId(page, 'reset_message').waitFor();
    expect(await byTestId(page, 'reset_message').textContent()).toBe(text('Email is not valid'));

    await fill(page, 'reset_email', 'reset@example');
    await byTestId(page, 'dialog_confirm').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="reset_email"]') as HTMLInputElement | null)?.value === '');

    await fill(page, 'reset_email', 'reset@example.com');
    await byTestId(page, 'dialog_confirm').click();
    await page.waitForFunction((done) => document.querySelector('[data-testid="reset_message"]')?.textContent === done, text('reset_done'));
    expect(await byTestId(page, 'reset_email').count()).toBe(0);
    const mails = await mailsTo('reset@example.com');
    expect(mails.map((mail) => mail.requestType)).toEqual(['PASSWORD_RESET']);
    await byTestId(page, 'dialog_confirm').click();
    await byTestId(page, 'reset_message').waitFor({ state: 'detached' });
    await context.close();
  });
});
