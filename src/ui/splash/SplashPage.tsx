import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppConfig } from '#/core/appConfig';
import { deploymentSettings } from '#/core/deploymentSettings';
import { useRead, useRegistry, useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { DefaultString } from '#/helpers/enums/defaultString';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { type AppInfo, readAppInfo } from '#/platform/appInfo';
import { hideLaunchScreen } from '#/platform/launchScreen';
import { ColorProvider } from '#/providers/colorProvider';
import { AuthService, type SessionState } from '#/services/AuthService';
import { replacePage } from '#/ui/routes';
import { CityViewModel } from '#/viewModels/CityViewModel';

import { homeDataReady, prepareNextPage } from './nextPage';
import { coverSplashFor, SplashFooter } from './splashCover';
import { beginSplashPage, splashPageDrawn, SplashPicture, splashShownFor } from './SplashPicture';

export const SPLASH_DURATION_MS = 2000;
/** The longest splash a test may ask for: long enough to look at what is drawn under it. */
export const TEST_SPLASH_MAX_MS = 10_000;

/**
 * How long the splash stays. The browser tests may shorten it, or lengthen it to look at what
 * lies under it, through a stored setting, which only a build for the local back end (the
 * emulators) honours.
 */
export function splashDurationMs(storedTestDuration: number | undefined, emulatorBuild: boolean): number {
  if (!emulatorBuild || storedTestDuration === undefined || !Number.isFinite(storedTestDuration) || storedTestDuration < 0)
    return SPLASH_DURATION_MS;
  return Math.min(storedTestDuration, TEST_SPLASH_MAX_MS);
}

/** The footer line: blank in the production build, else version, build and environment. */
export function splashFooterText(environment: string | undefined, info: AppInfo, environmentType: string | undefined): string {
  if (environment === 'prod') return '';
  return `Version ${info.version} - Build 0${info.buildNumber} - ${environmentType}`;
}

/** Which page follows the splash when nobody is signed in. */
export function splashTargetWhenSignedOut(savedLanguage: string | undefined): 'InstallLanguagePage' | 'LoginPage' {
  return savedLanguage === undefined || savedLanguage === DefaultString.empty ? 'InstallLanguagePage' : 'LoginPage';
}

function storedTestDuration(): number | undefined {
  try {
    return LocalStorage.instance.getInt(PrefKey.testSplashMs);
  } catch {
    return undefined;
  }
}

/** The first page: the logo on the theme gradient for two seconds, then the user's next page. */
export function SplashPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const registry = useRegistry();
  const colors = useWatch(ColorProvider);
  const config = useRead(AppConfig);
  const [info, setInfo] = useState<AppInfo | null>(null);
  // Before the picture below is drawn, so that its fade starts where this splash starts.
  useState(beginSplashPage);
  const savedLanguage = useRef<string | undefined>(undefined);
  const footer =
    info?.version !== undefined && info.buildNumber !== undefined
      ? splashFooterText(config.environment, info, config.environmentType)
      : null;
  const colorPair = [colors.primaryCss, colors.secondaryCss] as const;
  // What a cover raised from the effect draws: the page as it stands then.
  const footerText = useRef(footer);
  const coverColors = useRef(colorPair);
  useLayoutEffect(() => {
    footerText.current = footer;
    coverColors.current = colorPair;
  });

  useEffect(() => {
    let mounted = true;
    hideLaunchScreen();
    splashPageDrawn();
    // checkAppLanguage
    savedLanguage.current = LocalStorage.instance.getString(PrefKey.language);
    logger.debug(`APP SAVED LANGUAGE: ${savedLanguage.current ?? 'null'}`);
    // initPackageInfo: never blocks the page
    readAppInfo()
      .then((appInfo) => {
        if (!mounted) return;
        setInfo(appInfo);
        logger.debug([appInfo.appName, appInfo.packageName, appInfo.version, appInfo.buildNumber, appInfo.buildSignature].join(' + '));
      })
      .catch((error: unknown) => logger.error('could not read the app information', error));
    const auth = registry.get(AuthService);
    prepareNextPage(registry, auth).catch((error: unknown) => logger.error('could not prepare the next page', error));
    // displaySplashScreen: routes once the splash time has passed and Firebase has restored the
    // saved session; deciding earlier would take a signed-in user for a new one.
    const session = auth.restoreSession();
    // The start drew the same picture while this page's code loaded: that time counts.
    const duration = Math.max(
      0,
      splashDurationMs(storedTestDuration(), deploymentSettings.firestoreEmulatorHost !== undefined) - splashShownFor(),
    );
    const route = (state: SessionState) => {
      if (state === 'complete')
        void homeDataReady(() => registry.get(CityViewModel).loaded).then(() => {
          if (mounted) replacePage(navigation, 'citiesPage');
        });
      else if (state === 'none') replacePage(navigation, splashTargetWhenSignedOut(savedLanguage.current), undefined, { seeThrough: true });
      else replacePage(navigation, 'LoginPage', { notice: state }, { seeThrough: true });
    };
    const deadline = Date.now() + duration;
    let timeUp = false;
    let routed = false;
    const routeOnce = (state: SessionState) => {
      if (!mounted || routed) return;
      routed = true;
      route(state);
    };
    // A signed-in user known before the time is up: the dashboard is drawn under the splash's
    // picture, which stays for the rest of the time, so the dashboard shows with its first data.
    session
      .then((state) => {
        const left = deadline - Date.now();
        if (!mounted || timeUp || routed || state !== 'complete' || left <= 0) return;
        coverSplashFor(left, coverColors.current, footerText.current);
        routeOnce(state);
      })
      .catch(() => undefined);
    const timer = setTimeout(() => {
      timeUp = true;
      session.then(routeOnce).catch((error: unknown) => {
        logger.error('could not decide the first page', error);
        if (mounted && !routed) {
          routed = true;
          replacePage(navigation, 'LoginPage', undefined, { seeThrough: true });
        }
      });
    }, duration);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigation, registry]);

  return (
    <SplashPicture testID="SplashPage" logoTestID="splash_logo" colors={colorPair}>
      <SplashFooter text={footer} />
    </SplashPicture>
  );
}
