import { doc, type DocumentSnapshot, type FirestoreError, onSnapshot } from 'firebase/firestore';

import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { isStoreClientLoaded, storeClientLoaded } from '#/platform/storeClientFile';

/** How long a stream opened ahead of its first follower waits for it before it closes. */
export const AHEAD_HOLD_MS = 30_000;

interface Follower {
  next: (snapshot: DocumentSnapshot) => void;
  error: (error: FirestoreError) => void;
}

interface Stream {
  uid: string;
  followers: Set<Follower>;
  latest: DocumentSnapshot | null;
  hold: ReturnType<typeof setTimeout> | null;
  stop: () => void;
}

let stream: Stream | null = null;

function close(closing: Stream): void {
  if (closing.hold) clearTimeout(closing.hold);
  closing.hold = null;
  closing.stop();
  if (stream === closing) stream = null;
}

function open(uid: string): Stream {
  if (stream?.uid === uid) return stream;
  if (stream) close(stream);
  const opened: Stream = { uid, followers: new Set(), latest: null, hold: null, stop: () => undefined };
  stream = opened;
  let closed = false;
  opened.stop = () => {
    closed = true;
  };
  const listen = () => {
    if (closed) return;
    opened.stop = onSnapshot(
      doc(firestore(), paths.user(uid)),
      (snapshot) => {
        opened.latest = snapshot;
        for (const follower of [...opened.followers]) follower.next(snapshot);
      },
      (error) => {
        // The store ends a failed listen: the next follower opens a new one.
        if (stream === opened) stream = null;
        if (opened.hold) clearTimeout(opened.hold);
        for (const follower of [...opened.followers]) follower.error(error);
      },
    );
  };
  // A browser's start loads the store's whole client after the first card: the stream opens
  // once it is in, and its followers wait for its first answer as they would for the store's.
  if (isStoreClientLoaded()) listen();
  else void storeClientLoaded().then(listen);
  return opened;
}

/**
 * Opens the live stream of an account's profile document before anything follows it: a start
 * reads the profile moments before the dashboard's badge starts following it, and a one-time
 * read made while the stream is open shares its listen, so the store delivers the profile once.
 * Nobody following it within `AHEAD_HOLD_MS`, it closes.
 */
export function openProfileStreamAhead(uid: string): void {
  const opened = open(uid);
  if (opened.followers.size > 0 || opened.hold) return;
  const hold = setTimeout(() => {
    opened.hold = null;
    if (opened.followers.size === 0) close(opened);
  }, AHEAD_HOLD_MS);
  // A Node process (the test suites) need not wait for it.
  (hold as { unref?: () => void }).unref?.();
  opened.hold = hold;
}

/**
 * Follows an account's profile document live, on the one stream its followers share: the last
 * answer at once, then every change. Gives the function that stops following; the stream closes
 * with its last follower.
 */
export function followProfileDocument(
  uid: string,
  next: (snapshot: DocumentSnapshot) => void,
  error: (error: FirestoreError) => void,
): () => void {
  const opened = open(uid);
  if (opened.hold) clearTimeout(opened.hold);
  opened.hold = null;
  const follower: Follower = { next, error };
  opened.followers.add(follower);
  if (opened.latest) next(opened.latest);
  return () => {
    opened.followers.delete(follower);
    if (opened.followers.size === 0 && stream === opened) close(opened);
  };
}

/** Closes the stream, followed or not (the account left). */
export function closeProfileStream(): void {
  if (stream) close(stream);
}
