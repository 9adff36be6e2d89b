import type { Timestamp } from 'firebase/firestore';
import { at, postDocument, type Doc } from '../../jest/documents';
import { signedInSuite } from '../../jest/accounts';
import { arrange } from '../../jest/storeDocuments';
import { paths } from '#/models/storeLayout';
import { InspirationViewModel } from './InspirationViewModel';

const { me } = signedInSuite('reader@example.com');

/** Post n of an owner, n minutes after a fixed hour: a higher n is newer. */
function post(owner: string, n: number, overrides: Doc = {}): Doc {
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

async function arrangePosts(posts: Doc[], under: (document: Doc) => string): Promise<void> {
  await Promise.all(posts.map((document) => arrange(under(document), document)));
}

const published = (document: Doc) => paths.post(String(document.ownerId), String(document.id));
const ids = (posts: { id: string | null }[]) => posts.map((item) => item.id);
/** The newest first, as the store orders the explore and following timelines. */
const newestFirst = (posts: Doc[]) =>
  [...posts].sort((a, b) => (b.timestamp as Timestamp).toMillis() - (a.timestamp as Timestamp).toMillis());
const sortedIds = (posts: { id: string | null }[]) => ids(posts).sort();

describe('explore timeline', () => {
  it('pages 15 then 5 at a time, newest pages first, each page shuffled only within itself', async () => {
    // 22 approved posts of two users, interleaved in time, and unapproved ones between them.
    const approved = Array.from({ length: 22 }, (_, n) => post(n % 2 === 0 ? 'user-lan' : 'user-minh', n));
    const pending = [post('user-lan', 100, { isApprovedByAdmin: false }), post('user-minh', 101, { isApprovedByAdmin: false })];
    await arrangePosts([...approved, ...pending], published);
    const order = newestFirst(approved).map((document) => String(document.id));

    const model = new InspirationViewModel();
    let notified = 0;
    model.addListener(() => (notified += 1));

    await model.getExplorePostsLazyLoading(true);
    expect(model.explorePosts).toHaveLength(15);
    expect(sortedIds(model.explorePosts)).toEqual(order.slice(0, 15).sort());

    await model.getExplorePostsLazyLoading(true);
    expect(sortedIds(model.explorePosts.slice(15))).toEqual(order.slice(15, 20).sort());
    expect(sortedIds(model.explorePosts.slice(0, 15))).toEqual(order.slice(0, 15).sort());

    await model.getExplorePostsLazyLoading(true);
    expect(sortedIds(model.explorePosts.slice(20))).toEqual(order.slice(20, 22).sort());
    expect(model.loadingExplorePostCompleted).toBe(false);

    await model.getExplorePostsLazyLoading(true);
    expect(model.explorePosts).toHaveLength(22);
    expect(model.loadingExplorePostCompleted).toBe(true);
    expect(model.explorePosts.every((item) => item.isApprovedByAdmin)).toBe(true);
    expect(notified).toBe(4);

    // An ended timeline asks nothing more and only notifies.
    await model.getExplorePostsLazyLoading(true);
    expect([model.explorePosts.length, notified]).toEqual([22, 5]);
  });

  it('shuffles a page anew each time it is read', async () => {
    await arrangePosts(
      Array.from({ length: 15 }, (_, n) => post('user-lan', n)),
      published,
    );
    const orders = new Set<string>();
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const model = new InspirationViewModel();
      await model.getExplorePostsLazyLoading(true);
      orders.add(ids(model.explorePosts).join(','));
    }
    // Six reads of 15 posts in one same order would happen about once in 10^60 tries.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('ends an empty timeline but keeps the next load a first page', async () => {
    await arrangePosts([post('user-lan', 1, { isApprovedByAdmin: false })], published);
    const model = new InspirationViewModel();
    await model.getExplorePostsLazyLoading(true);
    expect([model.explorePosts.length, model.loadingExplorePostCompleted, model.lastVisibleExplorePost]).toEqual([0, true, null]);

    await arrangePosts([post('user-lan', 2)], published);
    await model.getExplorePostsLazyLoading(true);
    expect(ids(model.explorePosts)).toEqual(['user-lan-post-002']);
  });

  it('neither repeats nor skips posts with the same time at a page boundary', async () => {
    const sameTime = at('2025-06-10T09:00:00Z');
    const tied = Array.from({ length: 20 }, (_, n) => post(n < 10 ? 'user-lan' : 'user-minh', n, { timestamp: sameTime }));
    await arrangePosts(tied, published);
    const model = new InspirationViewModel();
    await model.getExplorePostsLazyLoading(true);
    await model.getExplorePostsLazyLoading(true);
    expect(sortedIds(model.explorePosts)).toEqual(tied.map((document) => String(document.id)).sort());
  });

  it('passes over a page loaded for a page no longer shown, moving the cursor past it', async () => {
    await arrangePosts(
      Array.from({ length: 20 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel();
    await model.getExplorePostsLazyLoading(true);
    const cursor = model.lastVisibleExplorePost;
    await model.getExplorePostsLazyLoading(false);
    expect(model.explorePosts).toHaveLength(15);
    expect(model.lastVisibleExplorePost?.id).not.toBe(cursor?.id);
    await model.getExplorePostsLazyLoading(true);
    expect([model.explorePosts.length, model.loadingExplorePostCompleted]).toEqual([15, true]);
  });

  it('starts over with a first page of 15 after a refresh', async () => {
    await arrangePosts(
      Array.from({ length: 16 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel();
    await model.getExplorePostsLazyLoading(true);
    await model.getExplorePostsLazyLoading(true);
    await model.getExplorePostsLazyLoading(true);
    expect(model.loadingExplorePostCompleted).toBe(true);
    model.refreshExploringTimeline();
    expect([model.explorePosts.length, model.lastVisibleExplorePost, model.loadingExplorePostCompleted]).toEqual([0, null, false]);
    await model.getExplorePostsLazyLoading(true);
    expect(model.explorePosts).toHaveLength(15);
  });

  it('appends one page once when loads of the timeline overlap', async () => {
    await arrangePosts(
      Array.from({ length: 25 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel();
    await Promise.all([model.getExplorePostsLazyLoading(true), model.getExplorePostsLazyLoading(true)]);
    expect(model.explorePosts).toHaveLength(15);
    await Promise.all([
      model.getExplorePostsLazyLoading(true),
      model.getExplorePostsLazyLoading(true),
      model.getExplorePostsLazyLoading(true),
    ]);
    expect(model.explorePosts).toHaveLength(20);
    expect(new Set(ids(model.explorePosts)).size).toBe(20);
  });

  it('drops a page that arrives after a refresh, so the list is not filled twice', async () => {
    await arrangePosts(
      Array.from({ length: 15 }, (_, n) => post('user-lan', n)),
      published,
    );
    const model = new InspirationViewModel();
    const late = model.getExplorePostsLazyLoading(true);
    model.refreshExploringTimeline();
    await Promise.all([late, model.getExplorePostsLazyLoading(true)]);
    expect(model.explorePosts).toHaveLength(15);
    expect(new Set(ids(model.explorePosts)).size).toBe(15);
  });

  it('skips a post that cannot be read and shows the rest of its page', async () => {
    const posts = Array.from({ length: 16 }, (_, n) => post('user-lan', n));
    // A post without its rating cannot be read: it sits on the second page.
    posts[0] = post('user-lan', 0, { rating: null });
    await arrangePosts(posts, published);
    const model = new InspirationViewModel();
    await model.getExplorePostsLazyLoading(true);
    await model.getExplorePostsLazyLoading(true);
    expect(model.explorePosts).toHaveLength(15);
    expect(model.explorePosts.map((item) => item.id)).not.toContain(posts[0]?.id);
    expect(model.lastVisibleExplorePost?.id).toBe(posts[0]?.id);
  });
});

describe('following timeline', () => {
  it("reads the approved posts of the signed-in user's timeline only", async () => {
    const mine = [post('user-lan', 1), post('user-minh', 2), post('user-lan', 3, { isApprovedByAdmin: false })];
    await arrangePosts(mine, (document) => `${paths.timelinePosts(me())}/${String(document.id)}`);
    await arrangePosts([post('user-kim', 4)], (document) => `${paths.timelinePosts('someone-else')}/${String(document.id)}`);
    const model = new InspirationViewModel();
    await model.getFollowingPostsLazyLoading(true);
    expect(sortedIds(model.currentUserFollowingPosts)).toEqual(['user-lan-post-001', 'user-minh-post-002']);
    await model.getFollowingPostsLazyLoading(true);
    expect(model.loadingFollowingPostCompleted).toBe(true);
  });
});

describe('city timeline', () => {
  it('shows the approved posts of that city only, across all users', async () => {
    await arrangePosts(
      [
        post('user-lan', 1, { cityId: 'hue' }),
        post('user-minh', 2, { cityId: 'hue' }),
        post('user-kim', 3, { cityId: 'hue', isApprovedByAdmin: false }),
        post('user-lan', 4, { cityId: 'ha-noi' }),
      ],
      published,
    );
    const model = new InspirationViewModel();
    await model.getCityPostsLazyLoading('hue', true);
    expect(sortedIds(model.cityPosts)).toEqual(['user-lan-post-001', 'user-minh-post-002']);

    model.refreshCityPostsTimeline();
    await model.getCityPostsLazyLoading('da-lat', true);
    expect([model.cityPosts.length, model.loadingCityPostCompleted]).toEqual([0, true]);
  });
});
