/*
 * Checks in memory how profiles, follower cards, collections and activity entries are read and
 * written, without a store. Each test feeds fromMap a map, often a builder's document with a few
 * keys changed, and looks at the resulting fields, the map from toMap or the error. The recurring
 * question is how absent, null, empty and mistyped values differ, because the record types do not
 * treat them alike. The default pictures come from the app's own helpers, so the expectations
 * follow those if they change.
 */
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';

import { activityDocument, at, cardDocument, collectionDocument, userDocument, without } from '../../jest/documents';
import { ActivityNotification } from './ActivityNotification';
import { FollowUser } from './FollowUser';
import { RecordTypeError } from './mapping';
import { SolvaneUser } from './SolvaneUser';
import { UserCollection } from './UserCollection';

/**
 * The 25 keys in the order a profile writes them. The list is compared as an array, so a key added
 * to the profile must be added here at the same position.
 */
const USER_KEYS = [
  'name',
  'uid',
  'email',
  'photoUrl',
  'location',
  'birthday',
  'gender',
  'phoneNumber',
  'userAgreement',
  'createdAt',
  'username',
  'coverImage',
  'followersCount',
  'followingsCount',
  'postsCount',
  'bio',
  'readNotification',
  'notificationsCount',
  'collectionsCount',
  'bookmarkedItems',
  'fcmToken',
  'spendingTimes',
  'travelDuration',
  'favouriteTravelTypes',
  'lovedItems',
];

describe('SolvaneUser', () => {
  it('reads a bare profile with the defaults of every counter, flag, list and picture', () => {
    const user = SolvaneUser.fromMap({ uid: 'u1', name: 'Lan', username: 'lan' });
    // Counters, flags, lists and pictures get defaults, while unanswered questions stay null, so
    // "not answered" remains distinct from an answer of 0 or an empty list.
    expect(user).toMatchObject({
      uid: 'u1',
      name: 'Lan',
      username: 'lan',
      email: null,
      followersCount: 0,
      followingsCount: 0,
      postsCount: 0,
      collectionsCount: 0,
      bio: '',
      fcmToken: '',
      userAgreement: true,
      readNotification: true,
      unseenActivityIds: [],
      bookmarkedItems: [],
      lovedItems: [],
      photoUrl: defaultAvatarUrl(),
      coverImage: defaultCoverUrl(),
      location: null,
      birthday: null,
      gender: null,
      phoneNumber: null,
      createdAt: null,
      spendingTimes: null,
      travelDuration: null,
      favouriteTravelTypes: null,
    });
    expect(SolvaneUser.is(user)).toBe(true);
    // Spreading copies the fields into a plain object without the class behind it, so equal
    // contents alone do not pass as a SolvaneUser.
    expect(SolvaneUser.is({ ...user })).toBe(false);
  });

  it('reads null lists as empty and keeps the stored values of a full profile', () => {
    const document = userDocument({ notificationsCount: null, photoUrl: '' });
    const user = SolvaneUser.fromMap(document);
    // The field unseenActivityIds is stored under the key notificationsCount, which holds a list
    // despite its name. That is why a null there gives an empty list, not 0.
    expect(user.unseenActivityIds).toEqual([]);
    // Only an absent photo takes the default: an empty one is kept as stored.
    expect(user.photoUrl).toBe('');
    expect(user.createdAt).toEqual(at('2025-03-01T08:30:00Z'));
    expect(user.favouriteTravelTypes).toEqual([0, 3]);
  });

  // Nothing is converted: '1' is not taken for 1, 'true' not for a flag, and a date in text not
  // for a timestamp. Gender must be a whole number, so 1.5 fails, and one number among the
  // bookmarked ids fails the whole read.
  it.each([
    ['gender', '1'],
    ['gender', 1.5],
    ['followersCount', '12'],
    ['bookmarkedItems', ['a', 3]],
    ['readNotification', 'true'],
    ['createdAt', '2025-03-01'],
    ['notificationsCount', 'post-1'],
  ])('fails the read when "%s" holds %j', (key, value) => {
    expect(() => SolvaneUser.fromMap(userDocument({ [key]: value }))).toThrow(RecordTypeError);
  });

  it('writes a new account as 25 keys in order, the unanswered ones as null', () => {
    const created = at('2025-07-01T00:00:00Z');
    // A null photo is replaced when the account is made, so the default avatar's address is what
    // gets written, not null.
    const map = SolvaneUser.newAccount({
      uid: 'u1',
      name: 'Lan',
      email: 'lan@example.com',
      username: 'lan',
      photoUrl: null,
      createdAt: created,
    }).toMap();
    expect(Object.keys(map)).toEqual(USER_KEYS);
    expect(map).toMatchObject({
      photoUrl: defaultAvatarUrl(),
      coverImage: defaultCoverUrl(),
      createdAt: created,
      location: null,
      birthday: null,
      gender: null,
      phoneNumber: null,
      spendingTimes: null,
      travelDuration: null,
      favouriteTravelTypes: null,
      followersCount: 0,
      bio: '',
      fcmToken: '',
      userAgreement: true,
      readNotification: true,
      lovedItems: [],
    });
  });

  it('neither reads nor writes the onboarding key "favouriteTypes"', () => {
    // The builder adds the key to the stored map, the read passes over it without an error, and it
    // is gone from the map written back.
    const user = SolvaneUser.fromMap(userDocument({ favouriteTypes: [1, 2] }));
    expect(user.toMap()).not.toHaveProperty('favouriteTypes');
  });
});

describe('FollowUser', () => {
  // On a card an empty photo takes the default just as null does, unlike a profile, which keeps an
  // empty photo as stored.
  it.each([
    ['an empty photo', { photoUrl: '' }],
    ['no photo', { photoUrl: null }],
  ])('reads the default avatar for %s', (_case, overrides) => {
    expect(FollowUser.fromMap(cardDocument(overrides)).photoUrl).toBe(defaultAvatarUrl());
  });

  it('reads a card without a time', () => {
    const card = FollowUser.fromMap(without(cardDocument(), 'timestamp'));
    expect(card).toMatchObject({ uid: 'user-minh', username: 'minh.le', displayName: 'Minh Lê', timestamp: null });
  });

  it('fails on a mistyped user id', () => {
    expect(() => FollowUser.fromMap(cardDocument({ uid: 7 }))).toThrow(RecordTypeError);
  });
});

describe('UserCollection', () => {
  it('reads absent owner names as empty texts', () => {
    // Both names are removed together, and the item count shows that the rest of the collection
    // still reads normally.
    const collection = UserCollection.fromMap(without(collectionDocument(), 'ownerDisplayName', 'ownerUsername'));
    expect(collection.ownerDisplayName).toBe('');
    expect(collection.ownerUsername).toBe('');
    expect(collection.itemCount).toBe(2);
  });

  it('writes ten keys in order', () => {
    expect(Object.keys(UserCollection.fromMap(collectionDocument()).toMap())).toEqual([
      'collectionId',
      'isPublic',
      'itemCount',
      'coverImages',
      'itemList',
      'createdAt',
      'ownerId',
      'ownerDisplayName',
      'ownerUsername',
      'collectionName',
    ]);
  });

  it('refuses to write a collection with a field never set', () => {
    // The fields of a valid collection are copied into a loose map so that one can be deleted.
    // Deleting matters: a field that is missing makes toMap throw, while a field holding null is
    // written.
    const fields = { ...UserCollection.fromMap(collectionDocument()) } as Record<string, unknown>;
    delete fields.createdAt;
    // The cast lets the incomplete fields past the type checker. The constructor accepts them, and
    // the error comes later, from toMap.
    const collection = new UserCollection(fields as never);
    expect(() => collection.toMap()).toThrow('"createdAt" was never set');
  });

  it('writes a field set to no value as null', () => {
    // Reading turns the absent key into null, which counts as set, so this collection can be
    // written although its document had no createdAt.
    const collection = UserCollection.fromMap(without(collectionDocument(), 'createdAt'));
    expect(collection.toMap().createdAt).toBeNull();
  });
});

describe('ActivityNotification', () => {
  it('reads a comment love, which carries no id', () => {
    // The entry was not a reply, so its parentCommentId is an empty text, whereas the missing id
    // is null.
    const entry = ActivityNotification.fromMap(activityDocument('loveComment'));
    expect(entry).toMatchObject({
      id: null,
      type: 'loveComment',
      postId: 'post-1',
      postImage: 'http://127.0.0.1/images/post.jpg',
      commentId: 'comment-1',
      commentContent: 'Đẹp quá!',
      isRead: false,
      parentCommentId: '',
    });
  });

  it('reads the empty text for every post and comment field of a follow', () => {
    // A follow concerns no post or comment, and its id is the follower's own user id, so id and
    // userId are equal here.
    const entry = ActivityNotification.fromMap(activityDocument('follow'));
    expect(entry).toMatchObject({
      id: 'user-minh',
      type: 'follow',
      userId: 'user-minh',
      postImage: '',
      postId: '',
      commentContent: '',
      commentId: '',
      parentCommentId: '',
    });
  });

  it('reads the thread of a reply', () => {
    // The parent is the comment that was answered, which ties the reply to its thread.
    expect(ActivityNotification.fromMap(activityDocument('reply')).parentCommentId).toBe('comment-1');
  });

  it.each([['commentOwnerId'], ['displayTemplate'], ['parentCommentOwnerId']])(
    'fails when "%s", a key it does not keep, is not a text',
    (key) => {
      // These keys are type-checked during the read even though the record drops them, so a number
      // in one of them rejects an entry whose kept fields are all valid.
      expect(() => ActivityNotification.fromMap(activityDocument('loveComment', { [key]: 5 }))).toThrow(RecordTypeError);
    },
  );
});
