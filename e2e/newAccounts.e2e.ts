/*
 * Takes new accounts through the app in a browser, from registration or a provider's sign-in to
 * the onboarding questions and the intro, and compares what the user sees with what was stored.
 * Pages are driven by their test ids, while documents are read directly from the store. Signing in
 * leaves the uid in the page's localStorage, where several tests pick it up to find the profile
 * and its owner-only part. The questionnaire tests share helpers that sign in as far as the first
 * question and then scroll from page to page; arriving at the closing page is what sets off the
 * saving.
 */
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import {
  createAccount,
  createVerifiedAccount,
  followVerificationMail,
  mailsTo,
  markVerified,
  readDocument,
  searchEntry,
  uidOf,
  writeDocument,
} from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled } from './support/app';
import { serveGapiStandIn } from './support/gapiStandIn';
import { fill, openSignIn, signIn, text, waitForValue } from './support/signIn';

// Every test here makes a new profile, which the shared statistics count: they run one by one.
// The onboarding questions follow a new account's first sign-in, so they sit here as well.

afterAll(() => closeBrowser());

describe('first run', () => {
  it('takes a new user from the language page through registration, verification and sign-in to the dashboard', async () => {
    // A known starting count makes the later check exact: 7 users before, 8 once this one account
    // has its profile.
    await writeDocument('admin/statistics', { users: 7 });
    const { context, page } = await newPhone();
    await page.goto(backend.appUrl);
    await byTestId(page, 'InstallLanguagePage').waitFor({ timeout: 10_000 });
    await settled(page); // the see-through route's fade, for the picture
    await screenshot(page, 'language-page');
    await byTestId(page, 'english_us').click();
    await byTestId(page, 'LoginPage').waitFor();
    // Settings are stored as JSON, so the expected text includes the quotation marks around en.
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
    // The address must be verified before the sign-in below, since an unverified account gets the
    // verification dialog again and no questions.
    await followVerificationMail('lan.nguyen@example.com');
    await settled(page); // the slide back to the sign-in panel
    await signIn(page, 'lan.nguyen@example.com');
    // A new account answers the onboarding questions first; skipping them saves nothing.
    await byTestId(page, 'QuestionPage').waitFor({ timeout: 15_000 });
    await byTestId(page, 'skip').click();
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    await byTestId(page, 'QuestionPage').waitFor({ state: 'detached' });
    // The last page's dots bounce for as long as the carousel is open.
    await settled(page, 'intro_slide_0');
    await screenshot(page, 'intro-first-slide');

    const uid = await uidOf('lan.nguyen@example.com');
    // Documents come back in the store's typed form: a text sits under stringValue and a whole
    // number under integerValue, itself written as a string.
    const profile = await readDocument(`users/${uid}`);
    const ownerOnly = await readDocument(`users/${uid}/private/profile`);
    // E-mail, phone number, birthday and push token sit beside the profile, for the owner only.
    expect(Object.keys(profile ?? {})).toHaveLength(21);
    expect(Object.keys(ownerOnly ?? {}).sort()).toEqual(['birthday', 'email', 'fcmToken', 'phoneNumber']);
    // The user name is the part of the e-mail address before the @, here lan.nguyen.
    expect(profile?.username).toEqual({ stringValue: 'lan.nguyen' });
    expect(profile?.name).toEqual({ stringValue: 'Lan Nguyen' });
    expect(ownerOnly?.fcmToken).toEqual({ stringValue: '' });
    // The count is raised apart from the page's own progress, so it is polled. Comparing as JSON
    // makes the predicate a plain true or false for an object value.
    await waitForValue(
      async () => (await readDocument('admin/statistics'))?.users,
      (users) => JSON.stringify(users) === JSON.stringify({ integerValue: '8' }),
    );
    // The entry may arrive after the intro has opened, so an empty result means "ask again" until
    // the index answers with something.
    const entries = await waitForValue(
      () => searchEntry(backend.userIndex, uid),
      (list) => list.length > 0,
    );
    expect(entries).toHaveLength(1);
    // The back end writes the entry, with the public fields only.
    expect(entries[0]).toMatchObject({ id: uid, username: 'lan.nguyen', displayName: 'Lan Nguyen' });
    expect(entries[0]).not.toHaveProperty('email');
    // The uid is kept as JSON, hence quoted, just as the language was.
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
    const { context, page, pageErrors } = await newPhone({ Language: 'en' });
    await serveGapiStandIn(context);
    await openSignIn(page);
    // The wait starts before the click and is awaited only after it; started later, it could miss
    // a popup that opens at once.
    const popupOpened = page.waitForEvent('popup');
    await byTestId(page, button).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill('Traveller');
    await popup.locator('#sign-in').click();
    await byTestId(page, 'QuestionPage').waitFor({ timeout: 15_000 });
    // The provider page gives the test no uid, so it is taken from the page, which has stored it
    // by the time the questions show.
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('solvane.uid') ?? 'null') as string);
    const profile = await readDocument(`users/${uid}`);
    expect(profile?.username).toEqual({ stringValue: username });
    expect((await readDocument(`users/${uid}/private/profile`))?.email).toEqual({ stringValue: email });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sets up a whole account under a random name when its user name was taken meanwhile', async () => {
    const account = await createAccount('taken.name@example.com');
    // The uid is needed here and again below, to check that the documents belong to this very
    // account.
    await markVerified(account.uid);
    // Another account holds the name, though no profile shows it yet: the first batch is refused.
    await writeDocument('usernames/taken.name', { uid: 'someone-else' });
    const { context, page } = await newPhone({ Language: 'en' });
    await openSignIn(page);
    await signIn(page, 'taken.name@example.com');
    await byTestId(page, 'QuestionPage').waitFor({ timeout: 15_000 });
    const username = (await readDocument(`users/${account.uid}`))?.username?.stringValue as string;
    // The name derived from the address, taken.name, is held by someone else, so the account must
    // end up with seven hexadecimal digits instead.
    expect(username).toMatch(/^[0-9a-f]{7}$/);
    // The replacement name must be reserved for this account too, or the profile would show a name
    // that nobody holds.
    expect((await readDocument(`usernames/${username}`))?.uid).toEqual({ stringValue: account.uid });
    expect((await readDocument(`users/${account.uid}/private/profile`))?.email).toEqual({ stringValue: 'taken.name@example.com' });
    // The next start takes it for the whole account it is.
    await page.reload();
    // Landing on the dashboard, and not on the login page, shows that the fallback left no
    // half-made account behind.
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    expect(await byTestId(page, 'LoginPage').count()).toBe(0);
    await context.close();
  });
});

/**
 * The scroll distance from one question to the next, which comes to 385.2, so the page with index
 * 3 lies at 1155.6. It has to match the width the carousel gives its pages, or swipeTo would stop
 * between two of them.
 */
const PAGE_WIDTH = 428 * 0.9;

/**
 * Expects a verified account with the password typed here and no profile yet, since the questions
 * must follow the sign-in. It returns once they are up, and by then the page has stored the uid.
 */
async function signInAsNewAccount(page: Page, email: string): Promise<void> {
  await page.goto(backend.appUrl);
  await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
  await byTestId(page, 'login_email').fill(email);
  await byTestId(page, 'login_password').fill('secret-123');
  await byTestId(page, 'login_upper').click();
  await byTestId(page, 'QuestionPage').waitFor({ timeout: 15_000 });
}

/** Swipes the questionnaire to a page, as a finger would end on it. */
async function swipeTo(page: Page, index: number): Promise<void> {
  // The function runs inside the page and cannot see this file's constants, so the target is
  // passed in as an argument.
  await byTestId(page, 'question_carousel').evaluate((scroller, x) => {
    scroller.scrollLeft = x;
  }, index * PAGE_WIDTH);
  // A position within 2 pixels counts as arrived, because a browser may round a fractional offset:
  // 385 is accepted for 385.2.
  await page.waitForFunction(
    (x) => Math.abs((document.querySelector('[data-testid="question_carousel"]')?.scrollLeft ?? -1) - x) < 2,
    index * PAGE_WIDTH,
  );
}

/**
 * Call it only after a sign-in: with no uid stored it gives null, which the cast to string hides.
 */
const uidFromPage = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('solvane.uid') ?? 'null') as string);

/**
 * The text must match the whole row, so a longer name containing it is not taken. Waiting until
 * the sheet is gone keeps the next click from landing on it.
 */
async function chooseRow(page: Page, sheet: string, text: string): Promise<void> {
  await byTestId(page, sheet).waitFor();
  await byTestId(page, sheet).getByText(text, { exact: true }).click();
  await byTestId(page, sheet).waitFor({ state: 'detached' });
}

describe('onboarding questions', () => {
  it('saves the six answers under their keys, then opens the intro', async () => {
    const account = await createVerifiedAccount('onboarding.questions@example.com');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' });
    await signInAsNewAccount(page, account.email);
    await settled(page, 'question_region');
    await screenshot(page, 'questions-home-region');

    // The state field asks for a country first.
    await byTestId(page, 'choose_state').click();
    // The message may be on the page more than once, and a wait on several matches would fail, so
    // the first is taken.
    await page.getByText(en.select_country_first).first().waitFor();
    await byTestId(page, 'choose_country').click();
    await byTestId(page, 'country_sheet_country').waitFor();
    await settled(page, 'country_sheet_country');
    await screenshot(page, 'questions-country-sheet');
    await chooseRow(page, 'country_sheet_country', '🇦🇺    Australia');
    // The field shows the chosen row's whole label, flag and spaces included, while the profile
    // checked at the end holds the bare country name.
    expect(await byTestId(page, 'choose_country_field').inputValue()).toBe('🇦🇺    Australia');
    await byTestId(page, 'choose_state').click();
    await chooseRow(page, 'country_sheet_state', 'New South Wales');

    await swipeTo(page, 1);
    await byTestId(page, 'gender_female').click();
    await byTestId(page, 'gender_female_selected').waitFor();
    await settled(page, 'question_gender');
    await screenshot(page, 'questions-gender');

    await swipeTo(page, 2);
    await byTestId(page, 'birthday_field').click();
    await byTestId(page, 'CustomDatePicker').waitFor();
    // Each wheel comes to rest on the tapped row before the next one turns.
    for (const [wheel, row] of [
      ['year', 20], // 1990
      ['month', 4], // May
      ['day', 14], // the 15th
    ] as const) {
      // Rows count from zero, so month row 4 is May and day row 14 is the 15th. The second test id
      // carries the row the wheel rests on, which is what tells that the tap took effect.
      await byTestId(page, `date_wheel_${wheel}_row_${row}`).click();
      await byTestId(page, `date_wheel_${wheel}_at_${row}`).waitFor();
    }
    await screenshot(page, 'questions-date-picker');
    await byTestId(page, 'date_picker_done').click();
    await byTestId(page, 'CustomDatePicker').waitFor({ state: 'detached' });
    // The date is written day first, and the same text is expected in the store.
    await page.getByText('15-05-1990').waitFor();

    await swipeTo(page, 3);
    await byTestId(page, 'trips_per_year').fill('4');

    await swipeTo(page, 4);
    await byTestId(page, 'type_eating').click();
    await byTestId(page, 'type_visit').click();
    // A kind of the traveller's own is typed and entered, and it is expected after the two tapped
    // ones in the saved list.
    await byTestId(page, 'type_other').fill('Diving');
    await byTestId(page, 'type_other').press('Enter');
    await settled(page, 'question_types');
    await screenshot(page, 'questions-kinds-of-travel');

    await swipeTo(page, 5);
    await byTestId(page, 'length_3_10_days').click();
    await byTestId(page, 'length_radio_1_on').waitFor();
    await screenshot(page, 'questions-trip-length');

    // The questions take up indexes 0 to 5, so 6 is the closing page. No button is pressed from
    // here on: arriving there saves the answers and opens the intro.
    await swipeTo(page, 6);
    // The closing page has neither the skip button nor the swipe hint.
    await byTestId(page, 'skip').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'swipe_to_next').count()).toBe(0);
    await byTestId(page, 'IntroPage').waitFor({ timeout: 10_000 });
    await byTestId(page, 'QuestionPage').waitFor({ state: 'detached' });

    const uid = await uidFromPage(page);
    const profile = await readDocument(`users/${uid}`);
    // The keys do not say plainly which answer they hold: the 4 trips a year are under
    // travelDuration, and the trip length, option 1, is under spendingTimes. The location puts the
    // state before the country, and the kinds of travel keep the order in which they were chosen.
    // Fields not named here are ignored by the match.
    expect(profile).toMatchObject({
      gender: { integerValue: '1' },
      location: { stringValue: 'New South Wales, Australia' },
      travelDuration: { integerValue: '4' },
      spendingTimes: { integerValue: '1' },
      favouriteTypes: { arrayValue: { values: [{ stringValue: 'Eating' }, { stringValue: 'Visit' }, { stringValue: 'Diving' }] } },
    });
    // The birthday joins the owner-only part that the sign-up made; the public profile has none.
    expect(await readDocument(`users/${uid}/private/profile`)).toMatchObject({
      birthday: { stringValue: '15-05-1990' },
      email: { stringValue: account.email },
    });
    expect((await readDocument(`users/${uid}`))?.birthday).toBeUndefined();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('saves nothing when skipped', async () => {
    const account = await createVerifiedAccount('onboarding.skipper@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await signInAsNewAccount(page, account.email);
    const uid = await uidFromPage(page);
    // Both documents exist already, made by the sign-up, so they are noted before any answer is
    // given and compared whole afterwards.
    const before = await readDocument(`users/${uid}`);
    const ownerOnlyBefore = await readDocument(`users/${uid}/private/profile`);
    await swipeTo(page, 1);
    // An answer is chosen first, so that skipping has something to throw away; without it the
    // comparison would prove little.
    await byTestId(page, 'gender_male').click();
    await byTestId(page, 'skip').click();
    await byTestId(page, 'IntroPage').waitFor({ timeout: 10_000 });
    expect(await readDocument(`users/${uid}`)).toEqual(before);
    expect(await readDocument(`users/${uid}/private/profile`)).toEqual(ownerOnlyBefore);
    await context.close();
  });

  it('tells the user when the answers cannot be saved and keeps them on the page', async () => {
    const account = await createVerifiedAccount('onboarding.unsaved@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await signInAsNewAccount(page, account.email);
    await swipeTo(page, 3);
    await byTestId(page, 'trips_per_year').fill('7');
    // The profile document goes away under the page: the answers have nothing to update.
    const uid = await uidFromPage(page);
    // The delete goes straight to the store emulator, whose owner token passes over the security
    // rules, so the page itself has no part in it.
    await fetch(`${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/users/${uid}`, {
      method: 'DELETE',
      headers: { Authorization: 'Bearer owner' },
    });
    // Going from index 3 directly to the closing page leaves the other questions unanswered, which
    // does not hold back the attempt to save.
    await swipeTo(page, 6);
    await page.getByText(en.answers_not_saved).waitFor({ timeout: 10_000 });
    await screenshot(page, 'questions-not-saved');
    expect(await byTestId(page, 'QuestionPage').count()).toBe(1);
    expect(await byTestId(page, 'IntroPage').count()).toBe(0);
    // The field is still in the document though its page is scrolled away, so its value can be
    // read without swiping back.
    expect(await byTestId(page, 'trips_per_year').inputValue()).toBe('7');
    await context.close();
  });

  it('never reaches the dashboard with an unfinished account after a reload', async () => {
    const { context, page } = await newPhone({ Language: 'en' });
    await page.goto(backend.appUrl);
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    await byTestId(page, 'register_regular').click();
    await byTestId(page, 'register_name').fill('Vy');
    await byTestId(page, 'register_email').fill('onboarding.reload@example.com');
    await byTestId(page, 'register_password').fill('secret-123');
    await byTestId(page, 'register_upper').click();
    await byTestId(page, 'verification_message').waitFor({ timeout: 10_000 });
    // Registering leaves the page with an account but no verified address; a reload at this point
    // must lead back to the login page.
    await page.reload();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });

    // Signed in but unverified: the dialog is open, then the page is reloaded.
    await byTestId(page, 'login_email').fill('onboarding.reload@example.com');
    await byTestId(page, 'login_password').fill('secret-123');
    await byTestId(page, 'login_upper').click();
    await byTestId(page, 'verification_message').waitFor({ timeout: 10_000 });
    await page.reload();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
    // The login page is already up when this is counted, so the app has made its choice and a zero
    // means the dashboard was not opened.
    expect(await byTestId(page, 'DashboardPage').count()).toBe(0);
    await context.close();
  });

  it('lets a reload during the questions through only once the profile is made', async () => {
    const account = await createVerifiedAccount('onboarding.midway@example.com');
    const { context, page } = await newPhone({ Language: 'en' });
    await signInAsNewAccount(page, account.email);
    const uid = await uidFromPage(page);
    // The profile is there before any question is answered. That is what separates this reload
    // from those of the unverified account above, which end at the login page.
    expect(await readDocument(`users/${uid}`)).not.toBeNull();
    await page.reload();
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
