/*
 * Tests the grid at two levels. The placing function is called directly with lists of heights,
 * then the rendered grid is sent layout events by hand, since its cards get their places only from
 * reported heights. The helpers read each cell's text and merged style back, so text and position
 * are compared together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { StaggeredGrid, staggeredLayout } from './StaggeredGrid';

describe('the staggered layout', () => {
  it.each([
    [
      'each card under the column that ends highest',
      [300, 200, 100, 100],
      [
        [0, 0],
        [1, 0],
        [1, 210],
        [0, 310],
      ],
      410,
    ],
    [
      'level columns take the leftmost',
      [100, 100, 100, 100],
      [
        [0, 0],
        [1, 0],
        [0, 110],
        [1, 110],
      ],
      210,
    ],
    [
      'a tall first card lets the right column run on',
      [500, 100, 100, 100],
      [
        [0, 0],
        [1, 0],
        [1, 110],
        [1, 220],
      ],
      500,
    ],
    ['a card not measured yet holds back the cards after it', [100, undefined, 50], [[0, 0]], 100],
    ['no cards', [], [], 0],
  ])('%s', (_case, heights, spots, height) => {
    // Two columns with a gap of 10. In the first case 300 and 200 leave the columns ending at 310
    // and 210, so the third card goes right at 210 and ends that column at 320. The fourth goes
    // left at 310 and ends it at 420, and dropping the last gap gives 410.
    const layout = staggeredLayout(heights, 2, 10);
    expect(layout.spots.map(({ column, top }) => [column, top])).toEqual(spots);
    expect(layout.height).toBe(height);
  });
});

describe('the staggered grid', () => {
  const cells = () =>
    screen.getAllByTestId('grid_cell').map((cell) => {
      const style = StyleSheet.flatten(cell.props.style) as { top: number; left: number; opacity?: number };
      return { text: within(cell).getByTestId('card').props.children as string, ...style };
    });
  const measure = (index: number, height: number) =>
    act(async () => {
      // The cells are looked up afresh on each call, and the index is the card's place in the
      // list, because unmeasured cards are rendered too.
      await fireEvent(screen.getAllByTestId('grid_cell')[index]!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 150, height } },
      });
    });
  const grid = (items: string[]) => (
    <StaggeredGrid
      testID="grid"
      items={items}
      keyOf={(item) => item}
      renderCard={(item) => <Text testID="card">{item}</Text>}
      cardWidth={150}
      gap={10}
    />
  );

  it('places the cards it has measured, in list order, and moves them up when one leaves', async () => {
    const view = await render(grid(['a', 'b', 'c']));
    // Before any is measured the grid holds room for its cards (two rows of squares), so a list
    // around it does not take it for its end.
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({ height: 2 * 160 });
    await measure(0, 300);
    await measure(2, 100);
    // "b" is not measured: it and "c" after it are drawn out of sight.
    expect(cells().map(({ text, opacity }) => [text, opacity ?? 1])).toEqual([
      ['a', 1],
      ['b', 0],
      ['c', 0],
    ]);
    // The one placed card gives 300, and the two waiting cards share one row of 150 + 10.
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({ height: 300 + 160 });

    await measure(1, 200);
    expect(cells().map(({ text, top, left }) => [text, top, left])).toEqual([
      ['a', 0, 0],
      ['b', 0, 160],
      ['c', 210, 160],
    ]);
    // The right column now ends at 200 + 10 + 100 = 310, past the left one's 300, and nothing
    // waits any more.
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({ height: 310 });

    // The first card deleted: the cards after it take its place, with the heights they had.
    await view.rerender(grid(['b', 'c']));
    // No layout event follows the deletion, so these places depend on heights stored by key.
    expect(cells().map(({ text, top, left }) => [text, top, left])).toEqual([
      ['b', 0, 0],
      ['c', 0, 160],
    ]);
  });
});
