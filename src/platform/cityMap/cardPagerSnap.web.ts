import type { ScrollViewProps, ViewStyle } from 'react-native';

/**
 * How a horizontal pager of cards comes to rest on one card: in a browser through CSS scroll
 * snapping, each card's middle snapping to the pager's.
 */
export function cardPagerSnap(_interval: number): { pager: Partial<ScrollViewProps>; card: ViewStyle } {
  return {
    pager: { style: { scrollSnapType: 'x mandatory' } as ViewStyle },
    card: { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle,
  };
}
