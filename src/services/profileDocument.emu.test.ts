/*
 * Runs `readProfileDocument` against the store emulator while `adminDb` writes the documents
 * directly, so the module is never told of a change. The kept read and the set of accounts already
 * served are module state that outlasts a case, so a uid reused in another case would start with
 * its sharing already spent.
 */
import { signedInSuite } from '../../jest/accounts';
import { adminDb } from '../../jest/emulator';
import { readProfileDocument } from './profileDocument';

signedInSuite('profile-read@startup.test');

// Each case reads a profile of its own: the shared read belongs to one account.
describe('the profile document read of a start', () => {
  it('serves the second reader with the first answer, and sends every later reader to the store', async () => {
    const uid = 'profile-read-shared';
    await adminDb().doc(`users/${uid}`).set({ uid, name: 'First' });
    const first = readProfileDocument(uid);
    const second = readProfileDocument(uid);
    // `toBe` compares the promises themselves: the second call got the first one's pending read
    // and started none.
    expect(second).toBe(first);
    await first;
    await adminDb().doc(`users/${uid}`).set({ uid, name: 'Renamed' });
    expect((await readProfileDocument(uid)).get('name')).toBe('Renamed');
    expect((await readProfileDocument(uid)).get('name')).toBe('Renamed');
  });

  it('reads again when the first answer is older than a moment', async () => {
    const uid = 'profile-read-old';
    await adminDb().doc(`users/${uid}`).set({ uid, name: 'First' });
    let now = 1000;
    await readProfileDocument(uid, () => now);
    await adminDb().doc(`users/${uid}`).set({ uid, name: 'Later' });
    // The answer was stamped at 1000, so its age is now 60000 ms, past the 5000 ms limit.
    now += 60_000;
    expect((await readProfileDocument(uid, () => now)).get('name')).toBe('Later');
  });

  it('never hands on an answer that found no profile: the next reader looks again, as after a sign-up', async () => {
    const uid = 'profile-read-missing';
    // Finding no document drops the kept read, although it is only moments old.
    expect((await readProfileDocument(uid)).exists()).toBe(false);
    await adminDb().doc(`users/${uid}`).set({ uid, name: 'Made' });
    expect((await readProfileDocument(uid)).get('name')).toBe('Made');
  });
});
