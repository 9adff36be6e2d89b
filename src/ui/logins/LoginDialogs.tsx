/*
 * Draws two dialogs, one about an address that is not verified yet and one that asks for an
 * address to reset a password. Both are steered through props and report taps through callbacks;
 * neither sends a mail itself. Only the reset dialog keeps state: the typed address, and the
 * number of the check that address belongs to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';
import { CustomSuccessDialog } from '#/widgets/popupDialogs/CustomSuccessDialog';
import { SimpleHtmlText } from '#/widgets/SimpleHtmlText';

interface VerificationProps {
  /** Opened by a sign-in with an unverified address (else right after a registration). */
  isLogin: boolean;
  onConfirm: () => void;
  /**
   * Reached only when `isLogin` is true, because the resend button is not drawn otherwise.
   */
  onResend: () => void;
}

/** The notice that the e-mail address still needs its verification. */
export function VerificationDialog({ isLogin, onConfirm, onResend }: VerificationProps) {
  const { t } = useTranslation();
  // After a sign-in the box is taller, 300 against 250 before scaling, and carries the resend
  // button as well as a different text.
  return (
    <CustomSuccessDialog
      height={h(isLogin ? 300 : 250)}
      title="message_from"
      content={
        <View style={[styles.body, { paddingHorizontal: w(30) }]}>
          <AppText testID="verification_message" style={[CustomTextStyle.contentThinTextStyle(), styles.left]}>
            {t(isLogin ? 'email_not_verify' : 'email_verify_message')}
          </AppText>
        </View>
      }
      onConfirm={onConfirm}
      extraButton={
        isLogin ? (
          <CustomBounceAnimation testID="resend_verification" onTap={onResend}>
            <View style={{ paddingHorizontal: w(30), paddingTop: h(15), paddingBottom: h(10) }}>
              <Ionicons name="mail-unread-outline" size={sp(30)} color={colorTokens.errorRed} />
            </View>
          </CustomBounceAnimation>
        ) : undefined
      }
    />
  );
}

interface ResetProps {
  /** Empty, or the translated outcome of the last check. */
  resetMessage: string;
  /** Counts the checks made; every check empties the field. */
  checks: number;
  onCancel: () => void;
  /**
   * Receives the text exactly as typed: it is not trimmed or checked here and may be empty.
   */
  onConfirm: (address: string) => void;
}

/** Asks for the account's address and has a password-reset mail sent to it. */
export function ResetPasswordDialog({ resetMessage, checks, onCancel, onConfirm }: ResetProps) {
  const { t } = useTranslation();
  const [address, setAddress] = useState('');
  // Success is recognised by its text, so the caller must build the message from the same key and
  // in the same language. Once they match, the input field is no longer drawn.
  const done = resetMessage === t('reset_done');
  // The field is emptied with every outcome, so each check starts from an empty field.
  const [shownFor, setShownFor] = useState(checks);
  // State is set during the render and not in an effect, so React renders again at once and the
  // old address does not appear beside the new outcome. `shownFor` has to be updated too, or the
  // condition would stay true and the render would repeat: when `checks` goes from 1 to 2 they
  // differ once and are then equal.
  if (shownFor !== checks) {
    setShownFor(checks);
    setAddress('');
  }
  // Shared by the dialog's confirm button and the keyboard's send key, so both hand over the same
  // address.
  const confirm = () => onConfirm(address);
  return (
    <CustomDialog
      onCancel={() => {
        // Clearing the field after the caller has been told means that a dialog kept mounted is
        // empty the next time it is shown.
        onCancel();
        setAddress('');
      }}
      onConfirm={confirm}
      content={
        <View style={[styles.body, { paddingHorizontal: w(30) }]}>
          <View style={styles.message}>
            {resetMessage === '' ? (
              <SimpleHtmlText
                testID="reset_explanation"
                html={t('forgot_password_message')}
                style={CustomTextStyle.contentThinTextStyle()}
              />
            ) : (
              <AppText testID="reset_message" style={[styles.left, { color: colorTokens.errorText, fontSize: sp(15) }]}>
                {resetMessage}
              </AppText>
            )}
          </View>
          {done ? null : (
            <View style={[styles.field, { borderRadius: r(15) }]}>
              <TextInput
                testID="reset_email"
                value={address}
                onChangeText={setAddress}
                placeholder={t('email')}
                placeholderTextColor={colorTokens.textSecondary}
                keyboardType="email-address"
                returnKeyType="send"
                onSubmitEditing={confirm}
                autoCapitalize="none"
                autoCorrect={false}
                allowFontScaling={false}
                style={[CustomTextStyle.textFieldTextStyle(), styles.input, { paddingVertical: h(12) }]}
              />
            </View>
          )}
        </View>
      }
    />
  );
}

/**
 * `message` takes the room that the field leaves inside `body`; when the field is gone, the
 * message is centred in the whole of it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  message: { flex: 1, justifyContent: 'center' },
  left: { textAlign: 'left' },
  field: { width: '100%', backgroundColor: colorTokens.fieldFill },
  input: { textAlign: 'center', outlineStyle: 'none' } as object,
});
