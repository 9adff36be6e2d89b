import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '#/helpers/logger';
import { firstSplashColors } from '#/platform/firstSplash';
import { holdLazyFilesForSharedCode } from '#/platform/laterScripts';
import { hideLaunchScreen } from '#/platform/launchScreen';
import { SplashPicture, useSplashPageDrawn } from '#/ui/splash/SplashPicture';

/** How long a failed load of the app's code waits before it is tried again. */
const RELOAD_AFTER_MS = 3000;

/** Runs once the browser has painted the frame being drawn now. */
function afterThisFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The component the platform starts at once. It draws the splash's picture at first, from the
 * little code the start loads, and only then loads the app's own code, which draws over it: the
 * splash page shows the same picture, after which the first drawing goes.
 */
export function StartEntry() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [colors] = useState(firstSplashColors);
  const covered = useSplashPageDrawn();

  useEffect(() => {
    if (colors) hideLaunchScreen();
    // A load that failed (the network) is tried again while the splash stays.
    const load = () =>
      import('#/start/appStart')
        .then(({ AppEntry, startApp }) => {
          startApp();
          setApp(() => AppEntry);
        })
        .catch((error: unknown) => {
          logger.error('could not load the app', { error });
          setTimeout(load, RELOAD_AFTER_MS);
        });
    afterThisFrame(() => {
      holdLazyFilesForSharedCode();
      void load();
    });
  }, [colors]);

  return (
    <View style={styles.fill}>
      {colors && !covered ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashPicture testID="SplashFirstDrawing" logoTestID="splash_first_logo" colors={colors} />
        </View>
      ) : null}
      {App ? <App /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
