import type { DocumentData, DocumentSnapshot, Firestore, Query, QuerySnapshot } from 'firebase-admin/firestore';

import { CollectionGroups, isValidDocumentId, paths } from '../src/models/storeLayout';

/**
 * Fills the following timelines (timeline/{uid}/timelinePosts): the app only reads them. An
 * approved post is copied whole into the timeline of each of its author's followers, under the
 * post's own id; an edit rewrites the copies and a deletion, or a post that is no longer
 * approved, takes them out. A new follow brings the followed account's latest approved posts
 * into the follower's timeline, and an unfollow takes that account's posts out of it.
 *
 * In production these are document triggers of the back end (on inspiration-posts/{uid}/userPosts
 * and followers/{uid}/userFollowers); the local back end runs the same handlers fed by the
 * store's change stream through the Admin SDK.
 */

type Doc = Record<string, unknown>;

/** How many of an account's latest approved posts a new follow brings: one first page of the timeline. */
export const BACKFILL_POSTS = 15;
/** Writes per batch: well under the store's limit of 500. */
const BATCH_SIZE = 400;
const WRITE_ATTEMPTS = 5;
const FIRST_RETRY_MS = 200;
const RELISTEN_MS = 1_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a post belongs in its followers' timelines. */
export const isPublic = (post: Doc | undefined): post is Doc => post?.isApprovedByAdmin === true && post.isDraft !== true;

type Write = { kind: 'set'; path: string; data: Doc } | { kind: 'delete'; path: string };

async function commit(db: Firestore, writes: Write[]): Promise<void> {
  for (let start = 0; start < writes.length; start += BATCH_SIZE) {
    const batch = db.batch();
    for (const write of writes.slice(start, start + BATCH_SIZE)) {
      const ref = db.doc(write.path);
      if (write.kind === 'set') batch.set(ref, write.data);
      else batch.delete(ref);
    }
    await batch.commit();
  }
}

const copyPath = (followerId: string, postId: string) => `${paths.timelinePosts(followerId)}/${postId}`;

async function followersOf(db: Firestore, ownerId: string): Promise<string[]> {
  const entries = await db.collection(paths.userFollowers(ownerId)).select().get();
  return entries.docs.map((entry) => entry.id).filter(isValidDocumentId);
}

/** Puts a post's copies in step with it in every follower's timeline. */
export async function syncPost(db: Firestore, ownerId: string, postId: string, post: Doc | undefined): Promise<void> {
  const followers = await followersOf(db, ownerId);
  await commit(
    db,
    followers.map((follower) =>
      isPublic(post) ? { kind: 'set', path: copyPath(follower, postId), data: post } : { kind: 'delete', path: copyPath(follower, postId) },
    ),
  );
}

/** Brings the followed account's latest approved posts into the follower's timeline. */
export async function backfillFollow(db: Firestore, followerId: string, followedId: string): Promise<void> {
  const latest = await db
    .collection(paths.userPosts(followedId))
    .where('isApprovedByAdmin', '==', true)
    .orderBy('timestamp', 'desc')
    .limit(BACKFILL_POSTS)
    .get();
  // The follow may have been taken back while the posts were read: the unfollow's own turn
  // comes after this one and clears what is written here.
  await commit(
    db,
    latest.docs
      .filter((post) => isPublic(post.data()))
      .map((post) => ({ kind: 'set', path: copyPath(followerId, post.id), data: post.data() })),
  );
}

/** Takes the unfollowed account's posts out of the follower's timeline. */
export async function clearFollow(db: Firestore, followerId: string, followedId: string): Promise<void> {
  const copies = await db.collection(paths.timelinePosts(followerId)).where('ownerId', '==', followedId).select().get();
  await commit(
    db,
    copies.docs.map((copy) => ({ kind: 'delete', path: copy.ref.path })),
  );
}

export interface TimelineSync {
  /** Resolves once every change seen so far is in the timelines. */
  settled(): Promise<void>;
  stop(): void;
}

/** inspiration-posts/{owner}/userPosts/{id} and followers/{followed}/userFollowers/{follower}: the owning document's id. */
const parentId = (snapshot: DocumentSnapshot): string => snapshot.ref.parent.parent?.id ?? '';

/**
 * Follows every published post and every follower entry and applies the handlers above, one
 * change after the other in the order they came: each handler reads the store as it is when its
 * turn comes, so a follow and an unfollow, or an edit and a deletion, end as the last of them
 * left things. A failed write is sent again with growing pauses before the next; a listener the
 * store stops is opened again, and its first snapshot hands every document over anew, which
 * heals what was missed.
 */
export function startTimelineSync(db: Firestore, log: (line: string, error?: unknown) => void = () => undefined): TimelineSync {
  let stopped = false;
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (what: string, work: () => Promise<void>) => {
    queue = queue
      .then(async () => {
        for (let tried = 1; ; tried += 1) {
          if (stopped) return;
          try {
            await work();
            return;
          } catch (error) {
            if (tried >= WRITE_ATTEMPTS) throw error;
            await pause(FIRST_RETRY_MS * 2 ** (tried - 1));
          }
        }
      })
      .catch((error: unknown) => log(`could not update the timelines for ${what}`, error));
  };

  const onPosts = (snapshot: QuerySnapshot<DocumentData>) => {
    for (const change of snapshot.docChanges()) {
      const ownerId = parentId(change.doc);
      const postId = change.doc.id;
      if (!isValidDocumentId(ownerId)) continue;
      const post = change.type === 'removed' ? undefined : change.doc.data();
      // The first snapshot hands over every post: only the public ones have copies to write.
      if (change.type === 'added' && !isPublic(post)) continue;
      enqueue(`post ${postId}`, () => syncPost(db, ownerId, postId, post));
    }
  };
  const onFollowers = (snapshot: QuerySnapshot<DocumentData>) => {
    for (const change of snapshot.docChanges()) {
      const followedId = parentId(change.doc);
      const followerId = change.doc.id;
      if (!isValidDocumentId(followedId) || change.type === 'modified') continue;
      if (change.type === 'added') enqueue(`a follow of ${followedId}`, () => backfillFollow(db, followerId, followedId));
      else enqueue(`an unfollow of ${followedId}`, () => clearFollow(db, followerId, followedId));
    }
  };

  const stops: (() => void)[] = [];
  const listen = (slot: number, source: Query<DocumentData>, handle: (snapshot: QuerySnapshot<DocumentData>) => void) => {
    stops[slot] = source.onSnapshot(handle, (error: Error) => {
      log('the store stopped sending changes to the timeline sync', error);
      setTimeout(() => {
        if (!stopped) listen(slot, source, handle);
      }, RELISTEN_MS);
    });
  };
  listen(0, db.collectionGroup(CollectionGroups.userPosts), onPosts);
  listen(1, db.collectionGroup(CollectionGroups.userFollowers), onFollowers);
  return {
    settled: () => queue,
    stop: () => {
      stopped = true;
      stops.forEach((stop) => stop());
    },
  };
}
