/*
 * Draws a pressable icon whose look is fixed at the first render while its action stays live. Size
 * and colour fall back to a scaled 22 and the watched secondary colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { sp } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  icon: IconName;
  onPressed?: () => void;
  size?: number;
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** The plain icon button of the camera pages; without an action it is disabled. */
export function ToolBarButton(props: Props) {
  // Watched on every render, so a button given no colour of its own still follows the provider.
  const colors = useWatch(ColorProvider);
  // The inputs are taken once, when the button is first shown.
  const [{ icon, size, color }] = useState(() => ({ icon: props.icon, size: props.size, color: props.color }));
  // Read afresh each time, unlike the icon: adding or removing onPressed later enables or disables
  // the button.
  const { onPressed, testID, accessibilityLabel } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.3 : 1 }]}
    >
      <Ionicons name={icon} size={size ?? sp(22)} color={color ?? colors.secondaryCss} />
    </Pressable>
  );
}

/**
 * The minimum size keeps the touch target at 44 even around a small icon.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
