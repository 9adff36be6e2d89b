import { arrayRemove, arrayUnion, doc, type Firestore, increment, Timestamp, writeBatch } from 'firebase/firestore';

import { activityEntries, type Actor, loverCard } from '#/models/documentMaps';
import { activityIds, paths, UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { readReachable } from '#/store/storeReads';
import { settleWrite, type WriteOutcome } from '#/store/storeWrites';

/** What a love copies of the post it is about. */
export interface LovedPost {
  id: string;
  ownerId: string;
  images: readonly string[];
  displayTemplate: string | null;
}

/**
 * Writes or takes back one user's love of a post, in one batch: the user's "lovedItems", the
 * lover card with the counter it counts, and, for someone else's post, the "love" activity entry
 * with its id among the owner's unseen ids. One's own post raises no badge. The counter, the
 * entry and the unseen id come only with a new lover card: a love another phone stored already
 * changes only the loved ids. Each lover's entry has an id of its own, so lovers acting at once
 * all count, and taking one love back leaves the other lovers' unseen ids in place.
 */
export async function commitPostLove(
  post: LovedPost,
  actor: Actor,
  removing: boolean,
  options: { onLateFailure?: (error: unknown) => void; store?: Firestore } = {},
): Promise<WriteOutcome> {
  const db = options.store ?? firestore();
  const { id: postId, ownerId } = post;
  const uid = actor.uid;
  const lover = doc(db, paths.postLover(ownerId, postId, uid));
  const entryId = activityIds.postLove(postId, uid);
  const activity = doc(db, paths.feedItem(ownerId, entryId));
  const someoneElses = ownerId !== uid;
  const [known, owner] = await Promise.all([
    readReachable(lover),
    someoneElses ? readReachable(doc(db, paths.user(ownerId))) : Promise.resolve(null),
  ]);
  const loverExists = known ? known.exists() : removing;
  // An owner whose account is gone has no unseen ids to keep; the love still counts.
  const ownerGone = owner !== null && !owner.exists();
  const now = Timestamp.now();
  const batch = writeBatch(db);
  if (removing) {
    batch.update(doc(db, paths.user(uid)), { lovedItems: arrayRemove(postId) });
    if (loverExists) {
      batch.delete(lover);
      batch.update(doc(db, paths.post(ownerId, postId)), { lovesCount: increment(-1) });
    }
    if (someoneElses) {
      batch.delete(activity);
      if (!ownerGone) batch.update(doc(db, paths.user(ownerId)), { [UNSEEN_ACTIVITY_FIELD]: arrayRemove(entryId) });
    }
  } else {
    // Only this id: the rules let a user's list move by one entry at a time.
    batch.update(doc(db, paths.user(uid)), { lovedItems: arrayUnion(postId) });
    if (!loverExists) {
      batch.set(lover, loverCard(actor, now));
      batch.update(doc(db, paths.post(ownerId, postId)), { lovesCount: increment(1) });
      if (someoneElses) {
        batch.set(
          activity,
          activityEntries.postLove(actor, { id: postId, ownerId, images: [...post.images], displayTemplate: post.displayTemplate }).data,
        );
        if (!ownerGone) batch.update(doc(db, paths.user(ownerId)), { [UNSEEN_ACTIVITY_FIELD]: arrayUnion(entryId) });
      }
    }
  }
  return settleWrite(batch.commit(), options.onLateFailure ? { onLateFailure: options.onLateFailure } : {});
}
