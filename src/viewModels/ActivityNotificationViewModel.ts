import type { QueryClient } from '@tanstack/react-query';
import {
  collection,
  deleteDoc,
  doc,
  type DocumentData,
  limit,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  startAfter,
  updateDoc,
} from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { type CachedList, CachedLists, type PageFetcher } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { ActivityNotification } from '#/models/ActivityNotification';
import { readEach } from '#/models/mapping';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { readServerQuery } from '#/store/storeReads';

export const ACTIVITY_PAGE = 25;

type Snapshot = QueryDocumentSnapshot<DocumentData>;

/** One user's activity, 25 entries at a time; a short page is the last one, so no empty read follows. */
function activityPages(uid: string): PageFetcher<ActivityNotification, Snapshot> {
  return async (cursor) => {
    if (!uid) throw new Error('nobody is signed in');
    const entries = query(collection(firestore(), paths.feedItems(uid)), orderBy('timestamp', 'desc'));
    logger.debug(cursor === null ? 'Loading new activities' : 'Loading activities from last snapshot');
    const page = await readServerQuery(
      cursor === null ? query(entries, limit(ACTIVITY_PAGE)) : query(entries, startAfter(cursor), limit(ACTIVITY_PAGE)),
    );
    const end = page.docs.length < ACTIVITY_PAGE;
    if (page.empty && cursor === null) logger.debug('No items activities exists');
    else if (end) logger.debug('Loading for activities completed');
    return {
      items: readEach(page.docs, ActivityNotification.fromMap, 'activity entry'),
      cursor: page.docs[page.docs.length - 1] ?? cursor,
      end,
    };
  };
}

/**
 * The document id of an entry under feed/{uid}/feedItems: its own "id", or, for the comment-love
 * entries that carry none, the id their writer builds from the comment and the actor.
 */
export function activityEntryKey(entry: ActivityNotification): string | undefined {
  if (entry.id) return entry.id;
  if (entry.type === 'loveComment' && entry.commentId && entry.userId) return `${entry.commentId}-${entry.userId}`;
  return undefined;
}

/** The signed-in user's activity list: entries other users' apps wrote, newest first. */
export class ActivityNotificationViewModel extends ChangeNotifier {
  /** Each user's list on its own, so a sign-in as someone else never shows the previous user's entries. */
  readonly activities: CachedLists<string, ActivityNotification, Snapshot>;
  /** Whether the list has entries to show (or is reading its first page). */
  hasActivities = false;

  constructor(client: QueryClient) {
    super();
    this.activities = new CachedLists<string, ActivityNotification, Snapshot>(client, ['lists', 'activity'], activityPages, (uid) => ({
      onError: (error) => logger.error('could not load the activity', { error, uid }),
    }));
    this.activities.addListener(() => {
      const list = this.current;
      this.hasActivities = list.items.length > 0 || list.isLoading;
      this.notifyListeners();
    });
  }

  /** The signed-in user's list. */
  get current(): CachedList<ActivityNotification, Snapshot> {
    return this.activities.of(currentUser.uid ?? '');
  }

  get activityNotificationList(): readonly ActivityNotification[] {
    return this.current.items;
  }

  get lastVisibleActivity(): Snapshot | null {
    return this.current.cursor;
  }

  /** The next 25 entries after the cursor, or nothing once the list's end is known. */
  loadCurrentUserNotification(): Promise<void> {
    return this.current.loadMore();
  }

  /**
   * Marks the entry stored under `key` read, in the store and in the list. The list entry is
   * found by its own key, never by a position a deletion may have shifted, and is replaced by a
   * read copy, so the row redraws. The list shows it read even when the store update fails.
   */
  async markReadNotification(ownerId: string, key: string): Promise<void> {
    logger.debug('Mark read notification');
    this.current.updateItems((items) =>
      items.map((entry) =>
        activityEntryKey(entry) === key && !entry.isRead ? new ActivityNotification({ ...entry, isRead: true }) : entry,
      ),
    );
    try {
      await updateDoc(doc(firestore(), paths.feedItem(ownerId, key)), { isRead: true });
    } catch (error) {
      logger.error('could not mark the notification read', { error, key });
    }
    this.notifyListeners();
  }

  /**
   * Removes an entry from the store and the list at once. Comment-love entries carry no id: for
   * them the row's record is given, and its document key is rebuilt from the comment and actor.
   */
  async deleteANotification(id: string | null | undefined, record?: ActivityNotification): Promise<void> {
    logger.debug(`DELETE NOTIFICATION ${String(id)}`);
    const uid = currentUser.uid;
    const key = id || (record ? activityEntryKey(record) : undefined);
    if (uid && key) {
      deleteDoc(doc(firestore(), paths.feedItem(uid, key))).catch((error: unknown) =>
        logger.error('could not delete the notification', { error, key }),
      );
    }
    this.current.updateItems((items) => items.filter((entry) => (id ? entry.id !== id : entry !== record)));
  }

  /** Forgets every list; the next page that shows the activity reads it anew. */
  clearNotificationList(): void {
    this.activities.reset();
    this.hasActivities = false;
  }
}
