import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens, whiteCard } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { ratingText, restaurantHoursText } from '#/helpers/restaurantTexts';
import { h, r, sp, w } from '#/helpers/scale';
import type { Food } from '#/models/Food';
import type { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { useCityRestaurants } from '#/state/places/restaurants';
import { useDishRestaurants } from '#/state/places/restaurants';
import { pushPage } from '#/ui/routes';
import { RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CertifiedBadge } from '#/widgets/CertifiedBadge';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/** The list shows its more row once it holds this many restaurants. */
const MORE_ROW_FROM = 10;
const SKELETON_CARDS = 10;

/** One restaurant's card in a list of restaurants. */
const RestaurantItem = memo(function RestaurantItem({
  restaurant,
  onOpen,
}: {
  restaurant: Restaurant;
  onOpen: (restaurant: Restaurant) => void;
}) {
  const { t } = useTranslation();
  return (
    <CustomBounceAnimation
      testID={`restaurant_${restaurant.id ?? ''}`}
      onTap={() => onOpen(restaurant)}
      style={{ marginHorizontal: w(20), marginBottom: h(20) }}
    >
      <View style={[styles.card, { borderRadius: r(30) }]}>
        <CustomPhotoLoader url={restaurant.images[0] ?? ''} width={w(115)} height={h(110)} radius={r(30)} fadeInDuration={200} />
        <View style={[styles.column, { paddingHorizontal: w(12), paddingVertical: h(8), rowGap: h(4) }]}>
          <AppText numberOfLines={2} style={[styles.name, { fontSize: sp(18) }]}>
            {restaurant.name ?? ''}
          </AppText>
          <View style={styles.row}>
            <Ionicons name="location-outline" size={sp(14)} color={colorTokens.textSecondary} />
            <AppText numberOfLines={1} style={[styles.grey, { fontSize: sp(14) }]}>
              {restaurant.address ?? ''}
            </AppText>
          </View>
          <View style={styles.row}>
            <Ionicons name="time-outline" size={sp(14)} color={colorTokens.textSecondary} />
            <AppText testID={`restaurant_hours_${restaurant.id ?? ''}`} numberOfLines={2} style={[styles.grey, { fontSize: sp(14) }]}>
              {restaurantHoursText(restaurant.openHours, t)}
            </AppText>
          </View>
          <View style={styles.row}>
            <Ionicons name="star" size={sp(14)} color={colorTokens.star} />
            <AppText style={{ fontSize: sp(14), fontWeight: '500', color: colorTokens.textPrimary }}>
              {ratingText(restaurant.rating)}
            </AppText>
            <CustomNumberLabel number={restaurant.reviewsCount ?? 0} hasParentheses style={[styles.grey, { fontSize: sp(12) }]} />
          </View>
        </View>
        {/* Only a restaurant the editors approved carries the badge; an unknown approval does not. */}
        {restaurant.isApprovedByAdmin === true ? (
          <View style={[styles.badge, { right: w(12), bottom: h(8) }]}>
            <CertifiedBadge size={h(30)} testID={`restaurant_certified_${restaurant.id ?? ''}`} />
          </View>
        ) : null}
      </View>
    </CustomBounceAnimation>
  );
});

/** Opens a restaurant's page. */
export function useOpenRestaurant() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (restaurant: Restaurant) => {
      if (restaurant.id) pushPage(navigation, 'RestaurantDetailPage', { id: restaurant.id });
    },
    [navigation],
  );
}

/**
 * The restaurants that serve a dish, ten at a time, in parts for a list that keeps only the rows
 * near the screen in the page. From ten restaurants on it ends with a row that loads more or,
 * once all are in, starts it again.
 */
export function useDishRestaurantList(food: Food): RestaurantListParts {
  const { t } = useTranslation();
  const list = useDishRestaurants(food.id ?? '', food.restaurants);
  const loading = list.items.length === 0 && (list.status.kind === 'idle' || list.status.kind === 'loading');
  return useRestaurantListParts({
    title: `${t('places_for')} "${food.name ?? ''}"`,
    list,
    loading,
    onTapMore: list.hasMore ? list.loadMore : list.refresh,
  });
}

/**
 * Every restaurant of a city (15 at a time, the most viewed first), in parts for a list that
 * keeps only the rows near the screen in the page: what stands above the rows, the rows, and
 * what follows them.
 */
export function useCityRestaurantList(cityId: string): RestaurantListParts {
  const { t } = useTranslation();
  const model = useRead(RestaurantViewModel);
  // Every new list of a city starts from its first page, with the skeleton, never with the rows of an earlier one.
  useLayoutEffect(() => model.cityRestaurants.of(cityId).reset(), [cityId, model]);
  const list = useCityRestaurants(cityId);
  const loading = list.items.length === 0 && (list.status.kind === 'idle' || list.status.kind === 'loading');
  const startAgain = () => {
    model.cityRestaurants.of(cityId).reset();
    void model.getRestaurantsByCity(cityId);
  };
  return useRestaurantListParts({ title: t('all_places'), list, loading, onTapMore: list.hasMore ? list.loadMore : startAgain });
}

interface RowsProps {
  title: string;
  list: PagedListView<Restaurant>;
  loading: boolean;
  onTapMore: () => void;
}

/** A list of restaurants in parts: the title (or the skeleton), the rows, then a retry or a more row. */
export interface RestaurantListParts {
  header: ReactElement;
  rows: readonly Restaurant[];
  renderRow: (restaurant: Restaurant) => ReactElement;
  footer: ReactElement;
}

export const restaurantKey = (restaurant: Restaurant): string => restaurant.id ?? '';

function useRestaurantListParts({ title, list, loading, onTapMore }: RowsProps): RestaurantListParts {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const onOpen = useOpenRestaurant();
  const renderRow = useCallback(
    (restaurant: Restaurant) => <RestaurantItem key={restaurant.id ?? ''} restaurant={restaurant} onOpen={onOpen} />,
    [onOpen],
  );
  const header = (
    <>
      <AppText style={[styles.title, { fontSize: sp(16), marginHorizontal: w(20), marginBottom: h(15) }]}>{title.toUpperCase()}</AppText>
      {loading
        ? Array.from({ length: SKELETON_CARDS }, (_, index) => (
            <View
              key={index}
              testID="restaurant_skeleton"
              style={[styles.skeleton, { height: h(110), marginHorizontal: w(20), marginBottom: h(20), borderRadius: r(15) }]}
            />
          ))
        : null}
    </>
  );
  const footer = (
    <>
      {list.status.kind === 'failed' || list.more.kind === 'failed' ? (
        <CustomBounceAnimation
          testID="restaurants_retry"
          onTap={list.status.kind === 'failed' ? list.refresh : list.loadMore}
          style={styles.more}
        >
          <AppText style={{ fontSize: sp(16), color: colors.secondaryCss }}>{t('restaurants_failed_msg')}</AppText>
        </CustomBounceAnimation>
      ) : null}
      {!loading && list.more.kind !== 'failed' && list.items.length >= MORE_ROW_FROM ? (
        <CustomBounceAnimation
          testID={list.hasMore ? 'view_more' : 'refresh_data'}
          onTap={() => {
            // A tap while a page is on its way joins it rather than asking twice.
            if (!list.isLoadingMore) onTapMore();
          }}
          style={[styles.more, { paddingVertical: h(10) }]}
        >
          {list.isLoadingMore ? (
            <CustomLoadingDualRing />
          ) : (
            <AppText style={[styles.moreText, { fontSize: sp(18) }]}>{t(list.hasMore ? 'view_more' : 'refresh_data')}</AppText>
          )}
        </CustomBounceAnimation>
      ) : null}
    </>
  );
  return { header, rows: loading ? [] : list.items, renderRow, footer };
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', ...whiteCard },
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 4, paddingRight: 30 },
  name: { fontFamily: 'Brandon', color: colorTokens.textPrimary },
  grey: { color: colorTokens.textSecondary, flexShrink: 1 },
  badge: { position: 'absolute' },
  title: { fontFamily: 'Brandon', color: colorTokens.textPrimary },
  skeleton: { backgroundColor: colorTokens.skeleton },
  more: { alignItems: 'center' },
  moreText: { fontFamily: 'Brandon', color: colorTokens.textMuted },
});
