import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { h, screen, w } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { colorTokens } from '#/core/colorTokens';

const TILES = 10;
const SHIMMER_MS = 1000;

/** The shimmering stand-in of a list of people while its first page loads. */
export function FollowPageSkeleton() {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Grey at 20 %, shimmering between 40 % and 60 % of its own strength.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.6] });
  const box = [styles.box, { opacity }];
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
