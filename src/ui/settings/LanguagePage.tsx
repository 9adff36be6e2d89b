/*
 * Offers two radio cards and applies a choice without any confirm button. The stored preference
 * decides which card starts as chosen; after that the page's own state leads. A tap on the other
 * card updates that state, writes the preference and switches the translations, the last two
 * running independently of each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { setLocale } from '#/helpers/translations';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { SettingsBackTab, SettingsTitle, softShadow } from './settingsParts';

/** The page's own choice of interface language. */
export enum Language {
  /**
   * The enum's values are the very strings written to storage and handed to `setLocale`, and
   * `initialLanguage` compares against 'vi'. Changing a value would orphan preferences that are
   * already stored.
   */
  vi = 'vi',
  en = 'en',
}

/** Vietnamese when the stored language says so, English otherwise (also when none is stored). */
export const initialLanguage = (stored: string | undefined): Language => (stored === 'vi' ? Language.vi : Language.en);

/** Switches the interface between Vietnamese and English at once, while the page stays open. */
export function LanguagePage() {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The function form makes React read the storage on the first render only; later renders keep
  // the user's choice.
  const [selected, setSelected] = useState(() => initialLanguage(LocalStorage.instance.getString(PrefKey.language)));

  // Marks the card first, so it reacts without waiting for storage or translations. The two
  // promises are not awaited and each has its own catch: a failed write still lets the language
  // switch, and a failed switch still lets the choice be stored.
  const choose = (language: Language) => {
    // A tap on the card already chosen stops here, with no write and no reload of the
    // translations.
    if (language === selected) return;
    setSelected(language);
    LocalStorage.instance
      .setString(PrefKey.language, language)
      .catch((error: unknown) => logger.error('could not store the language', { error }));
    setLocale(language).catch((error: unknown) => logger.error('could not switch the language', { error }));
  };

  // A plain function that returns markup, not a component, so it holds no state and must not call
  // hooks. `top` is the only spacing that differs: the first card stands further from the title
  // than the second from the first.
  const option = (language: Language, labelKey: string, testID: string, top: number) => {
    const on = selected === language;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        aria-checked={on}
        onPress={() => choose(language)}
        style={[
          styles.card,
          softShadow,
          { height: h(65), marginHorizontal: w(30), borderRadius: r(20), marginTop: top, paddingLeft: w(30), paddingRight: w(20) },
        ]}
      >
        <AppText style={[CustomTextStyle.languageListTextStyle(), styles.label]}>{t(labelKey)}</AppText>
        <Ionicons
          name={on ? 'radio-button-on' : 'radio-button-off'}
          size={sp(24)}
          color={on ? colors.secondaryCss : colorTokens.textHint}
        />
      </Pressable>
    );
  };

  return (
    <ScreenFrame testID="LanguagePage">
      <SettingsBackTab />
      <SettingsTitle titleKey="language" />
      {option(Language.vi, 'vietnamese', 'vietnamese_option', h(50))}
      {option(Language.en, 'english', 'english_option', h(20))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colorTokens.card, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
