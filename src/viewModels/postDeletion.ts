import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  increment,
  runTransaction,
  type DocumentReference,
} from 'firebase/firestore';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { InspirationPost } from '#/models/InspirationPost';
import { isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import type { S3StorageService } from '#/services/S3StorageService';
import { currentUser } from '#/services/currentUser';

export type DeleteOutcome = { kind: 'deleted' } | { kind: 'failed'; reason: 'photos' | 'store' | 'notSignedIn'; error?: unknown };

export function signedInUid(): string | null {
  const uid = currentUser.uid;
  return uid && isValidDocumentId(uid) ? uid : null;
}

function withoutOneRatingEntry(ratingArray: unknown, uid: string, rating: number): unknown[] {
  const entries = Array.isArray(ratingArray) ? [...ratingArray] : [];
  const index = entries.findIndex((entry) => {
    if (typeof entry !== 'object' || entry === null) return false;
    const keys = Object.keys(entry);
    return keys.length === 1 && keys[0] === uid && (entry as Record<string, unknown>)[uid] === rating;
  });
  if (index >= 0) entries.splice(index, 1);
  return entries;
}

/**
 * Deletes one of the signed-in user's posts or drafts, and the caller waits for the answer. What
 * hangs under the post is read, then the photos go (a refusal keeps the post whole), then the
 * documents in one transaction: a published post with its comments, replies and loves, the
 * author's post count, the place's review and one rating entry, and the statistic.
 */
export async function deletePostFromDatabase(storage: S3StorageService, post: InspirationPost, isDraft: boolean): Promise<DeleteOutcome> {
  const uid = signedInUid();
  const postId = post.id;
  if (!uid || !postId || post.ownerId !== uid || !isValidDocumentId(postId)) return { kind: 'failed', reason: 'notSignedIn' };
  logger.debug('Delete post from database');
  const db = firestore();
  // What hangs under the post is read first: a store that cannot be read stops the deletion
  // before the photos go, and a transaction reads documents, not lists.
  const hanging: DocumentReference[] = [];
  try {
    if (isDraft) {
      await withinDeadline(getDocFromServer(doc(db, paths.draft(uid, postId))), STORE_DEADLINE_MS);
    } else {
      const [comments, loves] = await withinDeadline(
        Promise.all([
          getDocsFromServer(collection(db, paths.postComments(uid, postId))),
          getDocsFromServer(collection(db, paths.postLoves(uid, postId))),
        ]),
        STORE_DEADLINE_MS,
      );
      const replies = await withinDeadline(
        Promise.all(comments.docs.map((comment) => getDocsFromServer(collection(db, paths.replyComments(uid, postId, comment.id))))),
        STORE_DEADLINE_MS,
      );
      for (const page of replies) hanging.push(...page.docs.map((reply) => reply.ref));
      hanging.push(...comments.docs.map((comment) => comment.ref), ...loves.docs.map((love) => love.ref));
    }
  } catch (error) {
    logger.error('could not read what a deleted post holds', { error, postId, isDraft });
    return { kind: 'failed', reason: 'store', error };
  }
  // The photos next: a refusal of the image API leaves the post whole.
  const photos = await storage.deleteImages(post.images, postId);
  if (photos.kind === 'failed') return { kind: 'failed', reason: 'photos', error: photos.error };
  try {
    if (isDraft) {
      await withinDeadline(
        runTransaction(db, async (transaction) => {
          transaction.delete(doc(db, paths.draft(uid, postId)));
        }),
        STORE_DEADLINE_MS,
      );
    } else {
      await withinDeadline(
        runTransaction(db, async (transaction) => {
          const postRef = doc(db, paths.post(uid, postId));
          const stored = await transaction.get(postRef);
          if (!stored.exists()) throw new Error('the post is gone');
          const current = InspirationPost.fromMap(stored.data());
          const placeId = current.locationId ?? '';
          const place = isValidDocumentId(placeId) ? doc(db, paths.travelItem(placeId)) : null;
          const placeSnapshot = place ? await transaction.get(place) : null;
          for (const ref of hanging) transaction.delete(ref);
          transaction.delete(postRef);
          transaction.update(doc(db, paths.user(uid)), { postsCount: increment(-1) });
          if (place && placeSnapshot?.exists()) {
            transaction.update(place, {
              reviewsCount: increment(-1),
              ratingArray: withoutOneRatingEntry(placeSnapshot.data().ratingArray, uid, current.rating),
              lastReview: postId,
            });
          }
          transaction.update(
            doc(db, paths.statistics()),
            current.isApprovedByAdmin
              ? { postsApproved: increment(-1), lastPost: postId }
              : { postsPending: increment(-1), lastPost: postId },
          );
        }),
        STORE_DEADLINE_MS,
      );
    }
  } catch (error) {
    logger.error('could not delete a post', { error, postId, isDraft });
    return { kind: 'failed', reason: 'store', error };
  }
  return { kind: 'deleted' };
}
