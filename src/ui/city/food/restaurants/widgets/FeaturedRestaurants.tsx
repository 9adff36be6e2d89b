import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { logger } from '#/helpers/logger';
import type { Restaurant } from '#/models/TravelItem';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { useOpenRestaurant } from './RegularRestaurantsList';
import { RestaurantPhotoCaption } from './RestaurantPhotoCaption';
import { RestaurantReadFailed } from './RestaurantReadFailed';
import { useRestaurantsByIds } from './useRestaurantReads';

/** The carousel turns to its next card this often. */
const FEATURED_AUTOPLAY_MS = 10_000;
const VIEWPORT_FRACTION = 0.9;

const FeaturedRestaurantItem = memo(function FeaturedRestaurantItem({
  restaurant,
  width,
  onOpen,
}: {
  restaurant: Restaurant;
  width: number;
  onOpen: (restaurant: Restaurant) => void;
}) {
  const height = (width - 2 * w(10)) * (9 / 16);
  return (
    <CustomBounceAnimation testID={`featured_${restaurant.id ?? ''}`} onTap={() => onOpen(restaurant)} style={{ width }}>
      <View style={[styles.card, { height, marginHorizontal: w(10), borderRadius: r(35) }]}>
        <CustomPhotoLoader url={restaurant.images[0] ?? ''} width="100%" height={height} radius={r(35)} hasShimmer fadeInDuration={200} />
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)']}
          style={[styles.shade, { top: height / 2, borderBottomLeftRadius: r(35), borderBottomRightRadius: r(35) }]}
        />
        <RestaurantPhotoCaption restaurant={restaurant} nameSize={sp(20)} badgeSize={h(50)} maxWidth={w(300)} />
      </View>
    </CustomBounceAnimation>
  );
});

/** The restaurants the editors feature, in an auto-playing carousel that starts over after the last. */
export function FeaturedRestaurants({ restaurantIds }: { restaurantIds: readonly string[] }) {
  const { t } = useTranslation();
  const onOpen = useOpenRestaurant();
  const { state, retry } = useRestaurantsByIds(restaurantIds);
  const restaurants = state.kind === 'loaded' ? state.value : [];
  const first = restaurants[0]?.images[0];
  // The skeleton stays until the first card's photo is in the image cache, so the card shows it at once.
  const [firstPhotoReady, setFirstPhotoReady] = useState(false);
  useEffect(() => {
    if (state.kind !== 'loaded') return;
    let open = true;
    if (!first) {
      setFirstPhotoReady(true);
      return;
    }
    Image.prefetch(first)
      .catch((error: unknown) => logger.error('could not fetch a featured photo ahead', { error }))
      .finally(() => {
        if (open) setFirstPhotoReady(true);
      });
    return () => {
      open = false;
    };
  }, [first, state.kind]);

  const width = screen.width * VIEWPORT_FRACTION;
  const pager = useRef<FlatList<Restaurant>>(null);
  const [index, setIndex] = useState(0);
  const count = restaurants.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), FEATURED_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count]);
  useEffect(() => {
    if (count > 0) pager.current?.scrollToOffset({ offset: index * width, animated: true });
  }, [count, index, width]);

  let body;
  if (state.kind === 'failed') body = <RestaurantReadFailed testID="featured_failed" onRetry={retry} />;
  else if (state.kind === 'loading' || !firstPhotoReady)
    body = <View testID="featured_skeleton" style={[styles.skeleton, { height: h(200), width: w(400), borderRadius: r(35) }]} />;
  // None of the featured restaurants exists any more: nothing to feature.
  else if (count === 0) return null;
  else
    body = (
      <FlatList
        ref={pager}
        testID="featured_carousel"
        data={restaurants}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={width}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: (screen.width - width) / 2 }}
        onMomentumScrollEnd={(event) => setIndex(Math.max(0, Math.min(count - 1, Math.round(event.nativeEvent.contentOffset.x / width))))}
        keyExtractor={(restaurant, position) => `${restaurant.id ?? ''}${position}`}
        renderItem={({ item }) => <FeaturedRestaurantItem restaurant={item} width={width} onOpen={onOpen} />}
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
  title: { fontFamily: 'Brandon', color: '#000000' },
  card: { overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  skeleton: { alignSelf: 'center', backgroundColor: 'rgba(158,158,158,0.2)' },
});
