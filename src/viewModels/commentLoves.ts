/*
 * Keeps the heart of a comment or reply in step between the screen, the query cache and Firestore.
 * A tap first changes the cached state and count, then asks a toggle queue keyed by the comment to
 * write, and the queue's write commits one batch across the documents involved. The state the
 * queue ends with is compared with what is shown, and a difference is put back and reported to the
 * caller.
 */
import { arrayRemove, arrayUnion, doc, increment, writeBatch } from 'firebase/firestore';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { toggleQueueFor } from '#/core/queryCache';
import { useRead } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { currentUser } from '#/services/currentUser';
import { ensureLovedIds, holdLoved, isLovedIn, releaseLoved, showLoved } from './lovedIds';
import { useIsLoved } from './useLovedIds';
import { UserViewModel } from './UserViewModel';
import { activityEntries, type Actor } from '#/models/documentMaps';
import type { PostComment } from '#/models/PostComment';
import { ReplyComment } from '#/models/ReplyComment';
import { activityIds, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { readHint } from './storeReads';
import { settleWrite, type WriteOutcome } from './storeWrites';

/** Where a comment or reply is stored. */
export function commentPath(ownerId: string, postId: string, comment: PostComment): string {
  const id = comment.commentId ?? '';
  // A reply without a parent id is addressed like a top-level comment.
  return ReplyComment.is(comment) && comment.parentCommentId
    ? paths.replyComment(ownerId, postId, comment.parentCommentId, id)
    : paths.postComment(ownerId, postId, id);
}

/**
 * Writes or takes back the signed-in user's love of a comment or reply, in one batch: the user's
 * "lovedItems", the comment's count, and for someone else's comment the author's unseen id and
 * "loveComment" entry. One's own comment raises no badge.
 */
export async function commitCommentLove(
  post: { id: string; ownerId: string; images: readonly string[]; displayTemplate: string | null },
  comment: PostComment,
  actor: Actor,
  removing: boolean,
): Promise<WriteOutcome> {
  const db = firestore();
  const commentId = comment.commentId ?? '';
  const author = comment.commentOwnerId ?? '';
  const someoneElses = !!author && author !== actor.uid;
  const owner = someoneElses ? await readHint(doc(db, paths.user(author))) : null;
  const unseen = owner?.data()?.notificationsCount;
  // When the author's unseen ids could not be read as a list, this takes the value that lets the
  // update below go ahead; arrayUnion and arrayRemove do no harm when repeated.
  const holds = Array.isArray(unseen) ? unseen.includes(commentId) : removing;
  // Counts as gone only when a snapshot came back and shows no document. Updating a missing
  // document would make the whole batch fail, love included.
  const ownerGone = owner !== null && !owner.exists();
  // The id is built from the comment and the actor, so taking the love back deletes the same entry
  // that giving it wrote.
  const entry = doc(db, paths.feedItem(author || actor.uid, activityIds.commentLove(commentId, actor.uid)));
  const batch = writeBatch(db);
  batch.update(doc(db, paths.user(actor.uid)), { lovedItems: removing ? arrayRemove(commentId) : arrayUnion(commentId) });
  // Unlike the array changes, an increment is not repeatable: committing the same direction twice
  // counts twice, so callers must pass real changes only.
  batch.update(doc(db, commentPath(post.ownerId, post.id, comment)), { lovesCount: increment(removing ? -1 : 1) });
  if (someoneElses) {
    // Written only if it changes something: adding is skipped when the id is already unseen,
    // removing when it is no longer there.
    if (!ownerGone && holds === removing)
      batch.update(doc(db, paths.user(author)), { notificationsCount: removing ? arrayRemove(commentId) : arrayUnion(commentId) });
    if (removing) batch.delete(entry);
    else {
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
    }
  }
  return settleWrite(batch.commit());
}

/**
 * The love as this page shows it. The delta is kept apart from the comment's own count: read as
 * 12, a love gives a delta of 1 and shows 13, and taking it back gives 0 and 12.
 */
interface ShownLove {
  loved: boolean;
  /** What the page's taps added to the count read with the comment. */
  delta: number;
}

const lovedKey = (commentId: string) => ['commentLoved', commentId] as const;

/**
 * The heart of a comment or reply: shown at once, written through the comment's toggle queue (a
 * fast double tap ends where it began), taken back with a message when the store refuses.
 */
export function useCommentLove(
  post: { id: string; ownerId: string; images: readonly string[]; displayTemplate: string | null } | null,
  comment: PostComment,
  onRefused: () => void,
) {
  const client = useQueryClient();
  const user = useRead(UserViewModel);
  const id = comment.commentId ?? '';
  const storedLoved = useIsLoved(id);
  const { data: shown } = useQuery({
    queryKey: lovedKey(id),
    // Seeds the entry from the loved ids; the infinite stale time keeps automatic refetches from
    // resetting the delta to 0.
    queryFn: (): ShownLove => ({ loved: isLovedIn(client, id), delta: 0 }),
    enabled: !!id,
    staleTime: Infinity,
  });
  const loved = shown?.loved ?? storedLoved;
  // Never below zero: a comment read with count 0 whose love is taken back has delta -1 and still
  // shows 0.
  const count = Math.max(0, (comment.lovesCount ?? 0) + (shown?.delta ?? 0));

  const toggle = useCallback(async () => {
    const uid = currentUser.uid;
    if (!post || !uid || !id) return;
    ensureLovedIds(client, user);
    const actor = { uid, username: user.username ?? null, displayName: user.name ?? null, photoUrl: user.photoUrl ?? null };
    const show = (wanted: boolean) =>
      client.setQueryData<ShownLove>(lovedKey(id), (old) => {
        const current = old ?? { loved: isLovedIn(client, id), delta: 0 };
        // Asking for the state already shown changes nothing, so the delta moves once per real
        // flip, and showing the earlier state again undoes it exactly.
        return current.loved === wanted ? current : { loved: wanted, delta: current.delta + (wanted ? 1 : -1) };
      });
    // Read before the new state is shown, because the queue below needs the state from before the
    // tap as its confirmed one.
    const current = client.getQueryData<ShownLove>(lovedKey(id))?.loved ?? isLovedIn(client, id);
    const wanted = !current;
    show(wanted);
    // Paired with the release in onSettled; a hold without it would outlast the writes.
    holdLoved(client, id, wanted);
    const queue = toggleQueueFor<boolean>(client, `commentLove:${id}`, () => ({
      confirmed: current,
      write: async (from, to) => {
        // A rejection becomes a failed outcome, so the queue gets back a state in either case: the
        // old one on failure, the requested one on any other outcome.
        const outcome = await commitCommentLove(post, comment, actor, !to).catch((error: unknown) => ({ kind: 'failed' as const, error }));
        if (outcome.kind === 'failed') {
          logger.error('could not change the love of a comment', { error: outcome.error, postId: post.id });
          return from;
        }
        return to;
      },
      onSettled: () => releaseLoved(client, id),
    }));
    const held = await queue.request(wanted);
    showLoved(client, id, held);
    // With no cached entry there is nothing to take back, so it counts as agreeing. Otherwise a
    // heart that differs from the queue's result is turned back, its count with it, and the caller
    // is told.
    if ((client.getQueryData<ShownLove>(lovedKey(id))?.loved ?? held) !== held) {
      show(held);
      onRefused();
    }
  }, [client, comment, id, onRefused, post, user]);

  return { loved, count, toggle };
}
