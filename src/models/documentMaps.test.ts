/*
 * Pins down the exact shape of the documents that are built directly from their parts: activity
 * entries, lover cards, loved items, bookmarks and contact messages. One acting user, one post and
 * one fixed time are shared by the tests. Key lists are compared as arrays to check order, and
 * whole maps to check values.
 */
import { CategoryCode } from '#/helpers/enums/categoryCode';

import { activityDocument, at, cardDocument } from '../../jest/documents';
import {
  activityEntries,
  type Actor,
  bookmarkRecord,
  bugReportDocument,
  feedbackDocument,
  lovedItemRecord,
  loverCard,
  ratingEntry,
} from './documentMaps';

const minh: Actor = { uid: 'user-minh', username: 'minh.le', displayName: 'Minh Lê', photoUrl: 'http://127.0.0.1/images/minh.png' };
const post = { id: 'post-1', ownerId: 'user-lan', images: ['http://127.0.0.1/images/post.jpg'], displayTemplate: '2' };
/**
 * Passed to nearly every builder in place of its default, which would be the current clock or a
 * server-side marker and could not be compared with a fixed document.
 */
const when = at('2025-06-01T09:00:00Z');
const keys = (map: Record<string, unknown>) => Object.keys(map);

describe('activity entries', () => {
  // Each row holds a function, so the entry is built inside its own test and an error there fails
  // that row alone. Comment and reply go through the same builder; naming `parentCommentId` is
  // what makes a reply.
  it.each([
    ['follow', () => activityEntries.follow(minh, 'user-lan', when)],
    ['love', () => activityEntries.postLove(minh, post, when)],
    [
      'comment',
      () =>
        activityEntries.comment(minh, post, { commentId: 'comment-1', content: 'Đẹp quá!', commentOwnerId: 'user-minh', timestamp: when }),
    ],
    [
      'reply',
      () =>
        activityEntries.comment(minh, post, {
          commentId: 'reply-1',
          content: 'Cảm ơn!',
          commentOwnerId: 'user-minh',
          timestamp: when,
          parentCommentOwnerId: 'user-lan',
          parentCommentId: 'comment-1',
        }),
    ],
    [
      'loveComment',
      () => activityEntries.commentLove(minh, post, { commentId: 'comment-1', content: 'Đẹp quá!', commentOwnerId: 'user-lan' }, when),
    ],
  ] as const)('writes a %s entry with its keys in order', (kind, build) => {
    const entry = build();
    const expected = activityDocument(kind);
    // Needed beside the next check, which would accept the same keys in any order.
    expect(keys(entry.data)).toEqual(keys(expected));
    expect(entry.data).toEqual(expected);
    // The love of a comment has no "id" in its data, so its document id is checked against the
    // comment id joined to the acting user's id.
    expect(entry.id).toBe(expected.id ?? 'comment-1-user-minh');
  });

  it('gives a comment love no "id" key', () => {
    expect(activityEntries.commentLove(minh, post, { commentId: 'c', content: 'x', commentOwnerId: 'u' }).data).not.toHaveProperty('id');
  });
});

describe('cards and records', () => {
  it('writes a lover card in order', () => {
    expect(keys(loverCard(minh, when))).toEqual(['uid', 'username', 'displayName', 'photoUrl', 'timestamp']);
    expect(loverCard(minh, when)).toEqual(cardDocument({ timestamp: when }));
  });

  it('writes a loved item with the first photo, a restaurant without an English name', () => {
    // Two photos and no `nameEn`: the record must take 'a.jpg' and write the English name as an
    // empty text.
    const record = lovedItemRecord({ id: 'pho-thin', name: 'Phở Thìn', images: ['a.jpg', 'b.jpg'], cityId: 'ha-noi' }, when);
    expect(record).toEqual({ id: 'pho-thin', name: 'Phở Thìn', nameEn: '', photoUrl: 'a.jpg', cityId: 'ha-noi', timestamp: when });
  });

  // A post takes its title for both names, a restaurant repeats its own name as the English one,
  // and a place keeps both of its names. Only the post keeps the tagged place and the owner.
  it.each([
    ['a post', CategoryCode.inspirationPost, { name: 'Bình minh', nameEn: 'Bình minh', locationId: 'hoan-kiem', ownerId: 'user-lan' }],
    ['a place', CategoryCode.visit, { name: 'Hồ Hoàn Kiếm', nameEn: 'Hoan Kiem Lake', locationId: '', ownerId: '' }],
    ['a restaurant', CategoryCode.restaurant, { name: 'Phở Thìn', nameEn: 'Phở Thìn', locationId: '', ownerId: '' }],
  ])('writes a bookmark of %s', (_case, type, expected) => {
    // The same full item is used for each kind, with values that the kind should ignore. The
    // restaurant row thus shows 'Hoan Kiem Lake' being passed over for 'Phở Thìn'.
    const item = {
      id: 'x',
      images: ['a.jpg'],
      cityId: 'ha-noi',
      title: 'Bình minh',
      name: type === CategoryCode.restaurant ? 'Phở Thìn' : 'Hồ Hoàn Kiếm',
      nameEn: 'Hoan Kiem Lake',
      locationId: 'hoan-kiem',
      ownerId: 'user-lan',
    };
    const record = bookmarkRecord('c1', item, type, when);
    expect(keys(record)).toEqual([
      'collectionId',
      'id',
      'name',
      'nameEn',
      'photoUrl',
      'cityId',
      'timestamp',
      'type',
      'locationId',
      'ownerId',
    ]);
    expect(record).toMatchObject({ ...expected, type, photoUrl: 'a.jpg' });
  });

  it('writes contact messages and rating entries', () => {
    expect(keys(feedbackDocument('u1', 'Hi', when))).toEqual(['date', 'feedback', 'uid']);
    expect(
      keys(
        bugReportDocument(
          { deviceID: 'd', email: 'e', feedback: 'f', name: 'n', operatingSystem: 'web', uid: 'u1', createdAt: when },
          when,
        ),
      ),
    ).toEqual(['date', 'deviceID', 'email', 'feedback', 'name', 'operatingSystem', 'uid', 'createdAt']);
    // The user id is itself the key, so an entry holds a single pair and no separate "uid".
    expect(ratingEntry('user-lan', 4)).toEqual({ 'user-lan': 4 });
  });
});
