/*
 * Shows a centred failure message for a block of restaurants and hands a tap back to the caller
 * through onRetry.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { h, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';

/** What a block of restaurants shows when its read failed: the message and a tap to try again. */
export function RestaurantReadFailed({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The whole padded box takes the tap, not just the words. It keeps no loading state, so the
  // caller must replace it once the new read starts.
  return (
    <CustomBounceAnimation testID={testID} onTap={onRetry} style={[styles.box, { marginHorizontal: w(20), paddingVertical: h(15) }]}>
      <AppText style={{ fontSize: sp(15), color: colors.secondaryCss, textAlign: 'center' }}>{t('restaurants_failed_msg')}</AppText>
    </CustomBounceAnimation>
  );
}

/**
 * Centres the message across the box; the margins and padding are scaled at render.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
});
