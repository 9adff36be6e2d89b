import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { h } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';

export const BOUNCING_DOTS_CYCLE_MS = 1400;

/**
 * Three dots that bounce in turn, one cycle every 1.4 s. The loop runs only while `running`:
 * a page that holds the dots off screen must not keep the animation loop busy.
 */
export function BouncingDots({
  color,
  width,
  running = true,
  testID,
}: {
  color: string;
  width: number;
  running?: boolean;
  testID?: string;
}) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BOUNCING_DOTS_CYCLE_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, running]);
  const dot = width / 3;
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', width, height: dot * 1.5, alignItems: 'center', justifyContent: 'center', marginTop: h(10) }}
    >
      {[0, 1, 2].map((index) => {
        const start = index * 0.16;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.4, Math.min(start + 0.8, 1), 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={{ width: dot * 0.8, height: dot * 0.8, borderRadius: dot, backgroundColor: color, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}
