/*
 * Lays out the travel feed and ties its title to the scrolling of three timelines. Each timeline
 * writes its offset into its own animated value; from the shown one's value the page derives how
 * tall the title frame still is. Because the values are separate, switching tabs gives the title
 * the height that belongs to the newly shown list. Composing goes from the button to
 * `ComposeChoiceMenu` and then to `composePost`, whose outcome may switch the tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { useMyProfile } from '#/state/profiles/userProfiles';
import { composePost, showComposeResult } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { ComposeChoiceMenu } from '#/ui/inspiration/main/ComposeChoiceMenu';
import { pushPage } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { CustomSearchBar } from '#/widgets/pageComponents/CustomSearchBar';
import { KeptAliveTabs } from '#/widgets/pageComponents/KeptAliveTabs';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { InspirationExploreTimelinePage, InspirationFollowTimelinePage, InspirationLocationTimelinePage } from './InspirationTimelinePages';

/**
 * These names are also the keys of the scroll values and of the kept-alive pages, and 'explore'
 * and 'following' serve as translation keys.
 */
type Timeline = 'explore' | 'following' | 'city';
/**
 * The order of the tabs on screen, from left to right.
 */
const TIMELINES: readonly Timeline[] = ['explore', 'following', 'city'];
// The feed has no app bar: its title keeps clear of the status bar itself.
const TOP_EDGE: readonly Edge[] = ['top'];

/** The label of a timeline's tab: the city tab is named after the current city once one is chosen. */
export function timelineLabel(timeline: Timeline, currentCity: string, t: (key: string) => string): string {
  // With a current city of "Rome" the tab reads "Rome"; with none chosen it shows the translated
  // 'my_location'. The other two ignore the city.
  if (timeline === 'city') return currentCity !== '' ? currentCity : t('my_location');
  return t(timeline);
}

/**
 * The news feed: two title lines, the post search and the compose button, and the explore,
 * following and current-city timelines in tabs that keep their place while another is shown.
 * Scrolling the shown timeline first scrolls the title lines away; the search row and the tab
 * bar then stay at the top.
 */
export function InspirationNewsFeedPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  const home = useWatch(HomeProvider);
  // The cards show the signed-in user's own name and photo, and the follow buttons copy them.
  useMyProfile();
  // The explore timeline is shown first. A tab press or a finished compose changes this.
  const [shown, setShown] = useState<Timeline>('explore');
  const [choosing, setChoosing] = useState(false);
  // Stays 0 until the title's first layout reports its height, and is measured again whenever that
  // layout changes.
  const [titleHeight, setTitleHeight] = useState(0);
  // Created once and kept for the life of the page: new values on a later render would forget how
  // far each list had scrolled.
  const scrolls = useMemo(() => ({ explore: new Animated.Value(0), following: new Animated.Value(0), city: new Animated.Value(0) }), []);
  // A ref and not state, because `composePost` asks for it later through `isOpen` and must get the
  // current answer, not the one from the render that started it.
  const open = useRef(true);
  useEffect(() => {
    logger.debug('INIT INSP PAGE');
    return () => {
      // After unmounting, `isOpen` answers false to a compose flow that is still running.
      open.current = false;
    };
  }, []);

  // How much of the title a list has scrolled away: all of it once the list is past it.
  const hiddenOf = (timeline: Timeline) =>
    scrolls[timeline].interpolate({ inputRange: [0, Math.max(1, titleHeight)], outputRange: [0, titleHeight], extrapolate: 'clamp' });
  // Until the title is measured the frame gets no height, so the content can take its natural
  // size. With a title of 120, an offset of 50 hides 50 and leaves 70; an offset of 300 is clamped
  // to 120 and leaves 0. The inner view does not shrink with the frame, as `flexShrink` defaults
  // to 0 in React Native, so the measured height remains the full one. The `Math.max(1, ...)`
  // above keeps the input range from being [0, 0] before measuring.
  const shownTitleHeight = titleHeight === 0 ? undefined : Animated.subtract(titleHeight, hiddenOf(shown));

  const handleComposeButton = () =>
    void composePost(navigation, { isOpen: () => open.current }).then((result) => {
      // Shows the outcome and returns its kind: a draft leads to the following tab, a published
      // post to explore, and any other value leaves the tab as it is.
      const shownResult = showComposeResult(result, t);
      if (shownResult === 'draft') setShown('following');
      if (shownResult === 'published') setShown('explore');
    });

  // Bundles what a timeline page needs: a handler that stores its offset, and the amount of title
  // it has scrolled away. Negative offsets, as when iOS bounces at the top, count as 0. `setValue`
  // moves the title without re-rendering the page.
  const scrollOf = (timeline: Timeline) => ({
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
      scrolls[timeline].setValue(Math.max(0, event.nativeEvent.contentOffset.y)),
    topSpace: hiddenOf(timeline),
  });

  return (
    <ScreenFrame testID="InspirationNewsFeedPage" edges={TOP_EDGE}>
      <Animated.View
        testID="feed_title_frame"
        style={[styles.titleFrame, shownTitleHeight === undefined ? null : { height: shownTitleHeight }]}
      >
        <View
          testID="feed_title"
          onLayout={(event) => setTitleHeight(event.nativeEvent.layout.height)}
          style={{ paddingHorizontal: w(20), paddingTop: h(10) }}
        >
          <FitText numberOfLines={1} fontSize={sp(35)} minFontSize={12} style={[styles.title, { color: colors.secondaryCss }]}>
            Your travel
          </FitText>
          <FitText
            numberOfLines={1}
            fontSize={sp(70)}
            minFontSize={12}
            style={[styles.title, { color: colors.secondaryCss, lineHeight: sp(78) }]}
          >
            Inspiration
          </FitText>
        </View>
      </Animated.View>
      <View style={[styles.searchRow, { marginHorizontal: w(20), marginTop: h(6), gap: w(12) }]}>
        <View style={{ flex: 6 }}>
          <CustomSearchBar hintText={t('find_insp_search_msg')} onTap={() => pushPage(navigation, 'InspirationPostSearchPage')} />
        </View>
        <CustomBounceAnimation
          testID="feed_compose"
          onTap={() => {
            // The button just opens the menu; composing starts when the menu calls `onCompose`.
            mediumImpact();
            setChoosing(true);
          }}
          style={[styles.compose, { flex: 1, height: h(42), borderRadius: r(15) }]}
        >
          <Ionicons name="create-outline" size={sp(22)} color={colors.secondaryCss} />
        </CustomBounceAnimation>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        contentContainerStyle={{ paddingHorizontal: w(12) }}
      >
        {TIMELINES.map((timeline) => {
          // Drives the colours and the accessibility state. The underline is drawn on unselected
          // tabs too, in transparent, so selecting one does not shift the row.
          const selected = timeline === shown;
          const label = timelineLabel(timeline, home.currentCity, t);
          return (
            <Pressable
              key={timeline}
              testID={timeline === 'city' ? 'my_location' : timeline}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setShown(timeline)}
              style={[styles.tab, { paddingHorizontal: w(12), paddingTop: h(10) }]}
            >
              <AppText style={[styles.tabText, { fontSize: sp(16), color: selected ? colors.secondaryCss : colorTokens.textSecondary }]}>
                {label}
              </AppText>
              <View style={[styles.indicator, { marginTop: h(6), backgroundColor: selected ? colors.secondaryCss : 'transparent' }]} />
            </Pressable>
          );
        })}
      </ScrollView>
      <KeptAliveTabs
        shown={shown}
        pages={[
          { key: 'explore', render: () => <InspirationExploreTimelinePage {...scrollOf('explore')} /> },
          { key: 'following', render: () => <InspirationFollowTimelinePage {...scrollOf('following')} /> },
          { key: 'city', render: () => <InspirationLocationTimelinePage {...scrollOf('city')} /> },
        ]}
      />
      <ComposeChoiceMenu visible={choosing} onClose={() => setChoosing(false)} onCompose={handleComposeButton} />
    </ScreenFrame>
  );
}

/**
 * `overflow: 'hidden'` on the title frame is what cuts off the title as the frame gets shorter. A
 * `ScrollView` grows and shrinks by default, so `tabBar` sets both to 0 to stay as high as its
 * labels and leave the remaining room to the timelines.
 */
const styles = StyleSheet.create({
  titleFrame: { overflow: 'hidden' },
  title: { fontFamily: 'Barlow', fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  compose: {
    backgroundColor: colorTokens.card,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 1px 20px 0.5px ${translucent(colorTokens.shadow, 0.2)}`,
  } as object,
  tabBar: { flexGrow: 0, flexShrink: 0 },
  tab: { alignItems: 'center' },
  tabText: { fontFamily: 'Brandon' },
  indicator: { height: 2, alignSelf: 'stretch' },
});
