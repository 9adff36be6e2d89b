/*
 * Fades and slides parts of a page into place, driven by one animated value that runs from 0 to 1.
 * The hook owns that value and starts the run, and parts given the same value move in step.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { useNativeDriver } from '#/helpers/useNativeDriver';

export const ENTRANCE_MS = 600;

type Offset = [number, number];

/** A part of a question page that fades in and slides from `from` (fractions of its size). */
export function Entrance({ progress, from, children }: { progress: Animated.Value; from: Offset; children: ReactNode }) {
  // Zero until the first layout, so there is no offset before it. With `from` [0, 0.5] and a
  // height of 200, the part then starts 100 lower and ends at 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => setSize(event.nativeEvent.layout);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from[0] * size.width, 0] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from[1] * size.height, 0] });
  return (
    <Animated.View onLayout={onLayout} style={{ opacity: progress, transform: [{ translateX }, { translateY }] }}>
      {children}
    </Animated.View>
  );
}

export interface EntranceController {
  progress: Animated.Value;
  forward: (onEnd?: () => void) => void;
}

/** Runs a 600 ms entrance once; a controller at its end stays there. */
export function useEntrance(): EntranceController {
  const progress = useState(() => new Animated.Value(0))[0];
  const state = useRef<'rest' | 'running' | 'done'>('rest');
  const forward = (onEnd?: () => void) => {
    // A call made while the run is going on or done returns here, and its `onEnd` is dropped.
    if (state.current !== 'rest') return;
    state.current = 'running';
    Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver }).start(({ finished }) => {
      // A run that was stopped early does not count as an end, so `onEnd` is skipped.
      if (!finished) return;
      state.current = 'done';
      onEnd?.();
    });
  };
  return { progress, forward };
}
