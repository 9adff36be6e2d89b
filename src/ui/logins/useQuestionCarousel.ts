import { type RefObject, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

const SETTLE_MS = 120;

/**
 * The scrolling of the questionnaire's `carousel`, `lastPage + 1` pages of `pageWidth`: tells `onPageChanged`
 * each page it comes to. The pages are narrower than the screen, which the browser's own paging
 * cannot snap to: once a swipe comes to rest the carousel settles on the nearest page itself.
 */
export function useQuestionCarousel(
  carousel: RefObject<ScrollView | null>,
  pageWidth: number,
  lastPage: number,
  onPageChanged: (index: number) => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const shownPage = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.max(0, Math.min(lastPage, Math.round(offset / pageWidth)));
    if (settleTimer.current) clearTimeout(settleTimer.current);
    if (Math.abs(offset - index * pageWidth) > 1) {
      settleTimer.current = setTimeout(() => carousel.current?.scrollTo({ x: index * pageWidth, animated: true }), SETTLE_MS);
    }
    if (index === shownPage.current) return;
    shownPage.current = index;
    onPageChanged(index);
  };

  return onScroll;
}
