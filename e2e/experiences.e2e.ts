/*
 * Walks a city's experiences in a real browser: the list, the detail page with its linked cards,
 * bookmarking into a collection, and loving from the story sheet. Each test makes its own account
 * with explorer, opens its own phone on the experience tab with openExperiences, and closes that
 * phone itself. The catalogue is seeded once and shared by the tests. What a tap should have
 * stored is read back from the store as well as from the screen.
 */
import type { Page } from 'playwright-core';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, tapCityTab, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

/** The page root or control on screen: pages further down the stack stay mounted, hidden. */

async function explorer(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  // The count agrees with the single collection the bookmark test writes to the store.
  await writeTravellerProfile(account, 'Experience Seeker', 'experience.seeker', { collectionsCount: 1 });
  return account;
}

/**
 * Language and sign-in are handed to the phone before the first load, so the app starts in them.
 * The account must therefore exist already. The returned close ends only this phone's context; the
 * browser is shared until afterAll.
 */
async function openExperiences(account: EmulatorAccount, language: 'en' | 'vi') {
  const { context, page } = await newPhone({ Language: language }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  await visible(page, 'CitiesPage').waitFor();
  await byTestId(page, 'city_ha-noi').click();
  await visible(page, 'CityPage').waitFor();
  await tapCityTab(page, 'experience');
  return { page, close: () => context.close() };
}

/** Opens a linked card of the experience page on screen and waits for the page it opens. */
async function openLinked(page: Page, id: string, opens: string) {
  // Takes the card on screen, since a page lower in the stack may hold one with the same id.
  const card = visible(page, `linked_${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await visible(page, opens).waitFor({ timeout: 10_000 });
}

beforeAll(() => seedCatalogue());

describe("a city's experiences", () => {
  it('lists them most reviewed first, opens one with its information and linked items, and each linked card opens its own page', async () => {
    const account = await explorer('experience-walker@example.com');
    const { page, close } = await openExperiences(account, 'en');

    const card = byTestId(page, 'experience_pho-co-am-thuc-dem');
    await card.getByText('Old Quarter night food walk').waitFor();
    await card.getByText('6:00 PM').waitFor();
    // The type reads through its translation key, in the interface language.
    await card.getByText('Food and drink', { exact: true }).waitFor();
    await byTestId(page, 'experience_mot-ngay-ha-noi').getByText('Free').waitFor();
    // evaluateAll reads the cards in document order and does not wait, so it relies on the first
    // and third cards having been awaited above.
    const order = await page
      .locator('[data-testid^="experience_"]')
      .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid')));
    // Only the first three are compared, so further experiences may follow them in the catalogue.
    expect(order.slice(0, 3)).toEqual(['experience_pho-co-am-thuc-dem', 'experience_lop-pha-ca-phe-trung', 'experience_mot-ngay-ha-noi']);
    await screenshot(page, 'experience-tab');

    await card.click();
    const shown = visible(page, 'ExperienceDetailPage');
    await shown.getByTestId('ItemInfoSubHeader').waitFor({ timeout: 10_000 });
    await shown.getByTestId('item_name').getByText('Old Quarter night food walk').waitFor();
    await shown.getByTestId('ItemMainStorySection').waitFor();
    await screenshot(page, 'experience-page-top');

    const information = shown.getByTestId('ExperienceInformationCard');
    await information.scrollIntoViewIfNeeded();
    // The upper price is optional: both "From 450.000 VND" and "From 450.000 - 900.000 VND" match.
    // The anchors refuse any other text around it.
    await information
      .getByTestId('price_row')
      .getByText(/^From 450\.000( - .+)? VND$/)
      .waitFor();
    await information.getByText('#travel_agency').waitFor();
    await screenshot(page, 'experience-information');

    // The activities: a place, a restaurant and another experience, in the order linked.
    const activities = shown.getByTestId('Activities');
    await activities.scrollIntoViewIfNeeded();
    await activities.getByText('Activities').waitFor();
    const linked = await activities
      .locator('[data-testid^="linked_"]')
      .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid')));
    // The whole array is compared, so an extra, missing or reordered card fails. The three ids are
    // of three kinds, and the steps below open each one on its own page.
    expect(linked).toEqual(['linked_van-mieu', 'linked_bun-cha-huong-lien', 'linked_lop-pha-ca-phe-trung']);
    await shown.getByTestId('Spots').getByText('Hoan Kiem Lake').waitFor();
    await shown.getByTestId('FoodAndDrink').waitFor();
    await screenshot(page, 'experience-linked-items');

    await openLinked(page, 'van-mieu', 'VisitDetailPage');
    await visible(page, 'VisitDetailPage').getByTestId('item_name').waitFor({ timeout: 10_000 });
    await visible(page, 'item_page_back').click();
    // The opened page must be gone before the next linked card is looked for on the experience
    // beneath it.
    await visible(page, 'VisitDetailPage').waitFor({ state: 'detached' });

    await openLinked(page, 'bun-cha-huong-lien', 'RestaurantDetailPage');
    await visible(page, 'restaurant_name').getByText('Bún chả Hương Liên').waitFor({ timeout: 10_000 });
    await visible(page, 'back_button').click();
    await byTestId(page, 'RestaurantDetailPage').waitFor({ state: 'detached' });

    // This card opens a page with the same test id as the one it sits on, so the wait inside
    // openLinked can be met by the page already open. The title on the next line is what proves
    // the new page came up.
    await openLinked(page, 'lop-pha-ca-phe-trung', 'ExperienceDetailPage');
    await visible(page, 'ExperienceDetailPage').getByTestId('item_name').getByText('Egg coffee workshop').waitFor({ timeout: 10_000 });
    await screenshot(page, 'experience-linked-experience');
    await visible(page, 'item_page_back').click();
    // Waiting for ExperienceDetailPage to detach would not work here, as the first experience
    // still carries that id. The return is recognised by its title instead.
    await visible(page, 'ExperienceDetailPage').getByTestId('item_name').getByText('Old Quarter night food walk').waitFor();
    await close();
  });

  it("reads spots past the store's ten-value limit, and a bookmarked experience opens from its collection", async () => {
    const account = await explorer('experience-keeper@example.com');
    const collectionId = 'c0ffee00-0000-4000-8000-0000000000e7';
    // The collection starts empty, with no items and a count of 0, so the tile found in it later
    // can only come from the bookmark made below.
    await writeDocument(`user-collections/${account.uid}/collections/${collectionId}`, {
      collectionId,
      isPublic: false,
      itemCount: 0,
      coverImages: [],
      itemList: [],
      createdAt: new Date(Date.UTC(2025, 0, 1)),
      ownerId: account.uid,
      ownerDisplayName: 'Experience Seeker',
      ownerUsername: 'experience.seeker',
      collectionName: 'Hanoi days',
    });
    const { page, close } = await openExperiences(account, 'en');

    await byTestId(page, 'experience_mot-ngay-ha-noi').click();
    const shown = visible(page, 'ExperienceDetailPage');
    await shown.getByTestId('item_name').getByText('A day around Hanoi').waitFor({ timeout: 10_000 });
    const spots = shown.getByTestId('Spots');
    await spots.scrollIntoViewIfNeeded();
    await spots.getByTestId('linked_cau-long-bien').waitFor();
    // Twelve ids do not fit in one read of ten values: a count of 10 here would mean those past
    // the tenth were lost.
    expect(await spots.locator('[data-testid^="linked_"]').count()).toBe(12);
    await screenshot(page, 'experience-many-spots');

    await visible(page, 'bottom_bar_bookmark').click();
    await byTestId(page, 'collection_choice').first().click();
    // The bookmark is stored under the experience's own id. Waiting for it before leaving the page
    // keeps the collection from being opened ahead of the write, and the type must say experience,
    // not just any travel item.
    await eventually(
      () => readDocument(`bookmarks/${account.uid}/bookmarked-items/mot-ngay-ha-noi`),
      (document) => document?.type?.stringValue === 'experience',
      'the bookmark in the store',
    );
    await visible(page, 'item_page_back').click();
    // Only one experience page is open in this test, so waiting for it to detach is enough.
    await visible(page, 'ExperienceDetailPage').waitFor({ state: 'detached' });

    await byTestId(page, 'profileTab').click();
    await visible(page, 'UserProfilePage').waitFor();
    await visible(page, 'profile_tab_collections').click();
    // The row is picked by its name and must be visible, as hidden pages stay mounted.
    await page.locator('[data-testid="collection_row"]:visible').getByText('Hanoi days').click();
    await visible(page, 'UserCollectionDetailPage').waitFor();
    await byTestId(page, 'bookmark_tile_mot-ngay-ha-noi').getByText('A day around Hanoi').click();
    await visible(page, 'ExperienceDetailPage').getByTestId('item_name').getByText('A day around Hanoi').waitFor({ timeout: 10_000 });
    await screenshot(page, 'experience-from-collection');
    await close();
  });

  it('reads the experiences in Vietnamese and loves one from its story sheet', async () => {
    const account = await explorer('trai-nghiem@example.com');
    const { page, close } = await openExperiences(account, 'vi');
    await byTestId(page, 'experience_pho-co-am-thuc-dem').getByText('Dạo phố cổ ăn đêm').waitFor();
    await byTestId(page, 'experience_mot-ngay-ha-noi').getByText('Miễn phí').waitFor();
    await byTestId(page, 'experience_pho-co-am-thuc-dem').click();
    const shown = visible(page, 'ExperienceDetailPage');
    await shown.getByTestId('item_name').getByText('Dạo phố cổ ăn đêm').waitFor({ timeout: 10_000 });

    // The story sheet loves the experience itself; the page shows the new count when it closes.
    const loves = Number((await visible(page, 'bottom_bar_loves_count').innerText()).trim());
    // The count was taken from the bottom bar before the sheet opens, so the test does not depend
    // on a seeded number: if the bar reads 4, the sheet and later the bar must read 5.
    await shown.getByTestId('story_read_all').click();
    const sheet = byTestId(page, 'audio_story_sheet');
    await sheet.getByTestId('audio_sheet_love').click();
    await sheet
      .getByTestId('audio_sheet_loves')
      .getByText(String(loves + 1))
      .waitFor();
    // A love is a document under the experience, keyed by the reader's uid; its being there is the
    // proof, whatever its fields.
    await eventually(
      () => readDocument(`travel-items/pho-co-am-thuc-dem/lovedUsers/${account.uid}`),
      (document) => document !== null,
      'the lover entry in the store',
    );
    await screenshot(page, 'experience-story-sheet');
    await sheet.getByTestId('audio_sheet_close').click();
    // The bar is checked only once the sheet is gone, so the new count is read from the page
    // itself.
    await sheet.waitFor({ state: 'detached' });
    await visible(page, 'bottom_bar_loves_count')
      .getByText(String(loves + 1))
      .waitFor();
    const activities = shown.getByTestId('Activities');
    await activities.scrollIntoViewIfNeeded();
    await activities.getByText('Hoạt động').waitFor();
    // Linked cards follow the interface language too: this is the item the English test knows as
    // "Egg coffee workshop".
    await activities.getByText('Lớp pha cà phê trứng').waitFor();
    await screenshot(page, 'experience-page-vi');
    await close();
  });
});
