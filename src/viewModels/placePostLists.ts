import { collectionGroup, orderBy, query, where, type DocumentData, type QueryDocumentSnapshot } from 'firebase/firestore';
import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { infiniteListView } from '#/core/infiniteList';
import type { PagedListView } from '#/core/usePagedList';
import { logger } from '#/helpers/logger';
import { readEach } from '#/models/mapping';
import { InspirationPost } from '#/models/InspirationPost';
import { isValidDocumentId, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { pageQuery, readServerQuery } from './storeReads';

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

/** Every post of the pages read so far, each once: a post that moved between two reads shows once. */
export function placePostsOf(data: InfiniteData<PlacePostsPage> | undefined): InspirationPost[] {
  const seen = new Set<string>();
  const posts: InspirationPost[] = [];
  for (const page of data?.pages ?? [])
    for (const post of page.posts) {
      const id = post.id ?? '';
      if (seen.has(id)) continue;
      seen.add(id);
      posts.push(post);
    }
  return posts;
}

/** Puts a post the signed-in user just published first in the place's list of the newest. */
export function addPublishedPlacePost(client: QueryClient, locationId: string, post: InspirationPost): void {
  client.setQueryData<InfiniteData<PlacePostsPage>>(placePostKeys.list(locationId, 'all'), (data) => {
    if (!data) return { pages: [{ posts: [post], next: null }], pageParams: [null] };
    const [first, ...rest] = data.pages;
    return { ...data, pages: [{ posts: [post, ...(first?.posts ?? [])], next: first?.next ?? null }, ...rest] };
  });
}

/** Takes a deleted post out of every place list that shows it, by its id. */
export function forgetPlacePost(client: QueryClient, postId: string): void {
  client.setQueriesData<InfiniteData<PlacePostsPage>>({ queryKey: placePostKeys.all }, (data) =>
    data ? { ...data, pages: data.pages.map((page) => ({ ...page, posts: page.posts.filter((post) => post.id !== postId) })) } : data,
  );
}

/**
 * A place's posts in one of its lists, page by page; each place and each list keeps its own
 * pages, cursor and end. A refresh starts over from the first page (the later ones are dropped,
 * not read again).
 */
export function usePlacePosts(locationId: string, tab: PlacePostTab, options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  const client = useQueryClient();
  const result = useInfiniteQuery({
    queryKey: placePostKeys.list(locationId, tab),
    queryFn: ({ pageParam }) => fetchPlacePostsPage(locationId, tab, pageParam),
    initialPageParam: null as Cursor | null,
    getNextPageParam: (page) => page.next,
    enabled: options.enabled ?? true,
  });
  const view = infiniteListView(result, placePostsOf(result.data));
  const { refetch } = result;
  const refresh = useCallback(async () => {
    client.setQueryData<InfiniteData<PlacePostsPage>>(placePostKeys.list(locationId, tab), (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    const after = await refetch();
    return after.isError ? ({ kind: 'failed', error: after.error } as const) : ({ kind: 'loaded' } as const);
  }, [client, locationId, tab, refetch]);
  return { ...view, refresh };
}
