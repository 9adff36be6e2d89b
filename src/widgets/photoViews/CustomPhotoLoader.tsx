import { useEffect, useState } from 'react';
import { Animated, Easing, Image as NativeImage, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { kDefaultAvatarUrl, kLogoImageUrl } from '#/helpers/constants/defaultImages';
import { h, r, w } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

interface Props {
  /** Address of the picture. */
  url: string;
  /** 150h when absent. */
  height?: DimensionValue;
  /** 320w when absent; `'100%'` fills the row. */
  width?: DimensionValue;
  /** 20r on all corners when absent. */
  radius?: number | CornerRadii;
  isDarken?: boolean;
  hasShimmer?: boolean;
  /** What shows when loading fails: the default avatar, or the logo on black. */
  isAvatar?: boolean;
  cacheKey?: string;
  fadeInDuration?: number;
  testID?: string;
}

const SHIMMER_MS = 1500;

function cornerStyle(radius: number | CornerRadii): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** The shimmering placeholder: grey at 10 % with a 20 % band sweeping across. */
function Shimmer() {
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const opacity = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.5, 1, 0.5] });
  return <Animated.View style={[StyleSheet.absoluteFill, styles.shimmer, { opacity }]} />;
}

/**
 * A network picture inside a rounded clip, through the on-device image cache: a placeholder
 * while it loads, a fade-in once it is there, and never an empty hole when it fails.
 */
export function CustomPhotoLoader({
  url,
  height = h(150),
  width = w(320),
  radius = r(20),
  isDarken = false,
  hasShimmer = true,
  isAvatar = false,
  cacheKey,
  fadeInDuration = 200,
  testID,
}: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  useEffect(() => setState(url ? 'loading' : 'failed'), [url]);
  return (
    <View testID={testID} style={[styles.frame, { width, height }, cornerStyle(radius)]}>
      {state === 'failed' ? (
        isAvatar ? (
          <Image
            testID={testID && `${testID}_error`}
            source={{ uri: kDefaultAvatarUrl() }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : (
          <View testID={testID && `${testID}_error`} style={[StyleSheet.absoluteFill, styles.errorBox]}>
            <NativeImage source={{ uri: kLogoImageUrl() }} style={styles.logo} resizeMode="contain" />
          </View>
        )
      ) : (
        <>
          {state === 'loading' ? hasShimmer ? <Shimmer /> : <View style={[StyleSheet.absoluteFill, styles.plain]} /> : null}
          <Image
            source={{ uri: url, cacheKey: cacheKey ?? url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={fadeInDuration > 0 ? { duration: fadeInDuration, effect: 'cross-dissolve', timing: 'ease-in' } : null}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {isDarken && state === 'loaded' ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.darken]} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  shimmer: { backgroundColor: 'rgba(158,158,158,0.2)' },
  plain: { backgroundColor: '#FFFFFF' },
  errorBox: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: '60%', maxWidth: 160, maxHeight: 160 },
  darken: { backgroundColor: 'rgba(0,0,0,0.2)' },
});
