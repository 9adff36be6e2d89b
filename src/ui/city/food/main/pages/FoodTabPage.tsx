import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { useRead } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { DefaultString } from '#/helpers/enums/defaultString';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { logger } from '#/helpers/logger';
import type { Food } from '#/models/Food';
import { FoodViewModel, useCityDishes } from '#/viewModels/FoodViewModel';

const NO_DESCRIPTION: readonly string[] = [DefaultString.zero, DefaultString.singleSpace];

/**
 * Whether a dish shows in the tab: not when its description in the content language says it has
 * none. As in the places tab, every interface language but Vietnamese reads the English one, so
 * no tab stays blank.
 */
export function foodShown(food: Food, language: string): boolean {
  const description = usesVietnameseContent(language) ? food.infoVi : food.infoEn;
  return !NO_DESCRIPTION.includes(description ?? '');
}

export interface FoodTab {
  list: PagedListView<Food>;
  /** Skeleton cards stand until the first page and its cover photos are ready. */
  skeleton: boolean;
  rows: Food[];
  /** The city has no dishes at all. */
  empty: boolean;
}

/**
 * The dishes tab of a city: its list, 15 dishes at each pull-up, and whether the skeleton cards
 * still stand while the first cover photos load.
 */
export function useFoodTab(cityId: string, language: string, options: { enabled?: boolean } = {}): FoodTab {
  const list = useCityDishes(cityId, options);
  const dishes = useRead(FoodViewModel);
  const [photosReady, setPhotosReady] = useState(false);
  const loaded = list.status.kind === 'loaded';
  useEffect(() => {
    if (!loaded || photosReady) return undefined;
    let shown = true;
    Image.prefetch(dishes.foodImages(cityId))
      .catch((error: unknown) => logger.error('could not cache the dish photos', { error, cityId }))
      .finally(() => {
        if (shown) setPhotosReady(true);
      });
    return () => {
      shown = false;
    };
  }, [cityId, loaded, photosReady, dishes]);
  logger.debug('Rebuild food tab');
  return {
    list,
    skeleton: list.items.length > 0 ? !photosReady : list.status.kind === 'idle' || list.status.kind === 'loading',
    rows: list.items.filter((food) => foodShown(food, language)),
    empty: loaded && list.items.length === 0,
  };
}
