import { writeBatch, type WriteBatch } from 'firebase/firestore';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { firestore } from '#/platform/firebase';

/** The query keys of a post page's reads. */
export const postKeys = {
  all: ['post'] as const,
  one: (ownerId: string, postId: string) => ['post', ownerId, postId] as const,
  lovers: (ownerId: string, postId: string) => ['post', ownerId, postId, 'lovers'] as const,
  loved: (postId: string) => ['postLoved', postId] as const,
  place: (locationId: string) => ['taggedPlace', locationId] as const,
};

export const commentKeys = {
  list: (ownerId: string, postId: string) => ['post', ownerId, postId, 'comments'] as const,
};

const BATCH_LIMIT = 450;

/** Commits the writes in batches the store takes, in order; the first batch holds the writes that must go first. */
export async function commitInBatches(writes: ((batch: WriteBatch) => void)[]): Promise<void> {
  for (let start = 0; start < writes.length; start += BATCH_LIMIT) {
    const batch = writeBatch(firestore());
    for (const write of writes.slice(start, start + BATCH_LIMIT)) write(batch);
    await withinDeadline(batch.commit(), STORE_DEADLINE_MS);
  }
}
