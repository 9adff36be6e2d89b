/*
 * Checks profile reads, the live follow state and the paged post lists against the emulator, as
 * one signed-in user. The tests that watch a follow make the change through a view model with a
 * cache of its own and look at a separate plain client, so the answer can reach that client only
 * through the store's listener. The list tests write numbered posts a minute apart and compare the
 * ids page by page.
 */
import { QueryClient } from '@tanstack/react-query';

import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';

import { signedInSuite } from '../../../jest/accounts';
import { at, postDocument, userDocument } from '../../../jest/documents';
import { refuseReads, restoreRules } from '../../../jest/emulator';
import { eventually } from '../../../jest/eventually';
import { arrange } from '../../../jest/storeDocuments';
import { readUserProfile, userKeys } from './profileEntries';
import { readFollowState, watchFollowState } from './userProfiles';

const { me } = signedInSuite('profiles.lan@example.com');
const MINH = 'user-minh';
const BAO = 'user-bao';

// Both follower counters start at 0, so the counter test can expect exact values. Bao gets no user
// document: he only owns posts in one test, and listing them does not need his profile.
beforeEach(async () => {
  await Promise.all([
    arrange(paths.user(me()), userDocument({ uid: me(), username: 'lan', notificationsCount: [], followersCount: 0, followingsCount: 0 })),
    arrange(paths.user(MINH), userDocument({ uid: MINH, username: 'minh', notificationsCount: [], followersCount: 0, followingsCount: 0 })),
  ]);
});

describe('profile reads', () => {
  it('reads anyone’s profile, and answers a missing user as missing rather than failing', async () => {
    const found = await readUserProfile(MINH);
    // Any other kind makes the expression false, which fails the comparison; the check also
    // narrows the type before `user` is read.
    expect(found.kind === 'found' && found.user.username).toBe('minh');
    expect(await readUserProfile('user-gone')).toEqual({ kind: 'missing' });
    // A slash splits a Firestore path into one more segment, so this id cannot name a user
    // document. It has to be answered as missing, not thrown.
    expect(await readUserProfile('a/b')).toEqual({ kind: 'missing' });
  });
});

describe('follow state', () => {
  it('follows the follower entry live: a follow or unfollow made anywhere reaches the cache', async () => {
    const client = new QueryClient();
    const key = userKeys.follows(me(), MINH);
    expect(await readFollowState(me(), MINH)).toBe(false);
    const stop = watchFollowState(client, me(), MINH);
    try {
      // The direct read above puts nothing into this client, so the key goes from undefined to
      // false only when the listener answers. Waiting for that keeps the follow below a real
      // change from false to true.
      await eventually(
        () => Promise.resolve(client.getQueryData(key)),
        (value) => value === false,
        'first answer',
      );
      const users = new UserViewModel(createAccountQueryClient());
      expect(await users.followUser({ uid: me() }, { username: 'minh' }, MINH)).toBe(true);
      await eventually(
        () => Promise.resolve(client.getQueryData(key)),
        (value) => value === true,
        'followed',
      );
      expect(await users.unfollowUser(me(), MINH)).toBe(true);
      await eventually(
        () => Promise.resolve(client.getQueryData(key)),
        (value) => value === false,
        'unfollowed',
      );
    } finally {
      stop();
    }
  });

  it('keeps a newer answer over a read that set out before it', async () => {
    const client = new QueryClient();
    const key = userKeys.follows(me(), MINH);
    // The page's first read, still on its way when the follow lands.
    let answerLate: (following: boolean) => void = () => undefined;
    // Starts a read that stays open until `answerLate` is called. The watcher's answers cancel it,
    // which rejects this promise, so the catch keeps that from surfacing as an unhandled
    // rejection.
    void client
      .fetchQuery({ queryKey: key, queryFn: () => new Promise<boolean>((resolve) => (answerLate = resolve)) })
      .catch(() => undefined);
    const stop = watchFollowState(client, me(), MINH);
    try {
      expect(await new UserViewModel(createAccountQueryClient()).followUser({ uid: me() }, { username: 'minh' }, MINH)).toBe(true);
      await eventually(
        () => Promise.resolve(client.getQueryData(key)),
        (value) => value === true,
        'followed',
      );
      // The old read now answers false, after the cache already holds true.
      answerLate(false);
      // Gives the resolved promise's callbacks a turn to run. Without it the check could pass
      // before a late answer had the chance to overwrite the newer one.
      await new Promise((resolve) => setImmediate(resolve));
      expect(client.getQueryData(key)).toBe(true);
    } finally {
      stop();
    }
  });

  it('changes the counters only when the follower entry really appears or goes', async () => {
    const users = new UserViewModel(createAccountQueryClient());
    expect(await users.followUser({ uid: me() }, { username: 'minh' }, MINH)).toBe(true);
    // A second follow and a second unfollow find the entry as they left it: refused whole.
    expect(await users.followUser({ uid: me() }, { username: 'minh' }, MINH)).toBe(false);
    const minh = await readUserProfile(MINH);
    // One and not two: the refused second follow left the counter alone.
    expect(minh.kind === 'found' && minh.user.followersCount).toBe(1);
    expect(await users.unfollowUser(me(), MINH)).toBe(true);
    expect(await users.unfollowUser(me(), MINH)).toBe(false);
    const after = await readUserProfile(MINH);
    // Likewise 0 and not -1 after the refused second unfollow, and the follow leaves no unseen
    // activity behind.
    expect(after.kind === 'found' && [after.user.followersCount, after.user.unseenActivityIds]).toEqual([0, []]);
  });
});

describe('posts and drafts of a profile', () => {
  // A higher number is a newer post: `minute(5)` is 07:05. Numbers have to stay below 60 to give a
  // valid time.
  const minute = (n: number) => at(`2025-06-10T07:${String(n).padStart(2, '0')}:00Z`);

  // Writes the posts in parallel, since the order comes from their timestamps and not from the
  // writes. The overrides are spread last, so they win over the defaults.
  async function arrangePosts(owner: string, count: number, overrides: (n: number) => Record<string, unknown> = () => ({})) {
    await Promise.all(
      Array.from({ length: count }, (_, n) =>
        arrange(
          paths.post(owner, `post-${owner}-${n}`),
          postDocument({ id: `post-${owner}-${n}`, ownerId: owner, timestamp: minute(n), ...overrides(n) }),
        ),
      ),
    );
  }

  it('pages another user’s approved posts ten then five, newest first, with an end of their own', async () => {
    // Posts 0 to 15, with 15 unapproved, leave fifteen to list: 14 down to 5 on the first page, 4
    // down to 0 on the second. Bao's three do not fill a page of ten, so his list ends at once.
    await arrangePosts(MINH, 16, (n) => ({ isApprovedByAdmin: n !== 15 }));
    await arrangePosts(BAO, 3);
    const model = new InspirationViewModel(createAccountQueryClient());
    const minh = model.userPosts.of(MINH);
    const bao = model.userPosts.of(BAO);
    await Promise.all([minh.loadMore(), bao.loadMore()]);
    // The newest post is not approved: it is not listed for another user.
    expect(minh.items.map((post) => post.id)).toEqual(Array.from({ length: 10 }, (_, n) => `post-${MINH}-${14 - n}`));
    expect([minh.hasMore, bao.hasMore, bao.items.length]).toEqual([true, false, 3]);
    // A full page of five cannot tell it is the last: the next read, empty, ends the list.
    await minh.loadMore();
    expect([minh.items.length, minh.hasMore]).toEqual([15, true]);
    await minh.loadMore();
    expect([minh.items.length, minh.hasMore]).toEqual([15, false]);
  });

  it('lists every post of the signed-in user, approved or not, and their drafts', async () => {
    // Post 1 is unapproved and still counts among the two expected below. The draft has a path of
    // its own and must appear only in the drafts.
    await arrangePosts(me(), 2, (n) => ({ isApprovedByAdmin: n === 0 }));
    await arrange(paths.draft(me(), 'draft-1'), postDocument({ id: 'draft-1', ownerId: me(), isDraft: true, isApprovedByAdmin: false }));
    const model = new InspirationViewModel(createAccountQueryClient());
    await Promise.all([model.userPosts.of(me()).loadMore(), model.userDrafts.of(me()).loadMore()]);
    expect(model.userPosts.of(me()).items).toHaveLength(2);
    expect(model.userDrafts.of(me()).items.map((draft) => draft.id)).toEqual(['draft-1']);
  });

  it('reads nothing more for an empty list, and joins a load asked for twice', async () => {
    const model = new InspirationViewModel(createAccountQueryClient());
    const list = model.userPosts.of(MINH);
    await list.loadMore();
    expect([list.items.length, list.hasMore, list.status.kind]).toEqual([0, false, 'loaded']);
    // These posts arrive after the empty first page has ended the list, so another `loadMore`
    // leaves it empty; only a refresh starts over.
    await arrangePosts(MINH, 12);
    await list.loadMore();
    expect(list.items).toHaveLength(0);
    // A refresh reads again; two loads at once append one page.
    await list.refresh();
    // The refresh brings posts 11 to 2, and the joined loads bring 1 and 0. Two separate reads of
    // that page would list both posts twice.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(list.items.map((post) => post.id)).toEqual(Array.from({ length: 12 }, (_, n) => `post-${MINH}-${11 - n}`));
  });

  it('keeps the rows of a list whose later page fails, and says so', async () => {
    // Eleven posts fill the first page of ten and leave one for the page that fails.
    await arrangePosts(MINH, 11);
    const model = new InspirationViewModel(createAccountQueryClient());
    const list = model.userPosts.of(MINH);
    await list.loadMore();
    await refuseReads();
    try {
      // The failed load does not reject; it is reported in `list.more`. The rules are restored in
      // `finally`, so a failure here cannot leave reads refused for later tests.
      await list.loadMore();
    } finally {
      await restoreRules();
    }
    expect([list.items.length, list.more.kind]).toEqual([10, 'failed']);
    // The same call serves as the retry: it fetches the missing eleventh row and sets `more` back
    // to idle.
    await list.loadMore();
    expect([list.items.length, list.more.kind]).toEqual([11, 'idle']);
  });
});
