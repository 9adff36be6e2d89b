import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** How long the play symbol takes to turn into the pause symbol, and back. */
export const PLAY_PAUSE_MORPH_MS = 450;

/**
 * The play/pause symbol, morphing over 450 ms from play (0) to pause (1) and back: the one
 * turns a quarter and fades into the other.
 */
export function PlayPauseMorph({ showsPause, size, color, testID }: { showsPause: boolean; size: number; color: string; testID?: string }) {
  const progress = useSharedValue(showsPause ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(showsPause ? 1 : 0, { duration: PLAY_PAUSE_MORPH_MS, easing: Easing.inOut(Easing.ease) }));
    return () => cancelAnimation(progress);
  }, [progress, showsPause]);
  const playStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.get(), [0, 0.5, 1], [1, 0, 0]),
    transform: [{ rotate: `${interpolate(progress.get(), [0, 1], [0, 90])}deg` }],
  }));
  const pauseStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.get(), [0, 0.5, 1], [0, 0, 1]),
    transform: [{ rotate: `${interpolate(progress.get(), [0, 1], [-90, 0])}deg` }],
  }));
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, playStyle]}>
        <Ionicons name="play" size={size} color={color} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, pauseStyle]}>
        <Ionicons name="pause" size={size} color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
