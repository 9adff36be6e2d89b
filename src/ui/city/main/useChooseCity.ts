import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useRead } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import type { City } from '#/models/City';
import { HomeProvider } from '#/providers/HomeProvider';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

/** The city's name in the interface language: Vietnamese for "vi", English for every other. */
export function cityDisplayName(city: City, language: string): string {
  return (usesVietnameseContent(language) ? city.cityName : city.cityNameEn) ?? '';
}

/**
 * Makes a city the app's current one: remembered on the phone, named in the home tab, and the
 * place, dish and experience lists of the city before emptied, so the city page reads its own.
 */
export function useChooseCity(): (city: City) => void {
  const { i18n } = useTranslation();
  const home = useRead(HomeProvider);
  const inspiration = useRead(InspirationViewModel);
  const visits = useRead(VisitViewModel);
  const dishes = useRead(FoodViewModel);
  const experiences = useRead(ExperienceViewModel);
  return useCallback(
    (city: City) => {
      const id = city.id ?? '';
      LocalStorage.instance
        .setString(PrefKey.savedCity, JSON.stringify(city.toSavedMap()))
        .catch((error: unknown) => logger.error('could not remember the city', { error, id }));
      LocalStorage.instance
        .setString(PrefKey.currentCity, id)
        .catch((error: unknown) => logger.error('could not remember the city', { error, id }));
      home.setCurrentCity(cityDisplayName(city, i18n.language), id);
      visits.clearVisitList();
      dishes.emptyFoodList();
      experiences.clearExperienceList();
      // The city page reads its posts fresh when it shows them.
      inspiration.refreshCityPostsTimeline();
    },
    [dishes, experiences, home, i18n.language, inspiration, visits],
  );
}
