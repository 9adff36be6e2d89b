/*
 * Draws one notice and takes it through its life: invisible until measured, slid in, held for a
 * set time, then moved away. One animated value drives the vertical slide and another the sideways
 * drag; both feed the same transform, so a swipe can start during the slide. The timed exit and
 * the swipe each end by reporting the request's id to the controller, which is how the banner asks
 * to be removed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { flushBarController, type FlushBarRequest } from '#/helpers/flushBarController';
import { h, r, sp, w } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { usePanResponder } from '#/widgets/gestures/usePanResponder';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { DEFAULT_NOTICE_ICON, FLUSH_BAR_MOVE_MS, flushBarRadius, flushBarSeconds } from './flushBarLook';

// Fast linear to slow ease in, and ease out circular.
const SLIDE_IN = Easing.bezier(0.18, 1.0, 0.04, 1.0);
const SLIDE_OUT = Easing.bezier(0.075, 0.82, 0.165, 1.0);
/**
 * Share of the screen width a drag must exceed to dismiss. On a screen 428 wide the limit is 107:
 * a slow release at 107 springs back, one at 108 leaves.
 */
const SWIPE_DISMISS_FRACTION = 0.25;

/**
 * The banner: slides in from the top, stays, and slides out again or is swiped away sideways.
 * It moves on React Native's own animation driver, since the start's code shows it (a sign-in's
 * message) and carries no second animation library for it.
 */
export function FlushBar({ request }: { request: FlushBarRequest }) {
  const colors = useWatch(ColorProvider);
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  // Null until the first layout. The slide waits for it, because the distance that hides the
  // banner depends on its height.
  const [height, setHeight] = useState<number | null>(null);
  const [slide] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // Marks that an exit has begun, so a stay that runs out after a swipe does not start a slide out
  // as well.
  const leaving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const finish = useCallback(() => flushBarController.dismissed(request.id), [request.id]);

  const slideOut = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(slide, { toValue: 0, duration: FLUSH_BAR_MOVE_MS, easing: SLIDE_OUT, useNativeDriver }).start(() => finish());
  }, [finish, slide]);

  // The stay starts once the banner is fully in, as the user first sees it whole.
  useEffect(() => {
    if (height === null) return undefined;
    const stay = () => {
      timer.current = setTimeout(slideOut, flushBarSeconds(request) * 1000);
    };
    // Only a completed slide starts the stay. The cleanup's stopAnimation reports finished as
    // false, so no new timer is set once the effect has been torn down.
    Animated.timing(slide, { toValue: 1, duration: FLUSH_BAR_MOVE_MS, easing: SLIDE_IN, useNativeDriver }).start(({ finished }) => {
      if (finished) stay();
    });
    return () => {
      if (timer.current) clearTimeout(timer.current);
      slide.stopAnimation();
    };
  }, [height, request, slide, slideOut]);

  const swipe = usePanResponder({
    // Claims the touch only for a clearly sideways move, which leaves taps to the Pressable
    // inside: dx 9 with dy 3 is a swipe, dx 8 or dx 12 with dy 12 is not.
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderMove: (_event, gesture) => drag.setValue(gesture.dx),
    onPanResponderRelease: (_event, gesture) => {
      // Distance or speed alone is enough, but the side comes from dx: a release at -120 on a 428
      // wide screen carries the banner on to -428.
      if (Math.abs(gesture.dx) > screenWidth * SWIPE_DISMISS_FRACTION || Math.abs(gesture.vx) > 1) {
        leaving.current = true;
        if (timer.current) clearTimeout(timer.current);
        Animated.timing(drag, { toValue: Math.sign(gesture.dx) * screenWidth, duration: 250, useNativeDriver }).start(() => finish());
      } else {
        Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      }
    },
  });

  const topMargin = insets.top + h(10);
  // Offset that puts the banner fully above the screen, with h(10) to spare for its shadow. With
  // no inset and a height of 72 it is -(72 + h(10) + h(10)).
  const hidden = -((height ?? 0) + topMargin + h(10));
  const moved = { transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }) }, { translateX: drag }] };
  const onLayout = (event: LayoutChangeEvent) => {
    // Only the first measurement counts, since a changed height would run the effect again and
    // restart the slide and the stay.
    if (height === null) setHeight(event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      testID="flush_bar"
      onLayout={onLayout}
      {...swipe.panHandlers}
      style={[
        styles.banner,
        {
          marginTop: topMargin,
          marginHorizontal: w(20),
          marginBottom: Platform.OS === 'android' ? h(80) : h(60),
          borderRadius: flushBarRadius(request),
          opacity: height === null ? 0 : 1,
        },
        moved,
      ]}
    >
      <Pressable testID="flush_bar_tap" disabled={!request.onTap} onPress={request.onTap} style={styles.row}>
        {request.photoUrl ? (
          <CustomPhotoLoader testID="flush_bar_photo" url={request.photoUrl} width={h(40)} height={h(40)} radius={r(10)} />
        ) : (
          <Ionicons
            testID="flush_bar_icon"
            name={request.icon ?? DEFAULT_NOTICE_ICON}
            size={sp(25)}
            color={request.iconColor ?? colors.secondaryCss}
          />
        )}
        <AppText
          testID="flush_bar_message"
          numberOfLines={10}
          ellipsizeMode="tail"
          style={[styles.message, { marginLeft: w(10), fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}
        >
          {request.message}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colorTokens.card,
    padding: 16,
    boxShadow: `0px 3px 6px -1px ${translucent(colorTokens.shadow, 0.3)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, color: colorTokens.textPrimary },
});
