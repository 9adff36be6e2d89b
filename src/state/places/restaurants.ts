import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { AppConfig } from '#/core/appConfig';
import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList } from '#/core/usePagedList';
import { logger } from '#/helpers/logger';
import type { FollowUser } from '#/models/FollowUser';
import type { InspirationPost } from '#/models/InspirationPost';
import type { Restaurant } from '#/models/TravelItem';
import { type ItemPageResource, useItemPageResource } from '#/state/places/itemPages';
import { type RestaurantPostTab, RestaurantViewModel } from '#/viewModels/RestaurantViewModel';

/** The restaurants that serve a dish, as its page lists them. */
export function useDishRestaurants(dishId: string, ids: readonly string[]): PagedListView<Restaurant> {
  const model = useRead(RestaurantViewModel);
  // Names the dish's ids before its list first loads; the same ids again change nothing.
  model.restaurantsOfDish(dishId, ids);
  return useKeyedPagedList(model.dishRestaurants, dishId);
}

/** A restaurant's lovers, as its page and the lovers sheet show them. */
export function useRestaurantLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(RestaurantViewModel).loves.lovers, id, options);
}

/** A city's restaurants, as the list of all its restaurants shows them. */
export function useCityRestaurants(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Restaurant> {
  return useKeyedPagedList(useRead(RestaurantViewModel).cityRestaurants, cityId, options);
}

/** A restaurant's posts in one of its lists. */
export function useRestaurantPosts(
  tab: RestaurantPostTab,
  id: string,
  options: { enabled?: boolean } = {},
): PagedListView<InspirationPost> {
  return useKeyedPagedList(useRead(RestaurantViewModel).posts[tab], id, options);
}

/** A restaurant's page: its record, its Google details in the page's language, its photos. */
export function useRestaurantPage(id: string, options: { enabled: boolean; language: string }): ItemPageResource<Restaurant> {
  const model = useRead(RestaurantViewModel);
  const config = useRead(AppConfig);
  return useItemPageResource({
    kind: 'restaurant',
    id,
    model,
    enabled: options.enabled,
    place: {
      placeId: (restaurant) => restaurant.placeId,
      read: (placeId) => model.loadGooglePlaceData(config.googleApiKey ?? '', options.language, placeId),
      language: options.language,
      photoSize: model.placePhotoSize,
    },
  });
}

/** The featured lists of a city or a dish: none when it has none. */
export function useFeaturedLists(subjectId: string) {
  const model = useRead(RestaurantViewModel);
  return readState(
    useQuery({
      queryKey: restaurantKeys.featured(subjectId),
      queryFn: () => logged(model.getFeaturedRestaurantsIds(subjectId), 'the featured lists', { subjectId }),
      retry: false,
    }),
  );
}

/** The restaurants of these ids, in the order given, those that exist. */
export function useRestaurantsByIds(ids: readonly string[]) {
  const model = useRead(RestaurantViewModel);
  return readState(
    useQuery({
      queryKey: restaurantKeys.byIds(ids),
      queryFn: () => logged(model.getFeaturedRestaurantsByIds(ids), 'featured restaurants', { ids }),
      retry: false,
    }),
  );
}
export const restaurantKeys = {
  /** The featured lists of a city or a dish. */
  featured: (subjectId: string) => ['restaurants', 'featured', subjectId] as const,
  /** The restaurants of some ids, in their order. */
  byIds: (ids: readonly string[]) => ['restaurants', 'byIds', ...ids] as const,
};
/** Where a block's read stands. */
export type ReadState<T> = { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };
/** A block's read as one state, with the retry its error offers. */
export function readState<T>(query: UseQueryResult<T>): { state: ReadState<T>; retry: () => void } {
  const { data, isError, isFetching, refetch } = query;
  const state: ReadState<T> =
    data !== undefined ? { kind: 'loaded', value: data } : isError && !isFetching ? { kind: 'failed' } : { kind: 'loading' };
  return { state, retry: () => void refetch() };
}

/** Logs a failed read with what it was, and fails. */
export async function logged<T>(read: Promise<T>, what: string, context: Record<string, unknown>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    logger.error(`could not read ${what}`, { error, ...context });
    throw error;
  }
}
