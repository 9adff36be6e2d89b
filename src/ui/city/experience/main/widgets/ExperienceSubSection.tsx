/*
 * Turns a list of linked item ids into a titled section with a horizontal pager of cards. The
 * section reads the items and passes them to the pager once they are loaded; the pager measures
 * its own width, derives the page width from it and gives that to each card. A tap on a card goes
 * to openLinkedItem, a tap on its badge to the bookmark toggle. The card's bookmark icon follows
 * the account's bookmarked ids, not a field of the item.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { colorTokens, shadowTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { thumbnailRectRadius } from '#/helpers/constants/sizes';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { useLinkedItems } from '#/state/places/experiences';
import { useIsBookmarked } from '#/state/profiles/useLovedIds';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';
import { type LinkedItem } from '#/viewModels/ExperienceViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { openLinkedItem } from './openLinkedItem';

/** Each page of the pager takes this share of its width, so the neighbouring cards show at the sides. */
const VIEWPORT_FRACTION = 0.85;

const LinkedItemCard = memo(function LinkedItemCard({
  item,
  first,
  width,
  onOpen,
  onTapBookmark,
}: {
  item: LinkedItem;
  /**
   * The first card gets no left padding, so it starts flush with the pager's left edge.
   */
  first: boolean;
  /**
   * The whole page, paddings included. It has to equal the list's snapToInterval, or the cards
   * drift further out of line with each page.
   */
  width: number;
  onOpen: (item: LinkedItem) => void;
  onTapBookmark: (item: LinkedItem) => void;
}) {
  const { i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const id = item.id ?? '';
  // Subscribes the card to the bookmark state of this one id, so the icon and its accessibility
  // label change after a toggle without the item itself changing.
  const bookmarked = useIsBookmarked(id);
  const radius = thumbnailRectRadius();
  // A restaurant keeps one name, whatever the language.
  const english = 'nameEn' in item ? item.nameEn : item.name;
  // The key's presence decides which name is the English one, not its value: an item that has
  // nameEn set to null shows an empty name outside Vietnamese, while an item without the key shows
  // name in every language.
  const name = (usesVietnameseContent(i18n.language) ? item.name : english) ?? '';
  return (
    <View style={{ width, paddingLeft: first ? 0 : r(10), paddingRight: r(10) }}>
      <CustomBounceAnimation testID={`linked_${id}`} onTap={() => onOpen(item)} style={[styles.card, { borderRadius: radius }]}>
        <View>
          <CustomPhotoLoader url={item.images[0] ?? ''} width="100%" height={h(150)} radius={radius} />
          <CustomBounceAnimation
            testID={`bookmark_linked_${id}`}
            accessibilityLabel={bookmarked ? 'bookmarked' : 'bookmark'}
            onTap={() => onTapBookmark(item)}
            style={[styles.badge, { top: h(10), right: w(10), borderRadius: r(50), padding: r(8) }]}
          >
            <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(18)} color={colorTokens.textOnColor} />
          </CustomBounceAnimation>
        </View>
        <View style={{ paddingHorizontal: w(10) }}>
          <View style={[styles.views, { marginTop: h(10) }]}>
            <Ionicons name="eye" size={sp(17)} color={colors.secondaryCss} />
            <View style={{ width: 5 }} />
            <CustomNumberLabel number={item.viewsCount ?? 0} />
          </View>
          <AppText testID="item_card_name" numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { fontSize: sp(18) }]}>
            {name}
          </AppText>
          <View style={{ height: h(15) }} />
        </View>
      </CustomBounceAnimation>
    </View>
  );
});

/** The horizontal pager of a section's cards. */
function ExperienceSubItemHorizontalList({ items }: { items: readonly LinkedItem[] }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const toggleBookmark = useBookmarkToggle(CategoryCode.experience);
  // Zero until the first layout. The outer View has to be drawn even then, because its onLayout is
  // what supplies the width; the list waits until the page width is above zero.
  const [width, setWidth] = useState(0);
  // Rounded so that cards and snap steps share one whole number. A pager 360 wide gives pages of
  // 306 and a right padding of 54. With three cards the content is 3 × 306 + 54 = 972 wide, so the
  // furthest scroll is 972 - 360 = 612, exactly two pages, and the last card can still snap to the
  // left edge.
  const page = Math.round(width * VIEWPORT_FRACTION);
  const onTapBookmark = (item: LinkedItem) => {
    mediumImpact();
    toggleBookmark(item);
  };
  // Placed after the hooks, so that a list going from empty to filled doesn't change the number of
  // hooks called.
  if (items.length === 0) return null;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {page > 0 ? (
        <FlatList
          horizontal
          data={items}
          // A section links a handful of items: all are built at once, so none is missing when the pager moves.
          initialNumToRender={items.length}
          keyExtractor={(item) => item.id ?? ''}
          renderItem={({ item, index }) => (
            <LinkedItemCard
              item={item}
              first={index === 0}
              width={page}
              onOpen={(linked) => openLinkedItem(navigation, linked)}
              onTapBookmark={onTapBookmark}
            />
          )}
          showsHorizontalScrollIndicator={false}
          snapToInterval={page}
          decelerationRate="fast"
          bounces
          contentContainerStyle={{ paddingRight: width - page }}
        />
      ) : null}
    </View>
  );
}

/**
 * The title arrives already translated; testID also serves as the React key where the experience
 * page lists its sections.
 */
interface Props {
  /** The linked travel items, in the experience's order. */
  ids: readonly string[];
  title: string;
  testID: string;
}

/**
 * One list of an experience's linked items as a titled card of item cards. It shows nothing
 * until the items are in, and stays hidden when they cannot be read.
 */
export function ExperienceSubSection({ ids, title, testID }: Props) {
  const list = useLinkedItems(ids);
  // Loading and failure take the same path, so a failed read gives no message and no retry here.
  // The rest of the page is not held up by it.
  if (list.status.kind !== 'loaded') return null;
  return (
    <View testID={testID} style={{ marginBottom: h(80) }}>
      <ItemMainBaseSection>
        <SectionBackgroundMark icon="camera-outline" />
        <SectionTitleTab title={title} />
        <View style={{ marginTop: h(30), height: h(265), paddingBottom: h(10), paddingLeft: w(15) }}>
          <ExperienceSubItemHorizontalList items={list.items} />
        </View>
        <View style={{ height: h(20) }} />
      </ItemMainBaseSection>
    </View>
  );
}

/**
 * The badge is placed absolutely against the View that wraps the photo, with its offsets given
 * where it is drawn. Sizes that go through the scale helpers are likewise set at render, not in
 * this sheet.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colorTokens.card, ...shadowTokens.cardLow },
  badge: { position: 'absolute', backgroundColor: colorTokens.badgeOnPhoto },
  views: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colorTokens.textPrimary, fontFamily: 'Brandon', textAlign: 'left' },
});
