import { useQuery } from '@tanstack/react-query';

import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList } from '#/core/usePagedList';
import { SolvaneStory } from '#/models/TravelItem';
import { StoryViewModel } from '#/viewModels/StoryViewModel';

export const storyKeys = {
  /** One story, as its page shows it. */
  one: (id: string) => ['story', id] as const,
};

/**
 * The story of that id, read from the store each time a page opens it; `null` when there is no
 * such story. A failed read is an error the page shows with its retry.
 */
export function useStory(id: string, options: { enabled: boolean }) {
  const stories = useRead(StoryViewModel);
  return useQuery({
    queryKey: storyKeys.one(id),
    queryFn: () => stories.getSingleDataById(id),
    enabled: options.enabled && id !== '',
    staleTime: 0,
    // A failed read shows its retry at once.
    retry: false,
  });
}
/** A place's stories, as its stories strip shows them; nothing is read while it lists none. */

export function usePlaceStories(placeId: string, storyIds: readonly string[]): PagedListView<SolvaneStory> {
  const model = useRead(StoryViewModel);
  model.setPlaceStoryIds(placeId, storyIds);
  return useKeyedPagedList(model.placeStories, placeId, { enabled: storyIds.length > 0 });
}
