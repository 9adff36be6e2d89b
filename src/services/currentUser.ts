import type { User } from 'firebase/auth';

let signedIn: User | null = null;

/** The signed-in Firebase user, one value for the whole process. */
export const currentUser = {
  get value(): User | null {
    return signedIn;
  },
  get uid(): string | undefined {
    return signedIn?.uid;
  },
  set(user: User | null): void {
    signedIn = user;
  },
};
