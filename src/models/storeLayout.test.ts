/*
 * Pins the document paths and ids as literal text, so that a changed collection name or id format
 * shows up here before stored documents can no longer be found. The first group covers building
 * paths, refusing ids that cannot stand as one path segment, and parsing a post path back into its
 * parts. The second covers generated ids, whose random or clock-based parts are checked by pattern
 * and range, and activity ids, which depend on their arguments alone.
 */
import {
  activityIds,
  CollectionGroups,
  Collections,
  ids,
  isValidDocumentId,
  localStamp,
  parsePostPath,
  paths,
  segment,
} from './storeLayout';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b; upper-case
 * hex does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('document paths', () => {
  // The paths are built while the table is being set up, so a builder that throws here stops the
  // file from loading instead of failing one row. A follow is kept from both sides: u2 following
  // u1 is `follower('u1', 'u2')` and `followed('u2', 'u1')`.
  it.each([
    [paths.user('u1'), 'users/u1'],
    [paths.userOwnerOnly('u1'), 'users/u1/private/profile'],
    [paths.post('u1', 'p1'), 'inspiration-posts/u1/userPosts/p1'],
    [paths.draft('u1', 'p1'), 'inspiration-posts/u1/userPostsDraft/p1'],
    [paths.postFolder('u1', 'userPostsDraft'), 'inspiration-posts/u1/userPostsDraft'],
    [paths.postLover('u1', 'p1', 'u2'), 'inspiration-posts/u1/userPosts/p1/postLoves/u2'],
    [paths.postComment('u1', 'p1', 'c1'), 'inspiration-posts/u1/userPosts/p1/postComments/c1'],
    [paths.replyComment('u1', 'p1', 'c1', 'r1'), 'inspiration-posts/u1/userPosts/p1/postComments/c1/postReplyComments/r1'],
    [paths.timelinePosts('u1'), 'timeline/u1/timelinePosts'],
    [paths.feedItem('u1', 'e1'), 'feed/u1/feedItems/e1'],
    [paths.follower('u1', 'u2'), 'followers/u1/userFollowers/u2'],
    [paths.followed('u2', 'u1'), 'following/u2/userFollowing/u1'],
    [paths.travelItem('hoan-kiem'), 'travel-items/hoan-kiem'],
    [paths.lovedUser('travel-items', 'hoan-kiem', 'u1'), 'travel-items/hoan-kiem/lovedUsers/u1'],
    [paths.lovedUser('food', 'pho', 'u1'), 'food/pho/lovedUsers/u1'],
    [paths.userLove('u1', 'pho'), 'loves/u1/userLoves/pho'],
    [paths.city('ha-noi'), 'places/ha-noi'],
    [paths.featuredList('ha-noi'), 'featured-lists/ha-noi'],
    [paths.featuredUsers(), 'featured-lists/admin'],
    [paths.collection('u1', 'c1'), 'user-collections/u1/collections/c1'],
    [paths.bookmark('u1', 'pho'), 'bookmarks/u1/bookmarked-items/pho'],
    [paths.statistics(), 'admin/statistics'],
    [paths.configs(), 'admin/configs'],
    [paths.feedback('u120250101120000'), 'feedback/u120250101120000'],
    [paths.bugReport('u120250101120000'), 'bug-report/u120250101120000'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('names the collection groups the timelines and the profile rewrite query', () => {
    expect(Object.values(CollectionGroups)).toEqual([
      'userPosts',
      'userFollowing',
      'userFollowers',
      'lovedUsers',
      'postLoves',
      'postComments',
      'postReplyComments',
      'feedItems',
    ]);
    expect(Collections.userCollections).toBe('user-collections');
  });

  it.each([['a/b'], [''], ['.'], ['..'], ['__id__']])('refuses the id %j, which would name another document', (id) => {
    expect(() => segment(id)).toThrow('not a usable document id');
    expect(() => paths.travelItem(id)).toThrow();
    expect(isValidDocumentId(id)).toBe(false);
  });

  it('refuses an owner id that would climb out of the post folder', () => {
    // Spliced in unchecked, this owner would give inspiration-posts/u1/userPosts/p9/userPosts/p1,
    // a document beneath another post.
    expect(() => paths.post('u1/userPosts/p9', 'p1')).toThrow();
  });

  // Only four parts with `userPosts` in third place count: the draft has four but the wrong
  // folder, the user path has two and the lover entry six.
  it.each([
    ['inspiration-posts/u1/userPosts/p1', { ownerId: 'u1', postId: 'p1' }],
    ['inspiration-posts/u1/userPostsDraft/p1', null],
    ['users/u1', null],
    ['inspiration-posts/u1/userPosts/p1/postLoves/u2', null],
  ])('reads the post path %s', (path, parts) => {
    expect(parsePostPath(path)).toEqual(parts);
  });
});

describe('ids that carry meaning', () => {
  it('makes a post id of a v4 UUID, "-" and the creation time in microseconds', () => {
    const before = Date.now() * 1000;
    const id = ids.post();
    // `Date.now()` drops the fraction of a millisecond that the id may carry. At 5.7 ms it gives
    // 5000 while the id may say 5700, so one more millisecond is allowed.
    const after = Date.now() * 1000 + 1000;
    // The UUID contains hyphens itself, so it is cut off by its fixed length of 36 and not by
    // splitting at "-".
    const match = /^(.{36})-(\d+)$/.exec(id);
    expect(match?.[1]).toMatch(UUID_V4);
    const micros = Number(match?.[2]);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThanOrEqual(after);
    expect(ids.post(1_749_539_700_123_456)).toMatch(/-1749539700123456$/);
    expect(ids.post()).not.toBe(ids.post());
  });

  it('makes fresh v4 UUIDs', () => {
    expect(ids.uuid()).toMatch(UUID_V4);
    expect(ids.uuid()).not.toBe(ids.uuid());
  });

  it('stamps feedback with the user id and the local time as yyyyMMddHHmmss', () => {
    // Months count from 0, so this is 5 January, and the single-digit parts show the padding. Date
    // and stamp both use local time, so the result is the same in any time zone.
    const when = new Date(2025, 0, 5, 7, 8, 9);
    expect(localStamp(when)).toBe('20250105070809');
    expect(ids.feedback('u1', when)).toBe('u120250105070809');
  });

  // The same action by the same actor gives the same id, and so the same entry path. `commentLove`
  // takes a comment's or a reply's id alike.
  it.each([
    [activityIds.follow('actor'), 'actor'],
    [activityIds.postLove('post', 'actor'), 'post-actor'],
    [activityIds.comment('comment', 'post', 'actor'), 'comment-post-actor'],
    [activityIds.reply('reply', 'post', 'actor'), 'reply-post-actor'],
    [activityIds.commentLove('reply', 'actor'), 'reply-actor'],
  ])('activity entry id %s', (id, expected) => {
    expect(id).toBe(expected);
  });
});
