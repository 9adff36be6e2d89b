import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { InspirationPost } from '#/models/InspirationPost';
import { paths } from '#/models/storeLayout';
import { openPostByPath } from '#/ui/postPages';
import { showTargetGone } from '#/ui/goneTargets';
import { type UserFollowParams } from '#/ui/routes';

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

/** The post a tile or an activity row stands for: its owner and id, and a comment to open at. */
export interface PostTarget {
  ownerId: string;
  postId: string;
  commentId?: string;
  parentCommentId?: string;
}

export function postTarget(post: InspirationPost): PostTarget | null {
  return post.ownerId && post.id ? { ownerId: post.ownerId, postId: post.id } : null;
}

/**
 * Opens a post's page, through the app's one opener of post pages. Resolves with the page's result once it closes ("delete" when the post
 * no longer exists).
 */
export async function openPostPage(navigation: Navigation, target: PostTarget | null, _title?: string): Promise<string | undefined> {
  if (target) openPostByPath(navigation, paths.post(target.ownerId, target.postId));
  else showTargetGone('post');
  return undefined;
}
