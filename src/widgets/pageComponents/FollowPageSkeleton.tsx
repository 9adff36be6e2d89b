import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colorTokens } from '#/core/colorTokens';
import { h, screen, w } from '#/helpers/scale';

const TILES = 10;
const SHIMMER_MS = 1000;

/** The shimmering stand-in of a list of people while its first page loads. */
export function FollowPageSkeleton() {
  const pulse = useSharedValue(0);
  useEffect(() => {
    // Up and back down, for as long as the list loads.
    pulse.set(withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(pulse);
  }, [pulse]);
  // Grey at 20 %, shimmering between 40 % and 60 % of its own strength.
  const shimmer = useAnimatedStyle(() => ({ opacity: interpolate(pulse.get(), [0, 1], [0.4, 0.6]) }));
  const box = [styles.box, shimmer];
  return (
    <View testID="FollowPageSkeleton" style={{ paddingTop: h(10), paddingBottom: h(100) }}>
      {Array.from({ length: TILES }, (_, index) => (
        <View key={index} style={[styles.tile, { paddingHorizontal: w(20), paddingVertical: h(8) }]}>
          <Animated.View style={[box, { width: h(45), height: h(45), borderRadius: 10 }]} />
          <View style={{ marginLeft: w(15) }}>
            <Animated.View style={[box, { width: screen.width * 0.5, height: h(15), borderRadius: 3 }]} />
            <Animated.View style={[box, { width: screen.width * 0.4, height: h(10), borderRadius: 2, marginTop: h(8) }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: colorTokens.skeleton },
});
