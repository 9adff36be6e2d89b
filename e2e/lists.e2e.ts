import type { Page } from 'playwright-core';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, visible } from './support/app';
import { seedCities } from './support/catalogue';
import { waitForFeedTitleSettled } from './support/feed';
import { writeTravellerProfile } from './support/travellers';

// Other browser suites run beside these on the same store: the posts here go into the traveller's
// own following timeline, which nothing else reads or writes.
afterAll(() => closeBrowser());

/** Post n of the traveller's following timeline, n hours after a fixed day: a higher n is newer. */
function postId(n: number): string {
  return `post-${String(n).padStart(3, '0')}`;
}

async function arrangePost(traveller: EmulatorAccount, n: number, title = `Walk number ${n}`, ownerId = 'seed-owner'): Promise<void> {
  const id = postId(n);
  await writeDocument(`timeline/${traveller.uid}/timelinePosts/${id}`, timelinePost(id, n, title, ownerId));
}

function timelinePost(id: string, n: number, title: string, ownerId: string): Record<string, unknown> {
  return {
    timestamp: new Date(Date.UTC(2025, 5, 1, n)),
    ownerName: 'Linh Nguyễn',
    ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    rating: 4.5,
    content: '[]',
    ownerId,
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
    cityId: 'lists-city',
    city: 'Lists City',
    locationType: 'visit',
    ownerUsername: 'linh.travels',
  };
}

async function arrangeTraveller(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'List Traveller', 'lists');
  return account;
}

async function openDashboard(account: EmulatorAccount): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  return { page, close: () => context.close() };
}

/**
 * Drags the list down, as a finger pulling it would. The finger goes down a third of the way
 * into the list: scrolled back to its top, a list under collapsing title lines moves down while
 * they grow in again, and a finger near its old top would land on the title.
 */
async function pullDown(page: Page, listId: string, distance: number): Promise<void> {
  const box = await visible(page, listId).boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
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
  // On a busy machine the wheel's scroll may land before the rows it uncovers are drawn: the
  // list is then taken to its very end as it stands.
  await visible(page, listId).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/**
 * Scrolls to the end until the row is there: on a busy machine the page may still be laying out
 * the rows it has when the first scroll comes, and that scroll then stops short of the end.
 */
async function scrollUntil(page: Page, listId: string, rowId: string): Promise<void> {
  await eventually(
    async () => {
      if ((await byTestId(page, rowId).count()) === 0) await scrollToEnd(page, listId);
      // What the list shows is told along, should the row never come.
      return visible(page, listId).evaluate(
        (list, row) => ({
          there: list.querySelector(`[data-testid="${row}"]`) !== null,
          rows: list.querySelectorAll('[data-testid^="post_post-"]').length,
          atEnd: Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) < 2,
          loading: list.querySelector('[data-testid="CustomPullToRefreshFooter"] [data-testid="CustomLoadingDualRing"]') !== null,
          failed: list.querySelector('[data-testid="load_more_retry"]') !== null,
        }),
        rowId,
      );
    },
    (shown) => shown.there,
    rowId,
  );
}

describe('paged lists in the browser', () => {
  it('loads the next page at the end of the following timeline and refreshes when pulled down', async () => {
    const traveller = await arrangeTraveller('pull@example.com');
    for (let n = 1; n <= 22; n += 1) await arrangePost(traveller, n);
    const { page, close } = await openDashboard(traveller);

    await byTestId(page, 'feedTab').click();
    await byTestId(page, 'following').click();
    await visible(page, 'timeline_following').waitFor();
    // The first page holds the 15 newest posts: 8 to 22.
    await byTestId(page, `post_${postId(22)}`).waitFor({ state: 'attached' });
    expect(await byTestId(page, `post_${postId(7)}`).count()).toBe(0);

    // Near the end the next 5 come in: 3 to 7, and the footer settles.
    await scrollUntil(page, 'timeline_following', `post_${postId(7)}`);
    // The third page (1 and 2) is short: the list ends there, the footer shows nothing more.
    await scrollUntil(page, 'timeline_following', `post_${postId(1)}`);
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="tab_page_following"] [data-testid="CustomPullToRefreshFooter"] [data-testid="CustomLoadingDualRing"]',
        ) === null,
    );
    await screenshot(page, 'lists-following-end');

    // A post written meanwhile shows after a pull from the top.
    await arrangePost(traveller, 30, 'Written while scrolling');
    const box = await visible(page, 'timeline_following').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    await page.mouse.wheel(0, -20000);
    await page.waitForFunction(() => document.querySelector('[data-testid="timeline_following"]')?.scrollTop === 0);
    await waitForFeedTitleSettled(page, 'timeline_following');
    await pullDown(page, 'timeline_following', 200);
    // The header opens under the finger. The feed keeps its other tabs alive beside this one:
    // the header is the following tab's.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="tab_page_following"] [data-testid="pull_header"]')?.getBoundingClientRect().height ?? 0) > 0,
    );
    await screenshot(page, 'lists-following-pulled');
    await page.mouse.up();
    await byTestId(page, `post_${postId(30)}`).waitFor({ state: 'attached' });
    // After the refresh the list starts over at its first page: the oldest are gone again.
    expect(await byTestId(page, `post_${postId(1)}`).count()).toBe(0);
    // The header hides again once the refresh completed.
    await page.waitForFunction(() => {
      const header = document.querySelector('[data-testid="tab_page_following"] [data-testid="pull_header"]');
      return header !== null && header.getBoundingClientRect().height === 0;
    });
    await screenshot(page, 'lists-following-refreshed');
    await close();
  });

  it('shows the error state when the cities cannot be read, and the retry loads them', async () => {
    await seedCities(['hue']);
    const traveller = await arrangeTraveller('refused@example.com');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(traveller));
    // The store out of reach for this page only: its connections are refused.
    const storeRequests = `${backend.firestoreUrl}/**`;
    await context.route(storeRequests, (route) => route.abort('connectionrefused'));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });

    await visible(page, 'cities_frame_error').waitFor();
    expect(await byTestId(page, 'cities_frame_loading').count()).toBe(0);
    await screenshot(page, 'lists-cities-failed');

    await context.unroute(storeRequests);
    // The client may still be waiting out its reconnection delay, which grows with every refused
    // attempt: each retry either loads the cities or shows the error again, so retry until they
    // come. Each retry takes the error it answers away, so the next one waits for its own answer.
    const until = Date.now() + 90_000;
    while ((await byTestId(page, 'city_hue').count()) === 0 && Date.now() < until) {
      const answered = await visible(page, 'cities_frame_error').elementHandle();
      await visible(page, 'retry_button').click();
      await page.waitForFunction((error) => !error.isConnected, answered);
      await Promise.race([byTestId(page, 'city_hue').waitFor({ state: 'attached' }), visible(page, 'cities_frame_error').waitFor()]);
    }
    await byTestId(page, 'city_hue').waitFor();
    expect(await byTestId(page, 'cities_frame_error').count()).toBe(0);
    await context.close();
  });

  it('opens the post page from a following card, its long title shrunk to fit its lines, and comes back', async () => {
    const title = 'A remarkably long walk along the Perfume River at dawn, past the citadel walls, the pagoda and the boats';
    const traveller = await arrangeTraveller('coming@example.com');
    // The card's post is the traveller's own and not yet approved: the post page reads it from its
    // place, and no other suite's timeline shows it.
    await arrangePost(traveller, 100, title, traveller.uid);
    await writeDocument(`inspiration-posts/${traveller.uid}/userPosts/${postId(100)}`, {
      ...timelinePost(postId(100), 100, title, traveller.uid),
      isApprovedByAdmin: false,
    });
    const { page, close } = await openDashboard(traveller);
    await byTestId(page, 'feedTab').click();
    await byTestId(page, 'following').click();
    await byTestId(page, `post_${postId(100)}`).click();
    const heading = visible(page, 'post_title');
    await heading.getByText(title).waitFor();
    // The title starts at 30 and steps down to fit three lines, never below 12.
    await page.waitForFunction(() => {
      const element = [...document.querySelectorAll('[data-testid="post_title"]')].at(-1);
      return element instanceof HTMLElement && parseFloat(getComputedStyle(element).fontSize) < 30;
    });
    const fitted = await heading.evaluate((element) => ({
      size: parseFloat(getComputedStyle(element).fontSize),
      overflows: element.scrollHeight > element.clientHeight + 0.5,
    }));
    expect(fitted.size).toBeGreaterThanOrEqual(12);
    expect(fitted.overflows && fitted.size > 12).toBe(false);
    await screenshot(page, 'lists-post-page');
    await visible(page, 'back_button').click();
    await byTestId(page, 'PostPage').waitFor({ state: 'detached' });
    await visible(page, 'InspirationNewsFeedPage').waitFor();
    await close();
  });
});
