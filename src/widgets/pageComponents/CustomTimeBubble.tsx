import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

/** A chip with one opening-hours text; it takes an equal share of its row. */
export function CustomTimeBubble({ text, testID }: { text: string; testID?: string }) {
  // Read once: the bubble follows the colour of when it was built.
  const colors = useRead(ColorProvider);
  return (
    <View testID={testID} style={[styles.bubble, { backgroundColor: argbToCss(withOpacity(colors.secondaryColor, 0.15)) }]}>
      <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { flex: 1, paddingHorizontal: w(10), paddingVertical: h(8), borderRadius: r(10), alignItems: 'center' },
  text: { color: colorTokens.textPrimary, fontSize: sp(16), fontWeight: '400', textAlign: 'center' },
});
