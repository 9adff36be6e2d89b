/*
 * Offers two flag cards and, on a tap, stores the chosen language, moves on to the sign-in page
 * and switches the translations. The cards only report the tap; `choose` in the page does the work
 * with the code it is given. The heading and the notice are translated on each render, while the
 * card labels are read once.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { setLocale, tr } from '#/helpers/translations';
import { ColorProvider } from '#/providers/colorProvider';
import { replacePage } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { ALL_EDGES, ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

/**
 * The order is tied to `labels` in the page: index 0 is English and index 1 Vietnamese in both
 * lists, although the Vietnamese card is drawn first. Reordering one list alone would put a flag
 * beside the wrong name.
 */
const FLAGS: ImageSourcePropType[] = [require('@res/images/us-flag.jpg'), require('@res/images/vietnam-flag.jpg')];

/** The first-run choice of the interface language. */
export function InstallLanguagePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  // The labels keep the language that was active when the page opened.
  const [labels] = useState(() => [tr('english_us'), tr('vietnamese_lang')]);

  // Neither the stored preference nor the locale switch is awaited, so the page change does not
  // depend on how long they take.
  const choose = (language: 'vi' | 'en') => {
    void LocalStorage.instance.setString(PrefKey.language, language);
    logger.debug(language === 'vi' ? 'Selected Vietnamese' : 'Selected English');
    // Requested before the locale switch starts. Should this page still render once more in the
    // new language, the fixed labels keep the two cards as they were.
    replacePage(navigation, 'LoginPage', undefined, { instant: true });
    void setLocale(language);
  };

  return (
    <ScreenFrame testID="InstallLanguagePage" edges={ALL_EDGES}>
      <ScrollView contentContainerStyle={styles.column}>
        <AppText numberOfLines={2} style={[styles.heading, { marginTop: h(150), fontSize: sp(40), color: colors.secondaryCss }]}>
          {tr('select_a_language')}
        </AppText>
        <View style={{ height: h(40) }} />
        <FitText numberOfLines={2} fontSize={sp(15)} minFontSize={12} style={[styles.notice, { marginHorizontal: w(25) }]}>
          {tr('language_warn')}
        </FitText>
        <View style={{ height: h(40) }} />
        <View style={[styles.row, { marginHorizontal: w(25) }]}>
          <LanguageCard flag={FLAGS[1]!} label={labels[1]!} testID="vietnamese_lang" onTap={() => choose('vi')} />
          <View style={{ width: w(20) }} />
          <LanguageCard flag={FLAGS[0]!} label={labels[0]!} testID="english_us" onTap={() => choose('en')} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/** One language card: the flag and the language's name on a white rounded card. */
export function LanguageCard({
  flag,
  label,
  onTap,
  testID,
}: {
  flag: ImageSourcePropType;
  /**
   * Text that is already translated; the card draws it as given.
   */
  label: string;
  onTap: () => void;
  testID: string;
}) {
  // The flag needs a width in numbers because its height is derived from it. If the scale helpers
  // returned their arguments unchanged, a window of 390 would give (390 - 50 - 20) / 2 - 60 = 100,
  // and a height of about 67. The 25 and 20 repeat the row's margins and gap in the page and must
  // change together with them; the `h` in a width is there because the card's padding is `h(30)`
  // on each side.
  const { width } = useWindowDimensions();
  // Two cards share the row between the margins; the flag keeps its 3:2 shape inside its room.
  const flagWidth = (width - 2 * w(25) - w(20)) / 2 - 2 * h(30);
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap} style={styles.cardSlot}>
      <View style={[styles.card, { borderRadius: r(25), paddingBottom: h(25) }]}>
        <View style={{ padding: h(30), width: '100%' }}>
          <Image source={flag} style={{ width: flagWidth, height: (flagWidth * 2) / 3 }} resizeMode="cover" />
        </View>
        <AppText style={[styles.label, { fontSize: sp(15) }]}>{label}</AppText>
      </View>
    </CustomBounceAnimation>
  );
}

/**
 * `cardSlot` gives both cards an equal share of the row, which the flag's width calculation counts
 * on.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  heading: { fontWeight: '700', fontFamily: 'Brandon', textAlign: 'center' },
  notice: { color: colorTokens.textPrimary, fontFamily: 'Brandon', textAlign: 'center' },
  row: { flexDirection: 'row' },
  cardSlot: { flex: 1 },
  card: {
    backgroundColor: colorTokens.card,
    alignItems: 'center',
    boxShadow: `0 2px 12px ${translucent(colorTokens.shadowDark, 0.12)}`,
  } as object,
  label: { fontWeight: '700', color: colorTokens.textPrimary, fontFamily: 'Brandon' },
});
