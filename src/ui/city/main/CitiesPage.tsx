/*
 * Lists the cities, either the top-rated ones or all of them, under a collapsing header with a
 * search button. useCities supplies the rows and their status, and PageFrame turns that status
 * into skeletons, an empty notice, a retry or the cards. Drawing is staged: the first cards, then
 * the rest a frame after the splash has gone, then the store client's code a frame later. Tapping
 * a card chooses the city and pushes its page; the search page returns a city that is pushed in
 * the same way.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { City } from '#/models/City';
import { loadStoreClient } from '#/platform/storeClientFile';
import { ColorProvider } from '#/providers/colorProvider';
import { useCities } from '#/state/places/cities';
import { cityDisplayName, useChooseCity } from '#/ui/city/main/useChooseCity';
import { citiesHeaderMaxExtent, CustomSliverAppBarCities, ScrollOffset } from '#/ui/city/main/widgets/CustomSliverAppBarCities';
import { pushTabPage } from '#/ui/dashboard/tabRoutes';
import { openForResult } from '#/ui/pageResults';
import { useShownPastSplash } from '#/ui/splash/splashCover';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { SimpleHtmlText } from '#/widgets/SimpleHtmlText';

/** Cities rated this much or more are the top-rated ones. */
export const TOP_RATING = 4.5;
/** How long the rows stand in as placeholders when the mode changes. */
export const TOGGLE_PLACEHOLDER_MS = 300;
/**
 * Used only for PageFrame's loader, when there may be no cities to count; a mode change draws one
 * skeleton per city in the current list instead.
 */
const SKELETON_ROWS = 10;
/** The cards a phone shows at once: drawn first, the others a frame later. */
const FIRST_CARDS = 2;
const LOGO = require('@res/images/logos/OrvandoLogo2.png') as number;

/**
 * A rating that is missing or not a number counts as not top-rated. The limit is inclusive: 4.5
 * passes and 4.4 does not.
 */
export const isTopRated = (city: City): boolean => typeof city.rating === 'number' && city.rating >= TOP_RATING;

/** One placeholder row in the card's shape. */
function CitySkeleton() {
  // The outer view carries the padding, and absolute children are measured from its edge, not from
  // inside the padding. That is why the panel adds h(15) and w(30) to its offsets, where the real
  // card, padded one level further out, uses h(235) and w(25) alone.
  return (
    <View testID="city_skeleton" style={[styles.cardFrame, { paddingHorizontal: w(30), paddingVertical: h(15) }]}>
      <View style={[styles.skeletonBlock, { height: r(280), borderRadius: r(50) }]} />
      <View style={[styles.panel, styles.skeletonPanel, { top: h(15) + h(235), left: w(30) + w(25), right: w(30), bottom: h(15) }]}>
        <View style={[styles.skeletonBar, { height: h(15) }]} />
        <View style={{ height: h(5) }} />
        <View style={[styles.skeletonBar, { height: h(15), width: '70%' }]} />
      </View>
    </View>
  );
}

/** The card of one city: its photo with the name over it and a panel with its description. */
export const CustomCityCard = memo(function CustomCityCard({
  city,
  languageCode,
  onTap,
}: {
  city: City;
  languageCode: string;
  /**
   * Receives the city itself, so one function can serve every card. The card is memoised, and a
   * new function on each render would draw them all again.
   */
  onTap: (city: City) => void;
}) {
  // Picks the description's language only; the name goes through cityDisplayName with the full
  // language code.
  const vietnamese = usesVietnameseContent(languageCode);
  // The photo alone gives the card its height. At a scale of 1 it is 300 high, the name is centred
  // in the top 235, and the panel runs from 235 to 10 below the photo, so it is 300 - 235 + 10 =
  // 75 high. The name layer ignores touches, leaving them to the card.
  return (
    <CustomBounceAnimation
      testID={`city_${city.id ?? ''}`}
      onTap={() => onTap(city)}
      style={{ paddingHorizontal: w(30), paddingVertical: h(15) }}
    >
      <View style={styles.cardFrame}>
        <CustomPhotoLoader url={city.image} width="100%" height={h(300)} radius={r(50)} isDarken />
        <View pointerEvents="none" style={[styles.cardName, { height: h(235) }]}>
          <AppText style={[styles.cityName, { fontSize: sp(30) }]}>{cityDisplayName(city, languageCode).toUpperCase()}</AppText>
        </View>
        <View
          style={[styles.panel, { top: h(235), left: w(25), right: 0, bottom: -h(10), paddingHorizontal: w(25), paddingVertical: h(12) }]}
        >
          <SimpleHtmlText
            numberOfLines={2}
            html={(vietnamese ? city.infoVi : city.infoEn) ?? ''}
            style={{ fontSize: sp(15), color: colorTokens.textMuted, letterSpacing: 0.2 }}
          />
        </View>
      </View>
    </CustomBounceAnimation>
  );
});

/** The home tab while no city is chosen: the approved cities, the top-rated ones first. */
export function CitiesPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  const cities = useCities();
  // True shows only the top-rated cities, which is how the page opens. The title and the toggle's
  // text follow it.
  const [topRated, setTopRated] = useState(true);
  const [placeholders, setPlaceholders] = useState(false);
  // Holds the handle of each toggle timer, since several can be pending after quick taps.
  // Unmounting clears them all, so none sets state on a page that has gone.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Created once and kept for the life of the page. Scrolling writes into this object instead of
  // React state, so a scroll event does not by itself render the city list again.
  const [scrollY] = useState(() => new ScrollOffset());
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const cityModel = useRead(CityViewModel);
  const citiesFromCache = cities.fromCache;
  // Asks for a refresh only while the rows come from the cache. What refreshWhenReachable returns
  // becomes the effect's cleanup, run when fresh rows arrive or the page goes.
  useEffect(() => (citiesFromCache ? cityModel.refreshWhenReachable() : undefined), [citiesFromCache, cityModel]);
  logger.debug('REBUILD CITIES PAGE');

  const chooseCity = useChooseCity();
  // Chooses the city before pushing its page. useCallback keeps the function stable between
  // renders, which the memoised cards rely on.
  const goToCityPage = useCallback(
    (city: City) => {
      chooseCity(city);
      pushTabPage(navigation, 'CityPage', { cityId: city.id ?? '' });
    },
    [chooseCity, navigation],
  );
  // Waits for the search page's result. Leaving it without a city gives nothing to open, and the
  // user stays here.
  const searchCities = useCallback(async () => {
    const city = await openForResult<City>(navigation, 'CitiesSearchPage', { isSelectMode: false });
    if (city) pushTabPage(navigation, 'CityPage', { cityId: city.id ?? '' });
  }, [navigation]);

  // Skeletons show at once and the mode flips 300 ms later. Taps at 0 and 100 ms flip it at 300
  // and 400 ms, which brings back the mode the user started in.
  const onTapViewAll = () => {
    setPlaceholders(true);
    // Each tap flips the mode once, when its own timer runs out.
    timers.current.push(
      setTimeout(() => {
        setPlaceholders(false);
        setTopRated((mode) => !mode);
      }, TOGGLE_PLACEHOLDER_MS),
    );
  };

  // Idle counts as loading, so the time before the first read begins is not taken for a finished
  // read and the staged drawing below does not start early.
  const loading = cities.status.kind === 'idle' || cities.status.kind === 'loading';
  // Both modes work from the same loaded items, so switching needs no new read, and the filter
  // keeps their order.
  const shown = topRated ? cities.items.filter(isTopRated) : cities.items;
  // The first cards show as soon as the cities are read; the ones below the screen follow once
  // the first are on the screen: under the splash's picture they wait for it to go, so that
  // drawing them does not hold up the picture's going.
  const [allCards, setAllCards] = useState(false);
  const onScreen = useShownPastSplash();
  useEffect(() => {
    // Waits for the read and for the splash to go. allCards is never set back to false, so a later
    // refresh or mode change does not cut the list down to the first cards again.
    if (loading || allCards || !onScreen) return undefined;
    const frame = requestAnimationFrame(() => setAllCards(true));
    return () => cancelAnimationFrame(frame);
  }, [loading, allCards, onScreen]);
  // The first cards are on the screen: what the start left for later loads now.
  useEffect(() => {
    if (!allCards) return undefined;
    // Runs one frame after the full list is committed. The promise is not awaited, so its failure
    // is swallowed here to avoid an unhandled rejection; the page does not depend on the result.
    const frame = requestAnimationFrame(() => void loadStoreClient().catch(() => undefined));
    return () => cancelAnimationFrame(frame);
  }, [allCards]);
  // With 12 cities to show, the first pass draws 2 cards and the next draws 12. A list of two or
  // fewer is complete from the start.
  const cards = allCards ? shown : shown.slice(0, FIRST_CARDS);
  // The header comes after the ScrollView so that it is painted over the scrolling content. The
  // spacer at the top of the list has the header's full height, which keeps the title clear of it
  // at rest.
  return (
    <ScreenFrame testID="CitiesPage">
      <ScrollView
        testID="cities_scroll"
        contentContainerStyle={{ paddingBottom: h(100) }}
        onScroll={(event) => scrollY.set(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {/* The title and the cities start below the header at rest and pass under it as it collapses. */}
        <View style={{ height: citiesHeaderMaxExtent() }} />
        <View style={[styles.titleRow, { paddingHorizontal: w(30) }]}>
          <AppText testID="cities_title" style={[styles.title, { fontSize: sp(17) }]}>
            {t(topRated ? 'top_city' : 'explore_cities')}
          </AppText>
          <CustomBounceAnimation testID="cities_toggle" onTap={onTapViewAll}>
            <AppText style={{ fontSize: sp(14), fontWeight: '700', color: colors.secondaryCss }}>
              {t(topRated ? 'see_all' : 'see_highlight')}
            </AppText>
          </CustomBounceAnimation>
        </View>
        <PageFrame
          testID="cities_frame"
          state={cities.status}
          isEmpty={cities.items.length === 0}
          onRetry={() => void cities.refresh()}
          fromCache={cities.fromCache}
          loader={Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <CitySkeleton key={index} />
          ))}
          empty={<EmptyPageWithIcon icon="map-outline" message={t('no_cities_msg')} subMessage={t('data_update')} />}
        >
          {loading || placeholders
            ? shown.map((city) => <CitySkeleton key={city.id} />)
            : cards.map((city) => <CustomCityCard key={city.id} city={city} languageCode={i18n.language} onTap={goToCityPage} />)}
        </PageFrame>
      </ScrollView>
      <CustomSliverAppBarCities logo={LOGO} onSearch={() => void searchCities()} scrollY={scrollY} />
    </ScreenFrame>
  );
}

/**
 * The panel's top right corner stays square because it meets the card's right edge. Its shadow
 * gets its strength from the translucent colour, hence the opacity of 1, and elevation provides
 * the shadow on Android.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  title: { fontWeight: '700', color: colorTokens.textPrimary },
  cardFrame: { position: 'relative' },
  cardName: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  cityName: { color: colorTokens.textOnColor, fontFamily: 'Barlow', textAlign: 'center' },
  panel: {
    position: 'absolute',
    backgroundColor: colorTokens.card,
    borderTopLeftRadius: 50,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    shadowColor: translucent(colorTokens.shadow, 0.25),
    shadowRadius: 10,
    shadowOpacity: 1,
    elevation: 4,
  },
  skeletonBlock: { backgroundColor: colorTokens.skeleton },
  skeletonPanel: { padding: 20, justifyContent: 'center' },
  skeletonBar: { backgroundColor: colorTokens.skeleton, borderRadius: 5 },
});
