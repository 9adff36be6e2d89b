/*
 * Supplies the posts and drafts tabs of a profile: each picks its paged list and its tile, and
 * passes them to ProfileTabList with a header made by the caller. Tapping a post goes to the
 * shared open-post hook. Tapping a draft takes a longer path: the editor opens, its result is
 * awaited and reported to useOwnPostsChanged, and a banner is chosen by that result.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useCallback } from 'react';

import { colorTokens } from '#/core/colorTokens';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import { useUserDrafts } from '#/state/posts/timelines';
import { useUserPosts } from '#/state/posts/timelines';
import { useOpenPost } from '#/ui/inspiration/inspirationNewsFeed/postCardParts';
import { openPostEditor } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

import { useOwnPostsChanged } from './ownPostLists';
import { ProfileTabList } from './ProfileTabList';
import { InspirationPostDraftItem, UserPostTile } from './UserPostTiles';

const BANNER_SECONDS = 4;

/** A user's published posts, newest first, two cards a row. */
export function UserPostsTabPage({ uid, isOwn, header }: { uid: string; isOwn: boolean; header?: ReactNode }) {
  const list = useUserPosts(uid);
  // A post deleted on its page, or found gone there, leaves the tab with the banner.
  const open = useOpenPost();
  // The id keeps a card's identity while rows come and go; the index stands in only for a post
  // without one.
  return (
    <ProfileTabList<InspirationPost>
      testID="user_posts"
      list={list}
      header={header}
      numColumns={2}
      keyExtractor={(post, index) => post.id ?? String(index)}
      renderItem={({ item }) => <UserPostTile post={item} isOwn={isOwn} onTap={(post) => open(post)} />}
      empty={<EmptyPageWithIcon icon="newspaper-outline" message="" subMessage="" />}
    />
  );
}

/** The signed-in user's drafts; a tile opens its draft in the editor and announces what became of it. */
export function UserDraftsTabPage({ uid, header }: { uid: string; header?: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const list = useUserDrafts(uid);
  const changed = useOwnPostsChanged(uid);
  // Keeps its identity while changed and navigation keep theirs. Both are dependencies, since an
  // outdated one would report the result for another user or stack.
  const open = useCallback(
    async (draft: InspirationPost) => {
      // Waits until the editor gives its result. A draft whose location is null passes undefined,
      // so that the option counts as not given.
      const result = await openPostEditor(navigation, { editedPost: draft, locationId: draft.locationId ?? undefined });
      // Awaited before any banner, because it may return the post as it now stands; without one,
      // the title comes from the draft as it was opened.
      const now = await changed(result, draft);
      // The banner names the draft as it was saved.
      const title = (now ?? draft).title ?? '';
      // Three results have a banner, and any other ends here in silence. The title may be empty,
      // in which case the quotes enclose nothing.
      if (result === 'updated') {
        Utils.showFlushBar(`${tr('saved_post_draft_msg')} "${title}" ${tr('saved_post_draft_msg_2')}`, { durationSeconds: BANNER_SECONDS });
      } else if (result === 'publish') {
        Utils.showFlushBar(`${title} ${tr('post_was_published')}!`, { durationSeconds: BANNER_SECONDS });
      } else if (result === 'delete') {
        Utils.showFlushBar(`${tr('your_draft')} "${title}" ${tr('draft_was_deleted')}!`, {
          durationSeconds: BANNER_SECONDS,
          icon: 'trash-outline',
          iconColor: colorTokens.errorRed,
        });
      }
    },
    [changed, navigation],
  );
  return (
    <ProfileTabList<InspirationPost>
      testID="user_drafts"
      list={list}
      header={header}
      numColumns={2}
      keyExtractor={(post, index) => post.id ?? `Draft Item ${index}`}
      renderItem={({ item }) => <InspirationPostDraftItem post={item} onTap={(draft) => void open(draft)} />}
      empty={<EmptyPageWithIcon icon="newspaper-outline" message="" subMessage="" />}
    />
  );
}
