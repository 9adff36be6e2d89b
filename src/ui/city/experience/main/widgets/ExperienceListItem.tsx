import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { useWatch } from '#/core/registryContext';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { priceText } from '#/helpers/itemTexts';
import { h, r, sp, w } from '#/helpers/scale';
import type { Experience } from '#/models/Experience';
import { ColorProvider } from '#/providers/colorProvider';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomTimeBubble } from '#/widgets/pageComponents/CustomTimeBubble';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

interface Props {
  experience: Experience;
  onOpen: (experience: Experience) => void;
  onTapBookmark: (experience: Experience) => void;
}

/** The card of one experience in the experiences tab. */
export const ExperienceListItem = memo(function ExperienceListItem({ experience, onOpen, onTapBookmark }: Props) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const user = useWatch(UserViewModel);
  const id = experience.id ?? '';
  const bookmarked = user.bookmarkedItems.includes(id);
  const name = (usesVietnameseContent(i18n.language) ? experience.name : experience.nameEn) ?? '';
  const [opens, closes] = experience.openHours;
  return (
    <CustomBounceAnimation testID={`experience_${id}`} onTap={() => onOpen(experience)} style={{ marginTop: h(10), marginBottom: h(15) }}>
      <View>
        <View
          style={[
            styles.panel,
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
            {priceText(experience.price, t) || t('updating')}
          </FitText>
          {opens !== undefined ? (
            <View style={[styles.row, { marginTop: h(10), columnGap: w(10) }]}>
              <CustomTimeBubble text={opens} />
              <CustomTimeBubble text={closes ?? ''} />
            </View>
          ) : null}
        </View>
        <View pointerEvents="none" style={[styles.photo, { left: w(20), top: h(10), bottom: h(20), width: w(150) }]}>
          <CustomPhotoLoader url={experience.images[0] ?? ''} width="100%" height="100%" radius={r(30)} />
        </View>
        <CustomBounceAnimation
          testID={`bookmark_${id}`}
          accessibilityLabel={bookmarked ? 'bookmarked' : 'bookmark'}
          onTap={() => onTapBookmark(experience)}
          style={[styles.bookmark, { left: w(35), top: h(25), borderRadius: r(50), padding: r(8) }]}
        >
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(18)} color="#FFFFFF" />
        </CustomBounceAnimation>
      </View>
    </CustomBounceAnimation>
  );
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    shadowColor: 'rgba(96,125,139,0.2)',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 3,
  },
  name: { fontWeight: '700', color: '#000000', fontFamily: 'Brandon' },
  type: { fontWeight: '300', color: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rating: { fontWeight: '700', color: '#9E9E9E' },
  photo: { position: 'absolute' },
  bookmark: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
});
