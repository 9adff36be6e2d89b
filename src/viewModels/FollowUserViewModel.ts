import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QuerySnapshot,
  type Timestamp,
} from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { logger } from '#/helpers/logger';
import { FollowUser } from '#/models/FollowUser';
import { SolvaneUser } from '#/models/SolvaneUser';
import { Collections, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { shuffled } from './pageLoads';

export const FOLLOW_LIST_PAGE = 25;
export const MOST_FOLLOWED_USERS = 50;
/** The store takes at most this many values in one "in" filter. */
const IN_FILTER_LIMIT = 10;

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

/** The people lists: the suggested users, and page by page who follows and is followed. */
export class FollowUserViewModel extends ChangeNotifier {
  featuredUsers: SolvaneUser[] = [];
  featuredUsersCount = 0;
  loadingFollowUsersCompleted = false;

  async getFeaturedUsers(): Promise<void> {
    const db = firestore();
    const featured = await getDoc(doc(db, paths.featuredUsers()));
    const ids = featured.data()?.followUsers;
    if (!Array.isArray(ids)) throw new Error('featured-lists/admin has no "followUsers" list');
    const count = ids.length;
    let users: SolvaneUser[];
    if (count < 1) {
      const answer = await getDocs(query(collection(db, Collections.users), orderBy('followersCount', 'desc'), limit(MOST_FOLLOWED_USERS)));
      users = answer.docs.map((user) => SolvaneUser.fromMap(user.data()));
      const me = users.findIndex((user) => user.uid === currentUser.uid);
      if (me >= 0) users.splice(me, 1);
      logger.debug(`Follow Users length ${users.length}`);
    } else {
      // Read in chunks, so a longer list than one "in" filter takes still loads.
      const wanted = ids.filter((id): id is string => typeof id === 'string' && id.length > 0);
      const answers: QuerySnapshot<DocumentData>[] = [];
      for (let start = 0; start < wanted.length; start += IN_FILTER_LIMIT) {
        const chunk = wanted.slice(start, start + IN_FILTER_LIMIT);
        answers.push(await getDocs(query(collection(db, Collections.users), where('uid', 'in', chunk))));
      }
      users = shuffled(answers.flatMap((answer) => answer.docs.map((user) => SolvaneUser.fromMap(user.data()))));
      logger.debug(`Featured Users length ${users.length}`);
    }
    this.featuredUsersCount = count;
    this.featuredUsers = users;
    this.notifyListeners();
  }

  getAllFollowersLazyLoading(uid: string, mounted: boolean, options: { timestamp?: Timestamp | null } = {}): Promise<FollowUser[]> {
    return this.loadPage('followers', paths.userFollowers(uid), mounted, options.timestamp ?? null);
  }

  getAllFollowingLazyLoading(uid: string, mounted: boolean, options: { timestamp?: Timestamp | null } = {}): Promise<FollowUser[]> {
    return this.loadPage('following', paths.userFollowing(uid), mounted, options.timestamp ?? null);
  }

  private async loadPage(list: keyof typeof LOG_LINES, path: string, mounted: boolean, timestamp: Timestamp | null): Promise<FollowUser[]> {
    const lines = LOG_LINES[list];
    const entries = query(collection(firestore(), path), orderBy('timestamp', 'desc'));
    let answer: QuerySnapshot<DocumentData> | null = null;
    if (timestamp === null) {
      try {
        answer = await getDocs(query(entries, limit(FOLLOW_LIST_PAGE)));
      } catch (error) {
        logger.error(lines.first, error);
      }
    } else if (!this.loadingFollowUsersCompleted) {
      try {
        answer = await getDocs(query(entries, startAfter(timestamp), limit(FOLLOW_LIST_PAGE)));
      } catch (error) {
        logger.error(lines.later, error);
      }
    }
    let users: FollowUser[] = [];
    if (answer && !answer.empty) {
      logger.debug(lines.more);
      if (mounted) users = answer.docs.map((entry) => FollowUser.fromMap(entry.data()));
    } else {
      logger.debug(lines.done);
      this.loadingFollowUsersCompleted = true;
    }
    this.notifyListeners();
    return users;
  }
}
