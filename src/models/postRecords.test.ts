/*
 * Checks how post, comment and reply records turn stored documents into objects and back. Most
 * cases take a complete fixture document, change or drop one key, pass it through `fromMap`, and
 * then look at the record, at the map from `toMap`, or at the `RecordTypeError` thrown. The key
 * lists below fix both the set and the order of the written keys, so a field added to a record
 * must be added here at the same position.
 */
import { commentDocument, postDocument, replyDocument, without } from '../../jest/documents';
import { InspirationPost } from './InspirationPost';
import { RecordTypeError } from './mapping';
import { PostComment } from './PostComment';
import { ReplyComment } from './ReplyComment';

const POST_KEYS = [
  'timestamp',
  'ownerName',
  'ownerPhotoUrl',
  'rating',
  'content',
  'ownerId',
  'images',
  'id',
  'lovesCount',
  'commentsCount',
  'viewsCount',
  'locationId',
  'title',
  'language',
  'displayTemplate',
  'plainText',
  'locationName',
  'locationNameEn',
  'locationPhotoUrl',
  'isDraft',
  'isApprovedByAdmin',
  'cityId',
  'city',
  'locationType',
  'ownerUsername',
];
/**
 * Twelve keys, which the reply list below spreads first. A key added here is therefore expected of
 * replies too, and the "eighteen" (12 + 6) in the test titles changes with it.
 */
const COMMENT_KEYS = [
  'username',
  'timestamp',
  'displayName',
  'photoUrl',
  'repliesCount',
  'content',
  'lovesCount',
  'postId',
  'commentId',
  'commentOwnerId',
  'postOwnerId',
  'translatedText',
];
const REPLY_KEYS = [
  ...COMMENT_KEYS,
  'parentCommentId',
  'parentCommentOwnerId',
  'parentCommentUsername',
  'recipientCommentId',
  'recipientId',
  'recipientUsername',
];

describe('InspirationPost', () => {
  it('reads an integer rating as a number and writes the 25 keys back in order', () => {
    const post = InspirationPost.fromMap(postDocument({ rating: 4 }));
    expect(post.rating).toBe(4);
    const map = post.toMap();
    // Key order needs its own check, because `toEqual` on two objects ignores order while on two
    // arrays it does not.
    expect(Object.keys(map)).toEqual(POST_KEYS);
    expect(map).toEqual(postDocument({ rating: 4 }));
  });

  it('reads a post without the two flags as neither a draft nor approved', () => {
    const post = InspirationPost.fromMap(without(postDocument(), 'isDraft', 'isApprovedByAdmin'));
    expect(post.isDraft).toBe(false);
    expect(post.isApprovedByAdmin).toBe(false);
  });

  // A null rating must fail just as a missing one does, and one wrong element, the 3 beside
  // 'a.jpg', fails the whole list. Nothing is coerced: '5' is not read as 5, nor is 2.5 rounded.
  it.each([
    ['without a rating', without(postDocument(), 'rating')],
    ['with a null rating', postDocument({ rating: null })],
    ['with a rating in words', postDocument({ rating: 'four' })],
    ['without images', without(postDocument(), 'images')],
    ['with an image that is not a text', postDocument({ images: ['a.jpg', 3] })],
    ['with a text counter', postDocument({ lovesCount: '5' })],
    ['with a fractional counter', postDocument({ viewsCount: 2.5 })],
  ])('fails to read a post %s', (_case, document) => {
    expect(() => InspirationPost.fromMap(document)).toThrow(RecordTypeError);
  });

  it('refuses to write a post with a field never set', () => {
    const fields = { ...InspirationPost.fromMap(postDocument()) } as Record<string, unknown>;
    // Deleting leaves the field undefined, which is what counts as never set; `writeMap` takes
    // null as a value and writes it.
    delete fields.title;
    expect(() => new InspirationPost(fields as never).toMap()).toThrow('"title" was never set');
  });
});

describe('PostComment and ReplyComment', () => {
  it('never takes over a stored translation, and never stores one', () => {
    const comment = PostComment.fromMap(commentDocument({ translatedText: 'So beautiful!' }));
    expect(comment.translatedText).toBe('');
    // Set again by hand, since reading has already emptied the field and the check on the written
    // map would otherwise prove nothing.
    comment.translatedText = 'So beautiful!';
    const map = comment.toMap();
    expect(Object.keys(map)).toEqual(COMMENT_KEYS);
    expect(map.translatedText).toBe('');
  });

  it('writes a reply as eighteen keys, the translation again empty', () => {
    const reply = ReplyComment.fromMap(replyDocument());
    reply.translatedText = 'Thanks!';
    const map = reply.toMap();
    expect(Object.keys(map)).toEqual(REPLY_KEYS);
    expect(map).toEqual(replyDocument());
  });

  it('reads a reply without "recipientUsername", the other fields unaffected', () => {
    const reply = ReplyComment.fromMap(without(replyDocument(), 'recipientUsername'));
    expect(reply.recipientUsername).toBeNull();
    expect(reply).toMatchObject({ recipientId: 'user-minh', parentCommentId: 'comment-1', commentId: 'reply-1' });
  });

  // A reply passes both checks, so code that tells the two apart has to ask `ReplyComment.is`
  // first.
  it('counts a reply as a comment, not a comment as a reply', () => {
    const reply = ReplyComment.fromMap(replyDocument());
    const comment = PostComment.fromMap(commentDocument());
    expect(PostComment.is(reply)).toBe(true);
    expect(ReplyComment.is(reply)).toBe(true);
    expect(ReplyComment.is(comment)).toBe(false);
  });

  it('builds a new reply from its eighteen fields', () => {
    const reply = new ReplyComment({ ...ReplyComment.fromMap(replyDocument()), lovesCount: 0, repliesCount: 0 });
    expect(reply.toMap()).toMatchObject({ lovesCount: 0, repliesCount: 0, recipientUsername: 'minh.le' });
  });

  // A bare number is no timestamp: `asTimestamp` wants an object with seconds, nanoseconds and
  // `toDate`.
  it.each([
    ['repliesCount', '1'],
    ['commentOwnerId', 12],
    ['timestamp', 1749600000],
  ])('fails to read a comment whose "%s" holds %j', (key, value) => {
    expect(() => PostComment.fromMap(commentDocument({ [key]: value }))).toThrow(RecordTypeError);
  });
});
