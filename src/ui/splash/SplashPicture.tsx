import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** The logo's fade-in, from the moment the splash is first drawn. */
const LOGO_FADE_MS = 1000;

let splashStartedAt: number | null = null;

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** How long the splash has been on the screen: the start's first drawing and the splash page are one splash. */
export function splashShownFor(): number {
  return splashStartedAt === null ? 0 : Math.max(0, now() - splashStartedAt);
}

/** The logo's opacity after the splash has shown for the given time: linear over the fade. */
function logoOpacity(shownMs: number): number {
  return Math.min(1, Math.max(0, shownMs / LOGO_FADE_MS));
}

/**
 * The logo's fade, continued where it stands however often the picture is drawn again. A browser
 * plays the rest of it as a style transition, which costs the start's code nothing; elsewhere it
 * moves one step a frame.
 */
function useLogoFade(): ViewStyle {
  const [opacity, setOpacity] = useState(() => logoOpacity(splashShownFor()));
  const [restMs, setRestMs] = useState(0);
  // The splash's time counts from the first frame that shows the picture. The effects after it
  // may run well after that frame (the start's code loads meanwhile), and the splash would stay
  // that much longer than its time; taken at the commit, before a long task, it would be shorter.
  useLayoutEffect(() => {
    if (splashStartedAt !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      splashStartedAt = now();
      return;
    }
    requestAnimationFrame(() => {
      splashStartedAt ??= now();
    });
  }, []);
  useEffect(() => {
    let frame = 0;
    if (Platform.OS === 'web') {
      frame = requestAnimationFrame(() => {
        setRestMs(Math.max(0, LOGO_FADE_MS - splashShownFor()));
        setOpacity(1);
      });
      return () => cancelAnimationFrame(frame);
    }
    const step = () => {
      const next = logoOpacity(splashShownFor());
      setOpacity(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  if (Platform.OS !== 'web') return { opacity };
  return { opacity, transitionProperty: 'opacity', transitionDuration: `${restMs}ms`, transitionTimingFunction: 'linear' } as ViewStyle;
}

let pageDrawn = false;
const drawnListeners = new Set<() => void>();

/**
 * Called as a splash page is first drawn. The app's first one continues the start's drawing:
 * its time and its logo's fade count from there. One opened later (after sign-out, for a link)
 * is a splash of its own: both start again from now.
 */
export function beginSplashPage(): void {
  if (pageDrawn) splashStartedAt = now();
}

/** The splash page has drawn the picture: the start's first drawing under it can go. */
export function splashPageDrawn(): void {
  if (pageDrawn) return;
  pageDrawn = true;
  for (const listener of drawnListeners) listener();
}

export function useSplashPageDrawn(): boolean {
  return useSyncExternalStore(
    (listener) => {
      drawnListeners.add(listener);
      return () => drawnListeners.delete(listener);
    },
    () => pageDrawn,
  );
}

/**
 * The splash's picture: the logo on the theme gradient. The start draws it before the app's code
 * has loaded, and the splash page draws it again over the same fade, so the one shows as the other.
 */
export function SplashPicture({
  testID,
  logoTestID,
  colors,
  children,
}: {
  testID: string;
  logoTestID?: string;
  colors: readonly [string, string];
  children?: ReactNode;
}) {
  const fade = useLogoFade();
  return (
    <LinearGradient testID={testID} colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <View style={styles.centre}>
        <View style={fade}>
          <Image testID={logoTestID} source={require('@res/images/logos/OrvandoLogo2.png')} style={styles.logo} resizeMode="contain" />
        </View>
      </View>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 150 },
});
