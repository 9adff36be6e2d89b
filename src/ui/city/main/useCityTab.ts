import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';

import { useRead } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { DefaultString } from '#/helpers/enums/defaultString';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { logger } from '#/helpers/logger';
import { useCityDishes } from '#/state/places/dishes';
import { useCityExperiences } from '#/state/places/experiences';
import { useCityPlaces } from '#/state/places/visits';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

const NO_DESCRIPTION: readonly string[] = [DefaultString.zero, DefaultString.singleSpace];

/** What a tab needs of a place, a dish or an experience to choose whether it shows. */
interface Described {
  infoVi: string | null;
  infoEn: string | null;
}

/**
 * Whether an item shows in its city tab: not when its description in the content language says
 * it has none. Every interface language but Vietnamese reads the English description, so no tab
 * stays blank.
 */
export function shownInCityTab(item: Described, language: string): boolean {
  const description = usesVietnameseContent(language) ? item.infoVi : item.infoEn;
  return !NO_DESCRIPTION.includes(description ?? '');
}

export interface CityTab<T> {
  list: PagedListView<T>;
  /** Skeleton cards stand until the first page and its cover photos are ready. */
  skeleton: boolean;
  rows: T[];
  /** The city has none of these at all. */
  empty: boolean;
}

/**
 * One tab of a city: its paged list, the rows the content language shows, and whether the
 * skeleton cards still stand while the first cover photos load.
 */
function useCityTab<T extends Described>(list: PagedListView<T>, cityId: string, language: string, covers: () => string[]): CityTab<T> {
  const [photosReady, setPhotosReady] = useState(false);
  const loaded = list.status.kind === 'loaded';
  const readCovers = useEffectEvent(covers);
  useEffect(() => {
    if (!loaded || photosReady) return undefined;
    let shown = true;
    Image.prefetch(readCovers())
      .catch((error: unknown) => logger.error('could not cache the cover photos', { error, cityId }))
      .finally(() => {
        if (shown) setPhotosReady(true);
      });
    return () => {
      shown = false;
    };
  }, [cityId, loaded, photosReady]);
  return {
    list,
    skeleton: list.items.length > 0 ? !photosReady : list.status.kind === 'idle' || list.status.kind === 'loading',
    rows: list.items.filter((item) => shownInCityTab(item, language)),
    empty: loaded && list.items.length === 0,
  };
}

/**
 * The three tabs of a city page: its places (15 and then 10 at each pull-up), its dishes (15 at
 * each pull-up) and its experiences (15 and then 10). Dishes and experiences load while their
 * tab is the one shown.
 */
export function useCityTabs(cityId: string, language: string, tab: number) {
  const visits = useRead(VisitViewModel);
  const dishes = useRead(FoodViewModel);
  const experiences = useRead(ExperienceViewModel);
  return {
    places: useCityTab(useCityPlaces(cityId), cityId, language, () => visits.visitImages(cityId)),
    dishes: useCityTab(useCityDishes(cityId, { enabled: tab === 1 }), cityId, language, () => dishes.foodImages(cityId)),
    experiences: useCityTab(useCityExperiences(cityId, { enabled: tab === 2 }), cityId, language, () =>
      experiences.experienceImages(cityId),
    ),
  };
}
