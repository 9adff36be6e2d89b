import { useEffect, type ReactNode, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

export enum Fading {
  opacity = 'opacity',
  translateX = 'translateX',
}

interface Props {
  /** Start delay in units of 300 ms. */
  delay: number;
  children: ReactNode;
  /** Distance the block slides up from; 130 when absent. */
  offset?: number;
  /** Milliseconds of the fade; 500 when absent. */
  duration?: number;
  /** Milliseconds of the slide; 0 means no slide. */
  translateDuration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const fadeInDelayMs = (delay: number): number => Math.sign(delay) * Math.round(Math.abs(300 * delay));

/** An entrance: the block fades in while it slides up into place, once, after its delay. */
export function CustomFadeIn({ delay, children, offset = 130, duration = 500, translateDuration, style, testID }: Props) {
  const opacity = useSharedValue(0);
  const translate = useSharedValue(translateDuration > 0 ? offset : 0);

  // The entrance plays once, as the first props describe it; later props do not replay it.
  const [entrance] = useState(() => ({ delay, duration, translateDuration }));

  useEffect(() => {
    const { delay, duration, translateDuration } = entrance;
    const wait = Math.max(0, fadeInDelayMs(delay));
    opacity.set(withDelay(wait, withTiming(1, { duration, easing: Easing.linear })));
    if (translateDuration > 0) {
      translate.set(withDelay(wait, withTiming(0, { duration: translateDuration, easing: Easing.out(Easing.ease) })));
    }
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(translate);
    };
  }, [entrance, opacity, translate]);

  const entering = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: translate.get() }] }));

  return (
    <Animated.View testID={testID} style={[style, entering]}>
      {children}
    </Animated.View>
  );
}
