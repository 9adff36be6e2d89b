import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { collectionGroup, type DocumentData, orderBy, query, type QueryDocumentSnapshot, where } from 'firebase/firestore';
import { useMemo } from 'react';

import { CachedList } from '#/core/pagedList';
import { type PagedListView, usePagedList } from '#/core/usePagedList';
import { logger } from '#/helpers/logger';
import { InspirationPost } from '#/models/InspirationPost';
import { readEach } from '#/models/mapping';
import { isValidDocumentId, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { pageQuery, readServerQuery } from '#/store/storeReads';

/** The three lists of a place's posts: the newest, the most loved and the most viewed. */
export type PlacePostTab = 'all' | 'mostLoved' | 'mostViewed';
export const PLACE_POST_TABS: readonly PlacePostTab[] = ['all', 'mostLoved', 'mostViewed'];

export const FIRST_PLACE_POSTS_PAGE = 10;
/** After their first ten, the newest come ten at a time, the most loved and most viewed five. */
export const NEXT_PLACE_POSTS_PAGE: Record<PlacePostTab, number> = { all: 10, mostLoved: 5, mostViewed: 5 };
/** A post joins the most loved list from this many loves, the most viewed from this many views. */
export const MOST_LOVED_FROM = 50;
export const MOST_VIEWED_FROM = 100;

type Cursor = QueryDocumentSnapshot<DocumentData>;

export interface PlacePostsPage {
  posts: InspirationPost[];
  /** The last document read: the next page starts after it, so equal timestamps or counts are neither repeated nor skipped. */
  next: Cursor | null;
}

export const placePostKeys = {
  all: ['placePosts'] as const,
  place: (locationId: string) => ['placePosts', locationId] as const,
  list: (locationId: string, tab: PlacePostTab) => ['placePosts', locationId, tab] as const,
};

/**
 * One page of the posts tagged with a place. Only approved posts are public, so every list asks
 * for approved posts alone; the sorted lists keep the posts past their threshold, the highest
 * count first and the newest first among equal counts. A page shorter than asked for is the last.
 */
export async function fetchPlacePostsPage(locationId: string, tab: PlacePostTab, cursor: Cursor | null): Promise<PlacePostsPage> {
  if (!isValidDocumentId(locationId)) return { posts: [], next: null };
  const order =
    tab === 'all'
      ? [orderBy('timestamp', 'desc')]
      : tab === 'mostLoved'
        ? [where('lovesCount', '>=', MOST_LOVED_FROM), orderBy('lovesCount', 'desc'), orderBy('timestamp', 'desc')]
        : [where('viewsCount', '>=', MOST_VIEWED_FROM), orderBy('viewsCount', 'desc'), orderBy('timestamp', 'desc')];
  const size = cursor ? NEXT_PLACE_POSTS_PAGE[tab] : FIRST_PLACE_POSTS_PAGE;
  const base = query(
    collectionGroup(firestore(), SubCollections.userPosts),
    where('locationId', '==', locationId),
    where('isApprovedByAdmin', '==', true),
    ...order,
  );
  try {
    const snapshot = await readServerQuery(pageQuery(base, cursor, size), "a place's posts");
    const last = snapshot.docs.at(-1) ?? null;
    return { posts: readEach(snapshot.docs, InspirationPost.fromMap, 'post'), next: snapshot.docs.length < size ? null : last };
  } catch (error) {
    logger.error("could not load a place's posts", { error, locationId, tab, page: cursor ? 'next' : 'first' });
    throw error;
  }
}

/** Every post once, where it first shows: a post that moved between two reads of pages shows once. */
function uniquePosts(rows: InspirationPost[]): InspirationPost[] {
  const seen = new Set<string>();
  return rows.filter((post) => {
    const id = post.id ?? '';
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** A place's posts in one of its lists, as the account's cache keeps them. */
export function placePostList(client: QueryClient, locationId: string, tab: PlacePostTab): CachedList<InspirationPost, Cursor> {
  return new CachedList<InspirationPost, Cursor>(client, {
    key: placePostKeys.list(locationId, tab),
    fetchPage: async (cursor) => {
      const page = await fetchPlacePostsPage(locationId, tab, cursor);
      return { items: page.posts, cursor: page.next, end: page.next === null };
    },
    arrangeAll: uniquePosts,
  });
}

/** Puts a post the signed-in user just published first in the place's list of the newest. */
export function addPublishedPlacePost(client: QueryClient, locationId: string, post: InspirationPost): void {
  placePostList(client, locationId, 'all').updateItems((posts) => [post, ...posts.filter((shown) => shown.id !== post.id)]);
}

/** Takes a deleted post out of every place list that shows it, by its id. */
export function forgetPlacePost(client: QueryClient, postId: string): void {
  for (const entry of client.getQueryCache().findAll({ queryKey: placePostKeys.all })) {
    const [, locationId, tab] = entry.queryKey as ReturnType<typeof placePostKeys.list>;
    placePostList(client, locationId, tab).updateItems((posts) => posts.filter((post) => post.id !== postId));
  }
}

/**
 * A place's posts in one of its lists, page by page; each place and each list keeps its own
 * pages, cursor and end. A refresh starts over from the first page (the later ones are dropped,
 * not read again).
 */
export function usePlacePosts(locationId: string, tab: PlacePostTab, options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  const client = useQueryClient();
  const list = useMemo(() => placePostList(client, locationId, tab), [client, locationId, tab]);
  return usePagedList(list, options);
}
