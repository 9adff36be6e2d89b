/*
 * Runs the timeline sync and the moderation functions against the emulated store. Every test gets
 * its own sync, started before it and stopped after it. The tests write posts and follower
 * entries, mostly straight into the store, and then poll the timelines until the copies match,
 * because changes reach the sync through listeners some time after the write. One test goes
 * through the app's view models instead, from the follow to the page that shows the post.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';

import { signedInSuite } from '../jest/accounts';
import { at, type Doc, postDocument, userDocument } from '../jest/documents';
import { adminDb } from '../jest/emulator';
import { eventually } from '../jest/eventually';
import { arrange, remove } from '../jest/storeDocuments';
import { approvePlace, approvePost, pendingEntries } from './moderation';
import { BACKFILL_POSTS, startTimelineSync, type TimelineSync } from './timelineSync';

// The back end's timeline handlers against this worker's store: the app writes posts and
// follows, and the following timelines fill as the production triggers would fill them.
const { me } = signedInSuite('timeline.reader@example.com');
/**
 * Plain ids: the signed-in account is the one `me()` returns.
 */
const WRITER = 'user-writer';
const OTHER = 'user-other';

/**
 * `post(WRITER, 5)` gets the id `user-writer-post-05` and the time 08:05, so a higher number is a
 * later post and ids sort in the same order. The number is also the minute, so it must stay below
 * 60. Overrides are spread last and win.
 */
function post(owner: string, n: number, overrides: Doc = {}): Doc {
  return postDocument({
    id: `${owner}-post-${String(n).padStart(2, '0')}`,
    ownerId: owner,
    title: `Post ${n}`,
    timestamp: at(`2025-06-10T08:${String(n).padStart(2, '0')}:00Z`),
    ...overrides,
  });
}

/**
 * The path is built from the document's own fields. They have to agree, since the sync takes the
 * owner from the path while an unfollow finds the copies by their `ownerId`.
 */
const publish = (document: Doc) => arrange(paths.post(String(document.ownerId), String(document.id)), document);
/**
 * The entry lies under the followed account and carries the follower's id, the reverse of the
 * argument order here. The sync reads just those two ids, so the other fields are filler.
 */
const follow = (followerId: string, followedId: string) =>
  arrange(paths.follower(followedId, followerId), {
    uid: followerId,
    username: 'u',
    displayName: 'U',
    photoUrl: null,
    timestamp: at('2025-06-01T00:00:00Z'),
  });

async function timeline(uid: string): Promise<Record<string, Doc>> {
  const copies = await adminDb().collection(paths.timelinePosts(uid)).get();
  return Object.fromEntries(copies.docs.map((copy) => [copy.id, copy.data()]));
}

/**
 * Sorted, so that comparisons don't depend on the order the store returns.
 */
const idsIn = async (uid: string) => Object.keys(await timeline(uid)).sort();

/** Waits for the timeline to hold exactly these posts, after the sync has handled what it saw. */
async function untilTimeline(uid: string, expected: string[], what: string): Promise<void> {
  // `settled` covers the changes the listeners have already delivered. A write still on its way is
  // not in the queue yet, so one look is not enough and the check is repeated.
  await eventually(
    async () => {
      await sync.settled();
      return idsIn(uid);
    },
    (found) => JSON.stringify(found) === JSON.stringify([...expected].sort()),
    what,
  );
}

let sync: TimelineSync;
beforeEach(() => {
  sync = startTimelineSync(adminDb());
});
// Work still waiting in the queue returns without writing once the sync is stopped, which keeps it
// out of the next test.
afterEach(() => sync.stop());

describe('the timeline sync', () => {
  it("copies a post into each follower's timeline once it is approved, and keeps the copy in step with edits and the deletion", async () => {
    await follow(me(), WRITER);
    await follow(OTHER, WRITER);
    const pending = post(WRITER, 1, { isApprovedByAdmin: false });
    await publish(pending);
    await sync.settled();
    // A post that arrives unapproved is dropped before the queue, so no copy is written.
    expect(await idsIn(me())).toEqual([]);

    // Approval reaches the sync as a modified document, which is copied to both followers.
    expect(await approvePost(adminDb(), WRITER, String(pending.id))).toEqual({ kind: 'approved' });
    await untilTimeline(me(), [String(pending.id)], 'the approved post in my timeline');
    await untilTimeline(OTHER, [String(pending.id)], "the approved post in the other follower's timeline");
    expect((await timeline(me()))[String(pending.id)]).toMatchObject({ title: 'Post 1', ownerId: WRITER, isApprovedByAdmin: true });

    await adminDb()
      .doc(paths.post(WRITER, String(pending.id)))
      .update({ title: 'Post 1, edited' });
    // The ids stay the same after an edit, so `untilTimeline` could not tell; the title is polled
    // instead.
    await eventually(
      async () => (await timeline(me()))[String(pending.id)]?.title,
      (title) => title === 'Post 1, edited',
      'the edited title in the copy',
    );

    await remove(paths.post(WRITER, String(pending.id)));
    await untilTimeline(me(), [], 'the deleted post gone from my timeline');
    await untilTimeline(OTHER, [], "the deleted post gone from the other follower's timeline");
  });

  it("brings a new follow the account's latest approved posts and takes them out again on an unfollow", async () => {
    // With a backfill of 15 this makes 17 posts, numbered 1 to 17. Post 40 below is later than all
    // of them but unapproved, so it must not take one of the 15 places.
    const approved = Array.from({ length: BACKFILL_POSTS + 2 }, (_, n) => post(WRITER, n + 1));
    await Promise.all([...approved, post(WRITER, 40, { isApprovedByAdmin: false }), post(OTHER, 41)].map(publish));
    await follow(me(), OTHER);
    // Waiting here also lets the queued posts run while WRITER has no follower. A post's followers
    // are read when its turn comes, so one handled after the next follow would be copied however
    // old it is.
    await untilTimeline(me(), [String(post(OTHER, 41).id)], "the other account's post");

    await follow(me(), WRITER);
    // Drops posts 1 and 2 and keeps 3 to 17; with the other account's post the timeline holds 16.
    const latest = approved.slice(-BACKFILL_POSTS).map((document) => String(document.id));
    await untilTimeline(me(), [...latest, String(post(OTHER, 41).id)], 'the latest approved posts of the followed account');

    // Copies are cleared by owner, so the post from OTHER has to survive.
    await remove(paths.follower(WRITER, me()));
    await untilTimeline(me(), [String(post(OTHER, 41).id)], "only the other account's post left");
  });

  it('ends quick follows and unfollows as the last of them left it', async () => {
    await publish(post(WRITER, 1));
    // No waiting between these writes: the sync may still be busy with one when the next arrives.
    // The first round ends on a follow, the second on an unfollow, so both outcomes are checked.
    await follow(me(), WRITER);
    await remove(paths.follower(WRITER, me()));
    await follow(me(), WRITER);
    await untilTimeline(me(), [String(post(WRITER, 1).id)], 'the post of the account followed last');
    await remove(paths.follower(WRITER, me()));
    await follow(me(), WRITER);
    await remove(paths.follower(WRITER, me()));
    await untilTimeline(me(), [], 'an empty timeline after the last unfollow');
  });

  it("fills the following tab as the app reads it, after the app's own follow", async () => {
    await Promise.all([
      arrange(paths.user(me()), userDocument({ uid: me(), notificationsCount: [], followersCount: 0, followingsCount: 0 })),
      arrange(paths.user(WRITER), userDocument({ uid: WRITER, username: 'writer', notificationsCount: [], followersCount: 0 })),
    ]);
    await publish(post(WRITER, 5));
    const user = new UserViewModel(createAccountQueryClient());
    expect(await user.followUser({ uid: me() }, null, WRITER)).toBe(true);
    await untilTimeline(me(), [String(post(WRITER, 5).id)], 'the followed post');

    // A new query client starts with an empty cache, so the posts have to be read from the store.
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getFollowingPostsLazyLoading();
    expect(model.currentUserFollowingPosts.map((item) => item.id)).toEqual([String(post(WRITER, 5).id)]);
  });
});

describe('moderation', () => {
  it('approves a post once, moving it from the pending to the approved count', async () => {
    // One approval turns 2 pending and 7 approved into 1 and 8. The repeated call and the unknown
    // id must leave those numbers alone.
    await arrange(paths.statistics(), { users: 3, postsPending: 2, postsApproved: 7 });
    await publish(post(WRITER, 1, { isApprovedByAdmin: false }));
    expect(await pendingEntries(adminDb())).toEqual([{ kind: 'post', target: `${WRITER}/${String(post(WRITER, 1).id)}`, title: 'Post 1' }]);
    expect(await approvePost(adminDb(), WRITER, String(post(WRITER, 1).id))).toEqual({ kind: 'approved' });
    expect(await approvePost(adminDb(), WRITER, String(post(WRITER, 1).id))).toEqual({ kind: 'alreadyApproved' });
    expect(await approvePost(adminDb(), WRITER, 'no-such-post')).toEqual({ kind: 'notFound' });
    expect((await adminDb().doc(paths.statistics()).get()).data()).toMatchObject({ postsPending: 1, postsApproved: 8 });
    expect(await pendingEntries(adminDb())).toEqual([]);
  });

  it('approves a proposed place with the proposed city it lies in, lowering its kind of pending count', async () => {
    // The place's category is `restaurant`, so that count goes from 1 to 0 while `visitPending`
    // stays at 4.
    await arrange(paths.statistics(), { restaurantsPending: 1, visitPending: 4 });
    // The city is unapproved too and is tied to the place by `cityId`; approving the place has to
    // set both flags.
    await arrange(paths.city('new-city'), { id: 'new-city', name: 'Thành phố mới', isApprovedByAdmin: false });
    await arrange(paths.travelItem('new-place'), {
      id: 'new-place',
      name: 'Quán mới',
      cityId: 'new-city',
      categoryCode: 'restaurant',
      isApprovedByAdmin: false,
    });
    expect(await approvePlace(adminDb(), 'new-place')).toEqual({ kind: 'approved' });
    expect((await adminDb().doc(paths.travelItem('new-place')).get()).get('isApprovedByAdmin')).toBe(true);
    expect((await adminDb().doc(paths.city('new-city')).get()).get('isApprovedByAdmin')).toBe(true);
    expect((await adminDb().doc(paths.statistics()).get()).data()).toMatchObject({ restaurantsPending: 0, visitPending: 4 });
  });
});
