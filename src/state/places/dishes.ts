import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList } from '#/core/usePagedList';
import type { FollowUser } from '#/models/FollowUser';
import type { Food } from '#/models/Food';
import { type ItemPageResource, useItemPageResource } from '#/state/places/itemPages';
import { FoodViewModel } from '#/viewModels/FoodViewModel';

/** A city's dishes, as the food tab shows them. */
export function useCityDishes(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Food> {
  return useKeyedPagedList(useRead(FoodViewModel).dishes, cityId, options);
}

/** A dish's lovers, as its page and the lovers sheet show them. */
export function useDishLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(FoodViewModel).loves.lovers, id, options);
}

/** A dish's page: its record and its photos. */
export function useDishPage(id: string, options: { enabled: boolean }): ItemPageResource<Food> {
  return useItemPageResource({ kind: 'dish', id, model: useRead(FoodViewModel), enabled: options.enabled });
}
