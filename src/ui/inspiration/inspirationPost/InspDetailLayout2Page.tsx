/*
 * Renders a post's detail page from queries keyed by the owner and post ids in the route. The post
 * query comes first: place, lovers and comments wait until it has returned a post, and until then
 * the page shows a skeleton, a retry frame or a not-found notice. Hooks all run above that early
 * return, and plain handlers follow it. Sheets, menus, dialogs and the composer are siblings of
 * the scroll view, driven by local state. The ref named open guards async callbacks that finish
 * after the page has gone, and a deletion leaves through close('delete').
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { infiniteListView } from '#/core/infiniteList';
import { useRead, useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { decodeDelta, translateOps, type DeltaOp } from '#/helpers/quillDelta';
import { h, sp, w } from '#/helpers/scale';
import { BRANDON, CustomTextStyle } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import { withFields } from '#/models/recordCopy';
import type { PostComment } from '#/models/PostComment';
import { translate, translationTarget } from '#/platform/translator';
import { outsideActions } from '#/platform/outsideActions';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { hasItemPage, openItemPage } from '#/ui/itemPages';
import { LoveUsersListView } from '#/ui/commons/widgets/LoveUsersListView';
import { openPhotoViewer } from '#/ui/commons/photoViewer';
import type { PageParams } from '#/ui/routes';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { openPostEditor } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { usePageResult } from '#/ui/pageResults';
import type { PostPageResult } from '#/ui/postPages';
import { forgetDeletedPost } from '#/viewModels/deletedPosts';
import { allLovers, countPostView, deletePost, usePost, usePostLove, usePostLovers, useTaggedPlace } from '#/viewModels/postDetail';
import {
  allComments,
  commentProblem,
  deleteComment,
  sendComment,
  useNotifiedComment,
  usePostComments,
} from '#/viewModels/PostCommentViewModel';
import { deleteReply, sendReply, type ReplyRecipient } from '#/viewModels/ReplyCommentViewModel';
import { ReplyComment } from '#/models/ReplyComment';
import { useIsBookmarked } from '#/viewModels/useLovedIds';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { DeltaBody } from '#/widgets/DeltaBody';
import { FitText } from '#/widgets/FitText';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { useCountItemRead } from '#/widgets/itemPage/useCountItemRead';
import { useShareItem } from '#/widgets/itemPage/useShareItem';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { CustomActionPopMenu, type MenuActionItem } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { PostPhotoSlidesHeader } from '#/widgets/photoViews/PostPhotoSlidesHeader';
import { LoveUsersBottomSheet } from '#/widgets/slidingBottomSheets/LoveUsersBottomSheet';
import {
  CommentActionMenu,
  CommentComposer,
  CommentItem,
  CommentsSectionHeader,
  CommentsSheet,
  previewedComments,
  ViewAllCommentButton,
} from './CommentParts';
import { LovedUsersStrip, PostAuthorTile, PostBasicInfoHeader, TaggedPlaceCard } from './PostSections';
import { S3StorageService } from '#/services/S3StorageService';
import { colorTokens, translucent } from '#/core/colorTokens';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

/**
 * Title and ops sit together in the translated state, so the page never pairs a translated title
 * with an original body. The original text is not stored here: going back means changing the kind,
 * and the page reads the post again.
 */
type Translation = { kind: 'original' } | { kind: 'translating' } | { kind: 'translated'; title: string; ops: DeltaOp[] };

/** The skeleton of the page while its post loads: an author row and ten text bars. */
function PostSkeletonLoading() {
  return (
    <View testID="PostSkeletonLoading" style={{ padding: w(20) }}>
      <View style={styles.row}>
        <View style={[styles.bone, { width: h(50), height: h(50) }]} />
        <View style={{ marginLeft: w(10) }}>
          <View style={[styles.bone, { width: w(160), height: h(14) }]} />
          <View style={[styles.bone, { width: w(100), height: h(14), marginTop: h(8) }]} />
        </View>
      </View>
      {Array.from({ length: 10 }, (_, index) => (
        <View key={index} style={[styles.bone, { height: h(14), marginTop: h(14) }]} />
      ))}
    </View>
  );
}

/** One post in full: photos, title, views, rating and place, body and its translation, place, lovers and comments. */
export function InspDetailLayout2Page() {
  // Every hook of this component has to stay above the "if (!loaded)" return. React matches hooks
  // by call order, so one placed below it would change the count between the loading render and
  // the loaded one.
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'InspDetailLayout2Page'>>();
  // A commentId alone points at a top-level comment. Together with parentCommentId it is the id of
  // a reply, and parentCommentId names the comment whose thread holds it. A resultId is present
  // when the opener waits for an answer from this page.
  const { ownerId, postId, commentId, parentCommentId, openComments, resultId } = params;
  const close = usePageResult<PostPageResult>(resultId);
  const client = useQueryClient();
  const storage = useRead(S3StorageService);
  const utils = useRead(Utils);
  const user = useRead(UserViewModel);
  const colors = useWatch(ColorProvider);
  useCountItemRead();
  const postQuery = usePost(ownerId, postId);
  // Three cases matter from here on: undefined means no answer yet or a failed read, null means
  // the post does not exist, and anything else is the post. Testing only for truthiness would mix
  // up the first two, which lead to different screens.
  const post = postQuery.data;
  // The opener's card record, or the store's answer for a post opened by its link.
  const loaded = post !== undefined && post !== null;
  // An unloaded post and a post without a place both pass an empty id here. The place card further
  // down tells them apart from a pending read by testing post.locationId before it looks at the
  // query.
  const placeQuery = useTaggedPlace(loaded ? post.locationId : null);
  const loversQuery = usePostLovers(ownerId, postId, { enabled: loaded });
  const lovers = useMemo(() => allLovers(loversQuery.data), [loversQuery.data]);
  const commentsQuery = usePostComments(ownerId, postId, { enabled: loaded });
  // Opened at a reply, its thread's comment comes first, with the reply first among its replies.
  const notifiedQuery = useNotifiedComment(ownerId, postId, loaded ? parentCommentId || commentId : undefined);
  const notified = notifiedQuery.data ?? null;
  const comments = useMemo(() => {
    const read = allComments(commentsQuery.data);
    // The notified comment is moved to the front and filtered out of the pages, so it appears once
    // even when a page also holds it. Pages reading A, B, C with C notified give C, A, B. Without
    // the filter, two rows would share one commentId, which also serves as the React key in the
    // preview.
    return notified ? [notified, ...read.filter((comment) => comment.commentId !== notified.commentId)] : read;
  }, [commentsQuery.data, notified]);
  const commentsList = infiniteListView(commentsQuery, comments);
  const loversList = infiniteListView(loversQuery, lovers);

  const [translation, setTranslation] = useState<Translation>({ kind: 'original' });
  const [loversOpen, setLoversOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);
  // One draft serves comments and replies alike. Closing the composer only hides it, and neither
  // opener clears the text, so unsent words are still there when it opens again.
  const [draft, setDraft] = useState('');
  // Decides what the send button does: null posts a top-level comment, a value posts a reply to
  // that recipient under that parent. Closing the composer leaves it set, which is why
  // openComposer resets it.
  const [replyTarget, setReplyTarget] = useState<{ parent: PostComment; recipient: ReplyRecipient } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [commentMenu, setCommentMenu] = useState<PostComment | null>(null);
  const closeCommentMenu = useCallback(() => setCommentMenu(null), []);
  // Translated text by commentId, for comments and replies. The comments themselves stay untouched
  // in the query cache; shownComment lays the text over them at render time, and replies receive
  // the whole map.
  const [translatedComments, setTranslatedComments] = useState<Record<string, string>>({});
  // Starts as the comment the page was opened at and drives the highlight of the first row, in the
  // preview and in the sheet. It is cleared when the sheet closes, so the mark does not come back
  // on a later opening.
  const [targetComment, setTargetComment] = useState(commentId);
  // True while the page is mounted. Handlers read it after an await before they set state, show a
  // message or close the page, because a ref gives the current value where a captured state
  // variable would give an old one.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every run, not just at creation: the cleanup below puts it to false, and when
    // the effect runs a second time on the same mount the page would otherwise count as closed and
    // drop its late results.
    open.current = true;
    // The name, username and photo loaded here become the actor of a comment or reply. A failure
    // is only logged, and submitComment then sends null for whatever is absent.
    user.ensureProfileLoaded().catch((error: unknown) => logger.error('could not load the profile', { error }));
    return () => {
      open.current = false;
    };
  }, [user]);

  // One view per opening, once the store has the post; the number shown does not include it.
  const viewCounted = useRef(false);
  useEffect(() => {
    // Data alone is not proof that the store has answered. Placeholder data and data with an
    // update time of 0 are skipped, and the effect runs again when the real answer changes its
    // dependencies. The viewCounted ref then stops later refetches from counting once more.
    if (!postQuery.isSuccess || !postQuery.data || postQuery.isPlaceholderData || viewCounted.current || postQuery.dataUpdatedAt === 0)
      return;
    // Set before the request starts, so a rerun while it is under way cannot send a second one. A
    // failed count is logged and not tried again during this opening.
    viewCounted.current = true;
    countPostView(ownerId, postId).catch((error: unknown) => logger.error('could not count a view of a post', { error, postId }));
  }, [ownerId, postId, postQuery.data, postQuery.dataUpdatedAt, postQuery.isPlaceholderData, postQuery.isSuccess]);

  // Opened at a comment, or asked to: the sheet opens once the comments are read.
  const [sheetOpened, setSheetOpened] = useState(false);
  // State is set during render here, which React permits for a component's own state as long as a
  // condition ends it. sheetOpened is that condition: it turns true once and stays so, which also
  // keeps a later refetch from reopening a sheet the reader has closed.
  if (!sheetOpened && commentsQuery.isSuccess && (commentId || openComments)) {
    setSheetOpened(true);
    setSheetOpen(true);
  }

  const onLoveRefused = useCallback(() => Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' }), [t]);
  const love = usePostLove(post, onLoveRefused);
  const bookmark = useBookmarkToggle(CategoryCode.inspirationPost);
  const share = useShareItem();

  // Null stands for a post that is not loaded as well as for content that did not decode. Past the
  // loading return only the second is left, and the body then falls back to plainText.
  const ops = useMemo(() => (loaded ? decodeDelta(post.content) : null), [loaded, post]);
  const images = post?.images;
  const displayTemplate = post?.displayTemplate ?? null;
  // Both ids are needed, because here commentId is the reply and parentCommentId its thread. 'c1'
  // as parent and 'r7' as comment give { commentId: 'c1', replyId: 'r7' }; a page opened at a
  // top-level comment pins nothing.
  const pinnedReply = useMemo(
    () => (parentCommentId && commentId ? { commentId: parentCommentId, replyId: commentId } : undefined),
    [commentId, parentCommentId],
  );
  // Memoized on the separate fields rather than on the post, so a new post object with the same
  // images and template, for instance after its love count changed, keeps the same reference. The
  // empty array fallback is made inside the memo for the same reason.
  const postRef = useMemo(() => ({ ownerId, postId, images: images ?? [], displayTemplate }), [displayTemplate, images, ownerId, postId]);
  const target = translationTarget(i18n.language);
  // A strict comparison, so a post that carries no language also gets the toggle. Only a post
  // whose language equals the target goes without it.
  const canTranslate = loaded && post.language !== target;

  // A post that is gone closes its page with "delete", so the opener that waits drops it and says
  // so; opened by a link or a bookmark, where nobody waits, the page says it itself.
  const gone = post === null;
  // Runs as an effect because closing navigates, which must not happen during render. Without a
  // resultId nothing is closed, and the not-found view below stays on screen.
  useEffect(() => {
    if (gone && resultId) close('delete');
  }, [close, gone, resultId]);

  if (!loaded) {
    // Consulted only after the null test, so a post known to be gone shows the not-found notice
    // and not a retry. With neither null nor an error, the skeleton is shown.
    const failed = postQuery.isError;
    return (
      <ScreenFrame testID="InspDetailLayout2Page">
        <CustomSolvaneAppBar leading={<CustomBackButtonAppBar isVisible />} />
        {post === null ? (
          <View testID="post_not_found" style={styles.fill}>
            <EmptyPageWithIcon icon="document-text-outline" message={t('post_not_found_msg')} subMessage={t('post_not_found_sub')} />
          </View>
        ) : failed ? (
          <PageFrame
            testID="post_frame"
            state={{ kind: 'failed', error: postQuery.error }}
            isEmpty
            onRetry={() => void postQuery.refetch()}
          />
        ) : (
          <PostSkeletonLoading />
        )}
      </ScreenFrame>
    );
  }

  const own = post.ownerId === currentUser.uid;
  const title = translation.kind === 'translated' ? translation.title : (post.title ?? '');
  // The stored count can lag behind the rows already read, so the larger number wins. A stored 2
  // with 3 rows loaded shows 3; a stored 40 with the first 10 loaded shows 40.
  const commentsCount = Math.max(post.commentsCount ?? 0, comments.length);

  const onTapTranslate = async () => {
    mediumImpact();
    // Going back to the original needs no request. The translated text is dropped with the state,
    // so the next tap translates again.
    if (translation.kind === 'translated') {
      setTranslation({ kind: 'original' });
      return;
    }
    setTranslation({ kind: 'translating' });
    try {
      // An empty or absent title skips the translator and becomes an empty string. The title is
      // awaited before the body, and the state changes only when both are done, so a failure in
      // either leaves no half-translated page.
      const translatedTitle = post.title ? (await translate(post.title, target)).text : '';
      const translatedOps = await translateOps(ops ?? [], async (text) => (await translate(text, target)).text);
      if (open.current) setTranslation({ kind: 'translated', title: translatedTitle, ops: translatedOps });
    } catch (error) {
      // Logged before the open check, so a failure is recorded even if the reader has left. The
      // return to the original and the banner happen only while the page is still there.
      logger.error('could not translate a post', { error, postId });
      if (!open.current) return;
      setTranslation({ kind: 'original' });
      Utils.showFlushBar(t('translate_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    }
  };

  const openPlace = () => {
    mediumImpact();
    const place = placeQuery.data;
    // The place may still be loading, may have failed or may no longer exist, and in each case the
    // tap ends here without navigating.
    if (!place?.exists || !post.locationId) return;
    // Places not yet approved open only when they are restaurants.
    if (place.data.isApprovedByAdmin !== true && post.locationType !== CategoryCode.restaurant) return;
    // Needs an item page registered for the type, and leaves out visit stories and food even if
    // they have one. An approved place of another type with a page opens; the same place
    // unapproved has already returned above, unless it is a restaurant.
    if (hasItemPage(post.locationType) && post.locationType !== CategoryCode.visitStory && post.locationType !== CategoryCode.food)
      openItemPage(navigation, post.locationType, post.locationId);
  };

  const openComposer = () => {
    mediumImpact();
    // Clears a target left over from a reply that was closed without sending. Otherwise the text
    // written here would go out as a reply to that person.
    setReplyTarget(null);
    setComposerOpen(true);
  };
  const openReplyComposer = (parent: PostComment, recipient: ReplyRecipient) => {
    setReplyTarget({ parent, recipient });
    setComposerOpen(true);
  };

  const submitComment = () => {
    mediumImpact();
    // Captured before the draft is cleared below. The refusal callbacks may run much later and
    // need the words as they were sent.
    const text = draft;
    const problem = commentProblem(text);
    if (problem) {
      Utils.showFlushBar(t(problem === 'empty' ? 'comment_empty_msg' : 'comment_too_long_msg'), {
        durationSeconds: 3,
        icon: 'alert-circle',
      });
      return;
    }
    const uid = currentUser.uid;
    // Checked before anything is cleared, so when an id is absent the composer stays open with its
    // text.
    if (!uid || !post.id || !post.ownerId) return;
    // The composer empties and closes before the store answers. The refusal handlers below undo
    // this by putting the text back.
    setDraft('');
    setComposerOpen(false);
    const actor = { uid, username: user.username ?? null, displayName: user.name ?? null, photoUrl: user.photoUrl ?? null };
    // Within this function the name hides the outer target, which is the translation language.
    // This one is the post that receives the comment.
    const target = { id: post.id, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate };
    if (replyTarget) {
      setReplyTarget(null);
      const replyRefused = () => {
        if (!open.current) return;
        // Only an empty composer gets the old text back. If "hello" is refused while "hi" has been
        // typed since, "hi" stays. The reply target follows the same rule: a newer one is kept,
        // and otherwise the one captured by this closure returns.
        setDraft((current) => current || text);
        setReplyTarget((current) => current ?? replyTarget);
        Utils.showFlushBar(t('reply_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
      };
      // The handler serves two routes: it is passed along for a refusal reported later, and called
      // here when the outcome itself is a failure.
      void sendReply(client, target, replyTarget.parent, replyTarget.recipient, actor, text, replyRefused).then((outcome) => {
        if (outcome.kind === 'failed') replyRefused();
      });
      return;
    }
    // The text comes back, so nothing typed is lost, also when a comment kept offline is refused later.
    const commentRefused = () => {
      if (!open.current) return;
      setDraft((current) => current || text);
      Utils.showFlushBar(t('comment_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    };
    void sendComment(client, target, actor, text, commentRefused).then((outcome) => {
      if (outcome.kind === 'failed') commentRefused();
    });
  };

  const showFeatureInProgress = () => {
    logger.debug('report');
    mediumImpact();
    Utils.showFlushBar(t('feature_is_developed'), { durationSeconds: 1 });
  };

  const removeComment = (comment: PostComment) => {
    closeCommentMenu();
    // The same menu serves comments and replies, so the kind is tested at this point. A reply has
    // its own deletion call, and both promises give an outcome with a kind that the shared handler
    // reads.
    const deleting = ReplyComment.is(comment)
      ? deleteReply(client, { id: postId, ownerId }, comment)
      : deleteComment(client, { id: postId, ownerId }, comment);
    // The banner says it went once the store has it: a refused deletion brings the comment back and says so.
    void deleting.then((outcome) => {
      if (outcome.kind === 'failed') Utils.showFlushBar(t('delete_comment_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
      else Utils.showFlushBar(t('delete_comment_msg'), { durationSeconds: 1 });
    });
  };

  const copyComment = (comment: PostComment) => {
    mediumImpact();
    closeCommentMenu();
    void outsideActions
      .copyToClipboard(comment.content ?? '')
      .then(() => Utils.showFlushBar(t('copy_comment_msg'), { durationSeconds: 1 }));
  };

  const shownComment = (comment: PostComment): PostComment => {
    const translated = translatedComments[comment.commentId ?? ''];
    if (!translated) return comment;
    // Returns a copy with the translation added, so the record held by the query cache keeps its
    // own fields. A comment without an entry in the map is handed back as the same object.
    return withFields(comment, { translatedText: translated });
  };

  // The editor saves into the cached post, so an "updated" answer shows the new title and body as they are.
  const editPost = async () => {
    mediumImpact();
    // The menu is a layer above every page: it closes before the editor opens over the page.
    setMenuOpen(false);
    // Waits until the editor gives its answer, which can be long after the tap. That is why the
    // open ref is tested before the answer is used. An answer other than "updated" or "delete"
    // changes nothing.
    const answer = await openPostEditor(navigation, {
      editedPost: post,
      ...(post.locationId ? { locationId: post.locationId } : {}),
    });
    if (!open.current) return;
    if (answer === 'updated') {
      logger.debug('Post is updated');
      // The translation was made from the text before the edit. Leaving it up would hide the new
      // title and body behind the old words.
      setTranslation({ kind: 'original' });
    } else if (answer === 'delete') {
      // The editor has reported the deletion, so no delete request is sent from here. The post is
      // removed through the query client first, and then the page closes.
      forgetDeletedPost(client, post);
      closeDeleted();
    }
  };

  const report = () => {
    setMenuOpen(false);
    showFeatureInProgress();
  };
  const postActions: MenuActionItem[] = own
    ? [
        { label: t('edit'), onTap: () => void editPost() },
        { label: t('delete'), onTap: () => (mediumImpact(), setMenuOpen(false), setConfirmDelete(true)) },
        { label: t('report'), onTap: report },
      ]
    : [{ label: t('report'), onTap: report }];

  /** The post is gone (deleted here or from its editor): the page closes with "delete" for its opener. */
  const closeDeleted = () => {
    // Deletion finishes asynchronously, and the reader may have gone back in the meantime. Closing
    // then would act on a page that is no longer there.
    if (open.current) close('delete');
  };

  // The dialog goes away at once, but the page stays until the outcome arrives. On "deleted" it
  // closes; on a failure it remains with the post, and the banner distinguishes refused photos
  // from other causes.
  const confirmDeletion = () => {
    setConfirmDelete(false);
    void deletePost(client, storage, post).then((outcome) => {
      if (outcome.kind === 'deleted') {
        // The opener that waits says it; the post has left every list already.
        if (!resultId) Utils.showFlushBar(t('delete_post_toast'), { durationSeconds: 4 });
        closeDeleted();
        return;
      }
      Utils.showFlushBar(t(outcome.kind === 'photosRefused' ? 'delete_post_photos_failed_msg' : 'delete_post_failed_msg'), {
        durationSeconds: 4,
        icon: 'alert-circle',
      });
    });
  };

  const icon = { size: sp(20), color: colors.secondaryCss };
  // Translations are laid over after the preview rows have been picked, so the choice is made on
  // the original records.
  const previewed = previewedComments(comments).map(shownComment);

  return (
    <ScreenFrame testID="InspDetailLayout2Page">
      <CustomSolvaneAppBar
        leading={<CustomBackButtonAppBar isVisible />}
        trailing={<PostAuthorTile post={post} onTap={() => (mediumImpact(), openUserProfile(navigation, post.ownerId))} />}
      />
      <ScrollView testID="post_scroll" alwaysBounceVertical contentContainerStyle={{ paddingBottom: h(30) }}>
        <PostPhotoSlidesHeader
          images={post.images}
          onTapPhoto={(index, from, viewerKey) => {
            // The tapped index goes to two places: the Utils instance from the registry and the
            // viewer's own initialIndex. It is stored before the viewer opens.
            utils.setCurrentImageIndex(index);
            openPhotoViewer(navigation, { images: post.images, initialIndex: index, from, viewerKey });
          }}
        />
        <FitText
          testID="post_title"
          fontSize={sp(30)}
          minFontSize={sp(12)}
          numberOfLines={3}
          style={[styles.title, { paddingHorizontal: w(20) }]}
        >
          {title}
        </FitText>
        <PostBasicInfoHeader post={post} onTapPlace={openPlace} />
        {canTranslate ? (
          <CustomBounceAnimation
            testID="translate_toggle"
            onTap={() => void onTapTranslate()}
            style={{ paddingHorizontal: w(20), paddingVertical: h(6), alignSelf: 'flex-start' }}
          >
            <View style={styles.row}>
              <Ionicons name="globe-outline" size={sp(16)} color={colors.secondaryCss} />
              <AppText style={{ fontSize: sp(14), color: colors.secondaryCss, marginLeft: w(6) }}>
                {translation.kind === 'translated' ? t('see_original') : t('see_translation')}
              </AppText>
            </View>
          </CustomBounceAnimation>
        ) : null}
        <View style={{ paddingHorizontal: w(20), paddingVertical: h(8) }}>
          {translation.kind === 'translating' ? (
            <View testID="post_translating" style={{ height: h(200), justifyContent: 'center' }}>
              <CustomLoadingDualRing />
            </View>
          ) : ops ? (
            <DeltaBody ops={translation.kind === 'translated' ? translation.ops : ops} placeholder={t('tap_to_share_experience')} />
          ) : (
            // A body that is not a Delta still shows its words.
            <AppText testID="post_plain_body" style={{ fontSize: sp(16), color: colorTokens.textBody }}>
              {post.plainText ?? ''}
            </AppText>
          )}
        </View>
        <TaggedPlaceCard
          place={
            !post.locationId
              ? { kind: 'none' }
              : placeQuery.data
                ? { kind: 'shown', place: placeQuery.data }
                : placeQuery.isError
                  ? { kind: 'failed' }
                  : { kind: 'loading' }
          }
          onTap={openPlace}
          onRetry={() => void placeQuery.refetch()}
        />
        {lovers.length > 0 ? (
          <LovedUsersStrip
            lovers={lovers}
            lovesCount={post.lovesCount ?? 0}
            loved={love.loved}
            onTapLove={() => (mediumImpact(), void love.toggle())}
            onTapLovers={() => setLoversOpen(true)}
          />
        ) : null}
        <CommentsSectionHeader count={commentsCount} onWrite={openComposer} />
        {commentsQuery.isError && comments.length === 0 ? (
          <CustomBounceAnimation testID="comments_preview_retry" onTap={() => void commentsQuery.refetch()} style={{ padding: w(20) }}>
            <AppText style={{ color: colorTokens.textHint, fontSize: sp(14) }}>{t('load_more_failed_msg')}</AppText>
          </CustomBounceAnimation>
        ) : null}
        {previewed.length > 0 ? (
          <View testID="CommentPreviewSection">
            {previewed.map((comment, index) => (
              <CommentItem
                key={comment.commentId ?? index}
                comment={comment}
                post={postRef}
                onReply={openReplyComposer}
                translatedReplies={translatedComments}
                highlighted={!!targetComment && index === 0}
                pinnedReply={pinnedReply}
                onLongPress={setCommentMenu}
              />
            ))}
            <ViewAllCommentButton count={commentsCount} onTap={() => (mediumImpact(), setSheetOpen(true))} />
          </View>
        ) : null}
      </ScrollView>
      <View testID="post_bottom_bar" style={[styles.bar, { height: h(60) }]}>
        <CustomBounceAnimation testID="bar_comments" onTap={() => (mediumImpact(), setSheetOpen(true))} style={styles.cell}>
          <View style={styles.row}>
            <Ionicons name="chatbubble-outline" {...icon} />
            <View style={{ width: w(6) }} />
            <CustomNumberLabel testID="bar_comments_count" number={commentsCount} />
          </View>
        </CustomBounceAnimation>
        <View style={styles.cell}>
          <CustomBounceAnimation
            testID="bar_love"
            onTap={() => (mediumImpact(), void love.toggle())}
            accessibilityLabel={love.loved ? 'unlove' : 'love'}
          >
            <Ionicons testID={love.loved ? 'bar_loved' : 'bar_not_loved'} name={love.loved ? 'heart' : 'heart-outline'} {...icon} />
          </CustomBounceAnimation>
          <View style={{ width: w(6) }} />
          <CustomBounceAnimation testID="bar_lovers" onTap={() => setLoversOpen(true)} accessibilityLabel="lovers">
            <CustomNumberLabel testID="bar_loves_count" number={post.lovesCount ?? 0} />
          </CustomBounceAnimation>
        </View>
        <BookmarkCell
          post={post}
          onTap={() => (mediumImpact(), bookmark({ ...post, categoryCode: CategoryCode.inspirationPost }))}
          color={colors.secondaryCss}
        />
        <CustomBounceAnimation
          testID="bar_share"
          onTap={() => (mediumImpact(), share(CategoryCode.inspirationPost, post))}
          style={styles.cell}
        >
          <Ionicons name="share-outline" {...icon} />
        </CustomBounceAnimation>
        <CustomBounceAnimation testID="bar_menu" onTap={() => (mediumImpact(), setMenuOpen(true))} style={styles.cell}>
          <Ionicons name="ellipsis-horizontal" {...icon} />
        </CustomBounceAnimation>
      </View>
      <LoveUsersBottomSheet visible={loversOpen} onClose={() => setLoversOpen(false)}>
        <LoveUsersListView list={loversList} shown={lovers} category={CategoryCode.inspirationPost} />
      </LoveUsersBottomSheet>
      <CommentsSheet
        visible={sheetOpen}
        pinnedReply={pinnedReply}
        post={postRef}
        onReply={openReplyComposer}
        translatedReplies={translatedComments}
        list={{ ...commentsList, items: comments.map(shownComment) }}
        highlightFirst={!!targetComment}
        onClose={() => {
          // Ends the highlight in the sheet and on the first preview row together, since both read
          // targetComment.
          setTargetComment(undefined);
          setSheetOpen(false);
        }}
        onWrite={openComposer}
        onLongPress={setCommentMenu}
      />
      <CommentComposer
        visible={composerOpen}
        replyingTo={replyTarget?.recipient.username ?? null}
        text={draft}
        onChangeText={setDraft}
        onSend={submitComment}
        onClose={() => setComposerOpen(false)}
      />
      <DialogFrame testID="post_menu" visible={menuOpen} onDismiss={() => setMenuOpen(false)}>
        <CustomActionPopMenu items={postActions} />
      </DialogFrame>
      <DialogFrame testID="comment_menu" visible={commentMenu !== null} onDismiss={closeCommentMenu}>
        {commentMenu ? (
          <CommentActionMenu
            key={commentMenu.commentId ?? ''}
            comment={commentMenu}
            own={commentMenu.commentOwnerId === currentUser.uid}
            translated={!!translatedComments[commentMenu.commentId ?? '']}
            language={target}
            onTranslated={(text) => {
              const id = commentMenu.commentId ?? '';
              // Builds a new map instead of writing into the old one, so React sees a change and
              // the rows render again. The updater form keeps entries added since this render.
              setTranslatedComments((shown) => ({ ...shown, [id]: text }));
              closeCommentMenu();
            }}
            onShowOriginal={() => {
              const id = commentMenu.commentId ?? '';
              // Takes the entry out by destructuring: dropping 'a' from { a: 'x', b: 'y' } leaves
              // { b: 'y' }. With no entry, shownComment returns the original comment again.
              setTranslatedComments(({ [id]: _dropped, ...rest }) => rest);
              closeCommentMenu();
            }}
            onDelete={() => removeComment(commentMenu)}
            onReport={() => (closeCommentMenu(), showFeatureInProgress())}
            onCopy={() => copyComment(commentMenu)}
          />
        ) : null}
      </DialogFrame>
      <DialogFrame testID="delete_post_dialog" visible={confirmDelete} onDismiss={() => setConfirmDelete(false)}>
        <CustomDialog
          title={t('delete_this_post')}
          content={
            <AppText style={[CustomTextStyle.kContentThinTextStyle(), styles.centre, { paddingHorizontal: w(30), paddingTop: h(20) }]}>
              {t('delete_post_message')}
            </AppText>
          }
          onCancel={() => (mediumImpact(), setConfirmDelete(false))}
          onConfirm={() => (mediumImpact(), confirmDeletion())}
          height={h(250)}
        />
      </DialogFrame>
    </ScreenFrame>
  );
}

/**
 * Calls its own hook for the bookmark state. The page body could not do so at this point, being
 * past its early return, while a child component may.
 */
function BookmarkCell({ post, onTap, color }: { post: InspirationPost; onTap: () => void; color: string }) {
  const bookmarked = useIsBookmarked(post.id);
  return (
    <CustomBounceAnimation testID="bar_bookmark" onTap={onTap} style={styles.cell} accessibilityLabel="bookmark">
      <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(20)} color={color} />
    </CustomBounceAnimation>
  );
}

/**
 * Sizes that follow the screen are added inline through h, w and sp; the numbers here are fixed.
 * The five parts of the bottom bar share the cell style, whose flex of 1 asks for equal widths,
 * and the negative shadow offset throws the bar's shadow upwards over the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { textAlign: 'center' },
  title: { fontFamily: BRANDON, color: colorTokens.textPrimary, marginTop: 12 },
  bone: { backgroundColor: colorTokens.placeholder, borderRadius: 6 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colorTokens.card,
    boxShadow: `0 -1px 6px ${translucent(colorTokens.shadow, 0.2)}`,
    elevation: 6,
  },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
