import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type FlatList, StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { colorTokens, gradientTokens } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { h, r, screen, sp, w } from '#/helpers/scale';
import type { Restaurant } from '#/models/TravelItem';
import { useRestaurantsByIds } from '#/state/places/restaurants';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { useOpenRestaurant } from './RegularRestaurantsList';
import { RestaurantPhotoCaption } from './RestaurantPhotoCaption';
import { RestaurantReadFailed } from './RestaurantReadFailed';

/** The carousel turns to its next card this often. */
const FEATURED_AUTOPLAY_MS = 10_000;
const VIEWPORT_FRACTION = 0.9;

/** How much smaller in height a card beside the centred one stands. */
const SIDE_CARD_HEIGHT = 0.8;
/** The cards stand three times in a row: the middle run is the one shown at rest. */
const RUNS = 3;

/** The index in the middle run of the card at `index` of any run, so the carousel never meets an end. */
export function middleRunIndex(index: number, count: number): number {
  return count + (((index % count) + count) % count);
}

const FeaturedRestaurantItem = memo(function FeaturedRestaurantItem({
  restaurant,
  width,
  position,
  scrollX,
  copy,
  onOpen,
}: {
  restaurant: Restaurant;
  width: number;
  position: number;
  scrollX: SharedValue<number>;
  /** Whether the card stands in a run other than the middle one (its test id says so). */
  copy: boolean;
  onOpen: (restaurant: Restaurant) => void;
}) {
  const fullHeight = (width - 2 * w(10)) * (9 / 16);
  // The centred card at its full height, its neighbours shorter.
  const sized = useAnimatedStyle(() => ({
    height: interpolate(
      scrollX.get(),
      [(position - 1) * width, position * width, (position + 1) * width],
      [fullHeight * SIDE_CARD_HEIGHT, fullHeight, fullHeight * SIDE_CARD_HEIGHT],
      Extrapolation.CLAMP,
    ),
  }));
  return (
    <CustomBounceAnimation
      testID={`featured_${restaurant.id ?? ''}${copy ? `_run_${position}` : ''}`}
      onTap={() => onOpen(restaurant)}
      style={{ width, height: fullHeight, justifyContent: 'center' }}
    >
      <Animated.View style={[styles.card, sized, { marginHorizontal: w(10), borderRadius: r(35) }]}>
        <CustomPhotoLoader
          url={restaurant.images[0] ?? ''}
          width="100%"
          height={fullHeight}
          radius={r(35)}
          hasShimmer
          fadeInDuration={200}
        />
        <LinearGradient
          pointerEvents="none"
          colors={gradientTokens.photoFootDeep}
          style={[styles.shade, { top: fullHeight / 2, borderBottomLeftRadius: r(35), borderBottomRightRadius: r(35) }]}
        />
        <RestaurantPhotoCaption restaurant={restaurant} nameSize={sp(20)} badgeSize={h(50)} maxWidth={w(300)} />
      </Animated.View>
    </CustomBounceAnimation>
  );
});

/**
 * The restaurants the editors feature, in an auto-playing carousel that runs on endlessly past
 * the last card, the centred card enlarged.
 */
export function FeaturedRestaurants({ restaurantIds }: { restaurantIds: readonly string[] }) {
  const { t } = useTranslation();
  const onOpen = useOpenRestaurant();
  const { state, retry } = useRestaurantsByIds(restaurantIds);
  const restaurants = state.kind === 'loaded' ? state.value : [];
  const first = restaurants[0]?.images[0];
  // The skeleton stays until the first card's photo is in the image cache, so the card shows it at once.
  const [firstPhotoFetched, setFirstPhotoFetched] = useState(false);
  // With no photo on the first card there is nothing to wait for.
  const firstPhotoReady = firstPhotoFetched || (state.kind === 'loaded' && !first);
  useEffect(() => {
    if (state.kind !== 'loaded' || !first) return;
    let open = true;
    Image.prefetch(first)
      .catch((error: unknown) => logger.error('could not fetch a featured photo ahead', { error }))
      .finally(() => {
        if (open) setFirstPhotoFetched(true);
      });
    return () => {
      open = false;
    };
  }, [first, state.kind]);

  const width = screen.width * VIEWPORT_FRACTION;
  const pager = useRef<FlatList<Restaurant>>(null);
  const scrollX = useSharedValue(0);
  const count = restaurants.length;
  const loops = count > 1;
  const cards = loops ? Array.from({ length: RUNS }, () => restaurants).flat() : restaurants;
  const start = loops ? count : 0;
  const index = useRef(start);
  // The carousel opens on the middle run's first card, which is the centred one.
  useEffect(() => {
    index.current = start;
    scrollX.set(start * width);
  }, [scrollX, start, width]);
  const followScroll = useAnimatedScrollHandler((event) => {
    scrollX.set(event.contentOffset.x);
  });
  // Back into the middle run without a visible move, so the next card is always there.
  const recentre = (at: number) => {
    const centred = loops ? middleRunIndex(at, count) : Math.max(0, Math.min(count - 1, at));
    index.current = centred;
    if (centred !== at) pager.current?.scrollToOffset({ offset: centred * width, animated: false });
  };
  useEffect(() => {
    if (!loops) return;
    const timer = setInterval(() => {
      recentre(index.current);
      index.current += 1;
      pager.current?.scrollToOffset({ offset: index.current * width, animated: true });
    }, FEATURED_AUTOPLAY_MS);
    return () => clearInterval(timer);
    // The timer reads the shown card through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loops, width]);

  let body;
  if (state.kind === 'failed') body = <RestaurantReadFailed testID="featured_failed" onRetry={retry} />;
  else if (state.kind === 'loading' || !firstPhotoReady)
    body = <View testID="featured_skeleton" style={[styles.skeleton, { height: h(200), width: w(400), borderRadius: r(35) }]} />;
  // None of the featured restaurants exists any more: nothing to feature.
  else if (count === 0) return null;
  else
    body = (
      <Animated.FlatList
        ref={pager}
        testID="featured_carousel"
        data={cards}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={width}
        decelerationRate="fast"
        initialScrollIndex={start}
        getItemLayout={(_data, position) => ({ length: width, offset: width * position, index: position })}
        contentContainerStyle={{ paddingHorizontal: (screen.width - width) / 2 }}
        onScroll={followScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) => recentre(Math.round(event.nativeEvent.contentOffset.x / width))}
        keyExtractor={(restaurant, position) => `${restaurant.id ?? ''}${position}`}
        renderItem={({ item, index: position }) => (
          <FeaturedRestaurantItem
            restaurant={item}
            width={width}
            position={position}
            scrollX={scrollX}
            copy={loops && (position < count || position >= 2 * count)}
            onOpen={onOpen}
          />
        )}
      />
    );
  return (
    <View testID="FeaturedRestaurants">
      <AppText style={[styles.title, { fontSize: sp(16), marginHorizontal: w(20), marginTop: h(10), marginBottom: h(15) }]}>
        {t('featured_by_solvane').toUpperCase()}
      </AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Brandon', color: colorTokens.textPrimary },
  card: { overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  skeleton: { alignSelf: 'center', backgroundColor: colorTokens.skeleton },
});
