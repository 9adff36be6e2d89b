import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type ParamListBase, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import i18next from 'i18next';
import { type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountQueryProvider } from '#/core/queryCache';
import type { Registry } from '#/core/registry';
import { RegistryContext } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { installLocalProbe } from '#/helpers/localProbe';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { setScreenSize } from '#/helpers/scale';
import { startMetrics } from '#/platform/startMetrics';
import { createAppRegistry } from '#/start/appRegistry';
import { AppNavigator } from '#/ui/AppNavigator';
import { withoutFocusedPage } from '#/ui/leaveFailedPage';
import { SplashCover } from '#/ui/splash/splashCover';
import { PageErrorBoundary } from '#/widgets/pageComponents/PageErrorBoundary';
import { REFRESH_DEFAULTS, RefreshConfigurationContext } from '#/widgets/pageComponents/refreshConfiguration';
import { FlushBarHost } from '#/widgets/popupDialogs/FlushBarHost';
import { InterstitialHost } from '#/widgets/popupDialogs/InterstitialHost';
import { OverlayHost } from '#/widgets/popupDialogs/OverlayHost';

/** One theme: grey primary swatch on white pages. */
export const APP_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#9E9E9E', background: '#FFFFFF', card: '#FFFFFF', text: '#000000' },
};

/** Dialogs share this corner radius (scaled by the radius factor). */
export const DIALOG_RADIUS = 30;
/** Selected text is tinted black at 10 %. */
export const TEXT_SELECTION_COLOR = 'rgba(0, 0, 0, 0.1)';

let processRegistry: Registry | null = null;

const navigationRef = createNavigationContainerRef<ParamListBase>();

/** After a page failed to draw: back to the page before it, or the pages drawn again as they were. */
function leaveFailedPage(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const left = state ? withoutFocusedPage(state) : null;
  if (left) navigationRef.resetRoot(left);
}

/** The registry lives once per process, so a rebuilt root keeps the same objects. */
function appRegistry(environment: string): Registry {
  processRegistry ??= createAppRegistry(environment);
  return processRegistry;
}

/** Keeps the scale factors in step with the available space. */
function ScreenSizeAdapter({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  if (width === 0) return null;
  setScreenSize(width, height);
  return <>{children}</>;
}

/** The root component: records the environment and puts the registry above every page. */
export function OrvandoSolvane({ environment }: { environment: string }) {
  const [registry] = useState(() => {
    // The system back action, as a phone's back button sends it to the top page. It answers the
    // app-wide stack's pages after it: the navigator decides (and a page refuses) at once, so a
    // test reads the outcome there instead of waiting to see whether anything moves.
    installLocalProbe({
      systemBack: () => {
        if (!navigationRef.isReady()) return [];
        if (navigationRef.canGoBack()) navigationRef.goBack();
        return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
      },
    });
    return appRegistry(environment);
  });
  const [metrics] = useState(startMetrics);

  // The orientation lock and the "env" write run again on every build of the root.
  // The module loads with the first lock, outside the files every start loads.
  import('expo-screen-orientation')
    .then((ScreenOrientation) => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT))
    .catch((error: unknown) => logger.debug(`Orientation lock unavailable: ${String(error)}`));
  void LocalStorage.instance.setString(PrefKey.env, 'prod');

  useEffect(
    () => () => {
      registry.dispose();
      processRegistry = null;
    },
    [registry],
  );

  return (
    <I18nextProvider i18n={i18next}>
      <RegistryContext.Provider value={registry}>
        <AccountQueryProvider>
          <RefreshConfigurationContext.Provider value={REFRESH_DEFAULTS}>
            <SafeAreaProvider initialMetrics={metrics}>
              <ScreenSizeAdapter>
                <StatusBar style="light" />
                <View style={{ flex: 1 }}>
                  <NavigationContainer ref={navigationRef} theme={APP_THEME}>
                    <PageErrorBoundary where={() => navigationRef.getCurrentRoute()?.name} onBack={leaveFailedPage}>
                      <AppNavigator />
                    </PageErrorBoundary>
                  </NavigationContainer>
                </View>
                {/* What is left of the splash, over a dashboard drawn under it. */}
                <SplashCover />
                {/* The browser's interstitial ads cover every page. */}
                <InterstitialHost />
                {/* Sheets and dialogs opened from code, above the pages. */}
                <OverlayHost />
                {/* The message banner shows above every page. */}
                <FlushBarHost />
              </ScreenSizeAdapter>
            </SafeAreaProvider>
          </RefreshConfigurationContext.Provider>
        </AccountQueryProvider>
      </RegistryContext.Provider>
    </I18nextProvider>
  );
}
