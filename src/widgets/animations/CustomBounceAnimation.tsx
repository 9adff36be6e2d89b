import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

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

/** The pressable both forms share; `onHold` hears the finger go down (true) and up (false). */
function BouncePressable({
  onTap,
  testID,
  style,
  accessibilityLabel,
  disabled,
  onHold,
  content,
}: Omit<Props, 'children'> & { onHold: (held: boolean) => void; content: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPressIn={() => onHold(true)}
      onPressOut={() => onHold(false)}
      onPress={() => onTap()}
      // Holding past the long-press time cancels the tap.
      onLongPress={() => undefined}
      style={style}
    >
      {content}
    </Pressable>
  );
}

function StyledBounce({ children, ...props }: Props) {
  const [held, setHeld] = useState(false);
  return (
    <BouncePressable
      {...props}
      onHold={setHeld}
      content={<View style={[webBounce.scaled, held ? webBounce.held : null]}>{children}</View>}
    />
  );
}

function DrivenBounce({ children, ...props }: Props) {
  // 1 is the shrunk end, 0 full size; every new wrapper grows in from 95 %.
  const progress = useState(() => new Animated.Value(1))[0];

  useEffect(() => {
    bounce(progress, 0);
    return () => progress.stopAnimation();
  }, [progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, BOUNCE_SCALE] });

  return (
    <BouncePressable
      {...props}
      onHold={(held) => bounce(progress, held ? 1 : 0)}
      content={<Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>}
    />
  );
}

/**
 * The press feedback of the app: shrinks to 95 % while the finger is down and springs back.
 * A completed tap runs the action first; a cancelled tap or a long press runs nothing.
 */
export const CustomBounceAnimation = Platform.OS === 'web' ? StyledBounce : DrivenBounce;
