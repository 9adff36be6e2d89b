import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { firebaseAuth } from '#/platform/firebase';

export const TEST_PASSWORD = 'secret-123';

/** Signs the app's client in as a new or existing e-mail account on the Auth emulator. */
export async function signInTestUser(email: string, password = TEST_PASSWORD): Promise<User> {
  try {
    return (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
  } catch {
    return (await signInWithEmailAndPassword(firebaseAuth(), email, password)).user;
  }
}
