/*
 * Draws a short column of tiles from one array, where each entry carries its label, icon and
 * action. Two tiles push a further settings page, and the colour tile only shows a notice that the
 * feature is still being developed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { bottomBarIconSize } from '#/helpers/constants/sizes';
import { logger } from '#/helpers/logger';
import { h, r, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { pushPage } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomBounceAnimation } from '#/widgets/pageComponents/SettingsBounce';

import { SettingsBackTab, SettingsTitle, softShadow } from './settingsParts';

/**
 * Taken from the props of `Ionicons` itself, so a misspelt icon name in the tile list is a type
 * error and not a missing icon on the screen.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The second level of the settings: password, language and the theme colour (not there yet). */
export function GeneralSettingPage() {
  // The translation hook re-renders the page in the language the language page chose.
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  logger.debug('REBUILD GENERAL SETTING PAGE');

  // `key` does three jobs: React's list key, the tile's test id and the translation key of its
  // label. It must therefore be unique in this array and exist in the translations. The array is
  // rebuilt on each render, which lets the colour tile's action use the current `t`.
  const tiles: { key: string; icon: IconName; onTap: () => void }[] = [
    { key: 'change_password', icon: 'key-outline', onTap: () => pushPage(navigation, 'ChangePasswordPage') },
    { key: 'language', icon: 'language-outline', onTap: () => pushPage(navigation, 'LanguagePage') },
    { key: 'tap_color', icon: 'color-palette-outline', onTap: () => Utils.showFlushBar(t('feature_is_developed')) },
  ];

  // Tiles appear in array order, so a new setting needs only another entry above and no change to
  // the markup.
  return (
    <ScreenFrame testID="GeneralSettingPage">
      <SettingsBackTab />
      <SettingsTitle titleKey="general_setting" />
      <View style={{ marginTop: h(30), marginHorizontal: w(30) }}>
        {tiles.map((tile) => (
          <CustomBounceAnimation key={tile.key} testID={tile.key} onTap={tile.onTap} style={{ marginBottom: h(20) }}>
            <View style={[styles.tile, softShadow, { height: h(80), borderRadius: r(25), paddingHorizontal: w(25) }]}>
              <Ionicons name={tile.icon} size={bottomBarIconSize()} color={colors.secondaryCss} />
              <AppText style={[CustomTextStyle.settingButtonTextStyle(), { marginLeft: w(20) }]}>{t(tile.key)}</AppText>
            </View>
          </CustomBounceAnimation>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colorTokens.card, flexDirection: 'row', alignItems: 'center' },
});
