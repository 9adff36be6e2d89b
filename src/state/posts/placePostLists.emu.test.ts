/*
 * Checks the lists of a place's posts in two halves. The first writes post documents to the store,
 * reads them back page by page and compares the ids in order, so filters, sorting, page sizes and
 * the end of a list are proved by real queries. The second reads nothing from the store: it puts
 * hand-built pages into a query client and looks at what publishing or deleting a post does to
 * them. The store tests each use place ids of their own, which keeps the posts of one out of the
 * lists of another.
 */
import { QueryClient } from '@tanstack/react-query';

import { type ListData, rowsOf } from '#/core/pagedList';
import { createAccountQueryClient } from '#/core/queryCache';
import { InspirationPost } from '#/models/InspirationPost';
import { paths } from '#/models/storeLayout';

import { signedInSuite } from '../../../jest/accounts';
import { at, type Doc, postDocument } from '../../../jest/documents';
import { refuseReads, restoreRules } from '../../../jest/emulator';
import { arrange } from '../../../jest/storeDocuments';
import {
  addPublishedPlacePost,
  fetchPlacePostsPage,
  forgetPlacePost,
  placePostKeys,
  placePostList,
  type PlacePostTab,
} from './placePostLists';

signedInSuite('place.lists@example.com');
// One test below makes the store refuse reads; without this the refusal would carry over into
// whatever reads next.
afterEach(() => restoreRules());

/**
 * Posts alternate between two owners and so lie under two different paths: a list is complete only
 * if its query reaches across owners.
 */
const OWNERS = ['user-an', 'user-binh'];

/** Post n about a place, n minutes past nine (a higher n is newer), by one of two writers. */
function placePost(place: string, n: number, overrides: Doc = {}): Doc {
  // n is also the minute of the timestamp, so it must stay between 0 and 59. The overrides come
  // last and win over the values built here.
  return postDocument({
    id: `${place}-${String(n).padStart(2, '0')}`,
    ownerId: OWNERS[n % 2],
    locationId: place,
    title: `Post ${n}`,
    timestamp: at(`2025-07-01T09:${String(n).padStart(2, '0')}:00Z`),
    ...overrides,
  });
}

const arrangePosts = (documents: Doc[]) =>
  Promise.all(documents.map((document) => arrange(paths.post(String(document.ownerId), String(document.id)), document)));

/** Every page of a list, read to its end, as the ids of each page. */
async function pagesOf(place: string, tab: PlacePostTab): Promise<string[][]> {
  const pages: string[][] = [];
  let page = await fetchPlacePostsPage(place, tab, null);
  pages.push(page.posts.map((post) => post.id ?? ''));
  // The cursor of each page asks for the next one, until a page shorter than its size answers
  // null. A list that fills its last page exactly would add one empty page here.
  while (page.next) {
    page = await fetchPlacePostsPage(place, tab, page.next);
    pages.push(page.posts.map((post) => post.id ?? ''));
  }
  return pages;
}

describe("a place's post lists", () => {
  it('lists the approved posts of the place alone, newest first, ten a page, and ends after a short page', async () => {
    const place = 'lists-all';
    // Posts 40 and 41 are newer than the twelve that belong in the list, so a lost approval or
    // place filter would show at the very top of the first page.
    await arrangePosts([
      ...Array.from({ length: 12 }, (_, n) => placePost(place, n)),
      placePost(place, 40, { isApprovedByAdmin: false }),
      placePost('lists-elsewhere', 41),
    ]);
    const pages = await pagesOf(place, 'all');
    expect(pages.map((page) => page.length)).toEqual([10, 2]);
    expect(pages.flat()).toEqual(Array.from({ length: 12 }, (_, n) => `${place}-${String(11 - n).padStart(2, '0')}`));
  });

  it.each([
    { tab: 'mostLoved' as const, field: 'lovesCount', below: 49, from: 50 },
    { tab: 'mostViewed' as const, field: 'viewsCount', below: 99, from: 100 },
  ])(
    '$tab keeps approved posts from $from on, highest first, the newest first among equals, ten then five a page',
    async ({ tab, field, below, from }) => {
      const place = `lists-${tab}`;
      // Sixteen posts past the threshold, three of them with one count (a tie at a page's edge),
      // beside one just below it and one past it that is not approved.
      const counts = [from, from + 7, from + 7, from + 7, ...Array.from({ length: 12 }, (_, n) => from + 20 + n)];
      // For the most loved the counts are 50, three times 57, and 70 to 81. The first page holds
      // 81 down to 72, the second 71, 70 and the three 57s, the third the 50 alone, which is short
      // of five and ends the list. The extra posts at 49 and 550 must stay out.
      await arrangePosts([
        ...counts.map((count, n) => placePost(place, n, { [field]: count })),
        placePost(place, 30, { [field]: below }),
        placePost(place, 31, { [field]: from + 500, isApprovedByAdmin: false }),
      ]);
      const pages = await pagesOf(place, tab);
      expect(pages.map((page) => page.length)).toEqual([10, 5, 1]);
      // The expected order is worked out from the counts alone; among equal counts the higher n
      // comes first because it is the newer post.
      const expected = counts
        .map((count, n) => ({ id: `${place}-${String(n).padStart(2, '0')}`, count, n }))
        .sort((a, b) => b.count - a.count || b.n - a.n)
        .map((post) => post.id);
      expect(pages.flat()).toEqual(expected);
    },
  );

  it('shows a post once when it moved past the cursor between two pages', async () => {
    const place = 'lists-moved';
    await arrangePosts(Array.from({ length: 12 }, (_, n) => placePost(place, n)));
    const list = placePostList(createAccountQueryClient(), place, 'all');
    await list.loadMore();
    // Post 5 was on the first page; edited to an older time, the next page reads it again.
    await arrangePosts([placePost(place, 5, { timestamp: at('2025-07-01T08:00:00Z') })]);
    // The first page showed posts 11 to 02. Post 5 now sorts behind post 00, so this page reads
    // 01, 00 and 05 again: thirteen rows read, twelve shown, and three being fewer than ten ends
    // the list.
    await list.loadMore();
    const ids = list.items.map((post) => post.id);
    expect([ids.length, new Set(ids).size, list.hasMore]).toEqual([12, 12, false]);
  });

  it('answers an empty last page for a place without posts, and fails when the store refuses the read', async () => {
    expect(await fetchPlacePostsPage('lists-none', 'mostLoved', null)).toEqual({ posts: [], next: null });
    // An id that could name another document reads nothing.
    expect(await fetchPlacePostsPage('a/b', 'all', null)).toEqual({ posts: [], next: null });
    // The same place that answered an empty page above must now reject, so a caller can tell a
    // failure from a place without posts.
    await refuseReads();
    await expect(fetchPlacePostsPage('lists-none', 'all', null)).rejects.toBeDefined();
  });
});

describe("the cached lists of a place's posts", () => {
  const record = (id: string) => InspirationPost.fromMap(postDocument({ id, ownerId: 'user-an', locationId: 'cached-place' }));
  // Builds cache data in the shape the paged list keeps: one page param for each page, the first
  // null, and only the last page marked as the end.
  const pages = (...ids: string[][]): ListData<InspirationPost> => ({
    pages: ids.map((page, n) => ({ items: page.map(record), cursor: null, end: n === ids.length - 1 })),
    pageParams: ids.map((_, n) => (n === 0 ? null : { after: null })),
  });
  const shown = (client: QueryClient, place: string, tab: PlacePostTab) =>
    rowsOf(client.getQueryData<ListData<InspirationPost>>(placePostKeys.list(place, tab))).map((post) => post.id);

  it('takes a deleted post out of every list by its id, wherever its page put it, and leaves the others in order', () => {
    const client = new QueryClient();
    client.setQueryData(placePostKeys.list('cached-place', 'all'), pages(['p1', 'p2'], ['p3', 'gone', 'p4']));
    client.setQueryData(placePostKeys.list('cached-place', 'mostLoved'), pages(['gone', 'p1']));
    client.setQueryData(placePostKeys.list('other-place', 'all'), pages(['p9']));
    // The call names no place or tab, so it has to find the post both in the middle of a second
    // page and at the head of another list.
    forgetPlacePost(client, 'gone');
    expect(shown(client, 'cached-place', 'all')).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(shown(client, 'cached-place', 'mostLoved')).toEqual(['p1']);
    expect(shown(client, 'other-place', 'all')).toEqual(['p9']);
  });

  it('shows a just published post first', () => {
    const client = new QueryClient();
    client.setQueryData(placePostKeys.list('cached-place', 'all'), pages(['p1', 'p2'], ['p3']));
    addPublishedPlacePost(client, 'cached-place', record('new'));
    expect(shown(client, 'cached-place', 'all')).toEqual(['new', 'p1', 'p2', 'p3']);
    // A place whose list was never read starts with the new post alone.
    addPublishedPlacePost(client, 'unread-place', record('first'));
    expect(shown(client, 'unread-place', 'all')).toEqual(['first']);
  });
});
