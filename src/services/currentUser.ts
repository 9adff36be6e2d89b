import type { User } from 'firebase/auth';

let signedIn: User | null = null;
const listeners = new Set<() => void>();

/**
 * The signed-in Firebase user, one value for the whole process. Listeners hear when the
 * account changes (not when the same account is set again), so the query cache and the other
 * per-account state can be made anew for the next account.
 */
export const currentUser = {
  get value(): User | null {
    return signedIn;
  },
  get uid(): string | undefined {
    return signedIn?.uid;
  },
  set(user: User | null): void {
    const changed = (user?.uid ?? null) !== (signedIn?.uid ?? null);
    signedIn = user;
    if (!changed) return;
    for (const listener of [...listeners]) listener();
  },
  /** Calls `listener` after every change of account; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
