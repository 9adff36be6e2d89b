import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { SearchMainItem } from '#/models/searchHits';
import type { Visit } from '#/models/Visit';
import { CityMapView } from '#/platform/cityMap/CityMapView';
import { mapStyleUrl } from '#/platform/cityMap/mapStyleUrl';
import { useCityPlaces } from '#/state/places/visits';
import type { PageParams } from '#/ui/routes';
import { pushPage } from '#/ui/routes';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';

import { mapPins, mapPlaces } from './cityMapPlaces';
import { MAP_SHADOW, MapCardPager, useCardPager } from './MapCardPager';
import { MapSearchBox, useMapSearch } from './MapSearchBox';
import { useMapCamera } from './useMapCamera';

/**
 * The full-screen map of a city's places to visit: a pin per place, a pager of cards along the
 * bottom that moves the camera to its place and highlights its pin, and a search of the city's
 * places at the top.
 */
export function CityMapPage({ cityId }: { cityId: string }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const visits = useRead(VisitViewModel);
  const list = useCityPlaces(cityId);
  /** Places picked from the search that the list has not loaded: they get cards after the list's. */
  const [picked, setPicked] = useState<Visit[]>([]);
  const places = useMemo(() => mapPlaces(list.items, picked), [list.items, picked]);
  const camera = useMapCamera(list.items, places);
  const cards = useCardPager(places, list, camera.withMap);
  const pins = useMemo(() => mapPins(places, language, cards.highlightedId), [places, language, cards.highlightedId]);
  const search = useMapSearch(cityId);

  const openPlace = useCallback(
    (place: Visit) => {
      if (place.id) pushPage(navigation, 'VisitDetailPage', { id: place.id });
    },
    [navigation],
  );

  const pickHit = async (hit: SearchMainItem) => {
    mediumImpact();
    search.closeResults();
    Keyboard.dismiss();
    if (!hit.id) return;
    const index = cards.cardOf(hit.id);
    if (index >= 0) {
      cards.jumpToCard(index);
      return;
    }
    // A place the list has not loaded yet: its record is read, and it gets the last card.
    try {
      const place = await visits.getSingleVisitById(hit.id);
      if (!place || place.categoryCode !== CategoryCode.visit || place.cityId !== cityId) {
        Utils.showFlushBar(t('place_not_found_msg'), { icon: 'alert-circle' });
        return;
      }
      // The list may have read it meanwhile; else its card comes with the next render.
      const loaded = cards.cardOf(place.id);
      if (loaded >= 0) {
        cards.jumpToCard(loaded);
        return;
      }
      cards.jumpWhenListed(place.id);
      setPicked((before) => (before.some((entry) => entry.id === place.id) ? before : [...before, place]));
    } catch (error) {
      logger.error('could not read the picked place', { error, id: hit.id });
      Utils.showFlushBar(t('load_failed_msg'), { icon: 'alert-circle' });
    }
  };

  // With no card yet, the first page's load and its failure stand where the cards would be.
  const firstPage = places.length === 0 && list.status.kind !== 'loaded' ? list.status : null;
  return (
    <View testID="MapView" style={styles.screen}>
      <CityMapView
        testID="city_map_view"
        initialCamera={camera.initialCamera}
        styleUrl={mapStyleUrl()}
        pins={pins}
        pinImages={camera.pinImages}
        onReady={camera.onMapReady}
        onPinPress={cards.onPinPress}
      />
      {places.length > 0 ? <MapCardPager pager={cards} places={places} language={language} onOpen={openPlace} /> : null}
      {firstPage ? (
        <View
          testID="map_first_page"
          style={[
            styles.firstPage,
            { bottom: h(80), left: w(20), right: w(20), height: firstPage.kind === 'failed' ? h(320) : h(180), borderRadius: r(20) },
          ]}
        >
          <PageFrame testID="map_places" state={firstPage} isEmpty onRetry={cards.retryFirstPage} />
        </View>
      ) : null}
      <MapSearchBox
        search={search}
        onBack={() => {
          mediumImpact();
          navigation.goBack();
        }}
        onPick={(hit) => void pickHit(hit)}
      />
    </View>
  );
}

/** The city map opened from the city page, for the city that page shows. */
export function CityMapRoute() {
  const { params } = useRoute<RouteProp<PageParams, 'CityMapPage'>>();
  return <CityMapPage cityId={params.cityId} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorTokens.mapBackground },
  firstPage: { position: 'absolute', overflow: 'hidden', backgroundColor: colorTokens.card, ...MAP_SHADOW },
});
