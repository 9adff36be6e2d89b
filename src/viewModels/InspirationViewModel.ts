import { type QueryClient } from '@tanstack/react-query';
import {
  collection,
  collectionGroup,
  type DocumentData,
  limit,
  orderBy,
  type Query,
  query,
  type QueryDocumentSnapshot,
  startAfter,
  Timestamp,
  where,
} from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CachedList, CachedLists, type PageFetcher } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { shuffled } from '#/helpers/shuffled';
import { InspirationPost } from '#/models/InspirationPost';
import { readEach } from '#/models/mapping';
import { paths, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { profileListOptions, userDraftPages, userPostPages } from '#/state/posts/userPostLists';
import { readQuery, readServerQuery } from '#/store/storeReads';

type Snapshot = QueryDocumentSnapshot<DocumentData>;

export const FIRST_TIMELINE_PAGE = 15;
export const NEXT_TIMELINE_PAGE = 5;

/** A place's posts come ten to a page. */
export const PLACE_POSTS_PAGE = 10;

export type PlacePostsResult = { kind: 'loaded'; posts: InspirationPost[] } | { kind: 'failed'; error: unknown };

type TimelineName = 'explore' | 'following' | 'city';
export type Timeline = CachedList<InspirationPost, Snapshot>;

/**
 * A timeline's pages: 15 after a refresh, then 5 at a time after the cursor. A page shorter than
 * asked for is the last one, so the end is known without reading an empty page. Lists read the
 * server's answer only: offline, the local cache would answer an empty page that reads as "no
 * posts" where the truth is "could not load".
 */
function timelinePages(build: () => Query<DocumentData>): PageFetcher<InspirationPost, Snapshot> {
  return async (cursor) => {
    const size = cursor === null ? FIRST_TIMELINE_PAGE : NEXT_TIMELINE_PAGE;
    const page = await readServerQuery(cursor === null ? query(build(), limit(size)) : query(build(), startAfter(cursor), limit(size)));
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
  /** The approved posts of everyone, newest first. */
  readonly exploreTimeline: Timeline;
  /** The approved posts the signed-in user's follows wrote, newest first. */
  readonly followingTimeline: Timeline;
  /** The approved posts about one city, per city. */
  readonly cityTimelines: CachedLists<string, InspirationPost, Snapshot>;
  /** Each user's published posts as their profile lists them; each list has its own end. */
  readonly userPosts: CachedLists<string, InspirationPost, Snapshot>;
  /** The signed-in user's drafts. */
  readonly userDrafts: CachedLists<string, InspirationPost, Snapshot>;
  /** The city whose posts `cityPosts` reads: the last one asked for. */
  private shownCityId = '';

  loadingPostCompleted = false;

  constructor(private readonly client: QueryClient) {
    super();
    this.userPosts = new CachedLists(client, ['lists', 'profile', 'posts'], userPostPages, (uid) => profileListOptions('posts', uid));
    this.userDrafts = new CachedLists(client, ['lists', 'profile', 'drafts'], userDraftPages, (uid) => profileListOptions('drafts', uid));
    this.exploreTimeline = new CachedList(client, {
      key: ['lists', 'timeline', 'explore'],
      fetchPage: timelinePages(() =>
        query(collectionGroup(firestore(), SubCollections.userPosts), where('isApprovedByAdmin', '==', true), orderBy('timestamp', 'desc')),
      ),
      ...timelineOptions('explore'),
    });
    this.followingTimeline = new CachedList(client, {
      key: ['lists', 'timeline', 'following'],
      fetchPage: timelinePages(() => {
        const uid = currentUser.uid;
        if (!uid) throw new Error('nobody is signed in');
        return query(
          collection(firestore(), paths.timelinePosts(uid)),
          where('isApprovedByAdmin', '==', true),
          orderBy('timestamp', 'desc'),
        );
      }),
      ...timelineOptions('following'),
    });
    this.cityTimelines = new CachedLists(
      client,
      ['lists', 'timeline', 'city'],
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

  /** Forgets every city's posts (the city was left); each loads anew when shown. */
  refreshCityPostsTimeline(): void {
    this.cityTimelines.reset();
  }

  /**
   * One page of the approved posts tagged with a place, newest first: the first ten, or the ten
   * after the post shown last (its `timestamp`). The store's error comes back as `failed`, so a
   * caller can tell "no posts" from "could not load".
   */
  async placePosts(locationId: string, options: { timestamp?: Timestamp | null } = {}): Promise<PlacePostsResult> {
    try {
      const base = query(
        collectionGroup(firestore(), SubCollections.userPosts),
        where('locationId', '==', locationId),
        where('isApprovedByAdmin', '==', true),
        orderBy('timestamp', 'desc'),
      );
      const snapshot = await readQuery(
        options.timestamp ? query(base, startAfter(options.timestamp), limit(PLACE_POSTS_PAGE)) : query(base, limit(PLACE_POSTS_PAGE)),
      );
      return { kind: 'loaded', posts: readEach(snapshot.docs, InspirationPost.fromMap, 'post') };
    } catch (error) {
      logger.error('could not load the posts of a place', { error, locationId });
      return { kind: 'failed', error };
    }
  }

  /**
   * A page of a place's posts for the place's post lists: a failed read counts as an empty
   * page; a later page asked for after the end answers nothing without reading.
   */
  async getInspirationPostsByLocationLazyLoading(
    locationId: string,
    mounted: boolean,
    options: { timestamp?: Timestamp | null } = {},
  ): Promise<InspirationPost[]> {
    const first = !options.timestamp;
    if (first) this.loadingPostCompleted = false;
    else if (this.loadingPostCompleted) {
      this.notifyListeners();
      return [];
    }
    const result = await this.placePosts(locationId, options);
    const posts = result.kind === 'loaded' ? result.posts : [];
    if (posts.length === 0) {
      this.loadingPostCompleted = true;
      logger.debug('Complete loading inspiration posts data');
    } else if (mounted) {
      this.loadingPostCompleted = false;
      logger.debug(`Loading more inspiration posts data ${posts[posts.length - 1]?.title ?? ''}`);
    }
    this.notifyListeners();
    return mounted ? posts : [];
  }
}
