/*
 * Renders three dialogs side by side and leaves their state to the two menu hooks passed in by the
 * page. Each dialog's visibility comes from one of those hooks, and dismissing it calls back into
 * the same hook, so nothing here decides what is open. In the deletion question, the cancel button
 * and a dismissal both end in `cancelDelete`; the button adds haptic feedback.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { mediumImpact } from '#/helpers/haptics';
import { h, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { currentUser } from '#/services/currentUser';
import { AppText } from '#/widgets/AppText';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';

import { CommentActionMenu } from './CommentParts';
import type { useCommentMenu, usePostMenu } from './usePostMenus';

interface PostMenuDialogsProps {
  /**
   * Holds two separate flags, `menuOpen` for the action list and `confirmDelete` for the question.
   */
  postMenu: ReturnType<typeof usePostMenu>;
  commentMenu: ReturnType<typeof useCommentMenu>;
  /** The language a comment is translated into. */
  language: string;
}

/** The post page's dialogs: the post's menu, a comment's menu and the question before a deletion. */
export function PostMenuDialogs({ postMenu, commentMenu, language }: PostMenuDialogsProps) {
  const { t } = useTranslation();
  // Doubles as the open flag: null hides the comment menu and renders no content for it. The menu
  // is keyed by the comment's id, so choosing another comment mounts a fresh menu instead of
  // carrying local state over. A comment without an id uses the empty string as its key in the
  // translation calls too.
  const chosen = commentMenu.comment;
  return (
    <>
      <DialogFrame testID="post_menu" visible={postMenu.menuOpen} onDismiss={postMenu.closeMenu}>
        <CustomActionPopMenu items={postMenu.actions} />
      </DialogFrame>
      <DialogFrame testID="comment_menu" visible={chosen !== null} onDismiss={commentMenu.close}>
        {chosen ? (
          <CommentActionMenu
            key={chosen.commentId ?? ''}
            comment={chosen}
            own={chosen.commentOwnerId === currentUser.uid}
            translated={!!commentMenu.translated[chosen.commentId ?? '']}
            language={language}
            onTranslated={(text) => commentMenu.showTranslation(chosen.commentId ?? '', text)}
            onShowOriginal={() => commentMenu.showOriginal(chosen.commentId ?? '')}
            onDelete={() => commentMenu.remove(chosen)}
            onReport={commentMenu.report}
            onCopy={() => commentMenu.copy(chosen)}
          />
        ) : null}
      </DialogFrame>
      <DialogFrame testID="delete_post_dialog" visible={postMenu.confirmDelete} onDismiss={postMenu.cancelDelete}>
        <CustomDialog
          title={t('delete_this_post')}
          content={
            <AppText style={[CustomTextStyle.contentThinTextStyle(), styles.centre, { paddingHorizontal: w(30), paddingTop: h(20) }]}>
              {t('delete_post_message')}
            </AppText>
          }
          onCancel={() => (mediumImpact(), postMenu.cancelDelete())}
          onConfirm={() => (mediumImpact(), postMenu.confirmDeletion())}
          height={h(250)}
        />
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
