import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { PagedListView } from '#/core/usePagedList';
import { CITY_TOP_BAR, cityHeaderHeight } from '#/ui/city/main/widgets/CityHeader';

/**
 * The tab shown on the city page and where its list stands. The three tabs share one list, and
 * each keeps its own place in it: the offset of one tab's rows means nothing in another's (the
 * dishes' offset put the places at their very end, which read their next pages). A tab shown for
 * the first time starts at its top, under the header as the reader left it.
 */
export function useTabScroll<Row>(scrollY: SharedValue<number>) {
  const [tab, setTab] = useState(0);
  // A tab's next page is read only once the user has scrolled it: a tab shown anew may report
  // its end at once, measured on the rows of the tab before it.
  const scroll = useRef({ y: 0, byUser: false });
  const listRef = useRef<FlatList<Row>>(null);
  const tabOffsets = useRef<(number | undefined)[]>([]);
  const shownTab = useRef(0);
  const tabOffset = useRef<number | null>(null);

  const showTab = useCallback((next: number) => {
    if (next === shownTab.current) return;
    const y = scroll.current.y;
    tabOffsets.current[shownTab.current] = y;
    const offset = tabOffsets.current[next] ?? Math.min(y, cityHeaderHeight() - CITY_TOP_BAR());
    shownTab.current = next;
    tabOffset.current = offset;
    // The move to the tab's own offset is no scroll of the reader's.
    scroll.current = { y: offset, byUser: false };
    setTab(next);
  }, []);
  useLayoutEffect(() => {
    const offset = tabOffset.current;
    if (offset === null) return;
    tabOffset.current = null;
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, [tab]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // The header collapses with the list.
    scrollY.set(y);
    if (y > scroll.current.y + 1) scroll.current.byUser = true;
    scroll.current.y = y;
  };

  /** The end of the tab's rows: its next page, once per scroll of the reader's. */
  const onEndReached = (list: PagedListView<unknown> | undefined) => {
    if (!scroll.current.byUser) return;
    if (list && list.status.kind === 'loaded' && list.hasMore && list.more.kind !== 'failed') {
      scroll.current.byUser = false;
      list.loadMore();
    }
  };

  return { tab, showTab, listRef, onScroll, onEndReached };
}
