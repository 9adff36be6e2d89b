import type { Page } from 'playwright-core';

import { SEEDED_AD_CONFIG } from '../../backend/seed/seed';
import { eventually } from '../../jest/eventually';
import { paths } from '../../src/models/storeLayout';
import { createVerifiedAccount, persistedSignIn, writeDocument } from '../support/accounts';
import { backend, byTestId, closeBrowser, newPhone, PHONE, screenshot, settled, tapCityTab, visible } from '../support/app';
import { seedCatalogue } from '../support/catalogue';
import { writeTravellerProfile } from '../support/travellers';

// Every phone reads the one ads configuration, so this suite runs alone, after the suites that
// share the store, and leaves the configuration as the seed holds it.

const interstitials = (page: Page) =>
  page.evaluate(() => {
    const host = (globalThis as { __webInterstitials?: { loaded: number; shown: number } }).__webInterstitials;
    return { loaded: host?.loaded ?? 0, shown: host?.shown ?? 0 };
  });

async function phoneReadingAds(email: string, config: { adClicksCount: number; enableAds: boolean }) {
  await writeDocument(paths.configs(), config);
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Page Reader', 'page.reader');
  const phone = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await phone.page.goto(backend.appUrl);
  await byTestId(phone.page, 'DashboardPage').waitFor({ timeout: 20_000 });
  await byTestId(phone.page, 'city_ha-noi').click();
  await visible(phone.page, 'CityPage').waitFor();
  return phone;
}

/** Opens a page of the city as a reader does; answers whether an ad covered it. */
async function read(page: Page, card: string, pageId: string, shown: string): Promise<boolean> {
  const before = await interstitials(page);
  // The list draws only the rows near the screen: the reader scrolls until the card is drawn.
  // A row scrolled into view may be drawn anew once the list has moved, so it is brought into
  // view and given two frames before the tap.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 3);
  // A wheel's scroll may still run once the row is drawn and carry it past the list's window
  // again: then the reader scrolls back up to it.
  let seen = false;
  for (let tries = 0; ; tries += 1) {
    if (tries === 60) throw new Error(`${card} was never brought into view`);
    if ((await byTestId(page, card).count()) > 0) {
      seen = true;
      try {
        await byTestId(page, card).scrollIntoViewIfNeeded({ timeout: 2_000 });
        break;
      } catch {
        // Drawn anew or gone from the window: look again.
      }
    } else {
      await page.mouse.wheel(0, seen ? -300 : 300);
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await byTestId(page, card).click();
  await byTestId(page, pageId).waitFor({ timeout: 15_000 });
  await byTestId(page, shown).waitFor({ timeout: 15_000 });
  await settled(page, shown);
  return (await interstitials(page)).shown > before.shown;
}

async function leave(page: Page, pageId: string): Promise<void> {
  await byTestId(page, 'item_page_back').click();
  await byTestId(page, pageId).waitFor({ state: 'detached' });
}

const place = (page: Page) => read(page, 'visit_nha-tho-lon', 'VisitDetailPage', 'ItemInfoSubHeader');
const dish = async (page: Page) => {
  await tapCityTab(page, 'eating');
  const covered = await read(page, 'food_pho-bo-ha-noi', 'FoodDetailPage', 'food_name');
  return covered;
};

afterAll(async () => {
  await writeDocument(paths.configs(), { ...SEEDED_AD_CONFIG });
  await closeBrowser();
});
beforeAll(() => seedCatalogue());

describe('interstitial ads', () => {
  it('covers every second page read with the loaded ad, and a due read without one loads the next', async () => {
    const { context, page, pageErrors } = await phoneReadingAds('ads.reader@example.com', { adClicksCount: 2, enableAds: true });
    // The dashboard loads the first ad once it has read the configuration.
    await eventually(
      () => interstitials(page),
      (count) => count.loaded === 1,
      'the loaded ads',
    );

    // Read 1, a place: not due.
    expect(await place(page)).toBe(false);
    expect(await byTestId(page, 'interstitial_ad').count()).toBe(0);
    await leave(page, 'VisitDetailPage');

    // Read 2, a dish: due, and the loaded ad covers the page until it is closed.
    expect(await dish(page)).toBe(true);
    await byTestId(page, 'interstitial_ad').waitFor();
    await screenshot(page, 'ads-interstitial-over-dish');
    await byTestId(page, 'interstitial_close').click();
    await byTestId(page, 'interstitial_ad').waitFor({ state: 'detached' });
    await byTestId(page, 'food_name').waitFor();
    await screenshot(page, 'ads-interstitial-closed');
    await leave(page, 'FoodDetailPage');
    await tapCityTab(page, 'visit');

    // Read 3 was the dish's restaurants block, which counts one of its own: not due.
    // Read 4, a place: due, but the shown ad is gone: nothing covers it and the next loads.
    expect(await place(page)).toBe(false);
    await eventually(
      () => interstitials(page),
      (count) => count.loaded === 2,
      'the loaded ads',
    );
    expect(await byTestId(page, 'interstitial_ad').count()).toBe(0);
    await leave(page, 'VisitDetailPage');

    // Read 5: not due. Read 6: due, with the ad read 4 loaded.
    expect(await place(page)).toBe(false);
    await leave(page, 'VisitDetailPage');
    expect(await place(page)).toBe(true);
    await byTestId(page, 'interstitial_ad').waitFor();
    expect(await interstitials(page)).toEqual({ loaded: 2, shown: 2 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('covers no read when the count is 0', async () => {
    const { context, page } = await phoneReadingAds('ads.zero@example.com', { adClicksCount: 0, enableAds: true });
    await eventually(
      () => interstitials(page),
      (count) => count.loaded === 1,
      'the loaded ads',
    );
    for (let reading = 0; reading < 3; reading += 1) {
      expect(await place(page)).toBe(false);
      await leave(page, 'VisitDetailPage');
    }
    expect(await interstitials(page)).toEqual({ loaded: 1, shown: 0 });
    await context.close();
  });

  it('loads and shows nothing while ads are off', async () => {
    const { context, page } = await phoneReadingAds('ads.off@example.com', { adClicksCount: 1, enableAds: false });
    await byTestId(page, 'visit_ho-hoan-kiem').waitFor();
    for (let reading = 0; reading < 2; reading += 1) {
      expect(await place(page)).toBe(false);
      await leave(page, 'VisitDetailPage');
    }
    expect(await interstitials(page)).toEqual({ loaded: 0, shown: 0 });
    await context.close();
  });
});
