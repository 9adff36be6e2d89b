import { useQuery } from '@tanstack/react-query';

import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList, usePagedList } from '#/core/usePagedList';
import type { InspirationPost } from '#/models/InspirationPost';
import { placeStripKeys } from '#/state/posts/postQueries';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';

/**
 * The newest approved posts of a place, as the post strip of its page shows them: read each time
 * a page shows the strip, kept in the cache, so a post deleted elsewhere leaves it by its id.
 */
export function usePlaceStripPosts(locationId: string) {
  const inspiration = useRead(InspirationViewModel);
  return useQuery({
    queryKey: placeStripKeys.place(locationId),
    queryFn: async (): Promise<InspirationPost[]> => {
      const result = await inspiration.placePosts(locationId);
      if (result.kind === 'failed') throw result.error;
      return result.posts;
    },
    enabled: locationId !== '',
    staleTime: 0,
    // A failed read shows its retry at once.
    retry: false,
  });
}

/** One user's published posts, as their profile's first tab lists them. */
export function useUserPosts(uid: string): PagedListView<InspirationPost> {
  return useKeyedPagedList(useRead(InspirationViewModel).userPosts, uid, { enabled: uid !== '' });
}

/** The signed-in user's drafts. */
export function useUserDrafts(uid: string): PagedListView<InspirationPost> {
  return useKeyedPagedList(useRead(InspirationViewModel).userDrafts, uid, { enabled: uid !== '' });
}

/** The explore timeline, loaded when a page first shows it. */
export function useExploreTimeline(options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  return usePagedList(useRead(InspirationViewModel).exploreTimeline, options);
}

/** The signed-in user's following timeline, loaded when a page first shows it. */
export function useFollowingTimeline(options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  return usePagedList(useRead(InspirationViewModel).followingTimeline, options);
}

/** One city's posts, loaded when a page first shows them; another city's never show here. */
export function useCityPosts(cityId: string, options: { enabled?: boolean } = {}): PagedListView<InspirationPost> {
  return useKeyedPagedList(useRead(InspirationViewModel).cityTimelines, cityId, options);
}
