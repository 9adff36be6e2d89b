import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AppConfig } from '#/core/appConfig';
import { deploymentSettings } from '#/core/deploymentSettings';
import { useRead, useRegistry, useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { DefaultString } from '#/helpers/enums/defaultString';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { h } from '#/helpers/scale';
import { readAppInfo, type AppInfo } from '#/platform/appInfo';
import { hideLaunchScreen } from '#/platform/launchScreen';
import { ColorProvider } from '#/providers/colorProvider';
import { AuthService } from '#/services/AuthService';
import { replacePage } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { prepareNextPage } from './nextPage';
import { colorTokens } from '#/core/colorTokens';
import { SplashPicture, splashPageDrawn, splashShownFor } from './SplashPicture';

export const SPLASH_DURATION_MS = 2000;

/**
 * How long the splash stays. The browser tests of other pages may shorten it through a stored
 * setting, which only a build for the local back end (the emulators) honours.
 */
export function splashDurationMs(storedTestDuration: number | undefined, emulatorBuild: boolean): number {
  if (!emulatorBuild || storedTestDuration === undefined || !Number.isFinite(storedTestDuration) || storedTestDuration < 0)
    return SPLASH_DURATION_MS;
  return Math.min(storedTestDuration, SPLASH_DURATION_MS);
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
  const savedLanguage = useRef<string | undefined>(undefined);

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
    const timer = setTimeout(() => {
      session
        .then((state) => {
          if (!mounted) return;
          if (state === 'complete') replacePage(navigation, 'citiesPage');
          else if (state === 'none')
            replacePage(navigation, splashTargetWhenSignedOut(savedLanguage.current), undefined, { seeThrough: true });
          else replacePage(navigation, 'LoginPage', { notice: state }, { seeThrough: true });
        })
        .catch((error: unknown) => {
          logger.error('could not decide the first page', error);
          if (mounted) replacePage(navigation, 'LoginPage', undefined, { seeThrough: true });
        });
    }, duration);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigation, registry]);

  const showFooter = info?.version !== undefined && info.buildNumber !== undefined;

  return (
    <SplashPicture testID="SplashPage" logoTestID="splash_logo" colors={[colors.primaryCss, colors.secondaryCss]}>
      <SafeAreaView edges={['bottom']} style={styles.footerArea} pointerEvents="none">
        {showFooter && info ? (
          <AppText testID="splash_footer" style={[styles.footer, { marginBottom: h(10) }]}>
            {splashFooterText(config.environment, info, config.environmentType)}
          </AppText>
        ) : null}
      </SafeAreaView>
    </SplashPicture>
  );
}

const styles = StyleSheet.create({
  footerArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  footer: { color: colorTokens.textOnColor, fontSize: 10 },
});
