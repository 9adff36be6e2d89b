import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens, whiteCard } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { useIsBookmarked } from '#/state/profiles/useLovedIds';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

interface Props {
  testID: string;
  /** The item's id: its bookmark's test id and whether the user keeps it. */
  itemId: string;
  photo: string;
  onOpen: () => void;
  onTapBookmark: () => void;
  /** The texts in the white panel, to the right of the photo. */
  children: ReactNode;
}

/** The card of one item in a city tab's list: a white panel with the photo standing out at its left and the bookmark on the photo. */
export function SidePhotoItemCard({ testID, itemId, photo, onOpen, onTapBookmark, children }: Props) {
  const bookmarked = useIsBookmarked(itemId);
  return (
    <CustomBounceAnimation testID={testID} onTap={onOpen} style={{ marginTop: h(10), marginBottom: h(15) }}>
      <View>
        <View
          style={[
            sidePhotoCardStyles.panel,
            {
              marginLeft: w(40),
              marginTop: h(30),
              marginRight: w(20),
              borderRadius: r(30),
              paddingLeft: w(155),
              paddingTop: h(25),
              paddingRight: w(15),
              paddingBottom: h(25),
            },
          ]}
        >
          {children}
        </View>
        <View pointerEvents="none" style={[sidePhotoCardStyles.photo, { left: w(20), top: h(10), bottom: h(20), width: w(150) }]}>
          <CustomPhotoLoader url={photo} width="100%" height="100%" radius={r(30)} />
        </View>
        <CustomBounceAnimation
          testID={`bookmark_${itemId}`}
          accessibilityLabel={bookmarked ? 'bookmarked' : 'bookmark'}
          onTap={onTapBookmark}
          style={[styles.bookmark, { left: w(35), top: h(25), borderRadius: r(50), padding: r(8) }]}
        >
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(18)} color={colorTokens.textOnColor} />
        </CustomBounceAnimation>
      </View>
    </CustomBounceAnimation>
  );
}

/** The card's panel and photo frame, and the texts its panels share. */
export const sidePhotoCardStyles = StyleSheet.create({
  panel: whiteCard,
  photo: { position: 'absolute' },
  name: { fontWeight: '700', color: colorTokens.textPrimary, fontFamily: 'Brandon' },
  type: { fontWeight: '300', color: colorTokens.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rating: { fontWeight: '700', color: colorTokens.textSecondary },
});

const styles = StyleSheet.create({
  bookmark: { position: 'absolute', backgroundColor: colorTokens.badgeOnPhoto },
});
