import type { QueryClient } from '@tanstack/react-query';
import { collection, doc, limit, orderBy, query, startAfter, type Timestamp, where } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CachedList, CachedLists, type PageFetcher } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { shuffled } from '#/helpers/shuffled';
import { FollowUser } from '#/models/FollowUser';
import { readEach } from '#/models/mapping';
import { SolvaneUser } from '#/models/SolvaneUser';
import { Collections, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { chunked, IN_FILTER_LIMIT, readServerDoc, readServerQuery } from '#/store/storeReads';

export const FOLLOW_LIST_PAGE = 25;
export const MOST_FOLLOWED_USERS = 50;

const LOG_LINES = {
  followers: {
    first: 'GetFollowerList',
    later: 'GetFollowerList More',
    more: 'Loading more follower data',
    done: 'Loading follower data is completed',
  },
  following: {
    first: 'GetFollowingList',
    later: 'GetFollowingList More',
    more: 'Loading more following data',
    done: 'Loading following data is completed',
  },
};

type FollowList = keyof typeof LOG_LINES;

/** A follow list's pages, 25 at a time, newest follow first; a short page is the last one. */
function followPages(list: FollowList, path: string): PageFetcher<FollowUser, Timestamp> {
  return async (cursor) => {
    const entries = query(collection(firestore(), path), orderBy('timestamp', 'desc'));
    const answer = await readServerQuery(
      cursor === null ? query(entries, limit(FOLLOW_LIST_PAGE)) : query(entries, startAfter(cursor), limit(FOLLOW_LIST_PAGE)),
    );
    const users = readEach(answer.docs, FollowUser.fromMap, 'user card');
    const end = answer.docs.length < FOLLOW_LIST_PAGE;
    logger.debug(end ? LOG_LINES[list].done : LOG_LINES[list].more);
    return { items: users, cursor: users[users.length - 1]?.timestamp ?? cursor, end };
  };
}

function followListOptions(list: FollowList, uid: string) {
  return {
    onError: (error: unknown, page: 'first' | 'next') =>
      logger.error(page === 'first' ? LOG_LINES[list].first : LOG_LINES[list].later, { error, uid }),
  };
}

/**
 * The featured users in one step: the operators' list, read in parallel chunks of what one "in"
 * filter takes, or the most followed users when the list is empty.
 */
async function readFeaturedUsers(): Promise<{ users: SolvaneUser[]; count: number }> {
  const db = firestore();
  const featured = await readServerDoc(doc(db, paths.featuredUsers()));
  const ids = featured.data()?.followUsers;
  if (!Array.isArray(ids)) throw new Error('featured-lists/admin has no "followUsers" list');
  const count = ids.length;
  if (count < 1) {
    const answer = await readServerQuery(
      query(collection(db, Collections.users), orderBy('followersCount', 'desc'), limit(MOST_FOLLOWED_USERS)),
    );
    const users = readEach(answer.docs, SolvaneUser.fromMap, 'user profile').filter((user) => user.uid !== currentUser.uid);
    logger.debug(`Follow Users length ${users.length}`);
    return { users, count };
  }
  // One's own account is never suggested, whichever list names it.
  const wanted = [...new Set(ids.filter((id): id is string => typeof id === 'string' && id.length > 0 && id !== currentUser.uid))];
  const answers = await Promise.all(
    chunked(wanted, IN_FILTER_LIMIT).map((chunk) => readServerQuery(query(collection(db, Collections.users), where('uid', 'in', chunk)))),
  );
  const users = shuffled(answers.flatMap((answer) => readEach(answer.docs, SolvaneUser.fromMap, 'user profile')));
  logger.debug(`Featured Users length ${users.length}`);
  return { users, count };
}

/** The people lists: the suggested users, and page by page who follows and is followed. */
export class FollowUserViewModel extends ChangeNotifier {
  featuredUsersCount = 0;
  /** The suggestions as one list of a single page, so pages see its loading and failure. */
  readonly featuredUserList: CachedList<SolvaneUser, never>;
  /** Who follows a user, per user. */
  readonly followers: CachedLists<string, FollowUser, Timestamp>;
  /** Whom a user follows, per user. */
  readonly following: CachedLists<string, FollowUser, Timestamp>;
  /** The list the last page call went to: its end is what `loadingFollowUsersCompleted` reports. */
  private lastList: CachedList<FollowUser, Timestamp> | null = null;

  constructor(client: QueryClient) {
    super();
    this.featuredUserList = new CachedList<SolvaneUser, never>(client, {
      key: ['lists', 'featuredUsers'],
      fetchPage: async () => {
        const { users, count } = await readFeaturedUsers();
        this.featuredUsersCount = count;
        return { items: users, cursor: null, end: true };
      },
      onError: (error) => logger.error('could not load the featured users', { error }),
    });
    this.followers = new CachedLists<string, FollowUser, Timestamp>(
      client,
      ['lists', 'followers'],
      (uid) => followPages('followers', paths.userFollowers(uid)),
      (uid) => followListOptions('followers', uid),
    );
    this.following = new CachedLists<string, FollowUser, Timestamp>(
      client,
      ['lists', 'following'],
      (uid) => followPages('following', paths.userFollowing(uid)),
      (uid) => followListOptions('following', uid),
    );
    for (const lists of [this.featuredUserList, this.followers, this.following]) lists.addListener(() => this.notifyListeners());
  }

  get featuredUsers(): readonly SolvaneUser[] {
    return this.featuredUserList.items;
  }

  /** The end of the follow list last paged; each user's list keeps its own. */
  get loadingFollowUsersCompleted(): boolean {
    return this.lastList ? !this.lastList.hasMore : false;
  }

  /** Reads the featured users anew; a failure keeps the previous ones and shows in the list's status. */
  getFeaturedUsers(): Promise<void> {
    return this.featuredUserList.refresh();
  }

  /** The first page without `timestamp`, else the page after it; answers the rows that page added. */
  getAllFollowersLazyLoading(uid: string, options: { timestamp?: Timestamp | null } = {}): Promise<FollowUser[]> {
    return this.pageOf(this.followers.of(uid), options.timestamp ?? null);
  }

  getAllFollowingLazyLoading(uid: string, options: { timestamp?: Timestamp | null } = {}): Promise<FollowUser[]> {
    return this.pageOf(this.following.of(uid), options.timestamp ?? null);
  }

  private async pageOf(list: CachedList<FollowUser, Timestamp>, timestamp: Timestamp | null): Promise<FollowUser[]> {
    this.lastList = list;
    if (timestamp === null) {
      await list.refresh();
      return list.status.kind === 'loaded' ? [...list.items] : [];
    }
    const before = list.items.length;
    await list.loadMore();
    return list.items.slice(before);
  }
}
