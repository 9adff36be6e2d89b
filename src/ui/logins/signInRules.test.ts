/*
 * Pins down the plain functions behind the sign-in page: which error text a panel shows, how the
 * form state moves through an attempt, and how failure messages, user names, reset addresses,
 * legal page addresses and translated markup are read. Each test calls a function and compares
 * what it returns, without rendering a component. The form tests send the reducer attemptStarted
 * and then attemptEnded, the order in which an attempt dispatches them.
 */
import { privacyPolicyUrl, termsOfServiceUrl } from '#/helpers/constants/websites';
import { isResetAddress } from '#/services/accountMail';
import { emailLocalPart, withoutBracketedCode } from '#/services/AuthService';
import { htmlRuns } from '#/widgets/SimpleHtmlText';

import { initialLoginForm, loginErrorText, loginFormReducer, registerErrorText, requiredFieldsFilled } from './loginForm';

/**
 * Wraps a looked-up key visibly, so an expectation can tell a translation from service text passed
 * through as it came.
 */
const t = (key: string) => `t(${key})`;

describe('error rows of the sign-in page', () => {
  // An empty service text falls back to the general message just as a missing one does, and with
  // neither flag set a leftover service text stays hidden.
  it.each([
    [true, false, 'Wrong password', 'Wrong password'],
    [true, false, '', 't(incorrect_email_password)'],
    [true, false, undefined, 't(incorrect_email_password)'],
    [false, true, 'Wrong password', 't(empty_email_password)'],
    [false, false, 'Wrong password', ''],
  ])('sign-in panel, auth error %p, empty fields %p, service text %p: %p', (auth, empty, status, shown) => {
    expect(loginErrorText(auth, empty, status, t)).toBe(shown);
  });

  it('looks the registration failure up as a translation key', () => {
    // Registration has no general message to fall back on: the whole service text goes to t as the
    // key, where the sign-in panel would show it untranslated.
    expect(registerErrorText(true, false, 'Firebase: Error (auth/email-already-in-use).', t)).toBe(
      't(Firebase: Error (auth/email-already-in-use).)',
    );
    expect(registerErrorText(false, true, 'x', t)).toBe('t(empty_email_password)');
  });

  it('takes blanks as typed: only empty fields are missing', () => {
    expect(requiredFieldsFilled(' ', 'secret')).toBe(true);
    expect(requiredFieldsFilled('lan@example.com', '')).toBe(false);
  });
});

describe('the sign-in form across an attempt', () => {
  // The notice is set here on purpose: starting from null, the check that an attempt drops it
  // would prove nothing.
  const typed = { ...initialLoginForm('unverified'), email: 'lan@example.com', password: 'secret' };
  // The reducer never changes the form it is given, so this one started state can serve each row
  // below.
  const started = loginFormReducer(typed, { type: 'attemptStarted' });

  it('drops the opening notice and shows the overlay once an attempt starts', () => {
    expect(started).toMatchObject({ notice: null, showProgress: true });
  });

  // 'cancelled' and 'notSetUp' have no case of their own in the reducer and take its default,
  // which only lowers the overlay. showAuthError is false after 'cancelled' because it began so,
  // not because it was cleared.
  it.each([
    [
      { kind: 'failed', messageKey: 'wrong_password' },
      { showProgress: false, showAuthError: true, failureKey: 'wrong_password' },
    ],
    [{ kind: 'emptyFields' }, { showProgress: false, showAuthError: false, showEmptyFieldsError: true }],
    [{ kind: 'cancelled' }, { showProgress: false, showAuthError: false }],
    [{ kind: 'notSetUp' }, { showProgress: false }],
    // The next page opens over the overlay.
    [{ kind: 'signedIn', isNewAccount: false }, { showProgress: true }],
  ] as const)('after %o it shows %o and keeps what was typed', (outcome, shown) => {
    const ended = loginFormReducer(started, { type: 'attemptEnded', outcome });
    expect(ended).toMatchObject({ ...shown, email: 'lan@example.com', password: 'secret' });
  });

  it('starts from an empty form, its password hidden, when the panels switch', () => {
    // Toggled first so that the reset has something to undo: obscurePassword goes from true to
    // false, and the fresh form brings it back to true.
    const shownPassword = loginFormReducer(typed, { type: 'togglePassword' });
    expect(loginFormReducer(shownPassword, { type: 'reset' })).toEqual(initialLoginForm(null));
  });
});

describe('failure texts and user names', () => {
  // A code in square brackets goes together with one neighbouring blank, so 'before [code] after'
  // keeps a single space. A code in round brackets stays.
  it.each([
    ['[firebase_auth/email-already-in-use] The email address is already in use.', 'The email address is already in use.'],
    ['Firebase: Error (auth/weak-password).', 'Firebase: Error (auth/weak-password).'],
    ['before [code] after', 'before after'],
  ])('%p shows as %p', (text, shown) => {
    expect(withoutBracketedCode(text)).toBe(shown);
  });

  // The cut is at the first @, so 'a@b@c' gives 'a', and a text without one comes back whole.
  it.each([
    ['le.van+trip@example.com', 'le.van+trip'],
    ['a@b@c', 'a'],
    ['no-at-sign', 'no-at-sign'],
  ])('the local part of %p is %p', (email, local) => {
    expect(emailLocalPart(email)).toBe(local);
  });
});

describe('reset address check', () => {
  it.each([
    ['lan@example.com', true],
    ['lan.nguyen+x@mail.vn', true],
    ['lan@example.com and more', true],
    ['lan@example', false],
    ['@example.com', false],
    ['', false],
    ['lan example.com', false],
  ])('%p passes: %p', (address, passes) => {
    expect(isResetAddress(address)).toBe(passes);
  });
});

describe('terms and privacy addresses', () => {
  // The two pages fall back differently: for 'zh' the terms take the path without a language, the
  // privacy policy the one under /vi/.
  it.each([
    ['vi', '/site/vi/termofservice', '/site/vi/privacypolicy'],
    ['en', '/site/termofservice', '/site/privacypolicy'],
    ['zh', '/site/termofservice', '/site/vi/privacypolicy'],
  ])('under %p', (language, terms, privacy) => {
    // Only the end is compared, which leaves the host open. The expected end includes /site/, so
    // an address under /site/vi/ cannot pass for the plain one.
    expect(termsOfServiceUrl(language).endsWith(terms)).toBe(true);
    expect(privacyPolicyUrl(language).endsWith(privacy)).toBe(true);
  });
});

describe('markup of translated texts', () => {
  it('turns bold and line breaks into styled runs', () => {
    // The line break becomes a run of its own, not bold because the bold tag has closed before it,
    // while the entity is decoded inside its run without splitting it.
    expect(htmlRuns('Enter the <b>address</b><br/>then &amp; wait')).toEqual([
      { text: 'Enter the ', bold: false, italic: false },
      { text: 'address', bold: true, italic: false },
      { text: '\n', bold: false, italic: false },
      { text: 'then & wait', bold: false, italic: false },
    ]);
  });
});
