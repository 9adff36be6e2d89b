import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { argbToCss } from '#/helpers/color';
import { h, r, screen, sp, w } from '#/helpers/scale';
import type { Visit } from '#/models/Visit';
import { cardPagerSnap } from '#/platform/cityMap/cardPagerSnap';
import type { CityMapController } from '#/platform/cityMap/cityMapTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { MaterialCommunityIcons } from '#/widgets/icons/MaterialCommunityIcons';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { CARD_FRACTION, cardOfPlace, cardScale, FIRST_CARD, pageAt, placeCamera, reachesLastCard, shownName } from './cityMapPlaces';

/** The unscaled size of a card in the middle of the pager. */
const CARD_WIDTH = 350;
const CARD_HEIGHT = 140;
/** How finely a card's size follows the pager: steps of a quarter page, three pages each way. */
const SCALE_STEPS = Array.from({ length: 25 }, (_, step) => (step - 12) / 4);
const CARD_SCALES = SCALE_STEPS.map((step) => cardScale(step));

interface MapCardProps {
  place: Visit;
  index: number;
  interval: number;
  scrollX: SharedValue<number>;
  language: string;
  snapStyle: object;
  onOpen: (place: Visit) => void;
}

/** One place's card: its photo, name, address and rating, smaller the further it is from the middle. */
const MapCard = memo(function MapCard({ place, index, interval, scrollX, language, snapStyle, onOpen }: MapCardProps) {
  const colors = useWatch(ColorProvider);
  const offsets = useMemo(() => SCALE_STEPS.map((step) => (index + step) * interval), [index, interval]);
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(scrollX.get(), offsets, CARD_SCALES, Extrapolation.CLAMP) }],
  }));
  return (
    <View style={[styles.page, { width: interval, height: h(180) }, snapStyle]}>
      <Animated.View style={scaled}>
        <CustomBounceAnimation testID={`map_card_${place.id ?? index}`} onTap={() => onOpen(place)}>
          <View style={[styles.card, { width: Math.min(CARD_WIDTH, interval), height: CARD_HEIGHT, borderRadius: r(20) }]}>
            <View style={[styles.photo, { right: w(200), bottom: h(15) }]}>
              <CustomPhotoLoader url={place.images[0] ?? ''} width="100%" height="100%" radius={r(20)} fadeInDuration={200} />
            </View>
            <View style={[styles.texts, { left: w(135) + w(25), right: w(12) }]}>
              <FitText numberOfLines={2} fontSize={sp(15)} minFontSize={sp(11)} style={styles.name}>
                {shownName(place, language)}
              </FitText>
              <AppText numberOfLines={2} style={[styles.address, { fontSize: sp(13), marginTop: h(4) }]}>
                {place.address ?? ''}
              </AppText>
              <View style={[styles.row, { marginTop: h(6) }]}>
                <MaterialCommunityIcons name="star" size={sp(14)} color={argbToCss(colors.secondaryColor)} />
                <AppText style={[styles.address, { fontSize: sp(13), marginLeft: w(4) }]}>{place.rating.toFixed(2)}</AppText>
              </View>
            </View>
          </View>
        </CustomBounceAnimation>
      </Animated.View>
    </View>
  );
});

/**
 * The pager of place cards along the map's foot: a swipe moves the camera to the card's place and
 * highlights its pin, the last cards load the list's next page, and a pin or a picked search hit
 * jumps to its card.
 */
export function useCardPager(places: Visit[], list: PagedListView<Visit>, withMap: (move: (map: CityMapController) => void) => void) {
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  // Whole pixels, so a pager at rest sits exactly on a card.
  const interval = Math.round(screen.width * CARD_FRACTION);
  const snap = useMemo(() => cardPagerSnap(interval), [interval]);
  const scrollX = useSharedValue(FIRST_CARD * interval);
  const pager = useRef<ScrollView>(null);
  const currentPage = useRef<number | null>(null);
  const placed = useRef(false);

  // The pager's and the map's handlers read the places and the list of the latest render.
  const placesRef = useRef(places);
  const listRef = useRef(list);
  useLayoutEffect(() => {
    placesRef.current = places;
    listRef.current = list;
  });

  const moveCameraToCard = useCallback(
    (index: number) => {
      const place = placesRef.current[index];
      if (!place) return;
      setHighlightedId(place.id);
      const camera = placeCamera(place);
      if (camera) withMap((map) => map.animateCamera(camera));
    },
    [withMap],
  );

  const loadMoreIfAtEnd = useCallback(
    (offset: number) => {
      const current = listRef.current;
      if (!current.hasMore || current.status.kind !== 'loaded' || current.more.kind === 'loading') return;
      if (reachesLastCard(offset, interval, placesRef.current.length)) void current.loadMore();
    },
    [interval],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      // The cards grow and shrink with the pager.
      scrollX.set(offset);
      loadMoreIfAtEnd(offset);
      // The pager's own placement on its first card is not a swipe.
      if (currentPage.current === null && Math.abs(offset - FIRST_CARD * interval) < 1) return;
      const page = pageAt(offset, interval);
      if (page === currentPage.current) return;
      currentPage.current = page;
      moveCameraToCard(page);
    },
    [interval, loadMoreIfAtEnd, moveCameraToCard, scrollX],
  );

  // The pager opens on the second card, as soon as there is one.
  useEffect(() => {
    if (placed.current || places.length <= FIRST_CARD) return;
    placed.current = true;
    pager.current?.scrollTo({ x: FIRST_CARD * interval, animated: false });
    loadMoreIfAtEnd(FIRST_CARD * interval);
  }, [interval, loadMoreIfAtEnd, places.length]);

  const jumpToCard = useCallback(
    (index: number) => {
      if (index < 0) return;
      pager.current?.scrollTo({ x: index * interval, animated: false });
    },
    [interval],
  );
  const onPinPress = useCallback((key: string) => jumpToCard(cardOfPlace(placesRef.current, key)), [jumpToCard]);
  /** The card of a place among the cards now, or -1. */
  const cardOf = useCallback((id: string | null) => cardOfPlace(placesRef.current, id), []);

  // A place picked from the search gets its card once it is among the cards.
  const pendingCard = useRef<string | null>(null);
  useEffect(() => {
    if (!pendingCard.current) return;
    const index = cardOfPlace(places, pendingCard.current);
    if (index < 0) return;
    pendingCard.current = null;
    jumpToCard(index);
  }, [jumpToCard, places]);
  const jumpWhenListed = useCallback((id: string | null) => {
    pendingCard.current = id;
  }, []);

  const retryFirstPage = useCallback(() => void listRef.current.loadMore(), []);
  return {
    highlightedId,
    interval,
    snap,
    scrollX,
    pagerRef: pager,
    onScroll,
    jumpToCard,
    onPinPress,
    cardOf,
    jumpWhenListed,
    retryFirstPage,
  };
}

interface MapCardPagerProps {
  pager: ReturnType<typeof useCardPager>;
  places: Visit[];
  language: string;
  onOpen: (place: Visit) => void;
}

/** The row of cards itself, one per place. */
export function MapCardPager({ pager, places, language, onOpen }: MapCardPagerProps) {
  const { interval, snap, scrollX, onScroll, pagerRef } = pager;
  return (
    <View style={[styles.pager, { bottom: h(80), height: h(180) }]}>
      {/* Every card is laid out, so a jump to any of them lands on it rather than on the
          nearest card drawn so far. */}
      <ScrollView
        ref={pagerRef}
        testID="map_pager"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: (screen.width - interval) / 2 }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...snap.pager}
        style={[styles.fill, snap.pager.style]}
      >
        {places.map((place, index) => (
          <MapCard
            key={place.id ?? index}
            place={place}
            index={index}
            interval={interval}
            scrollX={scrollX}
            language={language}
            snapStyle={snap.card}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The soft shadow of what stands on the map. */
export const MAP_SHADOW = {
  shadowColor: translucent(colorTokens.shadow, 0.3),
  shadowOffset: { width: 0, height: 3 },
  shadowRadius: 8,
  shadowOpacity: 1,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colorTokens.card, ...MAP_SHADOW },
  photo: { position: 'absolute', left: 0, top: 0 },
  texts: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  name: { fontWeight: '600', color: colorTokens.textPrimary },
  address: { color: colorTokens.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center' },
  pager: { position: 'absolute', left: 0, right: 0 },
});
