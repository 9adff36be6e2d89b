import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import type { City } from '#/models/City';
import type { Experience } from '#/models/Experience';
import type { Food } from '#/models/Food';
import type { Visit } from '#/models/Visit';
import { ColorProvider } from '#/providers/colorProvider';
import { ExperienceListItem } from '#/ui/city/experience/main/widgets/ExperienceListItem';
import { FoodItem, OpenFullRestaurantsButton } from '#/ui/city/food/main/widgets/FoodItem';
import { useCityTabs } from '#/ui/city/main/useCityTab';
import { CITY_TOP_BAR, CityHeader, cityHeaderHeight } from '#/ui/city/main/widgets/CityHeader';
import { VisitItem, VisitItemSkeleton } from '#/ui/city/visit/main/widgets/VisitItem';
import type { TabPageParams } from '#/ui/dashboard/tabRoutes';
import { pushPage } from '#/ui/routes';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { type MaterialCommunityIconName, MaterialCommunityIcons } from '#/widgets/icons/MaterialCommunityIcons';
import { CustomPullToRefreshFooter } from '#/widgets/pageComponents/CustomPullToRefresh';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { OfflineNotice } from '#/widgets/pageComponents/OfflineNotice';
import { footerState } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

type IconName = MaterialCommunityIconName;
const TABS: { key: string; label: string; icon: IconName }[] = [
  { key: 'VisitTabPage', label: 'visit', icon: 'city-variant-outline' },
  { key: 'FoodTabPage', label: 'eating', icon: 'silverware-fork-knife' },
  { key: 'ExpTabPage', label: 'experience', icon: 'camera-outline' },
];
const SKELETON_ROWS = 10;
const EMPTY_ICONS: ComponentProps<typeof EmptyPageWithIcon>['icon'][] = ['business-outline', 'restaurant-outline', 'camera-outline'];

type Row =
  | { kind: 'visit'; visit: Visit }
  | { kind: 'food'; food: Food }
  | { kind: 'experience'; experience: Experience }
  | { kind: 'allRestaurants' }
  | { kind: 'skeleton'; index: number }
  | { kind: 'frame' };

function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View testID="city_tabs" style={[styles.tabs, { height: h(50), paddingHorizontal: w(10), paddingVertical: h(5) }]}>
      {TABS.map((tab, index) => {
        const active = index === selected;
        const content = (
          <View style={[styles.tab, { height: h(40), paddingHorizontal: w(14) }]}>
            <MaterialCommunityIcons name={tab.icon} size={sp(15)} color={active ? colorTokens.textOnColor : colorTokens.textPrimary} />
            <View style={{ width: w(10) }} />
            <AppText style={{ fontSize: sp(15), fontWeight: '500', color: active ? colorTokens.textOnColor : colorTokens.textPrimary }}>
              {t(tab.label)}
            </AppText>
          </View>
        );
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

/** The home of one city: its header with the weather, and its places, dishes and experiences. */
export function CityPage({ city }: { city: City }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cityId = city.id ?? '';
  const [tab, setTab] = useState(0);
  const scrollY = useSharedValue(0);
  // A tab's next page is read only once the user has scrolled it: a tab shown anew may report
  // its end at once, measured on the rows of the tab before it.
  const scroll = useRef({ y: 0, byUser: false });
  const listRef = useRef<FlatList<Row>>(null);
  // The three tabs share one list, and each keeps its own place in it: the offset of one tab's
  // rows means nothing in another's (the dishes' offset put the places at their very end, which
  // read their next pages). A tab shown for the first time starts at its top, under the header
  // as the reader left it.
  const tabOffsets = useRef<(number | undefined)[]>([]);
  const shownTab = useRef(0);
  const tabOffset = useRef<number | null>(null);
  const showTab = useCallback((next: number) => {
    if (next === shownTab.current) return;
    const y = scroll.current.y;
    tabOffsets.current[shownTab.current] = y;
    const offset = tabOffsets.current[next] ?? Math.min(y, cityHeaderHeight() - CITY_TOP_BAR());
    shownTab.current = next;
    tabOffset.current = offset;
    // The move to the tab's own offset is no scroll of the reader's.
    scroll.current = { y: offset, byUser: false };
    setTab(next);
  }, []);
  useLayoutEffect(() => {
    const offset = tabOffset.current;
    if (offset === null) return;
    tabOffset.current = null;
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, [tab]);
  const { places, dishes, experiences } = useCityTabs(cityId, i18n.language, tab);
  const cities = useWatch(CityViewModel);
  const citiesFromCache = cities.cities.snapshot.fromCache;
  const fromCache = citiesFromCache || (tab === 0 && places.list.fromCache);
  const visits = useRead(VisitViewModel);
  const placesFromCache = places.list.fromCache;
  // What shows from the device's copy is read anew once the store answers again.
  useEffect(() => (placesFromCache ? visits.refreshWhenReachable(cityId) : undefined), [placesFromCache, visits, cityId]);
  useEffect(() => (citiesFromCache ? cities.refreshWhenReachable() : undefined), [citiesFromCache, cities]);
  // The paged list of the tab shown, for its frame, footer and pull-up.
  const current = [places, dishes, experiences][tab] ?? null;
  logger.debug('REBUILD MAIN CITY PAGE');

  const openVisit = useCallback(
    (visit: Visit) => {
      if (visit.id) pushPage(navigation, 'VisitDetailPage', { id: visit.id });
    },
    [navigation],
  );
  const openFood = useCallback(
    (food: Food) => {
      if (food.id) pushPage(navigation, 'FoodDetailPage', { id: food.id });
    },
    [navigation],
  );
  const openExperience = useCallback(
    (experience: Experience) => {
      if (experience.id) pushPage(navigation, 'ExperienceDetailPage', { id: experience.id });
    },
    [navigation],
  );
  const toggleFoodBookmark = useBookmarkToggle(CategoryCode.food);
  const toggleExperienceBookmark = useBookmarkToggle(CategoryCode.experience);
  const bookmarkExperience = useCallback(
    (experience: Experience) => {
      mediumImpact();
      toggleExperienceBookmark(experience);
    },
    [toggleExperienceBookmark],
  );
  const toggleBookmark = useBookmarkToggle(CategoryCode.visit);
  const bookmark = useCallback(
    (visit: Visit) => {
      mediumImpact();
      toggleBookmark(visit);
    },
    [toggleBookmark],
  );

  let rows: Row[];
  if (!current) rows = [{ kind: 'frame' }];
  else if (current.skeleton) rows = Array.from({ length: SKELETON_ROWS }, (_, index) => ({ kind: 'skeleton', index }));
  else if (current.list.items.length === 0) rows = [{ kind: 'frame' }];
  else if (tab === 1) rows = [...dishes.rows.map((food): Row => ({ kind: 'food', food })), { kind: 'allRestaurants' }];
  else if (tab === 2) rows = experiences.rows.map((experience) => ({ kind: 'experience', experience }));
  else rows = places.rows.map((visit) => ({ kind: 'visit', visit }));
  const data = rows;

  const renderItem = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'skeleton':
        return <VisitItemSkeleton />;
      case 'visit':
        return <VisitItem visit={item.visit} onOpen={openVisit} onTapBookmark={bookmark} />;
      case 'food':
        return <FoodItem food={item.food} onOpen={openFood} onTapBookmark={toggleFoodBookmark} />;
      case 'experience':
        return <ExperienceListItem experience={item.experience} onOpen={openExperience} onTapBookmark={bookmarkExperience} />;
      case 'allRestaurants':
        return (
          <OpenFullRestaurantsButton
            label={t('view_all_restaurants')}
            onTap={() => pushPage(navigation, 'AllRestaurantsByCityPage', { cityId })}
          />
        );
      case 'frame':
        return (
          <View style={{ minHeight: h(400) }}>
            <PageFrame
              testID={`${TABS[tab]?.key ?? 'tab'}_frame`}
              state={current ? current.list.status : { kind: 'loaded' }}
              isEmpty
              onRetry={current?.list.refresh ?? places.list.refresh}
              empty={<EmptyPageWithIcon icon={EMPTY_ICONS[tab] ?? 'business-outline'} message="" subMessage={t('data_update')} />}
            />
          </View>
        );
    }
  };

  return (
    <ScreenFrame testID="CityPage">
      <FlatList
        ref={listRef}
        testID={`${TABS[tab]?.key ?? ''}${cityId}`}
        data={data}
        keyExtractor={(row: Row) =>
          row.kind === 'visit'
            ? (row.visit.id ?? '')
            : row.kind === 'food'
              ? `food-${row.food.id ?? ''}`
              : row.kind === 'experience'
                ? `experience-${row.experience.id ?? ''}`
                : row.kind === 'skeleton'
                  ? `skeleton-${row.index}`
                  : row.kind
        }
        renderItem={renderItem}
        // The rows start below the header at rest and pass under it as it collapses.
        ListHeaderComponent={<View style={{ height: cityHeaderHeight() }} />}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const y = event.nativeEvent.contentOffset.y;
          // The header collapses with the list.
          scrollY.set(y);
          if (y > scroll.current.y + 1) scroll.current.byUser = true;
          scroll.current.y = y;
        }}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.25}
        onEndReached={() => {
          const list = current?.list;
          if (!scroll.current.byUser) return;
          if (list && list.status.kind === 'loaded' && list.hasMore && list.more.kind !== 'failed') {
            scroll.current.byUser = false;
            list.loadMore();
          }
        }}
        // Rows well outside the screen leave the page, so a long list costs no more than a short one.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        ListFooterComponent={
          current && !current.skeleton && current.list.items.length > 0 ? (
            <View style={{ paddingBottom: h(100) }}>
              <CustomPullToRefreshFooter state={footerState(current.list)} onRetry={current.list.loadMore} />
            </View>
          ) : (
            <View style={{ height: h(100) }} />
          )
        }
      />
      <CityHeader city={city} scrollY={scrollY} tabBar={<TabBar selected={tab} onSelect={showTab} />} />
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

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  tab: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 100, shadowOffset: { width: 0, height: 1 }, shadowRadius: 4, shadowOpacity: 1 },
});
