import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useRead } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import type { Actor } from '#/models/documentMaps';
import { currentUser } from '#/services/currentUser';
import { followProfileDocument } from '#/services/profileStream';
import { UserViewModel } from '#/viewModels/UserViewModel';

import { bookmarkedIds, lovedIds, type ProfileIds } from './profileIds';

/**
 * One of the signed-in account's id lists for an icon; the first icon shown before the profile
 * has loaded loads it (the load fills the entry).
 */
function useProfileIds(list: ProfileIds): readonly string[] {
  const client = useQueryClient();
  const user = useRead(UserViewModel);
  const { data } = useQuery({
    queryKey: list.key,
    queryFn: async () => {
      await user.ensureProfileLoaded();
      list.ensure(client, user);
      return list.idsIn(client);
    },
    staleTime: Infinity,
  });
  return data ?? [];
}

/**
 * Runs `ready` once the signed-in profile and one of its id lists are in: at once when they are,
 * else after the profile's load (a toggle decides from the stored ids, and copies the profile's
 * names into what it writes); `failed` when that load fails.
 */
export function withProfileIds(
  client: QueryClient,
  user: UserViewModel,
  list: ProfileIds,
  then: { ready: () => void; failed: (error: unknown) => void },
): void {
  if (!user.isLoading && user.uid === currentUser.uid) {
    list.ensure(client, user);
    then.ready();
    return;
  }
  user.ensureProfileLoaded().then(() => {
    list.ensure(client, user);
    then.ready();
  }, then.failed);
}

/** Who acts, as a love or a follow copies them: the signed-in profile as it was read. */
export function actorOf(user: UserViewModel): Actor {
  return { uid: currentUser.uid ?? '', username: user.username ?? null, displayName: user.name ?? null, photoUrl: user.photoUrl ?? null };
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

/**
 * Follows an account's loved and bookmarked ids live on the profile's shared stream (the unread
 * badge reads the same document) and writes them into the account's cache. A snapshot of a
 * document the phone has not kept (offline, never read) says nothing. Gives the function that
 * stops.
 */
export function followProfileIds(client: QueryClient, uid: string): () => void {
  return followProfileDocument(
    uid,
    (snapshot) => {
      if (!snapshot.exists()) return;
      const data = snapshot.data();
      for (const list of [lovedIds, bookmarkedIds]) list.takeStored(client, list.storedIn(data));
    },
    (error) => logger.error('could not follow the profile ids', { error }),
  );
}

/** `followProfileIds` for the signed-in account while the caller is shown. */
export function useLiveProfileIds(uid: string | null | undefined): void {
  const client = useQueryClient();
  useEffect(() => (uid ? followProfileIds(client, uid) : undefined), [client, uid]);
}
