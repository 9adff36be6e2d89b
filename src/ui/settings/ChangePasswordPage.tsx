/*
 * Collects the current password and a new one typed twice, and asks the auth service to make the
 * change. A tap on the button runs the form rules first; a broken rule shows its message above the
 * fields and nothing is sent. Otherwise the service's answer is kept in state, and that answer
 * alone opens the dialog and picks its text. Closing the dialog drops the answer, and empties the
 * form only after a successful change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { h, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { AuthService, type PasswordChange } from '#/services/AuthService';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomSuccessDialog } from '#/widgets/popupDialogs/CustomSuccessDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { CustomTextField, CustomTextFieldBlock } from '#/widgets/textFieldBlock/CustomTextField';

import { passwordFormError } from './passwordRules';
import { SettingsBackTab, SettingsMainButton, SettingsTitle } from './settingsParts';

/** Sets a new password for the account signed in by e-mail, after its current one. */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  const auth = useRead(AuthService);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // Each field has its own flag, so revealing one password leaves the other two hidden. All three
  // start hidden, and the eye icon of a field flips only that field's flag.
  const [obscureCurrent, setObscureCurrent] = useState(true);
  const [obscureNewPassword, setObscureNewPassword] = useState(true);
  const [obscureRePassword, setObscureRePassword] = useState(true);
  // Holds a translation key rather than finished text: the render passes it through `t`, so the
  // message follows the interface language. Null means there is no message and the line takes no
  // room.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // True from the moment the change is sent until the service has answered; the spinner then
  // stands in place of the button.
  const [busy, setBusy] = useState(false);
  // The service's last answer, which also serves as the dialog's visibility: null is closed,
  // anything else is open. There is no separate flag to keep in step with it.
  const [result, setResult] = useState<PasswordChange | null>(null);

  // Clears the typed texts and the error, but leaves the three obscure flags and the dialog's
  // `result` alone; `closeDialog` clears the latter itself.
  const resetForm = () => {
    setCurrentPassword('');
    setNewPassword('');
    setRePassword('');
    setErrorMessage(null);
  };

  // Validates, sends and stores the answer, in that order. It never touches the typed texts,
  // because whether they are kept depends on the answer and is decided when the dialog closes.
  const checkPassword = async () => {
    // A second tap while the service answers would send the change twice.
    if (busy) return;
    // The result is stored before the early return, also when it is null, so a message from an
    // earlier attempt disappears as soon as the form passes.
    const problem = passwordFormError(currentPassword, newPassword, rePassword);
    setErrorMessage(problem);
    if (problem) return;
    setBusy(true);
    // A refusal comes back as a value with a `messageKey`, not as an exception, so both outcomes
    // take the same path into the dialog.
    const outcome = await auth.changePassword(currentPassword, newPassword);
    setBusy(false);
    setResult(outcome);
  };

  // Serves both the dialog's confirm button and its dismissal, so either way of leaving applies
  // the same rule to the form.
  const closeDialog = () => {
    // A refused change keeps what was typed; a done one empties the form.
    if (result?.kind === 'changed') resetForm();
    // This hides the dialog. The check above still sees the old answer, because a state setter
    // does not change the `result` of the running render.
    setResult(null);
  };

  // The dialog's text has three cases: the success text for `changed`, the translated `messageKey`
  // for another answer, and an empty string while `result` is null, since the content is built
  // even when the dialog is not visible.
  return (
    <ScreenFrame testID="ChangePasswordPage">
      <SettingsBackTab />
      <SettingsTitle titleKey="change_password" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(30), paddingBottom: h(50) }} keyboardShouldPersistTaps="handled">
        {errorMessage ? (
          <AppText testID="password_error" style={[styles.error, { marginTop: h(10) }]}>
            {t(errorMessage)}
          </AppText>
        ) : null}
        <View style={{ marginTop: h(15) }}>
          <CustomTextFieldBlock testID="current_password_block" title={t('current_password')}>
            <CustomTextField
              testID="current_password"
              hintText={t('hint_current_password')}
              value={currentPassword}
              onChangeText={setCurrentPassword}
              isPassword
              obscureText={obscureCurrent}
              suffixIcon={
                <Ionicons name={obscureCurrent ? 'eye-outline' : 'eye-off-outline'} size={sp(22)} color={colorTokens.textSecondary} />
              }
              onTapSuffixIcon={() => setObscureCurrent((value) => !value)}
            />
          </CustomTextFieldBlock>
        </View>
        <View style={{ marginTop: h(15) }}>
          <CustomTextFieldBlock testID="new_password_block" title={t('new_password')}>
            <CustomTextField
              testID="new_password"
              hintText={t('hint_new_password')}
              value={newPassword}
              onChangeText={setNewPassword}
              isPassword
              obscureText={obscureNewPassword}
              suffixIcon={
                <Ionicons name={obscureNewPassword ? 'eye-outline' : 'eye-off-outline'} size={sp(22)} color={colorTokens.textSecondary} />
              }
              onTapSuffixIcon={() => setObscureNewPassword((value) => !value)}
            />
          </CustomTextFieldBlock>
        </View>
        <View style={{ marginTop: h(15) }}>
          <CustomTextFieldBlock testID="re_password_block" title={t('re_password')}>
            <CustomTextField
              testID="re_password"
              hintText={t('hint_re_password')}
              value={rePassword}
              onChangeText={setRePassword}
              isPassword
              obscureText={obscureRePassword}
              suffixIcon={
                <Ionicons name={obscureRePassword ? 'eye-outline' : 'eye-off-outline'} size={sp(22)} color={colorTokens.textSecondary} />
              }
              onTapSuffixIcon={() => setObscureRePassword((value) => !value)}
            />
          </CustomTextFieldBlock>
        </View>
        <View style={{ marginTop: h(40) }}>
          {busy ? (
            <CustomLoadingDualRing />
          ) : (
            <SettingsMainButton testID="update_password" labelKey="update_password" onTap={() => void checkPassword()} />
          )}
        </View>
      </ScrollView>
      <DialogFrame visible={result !== null} onDismiss={closeDialog} testID="password_dialog">
        <CustomSuccessDialog
          height={h(250)}
          title="message_from"
          onConfirm={closeDialog}
          content={
            <AppText testID="password_result" style={[CustomTextStyle.contentThinTextStyle(), styles.centred, { marginHorizontal: w(30) }]}>
              {result?.kind === 'changed' ? t('change_password_success') : result ? t(result.messageKey) : ''}
            </AppText>
          }
        />
      </DialogFrame>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  error: { color: colorTokens.errorRed, fontWeight: '700' },
  centred: { textAlign: 'center' },
});
