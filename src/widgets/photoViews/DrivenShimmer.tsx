import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/**
 * The photo placeholder's sweep off the browser: driven from the code, over the width the
 * placeholder measures. A file of its own, so that the browser, which plays the sweep as a style
 * animation, never loads the animation library for it.
 */
export function DrivenShimmer({ durationMs, style, children }: { durationMs: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const sweep = useSharedValue(0);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    sweep.set(withRepeat(withTiming(1, { duration: durationMs, easing: Easing.linear }), -1));
    return () => cancelAnimation(sweep);
  }, [durationMs, sweep]);
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: interpolate(sweep.get(), [0, 1], [-width, width]) }] }));
  return (
    <View testID="photo_shimmer" style={style} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View testID="photo_shimmer_band" style={[StyleSheet.absoluteFill, band]}>
        {children}
      </Animated.View>
    </View>
  );
}
