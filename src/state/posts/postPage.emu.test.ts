/*
 * Runs the reads and writes behind a post's page against the emulated store, then reads the stored
 * documents back to see what each left there. The hook before each test stores the reader, another
 * user and that user's post with known counts, and each describe adds the comments, replies or
 * place it needs. A typical test makes a change, checks the documents, counters, unseen ids and
 * activity entries it touched, and often undoes it to see them return. Tests that pass a query
 * client also look at the cache, where a change shows before the store has answered and goes back
 * on a refusal.
 */
import { Timestamp } from 'firebase/firestore';

import { EnvFile } from '#/core/envFile';
import { createAccountQueryClient } from '#/core/queryCache';
import { tapToggle, ToggleRefused } from '#/core/toggleMutation';
import type { InspirationPost } from '#/models/InspirationPost';
import type { ReplyComment } from '#/models/ReplyComment';
import { activityIds, paths } from '#/models/storeLayout';
import { ImageApiService } from '#/services/ImageApiService';
import { commentLoveToggle, commitCommentLove } from '#/state/comments/commentLoves';
import {
  allComments,
  type CommentPage,
  COMMENTS_PAGE,
  deleteComment,
  fetchComment,
  fetchCommentsPage,
  sendComment,
} from '#/state/comments/comments';
import { allReplies, deleteReply, fetchRepliesPage, fetchReply, replyKeys, sendReply } from '#/state/comments/replies';

import { LOCAL_SEARCH_MASTER_KEY } from '../../../backend/envFiles';
import { signedInSuite } from '../../../jest/accounts';
import { commentDocument, type Doc, postDocument, replyDocument, userDocument, visitDocument } from '../../../jest/documents';
import { adminDb, refuseReads, restoreRules, servicesUrl } from '../../../jest/emulator';
import { arrange, stored } from '../../../jest/storeDocuments';
import { allLovers, deletePost, fetchPost, fetchPostLovers, fetchTaggedPlace } from './postDetail';
import { commitPostLove } from './postLoves';
import { commentKeys, postKeys } from './postQueries';

const { me } = signedInSuite('post.page@example.com');
// One test makes the store refuse reads. Without this reset, the refusal would carry over into the
// tests after it.
afterEach(() => restoreRules());

/**
 * Someone other than the signed-in user, so loves and comments on this post go down the path that
 * raises a badge and writes an activity entry.
 */
const OWNER = 'user-lan';
const POST = 'post-page-1';
const actor = () => ({ uid: me(), username: 'reader', displayName: 'Post Reader', photoUrl: 'http://127.0.0.1/images/me.png' });
/**
 * The counts start at zero so that tests can expect exact numbers after a write. Overrides are
 * spread last and win over these defaults.
 */
const post = (overrides: Doc = {}) => postDocument({ id: POST, ownerId: OWNER, commentsCount: 0, lovesCount: 0, ...overrides });
const storage = () => new ImageApiService(() => EnvFile.get('BASE_SOLVANE_API'));

// Gives each test the same starting point: empty loved and unseen lists, and a `postsCount` of 1
// that the deletion tests expect to see fall to 0.
beforeEach(async () => {
  await arrange(
    paths.user(me()),
    userDocument({ uid: me(), username: 'reader', name: 'Post Reader', lovedItems: [], notificationsCount: [], postsCount: 1 }),
  );
  await arrange(paths.user(OWNER), userDocument({ uid: OWNER, username: 'lan', name: 'Lan', notificationsCount: [] }));
  await arrange(paths.post(OWNER, POST), post());
});

describe('reading one post', () => {
  it('gives the post, null for one that is not there, and fails (not null) when the store refuses', async () => {
    expect((await fetchPost(OWNER, POST))?.title).toBe('Bình minh ở Hồ Gươm');
    expect(await fetchPost(OWNER, 'no-such-post')).toBeNull();
    // The same read succeeded three lines earlier, so the refusal is the sole difference.
    // `fetchPost` catches errors from turning the document into a post, not from the read itself,
    // so a refusal rejects and cannot be taken for a deleted post.
    await refuseReads();
    await expect(fetchPost(OWNER, POST)).rejects.toBeDefined();
  });

  it('reads the tagged place, and says when it is gone rather than hanging', async () => {
    await arrange(paths.travelItem('hoan-kiem'), visitDocument({ id: 'hoan-kiem' }));
    expect(await fetchTaggedPlace('hoan-kiem')).toEqual({ exists: true, data: expect.objectContaining({ id: 'hoan-kiem' }) });
    // No document was stored under this id, so the snapshot does not exist and the answer is a
    // plain value, not an error.
    expect(await fetchTaggedPlace('gone-place')).toEqual({ exists: false });
  });
});

describe('post loves', () => {
  // The part of a post that a love needs: its ids locate the documents, while the images and
  // template are copied into the owner's activity entry.
  const loved = { id: POST, ownerId: OWNER, images: ['http://127.0.0.1/images/post-1.jpg'], displayTemplate: '2' };

  it("of someone else's post write the card, the count, the owner's badge and the entry under its own id; undoing takes them back", async () => {
    // No lover card is stored yet, so the batch takes its fullest path: the loved id, the card,
    // the count, the entry and the owner's unseen id. With a card already there, it would change
    // the loved ids alone.
    expect((await commitPostLove(loved, actor(), false)).kind).toBe('saved');
    // Built from the post and the lover, so the test arrives at the same id as the write did, and
    // another lover's entry would have a different one.
    const entryId = activityIds.postLove(POST, me());
    expect(await stored(paths.postLover(OWNER, POST, me()))).toEqual(expect.objectContaining({ uid: me(), username: 'reader' }));
    expect((await stored(paths.post(OWNER, POST)))?.lovesCount).toBe(1);
    // Despite its name, `notificationsCount` holds a list of unseen entry ids, not a number.
    expect((await stored(paths.user(OWNER)))?.notificationsCount).toEqual([entryId]);
    expect((await stored(paths.feedItem(OWNER, entryId)))?.id).toBe(entryId);
    expect((await stored(paths.user(me())))?.lovedItems).toEqual([POST]);
    const lovers = await fetchPostLovers(OWNER, POST, null);
    // The same page is passed twice, giving two rows with one uid, and `allLovers` must fold them
    // into one.
    expect(allLovers({ pages: [lovers, lovers], pageParams: [null, null] }).map((lover) => lover.uid)).toEqual([me()]);

    // The card written above is found, so undoing deletes it and lowers the count from 1 to 0. Had
    // no card been found, the count would have been left alone.
    expect((await commitPostLove(loved, actor(), true)).kind).toBe('saved');
    expect(await stored(paths.postLover(OWNER, POST, me()))).toBeUndefined();
    expect(await stored(paths.feedItem(OWNER, entryId))).toBeUndefined();
    expect((await stored(paths.post(OWNER, POST)))?.lovesCount).toBe(0);
    expect((await stored(paths.user(OWNER)))?.notificationsCount).toEqual([]);
  });

  it('of one’s own post count like any other, but raise no badge and write no entry', async () => {
    await arrange(paths.post(me(), 'own'), post({ id: 'own', ownerId: me() }));
    // With the owner and the actor the same, the commit skips the owner's document and the entry,
    // yet still writes the card and raises the count.
    expect((await commitPostLove({ ...loved, id: 'own', ownerId: me() }, actor(), false)).kind).toBe('saved');
    expect((await stored(paths.post(me(), 'own')))?.lovesCount).toBe(1);
    expect((await stored(paths.user(me())))?.notificationsCount).toEqual([]);
    expect(await stored(paths.feedItem(me(), activityIds.postLove('own', me())))).toBeUndefined();
  });
});

/**
 * `n` sets both the id and the minute, so a higher number is a newer comment: 7 gives `c-07` at
 * 00:07 UTC on 1 July 2025, as months count from zero. The two-digit padding keeps ids in the same
 * order as times.
 */
const comment = (n: number, overrides: Doc = {}) =>
  commentDocument({
    commentId: `c-${String(n).padStart(2, '0')}`,
    postId: POST,
    postOwnerId: OWNER,
    repliesCount: 0,
    lovesCount: 0,
    timestamp: Timestamp.fromMillis(Date.UTC(2025, 6, 1, 0, n)),
    ...overrides,
  });

describe('comments', () => {
  it('come twenty a page, newest first, to the end; a repeated page adds nobody twice', async () => {
    // The writes may land in any order, since each comment's place in the pages comes from its own
    // timestamp.
    await Promise.all(
      Array.from({ length: 45 }, (_, n) => arrange(paths.postComment(OWNER, POST, `c-${String(n).padStart(2, '0')}`), comment(n))),
    );
    const pages: CommentPage[] = [];
    let cursor: Timestamp | null = null;
    // A null cursor asks for the first page, which is why the body runs before the test. Each
    // later read starts from the previous page's `next`, and a null `next` ends the loop.
    do {
      // The type is written out because `page` and `cursor` feed each other around the loop, which
      // type inference can fail to resolve.
      const page: CommentPage = await fetchCommentsPage(OWNER, POST, cursor);
      pages.push(page);
      cursor = page.next;
    } while (cursor);
    expect(pages.map((page) => page.comments.length)).toEqual([COMMENTS_PAGE, COMMENTS_PAGE, 5]);
    // The last page goes in twice, so 20 + 20 + 5 + 5 = 50 rows must come out as 45.
    const all = allComments({ pages: [...pages, pages[2]!], pageParams: [] });
    expect(all).toHaveLength(45);
    expect(all[0]?.commentId).toBe('c-44');
    expect(all.at(-1)?.commentId).toBe('c-00');
  });

  it("sends a comment with its count, the owner's entry and badge, and shows it first at once", async () => {
    const client = createAccountQueryClient();
    // Puts the post in the cache with a count of 0, so there is a record on which the raised count
    // can show.
    client.setQueryData(postKeys.one(OWNER, POST), (await fetchPost(OWNER, POST)) as InspirationPost);
    // Deliberately not awaited: the checks that follow look at the cache while the write is still
    // on its way. Awaiting here would no longer prove that the comment shows at once.
    const sending = sendComment(
      client,
      { id: POST, ownerId: OWNER, images: ['http://x/p.jpg'], displayTemplate: '2' },
      actor(),
      'Đẹp quá!',
    );
    const shown = allComments(client.getQueryData(commentKeys.list(OWNER, POST)));
    expect(shown.map((item) => item.content)).toEqual(['Đẹp quá!']);
    expect(client.getQueryData<InspirationPost>(postKeys.one(OWNER, POST))?.commentsCount).toBe(1);
    expect((await sending).kind).toBe('sent');
    // The id is taken from the row shown before the store answered. Finding the stored document
    // under it proves that the shown row and the saved comment are the same one.
    const id = shown[0]!.commentId!;
    expect(await stored(paths.postComment(OWNER, POST, id))).toEqual(
      expect.objectContaining({ content: 'Đẹp quá!', commentOwnerId: me() }),
    );
    expect((await stored(paths.post(OWNER, POST)))?.commentsCount).toBe(1);
    expect(await stored(paths.feedItem(OWNER, activityIds.comment(id, POST, me())))).toEqual(expect.objectContaining({ type: 'comment' }));
    expect((await stored(paths.user(OWNER)))?.notificationsCount).toEqual([activityIds.comment(id, POST, me())]);
  });

  // The first item of each pair only fills in the test's title; the second is the text sent.
  it.each([
    ['a blank comment', '  \n '],
    ['a comment of 151 characters', 'x'.repeat(151)],
  ])('refuses %s in the store too, and takes the shown row and count back', async (_name, text) => {
    const client = createAccountQueryClient();
    client.setQueryData(postKeys.one(OWNER, POST), (await fetchPost(OWNER, POST)) as InspirationPost);
    const outcome = await sendComment(client, { id: POST, ownerId: OWNER, images: [], displayTemplate: '2' }, actor(), text);
    expect(outcome.kind).toBe('failed');
    // Both halves of the early display must be undone: the row leaves the list and the cached
    // count returns to 0. The stored count, checked last, must not have moved either.
    expect(allComments(client.getQueryData(commentKeys.list(OWNER, POST)))).toEqual([]);
    expect(client.getQueryData<InspirationPost>(postKeys.one(OWNER, POST))?.commentsCount).toBe(0);
    expect((await stored(paths.post(OWNER, POST)))?.commentsCount).toBe(0);
  });

  it('deletes a comment with every stored reply and their entries, lowering the count by the comment and its replies', async () => {
    // Four is chosen so the result cannot be confused with zero: removing one comment and its two
    // replies leaves 4 - 3 = 1.
    await arrange(paths.post(OWNER, POST), post({ commentsCount: 4 }));
    await arrange(paths.postComment(OWNER, POST, 'mine'), comment(1, { commentId: 'mine', commentOwnerId: me(), repliesCount: 2 }));
    await arrange(paths.postComment(OWNER, POST, 'other'), comment(2, { commentId: 'other' }));
    // The first reply answers the comment's author, the second answers the first reply's author,
    // so the two differ in who was notified.
    for (const [replyId, author, recipient] of [
      ['r1', 'user-minh', me()],
      ['r2', 'user-kim', 'user-minh'],
    ] as const) {
      await arrange(
        paths.replyComment(OWNER, POST, 'mine', replyId),
        replyDocument({
          commentId: replyId,
          postId: POST,
          postOwnerId: OWNER,
          commentOwnerId: author,
          parentCommentId: 'mine',
          parentCommentOwnerId: me(),
          recipientId: recipient,
        }),
      );
      // The set keeps one entry per receiver. For `r1` the recipient is also the thread's author,
      // giving one entry; for `r2` they are two people, giving two.
      for (const receiver of new Set([me(), recipient]))
        await arrange(paths.feedItem(receiver, activityIds.reply(replyId, POST, author)), {
          id: activityIds.reply(replyId, POST, author),
          type: 'comment',
          postId: POST,
          ownerId: OWNER,
          commentId: replyId,
          parentCommentId: 'mine',
          userId: author,
          isRead: false,
        });
    }
    await arrange(paths.feedItem(OWNER, activityIds.comment('mine', POST, me())), { id: 'x', type: 'comment', userId: me(), postId: POST });
    const client = createAccountQueryClient();
    // The comment is read back through the page fetch, so the deletion gets a record made from the
    // stored document, as a page would hold it.
    const outcome = await deleteComment(
      client,
      { id: POST, ownerId: OWNER },
      (await fetchCommentsPage(OWNER, POST, null)).comments.find((c) => c.commentId === 'mine')!,
    );
    // `removed` counts the comment itself plus its two replies.
    expect(outcome).toEqual({ kind: 'deleted', removed: 3 });
    expect(await stored(paths.postComment(OWNER, POST, 'mine'))).toBeUndefined();
    expect(await stored(paths.replyComment(OWNER, POST, 'mine', 'r1'))).toBeUndefined();
    expect(await stored(paths.replyComment(OWNER, POST, 'mine', 'r2'))).toBeUndefined();
    expect(await stored(paths.feedItem('user-minh', activityIds.reply('r2', POST, 'user-kim')))).toBeUndefined();
    expect(await stored(paths.feedItem(me(), activityIds.reply('r1', POST, 'user-minh')))).toBeUndefined();
    expect(await stored(paths.feedItem(OWNER, activityIds.comment('mine', POST, me())))).toBeUndefined();
    expect((await stored(paths.post(OWNER, POST)))?.commentsCount).toBe(1);
    // The neighbouring comment shows that the deletion stayed within its own thread.
    expect(await stored(paths.postComment(OWNER, POST, 'other'))).toBeDefined();
  });
});

describe('deleting an own post', () => {
  // Tells the local services whether to refuse photo deletions. The response is returned because
  // `fetch` resolves even on an HTTP error, so a caller that needs the switch must look at the
  // status.
  const failDeletes = (fail: boolean) =>
    fetch(`${servicesUrl()}/__photos`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${LOCAL_SEARCH_MASTER_KEY}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ failDeletes: fail, postId: 'own' }),
    });

  // Stores a published post with everything its deletion has to undo, and returns it as read from
  // the store. The rating of 4.5 on the post matches the user's own entry in the place's
  // `ratingArray`; the other entry must survive.
  async function arrangeOwnPost() {
    await arrange(
      paths.travelItem('hoan-kiem'),
      visitDocument({ id: 'hoan-kiem', reviewsCount: 2, ratingArray: [{ [me()]: 4.5 }, { other: 3 }] }),
    );
    await arrange(paths.statistics(), { users: 3, postsApproved: 5, postsPending: 1 });
    await arrange(paths.post(me(), 'own'), post({ id: 'own', ownerId: me(), commentsCount: 2, lovesCount: 1, rating: 4.5 }));
    await arrange(paths.postComment(me(), 'own', 'c1'), comment(1, { commentId: 'c1', postId: 'own', postOwnerId: me(), repliesCount: 1 }));
    await arrange(
      paths.replyComment(me(), 'own', 'c1', 'r1'),
      replyDocument({ commentId: 'r1', postId: 'own', postOwnerId: me(), parentCommentId: 'c1' }),
    );
    // Firestore does not delete subcollections along with their parent document, so a lover card,
    // like the comment and reply above, shows whether the deletion reaches them.
    await arrange(paths.postLover(me(), 'own', 'user-minh'), {
      uid: 'user-minh',
      username: 'minh',
      displayName: 'Minh',
      photoUrl: null,
      timestamp: Timestamp.now(),
    });
    return (await fetchPost(me(), 'own')) as InspirationPost;
  }

  it('deletes the post first, and leaves its photos to the clean-up when the image API refuses them', async () => {
    const own = await arrangeOwnPost();
    const refused = await failDeletes(true);
    // Without this check, a switch that failed to turn on would leave the photos deletable, and
    // the test would pass without trying the refusal.
    expect(refused.status).toBe(204);
    // The switch lives in the services, outside this test, so it is turned off even when the
    // expectation throws. Otherwise later deletions would meet refused photos too.
    try {
      // `deletePost` reports a failure only when the database step does, so refused photos still
      // end as `deleted`.
      expect(await deletePost(createAccountQueryClient(), storage(), own)).toEqual({ kind: 'deleted' });
    } finally {
      await failDeletes(false);
    }
    expect(await stored(paths.post(me(), 'own'))).toBeUndefined();
    expect(await stored(paths.postComment(me(), 'own', 'c1'))).toBeUndefined();
    expect((await stored(paths.user(me())))?.postsCount).toBe(0);
  });

  it('removes the post, its comments, replies and lovers, and every counter publishing raised', async () => {
    const own = await arrangeOwnPost();
    const client = createAccountQueryClient();
    expect(await deletePost(client, storage(), own)).toEqual({ kind: 'deleted' });
    expect(await stored(paths.post(me(), 'own'))).toBeUndefined();
    expect(await stored(paths.postComment(me(), 'own', 'c1'))).toBeUndefined();
    expect(await stored(paths.replyComment(me(), 'own', 'c1', 'r1'))).toBeUndefined();
    expect(await stored(paths.postLover(me(), 'own', 'user-minh'))).toBeUndefined();
    expect((await stored(paths.user(me())))?.postsCount).toBe(0);
    // The post counted among the approved ones, so that number goes from 5 to 4 while the pending
    // one stays at 1.
    expect(await stored(paths.statistics())).toEqual(expect.objectContaining({ postsApproved: 4, postsPending: 1 }));
    // Two reviews become one, and the user's own rating leaves the array while the other
    // traveller's stays.
    expect(await stored(paths.travelItem('hoan-kiem'))).toEqual(expect.objectContaining({ reviewsCount: 1, ratingArray: [{ other: 3 }] }));
    // Null, not undefined: the cache keeps an entry saying the post is gone, the same value
    // `fetchPost` gives for a missing post. Undefined would mean the cache knows nothing about it.
    expect(client.getQueryData(postKeys.one(me(), 'own'))).toBeNull();
  });

  it('deletes a post whose tagged place is no longer listed', async () => {
    await arrange(paths.statistics(), { users: 3, postsApproved: 0, postsPending: 0 });
    // The place is never stored. Firestore fails a whole batch or transaction when it updates a
    // missing document, so the deletion has to cope with the absence.
    await arrange(paths.post(me(), 'unlisted'), post({ id: 'unlisted', ownerId: me(), locationId: 'no-such-place', rating: 4 }));
    const own = (await fetchPost(me(), 'unlisted')) as InspirationPost;
    expect(await deletePost(createAccountQueryClient(), storage(), own)).toEqual({ kind: 'deleted' });
    expect(await stored(paths.post(me(), 'unlisted'))).toBeUndefined();
  });

  it("refuses someone else's post without touching it", async () => {
    const theirs = (await fetchPost(OWNER, POST)) as InspirationPost;
    // The owner's id is compared with the signed-in user's before any store call, so the answer is
    // `failed` and the document stays.
    expect((await deletePost(createAccountQueryClient(), storage(), theirs)).kind).toBe('failed');
    expect(await stored(paths.post(OWNER, POST))).toBeDefined();
  });
});

describe('replies', () => {
  const target = { id: POST, ownerId: OWNER, images: ['http://x/p.jpg'], displayTemplate: '2' };

  // Runs after the outer hook and stores the post again with a count of 2: Minh's comment and
  // Kim's reply to it. Minh and Kim get user documents because their unseen lists are checked.
  beforeEach(async () => {
    await arrange(paths.post(OWNER, POST), post({ commentsCount: 2 }));
    await arrange(paths.user('user-minh'), userDocument({ uid: 'user-minh', username: 'minh', notificationsCount: [] }));
    await arrange(paths.user('user-kim'), userDocument({ uid: 'user-kim', username: 'kim', notificationsCount: [] }));
    await arrange(
      paths.postComment(OWNER, POST, 'c-minh'),
      comment(1, { commentId: 'c-minh', commentOwnerId: 'user-minh', username: 'minh', repliesCount: 1 }),
    );
    await arrange(
      paths.replyComment(OWNER, POST, 'c-minh', 'r-kim'),
      replyDocument({
        commentId: 'r-kim',
        postId: POST,
        postOwnerId: OWNER,
        commentOwnerId: 'user-kim',
        username: 'kim',
        parentCommentId: 'c-minh',
        parentCommentOwnerId: 'user-minh',
        recipientId: 'user-minh',
        timestamp: Timestamp.fromMillis(Date.UTC(2025, 6, 2)),
      }),
    );
  });

  // A function, not a value, because the comment does not exist until the hooks have run for the
  // test.
  const parent = async () => (await fetchCommentsPage(OWNER, POST, null)).comments.find((c) => c.commentId === 'c-minh')!;

  it("to a reply reach the thread's author and the answered user, once each, with the counts", async () => {
    const client = createAccountQueryClient();
    // The answer goes to Kim's reply inside Minh's thread, so the thread's author and the answered
    // user are two people and both must be told.
    const outcome = await sendReply(
      client,
      target,
      await parent(),
      { commentId: 'r-kim', uid: 'user-kim', username: 'kim' },
      actor(),
      'Cảm ơn!',
    );
    expect(outcome.kind).toBe('sent');
    // The cast is needed because `expect` checks the kind at run time without narrowing the type
    // for the compiler.
    const reply = (outcome as { reply: ReplyComment }).reply;
    const id = reply.commentId!;
    expect(await stored(paths.replyComment(OWNER, POST, 'c-minh', id))).toEqual(
      expect.objectContaining({ content: 'Cảm ơn!', parentCommentId: 'c-minh', recipientId: 'user-kim', recipientCommentId: 'r-kim' }),
    );
    expect((await stored(paths.post(OWNER, POST)))?.commentsCount).toBe(3);
    expect((await stored(paths.postComment(OWNER, POST, 'c-minh')))?.repliesCount).toBe(2);
    for (const receiver of ['user-minh', 'user-kim']) {
      expect(await stored(paths.feedItem(receiver, activityIds.reply(id, POST, me())))).toEqual(
        expect.objectContaining({ type: 'comment', parentCommentId: 'c-minh' }),
      );
      // Comparing the whole list, not just looking for the id, is what proves that each receiver
      // was told once.
      expect((await stored(paths.user(receiver)))?.notificationsCount).toEqual([activityIds.reply(id, POST, me())]);
    }
    const pages = await fetchRepliesPage(OWNER, POST, 'c-minh', null);
    // The new reply carries the time of sending, later than the July 2025 time given to `r-kim`,
    // so it comes first.
    expect(pages.replies.map((shown) => shown.commentId)).toEqual([id, 'r-kim']);

    // Takes back what sending added: the post's count goes from 3 to 2 and the thread's from 2 to
    // 1.
    expect((await deleteReply(client, { id: POST, ownerId: OWNER }, reply)).kind).toBe('deleted');
    expect(await stored(paths.replyComment(OWNER, POST, 'c-minh', id))).toBeUndefined();
    expect(await stored(paths.feedItem('user-kim', activityIds.reply(id, POST, me())))).toBeUndefined();
    expect((await stored(paths.post(OWNER, POST)))?.commentsCount).toBe(2);
    expect((await stored(paths.postComment(OWNER, POST, 'c-minh')))?.repliesCount).toBe(1);
  });

  it('come three at a time, newest first, to the end', async () => {
    // Six replies an hour apart on 1 August 2025, all newer than `r-kim` from July. That makes
    // seven, read as 3, 3 and 1 with `r-kim` last.
    for (let n = 0; n < 6; n += 1)
      await arrange(
        paths.replyComment(OWNER, POST, 'c-minh', `r-${n}`),
        replyDocument({
          commentId: `r-${n}`,
          postId: POST,
          postOwnerId: OWNER,
          parentCommentId: 'c-minh',
          timestamp: Timestamp.fromMillis(Date.UTC(2025, 7, 1, n)),
        }),
      );
    const first = await fetchRepliesPage(OWNER, POST, 'c-minh', null);
    const second = await fetchRepliesPage(OWNER, POST, 'c-minh', first.next);
    const third = await fetchRepliesPage(OWNER, POST, 'c-minh', second.next);
    expect([first, second, third].map((page) => page.replies.map((reply) => reply.commentId))).toEqual([
      ['r-5', 'r-4', 'r-3'],
      ['r-2', 'r-1', 'r-0'],
      ['r-kim'],
    ]);
    expect(third.next).toBeNull();
    // Nine rows go in with the first page repeated, and six distinct replies come out.
    expect(allReplies({ pages: [first, first, second], pageParams: [] })).toHaveLength(6);
  });

  it('refused by the store (a blank text) take the shown reply and the counts back', async () => {
    const client = createAccountQueryClient();
    const outcome = await sendReply(
      client,
      target,
      await parent(),
      { commentId: 'c-minh', uid: 'user-minh', username: 'minh' },
      actor(),
      '   ',
    );
    // Spaces alone count as blank. The refused reply must vanish from the cached thread, and the
    // stored count must stay at the 2 the hook set.
    expect(outcome.kind).toBe('failed');
    expect(allReplies(client.getQueryData(replyKeys.list(OWNER, POST, 'c-minh')))).toEqual([]);
    expect((await stored(paths.post(OWNER, POST)))?.commentsCount).toBe(2);
  });

  it('a notified comment reads as itself, or null once it is gone', async () => {
    expect((await fetchComment(OWNER, POST, 'c-minh'))?.commentOwnerId).toBe('user-minh');
    expect(await fetchComment(OWNER, POST, 'gone')).toBeNull();
  });

  it('a notified reply that can no longer be read gives null, so paging goes on', async () => {
    // This text comes from the `replyDocument` fixture, as the hook gives the reply no content of
    // its own.
    expect((await fetchReply(OWNER, POST, 'c-minh', 'r-kim'))?.content).toBe('Cảm ơn bạn!');
    expect(await fetchReply(OWNER, POST, 'c-minh', 'gone')).toBeNull();
  });
});

describe('comment and reply loves', () => {
  const target = { id: POST, ownerId: OWNER, images: ['http://x/p.jpg'], displayTemplate: '2' };

  it("of someone else's comment count it, raise the author's badge and write the entry; undoing takes them back", async () => {
    await arrange(paths.user('user-minh'), userDocument({ uid: 'user-minh', username: 'minh', notificationsCount: [] }));
    // Starting from 2 shows that the love adds to the stored count: 3 after it and 2 after the
    // undo.
    await arrange(
      paths.postComment(OWNER, POST, 'c-minh'),
      comment(1, { commentId: 'c-minh', commentOwnerId: 'user-minh', lovesCount: 2 }),
    );
    // Takes the newest comment, so the test relies on `c-minh` being the post's sole comment.
    const shown = (await fetchCommentsPage(OWNER, POST, null)).comments[0]!;
    expect((await commitCommentLove(target, shown, actor(), false)).kind).toBe('saved');
    expect((await stored(paths.postComment(OWNER, POST, 'c-minh')))?.lovesCount).toBe(3);
    expect((await stored(paths.user('user-minh')))?.notificationsCount).toEqual([activityIds.commentLove('c-minh', me())]);
    expect(await stored(paths.commentLover(paths.postComment(OWNER, POST, 'c-minh'), me()))).toEqual(
      expect.objectContaining({ uid: me() }),
    );
    expect(await stored(paths.feedItem('user-minh', activityIds.commentLove('c-minh', me())))).toEqual(
      expect.objectContaining({ type: 'loveComment' }),
    );
    // Comment ids go into the same `lovedItems` list as post ids.
    expect((await stored(paths.user(me())))?.lovedItems).toEqual(['c-minh']);
    expect((await commitCommentLove(target, shown, actor(), true)).kind).toBe('saved');
    expect((await stored(paths.postComment(OWNER, POST, 'c-minh')))?.lovesCount).toBe(2);
    expect((await stored(paths.user('user-minh')))?.notificationsCount).toEqual([]);
    expect(await stored(paths.feedItem('user-minh', activityIds.commentLove('c-minh', me())))).toBeUndefined();
  });

  it('from the heart: fast taps end where they were left, the count as shown; a refused love goes back', async () => {
    await arrange(paths.postComment(OWNER, POST, 'c-taps'), comment(1, { commentId: 'c-taps', commentOwnerId: me(), lovesCount: 2 }));
    const shown = (await fetchCommentsPage(OWNER, POST, null)).comments.find((row) => row.commentId === 'c-taps')!;
    const client = createAccountQueryClient();
    const love = commentLoveToggle(client, actor(), target, shown)!;
    // The three taps start without waiting for one another, as quick fingers would. The last one
    // wants the love, so the heart must end loved whatever became of the taps between.
    const taps = [true, false, true].map((wanted) => tapToggle(client, love, wanted));
    await Promise.all(taps);
    // The cache keeps the change against the count the comment was read with: 2 plus a delta of 1
    // is the 3 the store holds.
    expect(client.getQueryData(['commentLoved', 'c-taps'])).toEqual({ loved: true, delta: 1 });
    expect((await stored(paths.postComment(OWNER, POST, 'c-taps')))?.lovesCount).toBe(3);

    // The comment is gone: the store refuses the love's take-back, and the heart shows it loved again.
    await adminDb()
      .doc(paths.postComment(OWNER, POST, 'c-taps'))
      .delete();
    const refused = jest.fn();
    // A refusal comes back as a resolved `ToggleRefused` value, not a rejection, and the callback
    // hears of it exactly once.
    expect(await tapToggle(client, love, false, refused)).toBeInstanceOf(ToggleRefused);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(['commentLoved', 'c-taps'])).toEqual({ loved: true, delta: 1 });
  });

  it('of an own reply count it with no badge and no entry', async () => {
    await arrange(paths.postComment(OWNER, POST, 'c-1'), comment(1, { commentId: 'c-1' }));
    await arrange(
      paths.replyComment(OWNER, POST, 'c-1', 'r-own'),
      replyDocument({ commentId: 'r-own', postId: POST, postOwnerId: OWNER, commentOwnerId: me(), parentCommentId: 'c-1', lovesCount: 0 }),
    );
    const reply = (await fetchRepliesPage(OWNER, POST, 'c-1', null)).replies[0]!;
    // The same commit serves replies and comments; here the author and the actor are one person,
    // so the count rises from 0 to 1 and the unseen list stays empty.
    expect((await commitCommentLove(target, reply, actor(), false)).kind).toBe('saved');
    expect((await stored(paths.replyComment(OWNER, POST, 'c-1', 'r-own')))?.lovesCount).toBe(1);
    expect((await stored(paths.user(me())))?.notificationsCount).toEqual([]);
  });
});
