/*
 * Draws a bookmark icon whose filled state is asked from BookmarkProvider on each render, and
 * hands a tap to that provider's bookmark flow together with the page's collections sheet. The
 * button keeps no bookmark state of its own, so it depends on the watched models to render it
 * again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useRead, useWatch } from '#/core/registryContext';
import type { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { sp } from '#/helpers/scale';
import type { BookmarkSource } from '#/models/documentMaps';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { useCollectionsSheet } from '#/widgets/slidingBottomSheets/UserCollectionsBottomSheet';

interface Props {
  item: BookmarkSource;
  type: CategoryCode;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The bookmark toggle of item cards and pages: filled while the item is bookmarked. */
export function BookmarkButton({ item, type, size = sp(24), color = '#FFFFFF', style }: Props) {
  const bookmarks = useRead(BookmarkProvider);
  // The icon follows the user's list of bookmarked ids, which the flow changes at once.
  useWatch(UserViewModel);
  // The returned value is not needed; the call is there to render the button again when the
  // provider changes.
  useWatch(BookmarkProvider);
  const sheet = useCollectionsSheet();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const filled = bookmarks.isBookmarked(item.id);
  return (
    <Pressable
      testID={filled ? 'bookmark_button_filled' : 'bookmark_button'}
      accessibilityRole="button"
      accessibilityState={{ selected: filled }}
      hitSlop={8}
      style={style}
      onPress={() => {
        mediumImpact();
        void bookmarks.bookmarkIconClicked(item, sheet, type, mounted.current);
      }}
    >
      <Ionicons name={filled ? 'bookmark' : 'bookmark-outline'} size={size} color={color} />
    </Pressable>
  );
}
