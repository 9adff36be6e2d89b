/*
 * Shows a city's places as map pins and as a pager of cards, with a search box on top. The loaded
 * list and the places picked from the search merge into one array that feeds both pins and cards,
 * so a place's index there is also its card's page. The pager leads: a pin press or a picked hit
 * only scrolls it, and its scroll event then highlights the pin, moves the camera and asks for
 * more places near the end. Camera moves made before the map is ready wait for it. Handlers read
 * the newest places through refs, which keeps the callbacks stable.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from '#/core/registryContext';
import { kAppBarIconSize } from '#/helpers/constants/sizes';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { argbToCss } from '#/helpers/color';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { visitPinImages } from '#/helpers/maps/pinImages';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import type { SearchMainItem } from '#/models/searchHits';
import type { Visit } from '#/models/Visit';
import { CityMapView } from '#/platform/cityMap/CityMapView';
import { cardPagerSnap } from '#/platform/cityMap/cardPagerSnap';
import { mapStyleUrl } from '#/platform/cityMap/mapStyleUrl';
import type { CityMapController, MapCamera, MapPinImages } from '#/platform/cityMap/cityMapTypes';
import { newSearchClient } from '#/platform/searchClient';
import { ColorProvider } from '#/providers/colorProvider';
import { CityPlaceSearch, searchTextOf } from '#/services/cityPlaceSearch';
import type { PageParams } from '#/ui/routes';
import { pushPage } from '#/ui/routes';
import { useCityPlaces, VisitViewModel } from '#/viewModels/VisitViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { FitText } from '#/widgets/FitText';
import { CustomEmptySearchPage } from '#/widgets/pageComponents/CustomEmptySearchPage';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import {
  CARD_FRACTION,
  cardOfPlace,
  cardScale,
  FIRST_CARD,
  mapPins,
  mapPlaces,
  openingCamera,
  pageAt,
  placeCamera,
  placePosition,
  reachesLastCard,
  shownName,
} from './cityMapPlaces';
import { MaterialCommunityIcons } from '#/widgets/icons/MaterialCommunityIcons';
import { colorTokens, translucent } from '#/core/colorTokens';

/** The unscaled size of a card in the middle of the pager. */
const CARD_WIDTH = 350;
/**
 * Fixed like the width, while the page around the card has a scaled height.
 */
const CARD_HEIGHT = 140;
/** How finely a card's size follows the pager: steps of a quarter page, three pages each way. */
const SCALE_STEPS = Array.from({ length: 25 }, (_, step) => (step - 12) / 4);
/**
 * One scale for each step from -3 to 3. The animation pairs this list with the offsets by
 * position, so both must be built from the same steps.
 */
const CARD_SCALES = SCALE_STEPS.map((step) => cardScale(step));

interface MapCardProps {
  place: Visit;
  index: number;
  /**
   * The width of one page, which is also the scroll distance between neighbouring cards.
   */
  interval: number;
  /**
   * The pager's offset as a shared value: onScroll writes it and the animated style reads it, so
   * the cards resize without a React render.
   */
  scrollX: SharedValue<number>;
  language: string;
  snapStyle: object;
  onOpen: (place: Visit) => void;
}

/** One place's card: its photo, name, address and rating, smaller the further it is from the middle. */
const MapCard = memo(function MapCard({ place, index, interval, scrollX, language, snapStyle, onOpen }: MapCardProps) {
  const colors = useWatch(ColorProvider);
  // The scroll offsets at which this card has each of the scales. For index 2 and an interval of
  // 300, step 0 lies at 600, where the card is in the middle, and the ends lie at (2 - 3) * 300 =
  // -300 and (2 + 3) * 300 = 1500.
  const offsets = useMemo(() => SCALE_STEPS.map((step) => (index + step) * interval), [index, interval]);
  // Clamping keeps a card more than three pages away at the outermost scale; extending the curve
  // would go on changing its size.
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(scrollX.get(), offsets, CARD_SCALES, Extrapolation.CLAMP) }],
  }));
  // The card is never wider than its page, so on a narrow screen it shrinks to the interval
  // instead of overlapping its neighbours. The outer box keeps its size while the inner one
  // scales, which leaves the snap positions untouched.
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
 * One search result. The whole row is the tap target and passes its hit back; a hit without a name
 * gives a blank row.
 */
function HitRow({ hit, onPick }: { hit: SearchMainItem; onPick: (hit: SearchMainItem) => void }) {
  return (
    <CustomBounceAnimation testID={`map_hit_${hit.id ?? ''}`} onTap={() => onPick(hit)}>
      <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: h(5) }]}>
        <Ionicons name="location-outline" size={sp(15)} color={colorTokens.textHint} />
        <View style={{ width: w(10) }} />
        <AppText numberOfLines={1} style={[CustomTextStyle.kTextFieldTextStyle(), styles.flex]}>
          {hit.name ?? ''}
        </AppText>
      </View>
    </CustomBounceAnimation>
  );
}

/**
 * The full-screen map of a city's places to visit: a pin per place, a pager of cards along the
 * bottom that moves the camera to its place and highlights its pin, and a search of the city's
 * places at the top.
 */
export function MapView({ cityId }: { cityId: string }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const visits = useRead(VisitViewModel);
  const list = useCityPlaces(cityId);
  /** Places picked from the search that the list has not loaded: they get cards after the list's. */
  const [picked, setPicked] = useState<Visit[]>([]);
  // The order matters: card indexes, pager offsets and the load-more check all refer to this
  // array.
  const places = useMemo(() => mapPlaces(list.items, picked), [list.items, picked]);
  // The place whose pin stands out. It follows the pager and stays null until a first card move is
  // counted.
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const pins = useMemo(() => mapPins(places, language, highlightedId), [places, language, highlightedId]);
  const [pinImages, setPinImages] = useState<MapPinImages | null>(null);
  // The initialiser runs once, so later renders hand the map the same opening camera. Places that
  // come in afterwards are framed by an effect below.
  const [initialCamera] = useState<MapCamera>(() => openingCamera(list.items));

  // Whole pixels, so a pager at rest sits exactly on a card.
  const interval = Math.round(screen.width * CARD_FRACTION);
  const snap = useMemo(() => cardPagerSnap(interval), [interval]);
  // Starts at the offset the pager is about to be placed on, so the opening card has its full size
  // from the first frame.
  const scrollX = useSharedValue(FIRST_CARD * interval);
  const pager = useRef<ScrollView>(null);
  // The last page that moved the camera, or null before the first one. onScroll uses the null to
  // recognise the pager's own opening placement.
  const currentPage = useRef<number | null>(null);
  // Set once the pager has been put on its opening card, so that later pages of places do not pull
  // it back there.
  const placed = useRef(false);

  // Camera moves wait for the map; while it is not there only the latest move is kept.
  const controller = useRef<CityMapController | null>(null);
  const waitingMove = useRef<((map: CityMapController) => void) | null>(null);
  // True from the start when a place with a position was already loaded, because the initial
  // camera was then worked out from it.
  const cameraStarted = useRef(list.items.some((place) => placePosition(place) !== null));
  // Runs the move now if the map is there; otherwise it replaces the waiting one. A card move made
  // before the map is ready thus wins over an earlier opening view.
  const withMap = useCallback((move: (map: CityMapController) => void) => {
    if (controller.current) move(controller.current);
    else waitingMove.current = move;
  }, []);
  // The waiting move is taken out before it runs, so it is carried out once even if the map
  // reports ready again.
  const onMapReady = useCallback((map: CityMapController) => {
    controller.current = map;
    const move = waitingMove.current;
    waitingMove.current = null;
    move?.(map);
  }, []);

  // The pins' images load on their own while the map is already shown with null. The flag stops a
  // late answer from setting state after the view is gone; a failure is logged and leaves the
  // images null.
  useEffect(() => {
    let shown = true;
    visitPinImages()
      .then((images) => {
        if (shown) setPinImages(images);
      })
      .catch((error: unknown) => logger.error('could not load the map pins', { error }));
    return () => {
      shown = false;
    };
  }, []);

  // Places that arrive after the map opened (a first page still loading) get the opening view.
  useEffect(() => {
    // Stops when the opening view has been settled, or while no place has a position. The effect
    // runs on each change of the places, but it moves the camera at most once.
    if (cameraStarted.current || !places.some((place) => placePosition(place) !== null)) return;
    cameraStarted.current = true;
    const camera = openingCamera(places);
    withMap((map) => map.moveCamera(camera));
  }, [places, withMap]);

  // The pager's and the map's handlers read the places and the list of the latest render.
  const placesRef = useRef(places);
  const listRef = useRef(list);
  // Without a dependency list this runs after every commit, and before the ordinary effects of
  // that commit. Effects and handlers therefore find the refs up to date, while their callbacks
  // need not depend on the places.
  useLayoutEffect(() => {
    placesRef.current = places;
    listRef.current = list;
  });

  // An index without a place, such as one past the last card, does nothing. A place without a
  // camera position still gets its pin highlighted, but the camera stays where it is.
  const moveCameraToCard = useCallback(
    (index: number) => {
      const all = placesRef.current;
      logger.debug(`Current visit length: ${all.length}`);
      const place = all[index];
      if (!place) return;
      logger.debug(`Current marker is set for ${place.name ?? ''} - ${index}`);
      setHighlightedId(place.id);
      const camera = placeCamera(place);
      if (camera) withMap((map) => map.animateCamera(camera));
    },
    [withMap],
  );

  // Scroll events come in quick succession, so the checks come first: nothing is asked for when
  // the list has no more, when its first page is not loaded, or while a further page is already on
  // its way.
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
      // Stands before the early returns below, so the end is checked on each scroll event and not
      // only when the page changes.
      loadMoreIfAtEnd(offset);
      // The pager's own placement on its first card is not a swipe.
      if (currentPage.current === null && Math.abs(offset - FIRST_CARD * interval) < 1) return;
      // The page is compared with the last one, so the many events within one page move the camera
      // once. A jump from page 1 to page 6 without animation goes straight to card 6, while a slow
      // swipe visits the cards in between.
      const page = pageAt(offset, interval);
      if (page === currentPage.current) return;
      currentPage.current = page;
      moveCameraToCard(page);
    },
    [interval, loadMoreIfAtEnd, moveCameraToCard, scrollX],
  );

  // The pager opens on the second card, as soon as there is one.
  useEffect(() => {
    // With too few places the pager stays at its start and this waits for more. The pager is
    // mounted by then, since it renders as soon as there is a place and refs are set before
    // effects run.
    if (placed.current || places.length <= FIRST_CARD) return;
    placed.current = true;
    pager.current?.scrollTo({ x: FIRST_CARD * interval, animated: false });
    // Checks the end right away, so a short first page is followed by the next one without waiting
    // for a swipe.
    loadMoreIfAtEnd(FIRST_CARD * interval);
  }, [interval, loadMoreIfAtEnd, places.length]);

  // Only scrolls; the scroll event that follows does the highlighting and the camera move. Index 4
  // with an interval of 300 goes to x = 1200. A negative index means the place has no card and is
  // ignored.
  const jumpToCard = useCallback(
    (index: number) => {
      if (index < 0) return;
      pager.current?.scrollTo({ x: index * interval, animated: false });
    },
    [interval],
  );
  const onPinPress = useCallback((key: string) => jumpToCard(cardOfPlace(placesRef.current, key)), [jumpToCard]);

  // A place picked from the search gets its card once it is among the cards.
  const pendingCard = useRef<string | null>(null);
  // Tries again on each change of the places until the awaited card exists. The id is cleared
  // before the jump, so places loaded later do not pull the pager back to it.
  useEffect(() => {
    if (!pendingCard.current) return;
    const index = cardOfPlace(places, pendingCard.current);
    if (index < 0) return;
    pendingCard.current = null;
    jumpToCard(index);
  }, [jumpToCard, places]);

  // Kept stable by useCallback, so the memoised cards are not redrawn on its account. A place
  // without an id opens nothing.
  const openPlace = useCallback(
    (place: Visit) => {
      if (place.id) pushPage(navigation, 'VisitDetailPage', { id: place.id });
    },
    [navigation],
  );

  // The search box.
  const search = useMemo(() => new CityPlaceSearch(newSearchClient), []);
  // Cancels the search when the view goes away.
  useEffect(() => () => search.cancel(), [search]);
  const [searchText, setSearchText] = useState('');
  const [hits, setHits] = useState<SearchMainItem[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  // Hides the results without dropping the text or the hits. Picking a hit sets it and typing
  // clears it.
  const [hideResults, setHideResults] = useState(true);

  // The box shows the text as searchTextOf returns it, not the raw input. An empty text cancels
  // the running search and resets all result state without asking the service.
  const onChangeText = (typed: string) => {
    const text = searchTextOf(typed);
    setHideResults(false);
    setSearchText(text);
    if (text.length === 0) {
      search.cancel();
      setHits([]);
      setSearching(false);
      setSearchFailed(false);
      return;
    }
    // The hits of the previous text stay listed until the new answer comes; the ring shows only
    // when there are none. An earlier failure message is hidden as well while a search runs.
    setSearching(true);
    void search.search(text, cityId).then((outcome) => {
      // A stale outcome leaves all state alone, so an overtaken answer can neither replace newer
      // hits nor end the newer search's loading state.
      if (outcome.kind === 'stale') return;
      // Hits of an earlier text are not an answer to this one.
      setHits(outcome.kind === 'hits' ? outcome.hits : []);
      setSearchFailed(outcome.kind === 'failed');
      setSearching(false);
    });
  };
  // Resets the same state as emptying the box by hand. The result panel closes because it needs a
  // text.
  const clearSearch = () => {
    mediumImpact();
    search.cancel();
    setSearchText('');
    setHits([]);
    setSearching(false);
    setSearchFailed(false);
  };
  // Closes the results and the keyboard first, so the map is in view while the place is looked up.
  // A place that already has a card is a plain jump; any other is read by its id and added behind
  // the list's places.
  const pickHit = async (hit: SearchMainItem) => {
    mediumImpact();
    setHideResults(true);
    Keyboard.dismiss();
    if (!hit.id) return;
    // Goes through the ref because this function may belong to an older render than the latest
    // places.
    const index = cardOfPlace(placesRef.current, hit.id);
    if (index >= 0) {
      jumpToCard(index);
      return;
    }
    // A place the list has not loaded yet: its record is read, and it gets the last card.
    try {
      const place = await visits.getSingleVisitById(hit.id);
      // The record itself is checked, not the hit: it must exist, be a place to visit and belong
      // to this city. Otherwise the user is told and no card is added.
      if (!place || place.categoryCode !== CategoryCode.visit || place.cityId !== cityId) {
        Utils.showFlushBar(t('place_not_found_msg'), { icon: 'alert-circle' });
        return;
      }
      // The list may have read it meanwhile; else its card comes with the next render.
      const loaded = cardOfPlace(placesRef.current, place.id);
      if (loaded >= 0) {
        jumpToCard(loaded);
        return;
      }
      // Set before the state change, so the effect that runs after the new card is rendered finds
      // the id and jumps to it.
      pendingCard.current = place.id;
      // Picking the same place twice in quick succession can get here twice. Returning the same
      // array then avoids a second card and leaves the state unchanged.
      setPicked((before) => (before.some((entry) => entry.id === place.id) ? before : [...before, place]));
    } catch (error) {
      logger.error('could not read the picked place', { error, id: hit.id });
      Utils.showFlushBar(t('load_failed_msg'), { icon: 'alert-circle' });
    }
  };

  // The text and the flag are both needed: a picked hit leaves its search text in the box while
  // the results are hidden.
  const showResults = searchText.length > 0 && !hideResults;
  // With no card yet, the first page's load and its failure stand where the cards would be.
  const firstPage = places.length === 0 && list.status.kind !== 'loaded' ? list.status : null;
  // Reads the list through the ref, so the callback can stay the same for the life of the view.
  const retryFirstPage = useCallback(() => void listRef.current.loadMore(), []);
  // The map comes first and the rest is laid over it. The pager's side padding is half of what the
  // interval leaves of the screen, so the first and last cards can reach the middle: on a screen
  // 400 wide with an interval of 300 that is 50 on each side. In the result list
  // keyboardShouldPersistTaps lets a tap reach a row while the keyboard is open, instead of only
  // closing it.
  return (
    <View testID="MapView" style={styles.screen}>
      <CityMapView
        testID="city_map_view"
        initialCamera={initialCamera}
        styleUrl={mapStyleUrl()}
        pins={pins}
        pinImages={pinImages}
        onReady={onMapReady}
        onPinPress={onPinPress}
      />
      {places.length > 0 ? (
        <View style={[styles.pager, { bottom: h(80), height: h(180) }]}>
          {/* Every card is laid out, so a jump to any of them lands on it rather than on the
              nearest card drawn so far. */}
          <ScrollView
            ref={pager}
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
                onOpen={openPlace}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {firstPage ? (
        <View
          testID="map_first_page"
          style={[
            styles.firstPage,
            { bottom: h(80), left: w(20), right: w(20), height: firstPage.kind === 'failed' ? h(320) : h(180), borderRadius: r(20) },
          ]}
        >
          <PageFrame testID="map_places" state={firstPage} isEmpty onRetry={retryFirstPage} />
        </View>
      ) : null}
      <View style={[styles.searchBox, { top: h(70), left: w(20), right: w(20) }]}>
        <View style={[styles.searchBar, { borderRadius: r(15), paddingHorizontal: w(10), height: h(56) }]}>
          <CustomBounceAnimation
            testID="map_back"
            onTap={() => {
              mediumImpact();
              navigation.goBack();
            }}
          >
            <Ionicons name="chevron-back" size={sp(23)} color={colorTokens.textPrimary} />
          </CustomBounceAnimation>
          <TextInput
            testID="search_location"
            value={searchText}
            onChangeText={onChangeText}
            placeholder={t('search_location')}
            placeholderTextColor={translucent(colorTokens.textSecondary, 0.6)}
            returnKeyType="done"
            cursorColor={colorTokens.textPrimary}
            selectionColor={colorTokens.textPrimary}
            style={[CustomTextStyle.kContentThinTextStyle(), styles.input, { marginHorizontal: w(10) }]}
          />
          {searchText.length > 0 ? (
            <CustomBounceAnimation testID="map_search_clear" onTap={clearSearch}>
              <Ionicons name="close" size={kAppBarIconSize()} color={colorTokens.textPrimary} />
            </CustomBounceAnimation>
          ) : (
            <Ionicons name="close" size={kAppBarIconSize()} color={colorTokens.textPrimary} />
          )}
        </View>
        {showResults ? (
          <View testID="map_search_results" style={[styles.results, { height: h(400), borderRadius: r(20), marginTop: h(10) }]}>
            {searchFailed && !isSearching ? (
              <View testID="map_search_failed" style={styles.centre}>
                <EmptyPageWithIcon icon="cloud-offline-outline" message={t('load_failed_msg')} subMessage={t('load_failed_sub_msg')} />
              </View>
            ) : hits.length === 0 && isSearching ? (
              <View style={styles.centre}>
                <CustomLoadingDualRing />
              </View>
            ) : hits.length > 0 ? (
              <FlatList
                data={hits}
                keyExtractor={(hit, index) => hit.id ?? String(index)}
                renderItem={({ item }) => <HitRow hit={item} onPick={(hit) => void pickHit(hit)} />}
                contentContainerStyle={{ paddingTop: h(30), paddingBottom: h(20), gap: h(10) }}
                keyboardShouldPersistTaps="handled"
              />
            ) : (
              <View style={styles.centre}>
                <CustomEmptySearchPage iconSize={sp(40)} fontSize={sp(18)} />
              </View>
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The city map opened from the city page, for the city that page shows. */
export function MapViewRoute() {
  // The city comes from the route's parameters, so MapView itself does not depend on how it was
  // opened.
  const { params } = useRoute<RouteProp<PageParams, 'MapView'>>();
  return <MapView cityId={params.cityId} />;
}

/**
 * Spread into the cards, the search bar and both panels. The colour already carries an alpha of
 * 0.3, so the opacity stays at 1; lowering both would weaken the shadow twice.
 */
const SHADOW = {
  shadowColor: translucent(colorTokens.shadow, 0.3),
  shadowOffset: { width: 0, height: 3 },
  shadowRadius: 8,
  shadowOpacity: 1,
};

/**
 * The pager, the first-page panel and the search box are positioned absolutely, so they float over
 * the map without taking space from it. Their scaled distances from the edges are given inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorTokens.mapBackground },
  fill: { flex: 1 },
  flex: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colorTokens.card, ...SHADOW },
  photo: { position: 'absolute', left: 0, top: 0 },
  texts: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  name: { fontWeight: '600', color: colorTokens.textPrimary },
  address: { color: colorTokens.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center' },
  pager: { position: 'absolute', left: 0, right: 0 },
  searchBox: { position: 'absolute' },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card, ...SHADOW },
  input: { flex: 1, letterSpacing: 0.5, paddingVertical: 0 },
  firstPage: { position: 'absolute', overflow: 'hidden', backgroundColor: colorTokens.card, ...SHADOW },
  results: { backgroundColor: colorTokens.card, overflow: 'hidden', ...SHADOW },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
