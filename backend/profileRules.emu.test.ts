/*
 * Checks the security rules for a profile save and for the copies of a user's name and photo held
 * in other documents. Before each test the store is emptied and seeded with two accounts, their
 * name reservations and one document for each kind of copy. The tests then write as a chosen
 * account through as(uid) and expect the rules to accept or refuse. The table of copies drives two
 * tests, one where the user rewrites the copy and one where others try, so a path added to it
 * needs a seeded document as well.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collectionGroup,
  deleteDoc,
  doc,
  type Firestore,
  getDocs,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs, storedPost, storedProfile, userCard } from '../jest/rulesFixtures';

// The profile editor's writes: the save of the profile with its user name, and the rewriting of
// every copy of the user's name and photo. "lan" saves; "minh" is another account.
const ME = 'lan';
const OTHER = 'minh';
const PHOTO = 'http://127.0.0.1/files/users/lan/new.png';

const testEnvironment = rulesEnvironment('profiles');
const as = clientAs(testEnvironment);
const now = () => Timestamp.now();

const profile = (uid: string) => storedProfile(uid);
const card = (uid: string) => userCard(uid);
const names = { username: 'Nguyen_Van_An', displayName: 'Nguyễn Văn An', photoUrl: PHOTO };

// Copies of "lan" that other documents hold, each with the keys the rewrite sets on it.
const COPIES: [string, string, Record<string, unknown>][] = [
  ['a following entry', `following/${OTHER}/userFollowing/${ME}`, names],
  ['a follower entry', `followers/${OTHER}/userFollowers/${ME}`, names],
  ['a lover of a place', `travel-items/hoan-kiem/lovedUsers/${ME}`, names],
  ['a lover of a dish', `food/pho/lovedUsers/${ME}`, names],
  ['a lover of a post', `inspiration-posts/${OTHER}/userPosts/p1/postLoves/${ME}`, names],
  ['a comment', `inspiration-posts/${OTHER}/userPosts/p1/postComments/c1`, names],
  ['a reply', `inspiration-posts/${OTHER}/userPosts/p1/postComments/c1/postReplyComments/r1`, names],
  [
    'an activity entry the user caused',
    `feed/${OTHER}/feedItems/p1-${ME}`,
    { username: names.username, displayName: names.displayName, userPhotoUrl: PHOTO },
  ],
  [
    'an own post',
    `inspiration-posts/${ME}/userPosts/mine`,
    { ownerUsername: names.username, ownerName: names.displayName, ownerPhotoUrl: PHOTO },
  ],
  [
    'an own draft',
    `inspiration-posts/${ME}/userPostsDraft/d1`,
    { ownerUsername: names.username, ownerName: names.displayName, ownerPhotoUrl: PHOTO },
  ],
  ['an own collection', `user-collections/${ME}/collections/c-1`, { ownerUsername: names.username, ownerDisplayName: names.displayName }],
];

const post = (ownerId: string, id: string, isDraft = false) => storedPost(ownerId, id, { isDraft });
/**
 * Written by lan under minh's post, so the comment's author and the owner of the path differ.
 * extra is spread last: a reply adds its parent's fields through it, and it could replace a
 * default.
 */
const comment = (id: string, extra: Record<string, unknown> = {}) => ({
  username: ME,
  timestamp: now(),
  displayName: ME,
  photoUrl: null,
  repliesCount: 0,
  content: 'Đẹp quá!',
  lovesCount: 0,
  postId: 'p1',
  commentId: id,
  commentOwnerId: ME,
  postOwnerId: OTHER,
  translatedText: '',
  ...extra,
});

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  // The seed holds documents of both accounts, so it is written with the rules off.
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await Promise.all([
      setDoc(doc(db, `users/${ME}`), profile(ME)),
      setDoc(doc(db, `users/${OTHER}`), profile(OTHER)),
      setDoc(doc(db, `usernames/${OTHER}`), { uid: OTHER }),
      setDoc(doc(db, `usernames/${ME}`), { uid: ME }),
      setDoc(doc(db, `following/${OTHER}/userFollowing/${ME}`), card(ME)),
      setDoc(doc(db, `followers/${OTHER}/userFollowers/${ME}`), card(ME)),
      setDoc(doc(db, `travel-items/hoan-kiem/lovedUsers/${ME}`), card(ME)),
      setDoc(doc(db, `food/pho/lovedUsers/${ME}`), card(ME)),
      setDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postLoves/${ME}`), card(ME)),
      setDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c1`), comment('c1')),
      setDoc(
        doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c1/postReplyComments/r1`),
        comment('r1', { parentCommentId: 'c1', parentCommentOwnerId: OTHER }),
      ),
      setDoc(doc(db, `feed/${OTHER}/feedItems/p1-${ME}`), {
        id: `p1-${ME}`,
        type: 'love',
        postId: 'p1',
        postImage: '',
        ownerId: OTHER,
        userId: ME,
        username: ME,
        displayName: ME,
        userPhotoUrl: null,
        timestamp: now(),
        isRead: false,
      }),
      setDoc(doc(db, `inspiration-posts/${ME}/userPosts/mine`), post(ME, 'mine')),
      setDoc(doc(db, `inspiration-posts/${ME}/userPostsDraft/d1`), post(ME, 'd1', true)),
      setDoc(doc(db, `user-collections/${ME}/collections/c-1`), {
        collectionId: 'c-1',
        isPublic: false,
        itemCount: 0,
        coverImages: [],
        itemList: [],
        createdAt: now(),
        ownerId: ME,
        ownerDisplayName: ME,
        ownerUsername: ME,
        collectionName: 'Weekend',
      }),
    ]);
  });
});

/** The save as the app makes it: the profile, the reservation of a new name, the owner-only fields. */
function saveBatch(db: Firestore, uid: string, from: string, to: string, texts: Record<string, unknown> = {}): Promise<void> {
  // Firestore applies a batch whole or not at all, so one refused write, such as a reservation
  // someone else holds, refuses the profile update too.
  const batch = writeBatch(db);
  batch.update(doc(db, `users/${uid}`), {
    name: 'Nguyễn Văn An',
    username: to,
    photoUrl: PHOTO,
    coverImage: 'http://127.0.0.1/files/users/lan/c2.jpg',
    bio: '<b>hi</b>',
    gender: null,
    location: 'Huế',
    ...texts,
  });
  // merge keeps owner-only fields that are not named here, such as a push token; a plain set would
  // replace the whole document.
  batch.set(doc(db, `users/${uid}/private/profile`), { phoneNumber: null, birthday: '05-03-1990' }, { merge: true });
  // From lan to Nguyen_Van_An this creates usernames/nguyen_van_an and deletes usernames/lan. With
  // the same name on both sides the reservations are left alone, and just the profile and the
  // owner-only fields are written.
  if (to !== from) {
    // reservations are kept under the name in lower case
    batch.set(doc(db, `usernames/${to.toLowerCase()}`), { uid });
    batch.delete(doc(db, `usernames/${from.toLowerCase()}`));
  }
  return batch.commit();
}

describe('profile saving rules', () => {
  it('let the owner save the profile, taking a new name and giving the old one up in the same batch', async () => {
    await assertSucceeds(saveBatch(as(ME), ME, ME, 'Nguyen_Van_An'));
    // Depends on the save above: the profile now has the new name, so from equals to and no
    // reservation is written.
    await assertSucceeds(saveBatch(as(ME), ME, 'Nguyen_Van_An', 'Nguyen_Van_An', { bio: 'again' }));
  });

  // Each case is a function, so its write starts inside the test, after the seeding, and not while
  // the table is built. The gender and bio cases pass the same name twice, which keeps
  // reservations out of the batch.
  it.each<[string, () => Promise<unknown>]>([
    ['a name another account holds', () => saveBatch(as(ME), ME, ME, OTHER)],
    ['another account’s profile', () => saveBatch(as(OTHER), ME, ME, 'taken_over')],
    ['a reservation naming someone else', () => setDoc(doc(as(ME), 'usernames/free_name'), { uid: OTHER })],
    ['a reservation of a name the profile does not take', () => setDoc(doc(as(ME), 'usernames/free_name'), { uid: ME })],
    ['another account giving up a name', () => deleteDoc(doc(as(ME), `usernames/${OTHER}`))],
    ['a gender outside the three', () => saveBatch(as(ME), ME, ME, ME, { gender: 7 })],
    ['a bio longer than the store takes', () => saveBatch(as(ME), ME, ME, ME, { bio: 'x'.repeat(1001) })],
    ['a phone number of another account', () => setDoc(doc(as(OTHER), `users/${ME}/private/profile`), { phoneNumber: '+84912345678' })],
  ])('refuse %s', async (_case, write) => {
    await assertFails(write());
  });
});

describe('fan-out rules', () => {
  it.each(COPIES)('let the user rewrite %s', async (_what, path, fields) => {
    // after the profile itself is saved, as the app saves it first
    await testEnvironment().withSecurityRulesDisabled((context) =>
      updateDoc(doc(context.firestore(), `users/${ME}`), { name: names.displayName, username: names.username, photoUrl: PHOTO }),
    );
    // The fields match the profile saved just above. Without that step the profile would still
    // hold its seeded values, and the copy would get a name and photo the profile does not have.
    await assertSucceeds(updateDoc(doc(as(ME), path), fields));
  });

  it.each(COPIES)('refuse another account rewriting %s, the one whose list holds it included', async (_what, path, fields) => {
    // minh owns the path of several of these entries, while kim has no tie to them and no seeded
    // profile.
    await assertFails(updateDoc(doc(as(OTHER), path), fields));
    await assertFails(updateDoc(doc(as('kim'), path), fields));
  });

  it('refuse a rewrite that changes more than the name and photo', async () => {
    await assertFails(updateDoc(doc(as(ME), `followers/${OTHER}/userFollowers/${ME}`), { ...names, uid: 'someone' }));
    await assertFails(updateDoc(doc(as(ME), `inspiration-posts/${OTHER}/userPosts/p1/postComments/c1`), { ...names, content: 'changed' }));
    await assertFails(updateDoc(doc(as(ME), `feed/${OTHER}/feedItems/p1-${ME}`), { username: 'x', postId: 'p2' }));
  });

  it('let the user find their own activity entries across feeds, and nobody else’s', async () => {
    // Firestore does not filter results by the rules: it refuses a query that could return a
    // document the account may not read, so the userId condition is needed. Both queries use the
    // same one, and just the signed-in account differs.
    await assertSucceeds(getDocs(query(collectionGroup(as(ME), 'feedItems'), where('userId', '==', ME))));
    await assertFails(getDocs(query(collectionGroup(as(OTHER), 'feedItems'), where('userId', '==', ME))));
  });
});
