/*
 * Checks which reads and writes of collections and bookmarks the Firestore rules accept, by
 * running them as the owner, as another account and as a signed-out visitor. Before each test the
 * database is emptied and seeded with one user, one collection and one bookmark, so no test
 * depends on what an earlier one wrote. The document builders give acceptable defaults, and a case
 * overrides the field it wants judged. Writes that also touch the user's document go through
 * batches, so both halves are accepted or refused together.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs } from '../jest/rulesFixtures';

/**
 * This is a function, not the environment itself: it is called inside the hooks and tests, and
 * clientAs below is handed the function uncalled.
 */
const testEnvironment = rulesEnvironment('collections');

const OWNER = 'lan';
const OTHER = 'minh';
const COLLECTION = 'c0ffee00-0000-4000-8000-000000000001';

/**
 * The overrides are spread last, so a case replaces a default. The empty itemList and zero
 * itemCount matter for creation, which is refused when items are already filed.
 */
const collectionDoc = (overrides: Record<string, unknown> = {}) => ({
  collectionId: COLLECTION,
  isPublic: false,
  itemCount: 0,
  coverImages: [],
  itemList: [],
  createdAt: Timestamp.now(),
  ownerId: OWNER,
  ownerDisplayName: 'Lan',
  ownerUsername: 'lan',
  collectionName: 'Weekend',
  ...overrides,
});

/**
 * The default id equals the last segment of bookmarkPath. A bookmark written to another path has
 * to override it, since an id that differs from its document's is refused.
 */
const bookmarkDoc = (overrides: Record<string, unknown> = {}) => ({
  collectionId: COLLECTION,
  id: 'hoan-kiem',
  name: 'Hồ Hoàn Kiếm',
  nameEn: 'Hoan Kiem Lake',
  photoUrl: 'http://127.0.0.1/images/a.jpg',
  cityId: 'ha-noi',
  timestamp: Timestamp.now(),
  type: 'visit',
  locationId: '',
  ownerId: '',
  ...overrides,
});

const collectionPath = `user-collections/${OWNER}/collections/${COLLECTION}`;
const bookmarkPath = `bookmarks/${OWNER}/bookmarked-items/hoan-kiem`;

/** A collection is created together with its owner's count of them, as the app writes it. */
function createWithCount(db: Firestore, uid: string, id: string, document: Record<string, unknown>): Promise<void> {
  // The count is raised in the same commit as the new document, so a refusal of either write
  // leaves both undone. The update also needs the user's document to exist, which the seeding
  // provides.
  const batch = writeBatch(db);
  batch.set(doc(db, `user-collections/${uid}/collections/${id}`), document);
  batch.update(doc(db, `users/${uid}`), { collectionsCount: increment(1) });
  return batch.commit();
}

/**
 * The mirror of createWithCount: with the seeded count of 1, deleting the seeded collection brings
 * it to 0 in the same commit.
 */
function deleteWithCount(db: Firestore, uid: string, id: string): Promise<void> {
  const batch = writeBatch(db);
  batch.delete(doc(db, `user-collections/${uid}/collections/${id}`));
  batch.update(doc(db, `users/${uid}`), { collectionsCount: increment(-1) });
  return batch.commit();
}

const as = clientAs(testEnvironment);

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  // Seeding runs with the rules off, so the starting state does not depend on the rules under
  // test. The count of 1 matches the one collection written below.
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(doc(db, `users/${OWNER}`), { uid: OWNER, collectionsCount: 1, bookmarkedItems: [] });
    await setDoc(doc(db, collectionPath), collectionDoc());
    await setDoc(doc(db, bookmarkPath), bookmarkDoc());
  });
});

describe('collection rules', () => {
  // The steps build on one another: creating takes the count from 1 to 2, the edits act on the
  // seeded collection, and deleting that one last brings the count back to 1.
  it('let the owner create a collection with its count, rename it, file items and delete it', async () => {
    const db = as(OWNER);
    const fresh = 'c0ffee00-0000-4000-8000-000000000002';
    // Markup, quotes and path characters in a name are accepted: the name is a field value and
    // takes no part in the document's path.
    await assertSucceeds(createWithCount(db, OWNER, fresh, collectionDoc({ collectionId: fresh, collectionName: '<b>"any"</b> ../' })));
    await assertSucceeds(updateDoc(doc(db, collectionPath), { collectionName: 'Huế' }));
    // The list and its count change in one update, so one filed item goes with an itemCount of 1.
    await assertSucceeds(
      updateDoc(doc(db, collectionPath), { itemList: ['hoan-kiem'], coverImages: ['http://127.0.0.1/images/a.jpg'], itemCount: 1 }),
    );
    await assertSucceeds(getDocs(query(collection(db, `user-collections/${OWNER}/collections`))));
    await assertSucceeds(deleteWithCount(db, OWNER, COLLECTION));
  });

  // Each row spoils one aspect of a document that is otherwise accepted, so a refusal points to
  // that aspect. The long name has 51 characters, one past the limit of fifty.
  it.each([
    ['an empty name', { collectionName: '' }],
    ['a name over fifty characters', { collectionName: 'x'.repeat(51) }],
    ['another owner', { ownerId: OTHER }],
    ['items already in it', { itemList: ['hoan-kiem'], itemCount: 1 }],
  ])('refuse a collection with %s', async (_case, overrides) => {
    // An id that is not seeded makes this a create; under the seeded id the same write would be
    // judged as an update.
    const fresh = 'c0ffee00-0000-4000-8000-000000000003';
    await assertFails(createWithCount(as(OWNER), OWNER, fresh, collectionDoc({ collectionId: fresh, ...overrides })));
  });

  it('refuse another account every read and write of the owner’s collections', async () => {
    const db = as(OTHER);
    await assertFails(getDoc(doc(db, collectionPath)));
    await assertFails(getDocs(collection(db, `user-collections/${OWNER}/collections`)));
    // The signed-in account is the other one while the path and the count are the owner's, so both
    // halves of the batch reach into someone else's data.
    await assertFails(createWithCount(db, OWNER, 'x', collectionDoc({ collectionId: 'x' })));
    await assertFails(updateDoc(doc(db, collectionPath), { collectionName: 'mine now' }));
    await assertFails(deleteWithCount(db, OWNER, COLLECTION));
  });

  it('refuse a change of a collection’s owner or creation time', async () => {
    await assertFails(updateDoc(doc(as(OWNER), collectionPath), { ownerId: OTHER }));
    // The time is taken anew, later than the seeded createdAt, so the write really changes the
    // field.
    await assertFails(updateDoc(doc(as(OWNER), collectionPath), { createdAt: Timestamp.now() }));
  });
});

describe('bookmark rules', () => {
  it('let the owner write a bookmark with its id entry, read its collection’s bookmarks and delete them', async () => {
    const db = as(OWNER);
    const batch = writeBatch(db);
    batch.set(doc(db, 'bookmarks/lan/bookmarked-items/van-mieu'), bookmarkDoc({ id: 'van-mieu', type: 'restaurant' }));
    batch.update(doc(db, `users/${OWNER}`), { bookmarkedItems: arrayUnion('van-mieu') });
    await assertSucceeds(batch.commit());
    // Both the seeded bookmark and the one just added carry this collectionId, so the query covers
    // two documents, each of which the owner must be allowed to read.
    await assertSucceeds(getDocs(query(collection(db, `bookmarks/${OWNER}/bookmarked-items`), where('collectionId', '==', COLLECTION))));
    const removal = writeBatch(db);
    removal.delete(doc(db, bookmarkPath));
    removal.update(doc(db, `users/${OWNER}`), { bookmarkedItems: arrayRemove('hoan-kiem') });
    await assertSucceeds(removal.commit());
  });

  it.each([
    ['an id that is not its document’s', { id: 'elsewhere' }],
    ['keys the app does not write', { extra: true }],
  ])('refuse a bookmark with %s', async (_case, overrides) => {
    // The seeded bookmark already lies at this path, so the rules judge this write as an update
    // that replaces the whole document.
    await assertFails(setDoc(doc(as(OWNER), bookmarkPath), bookmarkDoc(overrides)));
  });

  it('refuse another account every read and write of the owner’s bookmarks', async () => {
    const db = as(OTHER);
    await assertFails(getDoc(doc(db, bookmarkPath)));
    await assertFails(getDocs(collection(db, `bookmarks/${OWNER}/bookmarked-items`)));
    await assertFails(setDoc(doc(db, bookmarkPath), bookmarkDoc()));
    await assertFails(deleteDoc(doc(db, bookmarkPath)));
  });

  it('keep bookmarks and collections from a visitor who is not signed in', async () => {
    const visitor = testEnvironment().unauthenticatedContext().firestore() as unknown as Firestore;
    await assertFails(getDoc(doc(visitor, bookmarkPath)));
    await assertFails(getDoc(doc(visitor, collectionPath)));
  });
});
