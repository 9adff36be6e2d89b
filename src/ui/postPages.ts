import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import type { InspirationPost } from '#/models/InspirationPost';
import { isValidDocumentId, parsePostPath } from '#/models/storeLayout';
import { seedPost } from '#/state/posts/postQueries';
import { showTargetGone } from '#/ui/goneTargets';
import { openForResult } from '#/ui/pageResults';
import { type PageParams, pushPage } from '#/ui/routes';

type PostTarget = Omit<PageParams['PostPage'], 'ownerId' | 'postId' | 'resultId'>;

/** What the post page closes with: "delete" when the post was deleted there or is not found; "updated" after an edit. */
export type PostPageResult = 'delete' | 'updated';

/** Opens a post by its owner and id (a link, a bookmark, an activity entry); ids that name no post open nothing. */
export function openPostById(navigation: NavigationProp<ParamListBase>, ownerId: string, postId: string, target: PostTarget = {}): boolean {
  if (!isValidDocumentId(ownerId) || !isValidDocumentId(postId)) return false;
  pushPage(navigation, 'PostPage', { ownerId, postId, ...target });
  return true;
}

/**
 * Opens a post by its owner and id and waits for the page to close: resolves with its result
 * (undefined when the user went back). Ids that name no post open nothing and answer null.
 */
export function openPostForResult(
  navigation: NavigationProp<ParamListBase>,
  ownerId: string | null,
  postId: string | null,
  target: PostTarget = {},
): Promise<PostPageResult | undefined> | null {
  if (!ownerId || !postId || !isValidDocumentId(ownerId) || !isValidDocumentId(postId)) return null;
  return openForResult<PostPageResult, 'PostPage'>(navigation, 'PostPage', { ownerId, postId, ...target });
}

/** The same from a card, whose record the page shows at once. */
export function openPostRecordForResult(
  navigation: NavigationProp<ParamListBase>,
  client: QueryClient,
  post: InspirationPost,
  target: PostTarget = {},
): Promise<PostPageResult | undefined> | null {
  if (!post.ownerId || !post.id || !isValidDocumentId(post.ownerId) || !isValidDocumentId(post.id)) return null;
  seedPost(client, post);
  return openPostForResult(navigation, post.ownerId, post.id, target);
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
