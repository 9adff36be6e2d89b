import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import type { CachedList, CachedLists, ListStatus, PagedListSnapshot } from './pagedList';

export interface PagedListView<T> extends PagedListSnapshot<T> {
  /** Resolves once the page is in (or failed); never rejects. */
  loadMore: () => Promise<void>;
  /** Resolves with the list's status after the first page was read again. */
  refresh: () => Promise<ListStatus>;
}

/**
 * Reads a paged list and re-renders on each change. The hook owns the first load: a list nobody
 * read yet is read when a page first shows it (or when `enabled` turns true), so pages never
 * start loads from their own effects nor handle failures themselves; failures are in `status`.
 */
export function usePagedList<T, C>(list: CachedList<T, C>, { enabled = true }: { enabled?: boolean } = {}): PagedListView<T> {
  // The cache's own observer reads the first page when the list is shown and counts the list as
  // in use; the page renders from the list's snapshot, so the observer itself never re-renders it.
  useInfiniteQuery({ ...list.options, enabled, notifyOnChangeProps: [] } as never, list.client);
  const subscribe = useCallback((onChange: () => void) => list.addListener(onChange), [list]);
  const snapshot = useSyncExternalStore(
    subscribe,
    () => list.snapshot,
    () => list.snapshot,
  );
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const refresh = useCallback(() => list.refresh().then(() => list.status), [list]);
  return { ...snapshot, loadMore, refresh };
}

/** Reads the list of one key. */
export function useKeyedPagedList<K extends string, T, C>(
  lists: CachedLists<K, T, C>,
  key: K,
  options: { enabled?: boolean } = {},
): PagedListView<T> {
  return usePagedList(lists.of(key), options);
}
