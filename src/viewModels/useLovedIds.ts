import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useRead } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { followProfileDocument } from '#/services/profileStream';
import { ensureLovedIds, lovedIdsIn, lovedIdsKey, takeStoredLovedIds } from './lovedIds';
import { UserViewModel } from './UserViewModel';

function lovedItemsOf(data: Record<string, unknown> | undefined): string[] {
  const list = data?.lovedItems;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The signed-in account's loved ids for a heart; the first heart shown before the profile has
 * loaded loads it (the load fills the entry).
 */
export function useLovedIds(): readonly string[] {
  const client = useQueryClient();
  const user = useRead(UserViewModel);
  const { data } = useQuery({
    queryKey: lovedIdsKey,
    queryFn: async () => {
      await user.ensureProfileLoaded();
      ensureLovedIds(client, user);
      return lovedIdsIn(client);
    },
    staleTime: Infinity,
  });
  return data ?? [];
}

export function useIsLoved(id: string | null | undefined): boolean {
  const ids = useLovedIds();
  return !!id && ids.includes(id);
}

/**
 * Follows an account's loved ids live on the profile's shared stream (the unread badge reads the
 * same document) and writes them into the account's cache. A snapshot of a document the phone
 * has not kept (offline, never read) says nothing. Gives the function that stops.
 */
export function followLovedIds(client: QueryClient, uid: string): () => void {
  return followProfileDocument(
    uid,
    (snapshot) => {
      if (snapshot.exists()) takeStoredLovedIds(client, lovedItemsOf(snapshot.data()));
    },
    (error) => logger.error('could not follow the loved ids', { error }),
  );
}

/** `followLovedIds` for the signed-in account while the caller is shown. */
export function useLiveLovedIds(uid: string | null | undefined): void {
  const client = useQueryClient();
  useEffect(() => (uid ? followLovedIds(client, uid) : undefined), [client, uid]);
}
