/*
 * Turns a stored activity entry into a typed record. `fromMap` reads the document key by key
 * through the shared `read` helpers and hands the values to the constructor, which copies them
 * onto the instance. Most fields may be null, while the post and comment fields take a default
 * text, so code that uses them needs no null check.
 */
import type { Timestamp } from 'firebase/firestore';

import { DefaultString } from '#/helpers/enums/defaultString';

import { type DocumentMap, read } from './mapping';

export interface ActivityNotificationFields {
  /** Entries of kind "loveComment" carry no id. */
  id: string | null;
  displayName: string | null;
  ownerId: string | null;
  timestamp: Timestamp | null;
  /** A `UserActivity` stored value. */
  type: string | null;
  userId: string | null;
  userPhotoUrl: string | null;
  username: string | null;
  isRead: boolean | null;
  postImage: string;
  postId: string;
  commentContent: string;
  commentId: string;
  parentCommentId: string;
}

/** One entry of a user's activity list (feed/{uid}/feedItems/{entry id}). Read only. */
export class ActivityNotification implements ActivityNotificationFields {
  /**
   * The `!` marks tell TypeScript that these fields get their values elsewhere: `Object.assign` in
   * the constructor sets them, which the compiler cannot follow. A new field must also be added to
   * the interface and to `fromMap`.
   */
  id!: string | null;
  displayName!: string | null;
  ownerId!: string | null;
  timestamp!: Timestamp | null;
  type!: string | null;
  userId!: string | null;
  userPhotoUrl!: string | null;
  username!: string | null;
  isRead!: boolean | null;
  postImage!: string;
  postId!: string;
  commentContent!: string;
  commentId!: string;
  parentCommentId!: string;

  constructor(fields: ActivityNotificationFields) {
    // A shallow copy: the timestamp object is shared with the `fields` passed in.
    Object.assign(this, fields);
  }

  /**
   * Tests the class, not the shape, so a plain object with the same fields is refused.
   */
  static is(value: unknown): value is ActivityNotification {
    return value instanceof ActivityNotification;
  }

  /**
   * The checks come before the record is built and their results are not used; they matter only
   * for what they do on a value of the wrong type.
   */
  static fromMap(map: DocumentMap): ActivityNotification {
    // Keys the entry carries but the record does not keep: still type-checked.
    read.checkText(map, 'displayTemplate');
    read.checkText(map, 'commentOwnerId');
    read.checkText(map, 'parentCommentOwnerId');
    return new ActivityNotification({
      id: read.text(map, 'id'),
      displayName: read.text(map, 'displayName'),
      ownerId: read.text(map, 'ownerId'),
      timestamp: read.timestamp(map, 'timestamp'),
      type: read.text(map, 'type'),
      userId: read.text(map, 'userId'),
      userPhotoUrl: read.text(map, 'userPhotoUrl'),
      username: read.text(map, 'username'),
      isRead: read.bool(map, 'isRead'),
      postImage: read.textOr(map, 'postImage', DefaultString.empty),
      postId: read.textOr(map, 'postId', DefaultString.empty),
      commentContent: read.textOr(map, 'commentContent', DefaultString.empty),
      commentId: read.textOr(map, 'commentId', DefaultString.empty),
      parentCommentId: read.textOr(map, 'parentCommentId', DefaultString.empty),
    });
  }
}
