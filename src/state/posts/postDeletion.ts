import {
  collection,
  deleteDoc,
  doc,
  type DocumentData,
  type DocumentReference,
  getDocFromServer,
  getDocsFromServer,
  increment,
  runTransaction,
  writeBatch,
} from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { InspirationPost } from '#/models/InspirationPost';
import { isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import type { ImageApiService } from '#/services/ImageApiService';
import { awaitStoreAnswer } from '#/store/storeWrites';

import { forgetDeletedUnseenIds, unseenHolders } from './deletedPostUnseen';

export type DeleteOutcome = { kind: 'deleted' } | { kind: 'failed'; reason: 'store' | 'notSignedIn'; error?: unknown };

/** Told while a deletion waits for the store: it may still land. */
export interface DeleteWatch {
  onStillSending?: () => void;
  stillSendingAfterMs?: number;
}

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

/** Deletions a batch carries: well below the store's limit of writes in one commit. */
const DELETIONS_PER_BATCH = 400;

/** How often the documents under a deleted post are read and deleted again before the deletion gives up on them. */
const LEFTOVER_TRIES = 3;

/**
 * The comments, replies and loves under a post that is gone, deleted in batches. Once the post
 * is gone no comment, reply or love can be added under it (each moves a count of the post), so
 * one reading finds them all; the batches write only the documents they delete, and so never
 * wait on the comments others are writing.
 */
async function deleteWhatHangsUnder(uid: string, postId: string): Promise<void> {
  const db = firestore();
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
  // Replies first: a reply's rule lets the post's owner delete it once its comment is gone, or now.
  const hanging: DocumentReference[] = [
    ...replies.flatMap((page) => page.docs.map((reply) => reply.ref)),
    ...comments.docs.map((comment) => comment.ref),
    ...loves.docs.map((love) => love.ref),
  ];
  for (let start = 0; start < hanging.length; start += DELETIONS_PER_BATCH) {
    const batch = writeBatch(db);
    for (const ref of hanging.slice(start, start + DELETIONS_PER_BATCH)) batch.delete(ref);
    await awaitStoreAnswer(batch.commit());
  }
  // Not waited for: the thread is gone whatever becomes of its unseen ids.
  const stored = (snapshot: { id: string; data: () => DocumentData }) => ({ id: snapshot.id, data: snapshot.data() });
  const unseen = unseenHolders(
    uid,
    comments.docs.map(stored),
    replies.flatMap((page) => page.docs.map(stored)),
  );
  if (unseen.size > 0) void forgetDeletedUnseenIds(uid, unseen);
}

/**
 * The post's own document with what counts it: the author's post count, the place's review and
 * one rating entry, and the statistic, in one transaction. It reads the place alone (for its
 * rating entries), never the post that every comment and love changes, so a post that many are
 * commenting on is deleted at the first try. The rules take the counts back only with the post
 * that exists before the commit and not after, so a try after one that landed is refused and
 * counts nothing twice.
 */
async function deleteCountedPost(uid: string, current: InspirationPost, watch: DeleteWatch): Promise<void> {
  const db = firestore();
  const postId = current.id ?? '';
  const placeId = current.locationId ?? '';
  const place = isValidDocumentId(placeId) ? doc(db, paths.travelItem(placeId)) : null;
  await awaitStoreAnswer(
    runTransaction(db, async (transaction) => {
      const placeSnapshot = place ? await transaction.get(place) : null;
      transaction.delete(doc(db, paths.post(uid, postId)));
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
        current.isApprovedByAdmin ? { postsApproved: increment(-1), lastPost: postId } : { postsPending: increment(-1), lastPost: postId },
      );
    }),
    watch.onStillSending,
    watch.stillSendingAfterMs,
  );
}

/** The post as the store holds it now, or null once it is gone. */
async function storedPost(uid: string, postId: string): Promise<InspirationPost | null> {
  const snapshot = await withinDeadline(getDocFromServer(doc(firestore(), paths.post(uid, postId))), STORE_DEADLINE_MS);
  return snapshot.exists() ? InspirationPost.fromMap(snapshot.data()) : null;
}

/**
 * Deletes one of the signed-in user's posts or drafts, and the caller waits for the answer. The
 * documents go first: a draft's own, or a published post with its counters (see
 * `deleteCountedPost`), then its comments, replies and loves. The photos go only once no
 * document names them: a deletion that fails leaves the post whole with its photos. A store
 * that is slow to answer is waited for, never called a failure while the deletion may land.
 */
export async function deletePostFromDatabase(
  storage: ImageApiService,
  post: InspirationPost,
  isDraft: boolean,
  watch: DeleteWatch = {},
): Promise<DeleteOutcome> {
  const uid = signedInUid();
  const postId = post.id;
  if (!uid || !postId || post.ownerId !== uid || !isValidDocumentId(postId)) return { kind: 'failed', reason: 'notSignedIn' };
  logger.debug('Delete post from database');
  try {
    if (isDraft) {
      await awaitStoreAnswer(deleteDoc(doc(firestore(), paths.draft(uid, postId))), watch.onStillSending, watch.stillSendingAfterMs);
    } else {
      // The counts follow the post as stored now (it may have been approved since it was read).
      const current = await storedPost(uid, postId);
      if (current) {
        try {
          await deleteCountedPost(uid, current, watch);
        } catch (error) {
          // Refused because an earlier try took the post already: that try did the counting.
          if ((await storedPost(uid, postId)) !== null) throw error;
        }
      }
    }
  } catch (error) {
    logger.error('could not delete a post', { error, postId, isDraft });
    return { kind: 'failed', reason: 'store', error };
  }
  if (!isDraft) {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await deleteWhatHangsUnder(uid, postId);
        break;
      } catch (error) {
        // The post is gone and nobody reads under it any more; what is left is only kept space.
        logger.error('could not delete what hangs under a deleted post', { error, postId, attempt });
        if (attempt >= LEFTOVER_TRIES) break;
      }
    }
  }
  const photos = await storage.deleteImages(post.images, postId);
  if (photos.kind === 'failed') logger.error('could not delete the photos of a deleted post', { error: photos.error, postId });
  return { kind: 'deleted' };
}
