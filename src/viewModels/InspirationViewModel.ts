import {
  collection,
  collectionGroup,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Meilisearch, type Index } from 'meilisearch';
import { AppConfig } from '#/core/appConfig';
import { ChangeNotifier } from '#/core/changeNotifier';
import { DefaultString } from '#/helpers/enums/defaultString';
import { logger } from '#/helpers/logger';
import { InspirationPost } from '#/models/InspirationPost';
import { paths, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { PageLoads, shuffled } from './pageLoads';

type Snapshot = QueryDocumentSnapshot<DocumentData>;

export const FIRST_TIMELINE_PAGE = 15;
export const NEXT_TIMELINE_PAGE = 5;

type TimelineName = 'explore' | 'following' | 'city';

/** What one timeline keeps between its pages. */
interface TimelineState {
  posts: InspirationPost[];
  cursor: Snapshot | null;
  completed: boolean;
}

const LOG_LINES: Record<TimelineName, { more: string; complete: string; none: string; ended?: string }> = {
  explore: {
    more: 'Loading more inspiration explore posts data',
    complete: 'Complete loading inspiration explore posts data',
    none: 'No items explore Posts exists',
    ended: 'Loading for explore Posts completed',
  },
  following: {
    more: 'Loading more inspiration following posts data',
    complete: 'Complete loading inspiration following posts data',
    none: 'No items Following Posts exists',
    ended: 'Loading for Following Posts completed',
  },
  city: {
    more: 'Loading more inspiration city posts data',
    complete: 'Complete loading inspiration city posts data',
    none: 'No items city Posts exists',
  },
};

/** The lists of inspiration posts the pages show, and the reads and writes of post documents. */
export class InspirationViewModel extends ChangeNotifier {
  readonly searchClient: Meilisearch;
  meiliSearchIndex: Index | undefined;

  currentUserPosts: InspirationPost[] = [];
  currentUserDraftPosts: InspirationPost[] = [];
  currentUserFollowingPosts: InspirationPost[] = [];
  explorePosts: InspirationPost[] = [];
  cityPosts: InspirationPost[] = [];

  lastVisibleFollowingPost: Snapshot | null = null;
  lastVisibleExplorePost: Snapshot | null = null;
  lastVisibleCityPost: Snapshot | null = null;

  loadingPostCompleted = false;
  loadingDraftCompleted = false;
  loadingCityPostCompleted = false;
  loadingFollowingPostCompleted = false;
  loadingExplorePostCompleted = false;
  loadingLovedUsersCompleted = false;
  viewsCount = 0;

  currentLocationPhotoUrl: string = DefaultString.empty;
  currentLocationName: string = DefaultString.empty;
  currentLocationNameEn: string = DefaultString.empty;
  currentLocationId: string = DefaultString.empty;
  currentLocationCityId: string = DefaultString.empty;
  currentLocationCity: string = DefaultString.empty;
  currentLocationType: string = DefaultString.empty;

  private readonly loads: Record<TimelineName, PageLoads> = {
    explore: new PageLoads(),
    following: new PageLoads(),
    city: new PageLoads(),
  };

  constructor() {
    super();
    const config = new AppConfig();
    this.searchClient = new Meilisearch({ host: config.baseMeiliUrl ?? '', apiKey: config.meiliMasterKey ?? '' });
  }

  getExplorePostsLazyLoading(mounted: boolean): Promise<void> {
    return this.loadTimeline('explore', mounted, () =>
      query(collectionGroup(firestore(), SubCollections.userPosts), where('isApprovedByAdmin', '==', true), orderBy('timestamp', 'desc')),
    );
  }

  getFollowingPostsLazyLoading(mounted: boolean): Promise<void> {
    return this.loadTimeline('following', mounted, () => {
      const uid = currentUser.uid;
      if (!uid) throw new Error('nobody is signed in');
      return query(collection(firestore(), paths.timelinePosts(uid)), where('isApprovedByAdmin', '==', true), orderBy('timestamp', 'desc'));
    });
  }

  getCityPostsLazyLoading(cityId: string, mounted: boolean): Promise<void> {
    return this.loadTimeline('city', mounted, () =>
      query(collectionGroup(firestore(), SubCollections.userPosts), where('cityId', '==', cityId), where('isApprovedByAdmin', '==', true)),
    );
  }

  refreshExploringTimeline(): void {
    this.refresh('explore');
  }

  refreshFollowingTimeline(): void {
    this.refresh('following');
  }

  refreshCityPostsTimeline(): void {
    this.refresh('city');
  }

  private state(name: TimelineName): TimelineState {
    switch (name) {
      case 'explore':
        return { posts: this.explorePosts, cursor: this.lastVisibleExplorePost, completed: this.loadingExplorePostCompleted };
      case 'following':
        return {
          posts: this.currentUserFollowingPosts,
          cursor: this.lastVisibleFollowingPost,
          completed: this.loadingFollowingPostCompleted,
        };
      case 'city':
        return { posts: this.cityPosts, cursor: this.lastVisibleCityPost, completed: this.loadingCityPostCompleted };
    }
  }

  private setState(name: TimelineName, next: Partial<TimelineState>): void {
    const merged = { ...this.state(name), ...next };
    switch (name) {
      case 'explore':
        this.explorePosts = merged.posts;
        this.lastVisibleExplorePost = merged.cursor;
        this.loadingExplorePostCompleted = merged.completed;
        break;
      case 'following':
        this.currentUserFollowingPosts = merged.posts;
        this.lastVisibleFollowingPost = merged.cursor;
        this.loadingFollowingPostCompleted = merged.completed;
        break;
      case 'city':
        this.cityPosts = merged.posts;
        this.lastVisibleCityPost = merged.cursor;
        this.loadingCityPostCompleted = merged.completed;
        break;
    }
  }

  private refresh(name: TimelineName): void {
    this.loads[name].reset();
    this.setState(name, { cursor: null, completed: false, posts: [] });
    this.notifyListeners();
  }

  /**
   * One page of a timeline: a first page of 15 after a refresh, then 5 at a time after the
   * cursor until a page comes back empty. Each page is shuffled within itself.
   */
  private loadTimeline(name: TimelineName, mounted: boolean, build: () => Query<DocumentData>): Promise<void> {
    return this.loads[name].run(async (isCurrent) => {
      const lines = LOG_LINES[name];
      const { cursor, completed } = this.state(name);
      let answer: QuerySnapshot<DocumentData> | null = null;
      if (cursor === null) {
        this.setState(name, { posts: [], completed: false });
        try {
          answer = await getDocs(query(build(), limit(FIRST_TIMELINE_PAGE)));
        } catch {
          // A first page that cannot be read shows as an empty timeline.
          answer = null;
        }
      } else if (!completed) {
        // A later page that fails leaves everything as it was, so the next load retries it.
        answer = await getDocs(query(build(), startAfter(cursor), limit(NEXT_TIMELINE_PAGE)));
      }
      // The list was refreshed while this page was on its way: it belongs to a list now gone.
      if (!isCurrent()) return;

      const last = answer?.docs[answer.docs.length - 1];
      if (answer && last) {
        logger.debug(lines.more);
        if (mounted) {
          const page = answer.docs.map((document) => InspirationPost.fromMap(document.data()));
          this.setState(name, { completed: false, posts: [...this.state(name).posts, ...shuffled(page)] });
        }
        this.setState(name, { cursor: last });
      } else {
        this.setState(name, { completed: true });
        logger.debug(lines.complete);
        if (this.state(name).cursor === null) logger.debug(lines.none);
        else if (lines.ended) logger.debug(lines.ended);
      }
      this.notifyListeners();
    });
  }
}
