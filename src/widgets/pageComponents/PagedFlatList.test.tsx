import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { PagedListView } from '#/core/usePagedList';

import { renderWithApp } from '../../../jest/renderWithApp';
import { PagedFlatList } from './PagedFlatList';

const rows = (count: number) => Array.from({ length: count }, (_, index) => `row ${index}`);

/**
 * A list on screen whose state the test sets as the paged list would: 800 shown of 2 000 of
 * content; `atEnd` and `awayFromEnd` are the reader's scrolls. A next page asked for is on its
 * way until `land` puts its answer in; `joinsEndedLoad` makes every ask end at once with nothing read.
 */
async function drawList(start: Partial<PagedListView<string>> = {}, { joinsEndedLoad = false } = {}) {
  const control: { set: (change: Partial<PagedListView<string>>) => void } = { set: () => undefined };
  let answer: () => void = () => undefined;
  const loadMore = jest.fn(() => {
    if (joinsEndedLoad) return Promise.resolve();
    control.set({ isLoadingMore: true, more: { kind: 'loading' } });
    return new Promise<void>((resolve) => {
      answer = resolve;
    });
  });
  const first: PagedListView<string> = {
    items: rows(15),
    status: { kind: 'loaded' },
    more: { kind: 'idle' },
    hasMore: true,
    isLoading: false,
    isLoadingMore: false,
    isRefreshing: false,
    fromCache: false,
    loadMore,
    refresh: async () => ({ kind: 'loaded' }),
    ...start,
  };
  function Harness() {
    const [view, setView] = useState(first);
    useEffect(() => {
      control.set = (change) => setView((shown) => ({ ...shown, ...change }));
    }, []);
    return <PagedFlatList testID="list" list={view} keyExtractor={(row) => row} renderItem={({ item }) => <Text>{item}</Text>} />;
  }
  await renderWithApp(<Harness />);
  const list = () => screen.getByTestId('list');
  const scrollTo = (y: number, content = 2000) =>
    act(async () =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );
  return {
    loadMore,
    set: (change: Partial<PagedListView<string>>) => act(async () => control.set(change)),
    land: (change: Partial<PagedListView<string>> = {}) =>
      act(async () => {
        control.set({ isLoadingMore: false, more: { kind: 'idle' }, ...change });
        answer();
      }),
    scrollTo,
    atEnd: (content = 2000) => scrollTo(content - 800, content),
    awayFromEnd: () => scrollTo(200),
  };
}

describe('PagedFlatList asks for the next page at the end', () => {
  it('asks once per arrival at the end, and again at the end of the page that came', async () => {
    const list = await drawList();
    await list.atEnd();
    await list.atEnd();
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    // The page lands under the reader, who is no longer at the end until scrolling on.
    await list.land({ items: rows(20) });
    await list.scrollTo(1200, 2600);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    await list.atEnd(2600);
    expect(list.loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks when a first page read again lands with the reader still at the end, though the rows count the same', async () => {
    // The end was reached while the first page was being read again; the page asked for before
    // it was dropped.
    const list = await drawList({ status: { kind: 'loading' }, isLoading: true, isRefreshing: true });
    await list.atEnd();
    expect(list.loadMore).not.toHaveBeenCalled();
    await list.set({ status: { kind: 'loaded' }, isLoading: false, isRefreshing: false, items: rows(15) });
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks once more when its ask joined a load that was over, and no more than that', async () => {
    const list = await drawList({}, { joinsEndedLoad: true });
    await list.atEnd();
    // Nothing ran and the rows stayed: the ask was lost.
    expect(list.loadMore).toHaveBeenCalledTimes(2);
    await list.atEnd();
    expect(list.loadMore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the list has ended', { hasMore: false }],
    ['its next page failed', { more: { kind: 'failed', error: new Error('offline') } }],
    ['a page is on its way', { isLoadingMore: true, more: { kind: 'loading' } }],
    ['its first page failed', { status: { kind: 'failed', error: new Error('offline') } }],
  ] as const)('reads nothing at the end while %s', async (_case, state) => {
    const list = await drawList(state as Partial<PagedListView<string>>);
    await list.atEnd();
    await list.awayFromEnd();
    await list.atEnd();
    expect(list.loadMore).not.toHaveBeenCalled();
  });

  it('leaves a failed page to the retry, and asks again only after the reader left the end and came back to it', async () => {
    const list = await drawList({ more: { kind: 'failed', error: new Error('offline') } });
    await list.atEnd();
    expect(list.loadMore).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('load_more_retry')));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    // The retried page is in; the reader scrolls on to its end and gets the next one.
    await list.land({ items: rows(20) });
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    await list.atEnd(2600);
    expect(list.loadMore).toHaveBeenCalledTimes(2);
    // That one came back empty though the list goes on: no read again at once.
    await list.land();
    await list.atEnd(2600);
    expect(list.loadMore).toHaveBeenCalledTimes(2);
    await list.awayFromEnd();
    await list.atEnd(2600);
    expect(list.loadMore).toHaveBeenCalledTimes(3);
  });
});
