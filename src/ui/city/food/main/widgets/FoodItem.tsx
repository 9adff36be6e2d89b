/*
 * Draws one dish as a tappable photo card, and the wide row that leads on to the city's
 * restaurants. The card picks its name by the content language and looks up its bookmark state by
 * dish id, while taps go back to the owner through callbacks that carry the whole dish. Sizes that
 * follow the screen are worked out at render with the scale helpers and laid over the fixed styles
 * at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens, gradientTokens, translucent, whiteCard } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { h, r, sp, w } from '#/helpers/scale';
import type { Food } from '#/models/Food';
import { ColorProvider } from '#/providers/colorProvider';
import { useIsBookmarked } from '#/state/profiles/useLovedIds';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

interface Props {
  food: Food;
  /**
   * The card is memoized on its props, so the owner has to pass the same function between renders.
   * A fresh arrow function each time makes the props differ and redraws the card for nothing.
   */
  onOpen: (food: Food) => void;
  onTapBookmark: (food: Food) => void;
}

/** The photo card of one dish in the dishes tab. */
export const FoodItem = memo(function FoodItem({ food, onOpen, onTapBookmark }: Props) {
  const { i18n } = useTranslation();
  // The bookmark state comes from a hook and not from a prop, so a change it reports redraws this
  // card even though memo sees equal props.
  const bookmarked = useIsBookmarked(food.id);
  // A missing name in the chosen language gives an empty title. It does not fall back to the other
  // language's name.
  const name = (usesVietnameseContent(i18n.language) ? food.name : food.nameEn) ?? '';
  return (
    <CustomBounceAnimation
      testID={`food_${food.id ?? ''}`}
      onTap={() => onOpen(food)}
      style={{ marginHorizontal: w(20), marginVertical: h(10) }}
    >
      {/* The bounce wraps its children in a view of its own, so the card's layers need a sized frame. */}
      <View style={[styles.card, { height: h(200), borderRadius: r(30) }]}>
        <View style={[styles.clip, { borderRadius: r(30) }]}>
          <CustomPhotoLoader url={food.images[0] ?? ''} width="100%" height="100%" radius={r(30)} fadeInDuration={200} />
          <LinearGradient pointerEvents="none" colors={gradientTokens.photoFoot} locations={[0.5, 1]} style={StyleSheet.absoluteFill} />
        </View>
        <AppText numberOfLines={3} style={[styles.name, { fontSize: sp(23), width: w(300), left: w(30), bottom: h(15) }]}>
          {name}
        </AppText>
        <View
          testID={`food_loves_${food.id ?? ''}`}
          style={[styles.loves, { top: h(13), right: w(12), paddingHorizontal: w(20), paddingVertical: h(8), columnGap: w(8) }]}
        >
          <Ionicons name="heart" size={sp(16)} color={colorTokens.textOnColor} />
          <AppText testID={`food_loves_count_${food.id ?? ''}`} style={{ color: colorTokens.textOnColor, fontSize: sp(15) }}>
            {String(food.lovesCount ?? 0)}
          </AppText>
        </View>
        <CustomBounceAnimation
          testID={`bookmark_${food.id ?? ''}`}
          accessibilityLabel={bookmarked ? 'bookmarked' : 'bookmark'}
          onTap={() => onTapBookmark(food)}
          style={[styles.bookmark, { right: w(15), bottom: h(10), padding: r(8) }]}
        >
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(20)} color={colorTokens.textOnColor} />
        </CustomBounceAnimation>
      </View>
    </CustomBounceAnimation>
  );
});

/** The last row of the dishes tab: all of the city's restaurants. */
export function OpenFullRestaurantsButton({ onTap, label }: { onTap: () => void; label: string }) {
  const colors = useWatch(ColorProvider);
  // The space after the label is part of the text. The row sets no gap, so without it the arrow
  // would stand right against the last letter.
  return (
    <CustomBounceAnimation testID="view_all_restaurants" onTap={onTap} style={{ marginHorizontal: w(20), marginVertical: h(10) }}>
      <View style={[styles.allRestaurants, { height: h(50) }]}>
        <AppText style={{ fontSize: sp(16), fontFamily: 'Brandon', color: colors.secondaryCss }}>{`${label} `}</AppText>
        <Ionicons name="arrow-forward" size={sp(16)} color={colors.secondaryCss} />
      </View>
    </CustomBounceAnimation>
  );
}

/**
 * The photo and its gradient lie inside the clip layer, whose hidden overflow cuts them to the
 * rounded corners. The name, loves pill and bookmark are siblings after it, so they draw over the
 * photo. The pill's radius of 100 is well beyond half its height, which makes its ends fully
 * round.
 */
const styles = StyleSheet.create({
  card: whiteCard,
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  name: { position: 'absolute', color: colorTokens.textOnColor, fontWeight: '700', fontFamily: 'Brandon' },
  loves: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    backgroundColor: translucent(colorTokens.darkBackground, 0.7),
  },
  bookmark: { position: 'absolute' },
  allRestaurants: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colorTokens.card },
});
