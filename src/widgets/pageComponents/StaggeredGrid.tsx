import { type ReactElement, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** Where one card of a staggered grid stands. */
export interface GridSpot {
  column: number;
  top: number;
}

/**
 * The places of a staggered grid's cards, in list order: each card goes under the column that
 * ends highest, the leftmost of those that end level, `gap` below the card above it. A card
 * whose height is not known yet stops the placing there, since every card after it stands
 * where the earlier ones leave room; `height` is the height of the placed cards.
 */
export function staggeredLayout(
  heights: readonly (number | undefined)[],
  columns: number,
  gap: number,
): { spots: GridSpot[]; height: number } {
  const ends = Array.from({ length: columns }, () => 0);
  const spots: GridSpot[] = [];
  for (const cardHeight of heights) {
    if (cardHeight === undefined) break;
    let column = 0;
    for (let next = 1; next < columns; next += 1) if ((ends[next] ?? 0) < (ends[column] ?? 0)) column = next;
    const top = ends[column] ?? 0;
    spots.push({ column, top });
    ends[column] = top + cardHeight + gap;
  }
  const height = spots.length === 0 ? 0 : Math.max(...ends) - gap;
  return { spots, height };
}

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T, index: number) => ReactElement;
  /** The width every card takes. */
  cardWidth: number;
  columns?: number;
  /** Between the cards, both ways. */
  gap: number;
  /** The grid's inset at its left and right. */
  inset?: number;
  testID?: string;
}

/**
 * Cards in columns, each as tall as its content, the next card always under the column that
 * ends highest, so the columns stay level however long the captions run. The cards stand in
 * the document in list order. A card is laid out once it was measured; until then it is drawn
 * out of sight, and the cards after it wait with it.
 */
export function StaggeredGrid<T>({ items, keyOf, renderCard, cardWidth, columns = 2, gap, inset = 0, testID }: Props<T>) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const measured = useCallback((key: string, event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeights((known) => (known.get(key) === height ? known : new Map(known).set(key, height)));
  }, []);
  const keys = items.map((item, index) => keyOf(item, index));
  const { spots, height } = staggeredLayout(
    keys.map((key) => heights.get(key)),
    columns,
    gap,
  );
  // Cards not measured yet hold room as squares: a grid still measuring is never short, so the
  // list around it does not take its first rows for its end and read the next page unasked.
  const waiting = Math.ceil((items.length - spots.length) / columns) * (cardWidth + gap);
  return (
    <View testID={testID} style={{ height: height + waiting, marginHorizontal: inset }}>
      {items.map((item, index) => {
        const key = keys[index] ?? String(index);
        const spot = spots[index];
        return (
          <View
            key={key}
            testID="grid_cell"
            onLayout={(event) => measured(key, event)}
            style={[styles.cell, { width: cardWidth }, spot ? { top: spot.top, left: spot.column * (cardWidth + gap) } : styles.waiting]}
          >
            {renderCard(item, index)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
  // Measured where it would stand first, but not seen there.
  waiting: { top: 0, left: 0, opacity: 0 },
});
