import { doc, type DocumentSnapshot, getDoc, getDocFromCache } from 'firebase/firestore';

import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';

/**
 * Whether the device's copy of the store holds the account's profile, asked of the copy alone.
 * A profile is removed only with the take-back of an account whose set-up failed, so a profile
 * the device kept from an earlier start is one the account has.
 */
export function profileKeptOnDevice(uid: string): Promise<boolean> {
  return getDocFromCache(doc(firestore(), paths.user(uid))).then(
    (snapshot) => snapshot.exists(),
    () => false,
  );
}

/** How long an answer may serve the reader after it. */
const SHARED_FOR_MS = 5000;

interface Read {
  uid: string;
  answer: Promise<DocumentSnapshot>;
  /** When the answer came; null while it is on its way. */
  answeredAt: number | null;
}

let last: Read | null = null;
/** Accounts whose start has had its shared read: every read of theirs after it goes to the store. */
const handedOver = new Set<string>();

/**
 * Reads an account's profile document. A start reads it twice in a row: the check that the
 * restored account has a profile, then the profile's own load. The first read, still on its way
 * or answered moments ago, serves the second instead of a second read; every read after those
 * goes to the store, so that no later reader sees a profile from before a write.
 */
export function readProfileDocument(uid: string, now: () => number = Date.now): Promise<DocumentSnapshot> {
  const shared = last;
  if (shared && shared.uid === uid && (shared.answeredAt === null || now() - shared.answeredAt < SHARED_FOR_MS)) {
    last = null;
    handedOver.add(uid);
    return shared.answer;
  }
  const read: Read = { uid, answer: getDoc(doc(firestore(), paths.user(uid))), answeredAt: null };
  last = handedOver.has(uid) ? null : read;
  if (!last) return read.answer;
  read.answer.then(
    (snapshot) => {
      read.answeredAt = now();
      // A missing profile is about to be made: whoever asks next must look again.
      if (!snapshot.exists() && last === read) last = null;
    },
    () => {
      // A failed read serves nobody: the next reader tries the store.
      if (last === read) last = null;
    },
  );
  return read.answer;
}

/** Forgets the answer kept for the next reader: after the profile is written, it is out of date. */
export function forgetProfileRead(): void {
  last = null;
}
