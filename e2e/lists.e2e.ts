import type { Page } from 'playwright-core';
import { backend, byTestId, clearBackend, closeBrowser, newPhone, screenshot } from './support/app';
import { createAccount, persistedSignIn, writeDocument, type EmulatorAccount } from './support/accounts';
import { refuseReads, restoreRules } from './support/rules';

beforeEach(() => clearBackend());
afterEach(() => restoreRules());
afterAll(() => closeBrowser());

/** Post n, n hours after a fixed day: a higher n is newer. */
function postId(n: number): string {
  return `post-${String(n).padStart(3, '0')}`;
}

async function arrangePost(n: number, title = `Walk number ${n}`): Promise<void> {
  const id = postId(n);
  await writeDocument(`inspiration-posts/seed-owner/userPosts/${id}`, {
    timestamp: new Date(Date.UTC(2025, 5, 1, n)),
    ownerName: 'Linh Nguyễn',
    ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    rating: 4.5,
    content: '[]',
    ownerId: 'seed-owner',
    images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
    id,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    locationId: '',
    title,
    language: 'en',
    displayTemplate: '2',
    plainText: title,
    locationName: '',
    locationNameEn: '',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: true,
    cityId: 'hue',
    city: 'Hue',
    locationType: 'visit',
    ownerUsername: 'linh.travels',
  });
}

async function arrangeCity(): Promise<void> {
  await writeDocument('places/hue', {
    id: 'hue',
    cityName: 'Huế',
    cityNameEn: 'Hue',
    info_vi: '',
    info_en: '',
    rating: 4.5,
    'image-1': `${backend.servicesUrl}/images/defaults/cover.jpg`,
    author: 'Solvane',
    isApprovedByAdmin: true,
    createdAt: new Date(Date.UTC(2024, 0, 1)),
  });
}

async function arrangeTraveller(email: string): Promise<EmulatorAccount> {
  const account = await createAccount(email);
  await writeDocument(`users/${account.uid}`, {
    name: 'List Traveller',
    uid: account.uid,
    email,
    photoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    coverImage: `${backend.servicesUrl}/images/defaults/cover.jpg`,
    username: 'lists',
    followersCount: 0,
    followingsCount: 0,
    postsCount: 0,
    notificationsCount: [],
    readNotification: true,
    createdAt: new Date(),
  });
  return account;
}

async function openDashboard(account: EmulatorAccount): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  return { page, close: () => context.close() };
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Drags the list down from near its top, as a finger pulling it would. */
async function pullDown(page: Page, listId: string, distance: number): Promise<void> {
  const box = await visible(page, listId).boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
}

/** Scrolls the list to its end with the mouse wheel. */
async function scrollToEnd(page: Page, listId: string): Promise<void> {
  const box = await visible(page, listId).boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

describe('paged lists in the browser', () => {
  it('loads the next page at the end of the explore timeline and refreshes when pulled down', async () => {
    await arrangeCity();
    for (let n = 1; n <= 22; n += 1) await arrangePost(n);
    const traveller = await arrangeTraveller('pull@example.com');
    const { page, close } = await openDashboard(traveller);

    await byTestId(page, 'feedTab').click();
    await visible(page, 'timeline_explore').waitFor();
    // The first page holds the 15 newest posts: 8 to 22.
    await byTestId(page, `post_${postId(22)}`).waitFor({ state: 'attached' });
    expect(await byTestId(page, `post_${postId(7)}`).count()).toBe(0);

    // Near the end the next 5 come in: 3 to 7, and the footer settles.
    await scrollToEnd(page, 'timeline_explore');
    await byTestId(page, `post_${postId(7)}`).waitFor({ state: 'attached' });
    await scrollToEnd(page, 'timeline_explore');
    // The third page (1 and 2) is short: the list ends there, the footer shows nothing more.
    await byTestId(page, `post_${postId(1)}`).waitFor({ state: 'attached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="CustomPullToRefreshFooter"] [data-testid="CustomLoadingDualRing"]') === null,
    );
    await screenshot(page, 'lists-explore-end');

    // A post written meanwhile shows after a pull from the top.
    await arrangePost(30, 'Written while scrolling');
    const box = await visible(page, 'timeline_explore').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    await page.mouse.wheel(0, -20000);
    await page.waitForFunction(() => document.querySelector('[data-testid="timeline_explore"]')?.scrollTop === 0);
    await pullDown(page, 'timeline_explore', 200);
    await byTestId(page, 'CustomPullToRefreshHeader').waitFor();
    await screenshot(page, 'lists-explore-pulled');
    await page.mouse.up();
    await byTestId(page, `post_${postId(30)}`).waitFor({ state: 'attached' });
    // After the refresh the list starts over at its first page: the oldest are gone again.
    expect(await byTestId(page, `post_${postId(1)}`).count()).toBe(0);
    // The header hides again once the refresh completed.
    await page.waitForFunction(() => {
      const header = document.querySelector('[data-testid="pull_header"]');
      return header !== null && header.getBoundingClientRect().height === 0;
    });
    await screenshot(page, 'lists-explore-refreshed');
    await close();
  });

  it('shows the error state when the cities cannot be read, and the retry loads them', async () => {
    await arrangeCity();
    const traveller = await arrangeTraveller('refused@example.com');
    await refuseReads();
    const { page, close } = await openDashboard(traveller);

    await visible(page, 'cities_frame_error').waitFor();
    expect(await byTestId(page, 'cities_frame_loading').count()).toBe(0);
    await screenshot(page, 'lists-cities-failed');

    await restoreRules();
    await byTestId(page, 'retry_button').click();
    await byTestId(page, 'city_hue').waitFor();
    expect(await byTestId(page, 'cities_frame_error').count()).toBe(0);
    await close();
  });

  it('opens the stand-in page from a post whose page has not landed, its long title shrunk to fit the bar, and comes back', async () => {
    const title = 'A remarkably long walk along the Perfume River at dawn';
    await arrangeCity();
    await arrangePost(1, title);
    const traveller = await arrangeTraveller('coming@example.com');
    const { page, close } = await openDashboard(traveller);
    await byTestId(page, 'feedTab').click();
    await byTestId(page, `post_${postId(1)}`).click();
    await byTestId(page, 'ComingSoonPage').waitFor();
    await byTestId(page, 'PageFrame_coming').waitFor();
    const bar = byTestId(page, 'ComingSoonPage').getByTestId('app_bar_title');
    await bar.getByText(title).waitFor();
    // The title starts at 20 and steps down to fit one line, never below 12.
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="ComingSoonPage"] [data-testid="app_bar_title"]');
      return element instanceof HTMLElement && parseFloat(getComputedStyle(element).fontSize) < 20;
    });
    const fitted = await bar.evaluate((element) => ({
      size: parseFloat(getComputedStyle(element).fontSize),
      overflows: element.scrollWidth > element.clientWidth + 0.5,
    }));
    expect(fitted.size).toBeGreaterThanOrEqual(12);
    expect(fitted.overflows && fitted.size > 12).toBe(false);
    await screenshot(page, 'lists-coming-soon');
    await visible(page, 'back_button').click();
    await byTestId(page, 'ComingSoonPage').waitFor({ state: 'detached' });
    await visible(page, 'InspirationNewsFeedPage').waitFor();
    await close();
  });
});
