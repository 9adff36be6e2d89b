import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { PagedListView } from '#/core/usePagedList';
import { PagedFlatList } from './PagedFlatList';

function listOf(rows: string[], overrides: Partial<PagedListView<string>>, loadMore: () => Promise<void>): PagedListView<string> {
  return {
    items: rows,
    status: { kind: 'loaded' },
    more: { kind: 'idle' },
    hasMore: true,
    isLoading: false,
    isLoadingMore: false,
    isRefreshing: false,
    fromCache: false,
    loadMore,
    refresh: async () => ({ kind: 'loaded' }),
    ...overrides,
  };
}

/** A scroll of the reader to the list's very end: 2 000 of content, 800 shown. */
const scrolledToEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 1200 },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 800 },
  },
};

describe('PagedFlatList', () => {
  const rows = Array.from({ length: 15 }, (_, index) => `row ${index}`);
  const draw = (list: PagedListView<string>) => (
    <PagedFlatList testID="list" list={list} keyExtractor={(row) => row} renderItem={({ item }) => <Text>{item}</Text>} />
  );

  it('asks again for the next page once a running load ends, while the reader is still at the end', async () => {
    const loadMore = jest.fn(async () => undefined);
    const { rerender } = await render(draw(listOf(rows, { isRefreshing: true }, loadMore)));
    await act(async () => fireEvent.scroll(screen.getByTestId('list'), scrolledToEnd));
    const asked = loadMore.mock.calls.length;
    // The refresh ends with the same rows: the list's own end signal does not come again.
    await act(async () => rerender(draw(listOf(rows, {}, loadMore))));
    expect(loadMore.mock.calls.length).toBe(asked + 1);
  });

  it('reads nothing unasked while the reader has not scrolled, nor at the end of a list that has no more', async () => {
    const loadMore = jest.fn(async () => undefined);
    const { rerender } = await render(draw(listOf(rows, { isRefreshing: true }, loadMore)));
    await act(async () => rerender(draw(listOf(rows, {}, loadMore))));
    expect(loadMore).not.toHaveBeenCalled();
    await act(async () => rerender(draw(listOf(rows, { hasMore: false }, loadMore))));
    await act(async () => fireEvent.scroll(screen.getByTestId('list'), scrolledToEnd));
    await act(async () => rerender(draw(listOf([...rows], { hasMore: false, isLoadingMore: false }, loadMore))));
    expect(loadMore).not.toHaveBeenCalled();
  });
});
