import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '#/helpers/useNativeDriver';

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

/**
 * An entrance: the block fades in while it slides up into place, once, after its delay. It runs
 * on React Native's own animation driver: the sign-in page shows it, and the start's code carries
 * no second animation library for it.
 */
export function CustomFadeIn({ delay, children, offset = 130, duration = 500, translateDuration, style, testID }: Props) {
  // The entrance plays once, as the first props describe it; later props do not replay it.
  const [entrance] = useState(() => ({
    delay,
    duration,
    translateDuration,
    opacity: new Animated.Value(0),
    translate: new Animated.Value(translateDuration > 0 ? offset : 0),
  }));

  useEffect(() => {
    const { delay, duration, translateDuration, opacity, translate } = entrance;
    const wait = Math.max(0, fadeInDelayMs(delay));
    Animated.timing(opacity, { toValue: 1, duration, delay: wait, easing: Easing.linear, useNativeDriver }).start();
    if (translateDuration > 0) {
      Animated.timing(translate, {
        toValue: 0,
        duration: translateDuration,
        delay: wait,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }).start();
    }
    return () => {
      opacity.stopAnimation();
      translate.stopAnimation();
    };
  }, [entrance]);

  return (
    <Animated.View testID={testID} style={[style, { opacity: entrance.opacity, transform: [{ translateY: entrance.translate }] }]}>
      {children}
    </Animated.View>
  );
}
