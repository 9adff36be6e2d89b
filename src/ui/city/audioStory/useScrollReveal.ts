import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { h } from '#/helpers/scale';

const ANIMATION_MS = 450;

/**
 * The scroll-to-top button, shown once the reader has scrolled past the photo and hidden a
 * moment after the scroll ends, and the bottom player, shown while the inline one is out of sight.
 */
export function useScrollReveal(hasAudio: boolean) {
  const [scrollTop] = useState(() => new Animated.Value(0));
  const [bottomAudio] = useState(() => new Animated.Value(0));
  // Where each of the two is going: a scroll event that asks for the same state again must not
  // restart its animation, or it would never get there while the user scrolls.
  const shownTargets = useRef(new Map<Animated.Value, boolean>()).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = (value: Animated.Value, visible: boolean) => {
    if ((shownTargets.get(value) ?? false) === visible) return;
    shownTargets.set(value, visible);
    Animated.timing(value, {
      toValue: visible ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset > h(200)) show(scrollTop, true);
    if (hasAudio) show(bottomAudio, offset > h(500));
  };
  const onEndScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => show(scrollTop, false), offset > h(200) ? 3000 : 1000);
  };

  return { scrollTop, bottomAudio, onScroll, onEndScroll };
}
