import type { UseInfiniteQueryResult } from '@tanstack/react-query';

import type { PagedListView } from './usePagedList';

/**
 * A paged query read as the app's list state: the first page's load or failure as the status, a
 * later page's failure as `more` (the rows read stay), and the end once no page follows. A failed
 * page never ends the list: it can be asked for again.
 */
export function infiniteListView<T>(result: UseInfiniteQueryResult<unknown>, items: readonly T[]): PagedListView<T> {
  const firstFailed = result.isError && !result.isFetchNextPageError;
  const status: PagedListView<T>['status'] = result.isPending
    ? result.fetchStatus === 'idle'
      ? { kind: 'idle' }
      : { kind: 'loading' }
    : firstFailed
      ? { kind: 'failed', error: result.error }
      : { kind: 'loaded' };
  return {
    items,
    status,
    more: result.isFetchingNextPage
      ? { kind: 'loading' }
      : result.isFetchNextPageError
        ? { kind: 'failed', error: result.error }
        : { kind: 'idle' },
    hasMore: result.hasNextPage || result.isFetchNextPageError,
    isLoading: result.isPending && result.fetchStatus !== 'idle',
    isLoadingMore: result.isFetchingNextPage,
    isRefreshing: result.isRefetching && !result.isFetchingNextPage,
    fromCache: false,
    loadMore: async () => {
      if (result.isFetchingNextPage) return;
      await result.fetchNextPage({ cancelRefetch: false });
    },
    refresh: async () => {
      const after = await result.refetch();
      return after.isError ? { kind: 'failed', error: after.error } : { kind: 'loaded' };
    },
  };
}
