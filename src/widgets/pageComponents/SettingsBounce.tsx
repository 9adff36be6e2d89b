import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useNativeDriver } from '#/helpers/useNativeDriver';

export const SETTINGS_BOUNCE_MS = 180;
const SHRUNK = 0.95;

interface Props {
  children: ReactNode;
  onTap: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const run = (progress: Animated.Value, toValue: number, then?: () => void) =>
  Animated.timing(progress, { toValue, duration: SETTINGS_BOUNCE_MS, easing: Easing.ease, useNativeDriver }).start(({ finished }) => {
    if (finished) then?.();
  });

/**
 * The settings pages' tap bounce: the action runs at once on the tap, then the box shrinks to
 * 95 % and springs back; a press that is dragged away is no tap and shows nothing.
 */
export function CustomBounceAnimation({ children, onTap, testID, style, accessibilityLabel }: Props) {
  // 1 is the shrunk end, 0 full size; each new box grows in from 95 %.
  const progress = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    run(progress, 0);
    return () => progress.stopAnimation();
  }, [progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, SHRUNK] });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        onTap();
        // A second tap takes the shrink over from wherever the first one stands.
        progress.stopAnimation();
        run(progress, 1, () => run(progress, 0));
      }}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
