/*
 * Shows one post and coordinates everything that can be done with it. The post query comes first:
 * the place, lovers and comments wait until it yields a record, and a missing post leads to a
 * separate not-shown page or closes this one with a result. Love, translation, composer and menu
 * state live in hooks called once by the page and handed down, so the preview, the sheet, the bars
 * and the dialogs work on the same state. Small helpers order the comments, map the place query to
 * a card state and count the view.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentProps, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { infiniteListView } from '#/core/infiniteList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { decodeDelta } from '#/helpers/quillDelta';
import { h, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import type { PostComment } from '#/models/PostComment';
import { allComments, useNotifiedComment, usePostComments } from '#/state/comments/comments';
import { allLovers, countPostView, usePost, usePostLove, usePostLovers, useTaggedPlace } from '#/state/posts/postDetail';
import { openPhotoViewer } from '#/ui/commons/photoViewer';
import { LoveUsersListView } from '#/ui/commons/widgets/LoveUsersListView';
import { hasItemPage, openItemPage } from '#/ui/itemPages';
import { usePageResult } from '#/ui/pageResults';
import type { PostPageResult } from '#/ui/postPages';
import type { PageParams } from '#/ui/routes';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { useCountItemRead } from '#/widgets/itemPage/useCountItemRead';
import { useShareItem } from '#/widgets/itemPage/useShareItem';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { PostPhotoSlidesHeader } from '#/widgets/photoViews/PostPhotoSlidesHeader';
import { LoveUsersBottomSheet } from '#/widgets/slidingBottomSheets/LoveUsersBottomSheet';

import {
  CommentComposer,
  CommentItem,
  CommentsSectionHeader,
  CommentsSheet,
  previewedComments,
  ViewAllCommentButton,
} from './CommentParts';
import { PostBody } from './PostBody';
import { PostBottomBar } from './PostBottomBar';
import { PostMenuDialogs } from './PostMenuDialogs';
import { LovedUsersStrip, PostAuthorTile, TaggedPlaceCard } from './PostSections';
import { useCommentComposer } from './useCommentComposer';
import { useCommentMenu, usePostMenu } from './usePostMenus';
import { usePostTranslation } from './usePostTranslation';

/** The skeleton of the page while its post loads: an author row and ten text bars. */
function PostSkeletonLoading() {
  // The bars are fixed in number and order, so their index is a stable key.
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
export function PostPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'PostPage'>>();
  // `commentId` names the comment to show, which is a reply when `parentCommentId` is given too;
  // `resultId` is set when an opener waits for this page's answer.
  const { ownerId, postId, commentId, parentCommentId, openComments, resultId } = params;
  const close = usePageResult<PostPageResult>(resultId);
  useCountItemRead();
  const postQuery = usePost(ownerId, postId);
  // Three states matter below: undefined while there is no answer or the read failed, null when
  // the post is gone, and otherwise the record. Treating null and undefined alike would show a
  // deleted post as still loading.
  const post = postQuery.data;
  // The opener's card record, or the store's answer for a post opened by its link.
  const loaded = post !== undefined && post !== null;
  // A null id stands in until the post is loaded, because hooks must run on every render and the
  // place id is known only from the post.
  const placeQuery = useTaggedPlace(loaded ? post.locationId : null);
  const loversQuery = usePostLovers(ownerId, postId, { enabled: loaded });
  const lovers = useMemo(() => allLovers(loversQuery.data), [loversQuery.data]);
  // Opened at a reply, its thread's comment comes first, with the reply first among its replies.
  const { commentsQuery, comments, commentsList } = useShownComments(ownerId, postId, loaded, parentCommentId || commentId);
  const loversList = infiniteListView(loversQuery, lovers);

  const [loversOpen, setLoversOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Drives the highlight on the first comment, in the preview as well as in the sheet. It starts
  // from the route and is cleared when the sheet closes, while `pinnedReply` keeps following the
  // route.
  const [targetComment, setTargetComment] = useState(commentId);
  usePostViewCount(ownerId, postId, postQuery);

  // Opened at a comment, or asked to: the sheet opens once the comments are read.
  const [sheetOpened, setSheetOpened] = useState(false);
  // Setting state during render is allowed here because `sheetOpened` stops it after one pass;
  // without that latch the page would re-render endlessly. The latch also keeps the sheet shut
  // once the reader closes it, even when the comments are refetched.
  if (!sheetOpened && commentsQuery.isSuccess && (commentId || openComments)) {
    setSheetOpened(true);
    setSheetOpen(true);
  }

  // Memoised on `t`, so the love hook receives the same function from one render to the next.
  const onLoveRefused = useCallback(() => Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' }), [t]);
  // One love state feeds both the strip's heart and the bottom bar's, so a toggle on either shows
  // on both.
  const love = usePostLove(post, onLoveRefused);
  const bookmark = useBookmarkToggle(CategoryCode.inspirationPost);
  const share = useShareItem();

  // Decoded once per post record and shared by the body and its translation; it stays null until
  // the post is loaded.
  const ops = useMemo(() => (loaded ? decodeDelta(post.content) : null), [loaded, post]);
  const translation = usePostTranslation(post, ops);
  const composer = useCommentComposer(post);
  /** The post is gone (deleted here or from its editor): the page closes with "delete" for its opener. */
  const closeDeleted = useCallback(() => close('delete'), [close]);
  // `answered` tells the menu hook whether an opener waits for a result. After an update the page
  // goes back to the original text, since a translation shown before belongs to the earlier
  // content.
  const postMenu = usePostMenu(post, { closeDeleted, answered: !!resultId, onUpdated: translation.showOriginal });
  // Shared by the preview, the sheet and the dialogs: a long press in either list picks the
  // comment the dialog acts on, and `shown` is applied to both lists.
  const commentMenu = useCommentMenu(ownerId, postId);
  const images = post?.images;
  const displayTemplate = post?.displayTemplate ?? null;
  // Needs both ids. Opened with parent "a" and comment "b", the page lists "a" first and pins
  // reply "b" under it; opened with comment "a" alone, it lists "a" first and pins nothing.
  const pinnedReply = useMemo(
    () => (parentCommentId && commentId ? { commentId: parentCommentId, replyId: commentId } : undefined),
    [commentId, parentCommentId],
  );
  // Built from just the fields the comments need, so a change to another field, such as the love
  // count, keeps the same object as long as `images` and `displayTemplate` are unchanged.
  const postRef = useMemo(() => ({ ownerId, postId, images: images ?? [], displayTemplate }), [displayTemplate, images, ownerId, postId]);

  // A post that is gone closes its page with "delete", so the opener that waits drops it and says
  // so; opened by a link or a bookmark, where nobody waits, the page says it itself.
  const gone = post === null;
  // Closing is a side effect, so it waits until after the render; until then the not-found page is
  // what gets drawn.
  useEffect(() => {
    if (gone && resultId) close('delete');
  }, [close, gone, resultId]);

  // Has to stay below the last hook: returning earlier would change the number of hooks between
  // the loading render and the loaded one, which React rejects.
  if (!loaded) return <PostNotShown post={post} query={postQuery} />;

  // The stored count can lag behind the comments read, and the list can be only partly loaded, so
  // the larger number wins: 3 stored and 5 listed gives 5, while 40 stored and 20 listed gives 40.
  const commentsCount = Math.max(post.commentsCount ?? 0, comments.length);
  const openPlace = () => openTaggedPlace(navigation, post, placeQuery.data);

  return (
    <ScreenFrame testID="PostPage">
      <CustomSolvaneAppBar
        leading={<CustomBackButtonAppBar isVisible />}
        trailing={<PostAuthorTile post={post} onTap={() => (mediumImpact(), openUserProfile(navigation, post.ownerId))} />}
      />
      <ScrollView testID="post_scroll" alwaysBounceVertical contentContainerStyle={{ paddingBottom: h(30) }}>
        <PostPhotoSlidesHeader
          images={post.images}
          onTapPhoto={(index, from, viewerKey) => {
            openPhotoViewer(navigation, { images: post.images, initialIndex: index, from, viewerKey });
          }}
        />
        <PostBody post={post} ops={ops} translation={translation} onTapPlace={openPlace} />
        <TaggedPlaceCard place={taggedPlace(post, placeQuery)} onTap={openPlace} onRetry={() => void placeQuery.refetch()} />
        {lovers.length > 0 ? (
          <LovedUsersStrip
            lovers={lovers}
            lovesCount={post.lovesCount ?? 0}
            loved={love.loved}
            onTapLove={() => (mediumImpact(), void love.toggle())}
            onTapLovers={() => setLoversOpen(true)}
          />
        ) : null}
        <CommentsSectionHeader count={commentsCount} onWrite={composer.openComposer} />
        <CommentsPreview
          comments={comments}
          count={commentsCount}
          failed={commentsQuery.isError}
          onRetry={() => void commentsQuery.refetch()}
          post={postRef}
          composer={composer}
          commentMenu={commentMenu}
          highlightFirst={!!targetComment}
          pinnedReply={pinnedReply}
          onViewAll={() => (mediumImpact(), setSheetOpen(true))}
        />
      </ScrollView>
      <PostBottomBar
        post={post}
        commentsCount={commentsCount}
        loved={love.loved}
        onComments={() => setSheetOpen(true)}
        onLove={() => void love.toggle()}
        onLovers={() => setLoversOpen(true)}
        onBookmark={() => bookmark({ ...post, categoryCode: CategoryCode.inspirationPost })}
        onShare={() => share(CategoryCode.inspirationPost, post)}
        onMenu={postMenu.openMenu}
      />
      <LoveUsersBottomSheet visible={loversOpen} onClose={() => setLoversOpen(false)}>
        <LoveUsersListView list={loversList} shown={lovers} category={CategoryCode.inspirationPost} />
      </LoveUsersBottomSheet>
      <CommentsSheet
        visible={sheetOpen}
        pinnedReply={pinnedReply}
        post={postRef}
        onReply={composer.openReplyComposer}
        translatedReplies={commentMenu.translated}
        list={{ ...commentsList, items: comments.map(commentMenu.shown) }}
        highlightFirst={!!targetComment}
        onClose={() => {
          // Drops the highlight, so the preview underneath and a reopened sheet no longer mark the
          // first comment.
          setTargetComment(undefined);
          setSheetOpen(false);
        }}
        onWrite={composer.openComposer}
        onLongPress={commentMenu.open}
      />
      <CommentComposer
        visible={composer.composerOpen}
        replyingTo={composer.replyingTo}
        text={composer.draft}
        onChangeText={composer.setDraft}
        onSend={composer.submit}
        onClose={composer.close}
      />
      <PostMenuDialogs postMenu={postMenu} commentMenu={commentMenu} language={translation.target} />
    </ScreenFrame>
  );
}

/** The post's comments as the page lists them: the one a notification names first. */
function useShownComments(ownerId: string, postId: string, loaded: boolean, notifiedId: string | undefined) {
  const commentsQuery = usePostComments(ownerId, postId, { enabled: loaded });
  // The id is held back until the post is loaded, in step with the comments query above.
  const notifiedQuery = useNotifiedComment(ownerId, postId, loaded ? notifiedId : undefined);
  const notified = notifiedQuery.data ?? null;
  // The notified comment may also be among the comments read, so it is filtered out there before
  // being put in front; otherwise it would appear twice under one key. With "b" notified, a read
  // of a, b, c becomes b, a, c. Callers highlight by position, so the first place matters.
  const comments = useMemo(() => {
    const read = allComments(commentsQuery.data);
    return notified ? [notified, ...read.filter((comment) => comment.commentId !== notified.commentId)] : read;
  }, [commentsQuery.data, notified]);
  // The list view wraps the reordered array, not the raw pages, so the sheet shows the same order
  // as the preview.
  return { commentsQuery, comments, commentsList: infiniteListView(commentsQuery, comments) };
}

/** The place the post is tagged with, as its card shows it. */
function taggedPlace(post: InspirationPost, query: ReturnType<typeof useTaggedPlace>): ComponentProps<typeof TaggedPlaceCard>['place'] {
  // Checked first, because a post without a place id has nothing to wait for and must not look
  // like a loading card.
  if (!post.locationId) return { kind: 'none' };
  // Data goes before the error check, so a failed refetch keeps showing the place already read.
  if (query.data) return { kind: 'shown', place: query.data };
  return query.isError ? { kind: 'failed' } : { kind: 'loading' };
}

/** Opens the tagged place's page, where it has one: places not yet approved open only when they are restaurants. */
function openTaggedPlace(
  navigation: NavigationProp<ParamListBase>,
  post: InspirationPost,
  place: ReturnType<typeof useTaggedPlace>['data'],
) {
  // Fires before the checks, so a tap is felt even when no page opens.
  mediumImpact();
  if (!place?.exists || !post.locationId) return;
  // Approval must be exactly `true`; a missing value counts as not approved. The restaurant
  // exception goes by the post's `locationType`, not by the place's own category.
  if (place.data.isApprovedByAdmin !== true && post.locationType !== CategoryCode.restaurant) return;
  // Visit stories and food are left out here by name, even if `hasItemPage` accepts them.
  if (hasItemPage(post.locationType) && post.locationType !== CategoryCode.visitStory && post.locationType !== CategoryCode.food)
    openItemPage(navigation, post.locationType, post.locationId);
}

interface CommentsPreviewProps {
  comments: PostComment[];
  /**
   * The count for the "view all" button, which can be larger than the number of comments passed
   * in.
   */
  count: number;
  failed: boolean;
  onRetry: () => void;
  /**
   * Taken from CommentItem's own props, so a change there surfaces here as a type error.
   */
  post: ComponentProps<typeof CommentItem>['post'];
  composer: ReturnType<typeof useCommentComposer>;
  commentMenu: ReturnType<typeof useCommentMenu>;
  highlightFirst: boolean;
  pinnedReply: ComponentProps<typeof CommentItem>['pinnedReply'];
  onViewAll: () => void;
}

/** The first comments under the post, with the way to all of them; a failed first read offers a retry. */
function CommentsPreview({
  comments,
  count,
  failed,
  onRetry,
  post,
  composer,
  commentMenu,
  highlightFirst,
  pinnedReply,
  onViewAll,
}: CommentsPreviewProps) {
  const { t } = useTranslation();
  // The preview is cut first and `shown` applied afterwards, so only the previewed comments are
  // mapped. The retry and the list exclude each other: a failure with comments already loaded
  // leaves them in place without a retry.
  const previewed = previewedComments(comments).map(commentMenu.shown);
  return (
    <>
      {failed && comments.length === 0 ? (
        <CustomBounceAnimation testID="comments_preview_retry" onTap={onRetry} style={{ padding: w(20) }}>
          <AppText style={{ color: colorTokens.textHint, fontSize: sp(14) }}>{t('load_more_failed_msg')}</AppText>
        </CustomBounceAnimation>
      ) : null}
      {previewed.length > 0 ? (
        <View testID="CommentPreviewSection">
          {previewed.map((comment, index) => (
            <CommentItem
              key={comment.commentId ?? index}
              comment={comment}
              post={post}
              onReply={composer.openReplyComposer}
              translatedReplies={commentMenu.translated}
              highlighted={highlightFirst && index === 0}
              pinnedReply={pinnedReply}
              onLongPress={commentMenu.open}
            />
          ))}
          <ViewAllCommentButton count={count} onTap={onViewAll} />
        </View>
      ) : null}
    </>
  );
}

/** One view per opening, once the store has the post; the number shown does not include it. */
function usePostViewCount(ownerId: string, postId: string, postQuery: ReturnType<typeof usePost>) {
  // A ref rather than state, since marking the view as counted must not cause another render.
  const viewCounted = useRef(false);
  const { isSuccess, data, isPlaceholderData, dataUpdatedAt } = postQuery;
  useEffect(() => {
    // Placeholder data and an update time of 0 mean the post has not been read from the store yet,
    // so neither counts as a view. A later refetch runs the effect again through `dataUpdatedAt`,
    // and the ref stops it there.
    if (!isSuccess || !data || isPlaceholderData || viewCounted.current || dataUpdatedAt === 0) return;
    // Set before the request goes out, so a rerun while it is pending cannot count twice. A failed
    // count is logged and not tried again during this opening.
    viewCounted.current = true;
    countPostView(ownerId, postId).catch((error: unknown) => logger.error('could not count a view of a post', { error, postId }));
  }, [ownerId, postId, data, dataUpdatedAt, isPlaceholderData, isSuccess]);
}

/** The page of a post not shown: not found, failed to load (with a retry), or still loading. */
function PostNotShown({ post, query }: { post: InspirationPost | null | undefined; query: ReturnType<typeof usePost> }) {
  // Null is tested before the error state, so a post known to be gone shows the not-found message
  // even if a later read fails; undefined without an error falls through to the skeleton.
  const { t } = useTranslation();
  return (
    <ScreenFrame testID="PostPage">
      <CustomSolvaneAppBar leading={<CustomBackButtonAppBar isVisible />} />
      {post === null ? (
        <View testID="post_not_found" style={styles.fill}>
          <EmptyPageWithIcon icon="document-text-outline" message={t('post_not_found_msg')} subMessage={t('post_not_found_sub')} />
        </View>
      ) : query.isError ? (
        <PageFrame testID="post_frame" state={{ kind: 'failed', error: query.error }} isEmpty onRetry={() => void query.refetch()} />
      ) : (
        <PostSkeletonLoading />
      )}
    </ScreenFrame>
  );
}

/**
 * `fill` centres the not-found message in the space under the app bar; `row` and `bone` serve the
 * skeleton.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bone: { backgroundColor: colorTokens.placeholder, borderRadius: 6 },
});
