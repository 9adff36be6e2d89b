import { type FieldValue, serverTimestamp, Timestamp } from 'firebase/firestore';

import { CategoryCode } from '#/helpers/enums/categoryCode';
import { DefaultString } from '#/helpers/enums/defaultString';
import { UserActivity } from '#/helpers/enums/userActivity';

import type { DocumentMap } from './mapping';
import { keptPersonPhoto, keptPhoto } from './photoAddresses';
import { activityIds } from './storeLayout';

/**
 * The documents that have no record of their own, built with their keys in the order they are
 * written. Every time is the phone's clock at the write.
 */

/**
 * Who acts, as copied from the signed-in profile at the time of the action. Its photo goes into
 * every card and entry the action writes only where the store takes it (`keptPersonPhoto`).
 */
export interface Actor {
  uid: string;
  username: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

const now = (): Timestamp => Timestamp.now();

/** The card of a lover (postLoves, lovedUsers) or a follower (userFollowers): the acting user. */
export const loverCard = (actor: Actor, timestamp: Timestamp = now()): DocumentMap => ({
  uid: actor.uid,
  username: actor.username,
  displayName: actor.displayName,
  photoUrl: keptPersonPhoto(actor.photoUrl),
  timestamp,
});

/** The card of a followed user (userFollowing), from that user's own card. */
export const followingCard = (followed: Actor, timestamp: Timestamp = now()): DocumentMap => loverCard(followed, timestamp);

/** What a user loved (loves/{uid}/userLoves/{id}); restaurants have no English name. */
export const lovedItemRecord = (
  item: { id: string; name: string | null; nameEn?: string | null; images: readonly string[]; cityId: string | null },
  timestamp: Timestamp = now(),
): DocumentMap => ({
  id: item.id,
  name: item.name,
  nameEn: item.nameEn ?? DefaultString.empty,
  photoUrl: item.images[0] ?? DefaultString.empty,
  cityId: item.cityId,
  timestamp,
});

export interface BookmarkSource {
  id: string;
  images: readonly string[];
  cityId: string | null;
  name?: string | null;
  nameEn?: string | null;
  /** Posts only. */
  title?: string | null;
  locationId?: string | null;
  ownerId?: string | null;
}

/** What a bookmark reads of any item record or post; null for a record without an id. */
export function bookmarkSourceOf(item: {
  id: string | null;
  images: readonly string[];
  cityId: string | null;
  name?: string | null;
  nameEn?: string | null;
  title?: string | null;
  locationId?: string | null;
  ownerId?: string | null;
}): BookmarkSource | null {
  if (!item.id) return null;
  const { id, images, cityId, name, nameEn, title, locationId, ownerId } = item;
  return { id, images, cityId, name, nameEn, title, locationId, ownerId };
}

/**
 * A bookmark (bookmarks/{uid}/bookmarked-items/{id}). A post keeps its title as both names and
 * its tagged place and author; other kinds keep their names and leave those two empty.
 */
export function bookmarkRecord(collectionId: string, item: BookmarkSource, type: CategoryCode, timestamp: Timestamp = now()): DocumentMap {
  const isPost = type === CategoryCode.inspirationPost;
  return {
    collectionId,
    id: item.id,
    name: isPost ? (item.title ?? null) : (item.name ?? null),
    nameEn: isPost ? (item.title ?? null) : type === CategoryCode.restaurant ? (item.name ?? null) : (item.nameEn ?? null),
    photoUrl: item.images[0] ?? DefaultString.empty,
    cityId: item.cityId,
    timestamp,
    type,
    locationId: isPost ? (item.locationId ?? DefaultString.empty) : DefaultString.empty,
    ownerId: isPost ? (item.ownerId ?? DefaultString.empty) : DefaultString.empty,
  };
}

/** The post an activity entry is about. */
export interface ActivityPost {
  id: string;
  ownerId: string;
  images: readonly string[];
  displayTemplate: string | null;
}

/** The comment or reply an entry is about; a reply also names its thread. */
export interface ActivityComment {
  commentId: string;
  content: string | null;
  commentOwnerId: string | null;
  timestamp?: EntryTime;
  parentCommentOwnerId?: string | null;
  parentCommentId?: string | null;
}

/**
 * An activity entry's time is the store's own (`serverTimestamp()`, the default): the rules
 * take an entry only dated at the request.
 */
type EntryTime = Timestamp | FieldValue;
const storeTime = (): FieldValue => serverTimestamp();

const actorKeys = (actor: Actor, timestamp: EntryTime) => ({
  displayName: actor.displayName,
  username: actor.username,
  timestamp,
  userPhotoUrl: keptPersonPhoto(actor.photoUrl),
  userId: actor.uid,
  isRead: false,
});

const threadKeys = (comment: ActivityComment) =>
  comment.parentCommentId !== undefined
    ? { parentCommentOwnerId: comment.parentCommentOwnerId ?? null, parentCommentId: comment.parentCommentId }
    : {};

/** Activity entries (feed/{uid}/feedItems/{id}) by kind, with their ids. */
export const activityEntries = {
  follow(actor: Actor, followedId: string, timestamp: EntryTime = storeTime()): { id: string; data: DocumentMap } {
    const id = activityIds.follow(actor.uid);
    const { displayName, username, userPhotoUrl, userId, isRead } = actorKeys(actor, timestamp);
    return {
      id,
      data: { id, type: UserActivity.follow, ownerId: followedId, displayName, username, timestamp, userPhotoUrl, userId, isRead },
    };
  },

  postLove(actor: Actor, post: ActivityPost, timestamp: EntryTime = storeTime()): { id: string; data: DocumentMap } {
    const id = activityIds.postLove(post.id, actor.uid);
    return {
      id,
      data: {
        id,
        postImage: keptPhoto(post.images[0]),
        postId: post.id,
        type: UserActivity.love,
        ownerId: post.ownerId,
        ...actorKeys(actor, timestamp),
        displayTemplate: post.displayTemplate,
      },
    };
  },

  /** A comment, or a reply when the comment names its thread. */
  comment(actor: Actor, post: ActivityPost, comment: ActivityComment): { id: string; data: DocumentMap } {
    const isReply = comment.parentCommentId !== undefined;
    const id = isReply
      ? activityIds.reply(comment.commentId, post.id, actor.uid)
      : activityIds.comment(comment.commentId, post.id, actor.uid);
    return {
      id,
      data: {
        id,
        postImage: keptPhoto(post.images[0]),
        postId: post.id,
        type: UserActivity.comment,
        commentId: comment.commentId,
        commentContent: comment.content,
        ownerId: post.ownerId,
        ...actorKeys(actor, comment.timestamp ?? storeTime()),
        displayTemplate: post.displayTemplate,
        ...threadKeys(comment),
      },
    };
  },

  /** A love of a comment or reply; this entry carries no "id" key. */
  commentLove(
    actor: Actor,
    post: ActivityPost,
    comment: ActivityComment,
    timestamp: EntryTime = storeTime(),
  ): { id: string; data: DocumentMap } {
    return {
      id: activityIds.commentLove(comment.commentId, actor.uid),
      data: {
        postImage: keptPhoto(post.images[0]),
        postId: post.id,
        type: UserActivity.loveComment,
        commentId: comment.commentId,
        commentOwnerId: comment.commentOwnerId,
        commentContent: comment.content,
        ownerId: post.ownerId,
        ...actorKeys(actor, timestamp),
        displayTemplate: post.displayTemplate,
        ...threadKeys(comment),
      },
    };
  },
};

/** One "ratingArray" entry: the author's rating of the tagged place, as a floating value. */
export const ratingEntry = (authorId: string, rating: number): DocumentMap => ({ [authorId]: rating });

export const feedbackDocument = (uid: string, feedback: string, date: Timestamp = now()): DocumentMap => ({ date, feedback, uid });

export const bugReportDocument = (
  report: {
    deviceID: string | null;
    email: string | null;
    feedback: string;
    name: string | null;
    operatingSystem: string | null;
    uid: string;
    createdAt: Timestamp | null;
  },
  date: Timestamp = now(),
): DocumentMap => ({
  date,
  deviceID: report.deviceID,
  email: report.email,
  feedback: report.feedback,
  name: report.name,
  operatingSystem: report.operatingSystem,
  uid: report.uid,
  createdAt: report.createdAt,
});
