import { useCallback } from 'react';

import { useRegistry } from '#/core/registryContext';
import { InspirationPost } from '#/models/InspirationPost';
import type { EditorResult } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';

/**
 * What the editor's result does to the signed-in user's own lists: a published or deleted draft
 * leaves the drafts at once and a new post goes first among the posts; the lists whose rows the
 * editor wrote read their first page again (a list nobody has shown yet reads when it is shown).
 * Resolves with the post as the store holds it now, when the result names one.
 */
export function useOwnPostsChanged(uid: string) {
  const registry = useRegistry();
  return useCallback(
    async (result: EditorResult | undefined, draft?: InspirationPost): Promise<InspirationPost | null> => {
      const model = registry.get(InspirationViewModel);
      const posts = model.userPosts.of(uid);
      const drafts = model.userDrafts.of(uid);
      const reread = async (list: typeof posts, id: string | null | undefined) => {
        if (list.status.kind !== 'idle') await list.refresh();
        return list.items.find((item) => item.id === id) ?? null;
      };
      const leaves = (id: string | null | undefined) => drafts.updateItems((items) => items.filter((item) => item.id !== id));
      if (InspirationPost.is(result)) {
        posts.updateItems((items) => [result, ...items.filter((item) => item.id !== result.id)]);
        return result;
      }
      if (result === 'draft') await reread(drafts, null);
      if (result === 'updated') return reread(drafts, draft?.id);
      if (result === 'delete') leaves(draft?.id);
      if (result === 'publish') {
        leaves(draft?.id);
        return reread(posts, draft?.id);
      }
      return null;
    },
    [registry, uid],
  );
}
