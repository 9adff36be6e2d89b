import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { useRead } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { DefaultString } from '#/helpers/enums/defaultString';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { logger } from '#/helpers/logger';
import type { Visit } from '#/models/Visit';
import { useCityPlaces, VisitViewModel } from '#/viewModels/VisitViewModel';

const NO_DESCRIPTION: readonly string[] = [DefaultString.zero, DefaultString.singleSpace];

/**
 * Whether a place shows in the tab: not when its description in the content language says it
 * has none. Every interface language but Vietnamese reads the English description.
 */
export function visitShown(visit: Visit, language: string): boolean {
  const description = usesVietnameseContent(language) ? visit.infoVi : visit.infoEn;
  return !NO_DESCRIPTION.includes(description);
}

export interface VisitTab {
  list: PagedListView<Visit>;
  /** Skeleton cards stand until the first page and its cover photos are ready. */
  skeleton: boolean;
  rows: Visit[];
  /** The city has no places at all. */
  empty: boolean;
}

/**
 * The places tab of a city: its list, 15 places and then 10 at each pull-up, and whether the
 * skeleton cards still stand while the first cover photos load.
 */
export function useVisitTab(cityId: string, language: string): VisitTab {
  const list = useCityPlaces(cityId);
  const visits = useRead(VisitViewModel);
  const [photosReady, setPhotosReady] = useState(false);
  const loaded = list.status.kind === 'loaded';
  useEffect(() => {
    if (!loaded || photosReady) return undefined;
    let shown = true;
    const covers = visits.visitImages(cityId);
    Image.prefetch(covers)
      .catch((error: unknown) => logger.error('could not cache the cover photos', { error, cityId }))
      .finally(() => {
        if (shown) setPhotosReady(true);
      });
    return () => {
      shown = false;
    };
  }, [cityId, loaded, photosReady, visits]);
  logger.debug('Rebuild visit tab');
  return {
    list,
    skeleton: list.items.length > 0 ? !photosReady : list.status.kind === 'idle' || list.status.kind === 'loading',
    rows: list.items.filter((visit) => visitShown(visit, language)),
    empty: loaded && list.items.length === 0,
  };
}
