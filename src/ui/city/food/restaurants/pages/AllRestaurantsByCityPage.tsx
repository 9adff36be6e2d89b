/*
 * Shows a city's restaurants in one scrolling list whose header carries everything above the rows.
 * Two reads feed it: the featured lists, which hold back the whole list until they settle, and the
 * city list, which supplies the rows, their renderer, a heading and a footer. A failed featured
 * read costs just its own blocks, since a retry notice takes their place and the rest of the page
 * is still drawn.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import type { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { useFeaturedLists } from '#/state/places/restaurants';
import { FeaturedRestaurants } from '#/ui/city/food/restaurants/widgets/FeaturedRestaurants';
import { MostRecommendedRestaurants } from '#/ui/city/food/restaurants/widgets/MostRecommendedRestaurants';
import { useCityRestaurantList } from '#/ui/city/food/restaurants/widgets/RegularRestaurantsList';
import { RestaurantReadFailed } from '#/ui/city/food/restaurants/widgets/RestaurantReadFailed';
import { type PageParams, pushPage } from '#/ui/routes';
import { FitText } from '#/widgets/FitText';
import { useCountItemRead } from '#/widgets/itemPage/useCountItemRead';
import { CustomSearchBar } from '#/widgets/pageComponents/CustomSearchBar';
import { CustomBackButtonAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

/**
 * FlatList tells rows apart by this key, so the restaurants need distinct ids; a missing id gives
 * the empty string. It stands outside the component so that its identity stays the same between
 * renders.
 */
const restaurantKey = (restaurant: Restaurant) => restaurant.id ?? '';

/**
 * The eat and drink places of a city: the search bar, the featured and most recommended, then
 * all of them, in a list that keeps only the rows near the screen in the page.
 */
export function AllRestaurantsByCityPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'AllRestaurantsByCityPage'>>();
  // The id from the route drives both reads and limits the search page to this city.
  const cityId = params.cityId;
  const home = useWatch(HomeProvider);
  const colors = useWatch(ColorProvider);
  // The state has three cases below: loading draws an empty frame, failed puts the retry notice in
  // the header, and loaded may still hold a null value.
  const { state, retry } = useFeaturedLists(cityId);
  // Each opening of a restaurant list is one read for the interstitial ads.
  useCountItemRead();
  logger.debug('Rebuild all restaurant page');
  // The name comes from the home provider while the id comes from the route, so the two agree as
  // long as the page is opened for the home's current city.
  const cityName = home.currentCity;
  // Loading, failure and a null value all end as empty lists here, so the header can decide by
  // length alone.
  const featured = state.kind === 'loaded' ? (state.value?.featuredBySolvane ?? []) : [];
  // The pager needs two ids: ['b'] leaves it out and ['b', 'c'] shows it. For the featured block
  // one id is enough.
  const recommended = state.kind === 'loaded' ? (state.value?.mostRecommended ?? []) : [];
  // The hook hands out the parts of a list instead of a finished one, so the rows go straight into
  // this page's FlatList. A second list nested in the header would have all its rows drawn at once
  // and lose the saving.
  const restaurants = useCityRestaurantList(cityId);

  // The window size is counted in screen heights: 7 keeps the visible one and about three on
  // either side. Mounting the list after the featured read settles keeps those blocks from pushing
  // the first rows down as they arrive.
  return (
    <ScreenFrame testID="AllRestaurantsByCityPage">
      {state.kind === 'loading' ? null : (
        <FlatList
          testID="all_restaurants_scroll"
          data={restaurants.rows}
          keyExtractor={restaurantKey}
          renderItem={({ item }) => restaurants.renderRow(item)}
          // Rows well outside the screen leave the page, so a long list costs no more than a short one.
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          ListHeaderComponent={
            <>
              <View style={{ paddingTop: h(40) }}>
                <CustomBackButtonAppBar isVisible />
                <View style={{ paddingHorizontal: w(20) }}>
                  <FitText
                    testID="all_restaurants_title"
                    numberOfLines={1}
                    fontSize={sp(35)}
                    minFontSize={12}
                    style={[styles.title, { color: colors.secondaryCss }]}
                  >
                    {`${t('eat_drink_locations')} ${t('in')} ${cityName}`}
                  </FitText>
                </View>
              </View>
              <View style={{ marginHorizontal: w(20), marginVertical: h(20) }}>
                <CustomSearchBar
                  hintText={`${t('search_eat_drink_locations_msg')} ${t('in')} ${cityName}`}
                  onTap={() =>
                    pushPage(navigation, 'LocationSearchPage', {
                      isSelectMode: false,
                      cityId,
                      categoryCode: CategoryCode.restaurant,
                      showAddNewLocation: false,
                      emptySubMessageKey: 'search_restaurant_empty_sub_msg',
                    })
                  }
                />
              </View>
              {state.kind === 'failed' ? <RestaurantReadFailed testID="featured_lists_failed" onRetry={retry} /> : null}
              {featured.length > 0 ? <FeaturedRestaurants restaurantIds={featured} /> : null}
              {recommended.length >= 2 ? <MostRecommendedRestaurants restaurantIds={recommended} /> : null}
              <View testID="RegularRestaurantsList" style={{ marginTop: h(30) }}>
                {restaurants.header}
              </View>
            </>
          }
          ListFooterComponent={
            <>
              {restaurants.footer}
              <View style={{ height: h(100) }} />
            </>
          }
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The title's colour is missing here because it comes from the colour provider at render.
 */
const styles = StyleSheet.create({
  title: { fontFamily: 'Barlow', fontWeight: '700' },
});
