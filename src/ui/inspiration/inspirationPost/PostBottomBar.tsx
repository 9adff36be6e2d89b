/*
 * Draws a post's action row and turns taps into calls on the callbacks its parent passes in; it
 * carries out no action itself. The love state and comment count arrive as props, the love count
 * is read from the post, and the bookmark state comes from a hook keyed by the post's id.
 * Comments, love, bookmark and share give haptic feedback before their callback runs, while the
 * lovers count and the menu call theirs directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { useIsBookmarked } from '#/state/profiles/useLovedIds';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';

interface PostBottomBarProps {
  post: InspirationPost;
  /**
   * Passed in rather than read from `post`, because the page may hold more loaded comments than
   * the post's stored count says.
   */
  commentsCount: number;
  /**
   * Picks the heart's icon, label and test ID together; the number beside it comes from
   * `post.lovesCount`, so the parent has to keep the two in step.
   */
  loved: boolean;
  onComments: () => void;
  onLove: () => void;
  onLovers: () => void;
  onBookmark: () => void;
  onShare: () => void;
  onMenu: () => void;
}

/** The bar along the post page's foot: comments, love and lovers, bookmark, share and the menu. */
export function PostBottomBar({
  post,
  commentsCount,
  loved,
  onComments,
  onLove,
  onLovers,
  onBookmark,
  onShare,
  onMenu,
}: PostBottomBarProps) {
  const colors = useWatch(ColorProvider);
  // The bookmark icon is drawn in BookmarkCell, which repeats `sp(20)` and receives the colour, so
  // a new icon size has to be set in both places.
  const icon = { size: sp(20), color: colors.secondaryCss };
  return (
    <View testID="post_bottom_bar" style={[styles.bar, { height: h(60) }]}>
      <CustomBounceAnimation testID="bar_comments" onTap={() => (mediumImpact(), onComments())} style={styles.cell}>
        <View style={styles.row}>
          <Ionicons name="chatbubble-outline" {...icon} />
          <View style={{ width: w(6) }} />
          <CustomNumberLabel testID="bar_comments_count" number={commentsCount} />
        </View>
      </CustomBounceAnimation>
      <View style={styles.cell}>
        <CustomBounceAnimation testID="bar_love" onTap={() => (mediumImpact(), onLove())} accessibilityLabel={loved ? 'unlove' : 'love'}>
          <Ionicons testID={loved ? 'bar_loved' : 'bar_not_loved'} name={loved ? 'heart' : 'heart-outline'} {...icon} />
        </CustomBounceAnimation>
        <View style={{ width: w(6) }} />
        <CustomBounceAnimation testID="bar_lovers" onTap={onLovers} accessibilityLabel="lovers">
          <CustomNumberLabel testID="bar_loves_count" number={post.lovesCount ?? 0} />
        </CustomBounceAnimation>
      </View>
      <BookmarkCell post={post} onTap={() => (mediumImpact(), onBookmark())} color={colors.secondaryCss} />
      <CustomBounceAnimation testID="bar_share" onTap={() => (mediumImpact(), onShare())} style={styles.cell}>
        <Ionicons name="share-outline" {...icon} />
      </CustomBounceAnimation>
      <CustomBounceAnimation testID="bar_menu" onTap={onMenu} style={styles.cell}>
        <Ionicons name="ellipsis-horizontal" {...icon} />
      </CustomBounceAnimation>
    </View>
  );
}

function BookmarkCell({ post, onTap, color }: { post: InspirationPost; onTap: () => void; color: string }) {
  // Reading the state here means a bookmark change reported by the hook re-renders this cell
  // without re-rendering the whole bar.
  const bookmarked = useIsBookmarked(post.id);
  return (
    <CustomBounceAnimation testID="bar_bookmark" onTap={onTap} style={styles.cell} accessibilityLabel="bookmark">
      <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(20)} color={color} />
    </CustomBounceAnimation>
  );
}

/**
 * `flex: 1` gives the five cells equal widths whatever their content, and the negative shadow
 * offset casts the bar's shadow upwards over the page.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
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
