import { logger } from '#/helpers/logger';
import { UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { followProfileDocument } from '#/services/profileStream';

/** The number of unseen activity entries a user document holds. */
export function unreadCountOf(data: Record<string, unknown> | undefined): number {
  const ids = data?.[UNSEEN_ACTIVITY_FIELD];
  return Array.isArray(ids) ? ids.length : 0;
}

/**
 * Follows a user's unseen-activity count live, on the profile's shared stream (which the start's
 * read of the profile shares too); a failed stream counts as nothing unseen. Gives the function
 * that stops listening.
 */
export function watchUnreadActivityCount(uid: string, onCount: (count: number) => void): () => void {
  return followProfileDocument(
    uid,
    (snapshot) => onCount(unreadCountOf(snapshot.data())),
    (error) => {
      logger.error('could not follow the unread activity count', error);
      onCount(0);
    },
  );
}
