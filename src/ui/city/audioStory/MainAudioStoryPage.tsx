import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { withFields } from '#/models/recordCopy';
import { createAudioPlayer } from '#/platform/audioPlayer';
import { ColorProvider } from '#/providers/colorProvider';
import type { ItemLoves, LoveOutcome } from '#/state/places/itemLoves';
import type { PageParams } from '#/ui/routes';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { type AudioStoryItem, AudioStoryPlayer, bylineDate, hasAudioForLanguage, storyAuthor } from '#/widgets/audio/audioStoryPlayer';
import { CustomAudioControlButton } from '#/widgets/audio/CustomAudioControlButton';
import { CustomModalSheetAppBar } from '#/widgets/audio/CustomModalSheetAppBar';
import { CustomWavingAudioBar } from '#/widgets/audio/CustomWavingAudioBar';
import { PlayPauseMorph } from '#/widgets/audio/PlayPauseMorph';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { FitText } from '#/widgets/FitText';
import { useShareItem } from '#/widgets/itemPage/useShareItem';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { SimpleHtmlText } from '#/widgets/SimpleHtmlText';

/** A record handed in waits this long, so the sheet has slid up before the audio loads. */
export const STORY_LOAD_DELAY_MS = 400;
const ANIMATION_MS = 450;
const LOGO = require('@res/images/logos/OrvandoLogo2.png') as number;

/** The record the page shows, read by field name. */
export interface AudioStoryRecord extends AudioStoryItem {
  cityId: string | null;
  infoVi: string | null;
  infoEn: string | null;
  lovesCount?: number | null;
  categoryCode?: string | null;
  createdAt?: { toDate(): Date } | null;
}

interface Props {
  item: AudioStoryRecord | null;
  categoryCode: CategoryCode;
  /** A story id, given instead of a record: the page reads the story itself. */
  id?: string;
  onClose: () => void;
}

/** What the page does through the view model of the item's kind. */
export interface StoryItemActions {
  /** Counts one view on the item's own document. */
  countView(id: string): Promise<void>;
  /** The item's love toggle; a kind without one offers no heart. */
  love?: (record: AudioStoryRecord) => Promise<LoveOutcome>;
  /** The loves of the item's kind, which tell the counts their toggles show. */
  loves?: ItemLoves;
}

/**
 * A dish lives under "food", so its view and its love go through the dishes' view model; a
 * place's through the places' (its views are counted on the same travel-items document the
 * stories' view model counts on); a story has no heart.
 */
export function storyItemActions(
  categoryCode: CategoryCode,
  models: { stories: StoryViewModel; visits: VisitViewModel; dishes: FoodViewModel; experiences: ExperienceViewModel },
): StoryItemActions {
  switch (categoryCode) {
    case CategoryCode.food:
      return {
        countView: (id) => models.dishes.viewsCountUpdate(id),
        love: (record) => models.dishes.loveIconClicked(record as Parameters<FoodViewModel['loveIconClicked']>[0]),
        loves: models.dishes.loves,
      };
    case CategoryCode.visit:
      return {
        countView: (id) => models.stories.viewsCountUpdate(id),
        love: (record) => models.visits.loveIconClicked(record as Parameters<VisitViewModel['loveIconClicked']>[0]),
        loves: models.visits.loves,
      };
    case CategoryCode.experience:
      return {
        countView: (id) => models.stories.viewsCountUpdate(id),
        love: (record) => models.experiences.loveIconClicked(record as Parameters<ExperienceViewModel['loveIconClicked']>[0]),
        loves: models.experiences.loves,
      };
    default:
      return { countView: (id) => models.stories.viewsCountUpdate(id) };
  }
}

function usePlayer(player: AudioStoryPlayer) {
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      player.addListener(() => {
        version.current += 1;
        onChange();
      }),
    () => version.current,
  );
}

/** The reader of an item's story: photo, title, byline, the player and the text. */
export function MainAudioStoryPage({ item: given, categoryCode, id, onClose }: Props) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const stories = useRead(StoryViewModel);
  const visits = useRead(VisitViewModel);
  const dishes = useRead(FoodViewModel);
  const experiences = useRead(ExperienceViewModel);
  const actions = storyItemActions(categoryCode, { stories, visits, dishes, experiences });
  const user = useRead(UserViewModel);
  const colors = useWatch(ColorProvider);
  const [item, setItem] = useState<AudioStoryRecord | null>(id ? null : given);
  const [isLoading, setIsLoading] = useState(true);
  const [missing, setMissing] = useState<'notFound' | 'failed' | null>(null);
  const [, rerender] = useState(0);
  // A love shows its count here as a new record: the one the page was given stays as it was.
  const loves = actions.loves;
  useEffect(
    () =>
      loves?.onCountShown((itemId, count) =>
        setItem((shown) => (shown && shown.id === itemId ? withFields(shown, { lovesCount: count }) : shown)),
      ),
    [loves],
  );
  const player = useMemo(
    () =>
      new AudioStoryPlayer(createAudioPlayer(), {
        show: (key, seconds, isError) =>
          Utils.showFlushBar(t(key), {
            durationSeconds: seconds,
            icon: isError ? 'alert-circle' : undefined,
            iconColor: isError ? colorTokens.errorRed : undefined,
          }),
      }),
    // One player for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  usePlayer(player);
  const toggleBookmark = useBookmarkToggle(categoryCode);
  const shareItem = useShareItem();
  const scroll = useRef<ScrollView>(null);
  const scrollTop = useState(() => new Animated.Value(0))[0];
  const bottomAudio = useState(() => new Animated.Value(0))[0];
  // Where each of the two is going: a scroll event that asks for the same state again must not
  // restart its animation, or it would never get there while the user scrolls.
  const shownTargets = useRef(new Map<Animated.Value, boolean>()).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const opened = useRef(true);
  const start = (record: AudioStoryRecord) => {
    if (!opened.current) return;
    setItem(record);
    setIsLoading(false);
    player.createWaveBarList(record, language);
    player.initializeAudio(record, language);
    if (record.id) actions.countView(record.id).catch((error: unknown) => logger.error('could not count a view', { error, id: record.id }));
  };
  // A story opened by its id alone (a link) reads itself; one that is not there, or not read, says so.
  const fetchById = () => {
    setMissing(null);
    if (categoryCode !== CategoryCode.visitStory || !id) {
      setMissing('notFound');
      return;
    }
    stories.getSingleDataById(id).then(
      (story) => {
        if (story) start(story);
        else if (opened.current) setMissing('notFound');
      },
      () => opened.current && setMissing('failed'),
    );
  };

  useEffect(() => {
    opened.current = true;
    let timer: ReturnType<typeof setTimeout>;
    if (!id && given) {
      logger.debug('Initialize main story Data from injection');
      timer = setTimeout(() => start(given), STORY_LOAD_DELAY_MS);
    } else {
      logger.debug('Initialize main story Data by directly fetching');
      timer = setTimeout(fetchById, 0);
    }
    user.ensureProfileLoaded().catch((error: unknown) => logger.error('could not load the profile', { error }));
    return () => {
      opened.current = false;
      clearTimeout(timer);
      if (hideTimer.current) clearTimeout(hideTimer.current);
      player.dispose();
    };
    // The page loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = (value: Animated.Value, visible: boolean) => {
    if ((shownTargets.get(value) ?? false) === visible) return;
    shownTargets.set(value, visible);
    Animated.timing(value, {
      toValue: visible ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  if (isLoading || !item) {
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
        {missing ? (
          <PageFrame
            testID="audio_story_frame"
            state={missing === 'failed' ? { kind: 'failed', error: null } : { kind: 'loaded' }}
            isEmpty
            onRetry={fetchById}
            empty={<EmptyPageWithIcon icon="headset-outline" message={t('story_not_found_msg')} subMessage={t('place_not_found_sub')} />}
          />
        ) : (
          <StorySkeleton />
        )}
      </ScreenFrame>
    );
  }

  const hasAudio = hasAudioForLanguage(item, language);
  const title = (language === Languages.vi ? item.name : item.nameEn) ?? '';
  const text = (language === Languages.vi ? item.infoVi : item.infoEn) ?? '';
  const love = actions.love;
  const onLove = love
    ? () => {
        mediumImpact();
        void love(item).then((outcome) => {
          if (outcome.kind === 'failed') Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
          rerender((n) => n + 1);
        });
      }
    : undefined;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset > h(200)) show(scrollTop, true);
    if (hasAudio) show(bottomAudio, offset > h(500));
  };
  const onEndScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => show(scrollTop, false), offset > h(200) ? 3000 : 1000);
  };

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
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollEndDrag={onEndScroll}
          onMomentumScrollEnd={onEndScroll}
        >
          <View
            style={[styles.header, { height: h(250), marginRight: w(50), borderTopRightRadius: r(25), borderBottomRightRadius: r(25) }]}
          >
            <CustomPhotoLoader
              testID="audio_story_photo"
              url={item.images[0] ?? ''}
              height={h(250)}
              width="100%"
              radius={{ topRight: r(25), bottomRight: r(25) }}
            />
          </View>
          <View style={{ paddingHorizontal: w(20), paddingTop: h(20) }}>
            <FitText
              testID="audio_story_title"
              numberOfLines={2}
              fontSize={sp(40)}
              minFontSize={12}
              style={[styles.title, { color: colors.secondaryCss }]}
            >
              {title}
            </FitText>
            <View style={[styles.byline, { marginTop: h(15) }]}>
              <View style={[styles.avatar, { width: h(30), height: h(30), borderRadius: h(15) }]}>
                <Image source={LOGO} style={{ width: h(22), height: h(22) }} resizeMode="contain" />
              </View>
              <View style={{ marginLeft: w(10) }}>
                <AppText testID="audio_story_author" style={[styles.author, { fontSize: sp(13) }]}>
                  {storyAuthor(item)}
                </AppText>
                <AppText testID="audio_story_date" style={[styles.date, { fontSize: sp(12) }]}>
                  {bylineDate(item, language)}
                </AppText>
              </View>
            </View>
          </View>
          <View style={{ height: hasAudio ? h(50) : h(15) }} />
          {hasAudio ? <AudioStreamer player={player} inline /> : null}
          <View style={{ paddingHorizontal: w(20) }}>
            <SimpleHtmlText testID="audio_story_text" html={text} style={[styles.text, { fontSize: sp(20), lineHeight: sp(20) * 1.5 }]} />
          </View>
          <View style={{ height: h(200) }} />
        </ScrollView>
        <Animated.View
          style={[
            styles.scrollTop,
            {
              bottom: h(250),
              width: w(50),
              height: h(40),
              opacity: scrollTop,
              transform: [{ translateX: scrollTop.interpolate({ inputRange: [0, 1], outputRange: [w(50), 0] }) }],
            },
          ]}
        >
          <CustomBounceAnimation
            testID="audio_story_scroll_top"
            onTap={() => {
              mediumImpact();
              scroll.current?.scrollTo({ y: 0, animated: true });
            }}
          >
            <Ionicons name="chevron-up" size={sp(30)} color={colorTokens.textPrimary} />
          </CustomBounceAnimation>
        </Animated.View>
        {hasAudio ? (
          <Animated.View
            pointerEvents="box-none"
            style={[
              styles.bottomPanel,
              {
                height: h(145),
                opacity: bottomAudio,
                transform: [{ translateY: bottomAudio.interpolate({ inputRange: [0, 1], outputRange: [h(145), 0] }) }],
              },
            ]}
          >
            <AudioStreamer player={player} inline={false} />
          </Animated.View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

/** One view of the player: in line under the byline, or the compact bottom panel. */
function AudioStreamer({ player, inline }: { player: AudioStoryPlayer; inline: boolean }) {
  const data = player.positionData;
  const prefix = inline ? 'audio_inline' : 'audio_bottom';
  const control = inline ? h(80) : h(50);
  return (
    <View testID={prefix} style={{ paddingHorizontal: w(20) }}>
      <CustomWavingAudioBar
        testID={`${prefix}_bar`}
        duration={data?.duration ?? 0}
        position={data?.position ?? 0}
        onChangeEnd={(positionMs) => player.seek(positionMs)}
        {...(inline ? { waveHeights: player.waveBarList } : { height: h(30) })}
      />
      <View style={{ height: h(10) }} />
      <View style={styles.controls}>
        <CustomAudioControlButton
          testID={`${prefix}_back`}
          icon="play-back-outline"
          size={inline ? undefined : sp(20)}
          onTap={() => player.onTapBackwardAudio()}
        />
        <CustomBounceAnimation
          testID={`${prefix}_play`}
          onTap={() => player.onTapPlayAudio()}
          style={[styles.play, { width: control, height: control }]}
        >
          {player.isLoading ? (
            <ActivityIndicator testID={`${prefix}_loading`} size={inline ? sp(30) : sp(20)} color={colorTokens.textPrimary} />
          ) : (
            <PlayPauseMorph
              testID={player.showsPause ? `${prefix}_pause_icon` : `${prefix}_play_icon`}
              showsPause={player.showsPause}
              size={inline ? sp(60) : sp(35)}
              color={colorTokens.textPrimary}
            />
          )}
        </CustomBounceAnimation>
        <CustomAudioControlButton
          testID={`${prefix}_forward`}
          icon="play-forward-outline"
          size={inline ? undefined : sp(20)}
          onTap={() => player.onTapForwardAudio()}
        />
      </View>
    </View>
  );
}

function StorySkeleton() {
  return (
    <View testID="audio_story_skeleton">
      <View style={[styles.block, { height: h(250), marginRight: w(50), borderTopRightRadius: r(25), borderBottomRightRadius: r(25) }]} />
      <View style={{ padding: w(20) }}>
        <View style={[styles.block, { height: h(40), width: '70%', borderRadius: 5 }]} />
        <View style={[styles.byline, { marginVertical: h(15) }]}>
          <View style={[styles.block, { width: h(30), height: h(30), borderRadius: h(15) }]} />
          <View style={{ marginLeft: w(10) }}>
            <View style={[styles.block, { width: w(120), height: h(12), borderRadius: 4 }]} />
            <View style={{ height: 4 }} />
            <View style={[styles.block, { width: w(90), height: h(12), borderRadius: 4 }]} />
          </View>
        </View>
        {Array.from({ length: 10 }, (_, index) => (
          <View key={index} style={[styles.block, { height: h(30) - 8, marginVertical: 4, borderRadius: 5 }]} />
        ))}
      </View>
    </View>
  );
}

/** The page opened full screen with a story id alone (a link, a search hit, a bookmarked story). */
export function MainAudioStoryRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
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
  header: {
    shadowColor: translucent(colorTokens.textSecondary, 0.5),
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    shadowOpacity: 1,
    backgroundColor: colorTokens.card,
  },
  title: { fontFamily: 'Brandon', fontWeight: 'bold' },
  byline: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: colorTokens.darkBackground, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  author: { color: colorTokens.textPrimary, fontWeight: '500' },
  date: { color: colorTokens.textSecondary },
  text: { color: colorTokens.textPrimary, fontFamily: 'Libertine' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  play: { alignItems: 'center', justifyContent: 'center' },
  scrollTop: {
    position: 'absolute',
    right: 0,
    backgroundColor: colorTokens.card,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: translucent(colorTokens.shadowDark, 0.15),
    shadowRadius: 4,
    shadowOpacity: 1,
  },
  bottomPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorTokens.card,
    justifyContent: 'center',
    shadowColor: colorTokens.glow,
    shadowOffset: { width: 0, height: -10 },
    shadowRadius: 20,
    shadowOpacity: 1,
  },
  block: { backgroundColor: colorTokens.skeleton },
});
