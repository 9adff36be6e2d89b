import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import type { PagedListView } from '#/core/usePagedList';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { formatRelative } from '#/helpers/relativeTime';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { BRANDON } from '#/helpers/textStyles';
import type { PostComment } from '#/models/PostComment';
import type { ReplyComment } from '#/models/ReplyComment';
import { ColorProvider } from '#/providers/colorProvider';
import { COMMENT_MAX_LENGTH } from '#/viewModels/PostCommentViewModel';
import { allReplies, fetchReply, replyKeys, useCommentReplies, type ReplyRecipient } from '#/viewModels/ReplyCommentViewModel';
import { useQuery } from '@tanstack/react-query';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { useCommentLove } from '#/viewModels/commentLoves';
import { Utils } from '#/helpers/utils';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { kModalBottomSheetRadius } from '#/helpers/constants/sizes';
import { colorTokens } from '#/core/colorTokens';

/** The row that opens the composer: the user's avatar and a grey "write a comment" pill. */
export function WriteCommentButton({ onTap, testID = 'write_comment' }: { onTap: () => void; testID?: string }) {
  const { t } = useTranslation();
  const user = useWatch(UserViewModel);
  return (
    <Pressable testID={testID} onPress={onTap} style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(8) }]}>
      <CustomPhotoLoader url={user.photoUrl ?? ''} width={h(35)} height={h(35)} radius={h(17.5)} isAvatar />
      <View style={[styles.pill, { height: h(35), borderRadius: h(17.5), marginLeft: w(10) }]}>
        <AppText style={{ color: colorTokens.textHint, fontSize: sp(14) }}>{t('write_a_comment')}</AppText>
      </View>
    </Pressable>
  );
}

/** The comments heading: the count (never below 0) and "comments", then the write row. */
export function CommentsSectionHeader({ count, onWrite }: { count: number; onWrite: () => void }) {
  const { t } = useTranslation();
  const text = { fontFamily: BRANDON, fontSize: sp(20), color: colorTokens.textPrimary };
  return (
    <View testID="comments_header">
      <View style={styles.divider} />
      <View style={[styles.row, { paddingHorizontal: w(20), paddingTop: h(12) }]}>
        <CustomNumberLabel testID="comments_count" number={Math.max(0, count)} style={text} />
        <AppText style={text}>{` ${t('comments')}`}</AppText>
      </View>
      <WriteCommentButton onTap={onWrite} />
    </View>
  );
}

/** A text cut to `lines` lines behind "read more", with "shorten" to fold it again. */
function ReadMoreText({ text, lines, testID }: { text: string; lines: number; testID?: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  return (
    <View>
      <AppText
        testID={testID}
        numberOfLines={open ? undefined : lines}
        onTextLayout={(event) => {
          if (event.nativeEvent.lines.length > lines) setLong(true);
        }}
        style={{ fontSize: sp(14.5), color: '#212121' }}
      >
        {text}
      </AppText>
      {long || text.split('\n').length > lines ? (
        <AppText testID="read_more" onPress={() => setOpen(!open)} style={{ color: '#E91E63', fontSize: sp(12.5), fontWeight: '500' }}>
          {open ? t('shorten') : `... ${t('read_more')}`}
        </AppText>
      ) : null}
    </View>
  );
}

/** The post the comments are under, as their writes need it. */
export interface CommentsPost {
  ownerId: string;
  postId: string;
  images: readonly string[];
  displayTemplate: string | null;
}

/** The heart of a comment or reply, with its count under it. */
function CommentHeart({ post, comment }: { post: CommentsPost; comment: PostComment }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const target = useMemo(
    () => ({ id: post.postId, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate }),
    [post],
  );
  const onRefused = useCallback(() => Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' }), [t]);
  const love = useCommentLove(target, comment, onRefused);
  return (
    <CustomBounceAnimation
      testID="comment_love"
      onTap={() => {
        mediumImpact();
        void love.toggle();
      }}
      accessibilityLabel={love.loved ? 'unlove' : 'love'}
      style={{ paddingLeft: w(8) }}
    >
      <View style={{ alignItems: 'center' }}>
        <Ionicons
          testID={love.loved ? 'comment_loved' : 'comment_not_loved'}
          name={love.loved ? 'heart' : 'heart-outline'}
          size={sp(17)}
          color={colors.secondaryCss}
        />
        <CustomNumberLabel
          testID="comment_loves_count"
          number={love.count}
          style={{ color: colorTokens.textSecondary, fontSize: sp(12) }}
        />
      </View>
    </CustomBounceAnimation>
  );
}

interface CommentItemProps {
  comment: PostComment;
  /** The post the comment is under. */
  post: CommentsPost;
  highlighted?: boolean;
  onLongPress: (comment: PostComment) => void;
  /** Opens the reply composer, answering the comment or one of its replies. */
  onReply: (parent: PostComment, recipient: ReplyRecipient) => void;
  /** Shows a translated text in place of a reply's own. */
  translatedReplies?: Record<string, string>;
  /** The reply the page was opened at, when it is one of this comment's: shown first. */
  pinnedReply?: { commentId: string; replyId: string };
}

const ReplyRow = memo(function ReplyRow({
  post,
  reply,
  text,
  onReply,
  onLongPress,
}: {
  post: CommentsPost;
  reply: ReplyComment;
  text: string;
  onReply: (reply: ReplyComment) => void;
  onLongPress: (reply: ReplyComment) => void;
}) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <Pressable
      testID={`reply_${reply.commentId ?? ''}`}
      onLongPress={() => {
        mediumImpact();
        onLongPress(reply);
      }}
      delayLongPress={400}
      style={[styles.row, { alignItems: 'flex-start', paddingVertical: h(6) }]}
    >
      <CustomPhotoLoader url={reply.photoUrl ?? ''} width={h(28)} height={h(28)} radius={r(8)} isAvatar fadeInDuration={200} />
      <View style={{ width: w(8) }} />
      <View style={styles.grow}>
        <View style={styles.row}>
          <AppText numberOfLines={1} style={{ color: colorTokens.textPrimary, fontSize: sp(12), fontWeight: '700', flexShrink: 1 }}>
            {reply.username ?? ''}
          </AppText>
          <View style={{ width: w(5) }} />
          <AppText style={{ color: colorTokens.textSecondary, fontSize: sp(12) }}>
            {reply.timestamp ? formatRelative(reply.timestamp.toDate(), i18n.language) : ''}
          </AppText>
        </View>
        {reply.recipientUsername && reply.recipientCommentId !== reply.parentCommentId ? (
          <AppText style={{ color: colors.secondaryCss, fontSize: sp(12) }}>{`@${reply.recipientUsername}`}</AppText>
        ) : null}
        <ReadMoreText testID="reply_text" text={text} lines={5} />
        <AppText
          testID="reply_to_reply"
          onPress={() => {
            mediumImpact();
            onReply(reply);
          }}
          style={{ color: colors.secondaryCss, fontSize: sp(12.5), fontWeight: '500', marginTop: h(2) }}
        >
          {t('reply')}
        </AppText>
      </View>
      <CommentHeart post={post} comment={reply} />
    </Pressable>
  );
});

/** One comment: avatar, username and time, its text (or its translation) under the read-more rule, and its replies. */
export const CommentItem = memo(function CommentItem({
  comment,
  post,
  highlighted = false,
  onLongPress,
  onReply,
  translatedReplies = {},
  pinnedReply,
}: CommentItemProps) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const [highlight, setHighlight] = useState(highlighted);
  const commentKey = comment.commentId ?? '';
  const pinnedId = pinnedReply && pinnedReply.commentId === commentKey ? pinnedReply.replyId : '';
  const [repliesOpen, setRepliesOpen] = useState(!!pinnedId);
  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(() => setHighlight(false), 1500);
    return () => clearTimeout(timer);
  }, [highlighted]);
  const commentId = comment.commentId ?? '';
  const repliesQuery = useCommentReplies(post.ownerId, post.postId, commentId, { enabled: repliesOpen && !!commentId });
  // A pinned reply that can no longer be read leaves the replies as they page.
  const pinned = useQuery({
    queryKey: [...replyKeys.list(post.ownerId, post.postId, commentKey), 'pinned', pinnedId],
    queryFn: () => fetchReply(post.ownerId, post.postId, commentKey, pinnedId),
    enabled: !!pinnedId,
    staleTime: Infinity,
  }).data;
  const paged = allReplies(repliesQuery.data);
  const replies = pinned ? [pinned, ...paged.filter((reply) => reply.commentId !== pinned.commentId)] : paged;
  const text = comment.translatedText || comment.content || '';
  const repliesCount = Math.max(comment.repliesCount ?? 0, replies.length);
  const answer = (recipient: ReplyRecipient) => {
    setRepliesOpen(true);
    onReply(comment, recipient);
  };
  return (
    <Pressable
      testID={`comment_${commentId}`}
      onLongPress={() => {
        mediumImpact();
        onLongPress(comment);
      }}
      delayLongPress={400}
      style={{ backgroundColor: highlight ? 'rgba(158,158,158,0.1)' : '#FFFFFF', paddingHorizontal: w(20), paddingVertical: h(10) }}
    >
      <View style={[styles.row, { alignItems: 'flex-start' }]}>
        <CustomPhotoLoader url={comment.photoUrl ?? ''} width={h(35)} height={h(35)} radius={r(10)} isAvatar fadeInDuration={200} />
        <View style={{ width: w(10) }} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <AppText numberOfLines={1} style={{ color: colorTokens.textPrimary, fontSize: sp(12), fontWeight: '700', flexShrink: 1 }}>
              {comment.username ?? ''}
            </AppText>
            <View style={{ width: w(5) }} />
            <AppText style={{ color: colorTokens.textSecondary, fontSize: sp(12) }}>
              {comment.timestamp ? formatRelative(comment.timestamp.toDate(), i18n.language) : ''}
            </AppText>
          </View>
          <View style={{ height: 2 }} />
          <ReadMoreText testID="comment_text" text={text} lines={3} />
        </View>
        <CommentHeart post={post} comment={comment} />
      </View>
      <View style={{ marginLeft: h(30) + w(10) }}>
        <AppText
          testID="reply_to_comment"
          onPress={() => {
            mediumImpact();
            answer({ commentId, uid: comment.commentOwnerId ?? '', username: comment.username });
          }}
          style={{ color: colors.secondaryCss, fontSize: sp(12.5), fontWeight: '500', marginTop: h(4) }}
        >
          {t('reply')}
        </AppText>
        {repliesOpen
          ? replies.map((reply) => (
              <ReplyRow
                key={reply.commentId}
                post={post}
                reply={reply}
                text={translatedReplies[reply.commentId ?? ''] || reply.content || ''}
                onReply={(answered) =>
                  answer({ commentId: answered.commentId ?? '', uid: answered.commentOwnerId ?? '', username: answered.username })
                }
                onLongPress={onLongPress}
              />
            ))
          : null}
        {repliesQuery.isFetching ? <CustomLoadingDualRing /> : null}
        {repliesQuery.isError ? (
          <AppText
            testID="replies_retry"
            onPress={() => void repliesQuery.fetchNextPage()}
            style={{ color: colorTokens.textHint, fontSize: sp(12.5) }}
          >
            {t('load_more_failed_msg')}
          </AppText>
        ) : null}
        {!repliesOpen && repliesCount > 0 ? (
          <AppText
            testID="view_replies"
            onPress={() => setRepliesOpen(true)}
            style={{ color: colorTokens.textHint, fontSize: sp(12.5), fontWeight: '500', marginTop: h(4) }}
          >
            {t('view_replies', { count: repliesCount })}
          </AppText>
        ) : null}
        {repliesOpen && repliesQuery.hasNextPage && !repliesQuery.isFetching ? (
          <AppText
            testID="more_replies"
            onPress={() => void repliesQuery.fetchNextPage()}
            style={{ color: colorTokens.textHint, fontSize: sp(12.5), fontWeight: '500', marginTop: h(4) }}
          >
            {t('view_more_replies')}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
});

interface ComposerProps {
  visible: boolean;
  /** The user answered, for a reply. */
  replyingTo?: string | null;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}

/** The composer sheet over the page: a growing field of at most 150 characters and a send button once it holds text. */
export function CommentComposer({ visible, replyingTo, text, onChangeText, onSend, onClose }: ComposerProps) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="slide">
      <KeyboardAvoidingView behavior="padding" style={styles.sheetRoot}>
        <Pressable testID="composer_backdrop" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="close" />
        {replyingTo ? (
          <View style={[styles.replying, { paddingHorizontal: w(16), paddingTop: h(10) }]}>
            <AppText testID="replying_to" style={{ color: colorTokens.textHint, fontSize: sp(13) }}>
              {t('replying_to', { username: replyingTo })}
            </AppText>
          </View>
        ) : null}
        <View testID="CommentComposer" style={[styles.composer, { padding: w(12), paddingBottom: h(20) }]}>
          <View style={[styles.row, styles.field, { borderRadius: r(20), paddingHorizontal: w(12) }]}>
            <TextInput
              testID="comment_input"
              value={text}
              onChangeText={onChangeText}
              placeholder={replyingTo ? t('write_a_reply') : t('write_a_comment')}
              multiline
              autoFocus
              maxLength={COMMENT_MAX_LENGTH}
              onSubmitEditing={onSend}
              style={[styles.grow, { fontSize: sp(15), minHeight: h(40), paddingVertical: h(8) }]}
            />
          </View>
          {text.length > 0 ? (
            <CustomBounceAnimation testID="comment_send" onTap={onSend} accessibilityLabel="send" style={{ padding: w(8) }}>
              <Ionicons name="send" size={sp(24)} color={colors.secondaryCss} />
            </CustomBounceAnimation>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface SheetProps {
  visible: boolean;
  pinnedReply?: { commentId: string; replyId: string };
  post: CommentsPost;
  onReply: (parent: PostComment, recipient: ReplyRecipient) => void;
  translatedReplies: Record<string, string>;
  list: PagedListView<PostComment>;
  highlightFirst: boolean;
  onClose: () => void;
  onWrite: () => void;
  onLongPress: (comment: PostComment) => void;
}

/** Every comment of the post in a sheet, 20 more each time it is scrolled to its end; the write row at its foot. */
export function CommentsSheet({
  visible,
  pinnedReply,
  post,
  onReply,
  translatedReplies,
  list,
  highlightFirst,
  onClose,
  onWrite,
  onLongPress,
}: SheetProps) {
  const { t } = useTranslation();
  const failed = list.status.kind === 'failed' || list.more.kind === 'failed';
  const loading = list.status.kind === 'loading' || list.isLoadingMore;
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="slide">
      <View style={styles.sheetRoot}>
        <Pressable testID="comments_sheet_backdrop" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="close" />
        <View
          testID="CommentsSheet"
          style={[
            styles.sheet,
            {
              height: screen.height * 0.85,
              borderTopLeftRadius: kModalBottomSheetRadius(),
              borderTopRightRadius: kModalBottomSheetRadius(),
            },
          ]}
        >
          <View style={[styles.row, { justifyContent: 'center', paddingVertical: h(12) }]}>
            <AppText style={{ fontFamily: BRANDON, fontSize: sp(18), color: colorTokens.textPrimary }}>{t('comments')}</AppText>
          </View>
          <FlatList
            testID="comments_list"
            data={list.items as PostComment[]}
            keyExtractor={(comment, index) => comment.commentId ?? String(index)}
            renderItem={({ item, index }) => (
              <CommentItem
                comment={item}
                post={post}
                highlighted={highlightFirst && index === 0}
                pinnedReply={pinnedReply}
                onLongPress={onLongPress}
                onReply={onReply}
                translatedReplies={translatedReplies}
              />
            )}
            onEndReachedThreshold={0.5}
            onEndReached={() => {
              if (list.status.kind === 'loaded' && list.hasMore && list.more.kind === 'idle') void list.loadMore();
            }}
            ListEmptyComponent={
              list.status.kind === 'loaded' ? (
                <AppText testID="no_comments" style={[styles.centre, { color: colorTokens.textHint, fontSize: sp(14), padding: h(30) }]}>
                  {t('no_comments_msg')}
                </AppText>
              ) : null
            }
            ListFooterComponent={
              <View>
                {loading ? (
                  <View testID="comments_loader" style={{ paddingVertical: h(10) }}>
                    <CustomLoadingDualRing />
                  </View>
                ) : null}
                {failed ? (
                  <CustomBounceAnimation
                    testID="comments_retry"
                    onTap={() => void (list.status.kind === 'failed' ? list.refresh() : list.loadMore())}
                    style={{ alignSelf: 'center', padding: 10 }}
                  >
                    <AppText style={{ fontSize: sp(14), color: colorTokens.textHint }}>{t('load_more_failed_msg')}</AppText>
                  </CustomBounceAnimation>
                ) : null}
                {!list.hasMore && list.status.kind === 'loaded' && list.items.length > 0 ? (
                  <View testID="comments_end" style={{ height: h(10) }} />
                ) : null}
              </View>
            }
          />
          <View style={styles.divider} />
          <WriteCommentButton testID="sheet_write_comment" onTap={onWrite} />
          <View style={{ height: h(16) }} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centre: { textAlign: 'center' },
  pill: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: colorTokens.card, overflow: 'hidden' },
  composer: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  replying: { backgroundColor: colorTokens.card },
  field: { flex: 1, backgroundColor: '#EEEEEE' },
});
