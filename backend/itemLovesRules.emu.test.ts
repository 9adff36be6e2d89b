import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  increment,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs, userCard } from '../jest/rulesFixtures';

const testEnvironment = rulesEnvironment('loves');

const ITEM = 'travel-items/hoan-kiem';
const lover = (uid: string) => `${ITEM}/lovedUsers/${uid}`;
const card = (uid: string) => userCard(uid, { photoUrl: '' });

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, ITEM), {
      id: 'hoan-kiem',
      name: 'Hồ Hoàn Kiếm',
      lovesCount: 3,
      viewsCount: 10,
      rating: 4.5,
      categoryCode: 'visit',
    });
    await setDoc(doc(db, 'users/lan'), { uid: 'lan', lovedItems: [] });
    await setDoc(doc(db, lover('minh')), card('minh'));
  });
});

const as = clientAs(testEnvironment);

/** The love toggle's batch, as the item view models write it. */
function love(db: Firestore, uid: string) {
  const batch = writeBatch(db);
  batch.update(doc(db, `users/${uid}`), { lovedItems: arrayUnion('hoan-kiem') });
  batch.set(doc(db, lover(uid)), card(uid));
  batch.set(doc(db, `loves/${uid}/userLoves/hoan-kiem`), {
    id: 'hoan-kiem',
    name: 'Hồ Hoàn Kiếm',
    nameEn: '',
    photoUrl: '',
    cityId: 'ha-noi',
    timestamp: Timestamp.now(),
  });
  batch.update(doc(db, ITEM), { lovesCount: increment(1) });
  return batch.commit();
}

function unlove(db: Firestore, uid: string) {
  const batch = writeBatch(db);
  batch.delete(doc(db, lover(uid)));
  batch.delete(doc(db, `loves/${uid}/userLoves/hoan-kiem`));
  batch.update(doc(db, ITEM), { lovesCount: increment(-1) });
  return batch.commit();
}

describe('rules of item loves', () => {
  it('let a user love an item and take the love back, entries and counter together', async () => {
    await assertSucceeds(love(as('lan'), 'lan'));
    await assertSucceeds(unlove(as('lan'), 'lan'));
  });

  it('refuse a counter moved without its lover entry, or twice for one entry', async () => {
    await assertFails(updateDoc(doc(as('lan'), ITEM), { lovesCount: increment(1) }));
    await assertFails(updateDoc(doc(as('lan'), ITEM), { lovesCount: increment(-1) }));
    await assertSucceeds(love(as('lan'), 'lan'));
    await assertFails(updateDoc(doc(as('lan'), ITEM), { lovesCount: increment(1) }));
  });

  it("refuse another account's lover entry and loved-item entries", async () => {
    const other = as('lan');
    const batch = writeBatch(other);
    batch.set(doc(other, lover('minh-2')), card('minh-2'));
    batch.update(doc(other, ITEM), { lovesCount: increment(1) });
    await assertFails(batch.commit());
    await assertFails(unlove(other, 'minh'));
    await assertFails(deleteDoc(doc(other, lover('minh'))));
    await assertFails(setDoc(doc(other, 'loves/minh/userLoves/hoan-kiem'), { id: 'hoan-kiem' }));
    await assertFails(getDoc(doc(other, 'loves/minh/userLoves/hoan-kiem')));
  });

  it('refuse a lover entry written without the counter it raises', async () => {
    await assertFails(setDoc(doc(as('lan'), lover('lan')), card('lan')));
  });
});

describe('rules of item counters and ratings', () => {
  it('let a user count one view, and leave the rating to the back end', async () => {
    await assertSucceeds(updateDoc(doc(as('lan'), ITEM), { viewsCount: increment(1) }));
    await assertFails(updateDoc(doc(as('lan'), ITEM), { rating: 4.3 }));
    await assertSucceeds(getDoc(doc(as('lan'), lover('minh'))));
  });

  it('refuse views counted by more than one, a rating out of range, and any other change of an item', async () => {
    await assertFails(updateDoc(doc(as('lan'), ITEM), { viewsCount: increment(5) }));
    await assertFails(updateDoc(doc(as('lan'), ITEM), { rating: 9 }));
    await assertFails(updateDoc(doc(as('lan'), ITEM), { name: 'Mine now' }));
    await assertFails(updateDoc(doc(as('lan'), ITEM), { viewsCount: increment(1), name: 'Mine now' }));
    await assertFails(deleteDoc(doc(as('lan'), ITEM)));
  });

  it('keep items and lovers from visitors who are not signed in', async () => {
    const visitor = testEnvironment().unauthenticatedContext().firestore();
    await assertFails(getDoc(doc(visitor, ITEM)));
    await assertFails(updateDoc(doc(visitor, ITEM), { viewsCount: increment(1) }));
  });
});
