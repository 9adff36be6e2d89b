import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { doc, getDoc, onSnapshot } from 'firebase/firestore';
import { useCallback, useEffect } from 'react';

import { useRead } from '#/core/registryContext';
import { type Toggle, useToggleMutation } from '#/core/toggleMutation';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { StoreUnreachableError } from '#/store/storeReads';
import { type FollowCard, UserViewModel } from '#/viewModels/UserViewModel';

import { ownerOnlyQuery, profileQuery, userKeys, withOwnerOnly } from './profileEntries';

/** Anyone's profile, read once per page that opens it and kept fresh by the cache. */
export function useUserProfile(uid: string, options: { enabled?: boolean } = {}) {
  const client = useQueryClient();
  return useQuery({ ...profileQuery(client, uid), enabled: (options.enabled ?? true) && uid !== '' });
}

/**
 * The signed-in profile, the entry `useUserProfile` reads for the signed-in account: read when
 * first shown, kept live by the profile's stream, changed at once by the account's own writes.
 */
export function useMyProfile() {
  return useUserProfile(currentUser.uid ?? '');
}

/** The signed-in profile with its owner-only part (e-mail, phone number, birthday), for the pages that show that part. */
export function useMyFullProfile() {
  const profile = useMyProfile();
  const uid = currentUser.uid ?? '';
  const ownerOnly = useQuery({ ...ownerOnlyQuery(uid), enabled: uid !== '' });
  const user = profile.data?.kind === 'found' && ownerOnly.isSuccess ? withOwnerOnly(profile.data.user, ownerOnly.data) : undefined;
  const failed = profile.error ?? ownerOnly.error;
  const retry = useCallback(() => {
    if (profile.isError) void profile.refetch();
    if (ownerOnly.isError) void ownerOnly.refetch();
  }, [ownerOnly, profile]);
  return { user, missing: profile.data?.kind === 'missing', error: failed, retry };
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

/** The signed-in profile's record, for what shows the account's own name and photo; undefined until read. */
export function useSignedInUser(): SolvaneUser | undefined {
  const { data } = useMyProfile();
  return data?.kind === 'found' ? data.user : undefined;
}
