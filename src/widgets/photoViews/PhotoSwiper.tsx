import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';
import { TRANSPARENT_ROUTE_CLOSE_MS } from '#/widgets/pageComponents/FFTransparentPageRoute';

import {
  dismisses,
  doubleTapTarget,
  focalShift,
  heroTransform,
  initScale,
  loadedSize,
  MAX_SCALE,
  MIN_SCALE,
  type ScreenRect,
  type Size,
} from './photoGestures';
import { reportShownPhoto } from './shownPhoto';

type Params = { PhotoSwiper: { images: string[]; initialIndex: number; from?: ScreenRect; viewerKey?: string } };

const HERO_MS = 300;
const DOUBLE_TAP_MS = 150;
const RETURN_MS = 500;

/**
 * The full-screen gallery of a photo header: one photo a page on black. Two fingers or a double
 * tap zoom, a photo dragged away closes it, a tap or the cross closes it too. Opened from a
 * header photo's place (`from`), the pager flies out of it and back into it on closing.
 */
export function PhotoSwiper() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<Params, 'PhotoSwiper'>>();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const images = params.images;
  const initialIndex = Math.max(0, Math.min(params.initialIndex, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  // The page shown, for callbacks that must stay the same across page turns.
  const shown = useRef(initialIndex);
  const list = useRef<FlatList<string>>(null);
  const flight = useSharedValue(params.from ? 0 : 1);
  // The black behind the photos; it thins out while a photo is dragged away.
  const backdrop = useSharedValue(1);
  const closing = useRef(false);
  const pageHeight = screen.height - insets.top - insets.bottom;
  // The photos are memoised: what they are given stays the same while the page or the zoom changes.
  const size = useMemo(() => ({ width: screen.width, height: pageHeight }), [screen.width, pageHeight]);

  useEffect(() => {
    flight.set(withTiming(1, { duration: HERO_MS, easing: Easing.out(Easing.ease) }));
    // The flight back into the header runs beside the route's own fade.
    return navigation.addListener('beforeRemove', () => {
      flight.set(withTiming(0, { duration: TRANSPARENT_ROUTE_CLOSE_MS, easing: Easing.inOut(Easing.ease) }));
    });
  }, [flight, navigation]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  // Only the photo on show decides whether the pager may turn.
  const zoomChanged = useCallback((index: number, isZoomed: boolean) => {
    if (index === shown.current) setZoomed(isZoomed);
  }, []);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / screen.width);
    if (index === currentIndex || index < 0 || index >= images.length) return;
    shown.current = index;
    setCurrentIndex(index);
    setZoomed(false);
    // The opener turns its own pager to the photo shown last.
    reportShownPhoto(params.viewerKey, index);
  };

  const pagerStyle = useAnimatedStyle(() => {
    const move = heroTransform(params.from, screen, flight.get());
    return { transform: [{ translateX: move.translateX }, { translateY: move.translateY }, { scale: move.scale }] };
  });
  const backdropStyle = useAnimatedStyle(() => ({ opacity: Math.min(backdrop.get(), flight.get()) }));

  return (
    <GestureHandlerRootView style={styles.root}>
      <View testID="PhotoSwiper" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.black, backdropStyle]} />
        <Animated.View style={[styles.fill, pagerStyle]}>
          <FlatList
            ref={list}
            testID="photo_swiper_pager"
            data={images}
            horizontal
            pagingEnabled
            bounces
            scrollEnabled={!zoomed}
            extraData={currentIndex}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, index) => ({ length: screen.width, offset: screen.width * index, index })}
            onScroll={settle}
            scrollEventThrottle={16}
            keyExtractor={(url, index) => `${url}${index}`}
            renderItem={({ item, index }) => (
              <ZoomablePhoto
                url={item}
                index={index}
                size={size}
                backdrop={backdrop}
                onZoomChange={zoomChanged}
                onTap={close}
                onDismiss={close}
              />
            )}
          />
        </Animated.View>
        <View style={[styles.toolBar, { top: insets.top + h(10), height: h(60), paddingHorizontal: w(10) }]} pointerEvents="box-none">
          <Pressable
            testID="photo_swiper_close"
            accessibilityLabel="close"
            style={({ pressed }) => [styles.close, { padding: w(5), opacity: pressed ? 0.3 : 1 }]}
            onPress={() => {
              mediumImpact();
              close();
            }}
          >
            <Ionicons name="chevron-back" size={sp(25)} color={colorTokens.textOnColor} />
          </Pressable>
          <View style={{ height: h(40), justifyContent: 'center' }}>
            <AppText testID="photo_swiper_index" numberOfLines={1} style={[styles.index, { fontSize: sp(16) }]}>
              {`${currentIndex + 1}/${images.length}`}
            </AppText>
          </View>
          <View style={styles.close} />
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * One photo: pinch and double tap zoom it (double tap about the tapped point); zoomed in, a drag
 * moves it; at rest, a drag pulls it away and closes the gallery past the threshold, or it
 * slides back.
 */
const ZoomablePhoto = memo(function ZoomablePhoto({
  url,
  index,
  size,
  backdrop,
  onZoomChange,
  onTap,
  onDismiss,
}: {
  url: string;
  index: number;
  size: Size;
  backdrop: SharedValue<number>;
  onZoomChange: (index: number, zoomed: boolean) => void;
  onTap: () => void;
  onDismiss: () => void;
}) {
  const [base, setBase] = useState(1);
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const startShiftX = useSharedValue(0);
  const startShiftY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  const reportZoom = (value: number) => {
    const isZoomed = value > base + 0.01;
    setZoomed(isZoomed);
    onZoomChange(index, isZoomed);
  };

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        startScale.set(scale.get());
      })
      .onUpdate((event) => {
        scale.set(Math.min(Math.max(startScale.get() * event.scale, MIN_SCALE), Math.max(base, MAX_SCALE)));
      })
      .onEnd(() => {
        if (scale.get() < base) {
          scale.set(withTiming(base, { duration: DOUBLE_TAP_MS }));
          shiftX.set(withTiming(0, { duration: DOUBLE_TAP_MS }));
          shiftY.set(withTiming(0, { duration: DOUBLE_TAP_MS }));
          reportZoom(base);
        } else reportZoom(scale.get());
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        startShiftX.set(shiftX.get());
        startShiftY.set(shiftY.get());
      })
      .onUpdate((event) => {
        if (zoomed) {
          shiftX.set(startShiftX.get() + event.translationX);
          shiftY.set(startShiftY.get() + event.translationY);
          return;
        }
        dragX.set(event.translationX);
        dragY.set(event.translationY);
        backdrop.set(Math.max(0.3, 1 - Math.hypot(event.translationX, event.translationY) / 400));
      })
      .onEnd((event) => {
        if (zoomed) return;
        if (dismisses({ x: event.translationX, y: event.translationY }, { x: event.velocityX, y: event.velocityY })) {
          onDismiss();
          return;
        }
        dragX.set(withTiming(0, { duration: RETURN_MS }));
        dragY.set(withTiming(0, { duration: RETURN_MS }));
        backdrop.set(withTiming(1, { duration: RETURN_MS }));
      });
    // At rest a sideways swipe belongs to the pager; only a mostly vertical drag pulls the photo.
    if (!zoomed) pan.activeOffsetY([-12, 12]).failOffsetX([-12, 12]);
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDelay(250)
      .maxDistance(10)
      .onEnd((event) => {
        const from = scale.get();
        const target = doubleTapTarget(from);
        const timing = { duration: DOUBLE_TAP_MS, easing: Easing.linear };
        // Fitted whole again, the photo sits in the middle.
        const back = target === 1;
        shiftX.set(withTiming(back ? 0 : focalShift(event.x, size.width / 2, shiftX.get(), from, target), timing));
        shiftY.set(withTiming(back ? 0 : focalShift(event.y, size.height / 2, shiftY.get(), from, target), timing));
        scale.set(withTiming(target, timing));
        reportZoom(target);
      });
    // A press that moved is a drag, not a tap.
    const tap = Gesture.Tap().runOnJS(true).maxDistance(10).onEnd(onTap);
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap));
    // Rebuilt when the zoom changes what a drag does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base, zoomed, size.width, size.height, onTap, onDismiss]);

  const photoStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: shiftX.get() + dragX.get() },
      { translateY: shiftY.get() + dragY.get() },
      { scale: scale.get() * (1 - Math.min(Math.hypot(dragX.get(), dragY.get()) / 2000, 0.3)) },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View testID={`photo_swiper_photo_${index}`} collapsable={false} style={[size, styles.clip]}>
        <Animated.View testID={`photo_swiper_zoom_${index}`} style={[styles.fill, photoStyle]}>
          <Image
            source={{ uri: url }}
            style={styles.fill}
            resizeMode="contain"
            onLoad={(event) => {
              const loaded = loadedSize(event.nativeEvent);
              if (!loaded) return;
              const first = initScale(loaded, size);
              setBase(first);
              scale.set(first);
            }}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: colorTokens.darkBackground },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  toolBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  index: { color: colorTokens.textOnColor },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
