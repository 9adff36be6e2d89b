import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorTokens } from '#/core/colorTokens';
import { h } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

import { SplashPicture } from './SplashPicture';

/**
 * The splash's picture kept over the pages once the splash page has gone: a signed-in user's
 * dashboard is drawn under it while what is left of the splash's two seconds runs out, so it
 * shows whole, with its data, when the picture goes.
 */
interface Cover {
  colors: readonly [string, string];
  footer: string | null;
}

let cover: Cover | null = null;
let liftTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function liftSplashCover(): void {
  clearTimeout(liftTimer);
  liftTimer = undefined;
  if (cover === null) return;
  cover = null;
  changed();
}

/** Keeps the splash's picture, with its footer line, over every page for `forMs`. */
export function coverSplashFor(forMs: number, colors: readonly [string, string], footer: string | null): void {
  clearTimeout(liftTimer);
  cover = { colors, footer };
  changed();
  liftTimer = setTimeout(liftSplashCover, Math.max(0, forMs));
}

/**
 * Whether the page has shown: nothing of the splash lay over the pages at some time since it was
 * drawn. A cover raised later (a splash opened over it) does not take that back.
 */
export function useShownPastSplash(): boolean {
  const lifted = useSyncExternalStore(subscribe, () => cover === null);
  const [shown, setShown] = useState(lifted);
  if (lifted && !shown) setShown(true);
  return shown || lifted;
}

/** The footer line of the splash, inside the safe area near the bottom edge. */
export function SplashFooter({ text }: { text: string | null }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.footerArea} pointerEvents="none">
      {text !== null ? (
        <AppText testID="splash_footer" style={[styles.footer, { marginBottom: h(10) }]}>
          {text}
        </AppText>
      ) : null}
    </SafeAreaView>
  );
}

/** Drawn above the pages: the splash's picture while a cover is up, else nothing. */
export function SplashCover() {
  const shown = useSyncExternalStore(subscribe, () => cover);
  if (shown === null) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashPicture testID="SplashCover" logoTestID="splash_logo" colors={shown.colors}>
        <SplashFooter text={shown.footer} />
      </SplashPicture>
    </View>
  );
}

const styles = StyleSheet.create({
  footerArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  footer: { color: colorTokens.textOnColor, fontSize: 10 },
});
