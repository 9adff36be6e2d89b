import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { firebaseAuth } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { clearFirestore, startAppServices, stopAppServices } from './emulator';

export const TEST_PASSWORD = 'secret-123';

/**
 * Signs the app's client in as a new or existing e-mail account on the Auth emulator. A call
 * whose connection was closed under it (the emulator drops idle kept-alive connections) is made
 * again.
 */
export async function signInTestUser(email: string, password = TEST_PASSWORD): Promise<User> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await createOrSignIn(email, password);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'auth/network-request-failed' || attempt === 3) throw error;
    }
  }
}

async function createOrSignIn(email: string, password: string): Promise<User> {
  try {
    return (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/network-request-failed') throw error;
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
