/*
 * Sends push messages to a signed-in browser and checks the banner each one raises and the page
 * its tap opens. A test first writes the profile and any posts, comments or activity entries it
 * needs, then opens the dashboard and waits until the browser is listening, and only then pushes.
 * The services server stands between test and browser: it lists the listeners and delivers the
 * messages. Covered are a reply, a comment, a follow, and messages whose post or account does not
 * exist.
 */
import type { Page } from 'playwright-core';

import en from '@assets/translations/en.json';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { writeTravellerProfile } from './support/travellers';

// Long roads on a shared machine: the limit catches hangs, not a slow run.
jest.setTimeout(300_000);

afterAll(() => closeBrowser());

/**
 * Only an id: no account is created for it here, so it suits messages that lead to a post and not
 * to the sender's profile.
 */
const SENDER = 'push-sender-minh';

/**
 * Returns only when the server lists this traveller as a listener. A push sent sooner would reach
 * no browser and fail the delivery count in push. The caller closes the phone through the returned
 * function.
 */
async function openDashboard(traveller: EmulatorAccount): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(traveller));
  // The browser's token is registered once notifications are allowed, and the stream opens for it alone.
  await context.grantPermissions(['notifications'], { origin: new URL(backend.appUrl).origin });
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  // The app listens once its push set-up has run.
  await eventually(
    async () => {
      const answer = await fetch(`${backend.servicesUrl}/__push/listeners`, {
        headers: { Authorization: `Bearer ${backend.searchAdminKey}` },
      });
      return (await answer.json()) as { uid: string }[];
    },
    (listeners) => listeners.some((listener) => listener.uid === traveller.uid),
    'the browser listening for push messages',
  );
  return { page, close: () => context.close() };
}

/** The banner has slid in once it rests 10 below the top of the screen. */
const restingBanner = (page: Page) =>
  page.waitForFunction(() => {
    // Runs inside the page again and again until it is true. With no banner yet it gives false
    // instead of throwing, so the wait can start early. Half a pixel of slack allows for
    // fractional layout, and full opacity rules out a banner still fading in.
    const banner = document.querySelector('[data-testid="flush_bar"]');
    return banner !== null && Math.abs(banner.getBoundingClientRect().top - 10) < 0.5 && getComputedStyle(banner).opacity === '1';
  });

/** Hands a message to the signed-in browser through the services server, as a person trying the app would. */
async function push(uid: string, data: Record<string, string>): Promise<void> {
  const answer = await fetch(`${backend.servicesUrl}/__push`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.searchAdminKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, data }),
  });
  // Exactly one delivery: 0 would mean that the browser was not listening, 2 that the account had
  // a second listener. Either would make the banner checks that follow unreliable.
  expect(await answer.json()).toEqual({ delivered: 1 });
}

async function arrangeOwnPost(traveller: EmulatorAccount, postId: string): Promise<void> {
  // The post is approved and not a draft, and it belongs to the traveller, so messages about it
  // concern their own post. Months count from 0 in Date.UTC, so 5 is June and the date is 1 June
  // 2025. The comment count is fixed at 1, which fits the single top-level comment each calling
  // test writes.
  await writeDocument(`inspiration-posts/${traveller.uid}/userPosts/${postId}`, {
    timestamp: new Date(Date.UTC(2025, 5, 1)),
    ownerName: 'Push Owner',
    ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    rating: 4.5,
    content: '[]',
    ownerId: traveller.uid,
    images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
    id: postId,
    lovesCount: 0,
    commentsCount: 1,
    viewsCount: 0,
    locationId: '',
    title: 'Morning at the lake',
    language: 'en',
    displayTemplate: '2',
    plainText: 'Morning at the lake',
    isDraft: false,
    isApprovedByAdmin: true,
    ownerUsername: 'push.owner',
  });
}

describe('push banners', () => {
  it('opens the post at a reply: the reply shows alone and grey for a moment under its comment, which stays white', async () => {
    const traveller = await createVerifiedAccount('push.reply@example.com');
    await writeTravellerProfile(traveller, 'Push Owner', 'push.owner');
    await arrangeOwnPost(traveller, 'push-post-reply');
    const thread = `inspiration-posts/${traveller.uid}/userPosts/push-post-reply/postComments/push-thread`;
    const common = {
      displayName: 'Minh',
      photoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      lovesCount: 0,
      translatedText: '',
    };
    // The count of 2 matches the two replies written below. The "View replies (1)" label checked
    // later depends on it.
    await writeDocument(thread, {
      ...common,
      username: 'owner',
      timestamp: new Date(Date.UTC(2025, 6, 1)),
      repliesCount: 2,
      content: 'Which stall?',
      postId: 'push-post-reply',
      commentId: 'push-thread',
      commentOwnerId: traveller.uid,
      postOwnerId: traveller.uid,
    });
    // Days 2 and 3 of July put both replies after the comment of 1 July, with the one the message
    // names as the newer.
    for (const [replyId, day] of [
      ['push-reply-old', 2],
      ['push-reply', 3],
    ] as const)
      await writeDocument(`${thread}/postReplyComments/${replyId}`, {
        ...common,
        username: 'minh',
        timestamp: new Date(Date.UTC(2025, 6, day)),
        repliesCount: 0,
        content: `Answer ${replyId}`,
        postId: 'push-post-reply',
        commentId: replyId,
        commentOwnerId: SENDER,
        postOwnerId: traveller.uid,
        parentCommentId: 'push-thread',
        parentCommentOwnerId: traveller.uid,
        parentCommentUsername: 'owner',
        recipientCommentId: 'push-thread',
        recipientId: traveller.uid,
        recipientUsername: 'owner',
      });
    const { page, close } = await openDashboard(traveller);
    // Every frame's background of the comment and of the reply, from before the page opens.
    await page.evaluate(() => {
      const seen = { comment: [] as string[], reply: [] as string[] };
      // Kept on the window so that a later evaluate can read it. The lists last only while the app
      // moves between pages without a full reload, which would wipe them and stop the recording.
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const note = (list: string[], selector: string) => {
        const node = document.querySelector(selector);
        const colour = node ? getComputedStyle(node).backgroundColor : null;
        // Only changes are noted: frames of grey, grey, white become grey, white. Frames before
        // the element exists add nothing, so the first entry is the colour it first appeared in.
        if (colour && list[list.length - 1] !== colour) list.push(colour);
      };
      const tick = () => {
        note(seen.comment, '[data-testid="comments_list"] [data-testid="comment_push-thread"]');
        note(seen.reply, '[data-testid="comments_list"] [data-testid="reply_push-reply"]');
        // Asks for the next frame each time, so even a short highlight is caught, where a check
        // from the test process could come too late.
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The comment id names the reply and the parent id names the comment above it. A message about
    // a top-level comment carries an empty parent id instead.
    await push(traveller.uid, {
      activityType: 'comment',
      localMessage: 'Minh replied:',
      commentContent: 'Answer push-reply',
      sender: SENDER,
      postId: 'push-post-reply',
      ownerId: traveller.uid,
      commentId: 'push-reply',
      parentCommentId: 'push-thread',
    });
    await byTestId(page, 'flush_bar_tap').click();
    const list = visible(page, 'comments_list');
    const row = list.locator('[data-testid="comment_push-thread"]');
    await row.locator('[data-testid="reply_push-reply"]').waitFor({ timeout: 30_000 });
    // The older reply must stay folded away; the label below then offers 1, the 2 replies less the
    // one already shown.
    expect(await row.locator('[data-testid="reply_push-reply-old"]').count()).toBe(0);
    await row.getByTestId('view_replies').getByText('View replies (1)').waitFor();
    const white = 'rgb(255, 255, 255)';
    // Asking for more than one colour matters: a reply that was white from its first frame would
    // end on white too, but with a single entry, and must not pass.
    const seen = await eventually(
      () => page.evaluate(() => (window as unknown as { __seen: { comment: string[]; reply: string[] } }).__seen),
      (colours) => colours.reply.length > 1 && colours.reply[colours.reply.length - 1] === white,
      'the reply back to white',
    );
    // The first colour seen is the grey highlight at a tenth of full strength, so the reply did
    // not flash white beforehand.
    expect(seen.reply[0]).toBe('rgba(158, 158, 158, 0.1)');
    // Comparing the whole list shows that the parent comment had no other background in any
    // recorded frame.
    expect(seen.comment).toEqual([white]);
    // The others page in after it, without it twice.
    await row.getByTestId('view_replies').click();
    await row.locator('[data-testid="reply_push-reply-old"]').waitFor();
    // The reply shown alone at first also belongs to the fetched replies, so it could easily be
    // listed twice.
    expect(await row.locator('[data-testid="reply_push-reply"]').count()).toBe(1);
    await row.getByTestId('view_replies').getByText(en.hide_all).waitFor();
    await screenshot(page, 'push-reply-opened');
    await close();
  });

  it('shows a comment as a banner whose tap opens the post at that comment and marks the entry read', async () => {
    const traveller = await createVerifiedAccount('push.comment@example.com');
    await writeTravellerProfile(traveller, 'Push Owner', 'push.owner');
    await arrangeOwnPost(traveller, 'push-post-1');
    // The id joins comment, post and sender: "push-comment-1-push-post-1-push-sender-minh". The
    // message carries these three parts but not the id itself, and the entry under this id is the
    // one that must end up read.
    const entry = `push-comment-1-push-post-1-${SENDER}`;
    await writeDocument(`feed/${traveller.uid}/feedItems/${entry}`, {
      type: 'comment',
      userId: SENDER,
      username: 'minh',
      displayName: 'Minh',
      userPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      postId: 'push-post-1',
      ownerId: traveller.uid,
      commentId: 'push-comment-1',
      commentData: 'Beautiful <b>light</b>!',
      timestamp: new Date(),
      isRead: false,
    });
    // The tap opens the post at this comment, so it needs the same id as the message and the
    // activity entry.
    await writeDocument(`inspiration-posts/${traveller.uid}/userPosts/push-post-1/postComments/push-comment-1`, {
      username: 'minh',
      timestamp: new Date(),
      displayName: 'Minh',
      photoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      repliesCount: 0,
      content: 'Beautiful <b>light</b>!',
      lovesCount: 0,
      postId: 'push-post-1',
      commentId: 'push-comment-1',
      commentOwnerId: SENDER,
      postOwnerId: traveller.uid,
      translatedText: '',
    });
    const { page, close } = await openDashboard(traveller);
    await push(traveller.uid, {
      activityType: 'comment',
      localMessage: 'Minh commented:',
      commentContent: 'Beautiful <b>light</b>!',
      sender: SENDER,
      senderPhoto: `${backend.servicesUrl}/images/defaults/avatar.png`,
      postId: 'push-post-1',
      ownerId: traveller.uid,
      commentId: 'push-comment-1',
      parentCommentId: '',
    });
    // The banner puts the comment in quotes after the local message. The tags are part of the
    // expected text, so they must appear as characters and not turn the word bold.
    await byTestId(page, 'flush_bar').getByText('Minh commented: "Beautiful <b>light</b>!"').waitFor();
    // The text can be found while the banner is still sliding, so the screenshot waits until it
    // rests.
    await restingBanner(page);
    await screenshot(page, 'push-comment-banner');
    await byTestId(page, 'flush_bar_tap').click();
    const post = visible(page, 'PostPage');
    await post.getByText('Morning at the lake').first().waitFor({ timeout: 30_000 });
    // The comments open at the one the message told of, its markup shown as typed.
    await visible(page, 'comments_list')
      .locator('[data-testid="comment_push-comment-1"]')
      .getByText('Beautiful <b>light</b>!')
      .waitFor({ timeout: 30_000 });
    await settled(page);
    await screenshot(page, 'push-comment-opened');
    // Marking the entry read is a write of its own that may finish after the page shows, so the
    // document is polled. The value is in Firestore's wire form, hence booleanValue.
    await eventually(
      () => readDocument(`feed/${traveller.uid}/feedItems/${entry}`),
      (document) => document?.isRead?.booleanValue === true,
      'the activity entry marked read',
    );
    await close();
  });

  it('opens the profile of a new follower from a follow banner', async () => {
    const traveller = await createVerifiedAccount('push.follow@example.com');
    // Unlike the sender id used elsewhere, the follower needs a real account and profile, because
    // the tap opens it.
    const follower = await createVerifiedAccount('push.follower@example.com');
    await Promise.all([
      writeTravellerProfile(traveller, 'Push Followed', 'push.followed'),
      writeTravellerProfile(follower, 'Trần Minh', 'minh.follows', { bio: 'Bánh mì hunter' }),
    ]);
    const { page, close } = await openDashboard(traveller);
    await push(traveller.uid, { activityType: 'follow', localMessage: 'Trần Minh started following you!', sender: follower.uid });
    await byTestId(page, 'flush_bar').getByText('Trần Minh started following you!').waitFor();
    await byTestId(page, 'flush_bar_tap').click();
    const profile = visible(page, 'UserProfilePage');
    // The bio appears nowhere in the message, so seeing it proves that the follower's profile was
    // loaded.
    await profile.getByText('Bánh mì hunter').waitFor({ timeout: 30_000 });
    await profile.locator('[data-testid="follow"]').waitFor();
    await settled(page);
    await screenshot(page, 'push-follow-opened');
    await close();
  });

  // Each row gives the test's title, the message to push and the text the app must answer with.
  // Neither "push-gone" nor "push-gone-user" is ever written, which stands in for a deletion.
  it.each([
    [
      'a love of a deleted post',
      { activityType: 'love', localMessage: 'Minh loved your post.', sender: SENDER, postId: 'push-gone' },
      en.error_delete_message,
    ],
    [
      'a follow by a deleted account',
      { activityType: 'follow', localMessage: 'Minh started following you!', sender: 'push-gone-user' },
      en.error_delete_message_user,
    ],
  ])('says so when %s is tapped', async (_case, data, told) => {
    // The activity type goes into the address and the username, so the two rows get separate
    // accounts.
    const traveller = await createVerifiedAccount(`push.gone.${data.activityType}@example.com`);
    await writeTravellerProfile(traveller, 'Push Reader', `push.gone.${data.activityType}`);
    const { page, close } = await openDashboard(traveller);
    await push(traveller.uid, data);
    await byTestId(page, 'flush_bar').getByText(data.localMessage).waitFor();
    await byTestId(page, 'flush_bar_tap').click();
    // The answer comes in a banner with the same test id as the message's own, so only the text
    // tells the two apart.
    await byTestId(page, 'flush_bar').getByText(told).waitFor({ timeout: 15_000 });
    await screenshot(page, `push-gone-${data.activityType}`);
    await close();
  });
});
