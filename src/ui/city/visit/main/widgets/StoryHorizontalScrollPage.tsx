/*
 * Shows a place's audio stories as a horizontal row of snapping cards, with a loading ring in
 * their place until the list has been read. A tap on a card goes back up to the pager, which
 * either pushes a place page or puts the story into its own state, and that state feeds the audio
 * sheet at the end of the section. Bookmark taps take a separate path through the shared toggle,
 * while each card reads its own bookmarked state by story id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { thumbnailRectRadius } from '#/helpers/constants/sizes';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { SolvaneStory } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { usePlaceStories } from '#/state/places/stories';
import { useIsBookmarked } from '#/state/profiles/useLovedIds';
import { AudioStorySheet } from '#/ui/city/audioStory/AudioStorySheet';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';
import { pushPage } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { hasAudioForLanguage, storyCardName } from '#/widgets/audio/audioStoryPlayer';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/** The "explore" card of a place: a pager of its audio stories. */
export function StoryHorizontalScrollPage({ placeId, storyIds }: { placeId: string; storyIds: readonly string[] }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Called even when storyIds is empty, since a hook can't be skipped between renders.
  const list = usePlaceStories(placeId, storyIds);
  // The story handed to the audio sheet. Null means none is chosen, and closing the sheet sets it
  // back to null.
  const [opened, setOpened] = useState<SolvaneStory | null>(null);
  // The category is bound once here, so the card handler below passes just the story.
  const toggleBookmark = useBookmarkToggle(CategoryCode.visitStory);
  // Idle counts as loading, so the ring already shows before the read has started. With no story
  // ids there is nothing to wait for, and the empty pager is drawn at once. A failed read also
  // ends the ring and falls through to the pager with whatever items the list holds.
  const isLoading = storyIds.length > 0 && (list.status.kind === 'idle' || list.status.kind === 'loading');

  const onTapStory = (story: SolvaneStory) => {
    // The category of the story decides where the tap leads. A place needs an id to be opened, so
    // one with a null or empty id does nothing; a place story opens in the sheet without leaving
    // the page. Other categories ignore the tap.
    if (story.categoryCode === CategoryCode.visit && story.id) pushPage(navigation, 'VisitDetailPage', { id: story.id });
    else if (story.categoryCode === CategoryCode.visitStory) setOpened(story);
  };

  // This early return has to stay below the hooks above: a hook placed after it would run on some
  // renders and not on others, which React does not allow.
  if (isLoading) {
    return (
      <View testID="StoryHorizontalScrollPage_loading" style={{ height: h(100), justifyContent: 'center' }}>
        <CustomLoadingDualRing />
      </View>
    );
  }
  return (
    <ItemMainBaseSection testID="StoryHorizontalScrollPage">
      <SectionBackgroundMark icon="bookmark-outline" />
      <SectionTitleTab title={t('explore')} />
      <FlatList
        testID="story_pager"
        horizontal
        data={list.items}
        keyExtractor={(story, index) => story.id ?? String(index)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={w(320) + r(20)}
        decelerationRate="fast"
        style={{ height: h(265) }}
        contentContainerStyle={{ paddingVertical: h(15), paddingRight: r(10) }}
        renderItem={({ item, index }) => (
          <StoryCard
            story={item}
            first={index === 0}
            onTap={() => onTapStory(item)}
            onTapBookmark={() => {
              mediumImpact();
              // Nothing is set on the card here: its icon changes when the bookmarked state it
              // reads by story id does.
              toggleBookmark(item);
            }}
          />
        )}
      />
      <AudioStorySheet item={opened} categoryCode={CategoryCode.visitStory} onClose={() => setOpened(null)} />
    </ItemMainBaseSection>
  );
}

const StoryCard = memo(function StoryCard({
  story,
  first,
  onTap,
  onTapBookmark,
}: {
  story: SolvaneStory;
  /**
   * Drops the left margin, so that the first card starts flush with the row's left edge.
   */
  first: boolean;
  onTap: () => void;
  /**
   * Kept apart from onTap because the badge is a touch target of its own, nested inside the
   * card's.
   */
  onTapBookmark: () => void;
}) {
  const { i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const language = i18n.language;
  // One radius serves both the card and its photo, so their top corners coincide.
  const radius = thumbnailRectRadius();
  const bookmarked = useIsBookmarked(story.id);
  // The card's width and margins must agree with the pager's snapToInterval. The first card takes
  // w(320) plus a right margin of r(10), and the next adds a left margin of r(10), so the second
  // card starts at w(320) + r(20), exactly one snap step. Changing a margin or the width here
  // without the interval would make the cards drift further off at each step.
  return (
    <CustomBounceAnimation
      testID={`story_card_${story.id ?? ''}`}
      onTap={onTap}
      style={[styles.card, { width: w(320), borderRadius: radius, marginRight: r(10), marginLeft: first ? 0 : r(10) }]}
    >
      <CustomPhotoLoader url={story.images[0] ?? ''} height={h(150)} width={w(320)} radius={radius} />
      <View style={[styles.row, { marginTop: h(8), paddingHorizontal: w(10) }]}>
        <Ionicons name="eye" size={sp(17)} color={colors.secondaryCss} />
        <View style={{ width: w(5) }} />
        <CustomNumberLabel testID="story_views" number={story.viewsCount} />
        <View style={{ width: w(10) }} />
        {hasAudioForLanguage(story, language) ? (
          <Ionicons testID="story_card_speaker" name="volume-high" size={sp(18)} color={colors.secondaryCss} />
        ) : null}
      </View>
      <AppText testID="story_name" numberOfLines={2} style={[styles.name, { fontSize: sp(18), paddingHorizontal: w(10), marginTop: h(4) }]}>
        {storyCardName(story, language)}
      </AppText>
      <View style={[styles.badgeSpot, { top: h(10), right: w(10) }]}>
        <CustomBounceAnimation testID="story_bookmark" onTap={onTapBookmark} style={[styles.badge, { padding: r(8) }]}>
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={sp(18)} color={colorTokens.textOnColor} />
        </CustomBounceAnimation>
      </View>
    </CustomBounceAnimation>
  );
});

/**
 * Only fixed values live here; sizes that go through the scale helpers are given inline at render.
 * The badge spot is absolute so that it lies over the photo without taking room in the column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colorTokens.card,
    overflow: 'hidden',
    shadowColor: translucent(colorTokens.shadowDark, 0.08),
    shadowRadius: 4,
    shadowOpacity: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colorTokens.textPrimary, fontFamily: 'Brandon', textAlign: 'left' },
  badgeSpot: { position: 'absolute' },
  badge: { backgroundColor: colorTokens.badgeOnPhoto, borderRadius: 100 },
});
