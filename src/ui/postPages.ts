import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import type { InspirationPost } from '#/models/InspirationPost';
import { isValidDocumentId, parsePostPath } from '#/models/storeLayout';
import { showTargetGone } from '#/ui/goneTargets';
import { pushPage, type PageParams } from '#/ui/routes';
import { seedPost } from '#/viewModels/postQueries';

type PostTarget = Omit<PageParams['InspDetailLayout2Page'], 'ownerId' | 'postId'>;

/** Opens a post from a card: the page shows the card's record at once and reads the store once. */
export function openPostRecord(
  navigation: NavigationProp<ParamListBase>,
  client: QueryClient,
  post: InspirationPost,
  target: PostTarget = {},
): boolean {
  if (!post.ownerId || !post.id) return false;
  seedPost(client, post);
  return openPostById(navigation, post.ownerId, post.id, target);
}

/** Opens a post by its owner and id (a link, a bookmark, an activity entry); ids that name no post open nothing. */
export function openPostById(navigation: NavigationProp<ParamListBase>, ownerId: string, postId: string, target: PostTarget = {}): boolean {
  if (!isValidDocumentId(ownerId) || !isValidDocumentId(postId)) return false;
  pushPage(navigation, 'InspDetailLayout2Page', { ownerId, postId, ...target });
  return true;
}

/**
 * Opens the page of a post by its document path ("inspiration-posts/{owner}/userPosts/{id}"); a
 * path that names no post opens nothing and says the post is gone.
 */
export function openPostByPath(navigation: NavigationProp<ParamListBase>, path: string): boolean {
  const parts = parsePostPath(path);
  if (parts && openPostById(navigation, parts.ownerId, parts.postId)) return true;
  showTargetGone('post');
  return false;
}
