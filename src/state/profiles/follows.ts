import { useRead } from '#/core/registryContext';
import { type PagedListView, useKeyedPagedList, usePagedList } from '#/core/usePagedList';
import type { FollowUser } from '#/models/FollowUser';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';

/** The featured users, loaded when the part of a page that shows them first opens. */
export function useFeaturedUsers(options: { enabled?: boolean } = {}): PagedListView<SolvaneUser> {
  return usePagedList(useRead(FollowUserViewModel).featuredUserList, options);
}

/** One user's followers. */
export function useFollowers(uid: string): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(FollowUserViewModel).followers, uid);
}

/** Whom one user follows. */
export function useFollowing(uid: string): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(FollowUserViewModel).following, uid);
}
