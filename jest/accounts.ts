import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type User } from 'firebase/auth';

import { firebaseAuth } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';

import { clearFirestore, markEmailVerified, startAppServices, stopAppServices } from './emulator';

export const TEST_PASSWORD = 'secret-123';

/**
 * Signs the app's client in as a new or existing e-mail account on the Auth emulator (a new one
 * verified, unless `verified` is false). A call
 * whose connection was closed under it (the emulator drops idle kept-alive connections) is made
 * again.
 */
export async function signInTestUser(email: string, password = TEST_PASSWORD, { verified = true } = {}): Promise<User> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await createOrSignIn(email, password, verified);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'auth/network-request-failed' || attempt === 3) throw error;
    }
  }
}

/**
 * A new account's address is verified at once, as its mail's link would: the store takes writes
 * only from verified e-mail accounts. The token is renewed so that it says so.
 */
async function createOrSignIn(email: string, password: string, verified: boolean): Promise<User> {
  let created: User;
  try {
    created = (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/network-request-failed') throw error;
    return (await signInWithEmailAndPassword(firebaseAuth(), email, password)).user;
  }
  if (!verified) return created;
  await markEmailVerified(created.uid);
  await created.reload();
  await created.getIdToken(true);
  return created;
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
