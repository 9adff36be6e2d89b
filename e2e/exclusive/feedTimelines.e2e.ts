import type { Locator, Page } from 'playwright-core';

import { eventually } from '../../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from '../support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, visible } from '../support/app';
import { seedCities } from '../support/catalogue';
import { gridPlaces, holdStill, pullDown, waitForFeedTitleSettled } from '../support/feed';
import { writeTravellerProfile } from '../support/travellers';

// The explore timeline is everyone's: this suite's posts are dated far ahead, so they are the
// newest the explore tab reads, whatever other suites write beside it.
afterAll(() => closeBrowser());

const WRITER = 'feed-writer';
const postId = (n: number) => `feed-post-${String(n).padStart(2, '0')}`;

function postDocument(n: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    timestamp: new Date(Date.UTC(2099, 0, 1, n)),
    ownerName: 'Linh Nguyễn',
    ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    rating: 4.5,
    content: '[]',
    ownerId: WRITER,
    images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
    id: postId(n),
    lovesCount: 7,
    commentsCount: 2,
    viewsCount: 30,
    locationId: 'feed-place',
    title: `Feed walk ${n}`,
    language: 'en',
    displayTemplate: '2',
    plainText: `A slow walk number ${n} through the old quarter at dusk.`,
    locationName: 'Phố Cổ',
    locationNameEn: 'Old Quarter',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: true,
    cityId: 'feed-city',
    city: 'Hà Nội',
    locationType: 'visit',
    ownerUsername: 'linh.travels',
    ...overrides,
  };
}

const writePost = (document: Record<string, unknown>) =>
  writeDocument(`inspiration-posts/${String(document.ownerId)}/userPosts/${String(document.id)}`, document);

async function openFeed(
  account: EmulatorAccount,
): Promise<{ page: Page; close: () => Promise<void>; context: import('playwright-core').BrowserContext }> {
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  await byTestId(page, 'feedTab').click();
  await visible(page, 'InspirationNewsFeedPage').waitFor();
  return { page, context, close: () => context.close() };
}

/** The ids of this suite's posts the explore grid holds, in order. */
async function shownPosts(page: Page, tab = 'explore'): Promise<string[]> {
  return page
    .locator(`[data-testid="tab_page_${tab}"] [data-testid^="post_feed-post-"]`)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')?.replace('post_', '') ?? ''));
}

async function scrollToEnd(page: Page, listId: string): Promise<void> {
  const box = await visible(page, listId).boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/**
 * Taps a card's button in a timeline once it holds still: bringing it into view scrolls the title
 * lines away, which moves the grid under the pointer for a moment after the scroll, and a press
 * the grid moves under is no tap.
 */
async function tapWhenStill(page: Page, listId: string, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await waitForFeedTitleSettled(page, listId);
  await holdStill(page, target);
  await target.click();
}

describe('the news feed', () => {
  it('pages the explore grid, shows the cards as written, loves from a card and refreshes on a pull', async () => {
    const reader = await createVerifiedAccount('feed.reader@example.com');
    await writeTravellerProfile(reader, 'Current Name', 'feed.reader');
    // 22 approved posts and 3 waiting for approval; one of the approved has no title, one is the reader's own.
    for (let n = 1; n <= 22; n += 1) {
      const overrides: Record<string, unknown> =
        n === 22 ? { title: '' } : n === 21 ? { ownerId: reader.uid, ownerName: 'Old Name', ownerUsername: 'old.name' } : {};
      await writePost(postDocument(n, overrides));
    }
    for (let n = 23; n <= 25; n += 1) await writePost(postDocument(n, { isApprovedByAdmin: false }));
    // A post that cannot be read (no rating) just older than the others: its page shows without it.
    await writePost(postDocument(0, { rating: 'five' }));

    const { page, close, context } = await openFeed(reader);
    await byTestId(page, `post_${postId(22)}`).waitFor();
    // The newest 15 first (8 to 22, shuffled), never a post waiting for approval.
    await eventually(
      () => shownPosts(page),
      (ids) => ids.length === 15,
      'the first page',
    );
    expect((await shownPosts(page)).sort()).toEqual(Array.from({ length: 15 }, (_, i) => postId(i + 8)).sort());

    // A staggered grid: each card goes under the column that ends highest. The untitled post's
    // caption runs longer than a title, so from its card on the two columns no longer end level.
    const places = await eventually(
      () => gridPlaces(page, '[data-testid="tab_page_explore"]'),
      (cards) => cards.length === 15 && cards.every((card) => !card.startsWith('wrong') && card !== 'waiting'),
      'the staggered grid',
    );
    const topsOf = (column: string) => places.filter((card) => card.startsWith(column)).map((card) => card.split(' ')[1]);
    // The page is shuffled: the columns part only when two cards or more come after the tall one.
    const order = await shownPosts(page);
    if (order.indexOf(postId(22)) < order.length - 2) expect(topsOf('right').some((top) => !topsOf('left').includes(top))).toBe(true);

    // Card texts: the caption of an untitled post is its text; one's own post shows the profile as it is now.
    const untitled = byTestId(page, `post_${postId(22)}`);
    await untitled.getByTestId('post_caption').getByText('A slow walk number 22').waitFor();
    // The list may draw a card again as it settles: a look at a card it just replaced reads no style.
    const captionWeight = (card: Locator) =>
      eventually(
        () => card.getByTestId('post_caption').evaluate((element) => (element.isConnected ? getComputedStyle(element).fontWeight : '')),
        (weight) => weight !== '',
        'a drawn caption',
      );
    expect(await captionWeight(untitled)).toBe('500');
    const own = byTestId(page, `post_${postId(21)}`);
    await own.getByTestId('post_author_name').getByText('Current Name').waitFor();
    expect(await captionWeight(byTestId(page, `post_${postId(20)}`))).toBe('700');
    await screenshot(page, 'feed-explore-first-page');

    // A love shows at once on the card and is stored.
    await tapWhenStill(page, 'timeline_explore', own.getByTestId('post_love'));
    await own.getByTestId('post_loved').waitFor();
    await own.getByTestId('post_loves_count').getByText('8').waitFor();
    await eventually(
      async () => Number((await readDocument(`inspiration-posts/${reader.uid}/userPosts/${postId(21)}`))?.lovesCount?.integerValue ?? 0),
      (loves) => loves === 8,
      'the stored love',
    );
    await screenshot(page, 'feed-explore-loved');

    // Pulled up: 5 more (3 to 7), then the last 2; the title lines have scrolled away.
    await eventually(
      async () => {
        await scrollToEnd(page, 'timeline_explore');
        return shownPosts(page);
      },
      (ids) => ids.length === 22,
      'every approved post',
    );
    expect(await shownPosts(page)).not.toContain(postId(23));
    expect(await shownPosts(page)).not.toContain(postId(0));
    await page.waitForFunction(() => (document.querySelector('[data-testid="feed_title_frame"]')?.getBoundingClientRect().height ?? 0) < 1);
    await screenshot(page, 'feed-explore-end');

    // Another tab and back: the grid and its place are kept, nothing is read again.
    const offset = await visible(page, 'timeline_explore').evaluate((element) => element.scrollTop);
    await byTestId(page, 'following').click();
    await visible(page, 'timeline_following').waitFor();
    await byTestId(page, 'explore').click();
    expect(await visible(page, 'timeline_explore').evaluate((element) => element.scrollTop)).toBe(offset);
    expect((await shownPosts(page)).length).toBe(22);

    // The store down during a pull: the loader stands in for the grid while the first page is
    // read again, and when that read fails the rows come back, under a retry bar.
    const storeRequests = `${backend.firestoreUrl}/**`;
    await context.route(storeRequests, (route) => route.abort('connectionrefused'));
    await pullDown(page, 'timeline_explore');
    await visible(page, 'timeline_explore_frame_loading').waitFor();
    expect(await shownPosts(page)).toEqual([]);
    await visible(page, 'retry_bar').waitFor({ timeout: 60_000 });
    expect((await shownPosts(page)).length).toBeGreaterThan(0);
    await screenshot(page, 'feed-explore-pull-failed');
    await context.unroute(storeRequests);

    // A pull with the store back reads the first page again.
    await writePost(postDocument(30, { title: 'Written while reading' }));
    await eventually(
      async () => {
        if ((await byTestId(page, `post_${postId(30)}`).count()) > 0) return true;
        await pullDown(page, 'timeline_explore');
        return (await byTestId(page, `post_${postId(30)}`).count()) > 0;
      },
      (there) => there,
      'the refreshed first page',
    );
    // The newest fifteen again, the new post among them, in front of whatever followed them.
    const newest = [...Array.from({ length: 14 }, (_, i) => postId(i + 9)), postId(30)].sort();
    await eventually(
      async () => (await shownPosts(page)).slice(0, 15).sort(),
      (ids) => JSON.stringify(ids) === JSON.stringify(newest),
      'the first page again',
    );
    await screenshot(page, 'feed-explore-refreshed');
    await close();
  });

  it('names the city tab after the chosen city and shows its posts; the following cards show the title in capitals', async () => {
    await seedCities(['hue']);
    const reader = await createVerifiedAccount('feed.city@example.com');
    await writeTravellerProfile(reader, 'City Reader', 'city.reader');
    await writePost(postDocument(40, { cityId: 'hue', city: 'Huế', title: 'Citadel at dawn' }));
    await writeDocument(`timeline/${reader.uid}/timelinePosts/${postId(41)}`, postDocument(41, { title: 'street food at night' }));
    const { page, close } = await openFeed(reader);

    // Before a city is chosen, the tab is "My city" and reads nothing.
    await byTestId(page, 'my_location').getByText('My city').waitFor();
    await byTestId(page, 'my_location').click();
    await visible(page, 'timeline_city_frame_empty').waitFor();
    await screenshot(page, 'feed-city-none');

    await byTestId(page, 'following').click();
    const card = byTestId(page, `post_${postId(41)}`);
    await card.getByTestId('post_caption').getByText('STREET FOOD AT NIGHT').waitFor();
    await screenshot(page, 'feed-following-card');

    await byTestId(page, 'homeTab').click();
    await byTestId(page, 'city_hue').click();
    await byTestId(page, 'feedTab').click();
    await byTestId(page, 'my_location').getByText('Hue', { exact: true }).waitFor();
    await byTestId(page, 'my_location').click();
    await page.locator(`[data-testid="tab_page_city"] [data-testid="post_${postId(40)}"]`).waitFor();
    await screenshot(page, 'feed-city-chosen');
    await close();
  });
});
