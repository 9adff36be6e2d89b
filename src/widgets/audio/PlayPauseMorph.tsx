import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNativeDriver } from '#/helpers/useNativeDriver';

/** How long the play symbol takes to turn into the pause symbol, and back. */
export const PLAY_PAUSE_MORPH_MS = 450;

/**
 * The play/pause symbol, morphing over 450 ms from play (0) to pause (1) and back: the one
 * turns a quarter and fades into the other.
 */
export function PlayPauseMorph({ showsPause, size, color, testID }: { showsPause: boolean; size: number; color: string; testID?: string }) {
  const progress = useRef(new Animated.Value(showsPause ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showsPause ? 1 : 0,
      duration: PLAY_PAUSE_MORPH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, showsPause]);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const playOpacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const pauseOpacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  const pauseRotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity: playOpacity, transform: [{ rotate }] }]}>
        <Ionicons name="play" size={size} color={color} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity: pauseOpacity, transform: [{ rotate: pauseRotate }] }]}>
        <Ionicons name="pause" size={size} color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
