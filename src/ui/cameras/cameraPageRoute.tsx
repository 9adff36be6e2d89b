import { type ComponentType, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { screen } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';

export const CAMERA_ROUTE_MS = 300;

/** The camera's entrance: it rises from a page height below while fading in from half opacity. */
export function cameraPageRoute<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function RisingPage(props: P) {
    const progress = useState(() => new Animated.Value(0))[0];
    useEffect(() => {
      Animated.timing(progress, { toValue: 1, duration: CAMERA_ROUTE_MS, easing: Easing.ease, useNativeDriver }).start();
    }, [progress]);
    const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [screen.height, 0] });
    return (
      <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateY }] }]}>
        <Page {...props} />
      </Animated.View>
    );
  }
  RisingPage.displayName = `cameraPageRoute(${Page.displayName ?? Page.name})`;
  return RisingPage;
}
