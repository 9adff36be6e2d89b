import { useEffect, useRef, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useNativeDriver } from '#/helpers/useNativeDriver';

export const TRANSPARENT_ROUTE_FADE_MS = 150;

/** The see-through route: the page below stays painted and keeps its state. */
export const transparentRouteOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: TRANSPARENT_ROUTE_FADE_MS,
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * Wraps a page so that it fades in over 150 ms on the ease-out curve when the route opens,
 * and out again before the route closes.
 */
export function FFTransparentPageRoute<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function FadingPage(props: P) {
    const navigation = useNavigation();
    const opacity = useRef(new Animated.Value(0)).current;
    const closing = useRef(false);
    useEffect(() => {
      Animated.timing(opacity, {
        toValue: 1,
        duration: TRANSPARENT_ROUTE_FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }).start();
    }, [opacity]);
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          // Only the page in view fades; pages closed beneath it (a reset of the stack) just go.
          if (closing.current || !navigation.isFocused()) return;
          event.preventDefault();
          closing.current = true;
          Animated.timing(opacity, {
            toValue: 0,
            duration: TRANSPARENT_ROUTE_FADE_MS,
            easing: Easing.in(Easing.ease),
            useNativeDriver,
          }).start(() => navigation.dispatch(event.data.action));
        }),
      [navigation, opacity],
    );
    return (
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Page {...props} />
      </Animated.View>
    );
  }
  FadingPage.displayName = `FFTransparentPageRoute(${Page.displayName ?? Page.name})`;
  return FadingPage;
}
