/*
 * Draws the bar on top of an audio story's sheet and turns taps into the caller's callbacks. It
 * changes no data itself: whether the item is loved or bookmarked comes from hooks keyed by the
 * item's id, and the love count comes with the item. The icons take their shared colour from
 * `ColorProvider`. A full page gets a taller bar with more space above the icons than a partial
 * sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { appBarHeight, appBarIconSize } from '#/helpers/constants/sizes';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { h, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { useIsBookmarked, useIsLoved } from '#/state/profiles/useLovedIds';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';

/**
 * The part of an item that the bar needs, so that items of different kinds can be passed.
 */
export interface SheetItem {
  id: string | null;
  /**
   * Null or missing is shown as 0.
   */
  lovesCount?: number | null;
  categoryCode?: string | null;
}

interface Props {
  categoryCode: CategoryCode;
  itemData: SheetItem;
  /**
   * Chooses between the app bar's height with `h(40)` of top padding and a height of `h(60)` with
   * `h(10)`.
   */
  isFullPage: boolean;
  onClose: () => void;
  /** The love toggle of the item's kind; without one the heart is not offered. */
  onLove?: () => void;
  /**
   * Called directly by the tap, like `onLove` and `onShare`; the bar adds a haptic only to the
   * close button.
   */
  onBookmark: () => void;
  onShare: () => void;
}

/** The top bar of the audio story sheet: close on the left; love, bookmark and share on the right. */
export function CustomModalSheetAppBar({ categoryCode, itemData, isFullPage, onClose, onLove, onBookmark, onShare }: Props) {
  const colors = useWatch(ColorProvider);
  // The two hooks below need a string, so an item without an id is looked up under the empty one.
  const id = itemData.id ?? '';
  // Called even if the heart is hidden, since React needs the same hooks in the same order on each
  // render.
  const loved = useIsLoved(id);
  const bookmarked = useIsBookmarked(id);
  const icon = appBarIconSize();
  const color = colors.secondaryCss;
  // A visit story never shows the heart, even with an `onLove` handler; other categories show it
  // only when a handler is given. The count is hidden along with it.
  const showsLove = categoryCode !== CategoryCode.visitStory && onLove !== undefined;
  return (
    <View
      testID="CustomModalSheetAppBar"
      style={[
        styles.bar,
        isFullPage ? { height: appBarHeight(), paddingTop: h(40) } : { height: h(60), paddingTop: h(10) },
        { paddingLeft: w(10), paddingRight: w(15) },
      ]}
    >
      <CustomBounceAnimation
        testID="audio_sheet_close"
        onTap={() => {
          // The haptic comes before `onClose`, so it is felt as the tap lands, ahead of whatever
          // closing does.
          mediumImpact();
          onClose();
        }}
      >
        <Ionicons name="close" size={icon} color={color} />
      </CustomBounceAnimation>
      <View style={styles.actions}>
        {showsLove ? (
          <>
            <CustomBounceAnimation testID="audio_sheet_love" onTap={onLove}>
              <Ionicons name={loved ? 'heart' : 'heart-outline'} size={icon} color={color} />
            </CustomBounceAnimation>
            <View style={{ marginVertical: h(10), marginRight: w(10) }}>
              <CustomNumberLabel testID="audio_sheet_loves" number={itemData.lovesCount ?? 0} />
            </View>
          </>
        ) : null}
        <CustomBounceAnimation testID="audio_sheet_bookmark" onTap={onBookmark}>
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={icon} color={color} />
        </CustomBounceAnimation>
        <View style={{ width: w(10) }} />
        <CustomBounceAnimation testID="audio_sheet_share" onTap={onShare}>
          <Ionicons name="share-outline" size={icon} color={color} />
        </CustomBounceAnimation>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colorTokens.card,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
