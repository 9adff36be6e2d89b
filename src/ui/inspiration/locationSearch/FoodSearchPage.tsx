/*
 * Searches the dishes of the city given in the route and closes with the dish tapped. Typed text
 * passes through `searchDishes`, which limits the request to that city and turns raw hits into
 * `FoodSearchResultItem` objects for the shared search frame.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import type { Meilisearch } from 'meilisearch';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { FoodSearchResultItem } from '#/models/searchHits';
import { newSearchClient } from '#/platform/searchClient';
import { foodSearchRequest, runSearch } from '#/services/searchPages';
import { usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { SearchPageFrame } from '#/widgets/search/SearchPageFrame';
import { useSearchAsYouType } from '#/widgets/search/useSearchAsYouType';

import { SearchPictureCard } from './SearchPictureCard';
import { nameIn } from './searchRows';

/** The dishes of one city: picks the dish a proposed eating place serves. */
export function FoodSearchPage() {
  const { t, i18n } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'FoodSearchPage'>>();
  const { cityId, resultId } = params;
  const close = usePageResult<FoodSearchResultItem>(resultId);
  const client = useRef<Meilisearch | null>(null);

  // Depends on `cityId`, so a changed city yields a new search function instead of one still bound
  // to the old city.
  const searchDishes = useCallback(
    async (text: string) => {
      // The first search makes the client and later ones reuse it; a failed creation leaves the
      // ref null for another try.
      client.current ??= await newSearchClient();
      const hits = await runSearch(client.current, foodSearchRequest(text, cityId));
      return hits.map((hit) => FoodSearchResultItem.fromMap(hit));
    },
    [cityId],
  );
  const search = useSearchAsYouType(searchDishes, 'dishes');

  // Picking is the sole purpose here, so a tap goes straight to `close` with no mode to check.
  // Missing photos become an empty url, and a dish without an id is keyed by its index.
  return (
    <SearchPageFrame
      testID="FoodSearchPage"
      hintKey="search_food"
      search={search}
      keyOf={(dish, index) => dish.id ?? String(index)}
      renderHit={(dish) => (
        <SearchPictureCard
          testID={`food_hit_${dish.id ?? ''}`}
          photoUrl={dish.photoUrl ?? ''}
          name={nameIn(i18n.language, dish.name, dish.nameEn)}
          onTap={() => close(dish)}
        />
      )}
      emptyIcon="location-outline"
      emptySubMessage={t('search_food_msg')}
    />
  );
}
