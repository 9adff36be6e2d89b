import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { type DimensionValue, Image as NativeImage, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colorTokens, gradientTokens, translucent } from '#/core/colorTokens';
import { h, r, w } from '#/helpers/scale';

import { DrivenShimmer } from './DrivenShimmer';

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

// The stand-ins are packaged with the app: a photo fails to load when the services cannot be
// reached, and a stand-in served from there would fail with it.
const FAILED_PHOTO_LOGO = require('@res/images/logos/OrvandoLogo2.png') as number;
const FAILED_AVATAR = require('@res/images/default_avatar.png') as number;

function cornerStyle(radius: number | CornerRadii): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

const SHIMMER_BAND_COLORS = gradientTokens.shimmer;

/**
 * The browser plays the sweep as a style animation: it costs the page's code nothing per frame,
 * which matters while the start draws the first page under several of these. The band fills the
 * placeholder, so its own width is the placeholder's. Compiled as a style sheet: the browser's
 * keyframes come only from one.
 */
const webSweep = StyleSheet.create({
  band: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: `${SHIMMER_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).band;

function ShimmerBand() {
  return <LinearGradient colors={SHIMMER_BAND_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />;
}

/**
 * The shimmering placeholder: grey at 10 % with a highlight band (grey at 20 %) sweeping from
 * left to right every 1.5 s, endlessly.
 */
function Shimmer() {
  return Platform.OS === 'web' ? (
    <View testID="photo_shimmer" style={[StyleSheet.absoluteFill, styles.shimmer]}>
      <View testID="photo_shimmer_band" style={[StyleSheet.absoluteFill, webSweep]}>
        <ShimmerBand />
      </View>
    </View>
  ) : (
    <DrivenShimmer durationMs={SHIMMER_MS} style={[StyleSheet.absoluteFill, styles.shimmer]}>
      <ShimmerBand />
    </DrivenShimmer>
  );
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
  // A new address loads afresh, from the render it arrives in.
  const [shownUrl, setShownUrl] = useState(url);
  if (url !== shownUrl) {
    setShownUrl(url);
    setState(url ? 'loading' : 'failed');
  }
  return (
    <View testID={testID} style={[styles.frame, { width, height }, cornerStyle(radius)]}>
      {state === 'failed' ? (
        isAvatar ? (
          <Image testID={testID && `${testID}_error`} source={FAILED_AVATAR} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <View testID={testID && `${testID}_error`} style={[StyleSheet.absoluteFill, styles.errorBox]}>
            <NativeImage testID={testID && `${testID}_logo`} source={FAILED_PHOTO_LOGO} style={styles.logo} resizeMode="contain" />
          </View>
        )
      ) : (
        <>
          {state === 'loading' ? hasShimmer ? <Shimmer /> : <View style={[StyleSheet.absoluteFill, styles.plain]} /> : null}
          <Image
            testID={testID && `${testID}_image`}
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
  frame: { overflow: 'hidden', backgroundColor: colorTokens.card },
  shimmer: { backgroundColor: colorTokens.fieldFill, overflow: 'hidden' },
  plain: { backgroundColor: colorTokens.card },
  errorBox: { backgroundColor: colorTokens.darkBackground, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: '60%', maxWidth: 160, maxHeight: 160 },
  darken: { backgroundColor: translucent(colorTokens.darkBackground, 0.2) },
});
