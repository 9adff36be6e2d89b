import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  StyleSheet,
  View,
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
/** What a list draws first when it has fewer rows, as React Native's lists do. */
const INITIAL_ROWS = 10;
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
  /**
   * Draws all the rows as one block that places them itself (a staggered grid), in place of
   * `renderItem`: the list then holds that block as its one row.
   */
  renderRows?: (items: readonly T[]) => ReactElement;
}

/** Whether a list is free to read its next page: loaded, not loading one, not failed on the last one, not at its end. */
export function nextPageWanted(list: Pick<PagedListView<unknown>, 'status' | 'more' | 'hasMore' | 'isLoadingMore'>): boolean {
  return list.status.kind === 'loaded' && list.hasMore && !list.isLoadingMore && list.more.kind !== 'failed';
}

/** The list's content length and visible length, as it last measured them. */
interface ListMetrics {
  content: number;
  visible: number;
}

/** One ask for the next page, at a row count; `ran` once the list was seen loading it. */
interface Ask {
  count: number;
  ran: boolean;
  /** It ended without a load running or the rows changing: it joined a load that was over. */
  unheard: boolean;
  /** It is itself the one ask made again at the same rows. */
  again: boolean;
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
export function PagedFlatList<T>({
  list,
  hideIndicator = false,
  renderRows,
  onScroll,
  onContentSizeChange,
  onLayout,
  ...props
}: PagedFlatListProps<T>) {
  // The rows of the first page the list shows: drawn at once (see the list's initial rows).
  const [firstRows, setFirstRows] = useState(list.items.length);
  if (firstRows === 0 && list.items.length > 0) setFirstRows(list.items.length);
  const end = useNextPageAtEnd(list);
  const { pull, header, panHandlers } = usePullToRefresh(list.refresh, end.atTop);
  const { loadMore } = list;

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      onScroll?.(event);
      end.scrolled(contentOffset.y, { content: contentSize.height, visible: layoutMeasurement.height });
    },
    [end, onScroll],
  );

  return (
    <View style={styles.frame} {...panHandlers}>
      <View testID="pull_header" style={{ height: pull, overflow: 'hidden' }}>
        <CustomPullToRefreshHeader state={header} hideIndicator={hideIndicator} />
      </View>
      <FlatList
        // The first page's rows are drawn at once: drawn ten at a time, the list measured its
        // first ten as its whole length, found itself at its end, and read a second page before
        // the reader saw the first. The count stays that of the first page: the list never
        // unmounts its initial rows, so a count that grew with the list kept every row drawn.
        initialNumToRender={Math.max(INITIAL_ROWS, firstRows)}
        {...props}
        {...(renderRows ? oneBlock(list.items, renderRows) : { data: list.items as T[] })}
        onScroll={scrolled}
        scrollEventThrottle={16}
        onContentSizeChange={(width, height) => {
          onContentSizeChange?.(width, height);
          end.measured({ content: height });
        }}
        onLayout={(event) => {
          onLayout?.(event);
          end.measured({ visible: event.nativeEvent.layout.height });
        }}
        ListFooterComponent={<CustomPullToRefreshFooter state={footerState(list)} onRetry={() => void loadMore()} />}
      />
    </View>
  );
}

/**
 * The pull at the list's top: a downward drag that starts there moves the header, and let go
 * past the trigger it refreshes; the header holds "completed" a moment, and a failed refresh lets
 * go at once (the page frame shows the failure). `atTop` tells whether the list stands at its top.
 */
function usePullToRefresh(refresh: PagedListView<unknown>['refresh'], atTop: () => boolean) {
  const { maxOverScroll } = useRefreshConfiguration();
  const [pull, setPull] = useState(0);
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const pulled = useRef(0);
  const busy = useRef(false);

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
        !busy.current && atTop() && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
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
  }, [atTop, maxOverScroll, startRefresh]);

  return { pull, header, panHandlers: responder.panHandlers };
}

/**
 * The read of the next page when the reader reaches the list's end, from the measures the list's
 * scroll, content and layout handlers hand it.
 */
function useNextPageAtEnd<T>(list: PagedListView<T>) {
  const offset = useRef(0);
  const metrics = useRef<ListMetrics>({ content: 0, visible: 0 });
  // The next page is asked for here, from the list's own scroll metrics, rather than through the
  // virtualized list's end signal: that one is checked against the rows it has laid out, which lag
  // behind the rows drawn while animations run, so the one scroll that reaches the end can pass
  // unheard, and nothing comes again while the reader stays there.
  const asked = useRef<Ask | null>(null);
  const rowCount = useRef(list.items.length);
  const askAgain = useRef<() => void>(() => undefined);
  const { items, status, more, hasMore, isLoadingMore, loadMore } = list;
  /** The row count the metrics were last measured at: rows that came since are not measured yet. */
  const measuredRows = useRef(-1);
  const askIfAtEnd = useCallback(
    (measured: boolean) => {
      const { content, visible } = metrics.current;
      if (measured) measuredRows.current = items.length;
      else if (measuredRows.current !== items.length) return;
      if (content <= 0 || visible <= 0) return;
      if (content - visible - offset.current > END_THRESHOLD * visible) {
        // Away from the end: the next arrival there asks again.
        asked.current = null;
        return;
      }
      if (!nextPageWanted({ status, more, hasMore, isLoadingMore })) return;
      const count = items.length;
      const before = asked.current;
      if (before && before.count === count && !(before.unheard && !before.again)) return;
      const ask: Ask = { count, ran: false, unheard: false, again: before?.count === count };
      asked.current = ask;
      void loadMore().then(() => {
        // A load that joined one already over reads nothing: asked once more at the same rows.
        if (asked.current !== ask || ask.ran || rowCount.current !== count) return;
        ask.unheard = true;
        askAgain.current();
      });
    },
    [items.length, status, more, hasMore, isLoadingMore, loadMore],
  );

  useEffect(() => {
    rowCount.current = items.length;
    askAgain.current = () => askIfAtEnd(false);
    if (isLoadingMore && asked.current) asked.current.ran = true;
  });
  // A first page read again (a pull, a retry) stands in for every page before it: once it is in, a
  // reader still at the end asks anew, even at the row count a page was asked at before.
  const refreshing = status.kind === 'loading';
  useEffect(() => {
    if (refreshing) asked.current = null;
  }, [refreshing]);
  // A load ended with the reader still at the end. Rows that came wait for their own measure: the
  // end seen before them is no longer the end.
  useEffect(() => askIfAtEnd(false), [askIfAtEnd]);

  // The same function for the list's life: the pull's responder, which asks it, is built once.
  const atTop = useCallback(() => offset.current <= 0, []);
  return useMemo(
    () => ({
      atTop,
      scrolled: (y: number, measures: ListMetrics) => {
        offset.current = y;
        metrics.current = measures;
        askIfAtEnd(true);
      },
      measured: (measures: Partial<ListMetrics>) => {
        metrics.current = { ...metrics.current, ...measures };
        // The list's own size says nothing of its content: rows that came since the content was
        // last measured still wait for their own measure.
        askIfAtEnd(measures.content !== undefined);
      },
    }),
    [askIfAtEnd, atTop],
  );
}

/**
 * The list's props for rows drawn as one block: the block is its one row, drawn again whenever
 * the rows change (the rows themselves are its datum) and kept under one key, so it is never
 * built anew.
 */
function oneBlock<T>(
  items: readonly T[],
  renderRows: (items: readonly T[]) => ReactElement,
): Pick<FlatListProps<T>, 'data' | 'keyExtractor' | 'renderItem'> {
  const data = (items.length > 0 ? [items] : []) as unknown as T[];
  return { data, keyExtractor: () => 'rows', renderItem: () => renderRows(items) };
}

const styles = StyleSheet.create({
  // A drag that pulls the list must not select the rows' text on the way (a mouse in the browser).
  frame: { flex: 1, userSelect: 'none' },
});
