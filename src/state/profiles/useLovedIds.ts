import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { SolvaneUser } from '#/models/SolvaneUser';
import { currentUser } from '#/services/currentUser';

import { followMyProfile, loadMyProfile, myProfileIn, profileQuery } from './profileEntries';
import { bookmarkedIds, lovedIds, type ProfileIds } from './profileIds';

/**
 * One of the signed-in account's id lists for an icon, selected from the profile's entry; the
 * first icon shown before the profile has loaded loads it.
 */
function useProfileIds(list: ProfileIds): readonly string[] {
  const client = useQueryClient();
  const uid = currentUser.uid ?? '';
  const { data } = useQuery({ ...profileQuery(client, uid), select: list.selectFrom, enabled: uid !== '' });
  return data ?? [];
}

/**
 * Runs `ready` with the signed-in profile once it is in: at once when it is, else after the
 * profile's read (a toggle decides from the stored ids, and copies the profile's names into what
 * it writes); `failed` when that read fails.
 */
export function withMyProfile(client: QueryClient, then: { ready: (user: SolvaneUser) => void; failed: (error: unknown) => void }): void {
  const known = myProfileIn(client);
  if (known) {
    then.ready(known);
    return;
  }
  loadMyProfile(client).then(then.ready, then.failed);
}

export function useLovedIds(): readonly string[] {
  return useProfileIds(lovedIds);
}

export function useIsLoved(id: string | null | undefined): boolean {
  const ids = useLovedIds();
  return !!id && ids.includes(id);
}

export function useIsBookmarked(id: string | null | undefined): boolean {
  const ids = useProfileIds(bookmarkedIds);
  return !!id && ids.includes(id);
}

/** `followMyProfile` for the signed-in account while the caller is shown. */
export function useLiveMyProfile(uid: string | null | undefined): void {
  const client = useQueryClient();
  useEffect(() => (uid ? followMyProfile(client, uid) : undefined), [client, uid]);
}
