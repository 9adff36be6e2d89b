import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  type DocumentData,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { logger } from '#/helpers/logger';
import { ActivityNotification } from '#/models/ActivityNotification';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { PageLoads } from './pageLoads';
import { readEach } from '#/models/mapping';

export const ACTIVITY_PAGE = 25;

/** The signed-in user's activity list: entries other users' apps wrote, newest first. */
export class ActivityNotificationViewModel extends ChangeNotifier {
  activityNotificationList: ActivityNotification[] = [];
  lastVisibleActivity: QueryDocumentSnapshot<DocumentData> | null = null;
  hasActivities = false;

  private readonly loads = new PageLoads();

  /** The next 25 entries after the cursor; it keeps no end flag, so every call asks again. */
  loadCurrentUserNotification(mounted: boolean): Promise<void> {
    return this.loads.run(async (isCurrent) => {
      this.hasActivities = true;
      const uid = currentUser.uid;
      if (!uid) throw new Error('nobody is signed in');
      const cursor = this.lastVisibleActivity;
      const entries = query(collection(firestore(), paths.feedItems(uid)), orderBy('timestamp', 'desc'));
      let page;
      if (cursor === null) {
        logger.debug('Loading new activities');
        page = await getDocs(query(entries, limit(ACTIVITY_PAGE)));
      } else {
        logger.debug('Loading activities from last snapshot');
        page = await getDocs(query(entries, startAfter(cursor), limit(ACTIVITY_PAGE)));
      }
      // The list was emptied while this page was on its way: it would duplicate the next load.
      if (!isCurrent()) return;
      const last = page.docs[page.docs.length - 1];
      if (last) {
        logger.debug(`Loading more activities from stream ${page.docs.length}`);
        const records = mounted ? readEach(page.docs, ActivityNotification.fromMap, 'activity entry') : [];
        this.lastVisibleActivity = last;
        if (records.length > 0) this.activityNotificationList = [...this.activityNotificationList, ...records];
      } else if (cursor === null) {
        this.hasActivities = false;
        logger.debug('No items activities exists');
      } else {
        this.hasActivities = true;
        logger.debug('Loading for activities completed');
      }
      this.notifyListeners();
    });
  }

  async markReadNotification(ownerId: string, key: string, index?: number): Promise<void> {
    logger.debug('Mark read notification');
    try {
      await updateDoc(doc(firestore(), paths.feedItem(ownerId, key)), { isRead: true });
      if (index !== undefined) {
        const record = this.activityNotificationList[index];
        if (record) {
          record.isRead = true;
          this.activityNotificationList = [...this.activityNotificationList];
        } else {
          logger.error(`No activity at position ${index}`);
        }
      }
    } catch (error) {
      logger.error('markReadNotification', error);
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
    const key =
      id || (record?.type === 'loveComment' && record.commentId && record.userId ? `${record.commentId}-${record.userId}` : undefined);
    if (uid && key) {
      deleteDoc(doc(firestore(), paths.feedItem(uid, key))).catch((error: unknown) => logger.error('deleteANotification', error));
    }
    this.activityNotificationList = this.activityNotificationList.filter((entry) => (id ? entry.id !== id : entry !== record));
    if (this.activityNotificationList.length === 0) this.hasActivities = false;
    this.notifyListeners();
  }

  clearNotificationList(): void {
    this.loads.reset();
    this.activityNotificationList = [];
    this.hasActivities = false;
    this.lastVisibleActivity = null;
    this.notifyListeners();
  }
}
