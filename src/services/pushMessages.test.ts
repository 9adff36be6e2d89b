/*
 * Checks the pure functions that turn a push message's data into banner text, a target to open and
 * an activity entry id. None of them touches the store, so plain objects are enough and no
 * emulator is needed.
 */
import { activityEntryId, bannerOf, handleLocalizeMessage, targetOf } from './pushMessages';

const message = (data: Record<string, string>) => ({ data });

describe('the text of a push message', () => {
  it.each([
    ['en', 'follow', 'Minh started following you!', 'Minh started following you!'],
    ['zh-CN', 'love', 'Minh loved your post.', 'Minh loved your post.'],
    ['vi', 'follow', 'Minh started following you!', 'Minh đã bắt đầu theo dõi bạn!'],
    ['vi', 'follow', 'Minh follows you now', 'Minh follows you now'],
    ['vi', 'loveComment', 'Minh loved your comment:', 'Minh đã thích bình luận của bạn:'],
    ['vi', 'share', 'Minh shared your post.', 'Minh shared your post.'],
  ])('in %s, of a %s message "%s", is "%s"', (language, kind, text, shown) => {
    // In Vietnamese only the exact English phrase is swapped: "Minh follows you now" does not
    // contain it and stays as it is, and so does `share`, which is not a known kind.
    expect(handleLocalizeMessage(text, language, kind)).toBe(shown);
  });

  it('of a comment is the text and the comment between double quotes', () => {
    // Only `localMessage` is translated; the comment is appended afterwards as written. With no
    // `senderPhoto`, `photoUrl` is undefined.
    expect(bannerOf(message({ activityType: 'comment', localMessage: 'Minh commented:', commentContent: 'Đẹp quá' }), 'vi')).toEqual({
      kind: 'comment',
      text: 'Minh đã bình luận: "Đẹp quá"',
      photoUrl: undefined,
    });
  });

  it('of a kind outside the four is no banner', () => {
    expect(bannerOf(message({ activityType: 'share', localMessage: 'x' }), 'en')).toBeNull();
    expect(bannerOf(message({}), 'en')).toBeNull();
  });
});

describe('what a push message opens and marks read', () => {
  it('opens a love under the own posts, whatever the owner says', () => {
    // `ownerId` is "someone" here, yet the target takes the third argument, "me".
    expect(targetOf('love', message({ postId: 'p1', ownerId: 'someone', sender: 'minh' }), 'me')).toEqual({
      kind: 'post',
      ownerId: 'me',
      postId: 'p1',
    });
  });

  it('opens a comment at the comment, under the post of its owner', () => {
    expect(
      targetOf('comment', message({ postId: 'p1', ownerId: 'lan', commentId: 'c2', parentCommentId: 'c1', sender: 'minh' }), 'me'),
    ).toEqual({
      kind: 'post',
      ownerId: 'lan',
      postId: 'p1',
      commentId: 'c2',
      parentCommentId: 'c1',
    });
  });

  it('opens nothing when the ids are missing', () => {
    expect(targetOf('follow', message({}), 'me')).toBeNull();
    // A comment needs both `ownerId` and `postId`; here the owner is missing.
    expect(targetOf('comment', message({ postId: 'p1' }), 'me')).toBeNull();
  });

  it.each([
    ['follow', 'minh'],
    ['love', 'p1-minh'],
    ['comment', 'c2-p1-minh'],
    ['loveComment', 'c2-minh'],
  ] as const)('marks the %s entry %s read', (kind, id) => {
    // One message serves all four kinds, each picking its own fields and joining them with "-" in
    // a fixed order: a comment gives c2, p1, minh, while `loveComment` leaves out the post.
    expect(activityEntryId(kind, message({ sender: 'minh', postId: 'p1', commentId: 'c2' }))).toBe(id);
  });
});
