/*
 * Shows a horizontal pager with three slides and a closing page, and leads from there to the
 * dashboard. Scroll events are turned into a page number, which moves the dots and starts a short
 * timer once the closing page is reached; the arrow above the pager takes the same exit at once.
 * Refs hold what must outlive a render without causing one: the last page seen, the pending timers
 * and the flag that allows a single exit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { resetToPage } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { BouncingDots } from '#/widgets/animations/BouncingDots';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

/**
 * Counted from the scroll event in which the closing page first passes the half, not from the
 * moment the swipe comes to rest.
 */
export const LAST_PAGE_DELAY_MS = 700;
/**
 * Zero-based index of the closing page, which equals the number of slides. A fourth slide would
 * need 4 here and one more entry in the list the dots are drawn from.
 */
const LAST_PAGE = 3;

interface Slide {
  image: ImageSourcePropType;
  /**
   * A translation key, looked up when the slide renders. It also serves as the React key in the
   * pager, so no two slides may share it.
   */
  titleKey: string;
  textKey: string;
  /**
   * The first slide rounds its top left corner, the last its top right and the middle one none, so
   * side by side the three cards look like one wide panel.
   */
  corners: { borderTopLeftRadius?: number; borderTopRightRadius?: number };
}

/**
 * A function and not a constant, so that the scaled radii are computed when the page first renders
 * and not when the module loads.
 */
const slides = (): Slide[] => [
  { image: require('@res/images/intro1.jpg'), titleKey: 'explore_city', textKey: 'intro_1', corners: { borderTopLeftRadius: r(50) } },
  { image: require('@res/images/intro4.jpg'), titleKey: 'listen_stories', textKey: 'intro_2', corners: {} },
  { image: require('@res/images/intro2.jpg'), titleKey: 'ai_handbook', textKey: 'intro_3', corners: { borderTopRightRadius: r(50) } },
];

/** The page a swipe ends on: the next page counts once more than half of it is in view. */
export function pageAt(offset: number, pageWidth: number): number {
  // With a page width of 400, an offset of 190 gives 0.475 and page 0, while 210 gives 0.525 and
  // page 1. A width of zero counts as page 0, which avoids a division by zero.
  return pageWidth > 0 ? Math.round(offset / pageWidth) : 0;
}

/** Three slides about the app and a closing "Let's Go" page, then the dashboard. */
export function IntroPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width, height } = useWindowDimensions();
  const [currentSlide, setCurrentSlide] = useState(0);
  const [closingShown, setClosingShown] = useState(false);
  // A ref, because several scroll events can arrive before the next render and each must compare
  // with the newest page.
  const shownPage = useRef(0);
  const dashboardOpened = useRef(false);
  // Collects each timer started, since the closing page can be reached more than once before the
  // dashboard opens.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [content] = useState(slides);
  useRefuseBack();

  // Without this cleanup, a timer still pending at unmount would call `goToDashboard` for a page
  // that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // One dashboard at a time: the arrow and the last page's timer may both ask for it. The
  // dashboard replaces the whole road (sign-in, questions, intro), so nothing of it stays
  // mounted, and busy, under the dashboard.
  const goToDashboard = () => {
    // The flag is not cleared again, so one mount of this page asks for the dashboard at most
    // once.
    if (dashboardOpened.current) return;
    dashboardOpened.current = true;
    resetToPage(navigation, 'citiesPage');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(event.nativeEvent.contentOffset.x, width);
    // A single swipe sends many events, and only a change of page gets past this line. Otherwise
    // each event on the closing page would start another timer.
    if (page === shownPage.current) return;
    shownPage.current = page;
    if (page < LAST_PAGE) {
      setCurrentSlide(page);
      setClosingShown(false);
    } else {
      // `currentSlide` keeps its old value here; `closingShown` alone is what turns the active dot
      // off.
      setClosingShown(true);
      timers.current.push(setTimeout(goToDashboard, LAST_PAGE_DELAY_MS));
    }
  };

  return (
    <ScreenFrame testID="IntroPage">
      <ScrollView
        testID="intro_carousel"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={StyleSheet.absoluteFill}
      >
        {content.map((slide, index) => (
          <IntroPageContent key={slide.titleKey} slide={slide} width={width} height={height} testID={`intro_slide_${index}`} />
        ))}
        <TransitPage width={width} height={height} shown={closingShown} />
      </ScrollView>
      <SafeAreaView pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View pointerEvents="box-none" style={styles.overlay}>
          <View style={[styles.startButton, { marginTop: h(20), marginRight: w(15) }]}>
            <CustomBounceAnimation testID="intro_start" onTap={goToDashboard}>
              <Ionicons name="arrow-forward" size={sp(25)} color={colorTokens.textOnColor} />
            </CustomBounceAnimation>
          </View>
          <View style={styles.dots} testID="intro_dots">
            {[0, 1, 2].map((index) => (
              <View
                key={index}
                testID={index === currentSlide && !closingShown ? 'intro_dot_active' : `intro_dot_${index}`}
                style={{
                  width: w(7),
                  height: h(7),
                  marginHorizontal: w(2),
                  marginVertical: h(10),
                  borderRadius: w(7),
                  backgroundColor:
                    index === currentSlide && !closingShown
                      ? translucent(colorTokens.darkBackground, 0.9)
                      : translucent(colorTokens.darkBackground, 0.4),
                }}
              />
            ))}
          </View>
        </View>
      </SafeAreaView>
    </ScreenFrame>
  );
}

/**
 * The picture fills the top 80% of the slide and the card lies over its lower end. With a height
 * of 800 and a card of 300, the picture ends at 640 and the card begins at 500, so the last 140 of
 * the picture are covered.
 */
function IntroPageContent({ slide, width, height, testID }: { slide: Slide; width: number; height: number; testID: string }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View testID={testID} style={{ width, height }}>
      <Image source={slide.image} style={{ width, height: height * 0.8 }} resizeMode="cover" />
      <View style={[styles.card, slide.corners, { height: h(300) }]}>
        <FitText
          numberOfLines={2}
          fontSize={sp(40)}
          minFontSize={12}
          style={[styles.title, { color: colors.secondaryCss, marginTop: h(25), marginHorizontal: w(25) }]}
        >
          {t(slide.titleKey)}
        </FitText>
        <AppText numberOfLines={3} style={[styles.text, { fontSize: sp(15), marginTop: h(25), marginHorizontal: w(25) }]}>
          {t(slide.textKey)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Mounted together with the slides from the start, so `shown` is needed to tell the dots when this
 * page is the current one.
 */
function TransitPage({ width, height, shown }: { width: number; height: number; shown: boolean }) {
  const colors = useWatch(ColorProvider);
  return (
    <View testID="intro_lets_go" style={[styles.transit, { width, height }]}>
      <AppText style={{ fontSize: sp(25), color: colors.secondaryCss, fontFamily: 'Brandon' }}>Let&apos;s Go</AppText>
      <BouncingDots color={colors.secondaryCss} width={sp(25)} running={shown} />
    </View>
  );
}

/**
 * `overlay` pushes the arrow to the top and the dots to the bottom of the screen. Its layers are
 * `box-none`, so swipes between the two still reach the pager underneath.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'space-between' },
  startButton: { alignSelf: 'flex-end' },
  dots: { flexDirection: 'row', alignSelf: 'center' },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colorTokens.card, alignItems: 'flex-start' },
  title: { fontWeight: '700', fontFamily: 'Brandon' },
  text: { fontWeight: '500', color: colorTokens.textPrimary },
  transit: { alignItems: 'center', justifyContent: 'center', backgroundColor: colorTokens.card },
});
