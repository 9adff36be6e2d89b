/*
 * Drives the app through shared links in a browser: a place's link is copied, opened by signed-in
 * and signed-out travellers, and links that name nothing the app can show are tried as well. The
 * first test keeps the copied link in a variable of the suite and the second opens it, so those
 * two depend on their order. The refusal cases build their own addresses and need neither. Each
 * traveller gets an account and a profile before a phone is opened, and opening a place is proved
 * in the same way wherever it is expected.
 */
import type { Page } from 'playwright-core';

import { createVerifiedAccount, type EmulatorAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, splash } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { signIn } from './support/signIn';
import { writeTravellerProfile } from './support/travellers';

const PLACE = 'chua-mot-cot';
const PLACE_NAME = 'One Pillar Pagoda';

afterAll(() => closeBrowser());
beforeAll(() => seedCatalogue());

async function traveller(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Link Sharer', 'link.sharer');
  return account;
}

/**
 * The sign-in is handed to the new phone before any page loads, so a test starts at the dashboard
 * without passing the login page.
 */
async function signedInPhone(account: EmulatorAccount) {
  return newPhone({ Language: 'en' }, persistedSignIn(account));
}

/** What the page copied to the clipboard, last first. */
async function copied(page: Page): Promise<string[]> {
  // A page that recorded nothing gives an empty list instead of an error. Other kinds of request
  // are dropped before the order is turned round, so the first element is the newest copy.
  const requests =
    (await page.evaluate(() => (globalThis as { __outsideRequests?: { kind: string; text?: string }[] }).__outsideRequests)) ?? [];
  return requests
    .filter((request) => request.kind === 'clipboard')
    .map((request) => request.text ?? '')
    .reverse();
}

/**
 * Waiting for the page alone would not tell which place was opened, so the name must show in it
 * too.
 */
async function expectPlacePage(page: Page): Promise<void> {
  await byTestId(page, 'VisitDetailPage').waitFor({ timeout: 20_000 });
  await byTestId(page, 'item_name').getByText(PLACE_NAME).waitFor({ timeout: 15_000 });
}

describe('shared links', () => {
  let link = '';

  it("copies a place's link where the browser has no share sheet, and the link opens the place for a signed-in traveller", async () => {
    const sharer = await traveller('link.sharer@example.com');
    const { context, page, pageErrors } = await signedInPhone(sharer);
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, `visit_${PLACE}`).click();
    await expectPlacePage(page);
    await byTestId(page, 'bottom_bar_share').click();
    await page.getByText('The link has been copied to your clipboard.').waitFor();
    await settled(page, 'ItemInfoSubHeader');
    await screenshot(page, 'links-place-link-copied');
    // With nothing copied the link stays empty, and building the URL below then throws instead of
    // comparing nonsense.
    [link = ''] = await copied(page);
    // The long link under the configured prefix, carrying the place's deep link and preview.
    const shared = new URL(link);
    expect(`${shared.origin}${shared.pathname}`).toBe(`${backend.servicesUrl}/links/`);
    // Reading a parameter decodes it once, so the nested deep link is compared in plain form, with
    // its own question mark and id.
    expect(shared.searchParams.get('link')).toBe(`${backend.servicesUrl}/links/travel-items/visit/?id=${PLACE}`);
    expect(shared.searchParams.get('st')).toBe(PLACE_NAME);
    expect(pageErrors).toEqual([]);
    await context.close();

    const reader = await traveller('link.reader@example.com');
    const fresh = await signedInPhone(reader);
    await fresh.page.goto(link);
    await expectPlacePage(fresh.page);
    // Opened once: the address no longer carries the link, so a reload does not open it again.
    expect(new URL(fresh.page.url()).searchParams.has('link')).toBe(false);
    await settled(fresh.page, 'ItemInfoSubHeader');
    await screenshot(fresh.page, 'links-opened-signed-in');
    await byTestId(fresh.page, 'item_page_back').click();
    await byTestId(fresh.page, 'VisitDetailPage').waitFor({ state: 'detached' });
    await byTestId(fresh.page, 'DashboardPage').waitFor();
    expect(fresh.pageErrors).toEqual([]);
    await fresh.context.close();
  });

  it('opens the splash for a traveller who is not signed in, and the place once the sign-in is done', async () => {
    // Without a link from the test before, this one stops here and not in a confusing timeout
    // later.
    expect(link).not.toBe('');
    const account = await traveller('link.newcomer@example.com');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, {}, { fullSplash: true });
    await page.goto(link);
    await splash(page).waitFor({ timeout: 10_000 });
    await screenshot(page, 'links-signed-out-splash');
    await byTestId(page, 'LoginPage').waitFor({ timeout: 15_000 });
    // The count does not wait, so it is taken once the login page is up: the place must not show
    // before the sign-in.
    expect(await byTestId(page, 'VisitDetailPage').count()).toBe(0);
    await signIn(page, account.email);
    await byTestId(page, 'IntroPage').waitFor({ timeout: 15_000 });
    await byTestId(page, 'intro_start').click();
    await expectPlacePage(page);
    await settled(page, 'ItemInfoSubHeader');
    await screenshot(page, 'links-opened-after-sign-in');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // The placeholder stays literal text in the table, and the test body puts the links address in
  // its place; the last two rows have none and pass unchanged. In the second row %2F stands for a
  // slash, so the id reads chua-mot-cot/secret once decoded.
  it.each([
    ['a kind of item without a page', `${'{prefix}'}/travel-items/hotel/?id=x1`],
    ['an id naming another document', `${'{prefix}'}/travel-items/visit/?id=${PLACE}%2Fsecret`],
    ['a link of another site', 'http://127.0.0.2:1/travel-items/visit/?id=x1'],
    ['no address at all', 'travel-items/visit'],
  ])('opens nothing for %s, and the dashboard stays usable', async (name, deepLink) => {
    // Each row gets an account of its own, named after the case: "no address at all" becomes
    // no-address-at-all.
    const account = await traveller(`link.refused.${name.replace(/\W+/g, '-')}@example.com`);
    const { context, page, pageErrors } = await signedInPhone(account);
    const prefixed = deepLink.replace('{prefix}', `${backend.servicesUrl}/links`);
    // Encoding keeps the inner query inside the one link parameter. The %2F travels as %252F, so
    // it is still %2F when the app reads the parameter.
    await page.goto(`${backend.appUrl}/?link=${encodeURIComponent(prefixed)}`);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').waitFor();
    // The app takes the link out of its address as it reads it, and decides at once.
    await page.waitForFunction(() => !new URL(location.href).searchParams.has('link'));
    await settled(page);
    // This proves a refusal only after the waits above: earlier, the count could be zero because
    // the app had not decided yet.
    expect(await byTestId(page, 'VisitDetailPage').count()).toBe(0);
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, 'CityPage').first().waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
