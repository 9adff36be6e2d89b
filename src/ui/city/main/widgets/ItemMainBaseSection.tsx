import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens, translucent, whiteCard } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

/** The rounded white card that frames every section of an item page; it clips what reaches out. */
export function ItemMainBaseSection({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.shadow, { borderRadius: r(30), marginHorizontal: w(20), marginBottom: h(20) }]}>
      <View style={[styles.card, { borderRadius: r(30) }]}>{children}</View>
    </View>
  );
}

/** The coloured title tab at the top left of a section. */
export function SectionTitleTab({ title }: { title: string }) {
  const colors = useWatch(ColorProvider);
  return (
    <View
      style={[
        styles.tab,
        {
          height: h(70),
          marginRight: w(100),
          backgroundColor: colors.secondaryCss,
          borderTopLeftRadius: r(30),
          borderBottomRightRadius: r(30),
        },
      ]}
    >
      <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 23} style={[styles.tabText, { fontSize: sp(23) }]}>
        {title}
      </AppText>
    </View>
  );
}

/** The large faint glyph behind a section, cut off by the card. */
export function SectionBackgroundMark({ icon }: { icon: keyof typeof Ionicons.glyphMap }) {
  return (
    <View pointerEvents="none" style={[styles.mark, { right: -w(50), bottom: -h(60) }]}>
      <Ionicons name={icon} size={sp(300)} color={translucent(colorTokens.textSecondary, 0.075)} />
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: whiteCard,
  card: { backgroundColor: colorTokens.card, overflow: 'hidden' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', textAlign: 'center' },
  mark: { position: 'absolute' },
});
