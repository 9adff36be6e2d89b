import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { ListStatus } from '#/core/pagedList';
import { useRead } from '#/core/registryContext';
import { type PagedListView, usePagedList } from '#/core/usePagedList';
import type { UserCollection } from '#/models/UserCollection';
import { collectionKeys } from '#/state/collections/collectionKeys';
import { isUnreachable } from '#/store/storeReads';
import { type CollectionBookmarks, emptyBookmarkLists, UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';

/**
 * A user's collections, as the collections tab and the bookmark sheet show them. What shows from
 * the device's copy, or could not be read for want of the store, is read again once the store
 * answers.
 */
export function useUserCollections(uid: string): PagedListView<UserCollection> {
  const model = useRead(UserCollectionViewModel);
  const list = usePagedList(model.listOf(uid));
  const waiting = list.fromCache || (list.status.kind === 'failed' && isUnreachable(list.status.error));
  useEffect(() => (waiting && uid ? model.refreshWhenReachable(uid) : undefined), [model, uid, waiting]);
  return list;
}

/**
 * The bookmarks of one collection, by kind: what the cache holds at once, then the store's
 * answer. A failed read with bookmarks shown keeps them.
 */
export function useCollectionBookmarks(ownerId: string, collectionId: string): CollectionBookmarksView {
  const model = useRead(UserCollectionViewModel);
  const { data, error, isError, isFetching, refetch } = useQuery({
    ...model.bookmarksQuery(ownerId, collectionId),
    enabled: ownerId !== '' && collectionId !== '',
  });
  const status: ListStatus =
    isError && !isFetching
      ? { kind: 'failed', error }
      : data !== undefined
        ? { kind: 'loaded' }
        : isFetching
          ? { kind: 'loading' }
          : { kind: 'idle' };
  const retry = useCallback(() => void refetch(), [refetch]);
  return { lists: data ?? NO_BOOKMARKS, status, retry };
}

/**
 * One collection's record: the loaded list's entry where the list holds it, else read from the
 * store, so a page opened from elsewhere (a link, a profile) has its name too.
 */
export function useCollectionRecord(ownerId: string, collectionId: string): UseQueryResult<UserCollection | null> {
  const model = useRead(UserCollectionViewModel);
  const listed = model.listOf(ownerId).items.find((entry) => entry.collectionId === collectionId);
  return useQuery({
    queryKey: collectionKeys.one(ownerId, collectionId),
    queryFn: () => model.readCollectionRecord(ownerId, collectionId),
    initialData: listed,
    enabled: ownerId !== '' && !listed,
  });
}
export const NO_BOOKMARKS: CollectionBookmarks = emptyBookmarkLists();
/** What a collection's page shows of its bookmarks. */
export interface CollectionBookmarksView {
  lists: CollectionBookmarks;
  status: ListStatus;
  retry: () => void;
}
