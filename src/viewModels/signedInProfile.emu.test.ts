/*
 * Runs the profile view model against the Firestore emulator while one account replaces another,
 * checking that nothing of the first leaks into the second. Each test signs in through a helper
 * that also makes the account current and seeds its user document, then loads or uses the profile.
 * The database is emptied before each test, so accounts must be seeded inside it.
 */
import { createAppRegistry } from '#/appRegistry';
import { currentUser } from '#/services/currentUser';
import { signInTestUser } from '../../jest/accounts';
import { adminDb, clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { UserViewModel } from './UserViewModel';

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
beforeEach(() => clearFirestore());

/**
 * The username is the name in lower case, so "Bao" is stored with "bao", which the follow entry is
 * compared with.
 */
async function signInAs(email: string, name: string): Promise<string> {
  const user = await signInTestUser(email);
  currentUser.set(user);
  await adminDb()
    .doc(`users/${user.uid}`)
    .set({ uid: user.uid, name, username: name.toLowerCase(), followersCount: 0, followingsCount: 0 });
  return user.uid;
}

describe('the signed-in profile across accounts', () => {
  it("writes a second account's follow with its own name, not the first account's", async () => {
    await adminDb().doc('users/target').set({ uid: 'target', followersCount: 0 });
    const registry = createAppRegistry('prod');
    await signInAs('anna@profiles.test', 'Anna');
    const first = registry.get(UserViewModel);
    await first.getCurrentUserFirestore();

    const bao = await signInAs('bao@profiles.test', 'Bao');
    // The next account's profile is another object, which starts empty.
    const profile = registry.get(UserViewModel);
    expect(profile).not.toBe(first);
    expect([profile.isLoading, profile.name, profile.uid]).toEqual([true, undefined, undefined]);
    // Only the uid is passed for the follower and the profile is still unloaded, so the expected
    // "Bao" cannot come from this call's arguments.
    await profile.followUser({ uid: bao }, { username: 'target' }, 'target');
    const entry = (await adminDb().doc(`followers/target/userFollowers/${bao}`).get()).data();
    expect(entry).toMatchObject({ uid: bao, displayName: 'Bao', username: 'bao' });
  });

  it('reloads the profile when another account signed in without a sign-out in between', async () => {
    // Built directly, since the registry would hand out another object after the switch; here one
    // instance must replace Chi's data with Dung's.
    const profile = new UserViewModel();
    await signInAs('chi@profiles.test', 'Chi');
    await profile.getCurrentUserFirestore();
    const dung = await signInAs('dung@profiles.test', 'Dung');
    await profile.ensureProfileLoaded();
    expect([profile.uid, profile.name]).toEqual([dung, 'Dung']);
  });
});
