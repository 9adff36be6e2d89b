/*
 * Draws an icon in a padded, card-coloured box that bounces when tapped and passes the tap to its
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { sp } from '#/helpers/scale';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';

/** The square white icon button of the audio player. */
export function CustomAudioControlButton({
  onTap,
  icon,
  size,
  testID,
}: {
  onTap: () => void;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Icon size; `sp(25)` if left out. The padding of 20 on each side is fixed, so an icon of 25
   * gives a box of 65.
   */
  size?: number;
  testID?: string;
}) {
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap} style={styles.box}>
      <Ionicons name={icon} size={size ?? sp(25)} color={colorTokens.textPrimary} />
    </CustomBounceAnimation>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorTokens.card, padding: 20 },
});
