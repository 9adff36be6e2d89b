/*
 * Draws the comments of one post, from the heading and the single comment down to the long-press
 * menu, the composer and the full list in a sheet. The post, the list, the draft text and the
 * replies' translations come in as props, and taps on reply, send, delete, report or copy go back
 * out through callbacks. What the components hold themselves is display state: folded or open
 * text, how many replies show, the timed grey, the emoji panel. CommentItem also reads replies
 * through queries, and CommentHeart gets its love state from a hook, so both need their providers
 * above them. CommentComposer and CommentsSheet mount their content while visible, which gives
 * each opening fresh local state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Keyboard, KeyboardAvoidingView, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { formatRelative } from '#/helpers/relativeTime';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { BRANDON } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import type { PostComment } from '#/models/PostComment';
import type { ReplyComment } from '#/models/ReplyComment';
import { translate } from '#/platform/translator';
import { ColorProvider } from '#/providers/colorProvider';
import { useCommentLove } from '#/state/comments/commentLoves';
import { COMMENT_MAX_LENGTH } from '#/state/comments/comments';
import { allReplies, fetchReply, replyKeys, type ReplyRecipient, useCommentReplies } from '#/state/comments/replies';
import { useSignedInUser } from '#/state/profiles/userProfiles';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { CustomActionPopMenu, type MenuActionItem } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { CustomEmojiKeyboard } from '#/widgets/textFieldBlock/CustomEmojiKeyboard';

/** The row that opens the composer: the user's avatar and a grey "write a comment" pill. */
export function WriteCommentButton({ onTap, testID = 'write_comment' }: { onTap: () => void; testID?: string }) {
  const { t } = useTranslation();
  // Without a signed-in user, or one without a photo, the loader gets an empty url; the row still
  // shows and can still be tapped.
  const user = useSignedInUser();
  return (
    <Pressable testID={testID} onPress={onTap} style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(8) }]}>
      <CustomPhotoLoader url={user?.photoUrl ?? ''} width={h(35)} height={h(35)} radius={h(17.5)} isAvatar />
      <View style={[styles.pill, { height: h(35), borderRadius: h(17.5), marginLeft: w(10) }]}>
        <AppText style={{ color: colorTokens.textHint, fontSize: sp(14) }}>{t('write_a_comment')}</AppText>
      </View>
    </Pressable>
  );
}

/** The comments heading: the count (never below 0) and "comments", then the write row. */
export function CommentsSectionHeader({ count, onWrite }: { count: number; onWrite: () => void }) {
  const { t } = useTranslation();
  // One style object for both the number and the word after it, so the two read as a single
  // heading.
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

/**
 * A text cut to `lines` lines behind its read-more link, with "shorten" to fold it again. A
 * comment's link reads "... read more", a reply's "read more" alone.
 */
function ReadMoreText({ text, lines, testID, dots }: { text: string; lines: number; testID?: string; dots: boolean }) {
  // Two tests decide whether the link shows. Counting line breaks works on the first render: with
  // a limit of 3, a text of four short lines splits into 4 parts and gets its link at once. A long
  // paragraph without breaks passes that test as 1 part, so it needs the layout event, which knows
  // how the text really wrapped.
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  return (
    <View>
      <AppText
        testID={testID}
        numberOfLines={open ? undefined : lines}
        onTextLayout={(event) => {
          // This flag is set and not cleared, so the link stays in place when the text is folded
          // or opened and can serve as the "shorten" control too.
          if (event.nativeEvent.lines.length > lines) setLong(true);
        }}
        style={{ fontSize: sp(14.5), color: colorTokens.textBody }}
      >
        {text}
      </AppText>
      {long || text.split('\n').length > lines ? (
        <AppText
          testID="read_more"
          onPress={() => setOpen(!open)}
          style={{ color: colorTokens.accent, fontSize: sp(12.5), fontWeight: '500' }}
        >
          {open ? t('shorten') : dots ? `... ${t('read_more')}` : t('read_more')}
        </AppText>
      ) : null}
    </View>
  );
}

/** Opens a comment's or reply's author (or the user a reply answers) on top of the page. */
function useOpenAuthor(): (uid: string | null | undefined) => void {
  // Returns a callback that changes only with `navigation`. It takes a missing uid as well, since
  // a comment's owner may be absent, and hands it on unchecked: openUserProfile decides what
  // happens then.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (uid) => {
      mediumImpact();
      openUserProfile(navigation, uid);
    },
    [navigation],
  );
}

/** The post the comments are under, as their writes need it. */
export interface CommentsPost {
  /**
   * Together with `postId` this addresses the comment in the reply queries and in the love target,
   * so both must belong to the same post.
   */
  ownerId: string;
  postId: string;
  images: readonly string[];
  displayTemplate: string | null;
}

/** The heart of a comment or reply, with its count under it. */
function CommentHeart({ post, comment }: { post: CommentsPost; comment: PostComment }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The love hook wants the post's id under `id`, not `postId`. The memo keeps one target object
  // for as long as `post` is the same object, so a parent that builds a new `post` on each render
  // defeats it.
  const target = useMemo(
    () => ({ id: post.postId, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate }),
    [post],
  );
  const onRefused = useCallback(() => Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' }), [t]);
  // The heart's shape, its label and the number under it are all read from this result and not
  // from `comment`, so the three agree after a toggle.
  const love = useCommentLove(target, comment, onRefused);
  return (
    <CustomBounceAnimation
      testID="comment_love"
      onTap={() => {
        mediumImpact();
        // The toggle's promise is dropped on purpose with `void`; nothing here waits for it, and
        // the message for the user comes through `onRefused`.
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
  /**
   * A top-level comment. Its `commentId` may be missing, in which case the item still draws but
   * reads no replies.
   */
  comment: PostComment;
  /** The post the comment is under. */
  post: CommentsPost;
  /**
   * Read in two ways: it gives the first value of the grey, and it lets the timer that ends the
   * grey start. Turning it on after the item has mounted does not bring the grey up.
   */
  highlighted?: boolean;
  /** The page was opened at one of this comment's replies: the grey goes to the replies. */
  highlightReply?: boolean;
  /**
   * Also receives replies: the same function is passed to each reply row below the comment, so the
   * handler must tell a reply from a comment by itself.
   */
  onLongPress: (comment: PostComment) => void;
  /** Opens the reply composer, answering the comment or one of its replies. */
  onReply: (parent: PostComment, recipient: ReplyRecipient) => void;
  /** Shows a translated text in place of a reply's own. */
  translatedReplies?: Record<string, string>;
  /** The reply the page was opened at, when it is one of this comment's: shown first. */
  pinnedReply?: { commentId: string; replyId: string };
}

/**
 * One reply under a comment. It knows nothing of the thread: the parent picks the text to show,
 * and turns the reply handed back by `onReply` into a recipient for the composer.
 */
const ReplyRow = memo(function ReplyRow({
  post,
  reply,
  text,
  onReply,
  onLongPress,
  highlighted,
}: {
  post: CommentsPost;
  /**
   * The "@" line appears when `recipientId` is set and differs from `parentCommentOwnerId`. If Ann
   * wrote the comment, a reply to Ann shows no "@" line, because its place under her comment says
   * so already, while a reply to Ben's reply shows "@" and Ben's name.
   */
  reply: ReplyComment;
  /**
   * The text as it should be read, already a translation or the reply's own content, so the row
   * needs no rule for choosing.
   */
  text: string;
  /**
   * Unlike the comment's own row, a reply is drawn grey whenever this is true; the parent lowers
   * it for all its visible replies together when the timer ends.
   */
  highlighted: boolean;
  onReply: (reply: ReplyComment) => void;
  onLongPress: (reply: ReplyComment) => void;
}) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const openAuthor = useOpenAuthor();
  return (
    <Pressable
      testID={`reply_${reply.commentId ?? ''}`}
      onLongPress={() => {
        // The haptic runs before the callback, so the press is felt even if opening the menu takes
        // a moment. The 400 ms delay matches that of the comment row.
        mediumImpact();
        onLongPress(reply);
      }}
      delayLongPress={400}
      style={[styles.row, { alignItems: 'flex-start', paddingVertical: h(6), backgroundColor: highlighted ? HIGHLIGHT : colorTokens.card }]}
    >
      <Pressable testID="reply_avatar" onPress={() => openAuthor(reply.commentOwnerId)}>
        <CustomPhotoLoader url={reply.photoUrl ?? ''} width={h(27.5)} height={h(27.5)} radius={r(7.5)} isAvatar fadeInDuration={200} />
      </Pressable>
      <View style={{ width: w(10) }} />
      <View style={styles.grow}>
        <Pressable testID="reply_author" onPress={() => openAuthor(reply.commentOwnerId)} style={styles.row}>
          <AppText numberOfLines={1} style={{ color: colorTokens.textPrimary, fontSize: sp(12), fontWeight: '700', flexShrink: 1 }}>
            {reply.username ?? ''}
          </AppText>
          <View style={{ width: w(5) }} />
          <AppText style={{ color: colorTokens.textSecondary, fontSize: sp(12) }}>
            {reply.timestamp ? formatRelative(reply.timestamp.toDate(), i18n.language) : ''}
          </AppText>
        </Pressable>
        {reply.recipientId && reply.recipientId !== reply.parentCommentOwnerId ? (
          <AppText
            testID="reply_recipient"
            onPress={() => openAuthor(reply.recipientId)}
            style={{ color: colorTokens.mention, fontSize: sp(12), fontWeight: '500' }}
          >{`@${reply.recipientUsername ?? ''}`}</AppText>
        ) : null}
        <ReadMoreText testID="reply_text" text={text} lines={5} dots={false} />
        <AppText
          testID="reply_to_reply"
          onPress={() => {
            mediumImpact();
            // Passes the whole reply up; the parent comment is added there, since this row has no
            // reference to it.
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
  highlightReply = false,
  onLongPress,
  onReply,
  translatedReplies = {},
  pinnedReply,
}: CommentItemProps) {
  // Three sources meet in this component: the comment itself, the pages of replies read on demand,
  // and one pinned reply read alone. The lines below merge them into one list, then work out how
  // much of it shows and what the control under it says.
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const openAuthor = useOpenAuthor();
  // Starts from the prop and from then on only falls to false. With `highlightReply` the comment
  // keeps its normal background and the grey goes to the visible replies; without it, the comment
  // and any visible replies share the grey.
  const [highlight, setHighlight] = useState(highlighted);
  // An empty id stands for "no id" and keeps the replies query disabled, so no read is made for a
  // comment that cannot be addressed.
  const commentId = comment.commentId ?? '';
  // The same `pinnedReply` can be given to each row of a list; only the comment whose id matches
  // takes it. For the others this is an empty string, which turns the pinned query off.
  const pinnedId = pinnedReply && pinnedReply.commentId === commentId ? pinnedReply.replyId : '';
  // The replies are read when the user first asks for them; the pinned one alone is read at once.
  const [asked, setAsked] = useState(false);
  // Tapping the control sets `asked`, and that alone starts the first page. Once set it stays set,
  // so folding the replies does not disable the query.
  const repliesQuery = useCommentReplies(post.ownerId, post.postId, commentId, { enabled: asked && !!commentId });
  // A pinned reply that can no longer be read leaves the replies as they page.
  const pinnedQuery = useQuery({
    queryKey: [...replyKeys.list(post.ownerId, post.postId, commentId), 'pinned', pinnedId],
    // The key extends the comment's reply list key, so invalidating by that prefix reaches the
    // pinned reply too. With an infinite stale time the reply is otherwise not read again merely
    // because the item mounts once more.
    queryFn: () => fetchReply(post.ownerId, post.postId, commentId, pinnedId),
    enabled: !!pinnedId,
    staleTime: Infinity,
  });
  // Undefined while the read is running and also when it failed, so the code below has a single
  // case for "no pinned reply".
  const pinned = pinnedQuery.data;
  // The grey lasts 1500 ms from when what it marks is there: a reply's, from when the reply came.
  const highlightShown = highlighted && (!highlightReply || !pinnedId || pinnedQuery.isFetched);
  // The effect waits for `highlightShown`, because a timer started at mount could run out before a
  // slow pinned reply arrives and the grey would not be seen. `isFetched` turns true after a
  // failure as well, so the grey still ends when the reply cannot be read. The cleanup stops the
  // timer when the item unmounts.
  useEffect(() => {
    if (!highlightShown) return;
    const timer = setTimeout(() => setHighlight(false), 1500);
    return () => clearTimeout(timer);
  }, [highlightShown]);
  // The loaded pages as one flat list, without the pinned reply put in front. The paging decisions
  // below use this length, since the pinned reply says nothing about how many pages have come.
  const paged = allReplies(repliesQuery.data);
  // The pinned reply may also arrive in its normal place in a page, so it is filtered out there.
  // With R7 pinned and R9, R7, R5 loaded, the result is R7, R9, R5. Without the filter R7 would
  // show twice and two rows would share one key.
  const replies = pinned ? [pinned, ...paged.filter((reply) => reply.commentId !== pinned.commentId)] : paged;
  // `||` rather than `??`, so that an empty translation falls back to the comment's own content
  // instead of showing a blank line.
  const text = comment.translatedText || comment.content || '';
  // The stored count can lag behind the replies already loaded: with a stored 2 and 4 loaded, 4 is
  // used. This keeps the control from offering fewer replies than are there.
  const repliesCount = Math.max(comment.repliesCount ?? 0, paged.length);
  // How many replies show: three more a tap; a reply sent or deleted since moves it with the count,
  // so the number the control offers stays.
  const [shown, setShown] = useState(() => ({ count: pinnedId ? 1 : 0, atCount: repliesCount }));
  // Shifts the asked number by the change in the count since the last tap. With 3 shown of 10 the
  // control offers 7; after one more reply is sent the count is 11, so 3 + 11 - 10 = 4 show and 11
  // - 4 = 7 are still offered. After a deletion, 3 + 9 - 10 = 2 show, and 9 - 2 is again 7. The
  // floor of 0 holds when more are deleted than were shown.
  const wanted = Math.max(0, shown.count + repliesCount - shown.atCount);
  const visibleReplies = replies.slice(0, Math.min(wanted, replies.length));
  // Counts rows really on screen, which can be fewer than `wanted` while a page is on its way. The
  // control's number and the next step are both based on it.
  const shownCount = visibleReplies.length;
  // The test for a count above 0 keeps a comment without replies from passing as "all shown",
  // since 0 >= 0 would hold.
  const allShown = repliesCount > 0 && shownCount >= repliesCount;
  const onTapControl = () => {
    mediumImpact();
    if (allShown) {
      logger.debug('All clear');
      // Folding hides the pinned reply as well. Loaded pages stay in the query, so the next tap
      // can show the first three without a new read if that many are loaded.
      setShown({ count: 0, atCount: repliesCount });
      return;
    }
    // Steps from what is visible, not from what was last asked. Two quick taps before the first
    // page has come both give 0 + 3 = 3, so impatient tapping does not pile up to 6.
    const next = shownCount + 3;
    setShown({ count: next, atCount: repliesCount });
    // The first tap only enables the query, which reads page one by itself. Later taps read
    // another page when the loaded ones fall short: with 10 loaded and 9 shown, the next 12 needs
    // one, while 3 shown needs just 6 and reads nothing. The `isFetching` test keeps a tap from
    // starting a read over one still running.
    if (!asked) setAsked(true);
    else if (paged.length < next && repliesQuery.hasNextPage && !repliesQuery.isFetching) void repliesQuery.fetchNextPage();
  };
  // The parent is this comment whatever was answered; only the recipient varies. An answer to a
  // reply is therefore handed on under the same top-level comment, and the thread stays one level
  // deep.
  const answer = (recipient: ReplyRecipient) => onReply(comment, recipient);
  return (
    <Pressable
      testID={`comment_${commentId}`}
      onLongPress={() => {
        mediumImpact();
        onLongPress(comment);
      }}
      delayLongPress={400}
      style={{
        backgroundColor: highlight && !highlightReply ? HIGHLIGHT : colorTokens.card,
        paddingHorizontal: w(20),
        paddingVertical: h(10),
      }}
    >
      <View style={[styles.row, { alignItems: 'flex-start' }]}>
        <Pressable testID="comment_avatar" onPress={() => openAuthor(comment.commentOwnerId)}>
          <CustomPhotoLoader url={comment.photoUrl ?? ''} width={h(35)} height={h(35)} radius={r(10)} isAvatar fadeInDuration={200} />
        </Pressable>
        <View style={{ width: w(10) }} />
        <View style={styles.grow}>
          <Pressable testID="comment_author" onPress={() => openAuthor(comment.commentOwnerId)} style={styles.row}>
            <AppText numberOfLines={1} style={{ color: colorTokens.textPrimary, fontSize: sp(12), fontWeight: '700', flexShrink: 1 }}>
              {comment.username ?? ''}
            </AppText>
            <View style={{ width: w(5) }} />
            <AppText testID="comment_time" style={{ color: colorTokens.textSecondary, fontSize: sp(12) }}>
              {comment.timestamp ? formatRelative(comment.timestamp.toDate(), i18n.language, new Date(), { allowFuture: true }) : ''}
            </AppText>
          </Pressable>
          <View style={{ height: 2 }} />
          <ReadMoreText testID="comment_text" text={text} lines={3} dots />
        </View>
        <CommentHeart post={post} comment={comment} />
      </View>
      <View style={{ marginLeft: h(30) + w(10) }}>
        <AppText
          testID="reply_to_comment"
          onPress={() => {
            mediumImpact();
            // Here the comment is its own recipient: the id is the parent's and the uid is its
            // author's. A missing owner becomes an empty uid.
            answer({ commentId, uid: comment.commentOwnerId ?? '', username: comment.username });
          }}
          style={{ color: colors.secondaryCss, fontSize: sp(12.5), fontWeight: '500', marginTop: h(4) }}
        >
          {t('reply')}
        </AppText>
        {visibleReplies.map((reply) => (
          <ReplyRow
            key={reply.commentId}
            post={post}
            reply={reply}
            highlighted={highlight}
            text={translatedReplies[reply.commentId ?? ''] || reply.content || ''}
            onReply={(answered) =>
              answer({ commentId: answered.commentId ?? '', uid: answered.commentOwnerId ?? '', username: answered.username })
            }
            onLongPress={onLongPress}
          />
        ))}
        {repliesQuery.isFetching ? <CustomLoadingDualRing /> : null}
        {repliesQuery.isError ? (
          <AppText
            testID="replies_retry"
            onPress={() => void (repliesQuery.data ? repliesQuery.fetchNextPage() : repliesQuery.refetch())}
            style={{ color: colorTokens.textHint, fontSize: sp(12.5) }}
          >
            {t('load_more_failed_msg')}
          </AppText>
        ) : null}
        {repliesCount > 0 ? (
          <Pressable
            testID="view_replies"
            onPress={onTapControl}
            style={[styles.row, { marginTop: h(5), marginLeft: h(35) + w(10) - (h(30) + w(10)) }]}
          >
            <AppText style={{ color: colorTokens.textSecondary, fontSize: sp(12.5), fontWeight: '500' }}>
              {allShown ? t('hide_all') : t('view_replies', { count: repliesCount - shownCount })}
            </AppText>
            <Ionicons
              testID={allShown ? 'replies_collapse' : 'replies_expand'}
              name={allShown ? 'chevron-up' : 'chevron-down'}
              size={sp(20)}
              color={colorTokens.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
});

interface ActionMenuProps {
  /**
   * `content` is what gets translated, and the menu does not look at `translatedText`; whether a
   * translation is on show is told by `translated` alone.
   */
  comment: PostComment;
  /** The comment is the signed-in user's: it may be deleted. */
  own: boolean;
  /** A translation of it is shown. */
  translated: boolean;
  /** The interface language the translation is into. */
  language: string;
  /**
   * The caller has to close the menu here. After a success the menu keeps its "translating" label,
   * because it expects to be unmounted at this point.
   */
  onTranslated: (text: string) => void;
  /**
   * Takes the place of the translate call when `translated` is true, so going back to the original
   * needs no request.
   */
  onShowOriginal: () => void;
  onDelete: () => void;
  onReport: () => void;
  onCopy: () => void;
}

/**
 * The long-press menu of a comment or reply: translate (or show the original), delete for one's
 * own, report, copy. It stays open while a translation runs and closes with it; a translation
 * that answers after the menu was closed is dropped.
 */
export function CommentActionMenu({
  comment,
  own,
  translated,
  language,
  onTranslated,
  onShowOriginal,
  onDelete,
  onReport,
  onCopy,
}: ActionMenuProps) {
  const { t } = useTranslation();
  const [translating, setTranslating] = useState(false);
  // A ref, not state: the answer's handler was created before the menu closed, and through the ref
  // it still reads the present value rather than the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const translateIt = () => {
    if (translated) {
      onShowOriginal();
      return;
    }
    // Set before the request so the label changes at once. It is lowered only when the request
    // fails, to offer the translation again in the menu that is still open.
    setTranslating(true);
    // Both handlers go into one `then`, so the failure branch covers the request alone: an error
    // thrown by `onTranslated` is not reported as a failed translation.
    translate(comment.content ?? '', language).then(
      (answer) => {
        if (shown.current) onTranslated(answer.text);
      },
      (error: unknown) => {
        // Logged before the check on `shown`, so a failure after the menu closed is still
        // recorded, while the message bar and the state change are skipped.
        logger.error('could not translate a comment', { error, commentId: comment.commentId });
        if (!shown.current) return;
        setTranslating(false);
        Utils.showFlushBar(t('translate_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
      },
    );
  };
  // Rebuilt on each render, so the first label follows the state. "Translating" is tested before
  // `translated` and wins while a request runs. One's own comment gives four items, another user's
  // three, without delete.
  const items: MenuActionItem[] = [
    {
      label: translating ? `${t('translating')} ...` : translated ? t('see_original') : t('see_translation'),
      onTap: translateIt,
    },
    ...(own ? [{ label: t('delete'), onTap: onDelete }] : []),
    { label: t('report'), onTap: onReport },
    { label: t('copy'), onTap: onCopy },
  ];
  return <CustomActionPopMenu items={items} />;
}

interface ComposerProps {
  visible: boolean;
  /** The user answered, for a reply. */
  replyingTo?: string | null;
  /**
   * The draft belongs to the caller. The sheet unmounts when it closes, so whether a half-written
   * comment survives until the next opening depends on what the caller does with this value.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Wired to both the send button and the field's submit event. The button appears from the first
   * character on, spaces included, so trimming or refusing a blank text is left to the caller.
   */
  onSend: () => void;
  onClose: () => void;
}

/** The composer sheet over the page: a growing field of at most 150 characters, the emoji panel, and a send button once it holds text. */
export function CommentComposer(props: ComposerProps) {
  // The content inside the modal is mounted only while visible. That remount is what makes the
  // field's `autoFocus` act again and puts the emoji panel back to closed at each opening.
  const { visible, onClose } = props;
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="slide">
      {visible ? <ComposerSheet {...props} /> : null}
    </Modal>
  );
}

/** One opening of the composer: it opens with the keyboard, the emoji panel closed. */
function ComposerSheet({ replyingTo, text, onChangeText, onSend, onClose }: ComposerProps) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // Needed because the emoji button has to move the focus itself: the panel and the system
  // keyboard take turns in the same space.
  const field = useRef<TextInput>(null);
  const [emojiShown, setEmojiShown] = useState(false);
  const toggleEmoji = () => {
    // The next value is worked out once and used for both the state and the focus, since
    // `emojiShown` keeps its old value until the next render. Opening the panel blurs the field
    // and dismisses the keyboard; closing it focuses the field, which brings the keyboard back.
    // Pressing into the field closes the panel as well, so the two do not stay stacked.
    const next = !emojiShown;
    setEmojiShown(next);
    if (next) {
      field.current?.blur();
      Keyboard.dismiss();
    } else field.current?.focus();
  };
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheetRoot}>
      <Pressable testID="composer_backdrop" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="close" />
      {replyingTo ? (
        <View style={[styles.replying, { paddingHorizontal: w(16), paddingTop: h(10) }]}>
          <AppText testID="replying_to" style={{ color: colorTokens.textHint, fontSize: sp(14) }}>
            {`${t('reply_to')} `}
            <AppText style={{ fontWeight: '700', color: colorTokens.textPrimary, fontSize: sp(14) }}>{replyingTo}</AppText>
          </AppText>
        </View>
      ) : null}
      <View testID="CommentComposer" style={[styles.composer, { paddingHorizontal: w(12), paddingTop: w(12) }]}>
        <View style={[styles.row, styles.field, { borderRadius: r(20), paddingHorizontal: w(12) }]}>
          <TextInput
            ref={field}
            testID="comment_input"
            value={text}
            onChangeText={onChangeText}
            onPressIn={() => setEmojiShown(false)}
            placeholder={replyingTo ? t('write_a_reply') : t('write_a_comment')}
            multiline
            autoFocus
            maxLength={COMMENT_MAX_LENGTH}
            onSubmitEditing={onSend}
            style={[styles.grow, { fontSize: sp(15), minHeight: h(40), paddingVertical: h(8) }]}
          />
          <Pressable
            testID="emoji_toggle"
            accessibilityRole="button"
            accessibilityLabel="emoji"
            onPress={toggleEmoji}
            style={{ padding: w(6) }}
          >
            <Ionicons name={emojiShown ? 'keypad-outline' : 'happy-outline'} size={sp(22)} color={colorTokens.textHint} />
          </Pressable>
        </View>
        {text.length > 0 ? (
          <CustomBounceAnimation testID="comment_send" onTap={onSend} accessibilityLabel="send" style={{ padding: w(8) }}>
            <Ionicons name="send" size={sp(24)} color={colors.secondaryCss} />
          </CustomBounceAnimation>
        ) : null}
      </View>
      <View style={styles.replying}>
        {emojiShown ? (
          <View style={{ height: h(250) }}>
            <CustomEmojiKeyboard value={text} onChange={onChangeText} maxLength={COMMENT_MAX_LENGTH} />
          </View>
        ) : null}
        <View style={{ height: emojiShown ? h(40) : h(10) }} />
      </View>
    </KeyboardAvoidingView>
  );
}

interface SheetProps {
  visible: boolean;
  /**
   * Handed to every row; the row whose comment it names makes use of it. It also decides whether
   * the first row's grey goes to the comment or to its replies.
   */
  pinnedReply?: { commentId: string; replyId: string };
  post: CommentsPost;
  onReply: (parent: PostComment, recipient: ReplyRecipient) => void;
  /**
   * Keyed by the reply's own `commentId`. A reply without an entry, or with an empty one, shows
   * its own content.
   */
  translatedReplies: Record<string, string>;
  /**
   * Has two separate states: `status` for the list as a whole and `more` for adding to it. The
   * sheet reads both, and a failure in either one brings up the same retry line.
   */
  list: PagedListView<PostComment>;
  /**
   * Marks the row at index 0, whichever comment that is, so the caller must have put the comment
   * the page was opened at first in the list.
   */
  highlightFirst: boolean;
  onClose: () => void;
  onWrite: () => void;
  onLongPress: (comment: PostComment) => void;
}

/** Every comment of the post in a sheet at 75 % of the screen, 20 more each time it is scrolled to its end; the write row at its foot. */
export function CommentsSheet(props: SheetProps) {
  // The body is mounted only while the sheet is visible, so its wait for the empty state starts
  // anew at each opening. The backdrop sits beside the body, behind it, and a tap above the sheet
  // closes it.
  const { visible, onClose } = props;
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="slide">
      <View style={styles.sheetRoot}>
        <Pressable testID="comments_sheet_backdrop" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="close" />
        {visible ? <CommentsSheetBody {...props} /> : null}
      </View>
    </Modal>
  );
}

/** How long an opened sheet without comments shows its loader before it says there are none. */
const EMPTY_STATE_DELAY_MS = 600;

function CommentsSheetBody({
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
  const colors = useWatch(ColorProvider);
  // Comments that come meanwhile show instead of the empty state.
  const [waited, setWaited] = useState(false);
  // Runs once for each opening and counts from there, not from the end of the read. A list that
  // turns out empty after 900 ms therefore shows the empty state at once.
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), EMPTY_STATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // The retry must match what failed: a failed `status` calls `refresh`, a failed `more` calls
  // `loadMore`, so the comments already loaded are not asked for again just because a later page
  // failed.
  const failed = list.status.kind === 'failed' || list.more.kind === 'failed';
  // True only once the list is loaded, so a list still loading, or one that failed, does not claim
  // that there are no comments.
  const empty = list.status.kind === 'loaded' && list.items.length === 0;
  // The last part covers the short wait: an empty list 200 ms after opening shows the loader, and
  // at 600 ms `waited` turns true, which swaps the loader for the empty state in the same render.
  const loading = list.status.kind === 'loading' || list.isLoadingMore || (empty && !waited);
  return (
    <View
      testID="CommentsSheet"
      style={[
        styles.sheet,
        {
          height: screen.height * 0.75,
          borderTopLeftRadius: modalBottomSheetRadius(),
          borderTopRightRadius: modalBottomSheetRadius(),
        },
      ]}
    >
      <View style={[styles.row, styles.sheetHeader, { height: h(50) }]}>
        <AppText style={{ fontFamily: BRANDON, fontSize: sp(18), color: colors.secondaryCss }}>{t('comments')}</AppText>
        <Pressable
          testID="comments_sheet_close"
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => {
            mediumImpact();
            onClose();
          }}
          style={[styles.sheetClose, { paddingHorizontal: w(16) }]}
        >
          <Ionicons name="close" size={sp(17)} color={colors.secondaryCss} />
        </Pressable>
      </View>
      <FlatList
        testID="comments_list"
        data={list.items as PostComment[]}
        keyExtractor={(comment, index) => comment.commentId ?? String(index)}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <CommentItem
            comment={item}
            post={post}
            highlighted={highlightFirst && index === 0}
            highlightReply={index === 0 && !!pinnedReply && pinnedReply.commentId === item.commentId}
            pinnedReply={pinnedReply}
            onLongPress={onLongPress}
            onReply={onReply}
            translatedReplies={translatedReplies}
          />
        )}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // FlatList can report its end more than once, so the read starts only from rest. While
          // `more` is loading, a second report does nothing; after a failure it does nothing
          // either, and the user's tap on the retry line is what tries again.
          if (list.status.kind === 'loaded' && list.hasMore && list.more.kind === 'idle') void list.loadMore();
        }}
        ListEmptyComponent={
          empty && waited ? (
            <View testID="no_comments" style={{ paddingTop: screen.height * 0.15 }}>
              <EmptyPageWithIcon icon="chatbubbles-outline" message={t('no_comments')} subMessage={t('write_first_comment')} />
            </View>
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
      <View style={{ height: h(50), justifyContent: 'center' }}>
        <WriteCommentButton testID="sheet_write_comment" onTap={onWrite} />
      </View>
      <View style={{ height: h(50) }} />
    </View>
  );
}

/** The row under the preview that opens every comment, with the post's count (replies included). */
export function ViewAllCommentButton({ count, onTap }: { count: number; onTap: () => void }) {
  // The count is floored at 0, as in the heading, so a count that has slipped below zero does not
  // show as negative. The word "comments" is lowered because it stands mid-sentence here.
  const { t } = useTranslation();
  return (
    <CustomBounceAnimation testID="view_all_comments" onTap={onTap}>
      <View style={styles.divider} />
      <View style={[styles.row, { justifyContent: 'center', paddingVertical: h(14) }]}>
        <AppText style={{ fontFamily: BRANDON, fontSize: sp(16), color: colorTokens.textPrimary }}>
          {`${t('view_all')} ${Math.max(0, count)} ${t('comments').toLowerCase()} `}
        </AppText>
        <Ionicons name="arrow-forward" size={sp(13)} color={colorTokens.textPrimary} />
      </View>
      <View style={styles.divider} />
    </CustomBounceAnimation>
  );
}

/** The comments the post page itself shows: all of up to four, else the first three. */
export function previewedComments<T>(comments: readonly T[]): readonly T[] {
  // Five comments give three, so at least two are held back whenever the list is cut, and never a
  // single one. Up to four, the same array is returned; beyond that each call makes a new one,
  // which matters to a caller that compares by reference.
  return comments.length <= 4 ? comments : comments.slice(0, 3);
}

/** The grey a comment or its replies show for a moment when the page was opened at them. */
const HIGHLIGHT = translucent(colorTokens.textSecondary, 0.1);

/**
 * Holds what does not depend on the scale helpers; sizes made with `w`, `h`, `r` and `sp` are
 * given inline where they are used. Components above can refer to this constant because they read
 * it when they render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centre: { textAlign: 'center' },
  pill: { flex: 1, backgroundColor: colorTokens.softFill, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorTokens.hairline },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: translucent(colorTokens.darkBackground, 0.3) },
  sheet: { backgroundColor: colorTokens.card, overflow: 'hidden' },
  sheetHeader: { justifyContent: 'center' },
  sheetClose: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  composer: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  replying: { backgroundColor: colorTokens.card },
  field: { flex: 1, backgroundColor: colorTokens.softFill },
});
