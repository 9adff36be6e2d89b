import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, sp, w } from '#/helpers/scale';
import type { Food } from '#/models/Food';
import type { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { useFeaturedLists } from '#/state/places/restaurants';
import type { FrameList } from '#/ui/city/main/widgets/ItemDetailFrame';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { useCountItemRead } from '#/widgets/itemPage/useCountItemRead';

import { FeaturedRestaurants } from './FeaturedRestaurants';
import { MostRecommendedRestaurants } from './MostRecommendedRestaurants';
import { restaurantKey, useDishRestaurantList } from './RegularRestaurantsList';
import { RestaurantReadFailed } from './RestaurantReadFailed';

/**
 * The restaurants that serve a dish, at the bottom of its page: featured, most recommended, then
 * all of them. What stands above the list of all of them goes at the end of the page's content;
 * the list itself is the page's long list, whose rows leave the page away from the screen.
 */
export function useRestaurantsByFood(foodId: string, food: Food): { block: ReactElement; list: FrameList<Restaurant> } {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const { state, retry } = useFeaturedLists(foodId);
  const all = useDishRestaurantList(food);
  // The block counts a read for the interstitial ads of its own, as the city's restaurants page does.
  useCountItemRead();
  if (state.kind === 'loading')
    return { block: <View testID="RestaurantsByFoodFullPage" />, list: { rows: [], renderRow: all.renderRow, keyOf: restaurantKey } };
  const featured = state.kind === 'loaded' ? (state.value?.featuredBySolvane ?? []) : [];
  const recommended = state.kind === 'loaded' ? (state.value?.mostRecommended ?? []) : [];
  const listed = food.restaurants.length > 0;
  const block = (
    <View testID="RestaurantsByFoodFullPage">
      {state.kind === 'failed' ? (
        <RestaurantReadFailed testID="featured_lists_failed" onRetry={retry} />
      ) : featured.length > 0 || recommended.length > 0 ? (
        <View style={{ paddingHorizontal: w(20) }}>
          <FitText
            testID="want_to_try_it"
            numberOfLines={2}
            fontSize={sp(40)}
            minFontSize={12}
            style={[styles.headline, { color: colors.secondaryCss, lineHeight: sp(40) * 1.2 }]}
          >
            {t('want_to_try_it')}
          </FitText>
        </View>
      ) : (
        <AppText testID="no_restaurants_msg" style={[styles.notice, { fontSize: sp(14), margin: w(20) }]}>
          {t('no_restaurants_msg')}
        </AppText>
      )}
      {featured.length > 0 ? <FeaturedRestaurants restaurantIds={featured} /> : null}
      {recommended.length >= 2 ? <MostRecommendedRestaurants restaurantIds={recommended} /> : null}
      {listed ? (
        <View testID="RegularRestaurantsList" style={{ marginTop: h(30) }}>
          {all.header}
        </View>
      ) : null}
    </View>
  );
  return {
    block,
    list: listed
      ? { rows: all.rows, renderRow: all.renderRow, keyOf: restaurantKey, footer: all.footer }
      : { rows: [], renderRow: all.renderRow, keyOf: restaurantKey },
  };
}

const styles = StyleSheet.create({
  headline: { fontFamily: 'Brandon', fontWeight: '700' },
  notice: { color: colorTokens.textNotice, fontWeight: '400', textAlign: 'center' },
});
