/*
 * Renders a pill-shaped button whose tap, bounce and outer padding belong to the
 * CustomBounceAnimation around it, while the inner view carries the size, fill and border. Props
 * left out fall back to scaled sizes and theme colours.
 */
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';

interface Props {
  onTap: () => void;
  /**
   * Insets the pill from the sides: the padding sits on the wrapper, and the pill fills the width
   * that remains.
   */
  horizontalPadding?: number;
  height?: number;
  backgroundColor?: string;
  text?: string;
  /**
   * Without it the label takes the theme's secondary colour, and follows the theme when that
   * changes.
   */
  textColor?: string;
  hasBorder?: boolean;
  testID?: string;
}

/** A full-width pill button with the tap bounce. */
export function CustomRoundedButton({
  onTap,
  horizontalPadding = 0,
  height,
  backgroundColor = colorTokens.card,
  text = 'Sign In',
  textColor,
  hasBorder = false,
  testID,
}: Props) {
  const colors = useWatch(ColorProvider);
  return (
    <CustomBounceAnimation onTap={onTap} testID={testID} style={{ paddingHorizontal: horizontalPadding }}>
      <View style={[styles.pill, { height: height ?? h(50), borderRadius: r(100), backgroundColor }, hasBorder ? styles.border : null]}>
        <AppText style={[styles.label, { fontSize: sp(15), color: textColor ?? colors.secondaryCss }]}>{text}</AppText>
      </View>
    </CustomBounceAnimation>
  );
}

const styles = StyleSheet.create({
  pill: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: 1, borderColor: colorTokens.lineOnColor },
  label: { textAlign: 'center', fontWeight: '500', fontFamily: 'Brandon' },
});
