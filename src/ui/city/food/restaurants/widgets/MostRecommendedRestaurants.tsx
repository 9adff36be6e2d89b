/*
 * Shows a titled strip of restaurant cards that scrolls sideways and snaps page by page. The given
 * ids go through the restaurant read, whose loaded list is cut into pairs, and each pair becomes
 * one page. A failed read puts a retry in place of the pager, and a running one puts two grey
 * cards there. A loaded but empty list renders nothing at all, title included. Tapping a card
 * hands its restaurant to the opener shared with the other restaurant lists.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { colorTokens, gradientTokens } from '#/core/colorTokens';
import { pairsOf } from '#/helpers/restaurantTexts';
import { h, r, screen, sp, w } from '#/helpers/scale';
import type { Restaurant } from '#/models/TravelItem';
import { useRestaurantsByIds } from '#/state/places/restaurants';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { useOpenRestaurant } from './RegularRestaurantsList';
import { RestaurantPhotoCaption } from './RestaurantPhotoCaption';
import { RestaurantReadFailed } from './RestaurantReadFailed';

/**
 * The share of the screen's width one page takes. On a screen 400 wide a page is 360, so 40 of the
 * next page stays in sight as a hint to scroll.
 */
const VIEWPORT_FRACTION = 0.9;

/**
 * The photo clips to the rounded card, and the gradient over it ignores touches so that taps still
 * reach the bounce wrapper. A restaurant with no images passes an empty url to the loader.
 */
const RecommendedItem = memo(function RecommendedItem({
  restaurant,
  onOpen,
}: {
  /**
   * The id may be missing: the card still shows, but the opener ignores a tap on it.
   */
  restaurant: Restaurant;
  /**
   * Must keep its identity between renders, or the memo around this card saves nothing; the opener
   * hook returns a memoised callback for this.
   */
  onOpen: (restaurant: Restaurant) => void;
}) {
  return (
    <CustomBounceAnimation testID={`recommended_${restaurant.id ?? ''}`} onTap={() => onOpen(restaurant)} style={styles.half}>
      <View style={[styles.card, { borderRadius: r(35) }]}>
        <CustomPhotoLoader url={restaurant.images[0] ?? ''} width="100%" height={h(200)} radius={r(35)} hasShimmer fadeInDuration={200} />
        <LinearGradient
          pointerEvents="none"
          colors={gradientTokens.photoFootDeep}
          style={[StyleSheet.absoluteFill, { borderRadius: r(35) }]}
        />
        <RestaurantPhotoCaption restaurant={restaurant} nameSize={sp(16)} badgeSize={h(30)} />
      </View>
    </CustomBounceAnimation>
  );
});

/** The editors' most recommended restaurants, two side by side on each page of a pager. */
export function MostRecommendedRestaurants({ restaurantIds }: { restaurantIds: readonly string[] }) {
  const { t } = useTranslation();
  const onOpen = useOpenRestaurant();
  const { state, retry } = useRestaurantsByIds(restaurantIds);
  // Pairs are rebuilt only when the read's state changes, so other renders hand the list the same
  // array.
  const pages = useMemo(() => (state.kind === 'loaded' ? pairsOf(state.value) : []), [state]);
  // Both the width of a page and the snap step. The two must stay equal: page 2 starts at 2 × 360
  // = 720, and another step would stop between pages.
  const width = screen.width * VIEWPORT_FRACTION;

  // Failure and loading are ruled out first, because the pages are empty in those states too and
  // would otherwise count as nothing to show.
  let body;
  if (state.kind === 'failed') body = <RestaurantReadFailed testID="recommended_failed" onRetry={retry} />;
  else if (state.kind === 'loading')
    body = (
      <View testID="recommended_skeleton" style={[styles.pair, { paddingHorizontal: w(20), columnGap: w(20) }]}>
        <View style={[styles.skeleton, { height: h(250), borderRadius: r(35) }]} />
        <View style={[styles.skeleton, { height: h(250), borderRadius: r(35) }]} />
      </View>
    );
  else if (pages.length === 0) return null;
  else
    body = (
      <FlatList
        testID="recommended_pager"
        data={pages}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={width}
        decelerationRate="fast"
        style={{ height: h(200) }}
        keyExtractor={(pair) => pair.map((restaurant) => restaurant.id ?? '').join('+')}
        renderItem={({ item: pair, index }) => (
          <View
            testID={`recommended_page_${index}`}
            style={[styles.pair, { width, columnGap: w(20), paddingRight: r(10), paddingLeft: index === 0 ? w(20) : r(10) }]}
          >
            {pair.map((restaurant) => (
              <RecommendedItem key={restaurant.id ?? ''} restaurant={restaurant} onOpen={onOpen} />
            ))}
            {/* A page of one keeps its card half wide, as on the other pages. */}
            {pair.length === 1 ? <View style={styles.half} /> : null}
          </View>
        )}
      />
    );
  return (
    <View testID="MostRecommendedRestaurants">
      <AppText style={[styles.title, { fontSize: sp(16), marginHorizontal: w(20), marginTop: h(30), marginBottom: h(15) }]}>
        {t('most_recommended').toUpperCase()}
      </AppText>
      {body}
    </View>
  );
}

/**
 * The half style serves both the card and the blank beside a lone card, which is what splits the
 * page evenly.
 */
const styles = StyleSheet.create({
  title: { fontFamily: 'Brandon', color: colorTokens.textPrimary },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  card: { overflow: 'hidden', height: '100%' },
  skeleton: { flex: 1, backgroundColor: colorTokens.skeleton },
});
