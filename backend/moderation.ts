import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { pendingCounterOf } from '../src/helpers/enums/categoryCode';
import { Collections, isValidDocumentId, paths, SubCollections } from '../src/models/storeLayout';

/**
 * Moderation, which the app leaves to its operators: a post or a place the app writes stays
 * pending until someone with admin access approves it. Each approval moves the statistics'
 * counters with it, in one transaction, and approving twice changes nothing.
 */

export type ApprovalOutcome = { kind: 'approved' } | { kind: 'alreadyApproved' } | { kind: 'notFound' };

/** Approves the post inspiration-posts/{ownerId}/userPosts/{postId}. */
export async function approvePost(db: Firestore, ownerId: string, postId: string): Promise<ApprovalOutcome> {
  const post = db.doc(paths.post(ownerId, postId));
  return db.runTransaction(async (transaction) => {
    const current = await transaction.get(post);
    if (!current.exists) return { kind: 'notFound' };
    if (current.get('isApprovedByAdmin') === true) return { kind: 'alreadyApproved' };
    transaction.update(post, { isApprovedByAdmin: true });
    transaction.set(
      db.doc(paths.statistics()),
      { postsPending: FieldValue.increment(-1), postsApproved: FieldValue.increment(1) },
      { merge: true },
    );
    return { kind: 'approved' };
  });
}

/** Approves a proposed place of "travel-items", and the proposed city it lies in with it. */
export async function approvePlace(db: Firestore, itemId: string): Promise<ApprovalOutcome> {
  const item = db.doc(paths.travelItem(itemId));
  return db.runTransaction(async (transaction) => {
    const current = await transaction.get(item);
    if (!current.exists) return { kind: 'notFound' };
    if (current.get('isApprovedByAdmin') === true) return { kind: 'alreadyApproved' };
    const cityId: unknown = current.get('cityId');
    const city = isValidDocumentId(cityId) ? db.doc(paths.city(cityId)) : null;
    const cityNow = city ? await transaction.get(city) : null;
    transaction.update(item, { isApprovedByAdmin: true });
    // A place in a city nobody has approved would stay out of sight.
    if (city && cityNow?.exists && cityNow.get('isApprovedByAdmin') === false) transaction.update(city, { isApprovedByAdmin: true });
    const counter = pendingCounterOf(typeof current.get('categoryCode') === 'string' ? (current.get('categoryCode') as string) : null);
    if (counter) transaction.set(db.doc(paths.statistics()), { [counter]: FieldValue.increment(-1) }, { merge: true });
    return { kind: 'approved' };
  });
}

export interface PendingEntry {
  kind: 'post' | 'place';
  /** What `approve` takes: "ownerId/postId" for a post, the place's id for a place. */
  target: string;
  title: string;
}

/** What waits for approval. */
export async function pendingEntries(db: Firestore): Promise<PendingEntry[]> {
  const [posts, places] = await Promise.all([
    db.collectionGroup(SubCollections.userPosts).where('isApprovedByAdmin', '==', false).get(),
    db.collection(Collections.travelItems).where('isApprovedByAdmin', '==', false).get(),
  ]);
  return [
    ...posts.docs.map((post) => ({
      kind: 'post' as const,
      target: `${post.ref.parent.parent?.id ?? ''}/${post.id}`,
      title: String(post.get('title') ?? ''),
    })),
    ...places.docs.map((place) => ({ kind: 'place' as const, target: place.id, title: String(place.get('name') ?? '') })),
  ];
}
