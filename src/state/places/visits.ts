import { useQuery } from '@tanstack/react-query';

import { AppConfig } from '#/core/appConfig';
import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList } from '#/core/usePagedList';
import type { FollowUser } from '#/models/FollowUser';
import type { Visit } from '#/models/Visit';
import { type ItemPageResource, useItemPageResource } from '#/state/places/itemPages';
import { placeSourceKey, VisitViewModel } from '#/viewModels/VisitViewModel';

/** A city's places, as the places tab shows them. */
export function useCityPlaces(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Visit> {
  return useKeyedPagedList(useRead(VisitViewModel).places, cityId, options);
}

/** A place's lovers, as its page and the lovers sheet show them. */
export function usePlaceLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(VisitViewModel).loves.lovers, id, options);
}

/** Whether the place's last read came from the device's copy of the store, for its page's mark. */
export function usePlaceReadFromCache(id: string): boolean {
  const { data } = useQuery({ queryKey: placeSourceKey(id), queryFn: () => false, enabled: false });
  return data ?? false;
}

/** A place's page: its record, its Google details in the page's language, its photos. */
export function usePlacePage(id: string, options: { enabled: boolean; language: string }): ItemPageResource<Visit> {
  const model = useRead(VisitViewModel);
  const config = useRead(AppConfig);
  return useItemPageResource({
    kind: 'place',
    id,
    model,
    enabled: options.enabled,
    place: {
      placeId: (visit) => visit.placeId,
      read: (placeId) => model.loadGooglePlaceData(config.googleApiKey ?? '', options.language, placeId),
      language: options.language,
      photoSize: model.placePhotoSize,
    },
  });
}
