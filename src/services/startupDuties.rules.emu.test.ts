/*
 * Checks the Firestore security rules for profiles, their owner-only part and published posts by
 * sending real client requests to the rules test environment. Each test starts from a single
 * public profile, written with the rules switched off, and then acts as its owner, as another
 * account or as a visitor who is not signed in.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collectionGroup, doc, type Firestore, getDoc, getDocs, query, setDoc, updateDoc, where, writeBatch } from 'firebase/firestore';

import { rulesEnvironment } from '../../jest/rulesEnvironment';

const testEnvironment = rulesEnvironment('onboarding-rules');

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  // The rules would stand in the way of this setup write. The profile has to exist because the
  // tests update it, and an update of a missing document fails whatever the rules say.
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'users/lan'), { uid: 'lan', name: 'Lan', gender: null, followersCount: 0 });
  });
});

const answers = { gender: 1, location: 'Hà Nội, Viet Nam', travelDuration: 3, favouriteTypes: ['Food'], spendingTimes: 1 };

describe('the onboarding answers', () => {
  // A batch is atomic, so the commit succeeds only if the rules accept both the public answers and
  // the private birthday. The merge keeps other fields of the private document, such as a push
  // token.
  it('are saved by the account itself, with the birthday in its owner-only part', async () => {
    const lan = testEnvironment().authenticatedContext('lan').firestore();
    const batch = writeBatch(lan);
    batch.update(doc(lan, 'users/lan'), answers);
    batch.set(doc(lan, 'users/lan/private/profile'), { birthday: '01-02-1990' }, { merge: true });
    await assertSucceeds(batch.commit());
    await assertSucceeds(getDoc(doc(lan, 'users/lan/private/profile')));
  });

  it.each([
    ['the answers', { gender: 0 }],
    ['the push token', { fcmToken: 'another-device' }],
    ['the birthday on the public profile', { birthday: '01-01-2000' }],
  ])('are refused when another account changes %s', async (_case, change) => {
    const minh = testEnvironment().authenticatedContext('minh').firestore();
    await assertFails(updateDoc(doc(minh, 'users/lan'), change));
  });
});

describe('the owner-only part of a profile', () => {
  it.each([
    ['read', (db: Firestore) => getDoc(doc(db, 'users/lan/private/profile'))],
    ['written', (db: Firestore) => setDoc(doc(db, 'users/lan/private/profile'), { fcmToken: 'stolen' })],
  ])('cannot be %s by another account or a visitor', async (_case, act) => {
    // Changes the type only, so that one action can run with both the signed-in and the signed-out
    // client.
    const asClient = (context: { firestore(): unknown }) => context.firestore() as Firestore;
    await assertFails(act(asClient(testEnvironment().authenticatedContext('minh'))));
    await assertFails(act(asClient(testEnvironment().unauthenticatedContext())));
  });

  // The owner is the one refused here: owning the profile is not enough, the document's name
  // counts as well.
  it('holds one document only', async () => {
    const lan = testEnvironment().authenticatedContext('lan').firestore();
    await assertFails(setDoc(doc(lan, 'users/lan/private/other'), { x: 1 }));
  });
});

describe('what the narrower rules still allow', () => {
  it('lets a signed-in account query every published post across owners', async () => {
    const lan = testEnvironment().authenticatedContext('lan').firestore();
    // No post is written beforehand, so success means an empty result; what is tested is that the
    // rules accept the query with this filter.
    await assertSucceeds(getDocs(query(collectionGroup(lan, 'userPosts'), where('isApprovedByAdmin', '==', true))));
    await assertFails(getDocs(query(collectionGroup(testEnvironment().unauthenticatedContext().firestore(), 'userPosts'))));
  });
});
