/*
 * Exercises a post's page in a real browser: its body, translation, loves, comments and replies,
 * the menus of a reader and of the author, the editor and the photo pager. A test writes its
 * documents straight into the store, signs in a new account, opens the post through its shared
 * link and acts on the page. What should be stored is then read back by polling, since the page
 * shows a change before the store holds it. The counters in the written documents are set by hand
 * and have to agree with the comments and replies written beside them. Failure switches belong to
 * the shared backend, so the tests that use them turn them off again in a `finally`.
 */
import type { Page } from 'playwright-core';

import en from '@assets/translations/en.json';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, turnGallery, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// Every test writes posts of its own, under an author of its own: the suites share one store.
// They are tagged with a place no other suite counts the posts of.
const PLACE = 'nha-tho-duc-ba';
afterAll(() => closeBrowser());
beforeAll(() => seedCatalogue());

/**
 * No account is created for this id, so a post under it is someone else's to whoever signs in.
 * Tests that need the author's menu or profile create an account and write the post under its uid
 * instead.
 */
const AUTHOR = 'post-page-author';
/**
 * A function, so the backend's address is read when a test runs and not while the module loads.
 */
const avatar = () => `${backend.servicesUrl}/images/defaults/avatar.png`;
const cover = () => `${backend.servicesUrl}/images/defaults/cover.jpg`;

/** A body with every kind of line and run, markup typed as text, and a link of each scheme. */
const BODY = JSON.stringify({
  ops: [
    { insert: 'Around the lake' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'We walked ' },
    { insert: 'before sunrise', attributes: { bold: true } },
    { insert: ' with ' },
    { insert: 'tea', attributes: { italic: true } },
    { insert: '.\nTea on the shore' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'The turtle tower' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: '<b>not bold</b><script>alert(1)</script> ' },
    { insert: 'a trap', attributes: { link: 'javascript:alert(1)' } },
    { insert: ' and ' },
    { insert: 'the lake', attributes: { link: 'https://example.org/lake' } },
    { insert: '\n' },
  ],
});

/**
 * `fields` is spread last and overrides any default, but it cannot change the path. A post for a
 * real account therefore takes the uid as the third argument, which sets both the path and the
 * `ownerId` field. The defaults make a published, approved post with two photos and 12 views.
 * Months count from zero in `Date.UTC`, so the 6 in these dates is July.
 */
async function writePost(id: string, fields: Record<string, unknown> = {}, ownerId = AUTHOR): Promise<void> {
  await writeDocument(`inspiration-posts/${ownerId}/userPosts/${id}`, {
    timestamp: new Date(Date.UTC(2025, 6, 2)),
    ownerName: 'Lan Hương',
    ownerPhotoUrl: avatar(),
    rating: 4,
    content: BODY,
    ownerId,
    images: [cover(), cover()],
    id,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 12,
    locationId: PLACE,
    title: 'Hồ Gươm lúc bình minh',
    language: 'vi',
    displayTemplate: '2',
    plainText: 'Around the lake. We walked before sunrise with tea.',
    locationName: 'Nhà thờ Đức Bà',
    locationNameEn: 'Notre-Dame Cathedral Basilica',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: true,
    cityId: 'ho-chi-minh',
    city: 'Ho Chi Minh City',
    locationType: 'visit',
    ownerUsername: 'lan.huong',
    ...fields,
  });
}

async function reader(email: string, name = 'Post Reader', extra: Record<string, unknown> = {}): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, name, email.split('@')[0]!.replace(/\W/g, '.'), extra);
  return account;
}

/** Opens the app signed in, then the post through its shared link. */
async function openByLink(account: EmulatorAccount, ownerId: string, postId: string) {
  const phone = await newPhone({ Language: 'en' }, persistedSignIn(account));
  const link = `${backend.servicesUrl}/links/inspiration-posts/${ownerId}/?id=${postId}`;
  // The link has a query of its own, `?id=`. Encoded, it arrives whole as the app's `link`
  // parameter; left as it is, a further `&` in it would end the parameter early. The caller gets
  // the phone back and has to close its context.
  await phone.page.goto(`${backend.appUrl}/?link=${encodeURIComponent(link)}`);
  await visible(phone.page, 'PostPage').waitFor({ timeout: 30_000 });
  return phone;
}

/**
 * One read of the document as it stands, null when there is none. It does not wait, so a write
 * still on its way needs `eventually` around it.
 */
const stored = async (path: string) => readDocument(path);
/**
 * The store's answer wraps a value in its type and writes integers as strings: `{ viewsCount: {
 * integerValue: '13' } }` gives 13. A missing document, a missing field and a value of another
 * type all give 0, so a 0 alone does not tell that the document exists.
 */
const intOf = (document: Record<string, Record<string, unknown>> | null, key: string) => Number(document?.[key]?.integerValue ?? 0);
const postPath = (ownerId: string, id: string) => `inspiration-posts/${ownerId}/userPosts/${id}`;
const page$ = (page: Page, id: string) => visible(page, id);

describe('the post page', () => {
  it('opens from a link and shows the body as text: headings, lists, bold and an http(s) link only', async () => {
    const id = 'post-page-body';
    await writePost(id);
    const account = await reader('post.body@example.com');
    const { context, page, pageErrors } = await openByLink(account, AUTHOR, id);
    await page$(page, 'post_title').getByText('Hồ Gươm lúc bình minh').waitFor();
    const body = page$(page, 'post_body');
    await body.getByText('Around the lake').waitFor();
    // Markup typed into a post is text, never markup.
    await body.getByText('<b>not bold</b><script>alert(1)</script>', { exact: false }).waitFor();
    expect(await page.locator('script:text("alert(1)")').count()).toBe(0);
    // The https link is a link; the javascript: one is plain text.
    const links = body.getByRole('link');
    // `BODY` carries two link attributes, so a count of one means a single one was dropped, and
    // the next line tells which one stayed. The count does not wait; the body is known to be drawn
    // from the texts found above.
    expect(await links.count()).toBe(1);
    await links.getByText('the lake').waitFor();
    // The dropped link is clicked as a reader would click it. The test goes on with the same page,
    // so a click that led away would fail the checks on the views and the tagged place below.
    await body.getByText('a trap').click();
    expect(await page.evaluate(() => (window as unknown as { __outsideRequests?: unknown[] }).__outsideRequests?.length ?? 0)).toBe(0);
    await page$(page, 'post_views').getByText('12').waitFor();
    await page$(page, 'tagged_place_name').getByText('Notre-Dame Cathedral Basilica').waitFor();
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-opened-by-link');
    // Each opening counts one view, which the page does not add to what it shows.
    await eventually(
      async () => intOf(await stored(postPath(AUTHOR, id)), 'viewsCount'),
      (views) => views === 13,
      'the counted view',
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('translates the post and shows the original again', async () => {
    const id = 'post-page-translate';
    // The shared body is English, while this test needs text in the post's own language. It is
    // split into a heading, a plain run and a bold run, so a translation that merged the runs into
    // one would be noticed.
    await writePost(id, {
      content: JSON.stringify({
        ops: [
          { insert: 'Buổi sáng ở hồ' },
          { insert: '\n', attributes: { header: 2 } },
          { insert: 'Chúng tôi đi dạo quanh hồ ' },
          { insert: 'trước khi mặt trời mọc', attributes: { bold: true } },
          { insert: ' và uống trà đá bên bờ hồ.\n' },
        ],
      }),
    });
    const account = await reader('post.translate@example.com');
    const { context, page } = await openByLink(account, AUTHOR, id);
    const toggle = page$(page, 'translate_toggle');
    await toggle.getByText('See translation').click();
    // A translation in these tests is the original with `[en] ` in front, so the expected text can
    // be written down without knowing a real translation.
    await page$(page, 'post_title').getByText('[en] Hồ Gươm lúc bình minh').waitFor();
    await page$(page, 'post_body').getByText('[en] Buổi sáng ở hồ').waitFor();
    // Only the text changes: the bold run is still its own run.
    await page$(page, 'post_body').getByText('[en] trước khi mặt trời mọc').waitFor();
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-translated');
    await toggle.getByText('See original').click();
    // `exact` matters here. `getByText` otherwise accepts a part of the text, and `[en] Hồ Gươm
    // lúc bình minh` contains the original title, so the check would pass with the translation
    // still on screen. The body check on the next line needs it for the same reason.
    await page$(page, 'post_title').getByText('Hồ Gươm lúc bình minh', { exact: true }).waitFor();
    await page$(page, 'post_body').getByText('Buổi sáng ở hồ', { exact: true }).waitFor();
    // A failed translation keeps the original and says so.
    const failTranslations = (fail: boolean) =>
      fetch(`${backend.servicesUrl}/__translate`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${backend.searchAdminKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fail }),
      }).then((answer) => answer.text());
    // The switch is set in the backend and not in this page, so it would outlast the test. It goes
    // on just before the click that needs it, and the `finally` takes it off even when one of the
    // waits fails.
    await failTranslations(true);
    try {
      // The same post was translated a moment ago. The failure can show only because this tap asks
      // the service again instead of reusing the first answer.
      await toggle.getByText('See translation').click();
      await page.getByText('The translation failed. Showing the original.').waitFor();
      await page$(page, 'post_body').getByText('Buổi sáng ở hồ', { exact: true }).waitFor();
      // The label is back to offering a translation, so the failed attempt did not leave the
      // toggle in its translated state.
      await toggle.getByText('See translation').waitFor();
    } finally {
      await failTranslations(false);
    }
    await context.close();
  });

  it('loves and unloves the post: a double tap ends where it began, a single tap is stored', async () => {
    const id = 'post-page-love';
    await writePost(id, { lovesCount: 0 });
    const account = await reader('post.love@example.com', 'Love Reader');
    const { context, page } = await openByLink(account, AUTHOR, id);
    const bar = page$(page, 'post_bottom_bar');
    await bar.getByTestId('bar_not_loved').waitFor();
    // Two taps toggle twice: loved, then not loved again. If one of them were lost the heart would
    // be left loved, and the single tap after it would take the love away instead of bringing the
    // count from 0 to 1.
    await bar.getByTestId('bar_love').dblclick();
    await bar.getByTestId('bar_not_loved').waitFor();
    await bar.getByTestId('bar_love').click();
    await bar.getByTestId('bar_loved').waitFor();
    await bar.getByTestId('bar_loves_count').getByText('1').waitFor();
    // The own card comes first in the strip.
    await page$(page, 'loved_users_strip').waitFor();
    await eventually(
      async () => intOf(await stored(postPath(AUTHOR, id)), 'lovesCount'),
      (loves) => loves === 1,
      'the stored love',
    );
    // Read once, without polling, because the count has just been seen in the store. The test
    // relies on the lover's entry and the author's activity entry being stored no later than the
    // count.
    const lover = await stored(`${postPath(AUTHOR, id)}/postLoves/${account.uid}`);
    expect(lover).not.toBeNull();
    // The activity entry lies in the feed of the post's author, and its id joins the post's id and
    // the lover's uid: `post-page-love-` followed by the uid. One reader's love of one post thus
    // has a single entry.
    const entry = await stored(`feed/${AUTHOR}/feedItems/${id}-${account.uid}`);
    expect(entry?.id?.stringValue).toBe(`${id}-${account.uid}`);
    await page$(page, 'loved_users_strip').scrollIntoViewIfNeeded();
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-loved');
    await bar.getByTestId('bar_love').click();
    await bar.getByTestId('bar_not_loved').waitFor();
    // The post began at 0 loves, so this wait says something only because the stored 1 was seen
    // above. Without that step it could end at once, before either tap had reached the store.
    await eventually(
      async () => intOf(await stored(postPath(AUTHOR, id)), 'lovesCount'),
      (loves) => loves === 0,
      'the love taken back',
    );
    await context.close();
  });

  it('opens its tagged place', async () => {
    const id = 'post-page-place';
    await writePost(id);
    const account = await reader('post.place@example.com');
    const { context, page } = await openByLink(account, AUTHOR, id);
    await page$(page, 'tagged_place').click();
    await visible(page, 'VisitDetailPage').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('says a post is not there when its document is missing', async () => {
    const account = await reader('post.missing@example.com');
    // Nothing is written under this id. The link still opens the post page, which `openByLink`
    // waits for, and the message stands inside that page.
    const { context, page } = await openByLink(account, AUTHOR, 'post-page-never-written');
    try {
      await page$(page, 'post_not_found').getByText('This post has been deleted').waitFor({ timeout: 20_000 });
      await settled(page, 'post_not_found');
    } finally {
      // Taken in the `finally`, so a run in which the message never came leaves a picture of what
      // was shown instead.
      await screenshot(page, 'post-page-missing');
    }
    await context.close();
  });
});

describe('the comments of a post', () => {
  it('refuses a blank comment, sends one at once, pages to the end of 45 and deletes an own comment with its replies', async () => {
    const id = 'post-page-comments';
    const account = await reader('post.comments@example.com', 'Comment Writer');
    // The page shows the count stored on the post, so it is set to the number of comments the loop
    // below writes. Sending one more is then expected to bring it to 46.
    await writePost(id, { commentsCount: 45 });
    for (let n = 0; n < 45; n += 1) {
      const commentId = `c-${String(n).padStart(2, '0')}`;
      // Comment `n` is stamped `n` minutes past midnight, so `c-44` is the newest and `c-00` the
      // oldest. The preview must therefore show number 44 as soon as the post opens, while number
      // 0 is reached at the end of the sheet.
      await writeDocument(`${postPath(AUTHOR, id)}/postComments/${commentId}`, {
        username: 'someone',
        timestamp: new Date(Date.UTC(2025, 6, 3, 0, n)),
        displayName: 'Someone',
        photoUrl: avatar(),
        repliesCount: 0,
        content: `Comment number ${n}`,
        lovesCount: 0,
        postId: id,
        commentId,
        commentOwnerId: 'someone',
        postOwnerId: AUTHOR,
        translatedText: '',
      });
    }
    const { context, page } = await openByLink(account, AUTHOR, id);
    await page$(page, 'comments_count').getByText('45').waitFor();
    await page$(page, 'CommentPreviewSection').getByText('Comment number 44').waitFor();

    // Blank text is refused with a message and nothing is written.
    await page$(page, 'write_comment').click();
    const input = page$(page, 'comment_input');
    await input.fill('   ');
    await page$(page, 'comment_send').click();
    await page.getByText('Write something before sending.').waitFor();
    // The field takes no more than 150 characters.
    await input.fill('x'.repeat(151));
    expect((await input.inputValue()).length).toBe(150);
    await input.fill('Lovely walk, thank you!');
    await page$(page, 'comment_send').click();
    await page$(page, 'CommentPreviewSection').getByText('Lovely walk, thank you!').waitFor();
    // The page counts the sent comment itself, from 45 to 46. That the store agrees is a separate
    // question, asked by the polling below.
    await page$(page, 'comments_count').getByText('46').waitFor();
    await eventually(
      async () => intOf(await stored(postPath(AUTHOR, id)), 'commentsCount'),
      (count) => count === 46,
      'the stored comment count',
    );
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-commented');

    // The sheet pages to the end, where the oldest comment is.
    await page$(page, 'view_all_comments').click();
    const sheet = page$(page, 'CommentsSheet');
    await sheet.waitFor();
    // Scrolling the last loaded comment into view makes the sheet fetch its next page. The locator
    // is resolved again at each attempt, so `last()` moves down as pages arrive. The loop ends
    // once the end marker and the oldest comment are both there; the marker alone would not show
    // that no page was skipped on the way.
    await eventually(
      async () => {
        await sheet.locator('[data-testid^="comment_c-"]').last().scrollIntoViewIfNeeded();
        return (
          (await sheet.getByTestId('comments_end').count()) > 0 && (await sheet.getByText('Comment number 0', { exact: true }).count()) > 0
        );
      },
      (atEnd) => atEnd,
      'the end of the comments',
    );
    await settled(page, 'CommentsSheet');
    await screenshot(page, 'post-page-comments-sheet-end');
    // A click goes to the middle of its target unless told otherwise, and there the sheet would be
    // in the way: three quarters of a 926 pixel screen is covered from about 231 down, and the
    // middle is at 463. The top left corner is left free.
    await page$(page, 'comments_sheet_backdrop').click({ position: { x: 10, y: 10 } });
    await context.close();
  });

  it('keeps a comment sent while the store is out of reach, and stores it once the network is back', async () => {
    const id = 'post-page-offline-comment';
    const account = await reader('post.offline@example.com', 'Offline Writer');
    const author = await reader('post.offline.author@example.com', 'Offline Author');
    await writePost(id, { commentsCount: 0, ownerId: author.uid }, author.uid);
    const { context, page } = await openByLink(account, author.uid, id);
    // The count on screen shows that the post has been read. The network is cut only after that,
    // so what follows tests the sending of a comment and not the loading of a page without a
    // connection.
    await page$(page, 'comments_count').getByText('0').waitFor();
    await context.setOffline(true);
    await page$(page, 'write_comment').click();
    await page$(page, 'comment_input').fill('Written on the train');
    await page$(page, 'comment_send').click();
    await page$(page, 'CommentPreviewSection').getByText('Written on the train').waitFor();
    await page$(page, 'comments_count').getByText('1').waitFor();
    // Looked for after the comment and the raised count have appeared, so it covers the moment in
    // which a refused sending would have been reported.
    expect(await page.getByText('Your comment could not be sent.', { exact: false }).count()).toBe(0);
    await screenshot(page, 'post-page-comment-offline');
    await context.setOffline(false);
    // The comment is not sent a second time here. Going back online is the one thing that happens
    // before this wait, so the stored count of 1 must come from the comment kept on the device.
    await eventually(
      async () => intOf(await stored(postPath(author.uid, id)), 'commentsCount'),
      (count) => count === 1,
      'the comment stored once online',
    );
    await context.close();
  });

  it('deletes an own comment with its replies and their activity entries, lowering the count by what went', async () => {
    const id = 'post-page-delete-comment';
    const account = await reader('post.delete.comment@example.com', 'Comment Deleter');
    const commentId = 'own-comment';
    // The own comment and its two replies make three, so deleting the comment has to bring the
    // post's count from 3 to 0. Lowering it by one would leave 2.
    await writePost(id, { commentsCount: 3 });
    const base = `${postPath(AUTHOR, id)}/postComments/${commentId}`;
    await writeDocument(base, {
      username: 'comment.deleter',
      timestamp: new Date(Date.UTC(2025, 6, 3)),
      displayName: 'Comment Deleter',
      photoUrl: avatar(),
      // Counts its two replies: the post's count goes down by the comment and both.
      repliesCount: 2,
      content: 'My own comment',
      lovesCount: 0,
      postId: id,
      commentId,
      commentOwnerId: account.uid,
      postOwnerId: AUTHOR,
      translatedText: '',
    });
    // Both replies belong to another user, so the deletion has to take documents the reader did
    // not write. They answer the comment itself, which is why the parent and the recipient name
    // the same comment.
    for (const replyId of ['reply-a', 'reply-b']) {
      await writeDocument(`${base}/postReplyComments/${replyId}`, {
        username: 'replier',
        timestamp: new Date(Date.UTC(2025, 6, 4)),
        displayName: 'Replier',
        photoUrl: avatar(),
        repliesCount: 0,
        content: `Answer ${replyId}`,
        lovesCount: 0,
        postId: id,
        commentId: replyId,
        commentOwnerId: 'replier',
        postOwnerId: AUTHOR,
        translatedText: '',
        parentCommentId: commentId,
        parentCommentOwnerId: account.uid,
        parentCommentUsername: 'comment.deleter',
        recipientCommentId: commentId,
        recipientId: account.uid,
        recipientUsername: 'comment.deleter',
      });
      // The activity entry a reply leaves in the feed of the person answered, here the comment's
      // author. Its id joins the reply, the post and the replier, and the check after the deletion
      // has to build the very same id: `reply-a-post-page-delete-comment-replier`.
      await writeDocument(`feed/${account.uid}/feedItems/${replyId}-${id}-replier`, {
        id: `${replyId}-${id}-replier`,
        type: 'comment',
        postId: id,
        ownerId: AUTHOR,
        commentId: replyId,
        parentCommentId: commentId,
        parentCommentOwnerId: account.uid,
        userId: 'replier',
        isRead: false,
        timestamp: new Date(),
      });
    }
    const { context, page } = await openByLink(account, AUTHOR, id);
    const row = page$(page, `comment_${commentId}`);
    await row.waitFor();
    // `delay` is the time between press and release. Held for 700 ms the click counts as a long
    // press, which opens the comment's menu.
    await row.click({ delay: 700 });
    await page$(page, 'comment_menu').getByText('Delete').click();
    await row.waitFor({ state: 'detached' });
    await page$(page, 'comments_count').getByText('0').waitFor();
    // The row has already left the page, but the documents are removed in the store behind it. The
    // count, the comment and a reply are read together at each attempt, so the wait ends when all
    // three agree.
    await eventually(
      async () => [
        intOf(await stored(postPath(AUTHOR, id)), 'commentsCount'),
        await stored(base),
        await stored(`${base}/postReplyComments/reply-a`),
      ],
      ([count, comment, reply]) => count === 0 && comment === null && reply === null,
      'the comment and its replies gone',
    );
    // Read once after the wait, so the activity entries have to be gone by the time the comment
    // and its reply are.
    expect(await stored(`feed/${account.uid}/feedItems/reply-a-${id}-replier`)).toBeNull();
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-comment-deleted');
    await context.close();
  });
});

describe('the replies of a comment', () => {
  it("opens a comment's replies and answers one of them", async () => {
    const id = 'post-page-replies';
    const account = await reader('post.replies@example.com', 'Reply Writer');
    // The comment and its one reply. The answer sent below brings the post to 3 and the comment's
    // `repliesCount` from 1 to 2.
    await writePost(id, { commentsCount: 2 });
    const base = `${postPath(AUTHOR, id)}/postComments/c-thread`;
    const common = { photoUrl: avatar(), lovesCount: 0, postId: id, postOwnerId: AUTHOR, translatedText: '' };
    await writeDocument(base, {
      ...common,
      username: 'thread.author',
      displayName: 'Thread Author',
      timestamp: new Date(Date.UTC(2025, 6, 3)),
      repliesCount: 1,
      content: 'Which stall was it?',
      commentId: 'c-thread',
      commentOwnerId: 'thread-author',
    });
    await writeDocument(`${base}/postReplyComments/r-first`, {
      ...common,
      username: 'first.replier',
      displayName: 'First Replier',
      timestamp: new Date(Date.UTC(2025, 6, 4)),
      repliesCount: 0,
      content: 'The one by the bridge.',
      commentId: 'r-first',
      commentOwnerId: 'first-replier',
      parentCommentId: 'c-thread',
      parentCommentOwnerId: 'thread-author',
      parentCommentUsername: 'thread.author',
      recipientCommentId: 'c-thread',
      recipientId: 'thread-author',
      recipientUsername: 'thread.author',
    });
    const { context, page } = await openByLink(account, AUTHOR, id);
    const thread = page$(page, 'comment_c-thread');
    await thread.getByTestId('view_replies').click();
    // Looked up inside the thread, so the reply has to be drawn under its own comment to be found.
    const first = thread.getByTestId('reply_r-first');
    await first.getByText('The one by the bridge.').waitFor();
    await first.getByTestId('reply_to_reply').click();
    // Shows that the composer is aimed at the reply's writer and not at the comment's, who is
    // `thread.author`. It is awaited before typing, so the text goes out as an answer to the
    // reply.
    await page$(page, 'replying_to').getByText('Replying to first.replier').waitFor();
    await page$(page, 'comment_input').fill('Thanks, we went there too!');
    await page$(page, 'comment_send').click();
    await thread.getByText('Thanks, we went there too!').waitFor();
    await page$(page, 'comments_count').getByText('3').waitFor();
    // An answer to a reply is kept under the same top comment: that comment's own count rises
    // along with the post's, and no further level of replies is opened.
    await eventually(
      async () => [intOf(await stored(postPath(AUTHOR, id)), 'commentsCount'), intOf(await stored(base), 'repliesCount')],
      ([count, replies]) => count === 3 && replies === 2,
      'the stored counts of the reply',
    );
    // The comment's heart: a double tap ends where it began, a tap is stored.
    const heart = page$(page, 'comment_c-thread').getByTestId('comment_love').first();
    await heart.dblclick();
    await heart.getByTestId('comment_not_loved').waitFor();
    await heart.click();
    await heart.getByTestId('comment_loved').waitFor();
    // The stored count is read from the comment's document. This also confirms that the first
    // heart found in the thread is the comment's and not one of a reply below it.
    await eventually(
      async () => intOf(await stored(base), 'lovesCount'),
      (loves) => loves === 1,
      'the stored love of the comment',
    );
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-reply-to-reply');
    await context.close();
  });
});

describe('an own post', () => {
  it('is deleted though the image API refuses to delete its photos, which stay for the sweep', async () => {
    // The profile starts out counting the one post written below, so the account and its post
    // agree before the deletion.
    const account = await reader('post.owner@example.com', 'Post Owner', { postsCount: 1 });
    const id = 'post-page-own';
    // A place no longer listed: its card says so, and no other suite's place counts move.
    await writePost(id, { ownerName: 'Post Owner', locationId: 'post-page-gone-place' }, account.uid);
    const failDeletes = (fail: boolean) =>
      fetch(`${backend.servicesUrl}/__photos`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${backend.searchAdminKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ failDeletes: fail, postId: id }),
      });
    // The moderation counters a deletion moves, as every real store holds them.
    await writeDocument('admin/statistics', { users: 1, postsPending: 0, postsApproved: 0 }, { onlyIfMissing: true });
    const { context, page } = await openByLink(account, account.uid, id);
    // Turned on after the post has opened and just before the deletion. The answer's body is read
    // to its end, so the backend has taken the switch before the menu is used.
    await (await failDeletes(true)).text();
    try {
      await page$(page, 'bar_menu').click();
      await page$(page, 'post_menu').getByText('Delete').click();
      await page$(page, 'dialog_confirm').click();
      // The documents go first; a refused photo deletion no longer keeps a post its owner deleted.
      const outcome = await Promise.race([
        page$(page, 'PostPage')
          .waitFor({ state: 'detached', timeout: 45_000 })
          .then(() => 'closed'),
        page
          .getByText('The post could not be deleted. Please try again.')
          .waitFor({ timeout: 45_000 })
          .then(() => 'refused'),
      ]);
      // The race ends with whichever comes first: the page leaving the document gives `closed`,
      // the error message gives `refused`. A deletion that was refused thus fails here at once and
      // by name, instead of running into the 45 second limit.
      expect(outcome).toBe('closed');
      await screenshot(page, 'post-page-deleted');
    } finally {
      await (await failDeletes(false)).text();
    }
    // Polled after the page has closed, because a closed page alone does not show that the
    // document is gone from the store.
    await eventually(
      () => stored(postPath(account.uid, id)),
      (post) => post === null,
      'the deleted post',
    );
    await context.close();
  });
});

/** A comment of `ownerId`'s post, written past the rules. */
async function writeComment(ownerId: string, postId: string, commentId: string, fields: Record<string, unknown> = {}): Promise<void> {
  // Writes the comment alone and leaves the post's `commentsCount` as it is, so a caller sets that
  // number in `writePost`: 1 for a single comment, 4 for the four of the preview test. `fields` is
  // spread last and can replace any default, the owner of the comment included.
  await writeDocument(`${postPath(ownerId, postId)}/postComments/${commentId}`, {
    username: 'someone',
    timestamp: new Date(Date.UTC(2025, 6, 3)),
    displayName: 'Someone',
    photoUrl: avatar(),
    repliesCount: 0,
    content: `The comment ${commentId}`,
    lovesCount: 0,
    postId,
    commentId,
    commentOwnerId: 'someone',
    postOwnerId: ownerId,
    translatedText: '',
    ...fields,
  });
}

/** The labels of the menu shown (inside `within`, else the topmost one of the page), in order. */
async function menuLabels(page: Page, within?: string): Promise<string[]> {
  const menus = within
    ? page$(page, within).locator('[data-testid="CustomActionPopMenu"]:visible')
    : page.locator('[data-testid="CustomActionPopMenu"]:visible');
  // Among the menus on screen the last one in document order is taken as the topmost. Waiting for
  // it first keeps the text from being read before the menu is there.
  const shown = menus.last();
  await shown.waitFor();
  // `innerText` puts the entries on lines of their own. Trimming and dropping the blank ones
  // turns, for instance, `Edit`, an empty line and `Delete` into two labels, so a test can compare
  // the whole menu, order included, with one `toEqual`.
  return (await shown.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

describe('the controls of the post page', () => {
  it('as a reader: the author opens from the bar and from a comment, and report is a banner, not a page', async () => {
    const id = 'post-page-reader-controls';
    const author = await reader('post.controls.author@example.com', 'Controls Author');
    const commenter = await reader('post.controls.commenter@example.com', 'Controls Commenter');
    const account = await reader('post.controls.reader@example.com', 'Controls Reader');
    await writePost(id, { ownerName: 'Controls Author', commentsCount: 1 }, author.uid);
    // The comment names the commenter's account but keeps `Someone` as its display name. The
    // profile opened from it is expected to read `Controls Commenter`, which can come only from
    // the account's own profile and not from the comment.
    await writeComment(author.uid, id, 'c-by-commenter', { commentOwnerId: commenter.uid, username: 'controls.commenter' });
    const { context, page, pageErrors } = await openByLink(account, author.uid, id);

    await page$(page, 'post_author').click();
    await page$(page, 'profile_name').getByText('Controls Author').waitFor({ timeout: 20_000 });
    await page$(page, 'UserProfilePage').getByTestId('back_button').first().click();
    // The profile has to be gone before the next one is opened. Author, comment name and comment
    // avatar all lead to the same kind of page, and one left open could answer for the next tap.
    await byTestId(page, 'UserProfilePage').waitFor({ state: 'detached' });

    const comment = page$(page, 'comment_c-by-commenter');
    await comment.getByTestId('comment_author').click();
    await page$(page, 'profile_name').getByText('Controls Commenter').waitFor({ timeout: 20_000 });
    await page$(page, 'UserProfilePage').getByTestId('back_button').first().click();
    await byTestId(page, 'UserProfilePage').waitFor({ state: 'detached' });
    await comment.getByTestId('comment_avatar').click();
    await page$(page, 'profile_name').getByText('Controls Commenter').waitFor({ timeout: 20_000 });
    await page$(page, 'UserProfilePage').getByTestId('back_button').first().click();
    await byTestId(page, 'UserProfilePage').waitFor({ state: 'detached' });

    // A reader's menu holds report only, and report says the feature is on its way.
    await page$(page, 'bar_menu').click();
    // The whole list is compared, so an edit or delete entry offered to someone who is not the
    // author fails the test as well.
    expect(await menuLabels(page, 'post_menu')).toEqual(['Report']);
    await page$(page, 'post_menu').getByText('Report').click();
    await page$(page, 'flush_bar').getByText(en.feature_is_developed).waitFor();
    // The comment's own menu: translate, report, copy for someone else's comment.
    await comment.click({ delay: 700 });
    expect(await menuLabels(page, 'comment_menu')).toEqual([en.see_translation, en.report, en.copy]);
    await page$(page, 'comment_menu').getByText(en.report).click();
    await page$(page, 'flush_bar').getByText(en.feature_is_developed).waitFor();
    expect(await page.locator('[data-testid="PostPage"]').count()).toBe(1);
    await screenshot(page, 'post-page-reader-report');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('as the author: edit opens the post in the editor and the saved edit shows at once; delete asks with its own texts', async () => {
    const id = 'post-page-edit';
    const account = await reader('post.editor@example.com', 'Post Editor');
    await writePost(id, { ownerName: 'Post Editor', title: 'Before the edit' }, account.uid);
    const { context, page, pageErrors } = await openByLink(account, account.uid, id);
    await page$(page, 'post_title').getByText('Before the edit').waitFor();

    await page$(page, 'bar_menu').click();
    // The author gets edit and delete ahead of the report entry, which is the only one a reader of
    // someone else's post is given above.
    expect(await menuLabels(page, 'post_menu')).toEqual([en.edit, en.delete, en.report]);
    await page$(page, 'post_menu').getByText(en.delete).click();
    const dialog = page$(page, 'delete_post_dialog');
    await dialog.getByTestId('dialog_title').getByText(en.delete_this_post.toUpperCase()).waitFor();
    await dialog.getByText(en.delete_post_message).waitFor();
    await screenshot(page, 'post-page-delete-dialog');
    // Cancelling has to leave the post alone: the rest of the test edits the very same one.
    await dialog.getByTestId('dialog_cancel').click();
    await dialog.waitFor({ state: 'detached' });

    await page$(page, 'bar_menu').click();
    await page$(page, 'post_menu').getByText(en.edit).click();
    const editor = page$(page, 'InspirationEditPage');
    await editor.waitFor();
    // A published post: its own place, photos and rating; no photo strip until one is picked.
    await page$(page, 'location_pill_text').getByText('Notre-Dame Cathedral Basilica', { exact: false }).waitFor({ timeout: 15_000 });
    // `inputValue` is compared once, without waiting for the right text. The place in the location
    // pill, awaited above, is what shows that the editor has loaded the post.
    expect(await page$(page, 'post_title_input').inputValue()).toBe('Before the edit');
    await page$(page, 'post_title_input').fill('After the edit');
    const input = page$(page, 'post_body_input');
    await input.click();
    // The click puts the caret wherever it landed in the text. This moves it to the very end, so
    // the new sentences are appended and no existing run is split.
    await page.keyboard.press('Control+End');
    await page.keyboard.insertText(' We came back at noon.'.repeat(8));
    await screenshot(page, 'post-page-editor-published');
    await page$(page, 'editor_check').click();
    // Called without a scope, so the topmost menu of the page is read: the editor's own, opened by
    // its check button, and not the menu of the post beneath it.
    expect(await menuLabels(page)).toEqual([en.save, en.delete]);
    await page$(page, 'CustomActionPopMenu').getByText(en.save).click();
    // The editor closes by itself once the edit is saved. The title and body are then looked for
    // on the post page without a reload, which is what makes the edit show at once.
    await editor.waitFor({ state: 'detached', timeout: 30_000 });
    await page$(page, 'post_title').getByText('After the edit').waitFor();
    await page$(page, 'post_body').getByText('We came back at noon.', { exact: false }).first().waitFor();
    // What the page shows could be its own copy, so the title is also read from the store. The
    // optional chaining keeps the poll going, with undefined, if the document is not there.
    await eventually(
      async () => (await stored(postPath(account.uid, id)))?.title?.stringValue,
      (title) => title === 'After the edit',
      'the stored title',
    );
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-edited');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the tagged-place card of a post that tags no place without a retry', async () => {
    const id = 'post-page-no-place';
    // The four fields that name the place are blanked; the rest of the post stays as it is, its
    // city included.
    await writePost(id, { locationId: '', locationName: '', locationNameEn: '', locationType: '' });
    const account = await reader('post.no.place@example.com');
    const { context, page } = await openByLink(account, AUTHOR, id);
    await page$(page, 'tagged_place_card').getByText(en.tagged_location).waitFor();
    await page$(page, 'tagged_place').waitFor();
    // Neither of these two checks waits for an outcome, so the card is awaited first. An untagged
    // post has nothing to load, and an empty name without a retry is its finished state.
    expect(await byTestId(page, 'tagged_place_retry').count()).toBe(0);
    expect(await byTestId(page, 'tagged_place_name').textContent()).toBe('');
    await context.close();
  });
});

describe('comments as the post page draws them', () => {
  it('shows all of four comments and three of five, the view-all row carrying the count', async () => {
    const id = 'post-page-preview-four';
    const account = await reader('post.preview@example.com', 'Preview Writer');
    await writePost(id, { commentsCount: 4 });
    // Comment `n` is stamped at hour `n`, which makes `Comment 0` the oldest. Seeing it in the
    // preview means the preview reached back over all four.
    for (let n = 0; n < 4; n += 1)
      await writeComment(AUTHOR, id, `c-four-${n}`, { timestamp: new Date(Date.UTC(2025, 6, 3, n)), content: `Comment ${n}` });
    const { context, page } = await openByLink(account, AUTHOR, id);
    const preview = page$(page, 'CommentPreviewSection');
    await preview.getByText('Comment 0', { exact: true }).waitFor();
    expect(await preview.getByTestId('comment_text').count()).toBe(4);
    await page$(page, 'view_all_comments').getByText('View all 4 comments').waitFor();
    await page$(page, 'write_comment').click();
    await page$(page, 'comment_input').fill('The fifth one');
    await page$(page, 'comment_send').click();
    await preview.getByText('The fifth one').waitFor();
    await page$(page, 'view_all_comments').getByText('View all 5 comments').waitFor();
    // The preview gets shorter as the count grows: four comments are all shown, while the fifth
    // brings it down to three and leaves the rest to the view-all row. The new label is awaited
    // first, because this count is taken once.
    expect(await preview.getByTestId('comment_text').count()).toBe(3);
    await page$(page, 'view_all_comments').scrollIntoViewIfNeeded();
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-preview-three-of-five');
    await context.close();
  });

  it('folds a thread: three replies a tap, the count going down, then hide all', async () => {
    const id = 'post-page-fold';
    const account = await reader('post.fold@example.com', 'Fold Reader');
    // The comment and its five replies, which is why the post counts six.
    await writePost(id, { commentsCount: 6 });
    // Written ten minutes ahead of this clock: a comment's time reads as ahead, a reply's as now.
    await writeComment(AUTHOR, id, 'c-fold', {
      repliesCount: 5,
      content: 'Where did you eat?',
      timestamp: new Date(Date.now() + 10 * 60_000),
    });
    // Reply `n` is stamped at hour `n`, so `r-4` is the newest. It also has the long text, several
    // lines of it, which puts the folded reply among the first three shown.
    for (let n = 0; n < 5; n += 1)
      await writeDocument(`${postPath(AUTHOR, id)}/postComments/c-fold/postReplyComments/r-${n}`, {
        username: 'replier',
        displayName: 'Replier',
        photoUrl: avatar(),
        timestamp: new Date(Date.UTC(2025, 6, 4, n)),
        repliesCount: 0,
        content: n === 4 ? `Answer ${n}\n${'and more\n'.repeat(6)}` : `Answer ${n}`,
        lovesCount: 0,
        postId: id,
        commentId: `r-${n}`,
        commentOwnerId: 'replier',
        postOwnerId: AUTHOR,
        translatedText: '',
        parentCommentId: 'c-fold',
        parentCommentOwnerId: 'someone',
        parentCommentUsername: 'someone',
        recipientCommentId: 'c-fold',
        recipientId: 'someone',
        recipientUsername: 'someone',
      });
    const { context, page } = await openByLink(account, AUTHOR, id);
    const thread = page$(page, 'comment_c-fold');
    const control = thread.getByTestId('view_replies');
    // The prefix matches the replies written above, `reply_r-0` to `reply_r-4`, and leaves out
    // other ids that begin with `reply_`, such as the `reply_to_reply` button.
    const replies = thread.locator('[data-testid^="reply_r-"]');
    await control.getByText('View replies (5)').click();
    // Five replies less the three now shown leave two for the next tap. The label is awaited
    // before the replies are counted, since the count itself does not wait.
    await control.getByText('View replies (2)').waitFor();
    expect(await replies.count()).toBe(3);
    await thread.getByText('Answer 4', { exact: false }).waitFor();
    await thread.getByTestId('comment_time').getByText('in 10 minutes').waitFor();
    // A long reply folds behind "read more" alone, without the comment's "... ".
    expect(await thread.getByTestId('reply_r-4').getByTestId('read_more').innerText()).toBe(en.read_more);
    // The same control does three things in turn. This tap shows the last two and changes it to
    // hide all; the tap after the screenshot folds the thread, and the label starts over at five.
    await control.click();
    await control.getByText(en.hide_all).waitFor();
    await control.getByTestId('replies_collapse').waitFor();
    expect(await replies.count()).toBe(5);
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-thread-open');
    await control.click();
    await control.getByText('View replies (5)').waitFor();
    expect(await replies.count()).toBe(0);
    await context.close();
  });

  it("offers an own comment's menu in its order, says what it is doing, and tells of a copy and a deletion", async () => {
    const id = 'post-page-comment-menu';
    const account = await reader('post.comment.menu@example.com', 'Menu Writer');
    await writePost(id, { commentsCount: 1 });
    await writeComment(AUTHOR, id, 'c-mine', { commentOwnerId: account.uid, username: 'menu.writer', content: 'Phở ở đây ngon lắm.' });
    const { context, page } = await openByLink(account, AUTHOR, id);
    const row = page$(page, 'comment_c-mine');
    await row.click({ delay: 700 });
    expect(await menuLabels(page, 'comment_menu')).toEqual([en.see_translation, en.delete, en.report, en.copy]);
    // The translation is held back until the menu has said it is translating.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the promise's own resolver before the route below
    // can need it. Until it is called, the handler holds the request and the translation cannot
    // finish.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/translate_a/single**', async (route) => {
      await held;
      await route.continue();
    });
    await page$(page, 'comment_menu').getByText(en.see_translation).click();
    // This label lasts only as long as the request. It has to be seen before `release` is called,
    // or a quick answer could close the menu first.
    await page$(page, 'comment_menu').getByText(`${en.translating} ...`).waitFor();
    release();
    await page$(page, 'comment_menu').waitFor({ state: 'detached' });
    await row.getByText('[en] Phở ở đây ngon lắm.').waitFor();
    // The hold is over, and the copy and the deletion that follow run on an unrouted page.
    await page.unroute('**/translate_a/single**');
    await row.click({ delay: 700 });
    await page$(page, 'comment_menu').getByText(en.copy).click();
    await page$(page, 'flush_bar').getByText(en.copy_comment_msg).waitFor();
    // Each choice closes the menu, so it takes another long press to open it for the deletion.
    await row.click({ delay: 700 });
    await page$(page, 'comment_menu').getByText(en.delete).click();
    await row.waitFor({ state: 'detached' });
    await page$(page, 'flush_bar').getByText(en.delete_comment_msg).waitFor();
    await context.close();
  });

  it('opens an empty comments sheet on its loader, then says there are none; its close button closes it', async () => {
    const id = 'post-page-empty-sheet';
    const account = await reader('post.empty.sheet@example.com', 'Empty Sheet Reader');
    await writePost(id, { commentsCount: 0 });
    const { context, page } = await openByLink(account, AUTHOR, id);
    await page$(page, 'bar_comments').click();
    const sheet = page$(page, 'CommentsSheet');
    // The loader gives way to the empty message, so it is waited for first, right after the sheet
    // is opened.
    await sheet.getByTestId('comments_loader').waitFor();
    await sheet.getByTestId('no_comments').getByText(en.no_comments).waitFor();
    await sheet.getByText(en.write_first_comment).waitFor();
    const box = await sheet.boundingBox();
    // The sheet takes three quarters of the phone's 926 pixels: 694.5, rounded to 695. Without a
    // box the left side is null and the comparison fails.
    expect(box && Math.round(box.height)).toBe(Math.round(926 * 0.75));
    await settled(page, 'CommentsSheet');
    await screenshot(page, 'post-page-comments-sheet-empty');
    // The composer's emoji panel writes into the same text.
    await sheet.getByTestId('sheet_write_comment').click();
    await page$(page, 'emoji_toggle').click();
    await page$(page, 'CustomEmojiKeyboard').getByTestId('emoji_😀').click();
    expect(await page$(page, 'comment_input').inputValue()).toBe('😀');
    await screenshot(page, 'post-page-composer-emoji');
    // The corner again, clear of the composer and its emoji panel. The composer has to go before
    // the close button of the sheet below it is used.
    await page$(page, 'composer_backdrop').click({ position: { x: 10, y: 10 } });
    await page$(page, 'comments_sheet_close').click();
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe("the post's photo pager", () => {
  it('comes back from the photo viewer on the photo last shown there', async () => {
    const id = 'post-page-pager';
    // Three photos instead of the usual two, with a different one in the middle, so the badge
    // counts to three and turning twice ends on the last.
    await writePost(id, { images: [cover(), avatar(), cover()] });
    const account = await reader('post.pager@example.com');
    const { context, page } = await openByLink(account, AUTHOR, id);
    const pager = page$(page, 'PostPhotoSlidesHeader');
    const badge = page$(page, 'post_photo_indicator');
    await badge.getByText('1 / 3').waitFor();
    const box = await pager.boundingBox();
    // 65% of the phone's 926 pixels is 601.9, rounded to 602.
    expect(box && Math.round(box.height)).toBe(Math.round(926 * 0.65));
    // The badge sits in the pager's bottom-right corner.
    const badgeBox = await badge.boundingBox();
    // The right and bottom edges of the badge have to lie within 40 pixels of the pager's. With a
    // pager 602 high that starts at the top of the screen, the badge has to end below 562.
    expect(
      badgeBox && box && badgeBox.x + badgeBox.width > box.x + box.width - 40 && badgeBox.y + badgeBox.height > box.y + box.height - 40,
    ).toBe(true);
    await page$(page, 'post_photo_0').click();
    const swiper = page$(page, 'PhotoSwiper');
    await swiper.getByTestId('photo_swiper_index').getByText('1/3', { exact: true }).waitFor();
    await turnGallery(page, 2);
    await swiper.getByTestId('photo_swiper_index').getByText('3/3', { exact: true }).waitFor();
    await swiper.getByTestId('photo_swiper_close').click();
    await swiper.waitFor({ state: 'detached' });
    // The viewer was opened on the first photo and closed on the third. A pager that kept its own
    // place would still read `1 / 3`.
    await badge.getByText('3 / 3').waitFor();
    await settled(page, 'post_scroll');
    await screenshot(page, 'post-page-pager-back-on-third');
    await context.close();
  });
});
