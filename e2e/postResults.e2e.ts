/*
 * Drives the app in a browser and checks that what happens on an opened post shows up in the list
 * it was opened from. Each test writes its own account and records straight to the backend, opens
 * a phone with that account's session already stored, and then works through the screens. Results
 * are checked twice: on screen, and in the stored document, which is polled where it may change
 * later than the screen. The deletion tests share one path through the post's menu, while the
 * activity test follows the read mark of three rows.
 */
import type { Page } from 'playwright-core';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// A place and a restaurant no other suite counts the posts of.
const PLACE = 'den-quan-thanh';
const RESTAURANT = 'pho-hang-trong';
/**
 * A function, so the services address is read when a post is written and not while the module
 * loads.
 */
const cover = () => `${backend.servicesUrl}/images/defaults/cover.jpg`;
const avatar = () => `${backend.servicesUrl}/images/defaults/avatar.png`;

afterAll(() => closeBrowser());
beforeAll(async () => {
  await seedCatalogue();
  // The moderation counters a deletion moves, as every real store holds them.
  await writeDocument('admin/statistics', { users: 1, postsPending: 0, postsApproved: 0 }, { onlyIfMissing: true });
});

/**
 * Writes an approved, non-draft post that by default belongs to the shared place. The hour sets
 * its time on 1 August 2025 UTC (month 7 counts from zero), so a higher hour makes a newer post.
 * The extra fields are spread last and replace defaults one by one: a test that moves a post to
 * another location has to pass the type and names along with the id.
 */
async function writePost(owner: EmulatorAccount, id: string, hour: number, fields: Record<string, unknown> = {}): Promise<void> {
  await writeDocument(`inspiration-posts/${owner.uid}/userPosts/${id}`, {
    timestamp: new Date(Date.UTC(2025, 7, 1, hour)),
    ownerName: 'Deleting Author',
    ownerPhotoUrl: avatar(),
    rating: 4,
    content: JSON.stringify([{ insert: 'Morning by the temple.\n' }]),
    ownerId: owner.uid,
    images: [cover()],
    id,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    locationId: PLACE,
    title: `Post ${id}`,
    language: 'en',
    displayTemplate: '2',
    plainText: 'Morning by the temple.',
    locationName: 'Đền Quán Thánh',
    locationNameEn: 'Quan Thanh Temple',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: true,
    cityId: 'ha-noi',
    city: 'Hanoi',
    locationType: 'visit',
    ownerUsername: 'deleting.author',
    ...fields,
  });
}

async function author(email: string, posts: number): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Deleting Author', email.split('@')[0]!.replace(/\W/g, '.'), { postsCount: posts });
  return account;
}

/** A phone signed in, opened on the page a shared link of a place names. */
async function openItemLink(account: EmulatorAccount, category: string, id: string) {
  // The caller owns the returned phone and closes its context.
  const phone = await newPhone({ Language: 'en' }, persistedSignIn(account));
  const link = `${backend.servicesUrl}/links/travel-items/${category}/?id=${id}`;
  // The inner link carries a query of its own, so it is encoded to travel whole as the value of
  // one parameter.
  await phone.page.goto(`${backend.appUrl}/?link=${encodeURIComponent(link)}`);
  return phone;
}

/** Deletes the open post through its menu and waits for its page to close. */
async function deleteOpenPost(page: Page): Promise<void> {
  await visible(page, 'PostPage').waitFor({ timeout: 30_000 });
  await visible(page, 'bar_menu').click();
  await visible(page, 'post_menu').getByText('Delete').click();
  await visible(page, 'dialog_confirm').click();
  // Detached means out of the DOM, so a page that is only hidden does not end this wait.
  await byTestId(page, 'PostPage').waitFor({ state: 'detached', timeout: 60_000 });
}

/**
 * Polls the store until the read gives null, since a closed page does not by itself prove that the
 * document is gone.
 */
const gone = (owner: EmulatorAccount, id: string) =>
  eventually(
    () => readDocument(`inspiration-posts/${owner.uid}/userPosts/${id}`),
    (post) => post === null,
    'the deleted post',
  );

describe('an own post deleted on its page', () => {
  it("leaves the place's strip it was opened from and the profile's posts, each saying so", async () => {
    const owner = await author('post.results.strip@example.com', 2);
    await writePost(owner, 'results-strip', 2);
    // The second post stays behind as a control for the strip, then becomes the one deleted from
    // the profile.
    await writePost(owner, 'results-profile', 1);
    const { context, page } = await openItemLink(owner, 'visit', PLACE);
    const strip = visible(page, 'ItemMainInspirationSection');
    await strip.getByTestId('inspiration_post_results-strip').waitFor({ timeout: 30_000 });
    await strip.getByTestId('inspiration_post_results-profile').waitFor();

    await strip.getByTestId('inspiration_post_results-strip').click();
    await deleteOpenPost(page);
    await page.getByText('The post was deleted').waitFor();
    await strip.getByTestId('inspiration_post_results-strip').waitFor({ state: 'detached' });
    // The other post must still be there, otherwise a strip that had emptied altogether would pass
    // too.
    await strip.getByTestId('inspiration_post_results-profile').waitFor();
    await settled(page, 'ItemMainInspirationSection');
    await screenshot(page, 'post-results-strip-dropped');
    await gone(owner, 'results-strip');

    // The profile's posts tab, read after the deletion, and then a deletion from it.
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'profileTab').click();
    const profile = visible(page, 'UserProfilePage');
    await profile.getByTestId('post_tile_results-profile').waitFor({ timeout: 30_000 });
    // A count does not wait, so it comes after the other tile has appeared; on a list not yet
    // drawn it would be zero for the wrong reason.
    expect(await profile.getByTestId('post_tile_results-strip').count()).toBe(0);
    await profile.getByTestId('post_tile_results-profile').click();
    await deleteOpenPost(page);
    await page.getByText('The post was deleted').waitFor();
    await profile.getByTestId('post_tile_results-profile').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'post-results-profile-dropped');
    await gone(owner, 'results-profile');
    await context.close();
  });

  it("leaves the restaurant's list it was opened from", async () => {
    const owner = await author('post.results.restaurant@example.com', 1);
    await writePost(owner, 'results-restaurant', 3, {
      locationId: RESTAURANT,
      locationType: 'restaurant',
      locationName: 'Phở Hàng Trống',
      locationNameEn: 'Pho Hang Trong',
    });
    const { context, page } = await openItemLink(owner, 'restaurant', RESTAURANT);
    const list = visible(page, 'restaurant_posts_all');
    const card = list.getByTestId('restaurant_post_results-restaurant');
    await card.waitFor({ timeout: 30_000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await deleteOpenPost(page);
    await page.getByText('The post was deleted').waitFor();
    // The restaurant had this one post, so the list has to reach its empty state and not just lose
    // a card.
    await visible(page, 'restaurant_posts_all_empty').waitFor();
    await settled(page);
    await screenshot(page, 'post-results-restaurant-dropped');
    await gone(owner, 'results-restaurant');
    await context.close();
  });
});

describe('an activity row', () => {
  it('opens a post at the comment it is about, marks it read on return, and keeps a row of what is gone unread', async () => {
    const lan = await author('post.results.activity@example.com', 1);
    const postId = 'results-activity';
    // 23 is the target comment plus the 22 newer ones written below.
    await writePost(lan, postId, 4, { commentsCount: 23 });
    // The minute orders the comments: the target at 0 is the oldest, and the others follow at 1 to
    // 22.
    const comment = (id: string, minute: number, content: string) =>
      writeDocument(`inspiration-posts/${lan.uid}/userPosts/${postId}/postComments/${id}`, {
        username: 'kim',
        timestamp: new Date(Date.UTC(2025, 7, 2, 0, minute)),
        displayName: 'Kim',
        photoUrl: avatar(),
        repliesCount: 0,
        content,
        lovesCount: 0,
        postId,
        commentId: id,
        commentOwnerId: 'results-kim',
        postOwnerId: lan.uid,
        translatedText: '',
      });
    // The comment the row is about is older than the first page of the sheet.
    await comment('c-target', 0, 'The comment of the row');
    for (let n = 1; n <= 22; n += 1) await comment(`c-newer-${n}`, n, `A newer comment ${n}`);
    const base = { ownerId: lan.uid, userPhotoUrl: avatar(), isRead: false, postImage: cover() };
    // Three rows: a comment on a post that exists, a love on a post that was never written, and a
    // follow by a user with no account. Each entry is spread over the base, which is how the
    // follow row blanks the post image.
    const entries: [string, Record<string, unknown>][] = [
      [
        `c-target-${postId}-results-kim`,
        {
          type: 'comment',
          userId: 'results-kim',
          username: 'kim',
          postId,
          commentId: 'c-target',
          commentContent: 'The comment of the row',
        },
      ],
      ['results-never-written-results-lam', { type: 'love', userId: 'results-lam', username: 'lam', postId: 'results-never-written' }],
      [
        'results-gone-user',
        { type: 'follow', userId: 'results-gone-user', username: 'gone.user', displayName: 'Gone', postImage: '', postId: '' },
      ],
    ];
    // Each row is a minute older than the one before: the comment is from now, the love one minute
    // ago, the follow two.
    for (const [index, [key, entry]] of entries.entries()) {
      await writeDocument(`feed/${lan.uid}/feedItems/${key}`, {
        ...base,
        ...entry,
        id: key,
        timestamp: new Date(Date.now() - index * 60_000),
      });
    }
    // Stored values come wrapped by type, hence booleanValue. A missing row or field gives
    // undefined, which equals neither true nor false, so a check for false also proves that the
    // row exists.
    const isRead = async (key: string) =>
      ((await readDocument(`feed/${lan.uid}/feedItems/${key}`))?.isRead as { booleanValue?: boolean } | undefined)?.booleanValue;
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(lan));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'activityTab').click();
    const activity = visible(page, 'ActivityNotificationPage');

    await activity.getByTestId('activity_comment_results-kim').click();
    const sheet = visible(page, 'CommentsSheet');
    await sheet.waitFor({ timeout: 30_000 });
    // The comment the row is about comes first once it is read.
    const first = sheet.locator('[data-testid^="comment_c-"]').first();
    await eventually(
      () => first.getAttribute('data-testid'),
      (id) => id === 'comment_c-target',
      'the comment of the row first',
    );
    await settled(page, 'CommentsSheet');
    await screenshot(page, 'post-results-activity-comment');
    // Read when the page closes, not at the tap.
    expect(await isRead(`c-target-${postId}-results-kim`)).toBe(false);
    // Playwright clicks the centre by default; the offset keeps the click in the backdrop's top
    // left corner.
    await visible(page, 'comments_sheet_backdrop').click({ position: { x: 10, y: 10 } });
    await visible(page, 'back_button').click();
    await activity.getByTestId('activity_comment_results-kim').locator('[data-testid="activity_name_read"]').waitFor();
    // The row on screen is checked first, then the stored entry is polled, as the write may land
    // later.
    await eventually(
      () => isRead(`c-target-${postId}-results-kim`),
      (read) => read === true,
      'the comment entry read',
    );

    // A post that is gone: its page closes at once, the row says so and stays unread.
    await activity.getByTestId('activity_love_results-lam').click();
    await page.getByText('This post no longer exists').waitFor({ timeout: 30_000 });
    await activity.getByTestId('activity_love_results-lam').locator('[data-testid="activity_name_unread"]').waitFor();
    await screenshot(page, 'post-results-activity-post-gone');

    // An account that is gone, likewise.
    await activity.getByTestId('activity_follow_results-gone-user').click();
    await page.getByText('This account no longer exists').waitFor({ timeout: 30_000 });
    await activity.getByTestId('activity_follow_results-gone-user').locator('[data-testid="activity_name_unread"]').waitFor();
    // Read after both rows have shown their message and are still marked unread, so the store is
    // compared with what the screen says.
    expect([await isRead('results-never-written-results-lam'), await isRead('results-gone-user')]).toEqual([false, false]);
    await context.close();
  });
});
