import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomSuccessDialog } from '#/widgets/popupDialogs/CustomSuccessDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';

import type { LocationWarning, SettingsButton } from './useLocationWarning';

/** Why the shutter is off, with the settings page that can turn the location on. */
export function LocationWarningDialog({
  warning,
  onDismiss,
  onOpenSettings,
}: {
  warning: LocationWarning | null;
  onDismiss: () => void;
  onOpenSettings: (button: SettingsButton) => void;
}) {
  const { t } = useTranslation();
  return (
    <DialogFrame visible={warning !== null} onDismiss={onDismiss} testID="location_warning">
      {warning ? (
        <CustomSuccessDialog
          height={h(350)}
          title="error"
          content={
            <AppText testID="location_warning_text" style={[CustomTextStyle.contentThinTextStyle(), { marginHorizontal: w(30) }]}>
              {t(warning.key)}
            </AppText>
          }
          extraButton={
            <CustomBounceAnimation
              testID={warning.button === 'location' ? 'go_to_location_setting' : 'go_to_app_setting'}
              onTap={() => onOpenSettings(warning.button)}
            >
              <AppText style={[styles.settingsButton, { marginBottom: h(20) }]}>
                {t(warning.button === 'location' ? 'go_to_location_setting' : 'go_to_app_setting').toUpperCase()}
              </AppText>
            </CustomBounceAnimation>
          }
        />
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  settingsButton: { color: colorTokens.errorRed, fontWeight: '500', fontSize: 14 },
});
