/*
 * Runs the user, post, comment and activity records against an emulated document store instead of
 * plain maps in memory. A document is arranged in the store, read through the app's client, turned
 * into a record by fromMap and, for writable records, written back from toMap and compared. Other
 * tests go the opposite way, writing plain maps built by the app and reading them as records. The
 * services start once for the file, while the store is emptied and the reader signed in again
 * before each test.
 */
import { collection, collectionGroup, getDocs, query, where } from 'firebase/firestore';

import { signInTestUser } from '../../jest/accounts';
import {
  activityDocument,
  type ActivityKind,
  cardDocument,
  collectionDocument,
  commentDocument,
  type Doc,
  postDocument,
  replyDocument,
  userDocument,
  without,
} from '../../jest/documents';
import { clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { arrange, ownerClient, readThroughClient, stored, writeThroughClient } from '../../jest/storeDocuments';
import { ActivityNotification } from './ActivityNotification';
import { activityEntries, loverCard } from './documentMaps';
import { FollowUser } from './FollowUser';
import { InspirationPost } from './InspirationPost';
import { PostComment } from './PostComment';
import { ReplyComment } from './ReplyComment';
import { SolvaneUser } from './SolvaneUser';
import { activityIds, CollectionGroups, paths } from './storeLayout';
import { UserCollection } from './UserCollection';

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
// Tests reuse paths under user-lan and some list that user's whole feed, so entries left from an
// earlier test would change what they read.
beforeEach(async () => {
  await clearFirestore();
  await signInTestUser('reader@example.com');
});

// Each written record goes to the store through the app's client and is compared with what the
// store then holds: timestamps with their nanoseconds, integers, nested lists and maps.
describe('records round-trip through the document store', () => {
  // Each row gives a title, a path, the document to store and the reader for it. The readers are
  // passed as bare functions, so each fromMap has to work without relying on "this".
  it.each<[string, string, Doc, (map: Doc) => { toMap: () => Doc }]>([
    ['a profile', paths.user('user-lan'), userDocument(), SolvaneUser.fromMap],
    ['a collection', paths.collection('user-lan', 'c1'), collectionDocument(), UserCollection.fromMap],
    ['a post', paths.post('user-lan', 'post-1'), postDocument(), InspirationPost.fromMap],
    [
      'a draft',
      paths.draft('user-lan', 'post-2'),
      postDocument({ isDraft: true, isApprovedByAdmin: false, lovesCount: 0 }),
      InspirationPost.fromMap,
    ],
    ['a comment', paths.postComment('user-lan', 'post-1', 'comment-1'), commentDocument(), PostComment.fromMap],
    ['a reply', paths.replyComment('user-lan', 'post-1', 'comment-1', 'reply-1'), replyDocument(), ReplyComment.fromMap],
  ])('%s is stored back exactly as it was read', async (_kind, path, document, reader) => {
    await arrange(path, document);
    const record = reader(await readThroughClient(path));
    // Only the last path segment changes, so the copy lands in the same collection as the
    // original. Comparing the copy proves that the write produced the values, since the arranged
    // original would match anyway.
    const copy = `${path}-copy`;
    await writeThroughClient(copy, record.toMap());
    expect(await stored(copy)).toEqual(document);
  });

  it('stores a post read with an integer rating and without flags with the rating and both flags false', async () => {
    const path = paths.post('user-lan', 'post-3');
    // The flags are removed before storing, so the false values found at the end can only come
    // from the record's defaults.
    await arrange(path, without(postDocument({ rating: 5 }), 'isDraft', 'isApprovedByAdmin'));
    const post = InspirationPost.fromMap(await readThroughClient(path));
    await writeThroughClient(path, post.toMap());
    expect(await stored(path)).toMatchObject({ rating: 5, isDraft: false, isApprovedByAdmin: false });
  });

  it('stores a new account with its unanswered keys as null', async () => {
    const path = paths.user('user-new');
    // The cast on createdAt is for the type checker only: the builder's plain map does not carry
    // the precise timestamp type that newAccount asks for.
    await writeThroughClient(
      path,
      SolvaneUser.newAccount({
        uid: 'user-new',
        name: 'An',
        email: '',
        username: 'an',
        createdAt: postDocument().timestamp as never,
      }).toMap(),
    );
    const document = await stored(path);
    // If nothing was stored, the fallback gives 0 keys and the length check fails with a clear
    // count instead of Object.keys throwing.
    expect(Object.keys(document ?? {})).toHaveLength(25);
    expect(document).toMatchObject({ gender: null, favouriteTravelTypes: null, notificationsCount: [], readNotification: true });
    // An unanswered key written as null reads back as null, so a new account survives the round
    // trip without gaining an answer.
    expect(SolvaneUser.fromMap(await readThroughClient(path)).gender).toBeNull();
  });
});

describe('read-only records read the documents other phones wrote', () => {
  it('reads the lovers of a post across the collection group, with their times', async () => {
    await arrange(paths.postLover('user-lan', 'post-1', 'user-minh'), cardDocument());
    await arrange(paths.lovedUser('travel-items', 'hoan-kiem', 'user-an'), cardDocument({ uid: 'user-an', photoUrl: '' }));
    // A collection group query covers the collections of that name under any parent, so no post
    // path is needed. The filter on uid narrows the result to the card of user-minh.
    const snapshot = await getDocs(query(collectionGroup(ownerClient(), CollectionGroups.postLoves), where('uid', '==', 'user-minh')));
    const cards = snapshot.docs.map((document) => FollowUser.fromMap(document.data()));
    expect(cards).toHaveLength(1);
    expect(cards[0]?.timestamp).toEqual(cardDocument().timestamp);
    const lover = FollowUser.fromMap(await readThroughClient(paths.lovedUser('travel-items', 'hoan-kiem', 'user-an')));
    // The card was stored with an empty photo, so the address comes from the default. The pattern
    // checks just its end and leaves the host open.
    expect(lover.photoUrl).toMatch(/\/images\/defaults\/avatar\.png$/);
  });

  it.each<[ActivityKind, string]>([
    ['follow', activityIds.follow('user-minh')],
    ['love', activityIds.postLove('post-1', 'user-minh')],
    ['comment', activityIds.comment('comment-1', 'post-1', 'user-minh')],
    ['reply', activityIds.reply('reply-1', 'post-1', 'user-minh')],
    ['loveComment', activityIds.commentLove('comment-1', 'user-minh')],
  ])('reads a %s entry of the activity feed', async (kind, entryId) => {
    const document = activityDocument(kind);
    await arrange(paths.feedItem('user-lan', entryId), document);
    const snapshot = await getDocs(collection(ownerClient(), paths.feedItems('user-lan')));
    // Taking the first entry is enough because the feed was emptied before the test and holds the
    // one document arranged above.
    const [entry] = snapshot.docs.map((item) => ActivityNotification.fromMap(item.data()));
    // The record's id comes from the document's data, not from its name in the store. A comment
    // love carries no id in its data, so it reads as null although it is stored under entryId.
    expect(entry?.id).toBe(kind === 'loveComment' ? null : entryId);
    expect(entry?.timestamp).toEqual(document.timestamp);
    expect(entry?.type).toBe(document.type);
  });
});

describe('documents written as plain maps read back as records', () => {
  it('stores activity entries and cards that the activity list and lover lists read', async () => {
    const actor = { uid: 'user-minh', username: 'minh.le', displayName: 'Minh Lê', photoUrl: '' };
    // With no images, the entries built from this post must read back with an empty postImage.
    const post = { id: 'post-1', ownerId: 'user-lan', images: [], displayTemplate: '2' };
    const love = activityEntries.postLove(actor, post);
    const commentLove = activityEntries.commentLove(actor, post, {
      commentId: 'comment-1',
      content: 'Đẹp quá!',
      commentOwnerId: 'user-lan',
    });
    await writeThroughClient(paths.feedItem('user-lan', love.id), love.data);
    await writeThroughClient(paths.feedItem('user-lan', commentLove.id), commentLove.data);
    await writeThroughClient(paths.postLover('user-lan', 'post-1', actor.uid), loverCard(actor));
    const entries = (await getDocs(collection(ownerClient(), paths.feedItems('user-lan')))).docs.map((item) =>
      ActivityNotification.fromMap(item.data()),
    );
    // The store's order is not relied on. Sort compares the rows as joined text, where null
    // becomes empty, so ",loveComment,,false" comes before "post-1-user-minh,love,,false".
    expect(entries.map((entry) => [entry.id, entry.type, entry.postImage, entry.isRead]).sort()).toEqual([
      [null, 'loveComment', '', false],
      ['post-1-user-minh', 'love', '', false],
    ]);
    const card = FollowUser.fromMap(await readThroughClient(paths.postLover('user-lan', 'post-1', actor.uid)));
    expect(card.photoUrl).toMatch(/avatar\.png$/);
    // loverCard was given no time, so the time is set inside it and the test has no fixed value to
    // compare with.
    expect(card.timestamp).not.toBeNull();
  });
});
