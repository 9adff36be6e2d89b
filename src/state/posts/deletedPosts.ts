import type { QueryClient } from '@tanstack/react-query';

import { dropRowsFromEveryList } from '#/core/pagedList';
import { InspirationPost } from '#/models/InspirationPost';

import { placeStripKeys, postKeys } from './postQueries';

/**
 * Takes a post that is gone (deleted here, or found missing by its page) out of everything the
 * account's cache shows it in: the timelines, the profile's and the places' lists, the strips of
 * place pages, and its own entry, by its id.
 */
export function forgetDeletedPost(client: QueryClient, post: { id: string | null; ownerId: string | null }): void {
  const postId = post.id;
  if (!postId) return;
  const isIt = (row: unknown) => row instanceof InspirationPost && row.id === postId;
  dropRowsFromEveryList(client, isIt);
  for (const entry of client.getQueryCache().findAll({ queryKey: placeStripKeys.all })) {
    const held = entry.state.data;
    if (Array.isArray(held) && held.some(isIt))
      client.setQueryData<InspirationPost[]>(
        entry.queryKey,
        held.filter((row) => !isIt(row)),
      );
  }
  if (post.ownerId) client.setQueryData(postKeys.one(post.ownerId, postId), null);
}
