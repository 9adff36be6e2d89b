import {
  DocumentReference,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  startAfter,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type FirestoreError,
} from 'firebase/firestore';
import { readEach, type DocumentMap } from '#/models/mapping';
import { isValidDocumentId } from '#/models/storeLayout';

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

/** How long a write waits to learn a detail it can do without (an owner's unseen ids). */
export const HINT_READ_MS = 2_500;

/**
 * `readReachable` for a detail a write can do without: null when no answer comes soon, so a
 * write made offline is not held up until the client notices it is offline.
 */
export function readHint<T = DocumentData>(ref: DocumentReference<T>, ms: number = HINT_READ_MS): Promise<DocumentSnapshot<T> | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([readReachable(ref).catch(() => null), late]).finally(() => clearTimeout(timer));
}

/**
 * A document as the store has it, or as the device's copy has it while offline. A copy that does
 * not know the document is no answer: it fails, so the page offers a retry rather than saying
 * there is no such document. `what` names the document in that failure.
 */
export async function readKnown<T = DocumentData>(ref: DocumentReference<T>, what: string): Promise<DocumentSnapshot<T>> {
  const snapshot = await readReachable(ref);
  if (!snapshot || (snapshot.metadata.fromCache && !snapshot.exists())) {
    throw new StoreUnreachableError(`the store cannot be reached and this device has no copy of ${what}`);
  }
  return snapshot;
}

/** The page of `size` rows after `cursor` (from the first row without one) of the rows `constraints` pick. */
export function pageQuery(
  source: Query,
  cursor: QueryDocumentSnapshot<DocumentData> | null,
  size: number,
  ...constraints: QueryConstraint[]
): Query {
  return cursor ? query(source, ...constraints, startAfter(cursor), limit(size)) : query(source, ...constraints, limit(size));
}

/** The store takes at most this many values in one "in" filter. */
export const IN_FILTER_LIMIT = 10;

/** Splits a list into runs of at most `size`. */
export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

/**
 * The items of these ids, in the order given, each once; ids that cannot name a document, and
 * documents `fromMap` makes no item of, give none. The store's ten-value limit on "in" filters is
 * met by reading the ids in runs with `read` and merging the answers. Fails when a run fails.
 */
export async function readByIds<T extends { id: string | null }>(
  source: CollectionReference,
  ids: readonly string[],
  read: (source: Query) => Promise<QuerySnapshot>,
  fromMap: (map: DocumentMap) => T | null,
  what: string,
): Promise<T[]> {
  const wanted = [...new Set(ids)].filter(isValidDocumentId);
  const answers = await Promise.all(chunked(wanted, IN_FILTER_LIMIT).map((run) => read(query(source, where('id', 'in', run)))));
  const byId = new Map<string, T>();
  for (const answer of answers) for (const item of readEach(answer.docs, fromMap, what)) if (item?.id) byId.set(item.id, item);
  return wanted.flatMap((id) => byId.get(id) ?? []);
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
