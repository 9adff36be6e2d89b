/*
 * Draws the sign-in and registration panels and reports what the user does in them. Neither panel
 * keeps state of its own: the text, the password masking and the error flags come in as the form,
 * edits leave as dispatched actions, and submitting or switching panels goes through callbacks. An
 * edit therefore shows only after the owner has handled the action and passed a new form down.
 * Apart from haptics, the one job done here directly is opening the terms and privacy pages, where
 * a failure is logged and not shown.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Linking, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { privacyPolicyUrl, termsOfServiceUrl } from '#/helpers/constants/websites';
import { SocialInit } from '#/helpers/enums/states';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { appleSignInOffered } from '#/platform/socialSignIn';
import type { LoginNotice } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomRoundedButton } from '#/widgets/buttons/CustomRoundedButton';
import { CustomTextFieldLogin } from '#/widgets/textFieldBlock/CustomTextFieldLogin';

import { loginErrorText, type LoginForm, type LoginFormAction, registerErrorText } from './loginForm';

/**
 * Typed as a Record over LoginNotice, so a new notice without an entry fails to compile instead of
 * leaving the row without text. The values are translation keys for t, not text to show.
 */
const NOTICE_KEYS: Record<LoginNotice, string> = {
  unverified: 'sign_in_after_verifying',
  noProfile: 'sign_in_to_finish_account',
};

/**
 * Both panels write email and password to the same form fields; only the register panel writes
 * name.
 */
interface PanelProps {
  form: LoginForm;
  dispatch: (action: LoginFormAction) => void;
}

/**
 * Callers pass the plain number and h scales it here: size 10 gives a height of h(10). Passing
 * h(10) would scale it twice.
 */
const Gap = ({ size }: { size: number }) => <View style={{ height: h(size) }} />;

/**
 * The icon shows the present state, not what a tap would do: while the password is masked, the eye
 * is crossed out. It handles no taps itself; the text field gets the handler separately through
 * onTapSuffixIcon.
 */
function PasswordEye({ hidden }: { hidden: boolean }) {
  return <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={sp(17)} color={colorTokens.textSecondary} />;
}

/**
 * Returns a handler instead of acting at once, so the panels can call it while rendering without
 * flipping anything. The action carries no value, and both the masking and the eye follow
 * form.obscurePassword once the new form arrives.
 */
const togglePassword = (dispatch: PanelProps['dispatch']) => () => {
  mediumImpact();
  dispatch({ type: 'togglePassword' });
};

interface LoginPanelProps extends PanelProps {
  onForgotPassword: () => void;
  /**
   * Called without checking the fields first. Empty input is for the owner to detect and report
   * back through form.showEmptyFieldsError.
   */
  onSignIn: () => void;
  /**
   * One callback serves all the provider buttons, and the argument tells them apart.
   */
  onSocial: (provider: SocialInit) => void;
  onToRegister: () => void;
}

/** Sign-in with an e-mail address and password, or with a provider. */
export function LoginPanel({ form, dispatch, onForgotPassword, onSignIn, onSocial, onToRegister }: LoginPanelProps) {
  const { t } = useTranslation();
  const subtitle = CustomTextStyle.subtitleLightSmallTextStyle();
  // A notice wins over any error: with notice set to 'unverified' the row shows
  // t('sign_in_after_verifying'), even if showAuthError is true as well. Without a notice,
  // loginErrorText chooses the text. It is given the failure already translated, whereas
  // registerErrorText is given the raw key.
  const { notice, showAuthError, showEmptyFieldsError, failureKey } = form;
  // The error row is rendered even when it has nothing to say, and its minimum height keeps the
  // fields from jumping when a short message appears. The Apple circle depends on
  // appleSignInOffered, so the social row has to look right with two circles as well as three.
  return (
    <View testID="login_panel" style={styles.panel}>
      <AppText testID="login_error" style={[styles.errorRow, subtitle]}>
        {notice ? t(NOTICE_KEYS[notice]) : loginErrorText(showAuthError, showEmptyFieldsError, failureKey ? t(failureKey) : '', t)}
      </AppText>
      <Gap size={10} />
      <CustomTextFieldLogin
        testID="login_email"
        hintText={t('email')}
        value={form.email}
        onChangeText={(value) => dispatch({ type: 'field', field: 'email', value })}
        isPassword={false}
      />
      <Gap size={15} />
      <CustomTextFieldLogin
        testID="login_password"
        hintText={t('password')}
        value={form.password}
        onChangeText={(value) => dispatch({ type: 'field', field: 'password', value })}
        isPassword
        obscureText={form.obscurePassword}
        suffixIcon={<PasswordEye hidden={form.obscurePassword} />}
        onTapSuffixIcon={togglePassword(dispatch)}
      />
      <View style={[styles.forgotRow, { paddingHorizontal: w(50) }]}>
        <CustomBounceAnimation testID="forgot_password" onTap={onForgotPassword}>
          <AppText style={[subtitle, { paddingVertical: h(12) }]}>{t('forgot_password')}</AppText>
        </CustomBounceAnimation>
      </View>
      <CustomRoundedButton testID="login_upper" text={t('login_upper')} horizontalPadding={w(140)} height={h(50)} onTap={onSignIn} />
      <Gap size={30} />
      <View style={styles.separator}>
        <View style={[styles.line, { width: w(90) }]} />
        <AppText style={[subtitle, { marginHorizontal: w(10) }]}>{t('or_connect_with')}</AppText>
        <View style={[styles.line, { width: w(90) }]} />
      </View>
      <Gap size={20} />
      <View style={styles.socialRow}>
        <SocialCircle testID="google_sign_in" onTap={() => onSocial(SocialInit.google)}>
          <Image source={require('@res/images/gg-icon.png')} style={{ width: h(25), height: h(25) }} />
        </SocialCircle>
        <SocialCircle testID="facebook_sign_in" onTap={() => onSocial(SocialInit.facebook)}>
          <FontAwesome name="facebook" size={h(25)} color={colorTokens.facebook} />
        </SocialCircle>
        {appleSignInOffered ? (
          <SocialCircle testID="apple_sign_in" onTap={() => onSocial(SocialInit.apple)}>
            <FontAwesome name="apple" size={h(25)} color={colorTokens.textPrimary} />
          </SocialCircle>
        ) : null}
      </View>
      <Gap size={25} />
      <View style={styles.linkRow}>
        <AppText style={subtitle}>{t('not_have_account')}</AppText>
        <CustomBounceAnimation testID="register_regular" onTap={onToRegister}>
          <AppText style={CustomTextStyle.subtitleWhiteSmallTextStyle()}>{` ${t('register_regular')}`}</AppText>
        </CustomBounceAnimation>
      </View>
    </View>
  );
}

/**
 * The links call this with void and don't wait for it, so a rejection of openURL has to be caught
 * here; otherwise it would surface as an unhandled promise rejection.
 */
async function openWebPage(url: string): Promise<void> {
  // Comes before the await, so the tap is felt at once, even if the page then can't be opened.
  mediumImpact();
  try {
    await Linking.openURL(url);
  } catch (error) {
    logger.error('could not open the web page', error);
  }
}

interface RegisterPanelProps extends PanelProps {
  /**
   * Used only to pick the terms and privacy pages; the visible text comes from t.
   */
  languageCode: string;
  /**
   * Gets no arguments, so the owner has to take the name, email and password from the form it
   * holds.
   */
  onRegister: () => void;
  onToLogin: () => void;
}

/** A new account with a name, an e-mail address and a password. */
export function RegisterPanel({ form, dispatch, languageCode, onRegister, onToLogin }: RegisterPanelProps) {
  const { t } = useTranslation();
  const subtitle = CustomTextStyle.subtitleLightSmallTextStyle();
  // form.notice isn't read here, so a notice set in the form shows on the sign-in panel only.
  return (
    <View testID="register_panel" style={styles.panel}>
      <AppText testID="register_error" style={[styles.errorRow, subtitle]}>
        {registerErrorText(form.showAuthError, form.showEmptyFieldsError, form.failureKey, t)}
      </AppText>
      <Gap size={10} />
      <CustomTextFieldLogin
        testID="register_name"
        hintText={t('name')}
        value={form.name}
        onChangeText={(value) => dispatch({ type: 'field', field: 'name', value })}
        isPassword={false}
        keyboardType="default"
      />
      <Gap size={15} />
      <CustomTextFieldLogin
        testID="register_email"
        hintText={t('email')}
        value={form.email}
        onChangeText={(value) => dispatch({ type: 'field', field: 'email', value })}
        isPassword={false}
        keyboardType="email-address"
      />
      <Gap size={15} />
      <CustomTextFieldLogin
        testID="register_password"
        hintText={t('password')}
        value={form.password}
        onChangeText={(value) => dispatch({ type: 'field', field: 'password', value })}
        isPassword
        keyboardType="visible-password"
        obscureText={form.obscurePassword}
        suffixIcon={<PasswordEye hidden={form.obscurePassword} />}
        onTapSuffixIcon={togglePassword(dispatch)}
      />
      <Gap size={15} />
      <AppText style={[styles.smallFaded, styles.centred]}>{`${t('agreement_message')} `}</AppText>
      <View style={styles.linkRow}>
        <AppText testID="terms_service" style={styles.smallWhite} onPress={() => void openWebPage(termsOfServiceUrl(languageCode))}>
          {t('terms_service')}
        </AppText>
        <AppText style={styles.smallFaded}>{` ${t('and')} `}</AppText>
        <AppText testID="privacy_policy" style={styles.smallWhite} onPress={() => void openWebPage(privacyPolicyUrl(languageCode))}>
          {t('privacy_policy')}
        </AppText>
      </View>
      <Gap size={20} />
      <CustomRoundedButton
        testID="register_upper"
        text={t('register_upper')}
        horizontalPadding={w(140)}
        height={h(50)}
        onTap={onRegister}
      />
      <Gap size={25} />
      <View style={styles.linkRow}>
        <AppText style={subtitle}>{`${t('have_account')} `}</AppText>
        <AppText testID="login_regular" style={CustomTextStyle.subtitleWhiteSmallTextStyle()} onPress={onToLogin}>
          {t('login_regular')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Width, height and radius all go through h: 50, 50 and 25 make the radius half the side, which
 * gives a circle. Scaling the width with w instead would give an oval wherever the two scales
 * differ.
 */
function SocialCircle({ children, onTap, testID }: { children: ReactNode; onTap: () => void; testID: string }) {
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap}>
      <View style={[styles.circle, { width: h(50), height: h(50), borderRadius: h(25) }]}>{children}</View>
    </CustomBounceAnimation>
  );
}

/**
 * This object is built once, when the module loads, so it holds fixed values only; sizes that go
 * through h or w are set inline while rendering. linkRow wraps, so a long translation moves on to
 * a second line instead of running off the edge.
 */
const styles = StyleSheet.create({
  panel: { width: '100%' },
  errorRow: { textAlign: 'center', minHeight: 20, paddingHorizontal: 20 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  separator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colorTokens.card },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 60 },
  circle: { backgroundColor: colorTokens.card, alignItems: 'center', justifyContent: 'center' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  centred: { textAlign: 'center' },
  smallWhite: { color: colorTokens.textOnColor, fontSize: 12, fontFamily: 'Brandon' },
  smallFaded: { color: translucent(colorTokens.textOnColor, 0.6), fontSize: 12, fontFamily: 'Brandon' },
});
