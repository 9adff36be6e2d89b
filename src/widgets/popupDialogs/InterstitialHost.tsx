import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, sp, w } from '#/helpers/scale';
import { type ShownAd, webInterstitials } from '#/platform/ads';
import { AppText } from '#/widgets/AppText';

/**
 * The browser's interstitial: a plain full-screen page of ours with a close button. It sits at
 * the root, above every page, since the pages that make an ad due open above the dashboard.
 */
export function InterstitialHost() {
  const { t } = useTranslation();
  const [ad, setAd] = useState<ShownAd | null>(webInterstitials.current);
  useEffect(() => webInterstitials.subscribe(setAd), []);
  if (!ad) return null;
  return (
    <View testID="interstitial_ad" style={[StyleSheet.absoluteFill, styles.ad]}>
      <Pressable testID="interstitial_close" onPress={() => ad.close()} style={[styles.adClose, { top: h(40), right: w(20) }]}>
        <Ionicons name="close" size={sp(28)} color={colorTokens.textOnColor} />
      </Pressable>
      <AppText style={[styles.adText, { fontSize: sp(18) }]}>{t('advertisement')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  ad: { backgroundColor: colorTokens.darkSurface, alignItems: 'center', justifyContent: 'center' },
  adClose: { position: 'absolute', padding: 8 },
  adText: { color: colorTokens.textOnColor },
});
