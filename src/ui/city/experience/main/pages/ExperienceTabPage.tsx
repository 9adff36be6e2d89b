import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { useRead } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { DefaultString } from '#/helpers/enums/defaultString';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { logger } from '#/helpers/logger';
import type { Experience } from '#/models/Experience';
import { ExperienceViewModel, useCityExperiences } from '#/viewModels/ExperienceViewModel';

const NO_DESCRIPTION: readonly string[] = [DefaultString.zero, DefaultString.singleSpace];

/**
 * Whether an experience shows in the tab: not when its description in the content language says
 * it has none. As in the places tab, every interface language but Vietnamese reads the English
 * one, so no tab stays blank.
 */
function experienceShown(experience: Experience, language: string): boolean {
  const description = usesVietnameseContent(language) ? experience.infoVi : experience.infoEn;
  return !NO_DESCRIPTION.includes(description ?? '');
}

export interface ExperienceTab {
  list: PagedListView<Experience>;
  /** Skeleton cards stand until the first page and its cover photos are ready. */
  skeleton: boolean;
  rows: Experience[];
  /** The city has no experiences at all. */
  empty: boolean;
}

/**
 * The experiences tab of a city: its list, 15 experiences and then 10 at each pull-up, and
 * whether the skeleton cards still stand while the first cover photos load.
 */
export function useExperienceTab(cityId: string, language: string, options: { enabled?: boolean } = {}): ExperienceTab {
  const list = useCityExperiences(cityId, options);
  const experiences = useRead(ExperienceViewModel);
  const [photosReady, setPhotosReady] = useState(false);
  const loaded = list.status.kind === 'loaded';
  useEffect(() => {
    if (!loaded || photosReady) return undefined;
    let shown = true;
    Image.prefetch(experiences.experienceImages(cityId))
      .catch((error: unknown) => logger.error('could not cache the experience photos', { error, cityId }))
      .finally(() => {
        if (shown) setPhotosReady(true);
      });
    return () => {
      shown = false;
    };
  }, [cityId, loaded, photosReady, experiences]);
  return {
    list,
    skeleton: list.items.length > 0 ? !photosReady : list.status.kind === 'idle' || list.status.kind === 'loading',
    rows: list.items.filter((experience) => experienceShown(experience, language)),
    empty: loaded && list.items.length === 0,
  };
}
