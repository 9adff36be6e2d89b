import {
  DocumentReference,
  getDoc,
  getDocs,
  onSnapshot,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type FirestoreError,
} from 'firebase/firestore';

/** The store could not be reached and the device holds nothing to answer with. */
export class StoreUnreachableError extends Error {
  readonly code = 'unavailable';
  override readonly name = 'StoreUnreachableError';
}

/** Whether a read failed because the store could not be reached (rather than refused it). */
export function isUnreachable(error: unknown): boolean {
  // Matched by its code: the client's builds each carry their own error class.
  return typeof error === 'object' && error !== null && (error as Partial<FirestoreError>).code === 'unavailable';
}

/**
 * A list's rows: the store's answer while it can be reached, else what the device's copy holds,
 * marked by the snapshot's `fromCache`. A copy with nothing in it is no answer: offline it says
 * nothing about whether the list is empty, so it fails (the page shows its error and retry)
 * rather than showing an empty list as if there were none.
 */
export async function readQuery<T = DocumentData>(source: Query<T>): Promise<QuerySnapshot<T>> {
  const snapshot = await getDocs(source);
  if (snapshot.metadata.fromCache && snapshot.empty) {
    throw new StoreUnreachableError('the store cannot be reached and this device has no copy of the list');
  }
  return snapshot;
}

/**
 * A document as the store has it, or as the device's copy has it while offline; `null` when the
 * store cannot be reached and the device has no copy, so the caller decides on what it knows.
 */
export async function readReachable<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T> | null> {
  try {
    return await getDoc(ref);
  } catch (error) {
    if (isUnreachable(error)) return null;
    throw error;
  }
}

/**
 * Calls `then` once the store itself answers for `source`, which a read made right as the
 * network returns may not see: the client can still be offline when the browser says online.
 * Listening until a snapshot is no longer from the device's copy has no such race. Returns the
 * function that stops listening.
 */
export function whenStoreAnswers<T>(source: Query<T> | DocumentReference<T>, then: () => void): () => void {
  let done = false;
  const onSnapshotOf = (snapshot: { metadata: { fromCache: boolean } }) => {
    if (done || snapshot.metadata.fromCache) return;
    done = true;
    stop();
    then();
  };
  const stop =
    source instanceof DocumentReference
      ? onSnapshot(source, { includeMetadataChanges: true }, onSnapshotOf, () => undefined)
      : onSnapshot(source, { includeMetadataChanges: true }, onSnapshotOf, () => undefined);
  return () => {
    done = true;
    stop();
  };
}
