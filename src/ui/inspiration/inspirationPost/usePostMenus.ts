import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import type { PostComment } from '#/models/PostComment';
import { withFields } from '#/models/recordCopy';
import { ReplyComment } from '#/models/ReplyComment';
import { outsideActions } from '#/platform/outsideActions';
import { currentUser } from '#/services/currentUser';
import { ImageApiService } from '#/services/ImageApiService';
import { deleteComment } from '#/state/comments/comments';
import { deleteReply } from '#/state/comments/replies';
import { forgetDeletedPost } from '#/state/posts/deletedPosts';
import { deletePost } from '#/state/posts/postDetail';
import { openPostEditor } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import type { MenuActionItem } from '#/widgets/popupDialogs/CustomActionPopMenu';

function useStillOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** Report is not built yet: the menus say so. */
function useShowFeatureInProgress() {
  const { t } = useTranslation();
  return useCallback(() => {
    mediumImpact();
    Utils.showFlushBar(t('feature_is_developed'), { durationSeconds: 1 });
  }, [t]);
}

interface PostMenuOptions {
  /** The page closes with "delete" for its opener. */
  closeDeleted: () => void;
  /** Someone waits for the page's answer, and says that the post was deleted. */
  answered: boolean;
  /** The post was saved anew by its editor. */
  onUpdated: () => void;
}

/**
 * The post's menu: edit and delete for its author, report for everyone, and the dialog that
 * confirms a deletion. A post deleted here or from its editor closes the page.
 */
export function usePostMenu(post: InspirationPost | null | undefined, { closeDeleted, answered, onUpdated }: PostMenuOptions) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const client = useQueryClient();
  const storage = useRead(ImageApiService);
  const showFeatureInProgress = useShowFeatureInProgress();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const open = useStillOpen();

  // The editor saves into the cached post, so an "updated" answer shows the new title and body as they are.
  const editPost = async () => {
    if (!post) return;
    mediumImpact();
    // The menu is a layer above every page: it closes before the editor opens over the page.
    setMenuOpen(false);
    const answer = await openPostEditor(navigation, {
      editedPost: post,
      ...(post.locationId ? { locationId: post.locationId } : {}),
    });
    if (!open.current) return;
    if (answer === 'updated') {
      onUpdated();
    } else if (answer === 'delete') {
      forgetDeletedPost(client, post);
      closeDeleted();
    }
  };

  const confirmDeletion = () => {
    if (!post) return;
    setConfirmDelete(false);
    void deletePost(client, storage, post).then((outcome) => {
      if (outcome.kind === 'deleted') {
        // The opener that waits says it; the post has left every list already.
        if (!answered) Utils.showFlushBar(t('delete_post_toast'), { durationSeconds: 4 });
        if (open.current) closeDeleted();
        return;
      }
      Utils.showFlushBar(t(outcome.kind === 'photosRefused' ? 'delete_post_photos_failed_msg' : 'delete_post_failed_msg'), {
        durationSeconds: 4,
        icon: 'alert-circle',
      });
    });
  };

  const report = () => {
    setMenuOpen(false);
    showFeatureInProgress();
  };
  const own = !!post && post.ownerId === currentUser.uid;
  const actions: MenuActionItem[] = own
    ? [
        { label: t('edit'), onTap: () => void editPost() },
        { label: t('delete'), onTap: () => (mediumImpact(), setMenuOpen(false), setConfirmDelete(true)) },
        { label: t('report'), onTap: report },
      ]
    : [{ label: t('report'), onTap: report }];

  return {
    menuOpen,
    openMenu: () => (mediumImpact(), setMenuOpen(true)),
    closeMenu: () => setMenuOpen(false),
    actions,
    confirmDelete,
    cancelDelete: () => setConfirmDelete(false),
    confirmDeletion,
  };
}

/**
 * The menu a long press opens on a comment or a reply (translate, copy, delete, report), and the
 * translations it made, shown in place of the comments' own texts.
 */
export function useCommentMenu(ownerId: string, postId: string) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const showFeatureInProgress = useShowFeatureInProgress();
  const [comment, setComment] = useState<PostComment | null>(null);
  const close = useCallback(() => setComment(null), []);
  const [translated, setTranslated] = useState<Record<string, string>>({});

  const remove = (chosen: PostComment) => {
    close();
    const deleting = ReplyComment.is(chosen)
      ? deleteReply(client, { id: postId, ownerId }, chosen)
      : deleteComment(client, { id: postId, ownerId }, chosen);
    // The banner says it went once the store has it: a refused deletion brings the comment back and says so.
    void deleting.then((outcome) => {
      if (outcome.kind === 'failed') Utils.showFlushBar(t('delete_comment_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
      else Utils.showFlushBar(t('delete_comment_msg'), { durationSeconds: 1 });
    });
  };

  const copy = (chosen: PostComment) => {
    mediumImpact();
    close();
    void outsideActions.copyToClipboard(chosen.content ?? '').then(() => Utils.showFlushBar(t('copy_comment_msg'), { durationSeconds: 1 }));
  };

  const shown = (shownComment: PostComment): PostComment => {
    const text = translated[shownComment.commentId ?? ''];
    if (!text) return shownComment;
    return withFields(shownComment, { translatedText: text });
  };

  return {
    comment,
    open: setComment,
    close,
    /** Translated texts by comment id. */
    translated,
    shown,
    remove,
    copy,
    report: () => (close(), showFeatureInProgress()),
    showTranslation: (id: string, text: string) => {
      setTranslated((before) => ({ ...before, [id]: text }));
      close();
    },
    showOriginal: (id: string) => {
      setTranslated(({ [id]: _dropped, ...rest }) => rest);
      close();
    },
  };
}
