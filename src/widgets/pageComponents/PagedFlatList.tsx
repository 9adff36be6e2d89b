import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { PagedListView } from '#/core/usePagedList';
import {
  COMPLETED_HOLD_MS,
  CustomPullToRefreshFooter,
  CustomPullToRefreshHeader,
  HEADER_HEIGHT,
  type LoadFooterState,
  type RefreshHeaderState,
} from './CustomPullToRefresh';
import { useRefreshConfiguration } from './refreshConfiguration';

/** How far the list must be pulled, as the header shows it, before letting go refreshes. */
export const REFRESH_TRIGGER = HEADER_HEIGHT;
/** The next page is asked for this far (in visible lengths of the list) before its end. */
export const END_THRESHOLD = 0.25;
/** The pull moves the header by half the finger's travel. */
const PULL_FRICTION = 0.5;

type ListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh' | 'ListFooterComponent'
>;

export interface PagedFlatListProps<T> extends ListProps<T> {
  list: PagedListView<T>;
  /** The feed timelines show their own loader while refreshing. */
  hideIndicator?: boolean;
}

export function footerState(list: Pick<PagedListView<unknown>, 'isLoadingMore' | 'more' | 'hasMore'>): LoadFooterState {
  if (list.isLoadingMore) return 'loading';
  if (list.more.kind === 'failed') return 'failed';
  return list.hasMore ? 'idle' : 'noMore';
}

/**
 * A list wired to a paged list: pulled down past the trigger at its top it refreshes, and
 * scrolled near its end it reads the next page. The header and footer follow the list's own
 * state, so both always settle when a load ends, whether it succeeded or failed.
 */
export function PagedFlatList<T>({ list, hideIndicator = false, onScroll, ...props }: PagedFlatListProps<T>) {
  const { maxOverScroll } = useRefreshConfiguration();
  const [pull, setPull] = useState(0);
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const offset = useRef(0);
  const pulled = useRef(0);
  const busy = useRef(false);
  const { refresh, loadMore } = list;

  const startRefresh = useCallback(() => {
    busy.current = true;
    setHeader('refreshing');
    setPull(HEADER_HEIGHT);
    void refresh().then((status) => {
      if (status.kind !== 'failed') {
        setHeader('completed');
        return;
      }
      // A failed refresh lets go at once: the page frame shows the failure.
      busy.current = false;
      setPull(0);
      setHeader('idle');
    });
  }, [refresh]);

  useEffect(() => {
    if (header !== 'completed') return undefined;
    const timer = setTimeout(() => {
      busy.current = false;
      setPull(0);
      setHeader('idle');
    }, COMPLETED_HOLD_MS);
    return () => clearTimeout(timer);
  }, [header]);

  const responder = useMemo(() => {
    const settle = (refreshes: boolean) => {
      if (refreshes && pulled.current >= REFRESH_TRIGGER) startRefresh();
      else if (!busy.current) {
        setPull(0);
        setHeader('idle');
      }
      pulled.current = 0;
    };
    // The handlers read the refs as the finger moves; creating the responder calls none of them.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Only a downward drag that starts at the very top is a pull; everything else scrolls.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        !busy.current && offset.current <= 0 && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
      onPanResponderMove: (_event, gesture) => {
        const distance = Math.max(0, Math.min(maxOverScroll, gesture.dy * PULL_FRICTION));
        pulled.current = distance;
        setPull(distance);
        setHeader(distance >= REFRESH_TRIGGER ? 'canRefresh' : 'idle');
      },
      onPanResponderRelease: () => settle(true),
      onPanResponderTerminate: () => settle(false),
      onPanResponderTerminationRequest: () => false,
    });
  }, [maxOverScroll, startRefresh]);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  const endReached = useCallback(() => {
    if (list.hasMore && list.more.kind !== 'failed' && list.status.kind === 'loaded') void loadMore();
  }, [list.hasMore, list.more.kind, list.status.kind, loadMore]);

  return (
    <View style={styles.frame} {...responder.panHandlers}>
      <View testID="pull_header" style={{ height: pull, overflow: 'hidden' }}>
        <CustomPullToRefreshHeader state={header} hideIndicator={hideIndicator} />
      </View>
      <FlatList
        {...props}
        data={list.items as T[]}
        onScroll={scrolled}
        scrollEventThrottle={16}
        onEndReached={endReached}
        onEndReachedThreshold={END_THRESHOLD}
        ListFooterComponent={<CustomPullToRefreshFooter state={footerState(list)} onRetry={() => void loadMore()} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag that pulls the list must not select the rows' text on the way (a mouse in the browser).
  frame: { flex: 1, userSelect: 'none' },
});
