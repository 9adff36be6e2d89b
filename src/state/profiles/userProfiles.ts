import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { doc, type DocumentReference, getDoc, onSnapshot } from 'firebase/firestore';
import { useCallback, useEffect } from 'react';

import { useRead } from '#/core/registryContext';
import { type Toggle, useToggleMutation } from '#/core/toggleMutation';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { SolvaneUser } from '#/models/SolvaneUser';
import { isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { StoreUnreachableError } from '#/store/storeReads';
import { type FollowCard, UserViewModel } from '#/viewModels/UserViewModel';

/** The query keys of profiles and follow states. */
export const userKeys = {
  one: (uid: string) => ['user', uid] as const,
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
  const ref = doc(firestore(), paths.user(uid));
  holdListen(ref);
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

/** Anyone's profile, read once per page that opens it and kept fresh by the cache. */
export function useUserProfile(uid: string, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: userKeys.one(uid),
    queryFn: () => readUserProfile(uid),
    enabled: (options.enabled ?? true) && uid !== '',
  });
}

/** Whether the signed-in user follows `uid`: followers/{uid}/userFollowers/{me} exists. */
export async function readFollowState(me: string, uid: string): Promise<boolean> {
  const snapshot = await withinDeadline(getDoc(doc(firestore(), paths.follower(uid, me))), STORE_DEADLINE_MS);
  if (!snapshot.exists() && snapshot.metadata.fromCache) throw new StoreUnreachableError('the follow state cannot be read offline');
  return snapshot.exists();
}

/** Follows the follower entry live and writes each answer into the cache. Gives the function that stops. */
export function watchFollowState(client: QueryClient, me: string, uid: string): () => void {
  return onSnapshot(
    doc(firestore(), paths.follower(uid, me)),
    // With the metadata changes, the server's first answer arrives after the device's copy.
    { includeMetadataChanges: true },
    (snapshot) => {
      // A copy the device has never read says nothing; the server's answer follows.
      if (!snapshot.exists() && snapshot.metadata.fromCache) return;
      answerFollowState(client, me, uid, snapshot.exists());
    },
    (error) => logger.error('could not follow the follow state', { error, uid }),
  );
}

/**
 * Puts a newer follow state into the cache. A read of the state that set out before it (the
 * page's first read, slow on a busy store) is stopped first, or its older answer would land
 * after this one and take a follow back on the screen.
 */
function answerFollowState(client: QueryClient, me: string, uid: string, following: boolean): void {
  const key = userKeys.follows(me, uid);
  // The cancel puts the read's entry back at once, so the newer state goes in on top of it.
  void client.cancelQueries({ queryKey: key, exact: true });
  client.setQueryData(key, following);
}

export interface FollowState {
  /** Undefined until the store has answered (or when the user is the signed-in one). */
  isFollowing: boolean | undefined;
  /** Asks for followed (true) or not (false); the queue brings the store there. */
  setFollowing: (wanted: boolean) => void;
  failed: boolean;
}

/**
 * The follow of user `uid` by `me` as a toggle: shown in the follow state's cache entry, one
 * queue per followed user, whichever button the taps come from.
 */
export function followToggle(
  client: QueryClient,
  users: UserViewModel,
  me: string,
  uid: string,
  card: FollowCard | null | undefined,
): Toggle<boolean> {
  const key = userKeys.follows(me, uid);
  return {
    queue: `follow:${me}:${uid}`,
    // Before the store has answered, a tap can only have been on the button it showed.
    shown: () => client.getQueryData<boolean>(key) ?? false,
    show: (following) => answerFollowState(client, me, uid, following),
    write: async (_from, to) => {
      const taken = to ? await users.followUser({ uid: me }, card, uid) : await users.unfollowUser(me, uid);
      if (!taken) throw new Error('the store refused the follow change');
      return to;
    },
  };
}

/**
 * The follow button of one user: watched live from the follower entry, so a follow made on
 * another page or refused by the store shows here. Taps go through one toggle queue per user,
 * whichever button they come from, so a fast double tap ends where the user left it; a refused
 * change goes back with a message.
 */
export function useFollowState(uid: string, card: FollowCard | null | undefined): FollowState {
  const client = useQueryClient();
  const users = useRead(UserViewModel);
  const me = currentUser.uid ?? '';
  const active = me !== '' && uid !== '' && me !== uid;
  const state = useQuery({ queryKey: userKeys.follows(me, uid), queryFn: () => readFollowState(me, uid), enabled: active });

  useEffect(() => (active ? watchFollowState(client, me, uid) : undefined), [active, client, me, uid]);

  const tap = useToggleMutation<boolean>(() => Utils.showFlushBar(tr('follow_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' }));
  const setFollowing = useCallback(
    (wanted: boolean) => {
      if (active) tap(followToggle(client, users, me, uid, card), wanted);
    },
    [active, card, client, me, tap, uid, users],
  );

  return { isFollowing: active ? state.data : undefined, setFollowing, failed: state.isError };
}
