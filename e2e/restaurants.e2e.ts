/*
 * Drives the app in a real browser through two roads to a restaurant, from a dish and from a
 * city's full list, and checks what each page shows. The set-up seeds the shared catalogue and
 * then writes four posts about one restaurant, whose counts, dates and approval decide which post
 * tabs they should appear in. Each test makes an account of its own, opens the food tab through
 * the same helper and closes its browser context at the end. Within a test the steps build on each
 * other: a page has to be waited for before its counts are read, because a count does not wait.
 */
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, tapCityTab, turnGallery, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// Other browser suites share this store: the posts here are tagged with a restaurant no other
// suite writes about, belong to a city of their own and are older than every seeded post.
afterAll(() => closeBrowser());
// The hook may use POSTS although it is declared further down: the callback runs only after the
// whole module has been evaluated. The posts are independent of each other, so they are written in
// parallel, and one failed write fails the set-up.
beforeAll(async () => {
  await seedCatalogue();
  await Promise.all(POSTS.map(arrangePost));
});

/**
 * Serves both as the posts' locationId and as the end of the card's test id, so the restaurant
 * opened in the test is the one the posts belong to.
 */
const POSTED_RESTAURANT = 'cafe-giang';

/**
 * The fields in which the posts differ and on which the tabs depend; arrangePost fills in the rest
 * identically for each post.
 */
interface ArrangedPost {
  id: string;
  title: string;
  lovesCount: number;
  viewsCount: number;
  approved: boolean;
  day: number;
}

/**
 * The numbers keep the tabs apart. Post 1 leads on loves (120) but has only 40 views, post 2 leads
 * on views (260) but has only 10 loves, and post 3 is low on both, so it belongs in the full list
 * alone. Post 4 beats them all on loves, views and date, so if approval were ignored it would show
 * up in each tab and break the expectations.
 */
const POSTS: ArrangedPost[] = [
  { id: 'restaurant-post-1', title: 'Egg coffee at dawn', lovesCount: 120, viewsCount: 40, approved: true, day: 1 },
  { id: 'restaurant-post-2', title: 'The upstairs room', lovesCount: 10, viewsCount: 260, approved: true, day: 2 },
  { id: 'restaurant-post-3', title: 'A quiet table', lovesCount: 3, viewsCount: 5, approved: true, day: 3 },
  { id: 'restaurant-post-4', title: 'Still waiting for approval', lovesCount: 500, viewsCount: 900, approved: false, day: 4 },
];

/**
 * The id goes into both the path and the document, and the two must agree with the test ids looked
 * for later. Months count from 0 in Date.UTC, so day 3 becomes 3 January 2023 at midnight UTC,
 * whatever the time zone of the machine. A higher day therefore means a newer post.
 */
function arrangePost(post: ArrangedPost): Promise<void> {
  return writeDocument(`inspiration-posts/restaurant-poster/userPosts/${post.id}`, {
    timestamp: new Date(Date.UTC(2023, 0, post.day)),
    ownerName: 'Kenji Sato',
    ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    rating: 4.5,
    content: '[]',
    ownerId: 'restaurant-poster',
    images: [`${backend.servicesUrl}/images/items/cafe-giang-1.jpg`],
    id: post.id,
    lovesCount: post.lovesCount,
    commentsCount: 0,
    viewsCount: post.viewsCount,
    locationId: POSTED_RESTAURANT,
    title: post.title,
    language: 'en',
    displayTemplate: '2',
    plainText: post.title,
    locationName: 'Cà phê Giảng',
    locationNameEn: 'Cà phê Giảng',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: post.approved,
    cityId: 'restaurant-posts-city',
    city: 'Restaurant Posts City',
    locationType: 'restaurant',
    ownerUsername: 'kenji.eats',
  });
}

/**
 * The account has to exist first, because the profile is written for it. Callers pass a different
 * address for each test, while the display name and username stay the same.
 */
async function diner(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Restaurant Goer', 'restaurant.goer');
  return account;
}

/**
 * Starts already signed in and in English, which the English texts expected by the tests rely on.
 * Each step waits for the page the previous tap opens. The returned close ends the whole browser
 * context, not just the page.
 */
async function openFoodTab(account: EmulatorAccount) {
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  await byTestId(page, 'city_ha-noi').click();
  await visible(page, 'CityPage').waitFor();
  await tapCityTab(page, 'eating');
  return { page, close: () => context.close() };
}

describe('the restaurants of a dish', () => {
  it('shows the featured carousel, the most recommended two by two with an odd last one, and all of them', async () => {
    const { page, close } = await openFoodTab(await diner('dish-restaurants@example.com'));
    await byTestId(page, 'food_pho-bo-ha-noi').click();
    await byTestId(page, 'food_name').getByText('Beef pho').waitFor({ timeout: 10_000 });

    await byTestId(page, 'want_to_try_it').waitFor();
    const carousel = byTestId(page, 'featured_carousel');
    await carousel.waitFor();
    // The attached state asks only that a card is in the document, not that it is visible, so
    // cards further along the carousel count as well.
    for (const id of ['pho-thin-lo-duc', 'pho-bat-dan', 'pho-suong']) await byTestId(page, `featured_${id}`).waitFor({ state: 'attached' });
    await carousel.scrollIntoViewIfNeeded();
    await settled(page, 'FeaturedRestaurants');
    await screenshot(page, 'dish-featured-restaurants');

    // Five most recommended: two pages of two, and the fifth alone on a third.
    await byTestId(page, 'recommended_page_0').scrollIntoViewIfNeeded();
    // The prefix includes "pho-" so that only restaurant cards match and not the recommended_page_
    // ids, which begin the same way.
    expect(await byTestId(page, 'recommended_page_0').locator('[data-testid^="recommended_pho-"]').count()).toBe(2);
    expect(await byTestId(page, 'recommended_page_1').locator('[data-testid^="recommended_pho-"]').count()).toBe(2);
    // Waiting for the fifth restaurant by name comes first; the count after it then shows that
    // nothing else shares its page.
    await byTestId(page, 'recommended_page_2').getByTestId('recommended_pho-ga-nam-ngu').waitFor({ state: 'attached' });
    expect(await byTestId(page, 'recommended_page_2').locator('[data-testid^="recommended_pho-"]').count()).toBe(1);
    await screenshot(page, 'dish-most-recommended');

    // All of them, ten at a time, with "view more" and, once all are in, "refresh".
    const cards = '[data-testid="food_scroll"] [data-testid^="restaurant_pho-"]';
    // The card selector is confined to the dish page's scroll area and to ids starting with
    // restaurant_pho-, which leaves out the featured_ and recommended_ cards of the same
    // restaurants.
    await byTestId(page, 'view_more').waitFor();
    // The list draws its rows a few at a time as they near the screen.
    await eventually(
      () => page.locator(cards).count(),
      (count) => count === 10,
      'the first ten restaurants',
    );
    await byTestId(page, 'view_more').click();
    await byTestId(page, 'refresh_data').waitFor();
    // The refresh button can appear before the last row is drawn, so the count is polled again:
    // the first ten plus the one remaining restaurant make eleven.
    await eventually(
      () => page.locator(cards).count(),
      (count) => count === 11,
      'all eleven restaurants',
    );
    await byTestId(page, 'refresh_data').scrollIntoViewIfNeeded();
    await screenshot(page, 'dish-regular-restaurants');

    // A featured card opens the restaurant's page.
    await byTestId(page, 'featured_pho-thin-lo-duc').scrollIntoViewIfNeeded();
    await byTestId(page, 'featured_pho-thin-lo-duc').click();
    await byTestId(page, 'restaurant_name').getByText('Phở Thìn Lò Đúc').waitFor({ timeout: 10_000 });
    await visible(page, 'back_button').click();
    // Waiting for the page to leave the document shows that going back removes it rather than
    // merely covering it.
    await byTestId(page, 'RestaurantDetailPage').waitFor({ state: 'detached' });
    await close();
  });
});

describe('the restaurant page', () => {
  it("opens from a city's restaurants with its photos, the full-screen viewer and its post tabs", async () => {
    const { page, close } = await openFoodTab(await diner('restaurant-page@example.com'));
    await byTestId(page, 'view_all_restaurants').click();
    await visible(page, 'AllRestaurantsByCityPage').waitFor();
    await byTestId(page, 'all_restaurants_title').getByText('Eat & drink in Hanoi').waitFor({ timeout: 10_000 });
    await byTestId(page, 'featured_carousel').waitFor();
    await byTestId(page, 'recommended_page_1').waitFor({ state: 'attached' });
    await settled(page, 'FeaturedRestaurants');
    await screenshot(page, 'city-restaurants');
    const card = byTestId(page, `restaurant_${POSTED_RESTAURANT}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();

    await byTestId(page, 'restaurant_name').getByText('Cà phê Giảng').waitFor({ timeout: 10_000 });
    await byTestId(page, 'restaurant_page_certified').waitFor();
    // Its own photo, then Google's.
    const position = byTestId(page, 'restaurant_photo_position');
    await position.getByText('1 / 2').waitFor();
    await byTestId(page, 'restaurant_status_text').waitFor();
    await byTestId(page, 'restaurant_phone_text').waitFor();
    // The text is read once and compared whole, including the long dash between the two prices, so
    // a change in number formatting fails here.
    expect(await byTestId(page, 'restaurant_price_text').innerText()).toBe('From 25.000 – 45.000 VND');

    // The approved posts of the restaurant, the newest first; the one waiting for approval is not there.
    const all = byTestId(page, 'restaurant_posts_all');
    await all.getByTestId('restaurant_post_restaurant-post-3').waitFor();
    // The ids come back in document order, so the comparison below checks the sorting as well as
    // the membership. By date that is post 3, post 2, post 1; post 4 would have come first.
    const shown = await all
      .locator('[data-testid^="restaurant_post_"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(shown).toEqual(['restaurant_post_restaurant-post-3', 'restaurant_post_restaurant-post-2', 'restaurant_post_restaurant-post-1']);
    // The pill belongs to a restaurant that has posts; the test of a restaurant without posts
    // expects it to be absent.
    await byTestId(page, 'compose_pill').waitFor();
    await settled(page, 'RestaurantPageMainHeader');
    await screenshot(page, 'restaurant-page');

    // Only post 1 with its 120 loves qualifies, while 10 and 3 are too few. The most viewed tab
    // works the same way: 260 views are enough and 40 are not. The exact thresholds are not pinned
    // down by these numbers.
    await byTestId(page, 'restaurant_tab_mostLoved').click();
    const loved = byTestId(page, 'restaurant_posts_mostLoved');
    await loved.getByTestId('restaurant_post_restaurant-post-1').waitFor();
    expect(await loved.locator('[data-testid^="restaurant_post_"]').count()).toBe(1);
    await byTestId(page, 'restaurant_tab_mostViewed').click();
    const viewed = byTestId(page, 'restaurant_posts_mostViewed');
    await viewed.getByTestId('restaurant_post_restaurant-post-2').waitFor();
    expect(await viewed.locator('[data-testid^="restaurant_post_"]').count()).toBe(1);
    await viewed.scrollIntoViewIfNeeded();
    await screenshot(page, 'restaurant-most-viewed');

    // The full-screen viewer, and back on the photo it showed last.
    await byTestId(page, 'restaurant_scroll').evaluate((node) => node.scrollTo({ top: 0 }));
    await byTestId(page, 'restaurant_photo_0').click();
    const swiper = visible(page, 'PhotoSwiper');
    // The viewer writes its position without spaces, unlike the "1 / 2" on the page beneath, so
    // the two counters cannot be mistaken for each other.
    await swiper.getByTestId('photo_swiper_index').getByText('1/2', { exact: true }).waitFor();
    await turnGallery(page, 1);
    await swiper.getByTestId('photo_swiper_index').getByText('2/2', { exact: true }).waitFor();
    await settled(page, 'PhotoSwiper');
    await screenshot(page, 'restaurant-photo-viewer');
    await swiper.getByTestId('photo_swiper_close').click();
    await swiper.waitFor({ state: 'detached' });
    // The page started at "1 / 2" and was not swiped itself, so "2 / 2" can only have come from
    // the turn made in the viewer.
    await position.getByText('2 / 2').waitFor();

    // The week's hours on a tap of the status row.
    await byTestId(page, 'restaurant_status').click();
    await visible(page, 'weekday_dialog').waitFor();
    // One line for each day of the week; the visible filter leaves out lines that are in the
    // document but not shown.
    expect(await page.locator('[data-testid="weekday_line"]:visible').count()).toBe(7);
    // The dialog fades in through a style sheet animation, which the page's own styles do not show.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await screenshot(page, 'restaurant-week-hours');
    // A click goes to the middle of an element by default, where the dialog lies over its
    // backdrop. The corner position makes sure the backdrop itself receives it.
    await visible(page, 'weekday_dialog_backdrop').click({ position: { x: 10, y: 10 } });
    await visible(page, 'weekday_dialog').waitFor({ state: 'detached' });

    // The compose pill's menu: S-Drift is still being built; a post starts with the photo picker.
    await byTestId(page, 'compose_pill').click();
    // The menu has to stay open after this notice, because the next choice is tapped without
    // pressing the pill again.
    await page.getByText('S-Drift').click();
    await page.getByText('This feature is being developed.').waitFor();
    await page.getByText('An inspiring experience').click();
    await visible(page, 'SolvaneAssetPicker').waitFor();
    await visible(page, 'back_button').click();
    await byTestId(page, 'SolvaneAssetPicker').waitFor({ state: 'detached' });

    await close();
  });

  it('offers its own compose button on a restaurant without posts and says the sorted tabs are empty', async () => {
    const { page, close } = await openFoodTab(await diner('restaurant-no-posts@example.com'));
    await byTestId(page, 'view_all_restaurants').click();
    const card = byTestId(page, 'restaurant_bun-cha-huong-lien');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await byTestId(page, 'restaurant_name').getByText('Bún chả Hương Liên').waitFor({ timeout: 10_000 });
    await byTestId(page, 'share_your_idea_restaurant').waitFor();
    // An absence check reads the page at once and would pass on a page still loading, so it comes
    // after the restaurant's own compose button has appeared.
    expect(await byTestId(page, 'compose_pill').count()).toBe(0);
    await byTestId(page, 'share_your_idea_restaurant').scrollIntoViewIfNeeded();
    await screenshot(page, 'restaurant-share-your-idea');
    await byTestId(page, 'restaurant_tab_mostLoved').click();
    await byTestId(page, 'restaurant_posts_mostLoved_empty').getByText('No much-loved posts yet').waitFor();
    await screenshot(page, 'restaurant-without-posts');
    await close();
  });
});
