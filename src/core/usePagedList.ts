import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { KeyedPagedLists, ListStatus, PagedList, PagedListSnapshot } from './pagedList';

export interface PagedListView<T> extends PagedListSnapshot<T> {
  /** Resolves once the page is in (or failed); never rejects. */
  loadMore: () => Promise<void>;
  /** Resolves with the list's status after the first page was read again. */
  refresh: () => Promise<ListStatus>;
}

/**
 * Reads a paged list and re-renders on each change. The hook owns the first load: a list nobody
 * loaded yet is loaded when a page first shows it (or when `enabled` turns true), so pages never
 * start loads from their own effects nor handle failures themselves; failures are in `status`.
 */
export function usePagedList<T, C>(list: PagedList<T, C>, { enabled = true }: { enabled?: boolean } = {}): PagedListView<T> {
  const subscribe = useCallback((onChange: () => void) => list.addListener(onChange), [list]);
  const snapshot = useSyncExternalStore(
    subscribe,
    () => list.snapshot,
    () => list.snapshot,
  );
  useEffect(() => {
    if (enabled && list.status.kind === 'idle') void list.loadMore();
  }, [enabled, list]);
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const refresh = useCallback(() => list.refresh().then(() => list.status), [list]);
  return { ...snapshot, loadMore, refresh };
}

/** Reads the list of one key; a reset of all keys moves the page onto the key's new list. */
export function useKeyedPagedList<K extends string, T, C>(
  lists: KeyedPagedLists<K, T, C>,
  key: K,
  options: { enabled?: boolean } = {},
): PagedListView<T> {
  const subscribe = useCallback((onChange: () => void) => lists.addListener(onChange), [lists]);
  const list = useSyncExternalStore(
    subscribe,
    () => lists.of(key),
    () => lists.of(key),
  );
  return usePagedList(list, options);
}
