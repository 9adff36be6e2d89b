/*
 * Searches cities as the user types and closes with the one tapped. The text goes through a search
 * request, and the hits become `City` objects that the shared search frame shows as picture cards.
 * In select mode a footer also offers the typed text as a new city, returned through the same
 * `close` as a found one; outside it, a tap makes the city the chosen one as well.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import type { Meilisearch } from 'meilisearch';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useRead } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { newUuid } from '#/helpers/uuid';
import { City } from '#/models/City';
import { newSearchClient } from '#/platform/searchClient';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { citySearchRequest, runSearch } from '#/services/searchPages';
import { useChooseCity } from '#/ui/city/main/useChooseCity';
import { usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { FitText } from '#/widgets/FitText';
import { SearchPageFrame } from '#/widgets/search/SearchPageFrame';
import { useSearchAsYouType } from '#/widgets/search/useSearchAsYouType';

import { SearchPictureCard } from './SearchPictureCard';
import { nameIn } from './searchRows';

/** The cities of the search index: picks the city of a proposed place, or opens a city. */
export function CitiesSearchPage() {
  const { t, i18n } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'CitiesSearchPage'>>();
  const { isSelectMode, resultId } = params;
  const close = usePageResult<City>(resultId);
  const chooseCity = useChooseCity();
  const colors = useRead(ColorProvider);
  // Holds one search client for the life of the page without causing a render.
  const client = useRef<Meilisearch | null>(null);

  const searchCities = useCallback(async (text: string) => {
    // Created on the first search and reused afterwards. If creation throws, nothing is assigned,
    // so the next search tries again.
    client.current ??= await newSearchClient();
    const hits = await runSearch(client.current, citySearchRequest(text));
    return hits.map((hit) => City.fromMapWithoutTime(hit));
  }, []);
  const search = useSearchAsYouType(searchCities, 'cities');

  const onTap = useCallback(
    (city: City) => {
      // Browsing applies the choice before the page closes; select mode skips this, so picking a
      // city for a proposal leaves the chosen city alone. Both modes then answer with the city.
      if (!isSelectMode) chooseCity(city);
      close(city);
    },
    [chooseCity, close, isSelectMode],
  );

  const { query } = search;
  // Null when browsing or when nothing is typed. With "Hue" typed in select mode, the row reads
  // the `add_city` label followed by "Hue" in quotes, and a tap returns a proposed city of that
  // name. Its id is made at the tap, not while rendering, so typing uses up no ids.
  const footer = useMemo(
    () =>
      isSelectMode && query.length > 0 ? (
        <CustomBounceAnimation
          testID="add_city"
          onTap={() => close(City.proposed({ id: newUuid(), name: query, proposerId: currentUser.uid ?? '' }))}
          style={[styles.addRow, { backgroundColor: colors.secondaryCss, borderRadius: r(15), height: h(56), paddingHorizontal: w(15) }]}
        >
          <FitText numberOfLines={1} fontSize={sp(18)} minFontSize={12} style={CustomTextStyle.settingButtonWhiteTextStyle()}>
            {`${t('add_city')} "${query}"`}
          </FitText>
        </CustomBounceAnimation>
      ) : null,
    [close, colors.secondaryCss, isSelectMode, query, t],
  );

  // A hit without an id falls back to its index as key. The empty message is left blank in select
  // mode, where the footer can offer the next step.
  return (
    <SearchPageFrame
      testID="CitiesSearchPage"
      hintKey="search_city"
      search={search}
      keyOf={(city, index) => city.id ?? String(index)}
      renderHit={(city) => (
        <SearchPictureCard
          testID={`city_hit_${city.id ?? ''}`}
          photoUrl={city.image}
          name={nameIn(i18n.language, city.cityName, city.cityNameEn)}
          onTap={() => onTap(city)}
        />
      )}
      emptyIcon="location-outline"
      emptySubMessage={isSelectMode ? '' : t('search_city_empty_sub_msg')}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  addRow: { alignItems: 'center', justifyContent: 'center' },
});
