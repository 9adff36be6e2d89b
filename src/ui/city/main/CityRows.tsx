import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { PagedListView } from '#/core/usePagedList';
import { h } from '#/helpers/scale';
import type { Experience } from '#/models/Experience';
import type { Food } from '#/models/Food';
import type { Visit } from '#/models/Visit';
import { ExperienceListItem } from '#/ui/city/experience/main/widgets/ExperienceListItem';
import { FoodItem, OpenFullRestaurantsButton } from '#/ui/city/food/main/widgets/FoodItem';
import type { CityTab } from '#/ui/city/main/useCityTab';
import { VisitItem, VisitItemSkeleton } from '#/ui/city/visit/main/widgets/VisitItem';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';

import type { CityItemActions } from './useCityItemActions';

const SKELETON_ROWS = 10;
const EMPTY_ICONS: ComponentProps<typeof EmptyPageWithIcon>['icon'][] = ['business-outline', 'restaurant-outline', 'camera-outline'];

/** One row of the city's list, whichever tab shows. */
export type CityRow =
  | { kind: 'visit'; visit: Visit }
  | { kind: 'food'; food: Food }
  | { kind: 'experience'; experience: Experience }
  | { kind: 'allRestaurants' }
  | { kind: 'skeleton'; index: number }
  | { kind: 'frame' };

interface CityTabs {
  places: CityTab<Visit>;
  dishes: CityTab<Food>;
  experiences: CityTab<Experience>;
}

/**
 * The rows of the tab shown: skeleton cards until its first page is ready, the page frame while
 * it has nothing to show (loading, failed or empty), else its items; the dishes end with the
 * button to all the city's restaurants.
 */
export function cityRows(tab: number, { places, dishes, experiences }: CityTabs): CityRow[] {
  const current = [places, dishes, experiences][tab];
  if (!current) return [{ kind: 'frame' }];
  if (current.skeleton) return Array.from({ length: SKELETON_ROWS }, (_, index) => ({ kind: 'skeleton', index }));
  if (current.list.items.length === 0) return [{ kind: 'frame' }];
  if (tab === 1) return [...dishes.rows.map((food): CityRow => ({ kind: 'food', food })), { kind: 'allRestaurants' }];
  if (tab === 2) return experiences.rows.map((experience) => ({ kind: 'experience', experience }));
  return places.rows.map((visit) => ({ kind: 'visit', visit }));
}

export function cityRowKey(row: CityRow): string {
  switch (row.kind) {
    case 'visit':
      return row.visit.id ?? '';
    case 'food':
      return `food-${row.food.id ?? ''}`;
    case 'experience':
      return `experience-${row.experience.id ?? ''}`;
    case 'skeleton':
      return `skeleton-${row.index}`;
    default:
      return row.kind;
  }
}

/** One row of the city's list; the frame row shows the tab's loader, failure or empty state. */
export function CityRowView({
  row,
  actions,
  tab,
  tabKey,
  list,
}: {
  row: CityRow;
  actions: CityItemActions;
  tab: number;
  tabKey: string;
  /** The paged list of the tab shown, whose state the frame row shows. */
  list: PagedListView<unknown>;
}) {
  const { t } = useTranslation();
  switch (row.kind) {
    case 'skeleton':
      return <VisitItemSkeleton />;
    case 'visit':
      return <VisitItem visit={row.visit} onOpen={actions.openVisit} onTapBookmark={actions.bookmarkVisit} />;
    case 'food':
      return <FoodItem food={row.food} onOpen={actions.openFood} onTapBookmark={actions.bookmarkFood} />;
    case 'experience':
      return <ExperienceListItem experience={row.experience} onOpen={actions.openExperience} onTapBookmark={actions.bookmarkExperience} />;
    case 'allRestaurants':
      return <OpenFullRestaurantsButton label={t('view_all_restaurants')} onTap={actions.openAllRestaurants} />;
    case 'frame':
      return (
        <View style={{ minHeight: h(400) }}>
          <PageFrame
            testID={`${tabKey}_frame`}
            state={list.status}
            isEmpty
            onRetry={list.refresh}
            empty={<EmptyPageWithIcon icon={EMPTY_ICONS[tab] ?? 'business-outline'} message="" subMessage={t('data_update')} />}
          />
        </View>
      );
  }
}
