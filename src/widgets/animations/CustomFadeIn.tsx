import { useEffect, useRef, type ReactNode, useState } from 'react';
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

/** An entrance: the block fades in while it slides up into place, once, after its delay. */
export function CustomFadeIn({ delay, children, offset = 130, duration = 500, translateDuration, style, testID }: Props) {
  const opacity = useState(() => new Animated.Value(0))[0];
  const translate = useState(() => new Animated.Value(translateDuration > 0 ? offset : 0))[0];

  // The entrance plays once, as the first props describe it; later props do not replay it.
  const entrance = useRef({ delay, duration, translateDuration }).current;

  useEffect(() => {
    const { delay, duration, translateDuration } = entrance;
    const tracks = [Animated.timing(opacity, { toValue: 1, duration, easing: Easing.linear, useNativeDriver })];
    if (translateDuration > 0) {
      tracks.push(
        Animated.timing(translate, { toValue: 0, duration: translateDuration, easing: Easing.out(Easing.ease), useNativeDriver }),
      );
    }
    const animation = Animated.sequence([Animated.delay(fadeInDelayMs(delay)), Animated.parallel(tracks)]);
    animation.start();
    return () => animation.stop();
  }, [entrance, opacity, translate]);

  return (
    <Animated.View testID={testID} style={[style, { opacity, transform: [{ translateY: translate }] }]}>
      {children}
    </Animated.View>
  );
}
