import {
  type CollectionReference,
  type DocumentData,
  DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  limit,
  onSnapshot,
  type Query,
  query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  startAfter,
  where,
} from 'firebase/firestore';

import { DeadlineError, withinDeadline } from '#/helpers/deadline';
import { type DocumentMap, readEach } from '#/models/mapping';
import { isValidDocumentId } from '#/models/storeLayout';

/** The store could not be reached and the device holds nothing to answer with. */
export class StoreUnreachableError extends Error {
  readonly code = 'unavailable';
  override readonly name = 'StoreUnreachableError';
}

/**
 * How long a page waits on one read. A store that hangs (rather than refuses the connection)
 * leaves the client's read open with no end of its own: the client only calls itself offline
 * when it cannot connect, so without this a page would show its loader for as long as the
 * store hangs.
 */
export const READ_DEADLINE_MS = 15_000;

/** The store did not answer a read in time. */
export class StoreDeadlineError extends DeadlineError {
  readonly code = 'deadline-exceeded';
  constructor(
    ms: number,
    readonly what: string,
  ) {
    super(ms);
    this.name = 'StoreDeadlineError';
    this.message = `the store did not answer for ${what} within ${ms} ms`;
  }
}

/**
 * The read's answer, or a `StoreDeadlineError` once `READ_DEADLINE_MS` pass without one. Every
 * read a page waits on goes through here (the helpers below do), so the page ends in its error
 * with a retry; a retry after the store is back reads again.
 */
export function withinReadDeadline<T>(read: Promise<T>, what: string, ms = READ_DEADLINE_MS): Promise<T> {
  return withinDeadline(read, ms).catch((error: unknown) => {
    throw error instanceof DeadlineError && !(error instanceof StoreDeadlineError) ? new StoreDeadlineError(ms, what) : error;
  });
}

/**
 * Whether a read failed because the store could not be reached (rather than refused it),
 * a store that did not answer in time included.
 */
export function isUnreachable(error: unknown): boolean {
  // Matched by its code: the client's builds each carry their own error class.
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as Partial<FirestoreError>).code;
  return code === 'unavailable' || code === 'deadline-exceeded';
}

/** The store's own answer for a list (never the device's copy), within the read deadline. */
export function readServerQuery<T = DocumentData>(source: Query<T>, what = 'a list'): Promise<QuerySnapshot<T>> {
  return withinReadDeadline(getDocsFromServer(source), what);
}

/** The store's own answer for a document (never the device's copy), within the read deadline. */
export function readServerDoc<T = DocumentData>(ref: DocumentReference<T>, what = 'a document'): Promise<DocumentSnapshot<T>> {
  return withinReadDeadline(getDocFromServer(ref), what);
}

/** A document as the store or, offline, the device's copy has it, within the read deadline. */
export function readDoc<T = DocumentData>(ref: DocumentReference<T>, what = 'a document'): Promise<DocumentSnapshot<T>> {
  return withinReadDeadline(getDoc(ref), what);
}

/**
 * A list's rows: the store's answer while it can be reached, else what the device's copy holds,
 * marked by the snapshot's `fromCache`. A copy with nothing in it is no answer: offline it says
 * nothing about whether the list is empty, so it fails (the page shows its error and retry)
 * rather than showing an empty list as if there were none.
 */
export async function readQuery<T = DocumentData>(source: Query<T>, what = 'a list'): Promise<QuerySnapshot<T>> {
  const snapshot = await withinReadDeadline(getDocs(source), what);
  if (snapshot.metadata.fromCache && snapshot.empty) {
    throw new StoreUnreachableError('the store cannot be reached and this device has no copy of the list');
  }
  return snapshot;
}

/**
 * A list as the device's copy holds it, without asking the store: `null` when the copy holds
 * none of it or cannot be read. What a page shows while the store's own answer is on its way.
 */
export async function readCopiedQuery<T = DocumentData>(source: Query<T>): Promise<QuerySnapshot<T> | null> {
  try {
    const snapshot = await withinReadDeadline(getDocsFromCache(source), 'the device’s copy of a list');
    return snapshot.empty ? null : snapshot;
  } catch {
    return null;
  }
}

/**
 * A document as the store has it, or as the device's copy has it while offline; `null` when the
 * store cannot be reached and the device has no copy, so the caller decides on what it knows.
 */
export async function readReachable<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T> | null> {
  try {
    return await withinReadDeadline(getDoc(ref), 'a document');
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
