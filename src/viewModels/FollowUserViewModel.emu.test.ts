/*
 * Checks the follow view model against stored documents: which users it suggests, and how it pages
 * followers and followed users. A test first arranges user or card documents, then builds a model
 * on a query client of its own, calls it and compares uids in order. The featured cases cover both
 * the operators' list and the fallback to follower counts, and the paging cases cover page ends,
 * restarts and the separation of lists.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';

import { signedInSuite } from '../../jest/accounts';
import { at, cardDocument, userDocument } from '../../jest/documents';
import { arrange, remove } from '../../jest/storeDocuments';
import { FollowUserViewModel } from './FollowUserViewModel';

const { me } = signedInSuite('lan@example.com');

/**
 * Stores one profile per pair of uid and follower count; the count is the field the fallback query
 * sorts by.
 */
async function arrangeUsers(followers: [string, number][]): Promise<void> {
  await Promise.all(followers.map(([uid, count]) => arrange(paths.user(uid), userDocument({ uid, followersCount: count }))));
}

describe('featured users', () => {
  it('offers the most followed users but the signed-in one when no list is set', async () => {
    // By count the order is user-b 9, the signed-in user 5, user-a 3, user-c 1. The signed-in user
    // sits in the middle, so dropping that row must leave the others in order.
    await arrangeUsers([
      ['user-a', 3],
      ['user-b', 9],
      [me(), 5],
      ['user-c', 1],
    ]);
    await arrange(paths.featuredUsers(), { followUsers: [] });
    const model = new FollowUserViewModel(createAccountQueryClient());
    await model.getFeaturedUsers();
    expect(model.featuredUsers.map((user) => user.uid)).toEqual(['user-b', 'user-a', 'user-c']);
    // The count is the length of the operators' list, here empty, and not the three users shown.
    expect(model.featuredUsersCount).toBe(0);
  });

  it('offers exactly the listed users that exist, beyond one "in" filter, never the signed-in user', async () => {
    const listed = Array.from({ length: 12 }, (_, n) => `user-${n}`);
    // The unlisted user has the highest follower count, so it would show up if the fallback query
    // ran in place of the list.
    await arrangeUsers([...listed.map((uid): [string, number] => [uid, 1]), [me(), 1], ['user-unlisted', 50]]);
    // The list holds 12 + 1 + 1 = 14 entries. One's own uid is removed before the query, and
    // user-gone matches no document, which leaves 12 users.
    await arrange(paths.featuredUsers(), { followUsers: [...listed, me(), 'user-gone'] });
    const model = new FollowUserViewModel(createAccountQueryClient());
    await model.getFeaturedUsers();
    // A listed account that is gone is left out; the count is the list's, as the texts above the cards follow it.
    expect(model.featuredUsers.map((user) => user.uid).sort()).toEqual([...listed].sort());
    expect(model.featuredUsersCount).toBe(14);
  });

  it('keeps the previous list when the featured document goes missing, and shows the failure', async () => {
    await arrangeUsers([['user-a', 3]]);
    await arrange(paths.featuredUsers(), { followUsers: ['user-a'] });
    const model = new FollowUserViewModel(createAccountQueryClient());
    await model.getFeaturedUsers();
    // Without the document there is no followUsers array, so the read throws before it yields any
    // users. The call below still resolves, because the failure lands in the list's status.
    await remove(paths.featuredUsers());
    await model.getFeaturedUsers();
    expect(model.featuredUserList.status.kind).toBe('failed');
    expect(model.featuredUsers.map((user) => user.uid)).toEqual(['user-a']);
  });
});

describe('follower and following pages', () => {
  async function arrangeCards(path: (uid: string) => string, count: number): Promise<string[]> {
    // Card n is stamped at minute n, so the reversed uids are the newest-first order the query
    // answers. The minute is built straight from n, so count must stay at 60 or below.
    const cards = Array.from({ length: count }, (_, n) =>
      cardDocument({ uid: `fan-${String(n).padStart(2, '0')}`, timestamp: at(`2025-04-02T10:${String(n).padStart(2, '0')}:00Z`) }),
    );
    await Promise.all(cards.map((card) => arrange(path(String(card.uid)), card)));
    return cards.map((card) => String(card.uid)).reverse();
  }

  // Both directions run through the same page fetcher, so one body tests them. Each row gives the
  // list's name, its load call and the path its cards are stored under.
  it.each([
    [
      'followers',
      (model: FollowUserViewModel, options = {}) => model.getAllFollowersLazyLoading('user-lan', options),
      (uid: string) => paths.follower('user-lan', uid),
    ],
    [
      'following',
      (model: FollowUserViewModel, options = {}) => model.getAllFollowingLazyLoading('user-lan', options),
      (uid: string) => paths.followed('user-lan', uid),
    ],
  ])('pages the %s 25 at a time, newest follow first, ending at the first short page', async (_list, load, path) => {
    // 30 cards make one full page of 25 and a short one of 5, and the short one marks the end.
    const newest = await arrangeCards(path, 30);
    const model = new FollowUserViewModel(createAccountQueryClient());
    const first = await load(model);
    expect(first.map((user) => user.uid)).toEqual(newest.slice(0, 25));
    expect(model.loadingFollowUsersCompleted).toBe(false);
    // A timestamp that is not null makes the model load the next page instead of refreshing. Its
    // value is not passed on to the list, which continues from its own cursor.
    const second = await load(model, { timestamp: first[first.length - 1]?.timestamp });
    expect(second.map((user) => user.uid)).toEqual(newest.slice(25));
    expect(model.loadingFollowUsersCompleted).toBe(true);
    // The answer is the slice of rows added by the call, so a load after the end gives an empty
    // array.
    expect(await load(model, { timestamp: second[second.length - 1]?.timestamp })).toEqual([]);
    // A first page read again starts the list over, with more to come.
    expect(await load(model)).toHaveLength(25);
    expect(model.loadingFollowUsersCompleted).toBe(false);
  });

  it('skips a malformed card and shows the rest', async () => {
    const newest = await arrangeCards((uid) => paths.follower('user-lan', uid), 3);
    // The numeric uid makes the card malformed, and its time places it between fan-01 and fan-02,
    // so good cards must survive on both sides of it.
    await arrange(paths.follower('user-lan', 'broken'), cardDocument({ uid: 42, timestamp: at('2025-04-02T10:01:30Z') }));
    const users = await new FollowUserViewModel(createAccountQueryClient()).getAllFollowersLazyLoading('user-lan', {});
    expect(users.map((user) => user.uid)).toEqual(newest);
  });

  it('ends the list at an empty first page', async () => {
    const model = new FollowUserViewModel(createAccountQueryClient());
    // No documents is fewer than 25, so the very first page already counts as the last.
    expect(await model.getAllFollowingLazyLoading('user-lan')).toEqual([]);
    expect(model.loadingFollowUsersCompleted).toBe(true);
  });

  it("keeps each user's list and end apart, and followers apart from following", async () => {
    // 26 cards leave exactly one for a second page, while the 2 cards of the other user end at
    // once.
    await arrangeCards((uid) => paths.follower('user-lan', uid), 26);
    await arrangeCards((uid) => paths.follower('user-minh', uid), 2);
    const model = new FollowUserViewModel(createAccountQueryClient());
    // The three first pages load at the same time, so an end or a cursor shared between lists
    // would show in the checks below.
    await Promise.all([
      model.followers.of('user-lan').loadMore(),
      model.followers.of('user-minh').loadMore(),
      model.following.of('user-lan').loadMore(),
    ]);
    expect([model.followers.of('user-minh').hasMore, model.followers.of('user-minh').items.length]).toEqual([false, 2]);
    expect([model.followers.of('user-lan').hasMore, model.followers.of('user-lan').items.length]).toEqual([true, 25]);
    expect([model.following.of('user-lan').hasMore, model.following.of('user-lan').items]).toEqual([false, []]);
    // The other two lists have ended by now, and this one must still fetch its 26th card.
    await model.followers.of('user-lan').loadMore();
    expect(model.followers.of('user-lan').items).toHaveLength(26);
  });
});
