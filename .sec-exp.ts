/*
 * Runs one follow, written as a single batch by the signed-in user lan, against the Firestore
 * emulator under the rules file. Both user documents are seeded first with the rules off, because
 * the batch updates them and an update fails on a document that does not exist. The outcome is
 * printed, then the emulator's rule coverage for the same project id is saved as JSON.
 */
import * as fs from 'node:fs';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { arrayUnion, doc, increment, serverTimestamp, setDoc, writeBatch, Timestamp } from 'firebase/firestore';
async function main() {
  const env = await initializeTestEnvironment({ projectId: 'demo-exp', firestore: { host: '127.0.0.1', port: 21090, rules: fs.readFileSync('/work/wt/security/firestore.rules', 'utf8') } });
  await env.clearFirestore();
  // The field notificationsCount holds a list here, not a number: it starts with three entries,
  // and an accepted follow adds 'lan' as the fourth.
  const profile = (uid: string, o = {}) => ({ name: uid, uid, username: uid, followersCount: 0, followingsCount: 0, postsCount: 0, collectionsCount: 0, notificationsCount: ['a','b','c'], lovedItems: [], bookmarkedItems: [], ...o });
  await env.withSecurityRulesDisabled(async (c) => {
    const db = c.firestore();
    await setDoc(doc(db, 'users/lan'), profile('lan'));
    await setDoc(doc(db, 'users/minh'), profile('minh'));
  });
  const token = (uid: string) => ({ email: `${uid}@e.com`, email_verified: true, firebase: { sign_in_provider: 'password', identities: {} } }) as never;
  const db = env.authenticatedContext('lan', token('lan')).firestore() as never;
  const card = (uid: string) => ({ uid, username: uid, displayName: uid, photoUrl: null, timestamp: Timestamp.now() });
  const follow = async (dup = 0) => {
    // A batch commits whole or not at all, so one refused write among these five leaves nothing
    // written.
    const b = writeBatch(db);
    b.update(doc(db, 'users/minh'), { followersCount: increment(1), notificationsCount: arrayUnion('lan') });
    b.update(doc(db, 'users/lan'), { followingsCount: increment(1) });
    b.set(doc(db, 'followers/minh/userFollowers/lan'), card('lan'));
    b.set(doc(db, 'following/lan/userFollowing/minh'), card('minh'));
    b.set(doc(db, 'feed/minh/feedItems/lan'), { id: 'lan', type: 'follow', ownerId: 'minh', displayName: 'lan', username: 'lan', timestamp: serverTimestamp(), userPhotoUrl: null, userId: 'lan', isRead: false });
    await b.commit();
  };
  // A refusal is printed and not rethrown, so the coverage below is still collected.
  try { await follow(); console.log('follow OK'); } catch (e) { console.log(String(e).slice(0, 600)); }
  const r = await fetch('http://127.0.0.1:21090/emulator/v1/projects/demo-exp:ruleCoverage');
  const j = await r.json() as any;
  fs.writeFileSync('/tmp/sec-cov.json', JSON.stringify(j));
  console.log(Object.keys(j));
  await env.cleanup();
}
main();
