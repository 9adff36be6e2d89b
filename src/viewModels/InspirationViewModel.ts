import {
  collection,
  collectionGroup,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { Index, Meilisearch } from 'meilisearch';
import { ChangeNotifier } from '#/core/changeNotifier';
import { KeyedPagedLists, PagedList, type PageFetcher } from '#/core/pagedList';
import { useRead } from '#/core/registryContext';
import { useKeyedPagedList, usePagedList, type PagedListView } from '#/core/usePagedList';
import { DefaultString } from '#/helpers/enums/defaultString';
import { logger } from '#/helpers/logger';
import { readEach } from '#/models/mapping';
import { InspirationPost } from '#/models/InspirationPost';
import { paths, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { newSearchClient } from '#/platform/searchClient';
import { currentUser } from '#/services/currentUser';
import { shuffled } from '#/helpers/shuffled';

type Snapshot = QueryDocumentSnapshot<DocumentData>;

export const FIRST_TIMELINE_PAGE = 15;
export const NEXT_TIMELINE_PAGE = 5;

type TimelineName = 'explore' | 'following' | 'city';
export type Timeline = PagedList<InspirationPost, Snapshot>;

/**
 * A timeline's pages: 15 after a refresh, then 5 at a time after the cursor. A page shorter than
 * asked for is the last one, so the end is known without reading an empty page. Lists read the
 * server's answer only: offline, the local cache would answer an empty page that reads as "no
 * posts" where the truth is "could not load".
 */
function timelinePages(build: () => Query<DocumentData>): PageFetcher<InspirationPost, Snapshot> {
  return async (cursor) => {
    const size = cursor === null ? FIRST_TIMELINE_PAGE : NEXT_TIMELINE_PAGE;
    const page = await getDocsFromServer(cursor === null ? query(build(), limit(size)) : query(build(), startAfter(cursor), limit(size)));
    const items = readEach(page.docs, InspirationPost.fromMap, 'post');
    return { items, cursor: page.docs[page.docs.length - 1] ?? cursor, end: page.docs.length < size };
  };
}

function timelineOptions(name: TimelineName, context: Record<string, unknown> = {}) {
  return {
    // Each page is shuffled within itself; the pages keep their order.
    arrange: (page: InspirationPost[]) => shuffled(page),
    onError: (error: unknown, page: 'first' | 'next') => logger.error(`could not load the ${name} timeline`, { error, page, ...context }),
  };
}

/** The lists of inspiration posts the pages show, and the reads and writes of post documents. */
export class InspirationViewModel extends ChangeNotifier {
  private search: Meilisearch | undefined;
  meiliSearchIndex: Index | undefined;

  currentUserPosts: InspirationPost[] = [];
  currentUserDraftPosts: InspirationPost[] = [];
  /** The approved posts of everyone, newest first. */
  readonly exploreTimeline: Timeline;
  /** The approved posts the signed-in user's follows wrote, newest first. */
  readonly followingTimeline: Timeline;
  /** The approved posts about one city, per city. */
  readonly cityTimelines: KeyedPagedLists<string, InspirationPost, Snapshot>;
  /** The city whose posts `cityPosts` reads: the last one asked for. */
  private shownCityId = '';

  loadingPostCompleted = false;
  loadingDraftCompleted = false;
  loadingLovedUsersCompleted = false;
  viewsCount = 0;

  currentLocationPhotoUrl: string = DefaultString.empty;
  currentLocationName: string = DefaultString.empty;
  currentLocationNameEn: string = DefaultString.empty;
  currentLocationId: string = DefaultString.empty;
  currentLocationCityId: string = DefaultString.empty;
  currentLocationCity: string = DefaultString.empty;
  currentLocationType: string = DefaultString.empty;

  constructor() {
    super();
    this.exploreTimeline = new PagedList(
      timelinePages(() =>
        query(collectionGroup(firestore(), SubCollections.userPosts), where('isApprovedByAdmin', '==', true), orderBy('timestamp', 'desc')),
      ),
      timelineOptions('explore'),
    );
    this.followingTimeline = new PagedList(
      timelinePages(() => {
        const uid = currentUser.uid;
        if (!uid) throw new Error('nobody is signed in');
        return query(
          collection(firestore(), paths.timelinePosts(uid)),
          where('isApprovedByAdmin', '==', true),
          orderBy('timestamp', 'desc'),
        );
      }),
      timelineOptions('following'),
    );
    this.cityTimelines = new KeyedPagedLists(
      (cityId) =>
        timelinePages(() =>
          query(
            collectionGroup(firestore(), SubCollections.userPosts),
            where('cityId', '==', cityId),
            where('isApprovedByAdmin', '==', true),
          ),
        ),
      (cityId) => timelineOptions('city', { cityId }),
    );
    for (const lists of [this.exploreTimeline, this.followingTimeline, this.cityTimelines]) lists.addListener(() => this.notifyListeners());
  }

  /** Made on first use: most starts never search. */
  get searchClient(): Meilisearch {
    this.search ??= newSearchClient();
    return this.search;
  }

  get explorePosts(): readonly InspirationPost[] {
    return this.exploreTimeline.items;
  }

  get currentUserFollowingPosts(): readonly InspirationPost[] {
    return this.followingTimeline.items;
  }

  get cityPosts(): readonly InspirationPost[] {
    return this.cityTimelines.of(this.shownCityId).items;
  }

  get lastVisibleExplorePost(): Snapshot | null {
    return this.exploreTimeline.cursor;
  }

  get lastVisibleFollowingPost(): Snapshot | null {
    return this.followingTimeline.cursor;
  }

  get lastVisibleCityPost(): Snapshot | null {
    return this.cityTimelines.of(this.shownCityId).cursor;
  }

  get loadingExplorePostCompleted(): boolean {
    return !this.exploreTimeline.hasMore;
  }

  get loadingFollowingPostCompleted(): boolean {
    return !this.followingTimeline.hasMore;
  }

  get loadingCityPostCompleted(): boolean {
    return !this.cityTimelines.of(this.shownCityId).hasMore;
  }

  /** The city's posts list; each city keeps its own rows, cursor and end. */
  cityTimeline(cityId: string): Timeline {
    return this.cityTimelines.of(cityId);
  }

  getExplorePostsLazyLoading(): Promise<void> {
    return this.exploreTimeline.loadMore();
  }

  getFollowingPostsLazyLoading(): Promise<void> {
    return this.followingTimeline.loadMore();
  }

  getCityPostsLazyLoading(cityId: string): Promise<void> {
    this.shownCityId = cityId;
    return this.cityTimelines.of(cityId).loadMore();
  }

  /** Empties the timeline and reads its first page again. */
  refreshExploringTimeline(): Promise<void> {
    this.exploreTimeline.reset();
    return this.exploreTimeline.loadMore();
  }

  refreshFollowingTimeline(): Promise<void> {
    this.followingTimeline.reset();
    return this.followingTimeline.loadMore();
  }

  /** Forgets every city's posts (the city was left); each loads anew when shown. */
  refreshCityPostsTimeline(): void {
    this.cityTimelines.reset();
  }

  /** Drops every list loaded for the signed-out account; the next one loads its own. */
  forgetSignedInUser(): void {
    this.currentUserPosts = [];
    this.currentUserDraftPosts = [];
    this.loadingPostCompleted = false;
    this.loadingDraftCompleted = false;
    this.exploreTimeline.reset();
    this.followingTimeline.reset();
    this.cityTimelines.reset();
  }
}

/** The explore timeline, loaded when a page first shows it. */
export function useExploreTimeline(options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  return usePagedList(useRead(InspirationViewModel).exploreTimeline, options);
}

/** The signed-in user's following timeline, loaded when a page first shows it. */
export function useFollowingTimeline(options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  return usePagedList(useRead(InspirationViewModel).followingTimeline, options);
}

/** One city's posts, loaded when a page first shows them; another city's never show here. */
export function useCityPosts(cityId: string, options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  return useKeyedPagedList(useRead(InspirationViewModel).cityTimelines, cityId, options);
}
