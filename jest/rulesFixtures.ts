import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { type Firestore, serverTimestamp, Timestamp } from 'firebase/firestore';

import { SolvaneUser, splitOwnerOnlyFields } from '#/models/SolvaneUser';

// Documents as the app stores them, for the rules suites to arrange and write. Each takes the
// fields a test changes; ids stand for the users and posts of the suite.

/** The client of a signed-in, verified account in a suite's rules environment. */
export const clientAs =
  (environment: () => RulesTestEnvironment) =>
  (uid: string): Firestore =>
    environment().authenticatedContext(uid).firestore() as unknown as Firestore;

/** A user's own document: a new account's profile as the app first stores it. */
export const storedProfile = (uid: string, overrides: Record<string, unknown> = {}) => ({
  ...splitOwnerOnlyFields(
    SolvaneUser.newAccount({
      uid,
      name: uid,
      email: null,
      username: uid,
      photoUrl: 'http://127.0.0.1/images/a.png',
      createdAt: Timestamp.now(),
    }).toMap(),
  ).profile,
  coverImage: 'http://127.0.0.1/images/c.jpg',
  ...overrides,
});

/** The card of a user that follow lists and lovers' lists hold. */
export const userCard = (uid: string, overrides: Record<string, unknown> = {}) => ({
  uid,
  username: uid,
  displayName: uid,
  photoUrl: null,
  timestamp: Timestamp.now(),
  ...overrides,
});

/** A post of `ownerId`, tagged with Hoan Kiem Lake, not yet approved. */
export const storedPost = (ownerId: string, id: string, overrides: Record<string, unknown> = {}) => ({
  // the store dates posts and comments itself
  timestamp: serverTimestamp(),
  ownerName: ownerId,
  ownerPhotoUrl: 'http://127.0.0.1/images/a.png',
  rating: 4,
  content: '[]',
  ownerId,
  images: ['http://127.0.0.1/files/posts/p1/p.jpg'],
  id,
  lovesCount: 0,
  commentsCount: 0,
  viewsCount: 0,
  locationId: 'hoan-kiem',
  title: 'Hồ Gươm',
  language: 'vi',
  displayTemplate: '2',
  plainText: 'Đẹp',
  locationName: 'Hồ Hoàn Kiếm',
  locationNameEn: 'Hoan Kiem Lake',
  locationPhotoUrl: 'http://127.0.0.1/images/h.jpg',
  isDraft: false,
  isApprovedByAdmin: false,
  cityId: 'ha-noi',
  city: 'Hà Nội',
  locationType: 'visit',
  ownerUsername: ownerId,
  ...overrides,
});

/** A comment of `authorId` on the post "p1" of `postOwnerId`. */
export const storedComment = (authorId: string, commentId: string, postOwnerId: string, overrides: Record<string, unknown> = {}) => ({
  username: authorId,
  timestamp: serverTimestamp(),
  displayName: authorId,
  photoUrl: null,
  repliesCount: 0,
  content: 'Đẹp quá!',
  lovesCount: 0,
  postId: 'p1',
  commentId,
  commentOwnerId: authorId,
  postOwnerId,
  ...overrides,
});
