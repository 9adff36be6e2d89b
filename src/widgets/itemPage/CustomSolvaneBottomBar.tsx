/*
 * Lays out an item's actions and counts in four blocks across the bottom of the page. Counts come
 * from the data passed in, while the heart and bookmark icons follow hooks keyed by the item's id.
 * Taps go straight to the parent's callbacks, so an icon changes only when those hooks give a new
 * answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, screen, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { useIsBookmarked, useIsLoved } from '#/state/profiles/useLovedIds';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';

/**
 * The fields are nullable so that the bar can be drawn without them; a null count shows as 0.
 */
export interface BottomBarItem {
  id: string | null;
  lovesCount: number | null;
  viewsCount: number | null;
}

/**
 * The heart and the number beside it are separate targets: one toggles the love, the other opens
 * the list of lovers.
 */
interface Props {
  data: BottomBarItem;
  onTapLoveButton: () => void;
  onTapShowLovedUsers: () => void;
  onTapBookmark: () => void;
  onTapShare: () => void;
}

/** The item page's action bar: love and lovers, views, bookmark, share. It writes nothing itself. */
export function CustomSolvaneBottomBar({ data, onTapLoveButton, onTapShowLovedUsers, onTapBookmark, onTapShare }: Props) {
  const colors = useWatch(ColorProvider);
  // Hooks must run in the same order on every render, so a null id is turned into a string instead
  // of skipping the two calls below.
  const id = data.id ?? '';
  const loved = useIsLoved(id);
  const bookmarked = useIsBookmarked(id);
  const icon = { size: sp(20), color: colors.secondaryCss };
  // On iOS the bar is 10 units taller but pads 20 at the bottom, which leaves 50 for the content
  // against 60 elsewhere, before scaling.
  const ios = Platform.OS === 'ios';
  return (
    <View testID="CustomSolvaneBottomBar" style={[styles.bar, { height: h(ios ? 70 : 60), paddingBottom: ios ? h(20) : 0 }]}>
      <View style={[styles.block, { width: screen.width * 0.25 }]}>
        <CustomBounceAnimation testID="bottom_bar_love" onTap={onTapLoveButton} accessibilityLabel={loved ? 'unlove' : 'love'}>
          <View style={{ paddingVertical: h(10), paddingLeft: w(10), paddingRight: w(5) }}>
            <Ionicons testID={loved ? 'bottom_bar_loved' : 'bottom_bar_not_loved'} name={loved ? 'heart' : 'heart-outline'} {...icon} />
          </View>
        </CustomBounceAnimation>
        <CustomBounceAnimation testID="bottom_bar_lovers" onTap={onTapShowLovedUsers} accessibilityLabel="lovers">
          <View style={{ paddingVertical: h(10), paddingLeft: w(5), paddingRight: w(10) }}>
            <CustomNumberLabel testID="bottom_bar_loves_count" number={data.lovesCount ?? 0} />
          </View>
        </CustomBounceAnimation>
      </View>
      <View style={[styles.block, { width: screen.width * 0.25 }]}>
        <Ionicons name="eye" {...icon} />
        <View style={{ width: w(8) }} />
        <CustomNumberLabel testID="bottom_bar_views_count" number={data.viewsCount ?? 0} />
      </View>
      <View style={[styles.block, { width: screen.width * 0.2 }]}>
        <CustomBounceAnimation testID="bottom_bar_bookmark" onTap={onTapBookmark} accessibilityLabel="bookmark">
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} {...icon} />
        </CustomBounceAnimation>
      </View>
      <View style={[styles.block, { width: screen.width * 0.25 }]}>
        <CustomBounceAnimation testID="bottom_bar_share" onTap={onTapShare} accessibilityLabel="share">
          <Ionicons name="share-outline" {...icon} />
        </CustomBounceAnimation>
      </View>
    </View>
  );
}

/**
 * The blocks take 95 % of the screen's width, and space-evenly shares out the rest: on a 400 wide
 * screen, 20 in five gaps of 4. The shadow is shifted up, towards the page, and its strength lies
 * in the colour's alpha, hence the opacity of 1. Android draws by elevation.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colorTokens.card,
    width: '100%',
    shadowColor: translucent(colorTokens.shadow, 0.2),
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 6,
  },
  block: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
