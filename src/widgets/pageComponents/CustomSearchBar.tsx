/*
 * Shows a search icon and a hint in a rounded, shadowed card, and hands a tap anywhere on it to
 * the caller. There is no text input here: typing happens wherever onTap leads. Without a hint
 * from the caller, a translated question stands in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';

/** A box that looks like a search field and opens a search page. */
export function CustomSearchBar({ hintText, onTap }: { hintText?: string; onTap?: () => void }) {
  const { t } = useTranslation();
  // Read, not watched: a change of the theme colour does not redraw the bar by itself.
  const colors = useRead(ColorProvider);
  return (
    <CustomBounceAnimation testID="CustomSearchBar" onTap={onTap ?? (() => undefined)}>
      <View style={[styles.box, { height: h(42), borderRadius: r(15), paddingHorizontal: w(25) }]}>
        <Ionicons name="search-outline" size={sp(20)} color={colors.secondaryCss} />
        <View style={{ width: w(15) }} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.hint, { fontSize: sp(15) }]}>
          {hintText ?? t('search_bar_question')}
        </AppText>
      </View>
    </CustomBounceAnimation>
  );
}

/**
 * The hint's flex gives it the width left beside the icon and the gap, so a long text ends in an
 * ellipsis inside the box.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: colorTokens.card,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: `0 1px 20px 0.5px ${translucent(colorTokens.shadow, 0.2)}`,
  } as object,
  hint: { flex: 1, color: colorTokens.searchBarHint, letterSpacing: 0.5 },
});
