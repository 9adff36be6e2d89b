import { type InfiniteData, type QueryClient, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import {
  arrayUnion,
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  Timestamp,
  type WriteBatch,
  writeBatch,
} from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { DefaultString } from '#/helpers/enums/defaultString';
import { logger } from '#/helpers/logger';
import { activityEntries, type Actor } from '#/models/documentMaps';
import type { InspirationPost } from '#/models/InspirationPost';
import { readEach } from '#/models/mapping';
import { keptPersonPhoto } from '#/models/photoAddresses';
import { PostComment } from '#/models/PostComment';
import { ReplyComment } from '#/models/ReplyComment';
import { activityIds, ids, paths, UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { changeCommentsCount, commentKeys, commitInBatches, uniqueRows, withFirstPage } from '#/state/posts/postQueries';
import { readHint, readKnown, readQuery } from '#/store/storeReads';
import { settleWrite } from '#/store/storeWrites';

/** Comments come 20 to a page, newest first. */
export const COMMENTS_PAGE = 20;
/** The most characters a comment or reply may hold. */
export const COMMENT_MAX_LENGTH = 150;

/** The post a comment belongs to, as the comment writes need it. */
export type CommentedPost = Pick<InspirationPost, 'id' | 'ownerId' | 'images' | 'displayTemplate'>;

export interface CommentPage {
  comments: PostComment[];
  /** The timestamp of the last comment read; null at the end. */
  next: Timestamp | null;
}

/** Why a text cannot be sent as a comment or reply, or null when it can. */
export function commentProblem(text: string): 'empty' | 'tooLong' | null {
  if (text.trim() === '') return 'empty';
  if (text.length > COMMENT_MAX_LENGTH) return 'tooLong';
  return null;
}

/** A page of a post's comments after the cursor (the last comment's timestamp). */
export async function fetchCommentsPage(ownerId: string, postId: string, cursor: Timestamp | null): Promise<CommentPage> {
  const base = query(collection(firestore(), paths.postComments(ownerId, postId)), orderBy('timestamp', 'desc'));
  const snapshot = await withinDeadline(
    readQuery(cursor ? query(base, startAfter(cursor), limit(COMMENTS_PAGE)) : query(base, limit(COMMENTS_PAGE))),
    STORE_DEADLINE_MS,
  );
  const comments = readEach(snapshot.docs, PostComment.fromMap, 'comment');
  const last = snapshot.docs[snapshot.docs.length - 1]?.data().timestamp as Timestamp | undefined;
  return { comments, next: snapshot.docs.length < COMMENTS_PAGE || !last ? null : last };
}

/**
 * The comment a page was opened at, to show first; null when it can no longer be read, so the
 * list shows as it pages.
 */
export async function fetchComment(ownerId: string, postId: string, commentId: string): Promise<PostComment | null> {
  try {
    const snapshot = await withinDeadline(
      readKnown(doc(firestore(), paths.postComment(ownerId, postId, commentId)), 'the comment'),
      STORE_DEADLINE_MS,
    );
    const data = snapshot.data();
    return snapshot.exists() && data ? PostComment.fromMap(data) : null;
  } catch (error) {
    logger.error('could not read the notified comment', { error, postId });
    return null;
  }
}

/** The notified comment, read once for the page opened at it. */
export function useNotifiedComment(ownerId: string, postId: string, commentId: string | undefined) {
  return useQuery({
    queryKey: [...commentKeys.list(ownerId, postId), 'notified', commentId ?? ''],
    queryFn: () => fetchComment(ownerId, postId, commentId ?? ''),
    enabled: !!commentId,
    staleTime: Infinity,
  });
}

/** Every comment read so far, once each, in page order: a repeated or overlapping page adds no one twice. */
export function allComments(data: InfiniteData<CommentPage> | undefined): PostComment[] {
  return uniqueRows(
    (data?.pages ?? []).map((page) => page.comments),
    (comment) => comment.commentId ?? '',
  );
}

/** The comments of a post page, page by page; a failed page keeps the rows and can be asked again. */
export function usePostComments(ownerId: string, postId: string, options: { enabled?: boolean } = {}) {
  return useInfiniteQuery({
    queryKey: commentKeys.list(ownerId, postId),
    queryFn: ({ pageParam }) => fetchCommentsPage(ownerId, postId, pageParam),
    initialPageParam: null as Timestamp | null,
    getNextPageParam: (page) => page.next,
    enabled: options.enabled ?? true,
  });
}

/** Builds the comment the signed-in user sends, as the composer's text holds it. */
export function newComment(post: CommentedPost, actor: Actor, content: string, at: Timestamp = Timestamp.now()): PostComment {
  return new PostComment({
    timestamp: at,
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
  });
}

function withComments(client: QueryClient, ownerId: string, postId: string, change: (comments: PostComment[]) => PostComment[]): void {
  withFirstPage<CommentPage, PostComment>(
    client,
    commentKeys.list(ownerId, postId),
    (page) => page.comments,
    (comments, page) => ({ comments, next: page?.next ?? null }),
    change,
  );
}

export type SendOutcome = { kind: 'sent' } | { kind: 'failed'; error: unknown };

/**
 * Sends a comment: the comment, the post's count and, for someone else's post, the owner's
 * "comment" activity entry and unseen id, in one batch. The page shows the comment first and the
 * count raised at once; a refusal takes both back (the caller gives the text back).
 */
export async function sendComment(
  client: QueryClient,
  post: CommentedPost & { id: string; ownerId: string },
  actor: Actor,
  content: string,

  onTakenBack?: () => void,
): Promise<SendOutcome> {
  const comment = newComment(post, actor, content);
  const commentId = comment.commentId as string;
  withComments(client, post.ownerId, post.id, (comments) => [comment, ...comments.filter((shown) => shown.commentId !== commentId)]);
  changeCommentsCount(client, post.ownerId, post.id, 1);
  const undo = () => {
    withComments(client, post.ownerId, post.id, (comments) => comments.filter((shown) => shown.commentId !== commentId));
    changeCommentsCount(client, post.ownerId, post.id, -1);
  };
  try {
    const db = firestore();
    // An owner whose account is gone has no unseen ids to keep; the comment still counts.
    const owner = post.ownerId !== actor.uid ? await readHint(doc(db, paths.user(post.ownerId))) : null;
    const batch = writeBatch(db);
    // Dated by the store; the page shows the phone's time until it reads the comment back.
    batch.set(doc(db, paths.postComment(post.ownerId, post.id, commentId)), { ...comment.toMap(), timestamp: serverTimestamp() });
    // The post names its newest comment, by which the store ties the count to it.
    batch.update(doc(db, paths.post(post.ownerId, post.id)), { commentsCount: increment(1), lastComment: commentId });
    if (post.ownerId !== actor.uid) {
      const entry = activityEntries.comment(
        actor,
        { id: post.id, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate ?? null },
        {
          commentId,
          content,
          commentOwnerId: actor.uid,
        },
      );
      batch.set(doc(db, paths.feedItem(post.ownerId, entry.id)), entry.data);
      // The owner's unseen ids name the entry, one for each comment.
      if (!owner || owner.exists()) batch.update(doc(db, paths.user(post.ownerId)), { [UNSEEN_ACTIVITY_FIELD]: arrayUnion(entry.id) });
    }
    const outcome = await settleWrite(batch.commit(), {
      onLateFailure: (error) => {
        logger.error('the store refused a comment kept offline', { error, postId: post.id });
        undo();
        onTakenBack?.();
      },
    });
    if (outcome.kind === 'failed') throw outcome.error;
    return { kind: 'sent' };
  } catch (error) {
    logger.error('could not send a comment', { error, postId: post.id });
    undo();
    return { kind: 'failed', error };
  }
}

/** The activity entries a reply wrote: in its thread's author's feed and in the answered user's. */
export function replyEntryPaths(reply: ReplyComment, postId: string): string[] {
  const author = reply.commentOwnerId ?? '';
  const replyId = reply.commentId ?? '';
  if (!author || !replyId) return [];
  const key = activityIds.reply(replyId, postId, author);
  const receivers = new Set<string>();
  if (reply.parentCommentOwnerId && reply.parentCommentOwnerId !== author) receivers.add(reply.parentCommentOwnerId);
  if (reply.recipientId && reply.recipientId !== author) receivers.add(reply.recipientId);
  return [...receivers].map((receiver) => paths.feedItem(receiver, key));
}

export type DeleteOutcome = { kind: 'deleted'; removed: number } | { kind: 'failed'; error: unknown };

/**
 * Deletes a comment with every reply stored under it and their activity entries, and lowers the
 * post's count by what was really deleted (the comment and the replies read, whatever the
 * comment's own reply count says). The comment and its count go in the first batch, so the
 * page's count is never lower than what is left.
 */
export async function deleteComment(
  client: QueryClient,
  post: { id: string; ownerId: string },
  comment: PostComment,
): Promise<DeleteOutcome> {
  const commentId = comment.commentId;
  if (!commentId) return { kind: 'failed', error: new Error('a comment without an id') };
  try {
    const db = firestore();
    const [replies, stored, storedComment] = await withinDeadline(
      Promise.all([
        getDocsFromServer(collection(db, paths.replyComments(post.ownerId, post.id, commentId))),
        getDocFromServer(doc(db, paths.post(post.ownerId, post.id))),
        getDocFromServer(doc(db, paths.postComment(post.ownerId, post.id, commentId))),
      ]),
      STORE_DEADLINE_MS,
    );
    const removed = replies.size + 1;
    // Never below zero, whatever the stored count says, and never more than the comment and the
    // replies it counts (the store takes no more from the post's count).
    const counted = 1 + Math.max(0, Number(storedComment.data()?.repliesCount ?? 0));
    const lowered = Math.min(removed, counted, Math.max(0, Number(stored.data()?.commentsCount ?? 0)));
    const writes: ((batch: WriteBatch) => void)[] = [(batch) => batch.delete(doc(db, paths.postComment(post.ownerId, post.id, commentId)))];
    // The post names the comment its count drops by.
    if (lowered > 0)
      writes.push((batch) =>
        batch.update(doc(db, paths.post(post.ownerId, post.id)), { commentsCount: increment(-lowered), lastComment: commentId }),
      );
    const author = comment.commentOwnerId;
    if (author && author !== post.ownerId)
      writes.push((batch) => batch.delete(doc(db, paths.feedItem(post.ownerId, activityIds.comment(commentId, post.id, author)))));
    for (const replyDoc of replies.docs) {
      writes.push((batch) => batch.delete(replyDoc.ref));
      try {
        for (const entry of replyEntryPaths(ReplyComment.fromMap(replyDoc.data()), post.id))
          writes.push((batch) => batch.delete(doc(db, entry)));
      } catch (error) {
        logger.error('a reply document could not be read as a reply', { error, postId: post.id });
      }
    }
    await commitInBatches(writes);
    withComments(client, post.ownerId, post.id, (comments) => comments.filter((shown) => shown.commentId !== commentId));
    client.setQueryData<InfiniteData<CommentPage, Timestamp | null>>(commentKeys.list(post.ownerId, post.id), (old) =>
      old
        ? {
            ...old,
            pages: old.pages.map((page) => ({ ...page, comments: page.comments.filter((shown) => shown.commentId !== commentId) })),
          }
        : old,
    );
    changeCommentsCount(client, post.ownerId, post.id, -removed);
    return { kind: 'deleted', removed };
  } catch (error) {
    logger.error('could not delete a comment', { error, postId: post.id });
    return { kind: 'failed', error };
  }
}
