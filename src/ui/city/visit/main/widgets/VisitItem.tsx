/*
 * Draws one place as a card with its photo at the side, and a grey placeholder of similar outline.
 * The real card passes the id, photo and tap handlers to the shared side-photo card and supplies
 * the text column as its children, choosing the name by language. The placeholder takes no data
 * and borrows the same shared styles for its panel and photo.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { priceText } from '#/helpers/itemTexts';
import { h, r, sp, w } from '#/helpers/scale';
import type { Visit } from '#/models/Visit';
import { ColorProvider } from '#/providers/colorProvider';
import { sidePhotoCardStyles as styles, SidePhotoItemCard } from '#/ui/city/main/widgets/SidePhotoItemCard';
import { AppText } from '#/widgets/AppText';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomTimeBubble } from '#/widgets/pageComponents/CustomTimeBubble';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';

interface Props {
  visit: Visit;
  /**
   * Both callbacks are given the visit, so a list can pass the same two functions to all its
   * cards. That matters for memo, which skips a redraw only while the visit and both functions
   * keep their identity.
   */
  onOpen: (visit: Visit) => void;
  onTapBookmark: (visit: Visit) => void;
}

/** The card of one place in the places tab. */
export const VisitItem = memo(function VisitItem({ visit, onOpen, onTapBookmark }: Props) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  // There is no fallback from one language's name to the other: a missing name in the chosen one
  // leaves the title empty.
  const name = (usesVietnameseContent(i18n.language) ? visit.name : visit.nameEn) ?? '';
  // The rating is rounded for the text alone: 4.96 reads "5.0" while the star bar still gets 4.96.
  // A missing review count shows as 0. The hours row needs at least one entry and draws the first
  // two; with a single entry the second bubble gets empty text.
  return (
    <SidePhotoItemCard
      testID={`visit_${visit.id ?? ''}`}
      itemId={visit.id ?? ''}
      photo={visit.images[0] ?? ''}
      onOpen={() => onOpen(visit)}
      onTapBookmark={() => onTapBookmark(visit)}
    >
      <AppText numberOfLines={3} style={[styles.name, { fontSize: sp(21) }]}>
        {name}
      </AppText>
      <AppText style={[styles.type, { fontSize: sp(15), marginTop: h(2) }]}>{t(visit.type)}</AppText>
      <View style={[styles.row, { marginTop: h(10) }]}>
        <AppText style={[styles.rating, { fontSize: sp(17) }]}>{visit.rating.toFixed(1)}</AppText>
        <View style={{ width: w(3) }} />
        <StarRatingBar rating={visit.rating} size={sp(15)} />
        <CustomNumberLabel number={visit.reviewsCount ?? 0} hasParentheses style={[styles.type, { fontSize: sp(13) }]} />
      </View>
      <AppText style={{ marginTop: h(10), fontSize: sp(14), fontWeight: '700', color: colors.secondaryCss }}>
        {priceText(visit.price, t)}
      </AppText>
      {visit.openHours.length > 0 ? (
        <View style={[styles.row, { marginTop: h(10), columnGap: w(10) }]}>
          <CustomTimeBubble text={visit.openHours[0] ?? ''} />
          <CustomTimeBubble text={visit.openHours[1] ?? ''} />
        </View>
      ) : null}
    </SidePhotoItemCard>
  );
});

/** A placeholder card in the shape of the real one. */
export function VisitItemSkeleton() {
  // The photo block spans w(20) to w(170) and comes after the panel, so it is painted over the
  // panel's left part, which begins at w(40). The panel's padding of w(155) starts the bars at
  // w(195), clear of the photo.
  return (
    <View testID="visit_skeleton" style={{ height: h(200), marginTop: h(10), marginBottom: h(15) }}>
      <View
        style={[
          styles.panel,
          {
            position: 'absolute',
            left: w(40),
            right: w(20),
            top: h(30),
            bottom: 0,
            borderRadius: r(30),
            paddingLeft: w(155),
            paddingTop: h(25),
            rowGap: h(10),
          },
        ]}
      >
        {[0, 1, 2].map((bar) => (
          <View key={bar} style={[skeletonStyles.grey, { height: h(20), marginRight: w(20), borderRadius: 5 }]} />
        ))}
      </View>
      <View style={[skeletonStyles.grey, styles.photo, { left: w(20), top: h(10), bottom: h(20), width: w(150), borderRadius: r(30) }]} />
    </View>
  );
}

/**
 * The one grey shared by the three text bars and the photo block.
 */
const skeletonStyles = StyleSheet.create({
  grey: { backgroundColor: colorTokens.skeleton },
});
