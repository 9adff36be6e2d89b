/*
 * Draws the reader of one story and connects its parts: the record, the player, the scroll reveal
 * and the actions of the item's category. The record is either handed in or read by id, and until
 * it is shown the page draws a skeleton, a not-found message or a failure with a retry under the
 * same app bar. Once shown, the same player object feeds both the inline controls and the bottom
 * panel, so the two stay in step. The route variant reuses the page with an id from the navigation
 * parameters.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { PageParams } from '#/ui/routes';
import { hasAudioForLanguage } from '#/widgets/audio/audioStoryPlayer';
import { CustomModalSheetAppBar } from '#/widgets/audio/CustomModalSheetAppBar';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { useShareItem } from '#/widgets/itemPage/useShareItem';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { SimpleHtmlText } from '#/widgets/SimpleHtmlText';

import { AudioStreamer, BottomAudioPanel, ScrollTopButton, StoryHeader, StorySkeleton } from './StoryParts';
import { type AudioStoryRecord, useStoryItemActions } from './storyRecord';
import { useScrollReveal } from './useScrollReveal';
import { useStoryPlayer } from './useStoryPlayer';
import { useShownLoves, useStoryRecord } from './useStoryRecord';

interface Props {
  /**
   * Null when the page is opened by id.
   */
  item: AudioStoryRecord | null;
  categoryCode: CategoryCode;
  /** A story id, given instead of a record: the page reads the story itself. */
  id?: string;
  onClose: () => void;
}

/** The reader of an item's story: photo, title, byline, the player and the text. */
export function MainAudioStoryPage({ item: given, categoryCode, id, onClose }: Props) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // The category picks the view model that counts the view and, where the kind has one, toggles
  // the love.
  const actions = useStoryItemActions(categoryCode);
  const { load, retry } = useStoryRecord({ given, id, categoryCode });
  // Null while the record is loading, missing or failed, so the hooks below have to accept null.
  const item = useShownLoves(load.kind === 'shown' ? load.record : null);
  // Called before the early return, like the other hooks here: React needs the same hooks in the
  // same order on each render, with or without a record.
  const player = useStoryPlayer(item, language, actions);
  const toggleBookmark = useBookmarkToggle(categoryCode);
  const shareItem = useShareItem();
  const scroll = useRef<ScrollView>(null);
  // Depends on the language as well as the record, so switching the language can add or remove
  // both players.
  const hasAudio = item !== null && hasAudioForLanguage(item, language);
  const reveal = useScrollReveal(hasAudio);

  // The app bar stays usable for closing here, while bookmarking does nothing and sharing gives
  // only the haptic tap, as there is no record to act on. Its id comes from the `id` prop first,
  // then from the given record. The not-found case passes as loaded but empty; a failed one offers
  // the retry.
  if (!item) {
    return (
      <ScreenFrame testID="MainAudioStoryPage">
        <CustomModalSheetAppBar
          categoryCode={categoryCode}
          itemData={{ id: id ?? given?.id ?? null }}
          isFullPage={id !== undefined}
          onClose={onClose}
          onBookmark={() => undefined}
          onShare={mediumImpact}
        />
        {load.kind === 'notFound' || load.kind === 'failed' ? (
          <PageFrame
            testID="audio_story_frame"
            state={load.kind === 'failed' ? { kind: 'failed', error: null } : { kind: 'loaded' }}
            isEmpty
            onRetry={retry}
            empty={<EmptyPageWithIcon icon="headset-outline" message={t('story_not_found_msg')} subMessage={t('place_not_found_sub')} />}
          />
        ) : (
          <StorySkeleton />
        )}
      </ScreenFrame>
    );
  }

  // There is no fallback to the other language: in English, a record whose `infoEn` is null shows
  // an empty text even if `infoVi` is filled. Any language other than Vietnamese reads the English
  // field.
  const text = (language === Languages.vi ? item.infoVi : item.infoEn) ?? '';
  const love = actions.love;
  // Left undefined for a kind without a love action, such as a story, so the app bar receives no
  // heart handler.
  const onLove = love
    ? () => {
        mediumImpact();
        void love(item).then((outcome) => {
          // A message appears for a failed outcome alone; other outcomes pass without one.
          if (outcome.kind === 'failed') Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
        });
      }
    : undefined;

  // The spacer at the end of the scroll view, h(200), is taller than the bottom panel's h(145), so
  // the last lines can be scrolled clear of it. The button and the panel come after the scroll
  // view and therefore lie over the text.
  return (
    <ScreenFrame testID="MainAudioStoryPage">
      <CustomModalSheetAppBar
        categoryCode={categoryCode}
        itemData={item}
        isFullPage={id !== undefined}
        onClose={onClose}
        onLove={onLove}
        onBookmark={() => {
          mediumImpact();
          toggleBookmark(item);
        }}
        onShare={() => {
          mediumImpact();
          shareItem(categoryCode, item);
        }}
      />
      <View style={styles.body}>
        <ScrollView
          ref={scroll}
          testID="audio_story_scroll"
          onScroll={reveal.onScroll}
          scrollEventThrottle={16}
          onScrollEndDrag={reveal.onEndScroll}
          onMomentumScrollEnd={reveal.onEndScroll}
        >
          <StoryHeader item={item} />
          <View style={{ height: hasAudio ? h(50) : h(15) }} />
          {hasAudio ? <AudioStreamer player={player} inline /> : null}
          <View style={{ paddingHorizontal: w(20) }}>
            <SimpleHtmlText testID="audio_story_text" html={text} style={[styles.text, { fontSize: sp(20), lineHeight: sp(20) * 1.5 }]} />
          </View>
          <View style={{ height: h(200) }} />
        </ScrollView>
        <ScrollTopButton shown={reveal.scrollTop} onTap={() => scroll.current?.scrollTo({ y: 0, animated: true })} />
        {hasAudio ? <BottomAudioPanel player={player} shown={reveal.bottomAudio} /> : null}
      </View>
    </ScreenFrame>
  );
}

/** The page opened full screen with a story id alone (a link, a search hit, a bookmarked story). */
export function MainAudioStoryRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The category parameter is optional; without it the id is treated as a visit story.
  const { params } = useRoute<RouteProp<PageParams, 'MainAudioStoryPage'>>();
  return (
    <MainAudioStoryPage
      item={null}
      id={params.id}
      categoryCode={(params.categoryCode as CategoryCode | undefined) ?? CategoryCode.visitStory}
      onClose={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  text: { color: colorTokens.textPrimary, fontFamily: 'Libertine' },
});
