/*
 * Shows the settings hub: tiles leading to further pages or to the makers' site, a check for a
 * newer app version, the logout button and a version line. The version check feeds `UpdateDialog`
 * through state, or shows a short notice when the app is up to date. Signing out covers the page
 * with an overlay, waits for the auth service and only then resets the navigation stack to the
 * splash page. If it fails, the overlay goes and the user stays here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/core/appConfig';
import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead, useRegistry, useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { makerSitePage } from '#/helpers/constants/websites';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import { outsideActions } from '#/platform/outsideActions';
import { AuthService } from '#/services/AuthService';
import { StartupDuties } from '#/services/startupDuties';
import { deviceDutiesPorts } from '#/services/startupDutiesPorts';
import type { VersionStatus } from '#/services/storeVersion';
import { UpdateDialog } from '#/ui/dashboard/StartupDialogs';
import { pushPage, seeThrough } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomBounceAnimation } from '#/widgets/pageComponents/SettingsBounce';

import { SettingsBackTab, SettingsGradient, SettingsMainButton, SettingsTitle, softShadow } from './settingsParts';

/** The version line: the short form in production, else with the build and the environment. */
export function settingsVersionLine(
  environment: string | undefined,
  version: string | undefined,
  build: string | undefined,
  environmentType: string | undefined,
  versionLabel: string,
): string {
  // For version "1.2.0" and build "7", 'prod' gives the translated label and "1.2.0", while other
  // environments give "Version 1.2.0 - Build 07 - " and the environment type. The 0 is a fixed
  // prefix and not padding, so build "12" reads "012". Missing values become empty strings, never
  // "undefined".
  if (environment === 'prod') return `${versionLabel} ${version ?? ''}`;
  return `Version ${version ?? ''} - Build 0${build ?? ''} - ${environmentType ?? ''}`;
}

/**
 * The side follows the screen's height, also for the width, so tiles stay square: a height of 880
 * gives 160. Being a function, it reads the height when a tile renders and not once when the
 * module loads.
 */
const tileSide = () => screen.height / 5.5;

/** A white square tile of the settings hub. */
export function CustomRectRoundedButton({ title, onTap }: { title: string; onTap: () => void }) {
  // `title` is a translation key and doubles as the tile's test id, so renaming a key also changes
  // how tests find the tile.
  const { t } = useTranslation();
  // The label is limited to a fraction of this side so that long translations wrap inside the
  // rounded corners: 160 / 1.4 leaves about 114.
  const side = tileSide();
  return (
    <CustomBounceAnimation testID={title} onTap={onTap}>
      <View style={[styles.tile, softShadow, { width: side, height: side, borderRadius: r(35) }]}>
        <AppText style={[CustomTextStyle.settingButtonTextStyle(), styles.centredText, { maxWidth: side / 1.4 }]}>{t(title)}</AppText>
      </View>
    </CustomBounceAnimation>
  );
}

/**
 * The star is deliberately larger than the tile: at a screen height of 880 it measures about 205
 * against a side of 160, and it is shifted right and down as well. `overflow: 'hidden'` cuts it at
 * the tile's edge; without it the star would spill over the neighbours.
 */
function AboutTile({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const side = tileSide();
  return (
    <CustomBounceAnimation testID="about" onTap={onTap}>
      <SettingsGradient radius={r(40)} style={[styles.tile, { width: side, height: side, overflow: 'hidden' }]}>
        <Ionicons
          name="star"
          size={screen.height / 4.3}
          color={translucent(colorTokens.textOnColor, 0.1)}
          style={[styles.star, { left: w(25), top: h(25) }]}
        />
        <AppText style={[CustomTextStyle.settingButtonWhiteTextStyle(), styles.centredText, { maxWidth: side / 1.3 }]}>
          {`${t('about')} Solvane`}
        </AppText>
      </SettingsGradient>
    </CustomBounceAnimation>
  );
}

/** The settings hub, opened from the own profile. */
export function SettingPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const registry = useRegistry();
  const auth = useRead(AuthService);
  const utils = useWatch(Utils);
  const [isLoggingOut, setLoggingOut] = useState(false);
  // Null keeps the update dialog closed. The version check sets a status through
  // `showUpdateDialog`, and closing the dialog sets it back to null.
  const [update, setUpdate] = useState<VersionStatus | null>(null);
  logger.debug('REBUILD SETTING PAGE');

  // The empty `page` is the one the about tile uses; the two others name the legal pages.
  const openSite = (page: '' | 'termofservice' | 'privacypolicy') => {
    // The stored choice comes first. The translation library's current language covers a user who
    // has never stored one.
    const language = LocalStorage.instance.getString(PrefKey.language) ?? i18n.language;
    outsideActions
      .openUrl(makerSitePage(language, page))
      .catch((error: unknown) => logger.error('could not open the site', { error, page }));
  };

  // The check answers in two ways: it can call `showUpdateDialog`, which opens the dialog through
  // `setUpdate`, and it resolves with a status that is used here only for the "up to date" notice.
  // The notice also needs the page to be focused, so a slow answer does not pop up over another
  // page.
  const newVersionPopup = () => {
    const duties = new StartupDuties(registry, deviceDutiesPorts);
    duties
      .newVersionPopup({ showUpdateDialog: setUpdate })
      .then((status) => {
        // A failed lookup answers nothing and shows nothing.
        if (status && !status.canUpdate && navigation.isFocused()) Utils.showFlushBar(t('up_to_date_version'), { durationSeconds: 4 });
      })
      .catch((error: unknown) => logger.error('could not check the store version', { error }));
  };

  // The order matters: the overlay goes up before the await, so the page is covered while the
  // service works, and the stack is reset only after a successful sign-out. On success the overlay
  // is not taken down, since the reset removes this page along with it.
  const signOut = async () => {
    setLoggingOut(true);
    try {
      await auth.signOut();
    } catch (error) {
      // The overlay cannot be dismissed: a failed sign-out must not leave it up for good.
      logger.error('could not sign out', { error });
      setLoggingOut(false);
      Utils.showFlushBar(t('logout_failed'), { durationSeconds: 4, icon: 'bug-outline', iconColor: colorTokens.errorRed });
      // Returning here keeps a failed sign-out from reaching the reset below, so the user remains
      // on this page and can try again.
      return;
    }
    // Only the splash remains: the dashboard and everything under it are gone.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: seeThrough('SplashPage') }] }));
  };

  const config = new AppConfig();
  // The label is translated here because `settingsVersionLine` is a plain function without access
  // to the translation hook; all it needs comes in as arguments.
  const version = settingsVersionLine(config.environment, utils.appVersion, utils.appBuildNumber, config.environmentType, t('version'));

  // The overlay and the update dialog are placed after the scroll view, outside it, so they do not
  // scroll with the tiles.
  return (
    <ScreenFrame testID="SettingPage">
      <SettingsBackTab bounce={false} />
      <SettingsTitle titleKey="setting" />
      <ScrollView style={{ marginTop: h(10) }} contentContainerStyle={[styles.column, { paddingTop: h(20) }]}>
        <View style={styles.row}>
          <CustomRectRoundedButton title="general_setting" onTap={() => pushPage(navigation, 'GeneralSettingPage')} />
          <CustomRectRoundedButton title="update_app" onTap={newVersionPopup} />
        </View>
        <View style={[styles.row, { marginTop: h(20) }]}>
          <CustomRectRoundedButton title="privacy_policy" onTap={() => openSite('privacypolicy')} />
          <CustomRectRoundedButton title="terms_service" onTap={() => openSite('termofservice')} />
        </View>
        <View style={[styles.row, { marginTop: h(20) }]}>
          <CustomRectRoundedButton title="contact" onTap={() => pushPage(navigation, 'ContactPage')} />
          <AboutTile onTap={() => openSite('')} />
        </View>
        <View style={{ marginTop: h(30), marginHorizontal: w(80) }}>
          <SettingsMainButton testID="logout" labelKey="logout" onTap={() => void signOut()} />
        </View>
        <AppText testID="version_line" style={[styles.version, { marginTop: h(20), fontSize: sp(12) }]}>
          {version}
        </AppText>
      </ScrollView>
      {isLoggingOut ? (
        <LoadingOverlay testID="logging_out">
          <CustomLoadingDualRing />
        </LoadingOverlay>
      ) : null}
      <UpdateDialog status={update} onClose={() => setUpdate(null)} />
    </ScreenFrame>
  );
}

/**
 * `tile` is shared by the white tiles and the about tile; size and corner radius are added where
 * it is used, because they depend on the screen.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { backgroundColor: colorTokens.card, alignItems: 'center', justifyContent: 'center' },
  star: { position: 'absolute' },
  centredText: { textAlign: 'center' },
  version: { color: colorTokens.textSecondary, textAlign: 'center' },
});
