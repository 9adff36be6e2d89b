/*
 * Draws a location icon above a translated message, both in the secondary text colour at half
 * strength, so they read as one muted block. The caller sets both sizes. The column centres its
 * children but takes no flex, so its vertical place is up to the parent.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { h } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';
import { FontAwesome5 } from '#/widgets/icons/FontAwesome5';

/** What the city map's place search shows when it finds nothing. */
export function CustomEmptySearchPage({ iconSize, fontSize }: { iconSize: number; fontSize: number }) {
  const { t } = useTranslation();
  return (
    <View testID="CustomEmptySearchPage" style={styles.column}>
      <FontAwesome5 name="search-location" size={iconSize} color={translucent(colorTokens.textSecondary, 0.5)} solid />
      <View style={{ height: h(30) }} />
      <AppText style={{ fontSize, fontWeight: '400', color: translucent(colorTokens.textSecondary, 0.5) }}>
        {t('no_search_results')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
