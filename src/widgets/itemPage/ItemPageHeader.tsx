import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { colorTokens, gradientTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { appBarHeight, appBarIconSize } from '#/helpers/constants/sizes';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { usePhotoPagerIndex } from '#/widgets/itemPage/usePhotoPagerIndex';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import type { ScreenRect } from '#/widgets/photoViews/photoGestures';

/** The header's alpha (0 to 255) at a shrink offset. */
export function headerAlpha(shrinkOffset: number, maxExtent: number, minExtent: number): number {
  return Math.trunc(Math.min(255, Math.max(0, (shrinkOffset / (maxExtent - minExtent)) * 255)));
}

/**
 * The colours of the collapsing header at a scroll offset, `span` being how far it collapses:
 * the veil over the photos and the top bar in white with alpha a (none when open, opaque once
 * collapsed), the photo indicator in white with alpha 255 − a, opaque again once fully collapsed.
 */
export function headerColours(offset: number, span: number): { veil: string; indicator: string } {
  'worklet';
  const veil = interpolate(offset, [0, span], [0, 1], Extrapolation.CLAMP);
  const indicator = interpolate(offset, [0, span * (254 / 255), span], [1, 1 / 255, 1], Extrapolation.CLAMP);
  return { veil: translucent(colorTokens.card, veil), indicator: translucent(colorTokens.card, indicator) };
}

interface PagerProps {
  images: string[];
  height: number;
  /** The page's scroll offset, which fades the photos to white under a veil and the indicator out. */
  scrollY?: SharedValue<number>;
  /** `from`: where the photo sits on the screen, for the gallery to fly out of. */
  /** `viewerKey`: given to the photo viewer, which reports the photo it showed last to this pager. */
  onTapPhoto: (index: number, from: ScreenRect | undefined, viewerKey: string) => void;
}

/** The item's photos side by side, the lowest 30 % fading out, with "n / total" at the top right. */
export function CustomMainPageHeader({ images, height, scrollY, onTapPhoto }: PagerProps) {
  const colors = useWatch(ColorProvider);
  const width = screen.width;
  const { index, pager, onScroll, viewerOpened, viewerKey } = usePhotoPagerIndex(images.length, width);
  const frame = useRef<View>(null);
  const span = height - appBarHeight();
  const indicatorStyle = useAnimatedStyle(() => (scrollY ? { backgroundColor: headerColours(scrollY.get(), span).indicator } : {}));
  const veilStyle = useAnimatedStyle(() => (scrollY ? { backgroundColor: headerColours(scrollY.get(), span).veil } : {}));
  return (
    <View ref={frame} testID="CustomMainPageHeader" style={{ height, width }}>
      <FlatList
        ref={pager}
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(url, position) => `${url}${position}`}
        initialNumToRender={3}
        windowSize={5}
        renderItem={({ item, index: position }) => (
          <Pressable
            testID={`header_photo_${position}`}
            onPress={() => {
              viewerOpened();
              const tapped = frame.current;
              if (!tapped) onTapPhoto(position, undefined, viewerKey);
              else
                tapped.measureInWindow((x, y, rectWidth, rectHeight) =>
                  onTapPhoto(position, { x, y, width: rectWidth, height: rectHeight }, viewerKey),
                );
            }}
          >
            <CustomPhotoLoader url={item} width={width} height={height} radius={{ bottomLeft: r(15), bottomRight: r(15) }} />
          </Pressable>
        )}
      />
      <LinearGradient
        pointerEvents="none"
        colors={gradientTokens.fadeToWhite}
        style={[styles.fade, { top: height * 0.7, height: height * 0.3 }]}
      />
      <Animated.View
        testID="header_photo_indicator"
        style={[
          styles.indicator,
          { top: h(50), height: h(40), width: w(55), borderTopLeftRadius: r(10), borderBottomLeftRadius: r(10) },
          indicatorStyle,
        ]}
      >
        <AppText style={{ color: colors.secondaryCss, fontSize: sp(14) }}>
          <AppText style={styles.current}>{Math.min(index + 1, Math.max(images.length, 1))}</AppText>
          {` / ${images.length}`}
        </AppText>
      </Animated.View>
      {/* Over the photos and their indicator, fading them to white as the page scrolls. */}
      {scrollY ? <Animated.View testID="header_veil" pointerEvents="none" style={[styles.veil, { height }, veilStyle]} /> : null}
    </View>
  );
}

interface TopBarProps {
  data: { name: string | null; nameEn?: string | null };
  scrollY: SharedValue<number>;
  maxExtent: number;
  onBack: () => void;
}

/** The white bar that the photo header collapses into: back button and the item's name. */
export function ItemPageTopBar({ data, scrollY, maxExtent, onBack }: TopBarProps) {
  const colors = useWatch(ColorProvider);
  const { i18n } = useTranslation();
  const minExtent = appBarHeight();
  const title = (usesVietnameseContent(i18n.language) ? data.name : data.nameEn) ?? '';
  const span = maxExtent - minExtent;
  const background = useAnimatedStyle(() => ({ backgroundColor: headerColours(scrollY.get(), span).veil }));
  // The name shows once the photos have all but gone.
  const titleFrom = h(360);
  const titleShown = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.get(), [titleFrom, titleFrom + 1], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View
      testID="ItemPageTopBar"
      style={[styles.bar, { height: minExtent, paddingTop: h(40), paddingHorizontal: w(10) }, background]}
    >
      <Pressable
        testID="item_page_back"
        accessibilityLabel="back"
        onPress={onBack}
        style={({ pressed }) => [styles.back, { opacity: pressed ? 0.3 : 1, borderRadius: r(100) }]}
      >
        <Ionicons name="chevron-back" size={appBarIconSize()} color={colors.secondaryCss} />
      </Pressable>
      <View style={{ width: w(20) }} />
      <Animated.View style={[styles.titleBox, titleShown]}>
        <AppText
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={12 / 20}
          style={[styles.title, { color: argbToCss(withOpacity(colors.secondaryColor, 1)) }]}
        >
          {title}
        </AppText>
      </Animated.View>
      <View style={{ width: w(20) }} />
      <View style={[styles.back, styles.ghost]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0 },
  indicator: { position: 'absolute', right: 0, backgroundColor: colorTokens.card, alignItems: 'center', justifyContent: 'center' },
  current: { fontWeight: '700' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { backgroundColor: colorTokens.card, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  ghost: { backgroundColor: 'transparent' },
  titleBox: { flex: 1 },
  title: { fontFamily: 'Brandon', fontSize: sp(20), fontWeight: '500', textAlign: 'center' },
});
