import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { PagedListView } from '#/core/usePagedList';
import type { InspirationPost } from '#/models/InspirationPost';

import { renderWithApp } from '../../../../jest/renderWithApp';
import { PostTimeline } from './PostTimeline';

// The cards here show their ids only.
const posts = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `post-${index}` }) as InspirationPost);

function loadedList(loadMore: () => Promise<void>): PagedListView<InspirationPost> {
  return {
    items: posts(15),
    status: { kind: 'loaded' },
    more: { kind: 'idle' },
    hasMore: true,
    isLoading: false,
    isLoadingMore: false,
    isRefreshing: false,
    fromCache: false,
    loadMore,
    refresh: async () => ({ kind: 'loaded' }),
  };
}

type Order = 'content first' | 'layout first';

/**
 * The list reports its sizes once it has laid out what it shows: its content's and its own. A
 * browser tells them in either order.
 */
const laidOut = (content: number, order: Order) =>
  act(async () => {
    const list = screen.getByTestId('timeline');
    const sizes = [
      () => fireEvent(list, 'contentSizeChange', 400, content),
      () => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }),
    ];
    for (const tell of order === 'content first' ? sizes : sizes.reverse()) tell();
  });

describe('PostTimeline', () => {
  it.each<Order>(['content first', 'layout first'])(
    'reads no next page while the loader stands in for a first page that is in, and reads on at the end of its cards (%s)',
    async (order) => {
      // A page asked for stays on its way.
      const loadMore = jest.fn(() => new Promise<void>(() => undefined));
      const list = loadedList(loadMore);
      let release: () => void = () => undefined;
      function Harness() {
        const [holdCards, setHoldCards] = useState(true);
        release = () => setHoldCards(false);
        return (
          <PostTimeline
            testID="timeline"
            list={list}
            holdCards={holdCards}
            columns={1}
            renderCard={(post) => <Text>{post.id}</Text>}
            empty={<Text>no posts</Text>}
          />
        );
      }
      await renderWithApp(<Harness />);
      // The loader alone is shorter than the screen: the list stands at its end.
      await laidOut(500, order);
      expect(loadMore).not.toHaveBeenCalled();
      // The cards show, taller than the screen, with the reader at the top.
      await act(async () => release());
      await laidOut(3000, order);
      expect(loadMore).not.toHaveBeenCalled();
      // Scrolled to the end of the cards, it reads on.
      await act(async () =>
        fireEvent.scroll(screen.getByTestId('timeline'), {
          nativeEvent: {
            contentOffset: { x: 0, y: 2200 },
            contentSize: { width: 400, height: 3000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        }),
      );
      expect(loadMore).toHaveBeenCalledTimes(1);
    },
  );
});
