import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useNativeDriver } from '#/helpers/useNativeDriver';

import { CloseGuardContext, type CloseGuardRegistry } from './closeGuard';

export const TRANSPARENT_ROUTE_FADE_MS = 150;
/** The route's closing time: the opening fade runs backwards over it. */
export const TRANSPARENT_ROUTE_CLOSE_MS = 300;

const easeOut = Easing.out(Easing.ease);
/** The opening curve run backwards: opacity at time t of the close is the opening's at 1 - t. */
const easeOutBackwards = (t: number) => 1 - easeOut(1 - t);

/** Actions that close the page itself; a replace or reset hands over at once instead. */
const CLOSING_ACTIONS = new Set(['POP', 'GO_BACK', 'POP_TO_TOP']);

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
 * Wraps a page so that it fades in over 150 ms on the ease-out curve when the route opens, and
 * out along the same curve backwards over 300 ms when it is closed.
 */
export function FFTransparentPageRoute<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function FadingPage(props: P) {
    const navigation = useNavigation();
    const opacity = useState(() => new Animated.Value(0))[0];
    const guards = useState(() => new Set<() => boolean>())[0];
    const register = useCallback<CloseGuardRegistry>(
      (refuses) => {
        guards.add(refuses);
        return () => guards.delete(refuses);
      },
      [guards],
    );
    useEffect(() => {
      Animated.timing(opacity, { toValue: 1, duration: TRANSPARENT_ROUTE_FADE_MS, easing: easeOut, useNativeDriver }).start();
    }, [opacity]);
    useEffect(() => {
      let closing = false;
      return navigation.addListener('beforeRemove', (event) => {
        // A page that refuses the close stays as it is, without a fade.
        if ([...guards].some((refuses) => refuses())) {
          event.preventDefault();
          return;
        }
        // Only the page in view fades; pages closed beneath it (a reset of the stack) just go.
        if (closing || !CLOSING_ACTIONS.has(event.data.action.type) || !navigation.isFocused()) return;
        // Hold the close until the page has faded; the action then runs as it was asked for.
        event.preventDefault();
        closing = true;
        opacity.stopAnimation();
        Animated.timing(opacity, { toValue: 0, duration: TRANSPARENT_ROUTE_CLOSE_MS, easing: easeOutBackwards, useNativeDriver }).start(
          () => navigation.dispatch(event.data.action),
        );
      });
    }, [guards, navigation, opacity]);
    return (
      <Animated.View testID="see_through_route" style={[StyleSheet.absoluteFill, { opacity }]}>
        <CloseGuardContext.Provider value={register}>
          <Page {...props} />
        </CloseGuardContext.Provider>
      </Animated.View>
    );
  }
  FadingPage.displayName = `FFTransparentPageRoute(${Page.displayName ?? Page.name})`;
  return FadingPage;
}
