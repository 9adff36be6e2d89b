import { type ReactElement, type ReactNode, useCallback } from 'react';
import { Animated, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { PagedListView } from '#/core/usePagedList';
import { h, screen, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { StaggeredGrid } from '#/widgets/pageComponents/StaggeredGrid';

const NO_ROWS: InspirationPost[] = [];

/** The 10 between the cards of a grid, both ways; not scaled. */
export const GRID_GAP = 10;
/** The grids' inset at the screen's left and right. */
const GRID_INSET = () => w(15);
/** The width of a grid's card: two to a row, the gap between them. */
export const gridCardWidth = () => (screen.width - 2 * GRID_INSET() - GRID_GAP) / 2;

export interface TimelineScroll {
  /** Told of every scroll of the list, so the page's title can scroll away with it. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Space at the top of the list, as tall as the part of the page's title that scrolled away. */
  topSpace?: Animated.AnimatedInterpolation<number> | number;
}

interface Props extends TimelineScroll {
  testID: string;
  list: PagedListView<InspirationPost>;
  /** One post's card; in a grid it is `gridCardWidth()` wide. */
  renderCard: (post: InspirationPost) => ReactElement;
  /** A staggered grid of two columns for the grids, one card to a row for the following timeline. */
  columns: 1 | 2;
  /** What shows once the list was read and holds nothing. */
  empty: ReactNode;
  /** Shown in place of reading (the city tab before a city is chosen): the empty view, never the loader. */
  idleIsEmpty?: boolean;
  /** The loader stands in for the cards: a first page read again, or its photos still coming. */
  holdCards?: boolean;
}

/**
 * A timeline of posts inside the pull-to-refresh list: the loader, the error with its retry and
 * the empty view stand inside the list too, so each of them can be pulled. A failed page never
 * shows as "no posts": with rows on screen it keeps them under a retry bar.
 */
export function PostTimeline({
  testID,
  list,
  renderCard,
  columns,
  empty,
  idleIsEmpty = false,
  holdCards = false,
  onScroll,
  topSpace = 0,
}: Props) {
  const status = holdCards
    ? ({ kind: 'loading' } as const)
    : idleIsEmpty && list.status.kind === 'idle'
      ? ({ kind: 'loaded' } as const)
      : list.status;
  // While the loader stands in for the cards the list is still loading to its reader: a page
  // that is in but not shown must not pass for an empty one, whose end the list stands at and
  // reads on from before a card has shown.
  const shown = holdCards ? { ...list, items: NO_ROWS, status } : list;
  const noRows = shown.items.length === 0;
  const header: ReactElement = (
    <>
      <Animated.View style={{ height: topSpace }} />
      {list.isRefreshing && !holdCards ? (
        <View testID={`${testID}_refreshing`} style={{ paddingVertical: h(10) }}>
          <CustomLoadingDualRing />
        </View>
      ) : null}
      {!noRows && status.kind === 'failed' ? (
        <PageFrame testID={`${testID}_frame`} state={status} isEmpty={false} onRetry={() => void list.refresh()} />
      ) : null}
    </>
  );
  const renderItem = useCallback<ListRenderItem<InspirationPost>>(({ item }) => renderCard(item), [renderCard]);
  const renderGrid = useCallback(
    (posts: readonly InspirationPost[]) => (
      <StaggeredGrid
        testID={`${testID}_grid`}
        items={posts}
        keyOf={(post, index) => post.id ?? String(index)}
        renderCard={renderCard}
        cardWidth={gridCardWidth()}
        gap={GRID_GAP}
        inset={GRID_INSET()}
      />
    ),
    [renderCard, testID],
  );
  return (
    <PagedFlatList
      testID={testID}
      list={shown}
      hideIndicator
      onScroll={onScroll}
      key={columns}
      renderRows={columns === 2 ? renderGrid : undefined}
      contentContainerStyle={{ flexGrow: 1, paddingTop: h(8) }}
      keyExtractor={(post, index) => post.id ?? String(index)}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={[styles.empty, { minHeight: h(420) }]}>
          <PageFrame testID={`${testID}_frame`} state={status} isEmpty onRetry={() => void list.refresh()} empty={empty} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
