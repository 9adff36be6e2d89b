/*
 * Draws the head of a restaurant page: a horizontal photo pager, then a row with the name and
 * badge, then a rating row. One usePhotoPagerIndex call ties the pager together: its scroll
 * handler feeds the index printed in the position label, and its viewerKey travels with the tapped
 * photo to the full-screen viewer. The restaurant supplies the name, the badge and its own rating,
 * while placeDetails is read only for the Google rating. restaurantRatingRow decides which of the
 * two rating rows shows, if either does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { restaurantRatingRow } from '#/helpers/restaurantTexts';
import { h, screen, sp, w } from '#/helpers/scale';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { openPhotoViewer, usePhotoViewerAhead } from '#/ui/commons/photoViewer';
import { AppText } from '#/widgets/AppText';
import { CertifiedBadge } from '#/widgets/CertifiedBadge';
import { FitText } from '#/widgets/FitText';
import { usePhotoPagerIndex } from '#/widgets/itemPage/usePhotoPagerIndex';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

interface Props {
  /**
   * May be null, or hold no rating: the Google row then drops its label and prints the 'updating'
   * text after the star instead of a number.
   */
  placeDetails: PlaceDetails | null;
  /**
   * An absent name is drawn as empty text, and the badge needs isApprovedByAdmin to be exactly
   * true, so an undefined flag shows none.
   */
  restaurant: Restaurant;
  /** The restaurant's own photos, then Google's. */
  images: string[];
}

/** The top of the restaurant page: its photos with their position and the full-screen viewer, its name and its rating. */
export function RestaurantPageMainHeader({ placeDetails, restaurant, images }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  // The pager, each photo and the index calculation share this one width. With pagingEnabled the
  // list stops at multiples of its own width, so a photo of another width would drift away from
  // the stops and from the index.
  const width = screen.width;
  // The index counts from 0 and the label adds 1: with five photos, index 2 reads "3 / 5". The
  // pager ref and onScroll must both go to the same FlatList for the index to follow the photo on
  // screen.
  const { index: currentIndex, pager, onScroll, viewerOpened, viewerKey } = usePhotoPagerIndex(images.length, width);
  // 'own' shows the restaurant's score with its stars and review count, 'google' shows the score
  // from placeDetails, and any other value leaves the row out.
  const ratingRow = restaurantRatingRow(restaurant);
  usePhotoViewerAhead();
  // A missing count is treated as 0. Counts below 2 take the singular word, so 0 and 1 use
  // 'review' and 2 uses 'reviews'.
  const reviews = restaurant.reviewsCount ?? 0;
  const grey = colorTokens.textHint;

  return (
    <View testID="RestaurantPageMainHeader">
      <View style={{ height: h(200), width }}>
        {images.length === 0 ? (
          // Nothing to page through: the loader's picture for a missing photo, and no position.
          <CustomPhotoLoader url="" width={width} height={h(200)} radius={0} />
        ) : (
          <FlatList
            ref={pager}
            testID="restaurant_photos"
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyExtractor={(url, position) => `${url}${position}`}
            initialNumToRender={3}
            windowSize={3}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`restaurant_photo_${index}`}
                onPress={() => {
                  // Tells the pager hook about the opening before navigation starts. This callback
                  // and viewerKey come from the same hook call, so they belong to this pager.
                  viewerOpened();
                  // Passes the index of the pressed photo rather than currentIndex, which follows
                  // scrolling. The viewer gets the same images array, so that index points to the
                  // same photo there.
                  openPhotoViewer(navigation, { images, initialIndex: index, viewerKey });
                }}
              >
                <CustomPhotoLoader url={item} width={width} height={h(200)} radius={0} hasShimmer fadeInDuration={200} />
              </Pressable>
            )}
          />
        )}
        {images.length > 0 ? (
          <View testID="restaurant_photo_position" style={[styles.position, { width: w(80), height: h(30) }]}>
            <AppText numberOfLines={1} style={[styles.positionText, { fontSize: sp(12) }]}>
              <AppText style={styles.bold}>{currentIndex + 1}</AppText>
              {` / ${images.length}`}
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={{ paddingHorizontal: w(20), paddingTop: h(20) }}>
        <View style={styles.nameRow}>
          <View style={{ flex: 5 }}>
            <FitText
              testID="restaurant_name"
              numberOfLines={2}
              fontSize={sp(40)}
              minFontSize={12}
              style={[styles.name, { color: colors.secondaryCss }]}
            >
              {restaurant.name ?? ''}
            </FitText>
          </View>
          {restaurant.isApprovedByAdmin === true ? (
            <View style={[styles.badgeBox, { paddingLeft: w(5) }]}>
              <CertifiedBadge size={h(50)} testID="restaurant_page_certified" />
            </View>
          ) : null}
        </View>
        {ratingRow === 'own' ? (
          <View testID="restaurant_rating" style={styles.ratingRow}>
            <AppText style={{ color: grey, fontSize: sp(20), fontWeight: '700' }}>{restaurant.rating.toFixed(1)}</AppText>
            <View style={{ width: w(3) }} />
            <StarRatingBar rating={restaurant.rating} size={sp(20)} />
            <View style={{ width: w(5) }} />
            <AppText style={{ color: grey, fontSize: sp(15) }}>(</AppText>
            <CustomNumberLabel number={reviews} style={{ color: grey, fontSize: sp(15) }} />
            <View style={{ width: w(5) }} />
            <AppText style={{ color: grey, fontSize: sp(15) }}>{`${t(reviews < 2 ? 'review' : 'reviews')})`}</AppText>
          </View>
        ) : ratingRow === 'google' ? (
          <View testID="restaurant_google_rating" style={styles.ratingRow}>
            {placeDetails?.rating != null ? (
              <AppText style={{ color: grey, fontSize: sp(15), fontWeight: '500' }}>{`${t('google_rating')}: `}</AppText>
            ) : null}
            <Ionicons name="star" size={sp(15)} color={colors.secondaryCss} />
            <AppText style={{ color: colorTokens.textPrimary, fontSize: sp(15), fontWeight: '500' }}>
              {placeDetails?.rating != null ? ` ${placeDetails.rating.toFixed(1)} / 5.0` : ` ${t('updating')}`}
            </AppText>
          </View>
        ) : null}
        <View style={{ height: h(15) }} />
      </View>
    </View>
  );
}

/**
 * The position label is absolute, so it lies over the photo's lower right corner without taking
 * height from the pager. In the name row, the name's flex of 5 against the badge box's 1 gives the
 * name most of the width; without a badge it takes the whole row.
 */
const styles = StyleSheet.create({
  position: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 10,
    backgroundColor: colorTokens.buttonOnPhoto,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { color: colorTokens.textOnColor, textAlign: 'center' },
  bold: { fontWeight: '700' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: 'Brandon', fontWeight: '700' },
  badgeBox: { flex: 1, alignItems: 'flex-end' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
});
