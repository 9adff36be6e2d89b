/*
 * Walks through the settings as a signed-in traveller: language, password, sign-out and the
 * contact form. Most tests reach the settings page through one helper and then check both what the
 * page shows and what is left behind, in local storage, in the browser's IndexedDB copy of the
 * store or in the backend's collections. Expected texts come from the app's own translation files,
 * so a reworded message does not break a test. Each test has accounts of its own, and documents in
 * shared collections are picked out by the account's uid.
 */
import type { Page } from 'playwright-core';

import en from '@assets/translations/en.json';
import vi from '@assets/translations/vi.json';

import { emulatorFetch } from '../jest/emulatorFetch';
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { fill, signIn } from './support/signIn';
import { writeTravellerProfile } from './support/travellers';

// Long roads on a shared machine: the limit catches hangs, not a slow run.
jest.setTimeout(300_000);

afterAll(() => closeBrowser());

/**
 * The given preferences are spread after the language, so a caller can add to them or replace
 * English. The dashboard, profile and settings pages are waited for in turn, and the whole phone
 * is returned because callers need both its context and its page.
 */
async function openSettings(account: EmulatorAccount, preferences: Record<string, unknown> = {}) {
  const phone = await newPhone({ Language: 'en', ...preferences }, persistedSignIn(account));
  await phone.page.goto(backend.appUrl);
  await byTestId(phone.page, 'DashboardPage').waitFor({ timeout: 15_000 });
  await byTestId(phone.page, 'profileTab').click();
  await visible(phone.page, 'UserProfilePage').waitFor();
  await visible(phone.page, 'settings_button').click();
  await byTestId(phone.page, 'SettingPage').waitFor();
  await settled(phone.page, 'SettingPage');
  return phone;
}

/** A sign-in of an existing account shows the intro slides; a reload of the signed-in app opens the dashboard. */
async function signedInPastTheSlides(page: Page): Promise<void> {
  // The slides show that the sign-in has gone through; reloading before that could cut it short.
  await byTestId(page, 'IntroPage').waitFor({ timeout: 20_000 });
  await page.reload();
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
}

/** The documents of a collection, past the rules, in REST form. */
async function listDocuments(collection: string): Promise<{ name: string; fields: Record<string, { stringValue?: string }> }[]> {
  // The emulator accepts this owner token as full access, so the security rules do not hide
  // documents. A single page of up to 300 documents is read and no further page is requested, so a
  // document is sure to be found only while the collection stays within that size.
  const response = await emulatorFetch(
    `${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/${collection}?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // The REST answer leaves out the documents field altogether when a collection is empty, which
  // becomes an empty list here. Field values are wrapped by type, so a text sits under
  // stringValue.
  return ((await response.json()) as { documents?: { name: string; fields: Record<string, { stringValue?: string }> }[] }).documents ?? [];
}

describe('the settings', () => {
  it('opens from the profile cog with its tiles, general settings, the language that changes the app, and back', async () => {
    const traveller = await createVerifiedAccount('settings.language@example.com');
    await writeTravellerProfile(traveller, 'Lan Settings', 'lan.settings');
    const { context, page } = await openSettings(traveller);
    for (const tile of ['general_setting', 'update_app', 'privacy_policy', 'terms_service', 'contact', 'about', 'logout'])
      await byTestId(page, tile).waitFor();
    // textContent ignores style sheets, so the capitals have to be in the text itself and not come
    // from a text-transform.
    expect(await byTestId(page, 'settings_title').textContent()).toBe(en.setting.toUpperCase());
    // The version may arrive after the page does, so the line is polled. A missing line counts as
    // empty text and the wait goes on; "Version 1.2.3 - Build 0" would match.
    await page.waitForFunction(() =>
      /^Version \S+ - Build 0/.test(document.querySelector('[data-testid="version_line"]')?.textContent ?? ''),
    );
    await screenshot(page, 'settings-hub');

    // The store publishes the version installed: the check says so, with no dialog.
    await byTestId(page, 'update_app').click();
    await byTestId(page, 'flush_bar').getByText(en.up_to_date_version).waitFor({ timeout: 15_000 });
    // Checked only after the message has appeared, when the update check has given its answer and
    // a dialog would have had its chance.
    expect(await byTestId(page, 'update_dialog').count()).toBe(0);

    await byTestId(page, 'general_setting').click();
    await byTestId(page, 'GeneralSettingPage').waitFor();
    await settled(page, 'GeneralSettingPage');
    await screenshot(page, 'settings-general');
    await byTestId(page, 'tap_color').click();
    await page.getByText(en.feature_is_developed).waitFor();

    await byTestId(page, 'language').click();
    await byTestId(page, 'LanguagePage').waitFor();
    expect(await byTestId(page, 'english_option').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'settings-language-en');
    await byTestId(page, 'vietnamese_option').click();
    // The title changes on the open page, without a reload. The exact match keeps a longer text
    // that merely contains the word from passing.
    await byTestId(page, 'settings_title').getByText(vi.language.toUpperCase(), { exact: true }).waitFor();
    // Preferences are stored as JSON, so the stored text is vi with its quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('solvane.Language'))).toBe(JSON.stringify('vi'));
    await settled(page, 'LanguagePage');
    await screenshot(page, 'settings-language-vi');
    await visible(page, 'back_tab').click();
    await byTestId(page, 'LanguagePage').waitFor({ state: 'detached' });
    // The page below follows the language just chosen.
    await visible(page, 'settings_title').getByText(vi.general_setting.toUpperCase(), { exact: true }).waitFor();
    // Another label besides the title, to show that the body of the page was redrawn in the new
    // language too.
    await byTestId(page, 'change_password').getByText(vi.change_password, { exact: true }).waitFor();
    await visible(page, 'back_tab').click();
    await byTestId(page, 'GeneralSettingPage').waitFor({ state: 'detached' });
    await visible(page, 'settings_title').getByText(vi.setting.toUpperCase(), { exact: true }).waitFor();

    await context.close();
  });

  it('changes the password after the current one, signs out, and the new password signs in; the next account sees nothing of the first', async () => {
    const traveller = await createVerifiedAccount('settings.password@example.com');
    await writeTravellerProfile(traveller, 'First Traveller', 'first.traveller');
    // Both accounts are prepared before the first one signs in, so that later they can follow each
    // other in the same browser context.
    const second = await createVerifiedAccount('settings.second@example.com');
    await writeTravellerProfile(second, 'Second Traveller', 'second.traveller');
    const { context, page } = await openSettings(traveller);
    await byTestId(page, 'general_setting').click();
    await byTestId(page, 'change_password').click();
    await byTestId(page, 'ChangePasswordPage').waitFor();
    await settled(page, 'ChangePasswordPage');
    await screenshot(page, 'settings-password');

    // Too short: told before anything is sent.
    await fill(page, 'current_password', 'secret-123');
    // Five characters, one short of the minimum. The repeat field is still empty, so the message
    // about length has to come before any complaint about the two not matching.
    await fill(page, 'new_password', '12345');
    await byTestId(page, 'update_password').click();
    await page.getByText(en['Password should be at least 6 characters']).waitFor();
    // A wrong current password: the service refuses, and the fields keep what was typed.
    await fill(page, 'current_password', 'not-my-password');
    await fill(page, 'new_password', 'new-secret-456');
    await fill(page, 'new_password', 'new-secret-456');
    await fill(page, 're_password', 'new-secret-456');
    await byTestId(page, 'update_password').click();
    await byTestId(page, 'password_result').getByText(en.wrong_current_password).waitFor({ timeout: 15_000 });
    await screenshot(page, 'settings-password-wrong-current');
    await byTestId(page, 'dialog_confirm').click();
    // After a refusal the new password stays in its field, so the next attempt needs only the
    // current one typed again.
    expect(await byTestId(page, 'new_password').inputValue()).toBe('new-secret-456');

    await fill(page, 'current_password', 'secret-123');
    await byTestId(page, 'update_password').click();
    await byTestId(page, 'password_result').getByText(en.change_password_success).waitFor({ timeout: 15_000 });
    await byTestId(page, 'dialog_confirm').click();
    // Success empties the form, in contrast to the refusal above.
    expect(await byTestId(page, 'new_password').inputValue()).toBe('');

    // Two steps back, from the password page to the general settings and from there to the
    // settings page with the logout tile.
    await visible(page, 'back_tab').click();
    await visible(page, 'back_tab').click();
    await byTestId(page, 'SettingPage').waitFor();
    await byTestId(page, 'logout').click();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 15_000 });
    // These counts include hidden pages, so signing out must have taken the old pages out of the
    // document and not just put the login page over them.
    expect(await byTestId(page, 'DashboardPage').count()).toBe(0);
    expect(await byTestId(page, 'SettingPage').count()).toBe(0);

    // The old password has to fail before the new one is tried. Both attempts use the same login
    // page, which must still be usable after an error.
    await signIn(page, traveller.email, 'secret-123');
    await byTestId(page, 'login_error').waitFor({ timeout: 15_000 });
    await signIn(page, traveller.email, 'new-secret-456');
    await signedInPastTheSlides(page);
    await byTestId(page, 'profileTab').click();
    await visible(page, 'UserProfilePage').getByText('First Traveller').waitFor();
    await visible(page, 'settings_button').click();
    await byTestId(page, 'logout').click();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 15_000 });

    // No password is passed, so the helper's default applies; this account never changed its own.
    await signIn(page, second.email);
    await signedInPastTheSlides(page);
    await byTestId(page, 'profileTab').click();
    await visible(page, 'UserProfilePage').getByText('Second Traveller').waitFor();
    // The text is searched for in the whole document, hidden pages included, so a leftover page of
    // the first account would be found.
    expect(await page.getByText('First Traveller').count()).toBe(0);
    await screenshot(page, 'settings-next-account');
    await context.close();
  });

  it("leaves nothing of the account in the browser's copy of the store once it signs out", async () => {
    const traveller = await createVerifiedAccount('settings.copy.cleared@example.com');
    await writeTravellerProfile(traveller, 'Copy Traveller', 'copy.traveller');
    // The copy is read by the script defined next. It goes through the store client's databases,
    // turns the records of each object store into JSON and joins them into one text, so that a
    // plain text search can tell whether the account occurs. It closes each database after
    // reading, because an open connection would hold up its deletion.
    const { context, page } = await openSettings(traveller);
    // The copy's every record, as text: the store client's IndexedDB databases, read as they
    // stand. A plain script: a function would be handed over after the test's own transpilation.
    const storeCopy = () =>
      page.evaluate<string>(`(async () => {
        const asked = (request) => new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const texts = [];
        for (const { name } of await indexedDB.databases()) {
          if (!name || !name.startsWith('firestore/')) continue;
          const db = await asked(indexedDB.open(name));
          for (const store of db.objectStoreNames)
            texts.push(JSON.stringify(await asked(db.transaction(store, 'readonly').objectStore(store).getAll())));
          db.close();
        }
        return texts.join('\\n');
      })()`);
    // The profile page was read through the copy: it holds the account's profile.
    await eventually(storeCopy, (copy) => copy.includes(traveller.uid) && copy.includes('Copy Traveller'), 'the profile in the copy');
    // The profile was found in the copy just before, so its absence after sign-out means that it
    // was removed, not that it had never been stored.
    await byTestId(page, 'logout').click();
    await byTestId(page, 'LoginPage').waitFor({ timeout: 15_000 });
    // Read once and not polled: the copy has to be cleared by the time the login page appears.
    const copy = await storeCopy();
    expect(copy).not.toContain(traveller.uid);
    expect(copy).not.toContain('Copy Traveller');
    await context.close();
  });

  it('shows the splash again after sign-out for its own two seconds, its logo fading in anew', async () => {
    const traveller = await createVerifiedAccount('settings.splash.again@example.com');
    await writeTravellerProfile(traveller, 'Splash Traveller', 'splash.traveller');
    // The extra preference sets how long the splash stays, here 2000 milliseconds, long enough to
    // be measured.
    const { context, page } = await openSettings(traveller, { testSplashMs: 2000 });
    await byTestId(page, 'logout').click();
    await byTestId(page, 'SplashPage').waitFor();
    const shownAt = Date.now();
    // The logo starts its fade again: some of the way in, not already whole.
    const opacity = await page.evaluate(() => {
      // Computed opacity does not include that of the parents, so the values are multiplied up the
      // tree: a logo at 1 inside a wrapper at 0.4 gives 0.4. If there is no logo the result stays
      // 1 and the expectation fails.
      let value = 1;
      for (let element = document.querySelector('[data-testid="splash_logo"]'); element; element = element.parentElement)
        value *= Number(getComputedStyle(element).opacity);
      return value;
    });
    expect(opacity).toBeLessThan(1);
    await byTestId(page, 'LoginPage').waitFor({ timeout: 15_000 });
    // The clock starts only once the test has noticed the splash, so a little of the two seconds
    // is already gone. The limit of 1500 leaves half a second for that.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await context.close();
  });

  it('sends a bug report as typed, refuses empty ones, and takes the longest message', async () => {
    const traveller = await createVerifiedAccount('settings.contact@example.com');
    await writeTravellerProfile(traveller, 'Contact Traveller', 'contact.traveller');
    const { context, page } = await openSettings(traveller);
    await byTestId(page, 'contact').click();
    await byTestId(page, 'ContactPage').waitFor();
    // The form starts from the profile.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="hint_name"]') as HTMLInputElement | null)?.value === 'Contact Traveller',
    );
    // Read directly, since the name filled in above shows that the profile has reached the form.
    expect(await byTestId(page, 'hint_email').inputValue()).toBe(traveller.email);
    await settled(page, 'ContactPage');
    await screenshot(page, 'settings-contact');

    // Spaces alone have to count as an empty message.
    await fill(page, 'feedback', '    ');
    await byTestId(page, 'send').click();
    await byTestId(page, 'contact_error').getByText(en.empty_email_password).waitFor();
    await screenshot(page, 'settings-contact-empty');

    const markup = '<img src=x onerror="alert(1)"> <b>Crash</b> when I open the map';
    await fill(page, 'feedback', markup);
    // This choice decides where the message goes: with it the report lands in the bug-report
    // collection together with the device, without it in the feedback collection.
    await byTestId(page, 'bug_report').click();
    // The device text is stored as JSON, so it is parsed before being compared with what the page
    // shows and with what the report contains.
    const device = JSON.parse((await page.evaluate(() => localStorage.getItem('solvane.device'))) ?? '""') as string;
    await byTestId(page, 'bug_report_details').getByText(`${en.device_info}: ${device}`).waitFor();
    await screenshot(page, 'settings-contact-bug-report');
    await byTestId(page, 'send').click();
    await byTestId(page, 'thank_review').waitFor({ timeout: 15_000 });
    await screenshot(page, 'settings-contact-thanks');
    await byTestId(page, 'dialog_confirm').click();
    expect(await byTestId(page, 'feedback').inputValue()).toBe('');
    // Sending also resets the bug report choice, so the long message further down goes out as
    // ordinary feedback.
    expect(await byTestId(page, 'bug_report_details').count()).toBe(0);
    // The report is polled for because it may be stored after the thanks appear. Filtering by uid
    // leaves out reports of other accounts, and asking for exactly one means that a report sent
    // twice does not pass.
    const reports = await eventually(
      async () => (await listDocuments('bug-report')).filter((report) => report.fields.uid?.stringValue === traveller.uid),
      (found) => found.length === 1,
      'the bug report',
    );
    expect(reports[0]?.fields.feedback?.stringValue).toBe(markup);
    expect(reports[0]?.fields.deviceID?.stringValue).toBe(device);
    // Shown as text nowhere as markup: no element of it reached the page.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // Twelve characters repeated 500 times make 6000, cut to the limit of 5000. The cut falls
    // after 416 whole repeats (4992 characters) and eight more, "Lorem ip", so the text does not
    // end in a space that trimming would remove.
    const longest = 'Lorem ipsum '.repeat(500).slice(0, 5000);
    await fill(page, 'feedback', longest);
    // The counter shows that the form has taken in the full length before it is sent.
    await byTestId(page, 'feedback_count').getByText('5000 / 5000').waitFor();
    await byTestId(page, 'send').click();
    await byTestId(page, 'thank_review').waitFor({ timeout: 15_000 });
    const feedback = await eventually(
      async () => (await listDocuments('feedback')).filter((entry) => entry.fields.uid?.stringValue === traveller.uid),
      (found) => found.length === 1,
      'the feedback',
    );
    // Comparing the whole text shows that nothing was cut off on the way to the store.
    expect(feedback[0]?.fields.feedback?.stringValue).toBe(longest);
    await context.close();
  });
});
