/*
 * Shows one city as a single FlatList whose rows come from whichever of three tabs is selected,
 * under a header that follows the scroll. useTabScroll holds the tab number and the scroll
 * position; the number goes to useCityTabs, which supplies the lists, and cityRows turns their
 * state into skeleton, item or frame rows for CityRowView. Offsets go from onScroll through the
 * scrollY shared value to CityHeader. When opened by route, the city is first looked up by id in
 * CityViewModel, and a status frame stands in its place until it is found.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useRead, useWatch } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { h } from '#/helpers/scale';
import type { City } from '#/models/City';
import { useCityTabs } from '#/ui/city/main/useCityTab';
import { CityHeader, cityHeaderHeight } from '#/ui/city/main/widgets/CityHeader';
import type { TabPageParams } from '#/ui/dashboard/tabRoutes';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { CustomPullToRefreshFooter } from '#/widgets/pageComponents/CustomPullToRefresh';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { OfflineNotice } from '#/widgets/pageComponents/OfflineNotice';
import { footerState } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { type CityRow, cityRowKey, cityRows, CityRowView } from './CityRows';
import { CITY_TABS, CityTabBar } from './CityTabBar';
import { useCityItemActions } from './useCityItemActions';
import { useTabScroll } from './useTabScroll';

/** The home of one city: its header with the weather, and its places, dishes and experiences. */
export function CityPage({ city }: { city: City }) {
  const { i18n } = useTranslation();
  const cityId = city.id ?? '';
  const scrollY = useSharedValue(0);
  const { tab, showTab, listRef, onScroll, onEndReached } = useTabScroll<CityRow>(scrollY);
  // The tab has to be known before this call: dishes are enabled while it is 1 and experiences
  // while it is 2, whereas places carry no such condition.
  const tabs = useCityTabs(cityId, i18n.language, tab);
  const { places } = tabs;
  const cities = useWatch(CityViewModel);
  const citiesFromCache = cities.cities.snapshot.fromCache;
  // The cities' flag counts on every tab, the places' flag on the first alone: with fresh cities
  // and cached places the notice gets true on tab 0 and false on tabs 1 and 2.
  const fromCache = citiesFromCache || (tab === 0 && places.list.fromCache);
  const visits = useRead(VisitViewModel);
  // Taken without regard to the tab, unlike the flag above, so cached places are still refreshed
  // while dishes or experiences show.
  const placesFromCache = places.list.fromCache;
  // What shows from the device's copy is read anew once the store answers again.
  useEffect(() => (placesFromCache ? visits.refreshWhenReachable(cityId) : undefined), [placesFromCache, visits, cityId]);
  // What refreshWhenReachable returns becomes the effect's cleanup, which React runs when the flag
  // changes or the page unmounts.
  useEffect(() => (citiesFromCache ? cities.refreshWhenReachable() : undefined), [citiesFromCache, cities]);
  // The tab shown, for its frame, footer and pull-up.
  const current = [tabs.places, tabs.dishes, tabs.experiences][tab] ?? places;
  // An index outside the tabs gives an empty key here and 'tab' for the rows, in step with the
  // fallback to places above.
  const tabKey = CITY_TABS[tab]?.key ?? '';
  const actions = useCityItemActions(cityId);
  logger.debug('REBUILD MAIN CITY PAGE');

  return (
    <ScreenFrame testID="CityPage">
      <FlatList
        ref={listRef}
        testID={`${tabKey}${cityId}`}
        data={cityRows(tab, tabs)}
        keyExtractor={cityRowKey}
        renderItem={({ item }) => <CityRowView row={item} actions={actions} tab={tab} tabKey={tabKey || 'tab'} list={current.list} />}
        // The rows start below the header at rest and pass under it as it collapses.
        ListHeaderComponent={<View style={{ height: cityHeaderHeight() }} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.25}
        onEndReached={() => onEndReached(current.list)}
        // Rows well outside the screen leave the page, so a long list costs no more than a short one.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        ListFooterComponent={
          !current.skeleton && current.list.items.length > 0 ? (
            <View style={{ paddingBottom: h(100) }}>
              <CustomPullToRefreshFooter state={footerState(current.list)} onRetry={current.list.loadMore} />
            </View>
          ) : (
            <View style={{ height: h(100) }} />
          )
        }
      />
      <CityHeader city={city} scrollY={scrollY} tabBar={<CityTabBar selected={tab} onSelect={showTab} />} />
      <OfflineNotice floating fromCache={fromCache} />
    </ScreenFrame>
  );
}

/** The city page opened from the cities list, on the home tab's own stack. */
export function CityPageRoute() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<TabPageParams, 'CityPage'>>();
  const cities = useWatch(CityViewModel);
  const city = cities.cityList.find((entry) => entry.id === params.cityId);
  // A city found in the list wins over the list's status, so the frame below appears only when the
  // id has no match.
  if (city) return <CityPage city={city} />;
  return (
    <ScreenFrame testID="CityPage">
      <PageFrame
        testID="city_frame"
        state={cities.cities.status}
        isEmpty
        onRetry={() => void cities.getCityList()}
        empty={<EmptyPageWithIcon icon="map-outline" message={t('no_cities_msg')} subMessage="" />}
      />
    </ScreenFrame>
  );
}
