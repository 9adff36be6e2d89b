/*
 * Checks the three post timelines, explore, following and city, against stored documents. Posts
 * get times from their number, so a test knows which page each belongs to; since a page is
 * shuffled within itself, most checks compare sorted ids per page. Explore carries the detailed
 * cases: page sizes, ties, overlapping loads, refreshes, unreadable posts and refused reads. The
 * following and city cases then check which posts each timeline admits and that cities do not
 * share state.
 */
import type { Timestamp } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';

import { signedInSuite } from '../../jest/accounts';
import { at, type Doc, postDocument } from '../../jest/documents';
import { refuseReads, restoreRules } from '../../jest/emulator';
import { arrange } from '../../jest/storeDocuments';
import { InspirationViewModel } from './InspirationViewModel';

const { me } = signedInSuite('reader@example.com');
// Some tests make the store refuse reads. Restoring the rules here keeps a test that fails halfway
// from breaking the reads of the tests after it.
afterEach(() => restoreRules());

/** Post n of an owner, n minutes after a fixed hour: a higher n is newer. */
function post(owner: string, n: number, overrides: Doc = {}): Doc {
  // Minutes wrap into hours from 08:00 on: post 101 gets minute 41 and hour 8 + 1, so 09:41. The
  // hour stays valid up to post 959.
  const minute = String(n % 60).padStart(2, '0');
  const hour = String(8 + Math.floor(n / 60)).padStart(2, '0');
  return postDocument({
    id: `${owner}-post-${String(n).padStart(3, '0')}`,
    ownerId: owner,
    title: `Post ${n}`,
    timestamp: at(`2025-06-10T${hour}:${minute}:00Z`),
    ...overrides,
  });
}

/**
 * The caller's function picks the path, so the same post documents can be stored under their owner
 * or in a user's timeline.
 */
async function arrangePosts(posts: Doc[], under: (document: Doc) => string): Promise<void> {
  await Promise.all(posts.map((document) => arrange(under(document), document)));
}

const published = (document: Doc) => paths.post(String(document.ownerId), String(document.id));
const ids = (posts: readonly { id: string | null }[]) => posts.map((item) => item.id);
/** The newest first, as the store orders the explore and following timelines. */
const newestFirst = (posts: Doc[]) =>
  [...posts].sort((a, b) => (b.timestamp as Timestamp).toMillis() - (a.timestamp as Timestamp).toMillis());
/**
 * Sorting removes the shuffle, so two pages compare equal when they hold the same posts in
 * whatever order.
 */
const sortedIds = (posts: readonly { id: string | null }[]) => ids(posts).sort();

describe('explore timeline', () => {
  it('pages 15 then 5 at a time, newest pages first, each page shuffled only within itself, and knows its end from a short page', async () => {
    // 22 approved posts of two users, interleaved in time, and unapproved ones between them.
    const approved = Array.from({ length: 22 }, (_, n) => post(n % 2 === 0 ? 'user-lan' : 'user-minh', n));
    // Posts 100 and 101 are newer than the approved ones, so they would take the top of the first
    // page if approval were not part of the query.
    const pending = [post('user-lan', 100, { isApprovedByAdmin: false }), post('user-minh', 101, { isApprovedByAdmin: false })];
    await arrangePosts([...approved, ...pending], published);
    const order = newestFirst(approved).map((document) => String(document.id));

    const model = new InspirationViewModel(createAccountQueryClient());
    let notified = 0;
    model.addListener(() => (notified += 1));

    // The 22 approved posts split into pages of 15, 5 and 2. The last is shorter than the 5 asked
    // for, and only that sets the end.
    await model.getExplorePostsLazyLoading();
    expect(model.explorePosts).toHaveLength(15);
    expect(sortedIds(model.explorePosts)).toEqual(order.slice(0, 15).sort());

    await model.getExplorePostsLazyLoading();
    expect(sortedIds(model.explorePosts.slice(15))).toEqual(order.slice(15, 20).sort());
    // The first 15 rows must still hold the same posts, so a later page is added behind them and
    // not mixed in.
    expect(sortedIds(model.explorePosts.slice(0, 15))).toEqual(order.slice(0, 15).sort());

    expect(model.loadingExplorePostCompleted).toBe(false);
    await model.getExplorePostsLazyLoading();
    expect(sortedIds(model.explorePosts.slice(20))).toEqual(order.slice(20, 22).sort());
    expect(model.loadingExplorePostCompleted).toBe(true);
    expect(model.explorePosts.every((item) => item.isApprovedByAdmin)).toBe(true);
    // Each page tells its start and its end.
    expect(notified).toBe(6);

    // An ended timeline asks nothing more.
    await model.getExplorePostsLazyLoading();
    // The count of 6 is three loads with two notifications each; the fourth load adds neither a
    // row nor a notification.
    expect([model.explorePosts.length, notified]).toEqual([22, 6]);
  });

  it('shuffles a page anew each time it is read', async () => {
    await arrangePosts(
      Array.from({ length: 15 }, (_, n) => post('user-lan', n)),
      published,
    );
    const orders = new Set<string>();
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // A new model on a new client makes each round read the page again instead of showing an
      // order already held.
      const model = new InspirationViewModel(createAccountQueryClient());
      await model.getExplorePostsLazyLoading();
      orders.add(ids(model.explorePosts).join(','));
    }
    // Six reads of 15 posts in one same order would happen about once in 10^60 tries.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('ends an empty timeline, and a refresh reads its first page anew', async () => {
    // The only stored post is unapproved, so the first page is empty: the timeline ends and there
    // is no last document to serve as cursor.
    await arrangePosts([post('user-lan', 1, { isApprovedByAdmin: false })], published);
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getExplorePostsLazyLoading();
    expect([model.explorePosts.length, model.loadingExplorePostCompleted, model.lastVisibleExplorePost]).toEqual([0, true, null]);

    await arrangePosts([post('user-lan', 2)], published);
    // A timeline that has ended does not notice the new post on an ordinary load. Only the refresh
    // after it starts again from the first page.
    await model.getExplorePostsLazyLoading();
    expect(model.explorePosts).toHaveLength(0);
    await model.exploreTimeline.refresh();
    expect(ids(model.explorePosts)).toEqual(['user-lan-post-002']);
  });

  it('neither repeats nor skips posts with the same time at a page boundary', async () => {
    const sameTime = at('2025-06-10T09:00:00Z');
    // All 20 posts share one time, and the first page ends after 15 of them. A cursor made of the
    // time alone would skip the other 5 or read some twice.
    const tied = Array.from({ length: 20 }, (_, n) => post(n < 10 ? 'user-lan' : 'user-minh', n, { timestamp: sameTime }));
    await arrangePosts(tied, published);
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getExplorePostsLazyLoading();
    await model.getExplorePostsLazyLoading();
    expect(sortedIds(model.explorePosts)).toEqual(tied.map((document) => String(document.id)).sort());
  });

  it('starts over with a first page of 15 after a refresh', async () => {
    // 16 posts fill the first page and leave 1 for the second, which is short and ends the
    // timeline.
    await arrangePosts(
      Array.from({ length: 16 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getExplorePostsLazyLoading();
    await model.getExplorePostsLazyLoading();
    expect(model.loadingExplorePostCompleted).toBe(true);
    const refreshed = model.refreshExploringTimeline();
    // These values are read before the refresh is awaited, so rows, cursor and end must be cleared
    // as soon as the call is made.
    expect([model.explorePosts.length, model.lastVisibleExplorePost, model.loadingExplorePostCompleted]).toEqual([0, null, false]);
    // The load overlaps the refresh and must not go on to a second page; if it did, the 16th post
    // would appear as well.
    await Promise.all([refreshed, model.getExplorePostsLazyLoading()]);
    expect(model.explorePosts).toHaveLength(15);
  });

  it('appends one page once when loads of the timeline overlap', async () => {
    // 25 posts are enough for pages of 15, 5 and 5, so a load counted twice would show up as extra
    // rows.
    await arrangePosts(
      Array.from({ length: 25 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel(createAccountQueryClient());
    // Overlapping loads share one page: two calls give 15 rows and not 20, and the three calls
    // after them give 20 and not 30 or 25.
    await Promise.all([model.getExplorePostsLazyLoading(), model.getExplorePostsLazyLoading()]);
    expect(model.explorePosts).toHaveLength(15);
    await Promise.all([model.getExplorePostsLazyLoading(), model.getExplorePostsLazyLoading(), model.getExplorePostsLazyLoading()]);
    expect(model.explorePosts).toHaveLength(20);
    expect(new Set(ids(model.explorePosts)).size).toBe(20);
  });

  it('drops a page that arrives after a refresh, so the list is not filled twice', async () => {
    await arrangePosts(
      Array.from({ length: 15 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel(createAccountQueryClient());
    // This load is left running on purpose, so the refresh comes while its page is still on the
    // way.
    const late = model.getExplorePostsLazyLoading();
    model.refreshExploringTimeline();
    await Promise.all([late, model.getExplorePostsLazyLoading()]);
    expect(model.explorePosts).toHaveLength(15);
    // Only 15 posts exist, so if both the late page and the new one were kept, ids would repeat.
    expect(new Set(ids(model.explorePosts)).size).toBe(15);
  });

  it('skips a post that cannot be read and shows the rest of its page', async () => {
    // Post 0 is the oldest of 16, which puts it alone on the second page.
    const posts = Array.from({ length: 16 }, (_, n) => post('user-lan', n));
    // A post without its rating cannot be read: it sits on the second page.
    posts[0] = post('user-lan', 0, { rating: null });
    await arrangePosts(posts, published);
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getExplorePostsLazyLoading();
    await model.getExplorePostsLazyLoading();
    // The second page has one document and no readable post, so the list stays at the 15 rows of
    // the first page.
    expect(model.explorePosts).toHaveLength(15);
    expect(model.explorePosts.map((item) => item.id)).not.toContain(posts[0]?.id);
    // The cursor still moves on to the unreadable post, because it follows the documents read and
    // not the rows shown. Otherwise the next load would start from an earlier place.
    expect(model.lastVisibleExplorePost?.id).toBe(posts[0]?.id);
  });

  it('fails a later page that cannot be read, keeping the rows and the cursor, and a retry reads that page', async () => {
    const posts = Array.from({ length: 16 }, (_, n) => post('user-lan', n));
    await arrangePosts(posts, published);
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getExplorePostsLazyLoading();
    // The cursor is noted before reads are refused, to show that the failed load leaves it where
    // it was.
    const cursor = model.lastVisibleExplorePost?.id;
    await refuseReads();
    // The load resolves even though the read is refused; the failure is found in the timeline's
    // state and not in a rejected promise.
    await model.getExplorePostsLazyLoading();
    const timeline = model.exploreTimeline;
    // A failed later page is reported by more, while status stays loaded, so the 15 rows remain on
    // show and hasMore still allows a retry.
    expect([timeline.items.length, timeline.cursor?.id, timeline.hasMore, timeline.status.kind, timeline.more.kind]).toEqual([
      15,
      cursor,
      true,
      'loaded',
      'failed',
    ]);

    await restoreRules();
    await model.getExplorePostsLazyLoading();
    // The retry continues from the kept cursor: 15 + 1 = 16 rows. One post is fewer than the 5 of
    // a later page, so the timeline ends and the failure is cleared.
    expect([timeline.items.length, timeline.more.kind, timeline.hasMore]).toEqual([16, 'idle', false]);
  });

  it('shows a first page that cannot be read as failed, and a retry loads it once it can be', async () => {
    await arrangePosts([post('user-lan', 1), post('user-lan', 2)], published);
    const model = new InspirationViewModel(createAccountQueryClient());
    await refuseReads();
    await model.getExplorePostsLazyLoading();
    // With no page loaded yet, the failure goes to status, where the later-page case above has it
    // in more.
    expect([model.exploreTimeline.status.kind, model.explorePosts.length]).toEqual(['failed', 0]);

    await restoreRules();
    // The ordinary load call serves as the retry; no refresh is needed to leave the failed state.
    await model.getExplorePostsLazyLoading();
    expect([model.exploreTimeline.status.kind, sortedIds(model.explorePosts)]).toEqual([
      'loaded',
      ['user-lan-post-001', 'user-lan-post-002'],
    ]);
  });
});

describe('following timeline', () => {
  it("reads the approved posts of the signed-in user's timeline only", async () => {
    const mine = [post('user-lan', 1), post('user-minh', 2), post('user-lan', 3, { isApprovedByAdmin: false })];
    // The posts are stored under the reader's own timeline, although other users own them. The
    // third is unapproved and must be left out.
    await arrangePosts(mine, (document) => `${paths.timelinePosts(me())}/${String(document.id)}`);
    // This approved post lies in another user's timeline, so it would appear only if the reader's
    // uid were not part of the path.
    await arrangePosts([post('user-kim', 4)], (document) => `${paths.timelinePosts('someone-else')}/${String(document.id)}`);
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getFollowingPostsLazyLoading();
    expect(sortedIds(model.currentUserFollowingPosts)).toEqual(['user-lan-post-001', 'user-minh-post-002']);
    expect(model.loadingFollowingPostCompleted).toBe(true);
  });
});

describe('city timeline', () => {
  it('shows the approved posts of that city only, across all users', async () => {
    // The two expected posts have different owners. The third fails on approval and the fourth on
    // its city, so each condition is tested by a post that meets the other.
    await arrangePosts(
      [
        post('user-lan', 1, { cityId: 'hue' }),
        post('user-minh', 2, { cityId: 'hue' }),
        post('user-kim', 3, { cityId: 'hue', isApprovedByAdmin: false }),
        post('user-lan', 4, { cityId: 'ha-noi' }),
      ],
      published,
    );
    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getCityPostsLazyLoading('hue');
    expect(sortedIds(model.cityPosts)).toEqual(['user-lan-post-001', 'user-minh-post-002']);

    model.refreshCityPostsTimeline();
    await model.getCityPostsLazyLoading('da-lat');
    // This city has no posts, so the list is empty and ended, and nothing from the city before may
    // remain.
    expect([model.cityPosts.length, model.loadingCityPostCompleted]).toEqual([0, true]);
  });

  it("keeps each city's posts, cursor and end apart, so one city's end never ends another's list", async () => {
    // 17 posts need a page of 15 and one of 2, while the other city ends with its single post.
    const hue = Array.from({ length: 17 }, (_, n) => post('user-lan', n, { cityId: 'hue' }));
    await arrangePosts([...hue, post('user-minh', 40, { cityId: 'hoi-an' })], published);
    const model = new InspirationViewModel(createAccountQueryClient());
    const [hueList, hoiAnList] = [model.cityTimeline('hue'), model.cityTimeline('hoi-an')];
    // Both cities load at once, so state held in common would mix their rows or let the short list
    // end the long one.
    await Promise.all([hueList.loadMore(), hoiAnList.loadMore()]);
    expect([hoiAnList.hasMore, ids(hoiAnList.items)]).toEqual([false, ['user-minh-post-040']]);
    expect([hueList.hasMore, hueList.items.length]).toEqual([true, 15]);
    // The other city has already ended, and this list must still read its last 2 posts.
    await hueList.loadMore();
    expect([hueList.hasMore, hueList.items.length]).toEqual([false, 17]);
    expect(hueList.items.every((item) => item.cityId === 'hue')).toBe(true);
    // The second page of the first city must leave this list exactly as it was.
    expect(hoiAnList.items.map((item) => item.cityId)).toEqual(['hoi-an']);
  });
});
