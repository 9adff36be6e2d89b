import type { ScrollViewProps, ViewStyle } from 'react-native';

/**
 * How a horizontal pager of cards `interval` apart comes to rest on one card: on phones the
 * scroll view snaps to the interval itself.
 */
export function cardPagerSnap(interval: number): { pager: Partial<ScrollViewProps>; card: ViewStyle } {
  return { pager: { snapToInterval: interval, decelerationRate: 'fast', disableIntervalMomentum: true }, card: {} };
}
