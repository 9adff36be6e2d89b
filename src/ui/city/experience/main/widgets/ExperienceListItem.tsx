/*
 * Draws one experience as a side-photo card: name, type, rating with stars and review count,
 * price, and opening hours when there are some. The card keeps no state; it passes the experience
 * back through the callbacks it was given, and redraws by itself when the language or the colors
 * change. Missing fields turn into empty text or zero rather than breaking the layout.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { shownPriceText } from '#/helpers/itemTexts';
import { h, sp, w } from '#/helpers/scale';
import type { Experience } from '#/models/Experience';
import { ColorProvider } from '#/providers/colorProvider';
import { sidePhotoCardStyles as styles, SidePhotoItemCard } from '#/ui/city/main/widgets/SidePhotoItemCard';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomTimeBubble } from '#/widgets/pageComponents/CustomTimeBubble';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';

interface Props {
  experience: Experience;
  /**
   * Both callbacks receive the experience, so a list can pass the same two functions to all its
   * rows. A function made anew at each render would make memo redraw the card every time.
   */
  onOpen: (experience: Experience) => void;
  onTapBookmark: (experience: Experience) => void;
}

/** The card of one experience in the experiences tab. */
export const ExperienceListItem = memo(function ExperienceListItem({ experience, onOpen, onTapBookmark }: Props) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const id = experience.id ?? '';
  // There is no fallback between the languages: an experience without nameEn shows an empty name
  // in English even when name is filled.
  const name = (usesVietnameseContent(i18n.language) ? experience.name : experience.nameEn) ?? '';
  // The first two entries are the opening and closing times. An empty list leaves opens undefined
  // and the row of bubbles is left out; a list with one entry draws the second bubble with empty
  // text.
  const [opens, closes] = experience.openHours;
  return (
    <SidePhotoItemCard
      testID={`experience_${id}`}
      itemId={id}
      photo={experience.images[0] ?? ''}
      onOpen={() => onOpen(experience)}
      onTapBookmark={() => onTapBookmark(experience)}
    >
      <AppText testID="card_name" numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { fontSize: sp(21) }]}>
        {name}
      </AppText>
      {experience.type ? (
        <AppText style={[styles.type, { fontSize: sp(15), marginTop: h(2), marginBottom: h(5) }]}>{t(experience.type)}</AppText>
      ) : null}
      <View style={[styles.row, { marginTop: h(5) }]}>
        <AppText testID="card_rating" style={[styles.rating, { fontSize: sp(17) }]}>
          {experience.rating.toFixed(1)}
        </AppText>
        <View style={{ width: w(3) }} />
        <StarRatingBar rating={experience.rating} size={sp(18)} />
        <CustomNumberLabel number={experience.reviewsCount ?? 0} hasParentheses style={[styles.type, { fontSize: sp(15) }]} />
      </View>
      <FitText
        testID="card_price"
        numberOfLines={1}
        fontSize={sp(14)}
        minFontSize={12}
        style={{ marginTop: h(10), fontWeight: '700', color: colors.secondaryCss }}
      >
        {shownPriceText(experience.price, t)}
      </FitText>
      {opens !== undefined ? (
        <View style={[styles.row, { marginTop: h(10), columnGap: w(10) }]}>
          <CustomTimeBubble text={opens} />
          <CustomTimeBubble text={closes ?? ''} />
        </View>
      ) : null}
    </SidePhotoItemCard>
  );
});
