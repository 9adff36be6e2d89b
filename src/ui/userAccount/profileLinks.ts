import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { openForResult } from '#/ui/pageResults';
import { openPostForResult, type PostPageResult } from '#/ui/postPages';
import type { UserFollowParams } from '#/ui/routes';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Opens anyone's profile. Inside the profile tab (its follow lists and the profiles opened from
 * them) the profile stacks on the tab, so the bar stays; from anywhere else it opens full screen
 * above the dashboard, the nearest stack that knows the page.
 */
export function openUserProfile(navigation: Navigation, userId: string | null | undefined): void {
  if (!userId) return;
  navigation.dispatch(StackActions.push('UserProfilePage', { userId }));
}

/** Opens the follow lists of a user on the nearest stack, so the profile tab keeps its bar. */
export function openFollowLists(navigation: Navigation, params: UserFollowParams): void {
  navigation.dispatch(StackActions.push('UserFollowPage', params));
}

/** What a profile opened for its answer closes with: "deleteUser" when the account is gone. */
export type ProfilePageResult = 'deleteUser';

/** Opens anyone's profile, as `openUserProfile` does, and waits for it to close. */
export function openUserProfileForResult(navigation: Navigation, userId: string): Promise<ProfilePageResult | undefined> {
  return openForResult<ProfilePageResult, 'UserProfilePage'>(navigation, 'UserProfilePage', { userId });
}

/** The post an activity row stands for: its owner and id, and a comment to open at. */
export interface PostTarget {
  ownerId: string;
  postId: string;
  commentId?: string;
  parentCommentId?: string;
}

/**
 * Opens a post's page at the comment a target names (the sheet opens on it) and resolves with the
 * page's result once it closes: "delete" when the post no longer exists or was deleted there.
 * Ids that name no post open nothing and answer "delete".
 */
export async function openPostPage(navigation: Navigation, target: PostTarget): Promise<PostPageResult | undefined> {
  const closed = openPostForResult(navigation, target.ownerId, target.postId, {
    commentId: target.commentId || undefined,
    parentCommentId: target.parentCommentId || undefined,
  });
  return closed ?? 'delete';
}
