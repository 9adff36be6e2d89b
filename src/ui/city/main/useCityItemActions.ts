/*
 * Builds the tap handlers that the city page hands to its rows. Opening handlers push a detail
 * page with the item's id, bookmark handlers go through one useBookmarkToggle per category, and
 * the restaurants handler carries the city's id. All are gathered in one memoised object, which
 * CityRowView spreads over the row kinds.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import type { Experience } from '#/models/Experience';
import type { Food } from '#/models/Food';
import type { Visit } from '#/models/Visit';
import { pushPage } from '#/ui/routes';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';

/** What a row of the city's tabs does when tapped: open its item's page, or bookmark it. */
export interface CityItemActions {
  /**
   * The open handlers do nothing for an item whose id is null or empty, so a caller need not check
   * first.
   */
  openVisit: (visit: Visit) => void;
  bookmarkVisit: (visit: Visit) => void;
  openFood: (food: Food) => void;
  bookmarkFood: (food: Food) => void;
  openExperience: (experience: Experience) => void;
  bookmarkExperience: (experience: Experience) => void;
  openAllRestaurants: () => void;
}

/** The taps of the city page's rows; each stays the same function while the city does, so the rows stay memoised. */
export function useCityItemActions(cityId: string): CityItemActions {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openVisit = useCallback(
    (visit: Visit) => {
      // The page receives the id alone, not the item, so without an id there would be nothing for
      // it to look up.
      if (visit.id) pushPage(navigation, 'VisitDetailPage', { id: visit.id });
    },
    [navigation],
  );
  const openFood = useCallback(
    (food: Food) => {
      if (food.id) pushPage(navigation, 'FoodDetailPage', { id: food.id });
    },
    [navigation],
  );
  const openExperience = useCallback(
    (experience: Experience) => {
      if (experience.id) pushPage(navigation, 'ExperienceDetailPage', { id: experience.id });
    },
    [navigation],
  );
  // The toggle itself serves as the handler here, while the other two categories wrap theirs to
  // fire the haptic before toggling.
  const bookmarkFood = useBookmarkToggle(CategoryCode.food);
  const toggleExperienceBookmark = useBookmarkToggle(CategoryCode.experience);
  const bookmarkExperience = useCallback(
    (experience: Experience) => {
      mediumImpact();
      toggleExperienceBookmark(experience);
    },
    [toggleExperienceBookmark],
  );
  const toggleVisitBookmark = useBookmarkToggle(CategoryCode.visit);
  const bookmarkVisit = useCallback(
    (visit: Visit) => {
      mediumImpact();
      toggleVisitBookmark(visit);
    },
    [toggleVisitBookmark],
  );
  // The one handler that depends on cityId: a change of city renews it, and with it the object
  // below, while the open handlers depend on navigation alone.
  const openAllRestaurants = useCallback(() => pushPage(navigation, 'AllRestaurantsByCityPage', { cityId }), [navigation, cityId]);
  return useMemo(
    () => ({ openVisit, bookmarkVisit, openFood, bookmarkFood, openExperience, bookmarkExperience, openAllRestaurants }),
    [openVisit, bookmarkVisit, openFood, bookmarkFood, openExperience, bookmarkExperience, openAllRestaurants],
  );
}
