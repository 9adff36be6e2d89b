import { arrayRemove, doc, type DocumentData, updateDoc } from 'firebase/firestore';

import { logger } from '#/helpers/logger';
import { isValidDocumentId, paths, UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { readServerDoc } from '#/store/storeReads';

/** A comment or reply that went with a deleted post, as it was stored. */
export interface DeletedThreadItem {
  id: string;
  data: DocumentData;
}

const text = (value: unknown): string | null => (typeof value === 'string' && isValidDocumentId(value) ? value : null);

/**
 * Who may hold the unseen id of each deleted comment and reply: the post's author holds those of
 * comments by others (and is asked to drop every id of the thread), the parent comment's author and the user a reply answered hold the reply's,
 * and an author holds their own comment's or reply's once someone else loved it.
 */
export function unseenHolders(postOwnerId: string, comments: DeletedThreadItem[], replies: DeletedThreadItem[]): Map<string, string[]> {
  const holders = new Map<string, Set<string>>();
  const add = (uid: string | null, id: string) => {
    if (!uid) return;
    const ids = holders.get(uid) ?? new Set<string>();
    ids.add(id);
    holders.set(uid, ids);
  };
  for (const comment of comments) {
    add(postOwnerId, comment.id);
    add(text(comment.data.commentOwnerId), comment.id);
  }
  for (const reply of replies) {
    // The author's own list loses every id of the thread in its one write.
    add(postOwnerId, reply.id);
    add(text(reply.data.parentCommentOwnerId), reply.id);
    add(text(reply.data.recipientId), reply.id);
    add(text(reply.data.commentOwnerId), reply.id);
  }
  return new Map([...holders].map(([uid, ids]) => [uid, [...ids]]));
}

/**
 * Takes the unseen ids of a deleted post's comments and replies out of the lists that hold them,
 * once the post is gone: they would count in a badge for entries that point at nothing. The
 * author's own list loses them in one write; another user's list one id a write, as the store
 * lets anyone but its owner change it, and only where the list holds the id. A write that fails
 * is logged and leaves the others to go on.
 */
export async function forgetDeletedUnseenIds(authorId: string, holders: Map<string, string[]>): Promise<void> {
  const db = firestore();
  const own = holders.get(authorId) ?? [];
  const writes: Promise<void>[] = [];
  // The removals are alike whenever they land: they are written without a deadline.
  if (own.length > 0) writes.push(updateDoc(doc(db, paths.user(authorId)), { [UNSEEN_ACTIVITY_FIELD]: arrayRemove(...own) }));
  for (const [uid, ids] of holders) {
    if (uid === authorId) continue;
    writes.push(
      (async () => {
        const user = await readServerDoc(doc(db, paths.user(uid)), 'a user');
        const unseen: unknown = user.data()?.[UNSEEN_ACTIVITY_FIELD];
        const held = Array.isArray(unseen) ? ids.filter((id) => unseen.includes(id)) : [];
        for (const id of held) {
          await updateDoc(doc(db, paths.user(uid)), { [UNSEEN_ACTIVITY_FIELD]: arrayRemove(id) });
        }
      })(),
    );
  }
  const outcomes = await Promise.allSettled(writes);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') logger.error('could not take the unseen ids of a deleted post out', { error: outcome.reason });
  }
}
