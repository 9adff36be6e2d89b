/*
 * Drives the sign-in page in a phone-sized browser against the test back end, through sign-in,
 * refusals, provider buttons, panel switches, registration and password reset. A case makes the
 * account it needs straight in the back end, opens a fresh phone, acts through test ids, and then
 * checks both the page and what the back end holds: profile, search entry or mails. Accounts
 * outlast the case that made them, so the cases use different addresses, and counts of mails or
 * search entries rely on that. The phone's context is closed at the end of a case, while the
 * browser is shared and closed after the last one.
 */
import { createAccount, mailsTo, markVerified, readDocument, searchEntry, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot } from './support/app';
import { serveGapiStandIn } from './support/gapiStandIn';
import { expectLoginError, fill, openSignIn, signIn, text, waitForValue } from './support/signIn';

// Accounts that exist already, and the sign-in page's refusals. New accounts, which count in the
// shared statistics, are made by one suite only (newAccounts.e2e.ts).

afterAll(() => closeBrowser());

/**
 * The order matters: the uid from the new account names the profile document. Without the verified
 * mark, sign-in would stop at the verification notice instead of reaching the intro. The profile
 * has exactly four fields, which the first test counts again after signing in.
 */
async function existingAccount(email: string, username: string): Promise<string> {
  const account = await createAccount(email);
  await markVerified(account.uid);
  await writeDocument(`users/${account.uid}`, { uid: account.uid, email, username, name: 'Kept Name' });
  return account.uid;
}

describe('signing in', () => {
  it('takes an existing account from the splash through the intro slides to the dashboard, keeping its profile', async () => {
    const uid = await existingAccount('minh@example.com', 'minh.tran');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await signIn(page, 'minh@example.com');
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    // Swiping through the slides to the last page opens the dashboard by itself.
    await page.mouse.move(214, 400);
    // One swipe at a time, each waited for before the next, so the wheel movements cannot run
    // together. The offsets aimed at are 428, 856 and 1284 pixels.
    for (let slide = 1; slide <= 3; slide += 1) {
      await page.mouse.wheel(428, 0);
      if (slide === 1) {
        await page.waitForFunction(
          () => document.querySelector('[data-testid="intro_dots"]')?.children[1]?.getAttribute('data-testid') === 'intro_dot_active',
        );
        const dots = await byTestId(page, 'intro_dots').evaluate((row) =>
          Array.from(row.children).map((dot) => dot.getAttribute('data-testid')),
        );
        // The active dot gives up its numbered id, so the second slide shows as a missing
        // intro_dot_1.
        expect(dots).toEqual(['intro_dot_0', 'intro_dot_active', 'intro_dot_2']);
        await screenshot(page, 'intro-second-slide');
      } else {
        // The limit is one pixel short of the full offset, to allow for rounding: the second swipe
        // passes from 855, the third from 1283.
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
    // The dashboard replaces the road: neither the sign-in page (with its busy overlay) nor the
    // slides stay mounted beneath it.
    await byTestId(page, 'IntroPage').waitFor({ state: 'detached' });
    // count() answers at once without waiting, so these two checks come after the waits for the
    // dashboard and for the slides to go.
    expect(await byTestId(page, 'LoginPage').count()).toBe(0);
    expect(await byTestId(page, 'login_progress').count()).toBe(0);
    const profile = await readDocument(`users/${uid}`);
    expect(profile?.username).toEqual({ stringValue: 'minh.tran' });
    // Still uid, email, username and name: a sign-in that added fields to a kept profile would
    // change the count.
    expect(Object.keys(profile ?? {})).toHaveLength(4);
    // The back end indexes the profile with its public fields only, though this old profile still
    // holds its e-mail address.
    const entries = await waitForValue(
      () => searchEntry(backend.userIndex, uid),
      (list) => list.length === 1,
    );
    // Compared as a whole, so an e-mail key in the entry would fail here. The display name comes
    // from the profile's name; the two pictures are empty because the profile has none.
    expect(entries[0]).toEqual({ id: uid, username: 'minh.tran', displayName: 'Kept Name', photoUrl: '', coverImage: '' });
    await context.close();
  });

  it('shows the message of each refusal and keeps what was typed', async () => {
    await existingAccount('hoa@example.com', 'hoa');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);

    // Pressed with both fields still empty, before anything is typed.
    await byTestId(page, 'login_upper').click();
    await expectLoginError(page, text('empty_email_password'));

    await signIn(page, 'hoa@example.com', 'wrong-password');
    await expectLoginError(page, text('Firebase: Error (auth/wrong-password).'));
    expect(await byTestId(page, 'login_password').inputValue()).toBe('wrong-password');
    await screenshot(page, 'login-wrong-password');

    // No account is ever made for this address, which is what sets this refusal apart from the
    // wrong password above.
    await signIn(page, 'nobody@example.com');
    await expectLoginError(page, text('Firebase: Error (auth/user-not-found).'));
    expect(await byTestId(page, 'login_email').inputValue()).toBe('nobody@example.com');
    await context.close();
  });

  it('stops an unverified address with the verification notice and its resend button', async () => {
    // Left without the verified mark on purpose; the password is right, so the address is the sole
    // reason to stop.
    await createAccount('unverified@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await signIn(page, 'unverified@example.com');
    await byTestId(page, 'resend_verification').waitFor({ timeout: 10_000 });
    expect(await byTestId(page, 'verification_message').textContent()).toBe(text('email_not_verify'));
    await byTestId(page, 'resend_verification').click();
    await byTestId(page, 'verification_message').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'login_email').inputValue()).toBe('unverified@example.com');
    // The mail may arrive after the notice has closed, hence the polling. Exactly one is expected,
    // so a mail sent by the sign-in attempt itself would show up as a second.
    await waitForValue(
      () => mailsTo('unverified@example.com'),
      (mails) => mails.length === 1,
    );
    expect(await byTestId(page, 'IntroPage').count()).toBe(0);
    await context.close();
  });

  it('leaves the page as it was when the provider page is closed', async () => {
    const { context, page } = await newPhone({ Language: 'en' });
    await serveGapiStandIn(context);
    await openSignIn(page);
    // Listening starts before the click; a popup that opened first would otherwise be missed and
    // the wait would hang.
    const popupOpened = page.waitForEvent('popup');
    await byTestId(page, 'google_sign_in').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.close();
    await byTestId(page, 'login_progress').waitFor({ state: 'detached', timeout: 20_000 });
    // Closing the provider page counts as a change of mind, so no error text appears.
    expect(await byTestId(page, 'login_error').textContent()).toBe('');
    expect(await byTestId(page, 'IntroPage').count()).toBe(0);
    await context.close();
  });
});

describe('signing in without a network', () => {
  it.each([['google_sign_in'], ['facebook_sign_in'], ['apple_sign_in']])(
    'answers the network message, not the account one, for %s',
    async (button) => {
      const { context, page, pageErrors } = await newPhone({ Language: 'en' });
      await openSignIn(page);
      // Cut off after the page has opened, since loading it needs the network.
      await context.setOffline(true);
      await byTestId(page, button).click();
      await expectLoginError(page, text('Firebase: Error (auth/network-request-failed).'));
      await byTestId(page, 'login_progress').waitFor({ state: 'detached' });
      if (button === 'google_sign_in') await screenshot(page, 'login-provider-offline');
      expect(await byTestId(page, 'IntroPage').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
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
    // The eye was opened on the login panel, yet this panel's password starts hidden.
    expect(await byTestId(page, 'register_password').getAttribute('type')).toBe('password');
    await fill(page, 'register_email', 'vy@example.com');
    await byTestId(page, 'login_regular').click();
    expect(await byTestId(page, 'login_email').inputValue()).toBe('');
    await context.close();
  });
});

describe('registration refusals', () => {
  // Made once for the whole table; it does not need verifying, as its existence alone makes the
  // address taken.
  beforeAll(() => createAccount('taken@example.com'));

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
    // Refused before the account is made: the store would never take its profile.
    ['a name over the limit', 'n'.repeat(101), 'long.name@example.com', 'secret-123', text('display_name_too_long')],
  ])('shows the message for %s and keeps the fields', async (_case, name, email, password, message) => {
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await byTestId(page, 'register_regular').click();
    await fill(page, 'register_name', name);
    await fill(page, 'register_email', email);
    await fill(page, 'register_password', password);
    await byTestId(page, 'register_upper').click();
    // The expected text is passed as an argument because the function runs inside the page and
    // cannot see the test's variables.
    await page.waitForFunction((expected) => document.querySelector('[data-testid="register_error"]')?.textContent === expected, message, {
      timeout: 10_000,
    });
    expect(await byTestId(page, 'register_email').inputValue()).toBe(email);
    // True for the 101-character row alone. Its empty mail list shows that registration stopped
    // before sending anything.
    if (name.length > 100) {
      await screenshot(page, 'register-name-too-long');
      expect(await mailsTo(email)).toEqual([]);
    }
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
    // The message of the first try may still be on screen, so the emptied field is the sign that
    // this second refusal has happened. A field that is missing gives undefined and does not pass.
    await page.waitForFunction(() => (document.querySelector('[data-testid="reset_email"]') as HTMLInputElement | null)?.value === '');

    await fill(page, 'reset_email', 'reset@example.com');
    await byTestId(page, 'dialog_confirm').click();
    await page.waitForFunction((done) => document.querySelector('[data-testid="reset_message"]')?.textContent === done, text('reset_done'));
    expect(await byTestId(page, 'reset_email').count()).toBe(0);
    const mails = await mailsTo('reset@example.com');
    expect(mails.map((mail) => mail.requestType)).toEqual(['PASSWORD_RESET']);
    // After success the same button closes the dialog instead of sending again.
    await byTestId(page, 'dialog_confirm').click();
    await byTestId(page, 'reset_message').waitFor({ state: 'detached' });
    await context.close();
  });
});
