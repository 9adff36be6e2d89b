import type { Page, Route } from 'playwright-core';

import { eventually } from '../jest/eventually';
import { seedCatalogue } from './support/catalogue';

// The guide's browser suite loves the most loved place; this one loves another, so the two can
// run side by side and each count what it expects.
const OFFLINE_PLACE = 'lang-bac';
const OFFLINE_PLACE_NAME = 'Ho Chi Minh Mausoleum';
const OFFLINE_PLACE_LOVES = 5;
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, keptWrites, newPhone, screenshot, visible } from './support/app';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

async function traveller(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Offline Reader', 'offline.reader');
  return account;
}

/** Waits for a condition of the store or the page; the work it waits for is on its way. */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  await eventually(condition, (done) => done, what);
}

/** The place page, reached from the city page the app reopened on. */
async function openPlace(page: Page): Promise<void> {
  await byTestId(page, `visit_${OFFLINE_PLACE}`).click();
  await byTestId(page, 'item_name').getByText(OFFLINE_PLACE_NAME).waitFor({ timeout: 10_000 });
}

beforeAll(() => seedCatalogue());

describe('the guide offline', () => {
  it('reads a city and a place seen before, keeps a love made offline across a reload, and sends it when the network returns', async () => {
    const account = await traveller('guide.offline@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    // The app's files are kept once its service worker runs the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    // Online: the city and the place, read from the store.
    await byTestId(page, 'city_ha-noi').click();
    await visible(page, 'CityPage').waitFor();
    await byTestId(page, 'city_name').getByText('HANOI').waitFor();
    await openPlace(page);
    await byTestId(page, 'bottom_bar_loves_count').getByText(String(OFFLINE_PLACE_LOVES)).waitFor();
    expect(await byTestId(page, 'OfflineNotice').count()).toBe(0);

    // Offline, reloaded: the app opens, on the city chosen last, from what the device kept.
    await context.setOffline(true);
    await page.reload();
    await visible(page, 'CityPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_name').getByText('HANOI').waitFor();
    await visible(page, 'OfflineNotice_savedCopy').waitFor();
    await screenshot(page, 'offline-city');
    await openPlace(page);
    await visible(page, 'OfflineNotice_savedCopy').waitFor();
    await byTestId(page, 'bottom_bar_loves_count').getByText(String(OFFLINE_PLACE_LOVES)).waitFor();
    await screenshot(page, 'offline-place');

    // A love made offline is done on the device and said to be, not failed.
    await byTestId(page, 'bottom_bar_love').click();
    await byTestId(page, 'bottom_bar_loved').waitFor();
    await byTestId(page, 'bottom_bar_loves_count')
      .getByText(String(OFFLINE_PLACE_LOVES + 1))
      .waitFor();
    await until(async () => (await keptWrites(page)) > 0, 'the love kept on the device');
    expect(await page.getByText('Your love could not be saved').count()).toBe(0);
    expect(await readDocument(`travel-items/${OFFLINE_PLACE}/lovedUsers/${account.uid}`)).toBeNull();
    await screenshot(page, 'offline-loved');

    // Reloaded while still offline: the love is still there.
    await page.reload();
    await visible(page, 'CityPage').waitFor({ timeout: 20_000 });
    await openPlace(page);
    await byTestId(page, 'bottom_bar_loved').waitFor();
    await byTestId(page, 'bottom_bar_loves_count')
      .getByText(String(OFFLINE_PLACE_LOVES + 1))
      .waitFor();

    // Online again: the love reaches the store, and the page is the store's own again.
    await context.setOffline(false);
    await until(
      async () => (await readDocument(`travel-items/${OFFLINE_PLACE}/lovedUsers/${account.uid}`)) !== null,
      'the lover entry in the store',
    );
    const place = await readDocument(`travel-items/${OFFLINE_PLACE}`);
    expect(place?.lovesCount).toEqual({ integerValue: String(OFFLINE_PLACE_LOVES + 1) });
    const user = await readDocument(`users/${account.uid}`);
    expect(user?.lovedItems).toEqual({ arrayValue: { values: [{ stringValue: OFFLINE_PLACE }] } });
    expect(await readDocument(`loves/${account.uid}/userLoves/${OFFLINE_PLACE}`)).not.toBeNull();
    await until(async () => (await keptWrites(page)) === 0, 'nothing left to send');
    await page.locator('[data-testid="VisitDetailPage"] [data-testid="OfflineNotice"]').waitFor({ state: 'detached' });
    await byTestId(page, 'bottom_bar_loved').waitFor();
    await screenshot(page, 'offline-back-online');
    await byTestId(page, 'item_page_back').click();
    await byTestId(page, 'VisitDetailPage').waitFor({ state: 'detached' });
    await byTestId(page, 'OfflineNotice').waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens the cities list from what the device kept while the store has not answered yet, as the store’s, not as an offline copy', async () => {
    const account = await traveller('guide.returning@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await visible(page, 'CitiesPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').waitFor();

    // The next start: the store's listen answers nothing until it is let through.
    const listen = '**/google.firestore.v1.Firestore/Listen/**';
    const held: Route[] = [];
    await context.route(listen, (route) => void held.push(route));
    await page.reload();
    await visible(page, 'CitiesPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').waitFor();
    // The store is asked, and does not answer.
    await until(async () => held.length > 0, 'the store asked');
    expect(await byTestId(page, 'OfflineNotice').count()).toBe(0);
    await screenshot(page, 'returning-cities');

    await context.unroute(listen);
    for (const route of held) await route.continue().catch(() => undefined);
    await context.close();
  });
});
