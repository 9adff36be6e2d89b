/*
 * Holds the pieces the settings pages share: shadow, back tab, title, gradient and main button.
 * The tab and the gradient watch ColorProvider, so they are drawn again when the theme colours
 * change. Titles and button labels arrive as translation keys and are translated here, so callers
 * pass keys and not finished text. The main button is built from the gradient inside the bounce
 * wrapper, which takes the tap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/pageComponents/SettingsBounce';

/** The soft blue-grey shadow of the settings' white boxes. */
export const softShadow = { boxShadow: `0px 1px 20px 0.5px ${translucent(colorTokens.shadow, 0.2)}` } as const;

/** The back tab at the top left of every settings page; the hub's takes a plain tap. */
export function SettingsBackTab({ bounce = true }: { bounce?: boolean }) {
  const navigation = useNavigation();
  const colors = useWatch(ColorProvider);
  // Built once and placed in either wrapper below, so the bouncing and the plain tab look the same
  // and differ only in how they answer a tap.
  const tab = (
    <View
      style={[styles.backTab, softShadow, { width: w(90), height: h(50), borderTopRightRadius: r(30), borderBottomRightRadius: r(30) }]}
    >
      <Ionicons name="chevron-back" size={sp(35)} color={colors.secondaryCss} />
    </View>
  );
  // Wrapped in a function so that the press event is not handed on to goBack.
  const close = () => navigation.goBack();
  return (
    <View style={[styles.backPlace, { top: h(80) }]}>
      {bounce ? (
        <CustomBounceAnimation testID="back_tab" accessibilityLabel="back" onTap={close}>
          {tab}
        </CustomBounceAnimation>
      ) : (
        <Pressable testID="back_tab" accessibilityRole="button" accessibilityLabel="back" onPress={close}>
          {tab}
        </Pressable>
      )}
    </View>
  );
}

/** The page's title, 150h below the top, in capitals. */
export function SettingsTitle({ titleKey }: { titleKey: string }) {
  // Capitals are made after translation, so the key itself must keep its exact spelling to be
  // found.
  const { t } = useTranslation();
  return (
    <AppText testID="settings_title" style={[CustomTextStyle.languageTextStyle(), styles.title, { marginTop: h(150) }]}>
      {t(titleKey).toUpperCase()}
    </AppText>
  );
}

/** The gradient through the primary and the secondary colour of the settings' main buttons. */
export function SettingsGradient({ children, radius, style }: { children: ReactNode; radius: number; style?: object }) {
  // Three stops without locations are spread evenly, at 0, 0.5 and 1. The secondary colour is
  // therefore reached halfway along the diagonal and fills the rest. The caller's style comes last
  // in the array and can override the radius and the shadow.
  const colors = useWatch(ColorProvider);
  return (
    <LinearGradient
      colors={[colors.primaryCss, colors.secondaryCss, colors.secondaryCss]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[{ borderRadius: radius, boxShadow: `0px 1px 20px 0.5px ${argbToCss(withOpacity(colors.secondaryColor, 0.2))}` }, style]}
    >
      {children}
    </LinearGradient>
  );
}

/** The 300 × 60 gradient button with a white label (sign-out, update, send). */
export function SettingsMainButton({ labelKey, onTap, testID }: { labelKey: string; onTap: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap} style={styles.centred}>
      <SettingsGradient radius={r(40)} style={[styles.mainButton, { width: w(300), height: h(60) }]}>
        <AppText style={CustomTextStyle.settingButtonWhiteTextStyle()}>{t(labelKey)}</AppText>
      </SettingsGradient>
    </CustomBounceAnimation>
  );
}

/**
 * backPlace is absolute, so the tab takes no room in the page's layout, and its zIndex lifts it
 * above siblings of a lower one.
 */
const styles = StyleSheet.create({
  backPlace: { position: 'absolute', left: 0, zIndex: 2 },
  backTab: { backgroundColor: colorTokens.card, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
  mainButton: { alignItems: 'center', justifyContent: 'center' },
});
