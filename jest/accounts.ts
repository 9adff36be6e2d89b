import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { firebaseAuth } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { clearFirestore, startAppServices, stopAppServices } from './emulator';

export const TEST_PASSWORD = 'secret-123';

/** Signs the app's client in as a new or existing e-mail account on the Auth emulator. */
export async function signInTestUser(email: string, password = TEST_PASSWORD): Promise<User> {
  try {
    return (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
  } catch {
    return (await signInWithEmailAndPassword(firebaseAuth(), email, password)).user;
  }
}

/**
 * The frame of a suite that acts as one signed-in account: the app's services start once,
 * and every test begins on empty emulators, signed in afresh. `me()` is that account's uid.
 */
export function signedInSuite(email: string): { me: () => string } {
  let uid = '';
  beforeAll(() => startAppServices());
  afterAll(() => stopAppServices());
  beforeEach(async () => {
    await clearFirestore();
    const user = await signInTestUser(email);
    currentUser.set(user);
    uid = user.uid;
  });
  return { me: () => uid };
}
