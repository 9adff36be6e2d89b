/*
 * Draws an item's name with an optional badge, its rating and review count, and a tappable address
 * line. Everything shown comes from `data` and `address`; the one state kept here is whether the
 * address menu is open, set by a tap on the address and cleared by the menu's `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CertifiedBadge } from '#/widgets/CertifiedBadge';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';

import { AddressActionMenu } from './AddressActionMenu';

/**
 * `rating` must be a number, since `toFixed` is called on it directly. The nullable fields have
 * fallbacks: an empty text for a name, 0 for the reviews, and approved for `isApprovedByAdmin`.
 */
export interface NameBlockItem {
  name: string | null;
  nameEn: string | null;
  isApprovedByAdmin?: boolean | null;
  rating: number;
  reviewsCount: number | null;
}

/** The name block under an item's photos: name and badge, rating, and the address with its menu. */
export function ItemInfoSubHeader({ data, address }: { data: NameBlockItem; address: string }) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The menu searches by `data.name` whichever language the name is shown in.
  const [menuOpen, setMenuOpen] = useState(false);
  // Only an explicit false hides the badge; null or a missing field keeps it. The row has six flex
  // parts: 5 for the name and 1 for the badge, or all 6 for the name alone.
  const certified = data.isApprovedByAdmin !== false;
  const name = (usesVietnameseContent(i18n.language) ? data.name : data.nameEn) ?? '';
  // Null counts as 0, and both 0 and 1 take the singular word, so 2 is the first count with the
  // plural. The rating always has one decimal: 4 is shown as 4.0.
  const reviews = data.reviewsCount ?? 0;
  return (
    <View testID="ItemInfoSubHeader" style={{ paddingHorizontal: w(30) }}>
      <View style={styles.row}>
        <AppText
          testID="item_name"
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={12 / 40}
          style={[styles.name, { color: colors.secondaryCss, fontSize: sp(40), flex: certified ? 5 : 6 }]}
        >
          {name}
        </AppText>
        {certified ? (
          <View testID="item_certified" style={[styles.badge, { marginLeft: w(5), height: h(50) }]}>
            <CertifiedBadge size={h(50)} />
          </View>
        ) : null}
      </View>
      <View style={[styles.row, { marginTop: h(10) }]}>
        <AppText testID="item_rating" style={[styles.rating, { fontSize: sp(20) }]}>
          {data.rating.toFixed(1)}
        </AppText>
        <View style={{ width: w(3) }} />
        <StarRatingBar rating={data.rating} size={sp(20)} />
        <View style={{ width: w(5) }} />
        <AppText testID="item_reviews" style={[styles.grey, { fontSize: sp(15) }]}>
          {'('}
          <CustomNumberLabel number={reviews} style={[styles.grey, { fontSize: sp(15) }]} />
          {` ${reviews <= 1 ? t('review') : t('reviews')})`}
        </AppText>
      </View>
      <CustomBounceAnimation
        testID="item_address"
        onTap={() => {
          mediumImpact();
          setMenuOpen(true);
        }}
        style={{ marginTop: h(5) }}
      >
        <View style={[styles.row, { marginRight: w(80) }]}>
          <Ionicons name="location" size={sp(15)} color={colors.secondaryCss} />
          <View style={{ width: w(10) }} />
          <AppText numberOfLines={1} style={[styles.grey, { fontSize: sp(15), lineHeight: sp(15) * 1.5 }]}>
            {address}
          </AppText>
        </View>
      </CustomBounceAnimation>
      <AddressActionMenu visible={menuOpen} onClose={() => setMenuOpen(false)} searchName={data.name ?? ''} address={address} />
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only fixed values. Scaled sizes and the colour
 * from `ColorProvider` are added inline at render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: 'Brandon', fontWeight: '700' },
  badge: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rating: { color: colorTokens.textSecondary, fontWeight: '700' },
  grey: { color: colorTokens.textSecondary },
});
