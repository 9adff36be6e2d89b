/*
 * Checks the dashboard's tabs, its remembered city, the camera laid over it and the badge on the
 * activity tab, all through signed-in phones. A test first writes what it needs to the store, then
 * calls openDashboard, which returns once the dashboard is on screen, and finally closes the phone
 * it was given. Every test creates its own accounts, so badges and profiles do not mix between
 * them. The follow test keeps two phones open at the same time, one acting and one watching.
 */
import type { Page } from 'playwright-core';

import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { seedCities } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

/**
 * Two tests call this. The post ids are fixed, so a second call writes to the same paths instead
 * of adding more posts to the feed.
 */
async function arrangeCatalogue(): Promise<void> {
  await seedCities(['ha-noi', 'hue']);
  // The unapproved post is there to be absent: the feed test expects an approved one to appear and
  // this one not to.
  const posts = [
    { id: 'post-hue-1', cityId: 'hue', title: 'Sunrise over the Perfume River', approved: true },
    { id: 'post-hue-2', cityId: 'hue', title: 'Waiting for approval in Hue', approved: false },
    { id: 'post-hanoi-1', cityId: 'ha-noi', title: 'Egg coffee in the Old Quarter', approved: true },
  ];
  // The explore tab lists everyone's newest posts. Other suites beside this one write theirs in
  // 2025, and a first page holds 15: these are dated ahead of them all, so they stand on it (the
  // feed's own suite, which runs alone afterwards, dates its posts later still).
  for (const [order, post] of posts.entries()) {
    // The position in the list becomes the hour: the posts stand at 00:00, 01:00 and 02:00 UTC on
    // 1 January 2098, which makes the Hanoi post the newest of the three.
    await writeDocument(`inspiration-posts/seed-owner/userPosts/${post.id}`, {
      timestamp: new Date(Date.UTC(2098, 0, 1, order)),
      ownerName: 'Linh Nguyễn',
      ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      rating: 4.5,
      content: '[]',
      ownerId: 'seed-owner',
      images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
      id: post.id,
      lovesCount: 0,
      commentsCount: 0,
      viewsCount: 0,
      locationId: '',
      title: post.title,
      language: 'en',
      displayTemplate: '2',
      plainText: post.title,
      locationName: '',
      locationNameEn: '',
      locationPhotoUrl: '',
      isDraft: false,
      isApprovedByAdmin: post.approved,
      cityId: post.cityId,
      city: post.cityId,
      locationType: 'visit',
      ownerUsername: 'linh.travels',
    });
  }
}

const arrangeUser = writeTravellerProfile;

async function openDashboard(
  account: EmulatorAccount,
  preferences: Record<string, unknown> = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  // The caller's preferences are spread last, so they can add entries such as savedCity or replace
  // the language.
  const { context, page } = await newPhone({ Language: 'en', ...preferences }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  // Waiting here lets callers use the tab bar straight away.
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  // Closing ends just this phone's browser context, so another phone opened beside it goes on
  // running.
  return { page, close: () => context.close() };
}

/** The page root of a tab that is on screen (hidden tabs stay mounted). */

describe('dashboard', () => {
  it('shows five tabs, each keeping its own stack; home tapped while shown goes back to the cities list', async () => {
    await arrangeCatalogue();
    const traveller = await createVerifiedAccount('tabs.traveller@example.com');
    await arrangeUser(traveller, 'Test Traveller', 'traveller');
    const { page, close } = await openDashboard(traveller);

    for (const tab of ['homeTab', 'feedTab', 'cameraTab', 'activityTab', 'profileTab']) await byTestId(page, tab).waitFor();
    await byTestId(page, 'city_hue').waitFor();
    await screenshot(page, 'dashboard-cities');

    // A city opens inside the home tab: the bar stays.
    await byTestId(page, 'city_hue').click();
    await visible(page, 'CityPage').waitFor();
    await byTestId(page, 'CityHeader').waitFor();
    await byTestId(page, 'homeTab').waitFor();
    await screenshot(page, 'dashboard-city-in-home-tab');

    await byTestId(page, 'feedTab').click();
    await visible(page, 'InspirationNewsFeedPage').waitFor();
    // The approved post is awaited first because count() does not wait: on a list still loading,
    // zero unapproved posts would prove nothing.
    await byTestId(page, 'post_post-hanoi-1').waitFor();
    expect(await byTestId(page, 'post_post-hue-2').count()).toBe(0);
    await screenshot(page, 'dashboard-feed');

    // Back on home, the city page is still on top of the home tab's stack.
    await byTestId(page, 'homeTab').click();
    // This first tap merely switches tabs. The second one, made while home is already shown, is
    // what empties the stack.
    await visible(page, 'CityPage').waitFor();

    // Tapped again while shown: back to the cities list, the stored city forgotten.
    await byTestId(page, 'homeTab').click();
    await visible(page, 'CitiesPage').waitFor();
    // Polled rather than read once, since the entry may be cleared slightly after the list
    // appears. getItem gives null for a key that is absent.
    await page.waitForFunction(() => localStorage.getItem('solvane.savedCity') === null);
    // Counts pages on screen, not mounted ones.
    expect(await visible(page, 'CityPage').count()).toBe(0);

    await byTestId(page, 'profileTab').click();
    await visible(page, 'UserProfilePage').waitFor();
    await page.getByText('Test Traveller').waitFor();
    await screenshot(page, 'dashboard-profile');
    await close();
  });

  it('opens on the remembered city and replaces it by the cities list when home is tapped', async () => {
    await arrangeCatalogue();
    const traveller = await createVerifiedAccount('returning@example.com');
    await arrangeUser(traveller, 'Returning Traveller', 'returning');
    // The city is handed over as JSON text, not as an object, and its id matches one of the seeded
    // cities.
    const savedCity = JSON.stringify({
      id: 'hue',
      cityName: 'Huế',
      cityNameEn: 'Hue',
      info_vi: '',
      info_en: '',
      rating: 4.5,
      'image-1': '',
      author: 'Solvane',
      isApprovedByAdmin: true,
      createdAt: '2024-01-02',
    });
    const { page, close } = await openDashboard(traveller, { savedCity });
    // No city has been tapped in this test, so the page can only come from the remembered one.
    await visible(page, 'CityPage').waitFor();
    await byTestId(page, 'CityHeader').waitFor();
    // One tap is enough here, because home is the tab shown at the start.
    await byTestId(page, 'homeTab').click();
    await visible(page, 'CitiesPage').waitFor();
    await page.waitForFunction(() => localStorage.getItem('solvane.savedCity') === null);
    await close();
  });

  it('opens the camera above the dashboard and comes back to the tab shown before', async () => {
    const traveller = await createVerifiedAccount('camera@example.com');
    await arrangeUser(traveller, 'Camera Traveller', 'camera');
    const { page, close } = await openDashboard(traveller);
    // Leaves the starting tab on purpose: if the camera were opened from home, closing it to the
    // previous tab would look the same as falling back to the first one.
    await byTestId(page, 'feedTab').click();
    await visible(page, 'InspirationNewsFeedPage').waitFor();
    await byTestId(page, 'cameraTab').click();
    await byTestId(page, 'AICameraPage').waitFor();
    // This browser gives no position: the camera says so, and the warning is dismissed.
    await byTestId(page, 'location_warning_text').waitFor();
    // Playwright clicks the middle of an element by default, where the dialog itself may lie over
    // the barrier. A point 5 pixels from the corner lands on the barrier.
    await byTestId(page, 'dialog_barrier').click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'location_warning_text').waitFor({ state: 'detached' });
    await settled(page, 'AICameraPage'); // the camera's 300 ms entrance, for the picture
    await screenshot(page, 'camera-over-dashboard');
    await byTestId(page, 'close_button').click();
    await byTestId(page, 'AICameraPage').waitFor({ state: 'detached' });
    await visible(page, 'InspirationNewsFeedPage').waitFor();
    await close();
  });

  it('shows "9+" for more than nine unseen entries', async () => {
    const traveller = await createVerifiedAccount('popular@example.com');
    // The field holds a list of ids, not a number. Ten entries, id-0 to id-9, is the smallest
    // amount above nine, so the badge must read "9+" and not "10".
    await arrangeUser(traveller, 'Popular Traveller', 'popular', { notificationsCount: Array.from({ length: 10 }, (_, n) => `id-${n}`) });
    const { page, close } = await openDashboard(traveller);
    await byTestId(page, 'notification_badge_text').getByText('9+').waitFor();
    await close();
  });
});

describe('follow and the activity badge', () => {
  it('raises the badge of the followed user live, and opening the activity tab marks it read', async () => {
    const follower = await createVerifiedAccount('anna@example.com', 'secret-123', 'Anna Berg');
    const followed = await createVerifiedAccount('minh.tran@example.com', 'secret-123', 'Minh Tran');
    await arrangeUser(follower, 'Anna Berg', 'anna.berg');
    await arrangeUser(followed, 'Minh Tran', 'minh.tran');
    // Puts Minh among the featured users, which is how Anna's phone gets a follow button for him.
    // It has to be written before her phone opens the following list.
    await writeDocument('featured-lists/admin', { followUsers: [followed.uid] });

    // Minh's phone opens before the follow happens and is not reloaded, so the badge has to reach
    // an app that is already running. The count of zero is the baseline for that.
    const minh = await openDashboard(followed);
    await byTestId(minh.page, 'activityTab').waitFor();
    expect(await byTestId(minh.page, 'notification_badge').count()).toBe(0);

    const anna = await openDashboard(follower);
    await byTestId(anna.page, 'feedTab').click();
    await byTestId(anna.page, 'following').click();
    await byTestId(anna.page, `follow_${followed.uid}`).click();
    // The word can occur more than once on the page, and waitFor fails on several matches, so the
    // last one is taken. The exact match leaves out longer texts that contain it.
    await anna.page.getByText('Following', { exact: true }).last().waitFor();
    await screenshot(anna.page, 'follow-featured-user');

    // Minh's phone sees the follow arrive without doing anything.
    await byTestId(minh.page, 'notification_badge_text').getByText('1').waitFor({ timeout: 10_000 });
    await settled(minh.page); // the badge's half-second scale-in, for the picture
    await screenshot(minh.page, 'badge-after-follow');

    await byTestId(minh.page, 'activityTab').click();
    await visible(minh.page, 'ActivityNotificationPage').waitFor();
    await byTestId(minh.page, `activity_follow_${follower.uid}`).waitFor();
    // One follow must give exactly one entry, keyed by the follower's uid. The wait above comes
    // first because count() reads the page as it stands.
    expect(await byTestId(minh.page, `activity_follow_${follower.uid}`).count()).toBe(1);
    // Nothing but opening the tab has been done on this phone, so the badge goes away without the
    // entry being tapped.
    await byTestId(minh.page, 'notification_badge').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(minh.page, 'activity-after-follow');

    await anna.close();
    await minh.close();
  });
});
