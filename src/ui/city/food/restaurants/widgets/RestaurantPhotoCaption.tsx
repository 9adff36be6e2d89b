/*
 * Lays a restaurant's name, address and certified badge over a photo that the caller draws.
 */
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, sp, w } from '#/helpers/scale';
import type { Restaurant } from '#/models/TravelItem';
import { AppText } from '#/widgets/AppText';
import { CertifiedBadge } from '#/widgets/CertifiedBadge';

interface Props {
  restaurant: Restaurant;
  nameSize: number;
  badgeSize: number;
  /**
   * Narrows the text block when given; if left out, the block spans the parent less w(20) on each
   * side.
   */
  maxWidth?: number;
}

/** What lies over an editors' pick's photo: its name and address at the bottom, the certified badge at the top right. */
export function RestaurantPhotoCaption({ restaurant, nameSize, badgeSize, maxWidth }: Props) {
  // Both blocks are absolute and sit in a fragment, so they are placed against the caller's
  // enclosing view. That view must have the photo's bounds, or the texts and badge land elsewhere.
  return (
    <>
      <View style={[styles.texts, { left: w(20), right: w(20), bottom: h(20), maxWidth }]}>
        <AppText numberOfLines={3} style={[styles.name, { fontSize: nameSize }]}>
          {restaurant.name ?? ''}
        </AppText>
        <AppText numberOfLines={2} style={[styles.address, { fontSize: sp(13) }]}>
          {restaurant.address ?? ''}
        </AppText>
      </View>
      <View style={[styles.badge, { top: h(10), right: w(10) }]}>
        <CertifiedBadge size={badgeSize} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  texts: { position: 'absolute' },
  name: { color: colorTokens.textOnColor, fontWeight: '700', fontFamily: 'Brandon' },
  address: { color: colorTokens.textOnColor },
  badge: { position: 'absolute' },
});
