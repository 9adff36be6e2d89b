/*
 * Walks through a city's dishes as a signed-in traveller: the eating tab, a dish's page with its
 * hearts and restaurants, its story sheet, and the names in Vietnamese. The catalogue is seeded
 * once before the tests; each test then makes its own account and opens the city on a new phone.
 * The store is shared, so love and view counts are compared with values read earlier in the same
 * test, not with fixed numbers. Results that reach the store or the list with a delay are polled
 * with `eventually`.
 */
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, tapCityTab, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

/**
 * Each test passes its own email, so a heart given in one is not already given in another. The
 * profile supplies the username that the lovers sheet is checked for.
 */
async function eater(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Dish Taster', 'dish.taster');
  return account;
}

/**
 * Needs the seeded catalogue, since it taps the city's card. The language is handed to the phone
 * before the app loads. The caller gets `close` instead of the context and calls it when done.
 */
async function openCity(account: EmulatorAccount, language: 'en' | 'vi', cityId: string) {
  const { context, page } = await newPhone({ Language: language }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  await visible(page, 'CitiesPage').waitFor();
  await byTestId(page, `city_${cityId}`).click();
  await visible(page, 'CityPage').waitFor();
  return { page, close: () => context.close() };
}

beforeAll(() => seedCatalogue());

describe('the dishes of a city', () => {
  it('lists the dishes, opens a dish page, loves it and comes back to the new count', async () => {
    const account = await eater('dish-taster@example.com');
    const { page, close } = await openCity(account, 'en', 'ha-noi');

    await tapCityTab(page, 'eating');
    const card = byTestId(page, 'food_bun-cha');
    await card.waitFor();
    await card.getByText('Grilled pork with noodles').waitFor();
    await byTestId(page, 'food_ca-phe-trung').waitFor();
    await byTestId(page, 'view_all_restaurants').waitFor();
    // Taken from the card as the starting point: the dish page has to show the same count, then
    // one more after the tap.
    const loves = (await byTestId(page, 'food_loves_count_bun-cha').innerText()).trim();
    await screenshot(page, 'food-tab');

    await card.click();
    await byTestId(page, 'food_name').getByText('Grilled pork with noodles').waitFor({ timeout: 10_000 });
    await byTestId(page, 'ItemMainStorySection').waitFor();
    await byTestId(page, 'bottom_bar_loves_count').getByText(loves).waitFor();
    await screenshot(page, 'food-page');

    await byTestId(page, 'bottom_bar_love').click();
    await byTestId(page, 'bottom_bar_loved').waitFor();
    // Relies on the card showing plain digits: "12" leads to "13", while a shortened form such as
    // "1.2k" would become NaN.
    const loved = String(Number(loves) + 1);
    await byTestId(page, 'bottom_bar_loves_count').getByText(loved).waitFor();
    // The heart and the count on the page do not prove that the love was stored, so the
    // traveller's entry is polled for separately. The lovers sheet is opened only after the entry
    // exists.
    await eventually(
      async () => (await readDocument(`food/bun-cha/lovedUsers/${account.uid}`)) !== null,
      (done) => done,
      'the lover entry in the store',
    );
    await byTestId(page, 'bottom_bar_lovers').click();
    await byTestId(page, `lover_${account.uid}`).getByText('dish.taster').waitFor();
    await screenshot(page, 'food-lovers');
    // A click lands in the middle of its target by default, where the sheet may cover the
    // backdrop. A point near the top avoids it, and the wait for the sheet to go keeps it from
    // catching the taps that follow.
    await byTestId(page, 'love_users_sheet_backdrop').click({ position: { x: 200, y: 50 } });
    await byTestId(page, 'LoveUsersBottomSheet').waitFor({ state: 'detached' });

    // The restaurants that serve the dish; a card opens the restaurant's page.
    const restaurant = byTestId(page, 'restaurant_bun-cha-huong-lien');
    await restaurant.getByText('Bún chả Hương Liên').waitFor();
    await byTestId(page, 'RegularRestaurantsList').getByText('PLACES FOR "BÚN CHẢ"').waitFor();
    await restaurant.scrollIntoViewIfNeeded();
    await screenshot(page, 'food-page-restaurants');
    await restaurant.click();
    await byTestId(page, 'restaurant_name').getByText('Bún chả Hương Liên').waitFor({ timeout: 10_000 });
    await visible(page, 'back_button').click();
    await byTestId(page, 'RestaurantDetailPage').waitFor({ state: 'detached' });

    // The card shows the count the page left.
    await byTestId(page, 'item_page_back').click();
    await byTestId(page, 'FoodDetailPage').waitFor({ state: 'detached' });
    await byTestId(page, 'food_loves_count_bun-cha').getByText(loved).waitFor();
    await close();
  });

  it("opens a dish's story in the sheet and counts the view on the dish", async () => {
    const account = await eater('dish-story@example.com');
    // Firestore's REST format carries an integer as a string under `integerValue`, hence `Number`.
    // A missing document or field reads as 0.
    const views = async () => Number((await readDocument('food/ca-phe-trung'))?.viewsCount?.integerValue ?? 0);
    // Has to be read before the dish is opened, because opening its page already adds a view.
    const before = await views();
    const { page, close } = await openCity(account, 'en', 'ha-noi');
    await tapCityTab(page, 'eating');
    await byTestId(page, 'food_ca-phe-trung').click();
    await byTestId(page, 'ItemMainStorySection').waitFor({ timeout: 10_000 });
    await byTestId(page, 'story_read_all').click();
    const sheet = byTestId(page, 'audio_story_sheet');
    await sheet.getByTestId('audio_story_title').getByText('Egg coffee').waitFor({ timeout: 10_000 });
    // A dish's sheet offers its heart.
    await sheet.getByTestId('audio_sheet_love').waitFor();
    await screenshot(page, 'food-story-sheet');
    // One view from the page and one from its story, both on the dish.
    await eventually(views, (count) => count === before + 2, "the dish's views");
    await sheet.getByTestId('audio_sheet_close').click();
    await sheet.waitFor({ state: 'detached' });
    await close();
  });

  it("pages a dish's restaurants past the first ten, then starts the list again", async () => {
    const account = await eater('pho-pager@example.com');
    const { page, close } = await openCity(account, 'en', 'ha-noi');
    await tapCityTab(page, 'eating');
    await byTestId(page, 'food_pho-bo-ha-noi').click();
    await byTestId(page, 'food_name').getByText('Beef pho').waitFor({ timeout: 10_000 });
    // Every restaurant that serves pho here has an id starting with "pho-".
    const cards = '[data-testid="food_scroll"] [data-testid^="restaurant_pho-"]';
    await byTestId(page, 'view_more').waitFor();
    // The list draws its rows a few at a time as they near the screen.
    await eventually(
      () => page.locator(cards).count(),
      (count) => count === 10,
      'the first ten restaurants',
    );
    await byTestId(page, 'view_more').scrollIntoViewIfNeeded();
    await screenshot(page, 'food-restaurants-view-more');
    await byTestId(page, 'view_more').click();
    // `refresh_data` appears once the list has reached its end. Tapping it later starts over, and
    // the return of `view_more` then shows that there is again more to load.
    await byTestId(page, 'refresh_data').waitFor();
    await byTestId(page, 'restaurant_pho-bo-hang-giay').waitFor();
    await eventually(
      () => page.locator(cards).count(),
      (count) => count === 11,
      'all eleven restaurants',
    );
    await byTestId(page, 'refresh_data').click();
    await byTestId(page, 'view_more').waitFor();
    await close();
  });

  it('reads the dish names in Vietnamese', async () => {
    const account = await eater('nem-thu@example.com');
    const { page, close } = await openCity(account, 'vi', 'ha-noi');
    await tapCityTab(page, 'eating');
    // The dish has the same id in both languages, so the text alone tells them apart: in English
    // this card reads "Grilled pork with noodles".
    await byTestId(page, 'food_bun-cha').getByText('Bún chả').waitFor();
    await byTestId(page, 'food_bun-cha').click();
    await byTestId(page, 'food_name').getByText('Bún chả').waitFor({ timeout: 10_000 });
    await screenshot(page, 'food-page-vi');
    await close();
  });
});
