import { doc } from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import type { RemoteMessage } from '#/platform/messaging';
import { readKnown } from '#/store/storeReads';

/** The kinds of activity a push message tells of. */
export type PushKind = 'follow' | 'love' | 'comment' | 'loveComment';

const KINDS: readonly PushKind[] = ['follow', 'love', 'comment', 'loveComment'];

export const isPushKind = (value: string | undefined): value is PushKind => KINDS.includes(value as PushKind);

/** The English phrase of each kind in "localMessage", and what stands in its place in Vietnamese. */
const PHRASES: Record<PushKind, [english: string, vietnamese: string]> = {
  follow: ['started following you!', 'đã bắt đầu theo dõi bạn!'],
  love: ['loved your post.', 'đã thích bài viết của bạn.'],
  comment: ['commented:', 'đã bình luận:'],
  loveComment: ['loved your comment:', 'đã thích bình luận của bạn:'],
};

/** The text of a message in the interface language: only Vietnamese changes the English phrase. */
export function handleLocalizeMessage(text: string, languageCode: string, kind: string | undefined): string {
  if (languageCode !== 'vi' || !isPushKind(kind)) return text;
  const [english, vietnamese] = PHRASES[kind];
  return text.split(english).join(vietnamese);
}

/** What a push message opens: a profile, or a post (at a comment for the comment kinds). */
export type PushTarget =
  { kind: 'user'; uid: string } | { kind: 'post'; ownerId: string; postId: string; commentId?: string; parentCommentId?: string };

export interface PushBanner {
  kind: PushKind;
  text: string;
  photoUrl: string | undefined;
}

const value = (message: RemoteMessage, key: string): string | undefined => {
  const text = message.data[key];
  return text === undefined || text === '' ? undefined : text;
};

/** The banner of a message that arrives in front; none for a kind outside the four. */
export function bannerOf(message: RemoteMessage, languageCode: string): PushBanner | null {
  const kind = value(message, 'activityType');
  if (!isPushKind(kind)) return null;
  const text = handleLocalizeMessage(value(message, 'localMessage') ?? '', languageCode, kind);
  const withComment = kind === 'comment' || kind === 'loveComment' ? `${text} "${value(message, 'commentContent') ?? ''}"` : text;
  return { kind, text: withComment, photoUrl: value(message, 'senderPhoto') };
}

/** What the message names, for the signed-in user `me`; none when its ids are missing. */
export function targetOf(kind: PushKind, message: RemoteMessage, me: string): PushTarget | null {
  const sender = value(message, 'sender');
  const postId = value(message, 'postId');
  switch (kind) {
    case 'follow':
      return sender ? { kind: 'user', uid: sender } : null;
    case 'love':
      // A love is always of a post of one's own.
      return postId ? { kind: 'post', ownerId: me, postId } : null;
    case 'comment':
    case 'loveComment': {
      const ownerId = value(message, 'ownerId');
      if (!ownerId || !postId) return null;
      const commentId = value(message, 'commentId');
      const parentCommentId = value(message, 'parentCommentId');
      return { kind: 'post', ownerId, postId, ...(commentId ? { commentId } : {}), ...(parentCommentId ? { parentCommentId } : {}) };
    }
  }
}

/** The id of the activity entry a tapped banner marks read, built as the activity list builds it. */
export function activityEntryId(kind: PushKind, message: RemoteMessage): string | null {
  const parts: Record<PushKind, string[]> = {
    follow: ['sender'],
    love: ['postId', 'sender'],
    comment: ['commentId', 'postId', 'sender'],
    loveComment: ['commentId', 'sender'],
  };
  const values = parts[kind].map((key) => value(message, key));
  return values.every((part): part is string => part !== undefined) ? values.join('-') : null;
}

/**
 * Whether what the message names is still there: "gone" when the store says it is not (or it
 * may no longer be read); "unknown" when the store cannot be reached, so its page decides.
 */
export async function targetState(target: PushTarget): Promise<'there' | 'gone' | 'unknown'> {
  const path = target.kind === 'user' ? paths.user(target.uid) : paths.post(target.ownerId, target.postId);
  try {
    const snapshot = await withinDeadline(readKnown(doc(firestore(), path), 'the page of a push message'), STORE_DEADLINE_MS);
    return snapshot.exists() ? 'there' : 'gone';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return code === 'permission-denied' ? 'gone' : 'unknown';
  }
}
