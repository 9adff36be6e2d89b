import { type ReactNode, useEffect } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

export const SETTINGS_BOUNCE_MS = 180;
const SHRUNK = 0.95;

interface Props {
  children: ReactNode;
  onTap: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const timing = { duration: SETTINGS_BOUNCE_MS, easing: Easing.ease };

/**
 * The settings pages' tap bounce: the action runs at once on the tap, then the box shrinks to
 * 95 % and springs back; a press that is dragged away is no tap and shows nothing.
 */
export function CustomBounceAnimation({ children, onTap, testID, style, accessibilityLabel }: Props) {
  // Each new box grows in from 95 %.
  const scale = useSharedValue(SHRUNK);

  useEffect(() => {
    scale.set(withTiming(1, timing));
    return () => cancelAnimation(scale);
  }, [scale]);

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        onTap();
        // A second tap takes the shrink over from wherever the first one stands.
        scale.set(withSequence(withTiming(SHRUNK, timing), withTiming(1, timing)));
      }}
      style={style}
    >
      <Animated.View style={scaled}>{children}</Animated.View>
    </Pressable>
  );
}
