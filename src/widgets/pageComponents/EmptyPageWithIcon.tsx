/*
 * Stacks an optional icon, a message and a lighter, smaller line in a centred column. Each text
 * may take two lines and gives FitText a scaled size together with a minimum of 12.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, sp, w } from '#/helpers/scale';
import { FitText } from '#/widgets/FitText';

interface Props {
  /**
   * Typed from the icon component itself, so an unknown name fails to compile. Left out, the
   * message moves up with no gap kept.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  message: string;
  subMessage: string;
}

/** The empty state of lists and searches: an icon, a message and a smaller line. */
export function EmptyPageWithIcon({ icon, message, subMessage }: Props) {
  return (
    <View testID="EmptyPageWithIcon" style={[styles.column, { paddingHorizontal: w(30) }]}>
      {icon ? <Ionicons name={icon} size={sp(100)} color={colorTokens.textSecondary} /> : null}
      <FitText testID="empty_message" numberOfLines={2} fontSize={sp(18)} minFontSize={12} style={[styles.text, { fontWeight: '500' }]}>
        {message}
      </FitText>
      <View style={{ height: h(15) }} />
      <FitText numberOfLines={2} fontSize={sp(14)} minFontSize={12} style={[styles.text, { fontWeight: '400' }]}>
        {subMessage}
      </FitText>
      <View style={{ height: h(10) }} />
    </View>
  );
}

/**
 * With alignSelf the column centres itself across a column parent instead of stretching to its
 * full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  text: { color: colorTokens.textNotice, textAlign: 'center' },
});
