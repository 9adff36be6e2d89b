import { useRead } from '#/core/registryContext';
import { type PagedListView, usePagedList } from '#/core/usePagedList';
import type { City } from '#/models/City';
import { CityViewModel } from '#/viewModels/CityViewModel';

/** The approved cities, as a page shows them. */
export function useCities(): PagedListView<City> {
  return usePagedList(useRead(CityViewModel).cities);
}
