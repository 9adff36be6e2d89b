import type { Timestamp } from 'firebase/firestore';

import { DefaultString } from '#/helpers/enums/defaultString';

import { type DocumentMap, read, writeMap } from './mapping';

export interface PostCommentFields {
  timestamp: Timestamp | null;
  commentId: string | null;
  content: string | null;
  displayName: string | null;
  photoUrl: string | null;
  postId: string | null;
  username: string | null;
  commentOwnerId: string | null;
  postOwnerId: string | null;
  repliesCount: number | null;
  lovesCount: number | null;
  /** Filled in memory only, when the reader asks for a translation; never stored. */
  translatedText: string;
}

/** A comment of a post (…/userPosts/{postId}/postComments/{commentId}). */
export class PostComment implements PostCommentFields {
  timestamp!: Timestamp | null;
  commentId!: string | null;
  content!: string | null;
  displayName!: string | null;
  photoUrl!: string | null;
  postId!: string | null;
  username!: string | null;
  commentOwnerId!: string | null;
  postOwnerId!: string | null;
  repliesCount!: number | null;
  lovesCount!: number | null;
  translatedText!: string;

  constructor(fields: PostCommentFields) {
    Object.assign(this, fields);
  }

  /** True for comments and for replies. */
  static is(value: unknown): value is PostComment {
    return value instanceof PostComment;
  }

  /** The eleven stored keys; a stored translation is never taken over. */
  protected static readFields(map: DocumentMap): PostCommentFields {
    return {
      timestamp: read.timestamp(map, 'timestamp'),
      commentId: read.text(map, 'commentId'),
      content: read.text(map, 'content'),
      displayName: read.text(map, 'displayName'),
      photoUrl: read.text(map, 'photoUrl'),
      postId: read.text(map, 'postId'),
      username: read.text(map, 'username'),
      commentOwnerId: read.text(map, 'commentOwnerId'),
      postOwnerId: read.text(map, 'postOwnerId'),
      repliesCount: read.int(map, 'repliesCount'),
      lovesCount: read.int(map, 'lovesCount'),
      translatedText: DefaultString.empty,
    };
  }

  static fromMap(map: DocumentMap): PostComment {
    return new PostComment(PostComment.readFields(map));
  }

  protected entries(): [string, unknown][] {
    return [
      ['username', this.username],
      ['timestamp', this.timestamp],
      ['displayName', this.displayName],
      ['photoUrl', this.photoUrl],
      ['repliesCount', this.repliesCount],
      ['content', this.content],
      ['lovesCount', this.lovesCount],
      ['postId', this.postId],
      ['commentId', this.commentId],
      ['commentOwnerId', this.commentOwnerId],
      ['postOwnerId', this.postOwnerId],
      // A translation belongs to one reader's screen, never to the document.
      ['translatedText', this.translatedText === undefined ? undefined : DefaultString.empty],
    ];
  }

  /** Twelve keys; every field must have been set. */
  toMap(): DocumentMap {
    return writeMap('PostComment', this.entries(), true);
  }
}
