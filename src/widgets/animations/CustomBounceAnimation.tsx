import { useEffect, type ReactNode, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useNativeDriver } from '#/helpers/useNativeDriver';

export const BOUNCE_DURATION_MS = 200;
export const BOUNCE_SCALE = 0.95;

interface Props {
  children: ReactNode;
  onTap: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  disabled?: boolean;
}

function bounce(progress: Animated.Value, toValue: number): void {
  Animated.timing(progress, { toValue, duration: BOUNCE_DURATION_MS, easing: Easing.ease, useNativeDriver }).start();
}

/**
 * In a browser the scale is the page's own style transition, and the grow-in a keyframe
 * animation: no code runs per frame, and the wrapper is not drawn again for them. The start draws
 * a dozen of these at once (the tab bar, the city cards), each of which the driven form drew
 * again on every frame of its grow-in.
 */
const webBounce = StyleSheet.create({
  scaled: {
    transitionProperty: 'transform',
    transitionDuration: `${BOUNCE_DURATION_MS}ms`,
    transitionTimingFunction: 'ease',
    animationKeyframes: [{ '0%': { transform: `scale(${BOUNCE_SCALE})` }, '100%': { transform: 'scale(1)' } }],
    animationDuration: `${BOUNCE_DURATION_MS}ms`,
    animationTimingFunction: 'ease',
  } as unknown as ViewStyle,
  held: { transform: [{ scale: BOUNCE_SCALE }] },
});

function StyledBounce({ children, onTap, testID, style, accessibilityLabel, disabled }: Props) {
  const [held, setHeld] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPressIn={() => setHeld(true)}
      onPressOut={() => setHeld(false)}
      onPress={() => onTap()}
      // Holding past the long-press time cancels the tap.
      onLongPress={() => undefined}
      style={style}
    >
      <View style={[webBounce.scaled, held ? webBounce.held : null]}>{children}</View>
    </Pressable>
  );
}

/**
 * The press feedback of the app: shrinks to 95 % while the finger is down and springs back.
 * A completed tap runs the action first; a cancelled tap or a long press runs nothing.
 */
export const CustomBounceAnimation = Platform.OS === 'web' ? StyledBounce : DrivenBounce;

function DrivenBounce({ children, onTap, testID, style, accessibilityLabel, disabled }: Props) {
  // 1 is the shrunk end, 0 full size; every new wrapper grows in from 95 %.
  const progress = useState(() => new Animated.Value(1))[0];

  const run = (toValue: number) => bounce(progress, toValue);

  useEffect(() => {
    bounce(progress, 0);
    return () => progress.stopAnimation();
  }, [progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, BOUNCE_SCALE] });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPressIn={() => run(1)}
      onPressOut={() => run(0)}
      onPress={() => onTap()}
      // Holding past the long-press time cancels the tap.
      onLongPress={() => undefined}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
