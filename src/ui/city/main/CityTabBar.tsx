/*
 * Draws the row of city tabs and reports the index of the one tapped. The bar keeps no selection
 * of its own: the selected index comes in as a prop, a tap goes out through onSelect, and the
 * highlight moves when the parent passes the new index back. CITY_TABS is also read by the city
 * page, which takes its keys for test ids, so the order of its entries matters beyond this bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { type MaterialCommunityIconName, MaterialCommunityIcons } from '#/widgets/icons/MaterialCommunityIcons';

/** The city's tabs in their order: places to visit, dishes, experiences. */
export const CITY_TABS: { key: string; label: string; icon: MaterialCommunityIconName }[] = [
  { key: 'VisitTabPage', label: 'visit', icon: 'city-variant-outline' },
  { key: 'FoodTabPage', label: 'eating', icon: 'silverware-fork-knife' },
  { key: 'ExpTabPage', label: 'experience', icon: 'camera-outline' },
];

/** The tab pills under the city's header; the chosen one is filled with the theme's gradient. */
export function CityTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View testID="city_tabs" style={[styles.tabs, { height: h(50), paddingHorizontal: w(10), paddingVertical: h(5) }]}>
      {CITY_TABS.map((tab, index) => {
        // The position in CITY_TABS is the tab number used across the city page: 1 selects dishes
        // and 2 experiences in cityRows and useCityTabs. Reordering the entries without changing
        // those would put a label over another tab's rows.
        const active = index === selected;
        // Built once for both branches below, so a tab keeps its size when selected; just the icon
        // and text colours change, to stay readable on the gradient.
        const content = (
          <View style={[styles.tab, { height: h(40), paddingHorizontal: w(14) }]}>
            <MaterialCommunityIcons name={tab.icon} size={sp(15)} color={active ? colorTokens.textOnColor : colorTokens.textPrimary} />
            <View style={{ width: w(10) }} />
            <AppText style={{ fontSize: sp(15), fontWeight: '500', color: active ? colorTokens.textOnColor : colorTokens.textPrimary }}>
              {t(tab.label)}
            </AppText>
          </View>
        );
        // The selected tab stays tappable and reports its index again; showTab in useTabScroll
        // returns early for the tab already shown, so its scroll offset is left alone.
        return (
          <CustomBounceAnimation
            key={tab.key}
            testID={`city_tab_${tab.label}`}
            onTap={() => onSelect(index)}
            accessibilityLabel={t(tab.label)}
          >
            {active ? (
              <LinearGradient
                colors={[argbToCss(withOpacity(colors.primaryColor, 0.8)), argbToCss(withOpacity(colors.secondaryColor, 0.8))]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[styles.pill, { height: h(40), shadowColor: argbToCss(withOpacity(colors.secondaryColor, 0.4)) }]}
              >
                {content}
              </LinearGradient>
            ) : (
              content
            )}
          </CustomBounceAnimation>
        );
      })}
    </View>
  );
}

/**
 * Before scaling, the bar's height of 50 is the pill's 40 plus 5 of padding above and below, so
 * change these together. The pill's shadowOpacity is 1 because its shadow colour already carries
 * an opacity of 0.4.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  tab: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 100, shadowOffset: { width: 0, height: 1 }, shadowRadius: 4, shadowOpacity: 1 },
});
