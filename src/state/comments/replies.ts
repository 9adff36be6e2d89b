import { type InfiniteData, type QueryClient, useInfiniteQuery } from '@tanstack/react-query';
import {
  arrayUnion,
  collection,
  doc,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { DefaultString } from '#/helpers/enums/defaultString';
import { logger } from '#/helpers/logger';
import { activityEntries, type Actor } from '#/models/documentMaps';
import { readEach } from '#/models/mapping';
import { keptPersonPhoto } from '#/models/photoAddresses';
import type { PostComment } from '#/models/PostComment';
import { withFields } from '#/models/recordCopy';
import { ReplyComment } from '#/models/ReplyComment';
import { activityIds, ids, paths, UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { changeCommentsCount, commentKeys, uniqueRows, withFirstPage } from '#/state/posts/postQueries';
import { readHint, readKnown, readQuery } from '#/store/storeReads';
import { settleWrite } from '#/store/storeWrites';

import type { CommentPage } from './comments';

/** Replies come three at a time, newest first. */
export const REPLIES_PAGE = 3;

export const replyKeys = {
  list: (ownerId: string, postId: string, commentId: string) => ['post', ownerId, postId, 'replies', commentId] as const,
};

export interface ReplyPage {
  replies: ReplyComment[];
  next: Timestamp | null;
}

/** Whom a reply answers: the comment itself or one of its replies. */
export interface ReplyRecipient {
  commentId: string;
  uid: string;
  username: string | null;
}

/** A page of a comment's replies after the cursor. */
export async function fetchRepliesPage(ownerId: string, postId: string, commentId: string, cursor: Timestamp | null): Promise<ReplyPage> {
  const base = query(collection(firestore(), paths.replyComments(ownerId, postId, commentId)), orderBy('timestamp', 'desc'));
  const snapshot = await withinDeadline(
    readQuery(cursor ? query(base, startAfter(cursor), limit(REPLIES_PAGE)) : query(base, limit(REPLIES_PAGE))),
    STORE_DEADLINE_MS,
  );
  const replies = readEach(snapshot.docs, ReplyComment.fromMap, 'reply');
  const last = snapshot.docs[snapshot.docs.length - 1]?.data().timestamp as Timestamp | undefined;
  return { replies, next: snapshot.docs.length < REPLIES_PAGE || !last ? null : last };
}

/** One reply by id, for the page opened at it; null when it can no longer be read, so paging goes on as usual. */
export async function fetchReply(ownerId: string, postId: string, commentId: string, replyId: string): Promise<ReplyComment | null> {
  try {
    const snapshot = await withinDeadline(
      readKnown(doc(firestore(), paths.replyComment(ownerId, postId, commentId, replyId)), 'the reply'),
      STORE_DEADLINE_MS,
    );
    const data = snapshot.data();
    return snapshot.exists() && data ? ReplyComment.fromMap(data) : null;
  } catch (error) {
    logger.error('could not read the notified reply', { error, postId });
    return null;
  }
}

/** Every reply read so far, once each: a repeated page adds none twice. */
export function allReplies(data: InfiniteData<ReplyPage> | undefined): ReplyComment[] {
  return uniqueRows(
    (data?.pages ?? []).map((page) => page.replies),
    (reply) => reply.commentId ?? '',
  );
}

/** A comment's replies, loaded when asked for, three at a time; a failed page keeps the rows. */
export function useCommentReplies(ownerId: string, postId: string, commentId: string, options: { enabled: boolean }) {
  return useInfiniteQuery({
    queryKey: replyKeys.list(ownerId, postId, commentId),
    queryFn: ({ pageParam }) => fetchRepliesPage(ownerId, postId, commentId, pageParam),
    initialPageParam: null as Timestamp | null,
    getNextPageParam: (page) => page.next,
    enabled: options.enabled,
  });
}

function withReplies(client: QueryClient, key: readonly unknown[], change: (replies: ReplyComment[]) => ReplyComment[]) {
  withFirstPage<ReplyPage, ReplyComment>(
    client,
    key,
    (page) => page.replies,
    (replies, page) => ({ replies, next: page?.next ?? null }),
    change,
  );
}

/** Moves the counts a reply changes, in the page's copies: the post's comments and the comment's replies. */
function countReply(client: QueryClient, ownerId: string, postId: string, commentId: string, delta: number) {
  changeCommentsCount(client, ownerId, postId, delta);
  client.setQueryData<InfiniteData<CommentPage, Timestamp | null>>(commentKeys.list(ownerId, postId), (old) =>
    old
      ? {
          ...old,
          pages: old.pages.map((page) => ({
            ...page,
            comments: page.comments.map((comment) =>
              comment.commentId === commentId
                ? withFields(comment, { repliesCount: Math.max(0, (comment.repliesCount ?? 0) + delta) })
                : comment,
            ),
          })),
        }
      : old,
  );
}

export type ReplyOutcome = { kind: 'sent'; reply: ReplyComment } | { kind: 'failed'; error: unknown };

/**
 * Sends a reply under a comment, to the comment or to one of its replies, in one batch: the
 * reply, the post's count and the comment's reply count, and the "comment" entry with the unseen
 * id for the thread's author and for the answered user (once each, never the writer). Shown at
 * once first among the comment's replies; a refusal takes it and the counts back.
 */
export async function sendReply(
  client: QueryClient,
  post: { id: string; ownerId: string; images: readonly string[]; displayTemplate: string | null },
  parent: PostComment,
  recipient: ReplyRecipient,
  actor: Actor,
  content: string,
  onTakenBack?: () => void,
): Promise<ReplyOutcome> {
  const parentId = parent.commentId ?? '';
  const parentOwner = parent.commentOwnerId ?? '';
  const reply = new ReplyComment({
    timestamp: Timestamp.now(),
    commentId: ids.uuid(),
    content,
    displayName: actor.displayName,
    photoUrl: keptPersonPhoto(actor.photoUrl),
    postId: post.id,
    username: actor.username,
    commentOwnerId: actor.uid,
    postOwnerId: post.ownerId,
    repliesCount: 0,
    lovesCount: 0,
    translatedText: DefaultString.empty,
    parentCommentOwnerId: parentOwner,
    parentCommentId: parentId,
    parentCommentUsername: parent.username,
    recipientId: recipient.uid,
    recipientCommentId: recipient.commentId,
    recipientUsername: recipient.username,
  });
  const replyId = reply.commentId as string;
  const key = replyKeys.list(post.ownerId, post.id, parentId);
  withReplies(client, key, (replies) => [reply, ...replies]);
  countReply(client, post.ownerId, post.id, parentId, 1);
  const undo = () => {
    withReplies(client, key, (replies) => replies.filter((shown) => shown.commentId !== replyId));
    countReply(client, post.ownerId, post.id, parentId, -1);
  };
  try {
    const db = firestore();
    const receivers = [...new Set([parentOwner, recipient.uid])].filter((uid) => uid && uid !== actor.uid);
    const owners = await Promise.all(receivers.map((uid) => readHint(doc(db, paths.user(uid)))));
    const batch = writeBatch(db);
    // Dated by the store; the page shows the phone's time until it reads the reply back.
    batch.set(doc(db, paths.replyComment(post.ownerId, post.id, parentId, replyId)), { ...reply.toMap(), timestamp: serverTimestamp() });
    // The post names its newest reply in its thread, by which the store ties the count to it.
    batch.update(doc(db, paths.post(post.ownerId, post.id)), { commentsCount: increment(1), lastComment: `${parentId}/${replyId}` });
    batch.update(doc(db, paths.postComment(post.ownerId, post.id, parentId)), { repliesCount: increment(1), lastReply: replyId });
    const entry = activityEntries.comment(
      actor,
      { id: post.id, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate },
      {
        commentId: replyId,
        content,
        commentOwnerId: actor.uid,
        parentCommentOwnerId: parentOwner,
        parentCommentId: parentId,
      },
    );
    receivers.forEach((uid, index) => {
      batch.set(doc(db, paths.feedItem(uid, entry.id)), entry.data);
      const owner = owners[index];
      // An account that is gone keeps no unseen ids.
      if (!owner || owner.exists()) batch.update(doc(db, paths.user(uid)), { [UNSEEN_ACTIVITY_FIELD]: arrayUnion(entry.id) });
    });
    const outcome = await settleWrite(batch.commit(), {
      onLateFailure: (error) => {
        logger.error('the store refused a reply kept offline', { error, postId: post.id });
        undo();
        onTakenBack?.();
      },
    });
    if (outcome.kind === 'failed') throw outcome.error;
    return { kind: 'sent', reply };
  } catch (error) {
    logger.error('could not send a reply', { error, postId: post.id });
    undo();
    return { kind: 'failed', error };
  }
}

/** The activity id a reply's entries carry. */
export const replyEntryId = (reply: ReplyComment, postId: string) =>
  activityIds.reply(reply.commentId ?? '', postId, reply.commentOwnerId ?? '');

/**
 * Deletes an own reply with its entries, lowering the post's and the comment's counts by one, in
 * one batch; the page's copies follow once the store has it.
 */
export async function deleteReply(
  client: QueryClient,
  post: { id: string; ownerId: string },
  reply: ReplyComment,
): Promise<{ kind: 'deleted' } | { kind: 'failed'; error: unknown }> {
  const parentId = reply.parentCommentId ?? '';
  const replyId = reply.commentId ?? '';
  if (!parentId || !replyId) return { kind: 'failed', error: new Error('a reply without its thread') };
  try {
    const db = firestore();
    const batch = writeBatch(db);
    batch.delete(doc(db, paths.replyComment(post.ownerId, post.id, parentId, replyId)));
    // Both counts name the reply they drop by.
    batch.update(doc(db, paths.post(post.ownerId, post.id)), { commentsCount: increment(-1), lastComment: `${parentId}/${replyId}` });
    batch.update(doc(db, paths.postComment(post.ownerId, post.id, parentId)), { repliesCount: increment(-1), lastReply: replyId });
    const entryId = replyEntryId(reply, post.id);
    for (const uid of new Set([reply.parentCommentOwnerId, reply.recipientId]))
      if (uid && uid !== reply.commentOwnerId) batch.delete(doc(db, paths.feedItem(uid, entryId)));
    await withinDeadline(batch.commit(), STORE_DEADLINE_MS);
    client.setQueryData<InfiniteData<ReplyPage, Timestamp | null>>(replyKeys.list(post.ownerId, post.id, parentId), (old) =>
      old
        ? { ...old, pages: old.pages.map((page) => ({ ...page, replies: page.replies.filter((shown) => shown.commentId !== replyId) })) }
        : old,
    );
    countReply(client, post.ownerId, post.id, parentId, -1);
    return { kind: 'deleted' };
  } catch (error) {
    logger.error('could not delete a reply', { error, postId: post.id });
    return { kind: 'failed', error };
  }
}
