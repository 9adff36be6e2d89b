/*
 * Extends a post comment with the thread it sits in and the entry it answers. Reading builds on
 * the comment's readFields and writing on its entries, so a change to the stored comment keys
 * reaches replies without an edit here.
 */
import { type DocumentMap, read, writeMap } from './mapping';
import { PostComment, type PostCommentFields } from './PostComment';

export interface ReplyCommentFields extends PostCommentFields {
  /** Author of the top-level comment the thread belongs to. */
  parentCommentOwnerId: string | null;
  /**
   * The parent members point to the top of the thread, the recipient members to the entry
   * answered; the two differ when a reply answers another reply.
   */
  parentCommentId: string | null;
  parentCommentUsername: string | null;
  /** Author of the comment or reply answered. */
  recipientId: string | null;
  recipientCommentId: string | null;
  recipientUsername: string | null;
}

/** A reply under a comment (…/postComments/{commentId}/postReplyComments/{replyId}). */
export class ReplyComment extends PostComment implements ReplyCommentFields {
  parentCommentOwnerId!: string | null;
  parentCommentId!: string | null;
  parentCommentUsername!: string | null;
  recipientId!: string | null;
  recipientCommentId!: string | null;
  recipientUsername!: string | null;

  constructor(fields: ReplyCommentFields) {
    super(fields);
    // Repeats the copy made by super(fields) on purpose. Under standard class field semantics the
    // six declarations above are reset to undefined once super() returns, so without this line the
    // thread fields would be lost.
    Object.assign(this, fields);
  }

  static override is(value: unknown): value is ReplyComment {
    // Narrower than the inherited test: a reply passes both, a top-level comment only
    // PostComment.is.
    return value instanceof ReplyComment;
  }

  static override fromMap(map: DocumentMap): ReplyComment {
    // The spread brings in translatedText as set by readFields, so a reply too starts without a
    // translation.
    return new ReplyComment({
      ...PostComment.readFields(map),
      parentCommentOwnerId: read.text(map, 'parentCommentOwnerId'),
      parentCommentId: read.text(map, 'parentCommentId'),
      parentCommentUsername: read.text(map, 'parentCommentUsername'),
      recipientId: read.text(map, 'recipientId'),
      recipientCommentId: read.text(map, 'recipientCommentId'),
      recipientUsername: read.text(map, 'recipientUsername'),
    });
  }

  /** The twelve comment keys, then the six of the thread: eighteen keys. */
  override toMap(): DocumentMap {
    // Calls entries() rather than super.toMap(), so writeMap runs once over the whole list and
    // gets this class's name.
    return writeMap(
      'ReplyComment',
      [
        ...this.entries(),
        ['parentCommentId', this.parentCommentId],
        ['parentCommentOwnerId', this.parentCommentOwnerId],
        ['parentCommentUsername', this.parentCommentUsername],
        ['recipientCommentId', this.recipientCommentId],
        ['recipientId', this.recipientId],
        ['recipientUsername', this.recipientUsername],
      ],
      true,
    );
  }
}
