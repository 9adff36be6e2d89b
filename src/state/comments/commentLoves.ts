import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { arrayRemove, arrayUnion, doc, type Firestore, increment, serverTimestamp, writeBatch } from 'firebase/firestore';
import { useCallback } from 'react';

import { isToggling, type Toggle, useToggleMutation } from '#/core/toggleMutation';
import { logger } from '#/helpers/logger';
import { activityEntries, type Actor } from '#/models/documentMaps';
import type { PostComment } from '#/models/PostComment';
import { ReplyComment } from '#/models/ReplyComment';
import { activityIds, paths, UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { actorOf } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';
import { useIsLoved, withMyProfile } from '#/state/profiles/useLovedIds';
import { readHint, readReachable } from '#/store/storeReads';
import { settleWrite, type WriteOutcome } from '#/store/storeWrites';

/** Where a comment or reply is stored. */
export function commentPath(ownerId: string, postId: string, comment: PostComment): string {
  const id = comment.commentId ?? '';
  return ReplyComment.is(comment) && comment.parentCommentId
    ? paths.replyComment(ownerId, postId, comment.parentCommentId, id)
    : paths.postComment(ownerId, postId, id);
}

/**
 * Writes or takes back the signed-in user's love of a comment or reply, in one batch: the user's
 * "lovedItems", the lover's entry under the comment with the count it counts, and for someone
 * else's comment the "loveComment" entry with its id among the author's unseen ids. One's own
 * comment raises no badge. A love another phone stored already changes only the loved ids; a
 * love given before comments kept their lovers has no entry to take back and leaves the count.
 */
/** What a comment's love copies of the post it is under. */
export interface LovedPostCard {
  id: string;
  ownerId: string;
  images: readonly string[];
  displayTemplate: string | null;
}

export async function commitCommentLove(
  post: LovedPostCard,
  comment: PostComment,
  actor: Actor,
  removing: boolean,
  store: Firestore = firestore(),
): Promise<WriteOutcome> {
  const db = store;
  const commentId = comment.commentId ?? '';
  const author = comment.commentOwnerId ?? '';
  const someoneElses = !!author && author !== actor.uid;
  const stored = commentPath(post.ownerId, post.id, comment);
  const lover = doc(db, paths.commentLover(stored, actor.uid));
  const [known, owner] = await Promise.all([
    readReachable(lover),
    someoneElses ? readHint(doc(db, paths.user(author))) : Promise.resolve(null),
  ]);
  const loverExists = known ? known.exists() : removing;
  const ownerGone = owner !== null && !owner.exists();
  const entryId = activityIds.commentLove(commentId, actor.uid);
  const entry = doc(db, paths.feedItem(author || actor.uid, entryId));
  const batch = writeBatch(db);
  batch.update(doc(db, paths.user(actor.uid)), { lovedItems: removing ? arrayRemove(commentId) : arrayUnion(commentId) });
  if (removing) {
    if (loverExists) {
      batch.delete(lover);
      batch.update(doc(db, stored), { lovesCount: increment(-1) });
    }
    if (someoneElses) {
      batch.delete(entry);
      if (!ownerGone) batch.update(doc(db, paths.user(author)), { [UNSEEN_ACTIVITY_FIELD]: arrayRemove(entryId) });
    }
  } else if (!loverExists) {
    batch.set(lover, { uid: actor.uid, timestamp: serverTimestamp() });
    batch.update(doc(db, stored), { lovesCount: increment(1) });
    if (someoneElses) {
      const reply = ReplyComment.is(comment) ? comment : null;
      batch.set(
        entry,
        activityEntries.commentLove(
          actor,
          { id: post.id, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate },
          {
            commentId,
            content: comment.content,
            commentOwnerId: author,
            ...(reply ? { parentCommentOwnerId: reply.parentCommentOwnerId, parentCommentId: reply.parentCommentId ?? '' } : {}),
          },
        ).data,
      );
      if (!ownerGone) batch.update(doc(db, paths.user(author)), { [UNSEEN_ACTIVITY_FIELD]: arrayUnion(entryId) });
    }
  }
  return settleWrite(batch.commit());
}

interface ShownLove {
  loved: boolean;
  /** What the page's taps added to the count read with the comment. */
  delta: number;
}

const lovedKey = (commentId: string) => ['commentLoved', commentId] as const;

/**
 * The signed-in user's love of a comment or reply as a toggle: the heart and what the page's taps
 * add to the count read with the comment show in the cache, and the comment's queue writes them.
 * Null while there is nothing to love.
 */
export function commentLoveToggle(
  client: QueryClient,
  actor: Actor,
  post: LovedPostCard | null,
  comment: PostComment,
): Toggle<boolean> | null {
  const id = comment.commentId ?? '';
  if (!post || !actor.uid || !id) return null;
  const queue = `commentLove:${id}`;
  const current = (): ShownLove => client.getQueryData<ShownLove>(lovedKey(id)) ?? { loved: lovedIds.holds(client, id), delta: 0 };
  return {
    queue,
    shown: () => current().loved,
    show: (wanted) => {
      const known = current();
      client.setQueryData<ShownLove>(
        lovedKey(id),
        known.loved === wanted ? known : { loved: wanted, delta: known.delta + (wanted ? 1 : -1) },
      );
      if (isToggling(client, queue)) lovedIds.hold(client, id, wanted);
      else lovedIds.show(client, id, wanted);
    },
    write: async (_from, to) => {
      const outcome = await commitCommentLove(post, comment, actor, !to).catch((error: unknown) => ({ kind: 'failed' as const, error }));
      if (outcome.kind === 'failed') {
        logger.error('could not change the love of a comment', { error: outcome.error, postId: post.id });
        throw outcome.error;
      }
      return to;
    },
    settled: () => lovedIds.release(client, id),
  };
}

/**
 * The heart of a comment or reply: shown at once, written through the comment's toggle queue (a
 * fast double tap ends where it began), taken back with a message when the store refuses.
 */
export function useCommentLove(post: LovedPostCard | null, comment: PostComment, onRefused: () => void) {
  const client = useQueryClient();
  const id = comment.commentId ?? '';
  const storedLoved = useIsLoved(id);
  const { data: shown } = useQuery({
    queryKey: lovedKey(id),
    queryFn: (): ShownLove => ({ loved: lovedIds.holds(client, id), delta: 0 }),
    enabled: !!id,
    staleTime: Infinity,
  });
  const loved = shown?.loved ?? storedLoved;
  const count = Math.max(0, (comment.lovesCount ?? 0) + (shown?.delta ?? 0));
  const tap = useToggleMutation<boolean>(onRefused);

  const toggle = useCallback(() => {
    withMyProfile(client, {
      ready: (me) => {
        const love = commentLoveToggle(client, actorOf(me), post, comment);
        if (love) tap(love, !love.shown());
      },
      failed: (error) => {
        logger.error('could not read the profile before a love', { error, commentId: id });
        onRefused();
      },
    });
  }, [client, comment, id, onRefused, post, tap]);

  return { loved, count, toggle };
}
