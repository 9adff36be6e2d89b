import { type QueryClient, replaceEqualDeep } from '@tanstack/react-query';
import { doc, type DocumentReference, getDoc, onSnapshot } from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import type { Actor } from '#/models/documentMaps';
import type { DocumentMap } from '#/models/mapping';
import { SolvaneUser, withOwnerOnlyFields } from '#/models/SolvaneUser';
import { isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { isStoreClientLoaded, loadStoreClient, storeClientLoaded } from '#/platform/storeClientFile';
import { currentUser } from '#/services/currentUser';
import { followProfileDocument } from '#/services/profileStream';
import { readReachable, StoreUnreachableError } from '#/store/storeReads';

/** The query keys of profiles and follow states. */
export const userKeys = {
  one: (uid: string) => ['user', uid] as const,
  /** The e-mail, phone number and birthday of the signed-in account, which only it may read. */
  ownerOnly: (uid: string) => ['user', uid, 'ownerOnly'] as const,
  /** Whether `me` follows `uid`. */
  follows: (me: string, uid: string) => ['follows', me, uid] as const,
};

/** A profile read: the user, or none (the account is gone, or the id names no user). */
export type UserProfileRead = { kind: 'found'; user: SolvaneUser } | { kind: 'missing' };

/**
 * Reads users/{uid}. A document that is not there answers `missing`; a read that cannot reach the
 * store (and finds no copy on the device) or takes longer than the deadline fails, so the page
 * offers a retry instead of taking a network fault for a deleted account.
 */
export async function readUserProfile(uid: string): Promise<UserProfileRead> {
  if (!isValidDocumentId(uid)) return { kind: 'missing' };
  // A browser loads the store's whole client after the first card: the signed-in profile's read
  // waits for it (its stream's first answer is what it shares); anyone else's loads it now.
  if (!isStoreClientLoaded()) await withinDeadline(uid === currentUser.uid ? storeClientLoaded() : loadStoreClient(), STORE_DEADLINE_MS);
  const ref = doc(firestore(), paths.user(uid));
  // The signed-in profile has its stream for that (`followMyProfile`).
  if (uid !== currentUser.uid) holdListen(ref);
  const snapshot = await withinDeadline(getDoc(ref), STORE_DEADLINE_MS);
  const data = snapshot.data();
  if (!data) {
    if (snapshot.metadata.fromCache)
      throw new StoreUnreachableError('the store cannot be reached and this device has no copy of the profile');
    return { kind: 'missing' };
  }
  return { kind: 'found', user: SolvaneUser.fromMap(data) };
}

/** How long a profile's listen stays open after its read is asked for. */
export const PROFILE_LISTEN_HOLD_MS = 10_000;

/**
 * Opens a listen on the profile for a moment: the read shares it, and so do the page's live
 * counters, which open theirs once the profile shows. Without it the read's own listen has
 * closed by then, and the store sends the profile a second time.
 */
function holdListen(ref: DocumentReference): void {
  const stop = onSnapshot(
    ref,
    () => undefined,
    () => undefined,
  );
  const timer: unknown = setTimeout(stop, PROFILE_LISTEN_HOLD_MS);
  // A test's process need not wait for it.
  (timer as { unref?: () => void }).unref?.();
}

/** The lists of ids the signed-in profile keeps, which its toggles change one id at a time. */
export type ProfileIdField = 'lovedItems' | 'bookmarkedItems';

/** The changes of the profile's id lists being written, per cache: each id as the user left it. */
const heldChanges = new WeakMap<QueryClient, Map<ProfileIdField, Map<string, boolean>>>();

function heldIn(client: QueryClient, field: ProfileIdField): Map<string, boolean> {
  let byField = heldChanges.get(client);
  if (!byField) {
    byField = new Map();
    heldChanges.set(client, byField);
  }
  let held = byField.get(field);
  if (!held) {
    held = new Map();
    byField.set(field, held);
  }
  return held;
}

/** Marks a change of `id` in the list `field` as being written toward `present`. */
export function holdIdChange(client: QueryClient, field: ProfileIdField, id: string, present: boolean): void {
  heldIn(client, field).set(id, present);
}

/** The change's writes are over: the profile's answers count for the id again. */
export function releaseIdChange(client: QueryClient, field: ProfileIdField, id: string): void {
  heldIn(client, field).delete(id);
}

/** `ids` with `id` in it or not, as a new list when that changes anything. */
export function withId(ids: readonly string[], id: string, present: boolean): string[] {
  if (ids.includes(id) === present) return [...ids];
  return present ? [...ids, id] : ids.filter((other) => other !== id);
}

/**
 * A profile the store answered with, its id lists changed where a toggle of this account is
 * still being written: an answer from before the tap must not take the tap back on the screen.
 */
function withHeldChanges(client: QueryClient, user: SolvaneUser): SolvaneUser {
  const byField = heldChanges.get(client);
  if (!byField) return user;
  let shown = user;
  for (const [field, held] of byField) {
    if (held.size === 0) continue;
    let ids: readonly string[] = shown[field];
    for (const [id, present] of held) ids = withId(ids, id, present);
    shown = new SolvaneUser({ ...shown, [field]: [...ids] });
  }
  return shown;
}

/** Whether two values of a profile's fields are the same: lists and maps by their contents, times by `isEqual`. */
function sameValue(one: unknown, other: unknown): boolean {
  if (one === other) return true;
  if (typeof one !== 'object' || typeof other !== 'object' || one === null || other === null) return false;
  if (Array.isArray(one) || Array.isArray(other)) {
    return (
      Array.isArray(one) &&
      Array.isArray(other) &&
      one.length === other.length &&
      one.every((value, index) => sameValue(value, other[index]))
    );
  }
  const comparable = one as { isEqual?: (value: unknown) => boolean };
  if (typeof comparable.isEqual === 'function')
    return Object.getPrototypeOf(one) === Object.getPrototypeOf(other) && comparable.isEqual(other);
  if (Object.getPrototypeOf(one) !== Object.prototype || Object.getPrototypeOf(other) !== Object.prototype) return false;
  const keys = Object.keys(one);
  return (
    keys.length === Object.keys(other).length &&
    keys.every((key) => key in other && sameValue((one as Record<string, unknown>)[key], (other as Record<string, unknown>)[key]))
  );
}

/** Whether two profile records hold the same profile, field by field. */
export function sameProfile(one: SolvaneUser, other: SolvaneUser): boolean {
  return one === other || sameValue(one.toMap(), other.toMap());
}

const isProfileRead = (value: unknown): value is UserProfileRead =>
  typeof value === 'object' &&
  value !== null &&
  ((value as UserProfileRead).kind === 'found' || (value as UserProfileRead).kind === 'missing');

/**
 * The read held in the cache when a new one says the same, else the new one: every page that
 * shows the profile (each post card shows its owner's menu from it) draws again only for a
 * change, not for each answer of the profile's stream or each read of it.
 */
function keptWhenSame(held: unknown, read: UserProfileRead): UserProfileRead {
  const before = held as UserProfileRead | undefined;
  if (before?.kind === 'found' && read.kind === 'found') return sameProfile(before.user, read.user) ? before : read;
  return before?.kind === 'missing' && read.kind === 'missing' ? before : read;
}

/**
 * The profile entry's query: anyone's profile, read once per page that opens it and kept fresh
 * by the cache. The signed-in account's own is read once and then kept live by its stream
 * (`followMyProfile`), so it is never stale; it outlives its readers, as the toggles and writes
 * that copy it read it without a page.
 */
export function profileQuery(client: QueryClient, uid: string) {
  const mine = uid !== '' && uid === currentUser.uid;
  return {
    queryKey: userKeys.one(uid),
    queryFn: async (): Promise<UserProfileRead> => {
      const read = await readUserProfile(uid);
      return mine && read.kind === 'found' ? { kind: 'found', user: withHeldChanges(client, read.user) } : read;
    },
    // What the pages select from the entry (the loved ids) keeps the query's usual sharing.
    structuralSharing: (held: unknown, next: unknown) => (isProfileRead(next) ? keptWhenSame(held, next) : replaceEqualDeep(held, next)),
    ...(mine ? { staleTime: Infinity, gcTime: Infinity } : {}),
  };
}

function signedInUid(): string {
  const uid = currentUser.uid;
  if (!uid) throw new Error('nobody is signed in');
  return uid;
}

/** The signed-in profile as the cache holds it now; undefined before its read has answered. */
export function myProfileIn(client: QueryClient): SolvaneUser | undefined {
  const uid = currentUser.uid;
  if (!uid) return undefined;
  const read = client.getQueryData<UserProfileRead>(userKeys.one(uid));
  return read?.kind === 'found' ? read.user : undefined;
}

/**
 * The signed-in profile: the cache's entry once it holds one, else its read (a read on its way
 * is joined). Fails when the read does, or when the account has no profile document.
 */
export async function loadMyProfile(client: QueryClient): Promise<SolvaneUser> {
  const query = profileQuery(client, signedInUid());
  const read = await client.ensureQueryData(query);
  if (read.kind === 'missing') {
    // An account being set up has its profile written moments later: the next load looks again.
    client.removeQueries({ queryKey: query.queryKey, exact: true });
    throw new Error('the signed-in user has no profile document');
  }
  return read.user;
}

/**
 * Changes the signed-in profile in the cache, as a new record: after a write the store took, or
 * for a toggle's change shown at once. Nothing changes before the profile has been read.
 */
export function updateMyProfile(client: QueryClient, change: (user: SolvaneUser) => SolvaneUser): void {
  const uid = currentUser.uid;
  if (!uid) return;
  client.setQueryData<UserProfileRead>(userKeys.one(uid), (read) =>
    read?.kind === 'found' ? { kind: 'found', user: change(read.user) } : read,
  );
}

/**
 * Follows the signed-in profile live on the profile's shared stream (the unread badge reads the
 * same document) and writes each answer into its cache entry. A snapshot of a document the phone
 * has not kept (offline, never read) says nothing. Gives the function that stops.
 */
export function followMyProfile(client: QueryClient, uid: string): () => void {
  return followProfileDocument(
    uid,
    (snapshot) => {
      const data = snapshot.data();
      if (!data || currentUser.uid !== uid) return;
      const user = withHeldChanges(client, SolvaneUser.fromMap(data));
      // An answer that says what the cache holds changes nothing: no reader is told.
      client.setQueryData<UserProfileRead>(userKeys.one(uid), (held) => {
        const read: UserProfileRead = { kind: 'found', user };
        return keptWhenSame(held, read) === held ? undefined : read;
      });
    },
    (error) => logger.error('could not follow the profile', { error }),
  );
}

/** Who acts, as a love, a comment or a follow copies them: the signed-in profile as it was read. */
export function actorOf(user: SolvaneUser): Actor {
  return { uid: currentUser.uid ?? '', username: user.username ?? null, displayName: user.name ?? null, photoUrl: user.photoUrl };
}

/**
 * Reads the owner-only part of the signed-in profile (e-mail, phone number, birthday). Offline,
 * the client cannot tell a missing document from one it never kept, so it fails the read of a
 * part that was never written (most profiles have none): none is taken then, and the keys the
 * profile itself still holds stand in.
 */
export async function readOwnerOnlyProfile(uid: string): Promise<DocumentMap | null> {
  const snapshot = await readReachable(doc(firestore(), paths.userOwnerOnly(uid)));
  return snapshot?.data() ?? null;
}

/** The query of the signed-in account's owner-only part: read by the pages that show it. */
export function ownerOnlyQuery(uid: string) {
  return { queryKey: userKeys.ownerOnly(uid), queryFn: () => readOwnerOnlyProfile(uid), staleTime: Infinity };
}

/** The signed-in profile with its owner-only part: what the profile stored before the split counts until that part has it. */
export function withOwnerOnly(user: SolvaneUser, ownerOnly: DocumentMap | null | undefined): SolvaneUser {
  if (!ownerOnly) return user;
  return SolvaneUser.fromMap(withOwnerOnlyFields(user.toMap(), ownerOnly));
}

/** The signed-in profile with its owner-only part, from the cache or read. */
export async function loadMyFullProfile(client: QueryClient): Promise<SolvaneUser> {
  const [user, ownerOnly] = await Promise.all([loadMyProfile(client), client.ensureQueryData(ownerOnlyQuery(signedInUid()))]);
  return withOwnerOnly(user, ownerOnly);
}
