import { useEffect } from 'react';

import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList } from '#/core/usePagedList';
import { DefaultString } from '#/helpers/enums/defaultString';
import type { Experience } from '#/models/Experience';
import type { FollowUser } from '#/models/FollowUser';
import { type ItemPageResource, useItemPageResource } from '#/state/places/itemPages';
import { ExperienceViewModel, LinkedItem, linkedKey } from '#/viewModels/ExperienceViewModel';

/**
 * The sub-items of experiences. No document holds any, so the list stays empty; the experience
 * page reads it to know that every experience shows one place.
 */
/** A city's experiences, as the experience tab shows them. */
export function useCityExperiences(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Experience> {
  return useKeyedPagedList(useRead(ExperienceViewModel).experiences, cityId, options);
}

/** An experience's lovers, as its page and the lovers sheet show them. */
export function useExperienceLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(ExperienceViewModel).loves.lovers, id, options);
}

/** The items of one list of linked ids, read once when a section first shows them (again when that read failed). */
export function useLinkedItems(ids: readonly string[]): PagedListView<LinkedItem> {
  const model = useRead(ExperienceViewModel);
  const key = linkedKey(ids);
  useEffect(() => {
    const list = model.linked.of(key);
    if (list.status.kind === 'failed') void list.loadMore();
  }, [model, key]);
  return useKeyedPagedList(model.linked, key);
}

/** An experience's page: its record, the Google details of its place (when it has one) in the page's language, its photos. */
export function useExperiencePage(id: string, options: { enabled: boolean; language: string }): ItemPageResource<Experience> {
  const model = useRead(ExperienceViewModel);
  return useItemPageResource({
    kind: 'experience',
    id,
    model,
    enabled: options.enabled,
    place: {
      placeId: (experience) => (hasGooglePlace(experience.placeId) ? experience.placeId : null),
      read: (placeId) => model.loadGooglePlaceData(options.language, placeId),
      language: options.language,
      photoSize: model.placePhotoSize,
    },
  });
}

/** Whether the experience has a place Google can be asked about. */
export const hasGooglePlace = (placeId: string | null): placeId is string => !!placeId && placeId !== DefaultString.zero;
