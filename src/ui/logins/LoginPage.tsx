import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, Keyboard, Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { privacyPolicyUrl, termsOfServiceUrl } from '#/helpers/constants/websites';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { Utils } from '#/helpers/utils';
import { appleSignInOffered } from '#/platform/socialSignIn';
import { accountMail, isResetAddress } from '#/services/accountMail';
import { type AccountOutcome, AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import { type LoginNotice, type PageParams, pushPage } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomFadeIn } from '#/widgets/animations/CustomFadeIn';
import { AppText } from '#/widgets/AppText';
import { CustomRoundedButton } from '#/widgets/buttons/CustomRoundedButton';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { LoginGradientBackground } from '#/widgets/pageComponents/LoginGradientBackground';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { CustomTextFieldLogin } from '#/widgets/textFieldBlock/CustomTextFieldLogin';

import { ResetPasswordDialog, VerificationDialog } from './LoginDialogs';

export const PANEL_SLIDE_MS = 300;

export enum SocialInit {
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
}

const NOTICE_KEYS: Record<LoginNotice, string> = {
  unverified: 'sign_in_after_verifying',
  noProfile: 'sign_in_to_finish_account',
};

/** Whether the fields an attempt needs are filled in; texts count as typed, blanks included. */
export function requiredFieldsFilled(...fields: string[]): boolean {
  return fields.every((field) => field !== '');
}

/** The text of the sign-in panel's error row. */
export function loginErrorText(
  showAuthError: boolean,
  showEmptyFieldsError: boolean,
  errorStatus: string | undefined,
  t: (key: string) => string,
): string {
  if (showAuthError) return errorStatus ? errorStatus : t('incorrect_email_password');
  if (showEmptyFieldsError) return t('empty_email_password');
  return '';
}

/** The text of the registration panel's error row: the service's text looked up as a key. */
export function registerErrorText(
  showAuthError: boolean,
  showEmptyFieldsError: boolean,
  errorStatus: string | undefined,
  t: (key: string) => string,
): string {
  if (showAuthError) return t(errorStatus ?? '');
  if (showEmptyFieldsError) return t('empty_email_password');
  return '';
}

type VerificationState = { isLogin: boolean } | null;

/** Sign-in and registration: two panels in one place, swapped by a slide. */
export function LoginPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<PageParams, 'LoginPage'>>();
  const auth = useRead(AuthService);
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  useRefuseBack();

  // No account signed in before this page opened may pass for the one signed in here.
  useState(() => currentUser.set(null));

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [showAuthError, setShowAuthError] = useState(false);
  const [showEmptyFieldsError, setShowEmptyFieldsError] = useState(false);
  const [showProgress, setShowProgress] = useState(false);
  const [failureKey, setFailureKey] = useState('');
  const [notice, setNotice] = useState<LoginNotice | null>(route.params?.notice ?? null);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [registerShown, setRegisterShown] = useState(false);
  const [verification, setVerification] = useState<VerificationState>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetMessage, setResetMessage] = useState('');
  const [resetChecks, setResetChecks] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loginAniController = useState(() => new Animated.Value(0))[0];
  const slideLoginAnimate = loginAniController.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const slideRegAnimate = loginAniController.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  const runSlide = (forward: boolean) => {
    setRegisterShown(forward);
    Animated.timing(loginAniController, {
      toValue: forward ? 1 : 0,
      duration: PANEL_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  };

  const resetForm = () => {
    setNotice(null);
    setFailureKey('');
    setName('');
    setEmail('');
    setPassword('');
    setObscurePassword(true);
    setShowAuthError(false);
    setShowProgress(false);
    setShowEmptyFieldsError(false);
  };

  const onTapShowPassword = () => {
    mediumImpact();
    setObscurePassword((hidden) => !hidden);
  };

  const switchPanel = (toRegister: boolean) => {
    mediumImpact();
    resetForm();
    runSlide(toRegister);
  };

  /** Shows how an attempt ended: an error row, the verification dialog or the next page. */
  const showOutcome = (outcome: AccountOutcome) => {
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'emptyFields':
        setShowAuthError(false);
        setShowEmptyFieldsError(true);
        setShowProgress(false);
        return;
      case 'failed':
        setFailureKey(outcome.messageKey);
        setShowAuthError(true);
        setShowProgress(false);
        return;
      case 'unverified':
        setShowProgress(false);
        setVerification({ isLogin: outcome.isLogin });
        return;
      case 'cancelled':
        setShowProgress(false);
        return;
      case 'notSetUp':
        // The account was signed out again: nothing half-made stays behind.
        Utils.showFlushBar(t('account_setup_failed'), { durationSeconds: 4 });
        setShowProgress(false);
        return;
      case 'signedIn':
        // The overlay stays: the page below the next one is never used again.
        if (outcome.isNewAccount) pushPage(navigation, 'QuestionPage', undefined, { seeThrough: true });
        else pushPage(navigation, 'IntroPage', undefined, { instant: true });
    }
  };

  const attempt = async (run: () => Promise<AccountOutcome>) => {
    setShowProgress(true);
    setNotice(null);
    let outcome: AccountOutcome;
    try {
      outcome = await run();
    } catch (error) {
      logger.error('could not sign in', { error });
      outcome = { kind: 'notSetUp' };
    }
    showOutcome(outcome);
  };

  const signInWithEmailPassword = () =>
    attempt(() => {
      if (requiredFieldsFilled(email, password)) Keyboard.dismiss();
      return auth.signInWithEmail(email, password);
    });

  const signUpWithEmailAndPassword = () =>
    attempt(() => {
      if (requiredFieldsFilled(password, email, name)) Keyboard.dismiss();
      return auth.register(email, password, name);
    });

  const signInWithSocialPlatform = (provider: SocialInit) => attempt(() => auth.signInWithProvider(provider));

  const openWebPage = async (url: string) => {
    mediumImpact();
    try {
      await Linking.openURL(url);
    } catch (error) {
      logger.error('could not open the web page', error);
    }
  };

  const languageCode = i18n.language.split('-')[0] ?? 'en';
  const eye = <Ionicons name={obscurePassword ? 'eye-off-outline' : 'eye-outline'} size={sp(17)} color={colorTokens.textSecondary} />;
  const subtitle = CustomTextStyle.subtitleLightSmallTextStyle();
  const gap = (size: number) => <View style={{ height: h(size) }} />;

  const loginPanel = (
    <View testID="login_panel" style={styles.panel}>
      <AppText testID="login_error" style={[styles.errorRow, subtitle]}>
        {notice ? t(NOTICE_KEYS[notice]) : loginErrorText(showAuthError, showEmptyFieldsError, failureKey ? t(failureKey) : '', t)}
      </AppText>
      {gap(10)}
      <CustomTextFieldLogin testID="login_email" hintText={t('email')} value={email} onChangeText={setEmail} isPassword={false} />
      {gap(15)}
      <CustomTextFieldLogin
        testID="login_password"
        hintText={t('password')}
        value={password}
        onChangeText={setPassword}
        isPassword
        obscureText={obscurePassword}
        suffixIcon={eye}
        onTapSuffixIcon={onTapShowPassword}
      />
      <View style={[styles.forgotRow, { paddingHorizontal: w(50) }]}>
        <CustomBounceAnimation
          testID="forgot_password"
          onTap={() => {
            mediumImpact();
            setResetMessage('');
            setResetOpen(true);
          }}
        >
          <AppText style={[subtitle, { paddingVertical: h(12) }]}>{t('forgot_password')}</AppText>
        </CustomBounceAnimation>
      </View>
      <CustomRoundedButton
        testID="login_upper"
        text={t('login_upper')}
        horizontalPadding={w(140)}
        height={h(50)}
        onTap={() => void signInWithEmailPassword()}
      />
      {gap(30)}
      <View style={styles.separator}>
        <View style={[styles.line, { width: w(90) }]} />
        <AppText style={[subtitle, { marginHorizontal: w(10) }]}>{t('or_connect_with')}</AppText>
        <View style={[styles.line, { width: w(90) }]} />
      </View>
      {gap(20)}
      <View style={styles.socialRow}>
        <SocialCircle testID="google_sign_in" onTap={() => void signInWithSocialPlatform(SocialInit.google)}>
          <Image source={require('@res/images/gg-icon.png')} style={{ width: h(25), height: h(25) }} />
        </SocialCircle>
        <SocialCircle testID="facebook_sign_in" onTap={() => void signInWithSocialPlatform(SocialInit.facebook)}>
          <FontAwesome name="facebook" size={h(25)} color={colorTokens.facebook} />
        </SocialCircle>
        {appleSignInOffered ? (
          <SocialCircle testID="apple_sign_in" onTap={() => void signInWithSocialPlatform(SocialInit.apple)}>
            <FontAwesome name="apple" size={h(25)} color={colorTokens.textPrimary} />
          </SocialCircle>
        ) : null}
      </View>
      {gap(25)}
      <View style={styles.linkRow}>
        <AppText style={subtitle}>{t('not_have_account')}</AppText>
        <CustomBounceAnimation testID="register_regular" onTap={() => switchPanel(true)}>
          <AppText style={CustomTextStyle.subtitleWhiteSmallTextStyle()}>{` ${t('register_regular')}`}</AppText>
        </CustomBounceAnimation>
      </View>
    </View>
  );

  const smallWhite = { color: colorTokens.textOnColor, fontSize: 12, fontFamily: 'Brandon' } as const;
  const smallFaded = { ...smallWhite, color: translucent(colorTokens.textOnColor, 0.6) } as const;

  const registerPanel = (
    <View testID="register_panel" style={styles.panel}>
      <AppText testID="register_error" style={[styles.errorRow, subtitle]}>
        {registerErrorText(showAuthError, showEmptyFieldsError, failureKey, t)}
      </AppText>
      {gap(10)}
      <CustomTextFieldLogin
        testID="register_name"
        hintText={t('name')}
        value={name}
        onChangeText={setName}
        isPassword={false}
        keyboardType="default"
      />
      {gap(15)}
      <CustomTextFieldLogin
        testID="register_email"
        hintText={t('email')}
        value={email}
        onChangeText={setEmail}
        isPassword={false}
        keyboardType="email-address"
      />
      {gap(15)}
      <CustomTextFieldLogin
        testID="register_password"
        hintText={t('password')}
        value={password}
        onChangeText={setPassword}
        isPassword
        keyboardType="visible-password"
        obscureText={obscurePassword}
        suffixIcon={eye}
        onTapSuffixIcon={onTapShowPassword}
      />
      {gap(15)}
      <AppText style={[smallFaded, styles.centred]}>{`${t('agreement_message')} `}</AppText>
      <View style={styles.linkRow}>
        <AppText testID="terms_service" style={smallWhite} onPress={() => void openWebPage(termsOfServiceUrl(languageCode))}>
          {t('terms_service')}
        </AppText>
        <AppText style={smallFaded}>{` ${t('and')} `}</AppText>
        <AppText testID="privacy_policy" style={smallWhite} onPress={() => void openWebPage(privacyPolicyUrl(languageCode))}>
          {t('privacy_policy')}
        </AppText>
      </View>
      {gap(20)}
      <CustomRoundedButton
        testID="register_upper"
        text={t('register_upper')}
        horizontalPadding={w(140)}
        height={h(50)}
        onTap={() => void signUpWithEmailAndPassword()}
      />
      {gap(25)}
      <View style={styles.linkRow}>
        <AppText style={subtitle}>{`${t('have_account')} `}</AppText>
        <AppText testID="login_regular" style={CustomTextStyle.subtitleWhiteSmallTextStyle()} onPress={() => switchPanel(false)}>
          {t('login_regular')}
        </AppText>
      </View>
    </View>
  );

  const validatingEmailAddress = async (address: string) => {
    try {
      if (isResetAddress(address)) {
        const sent = await accountMail.sendPasswordReset(address);
        setResetMessage(t(sent ? 'reset_done' : 'Email is not valid'));
      } else {
        setResetMessage(t('Email is not valid'));
      }
      setResetChecks((count) => count + 1);
    } catch (error) {
      logger.error('could not request the password reset', error);
      setResetOpen(false);
    }
  };

  return (
    <View testID="LoginPage" style={styles.page}>
      <LoginGradientBackground>
        <SafeAreaView style={styles.page}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <CustomFadeIn delay={0} offset={100} translateDuration={800}>
              <Image
                testID="login_logo"
                source={require('@res/images/logos/OrvandoLogo2.png')}
                style={{ height: h(200), width: h(400), alignSelf: 'center' }}
                resizeMode="contain"
              />
            </CustomFadeIn>
            <View style={styles.panels}>
              <Animated.View pointerEvents={registerShown ? 'none' : 'auto'} style={{ transform: [{ translateX: slideLoginAnimate }] }}>
                {loginPanel}
              </Animated.View>
              <Animated.View
                pointerEvents={registerShown ? 'auto' : 'none'}
                style={[StyleSheet.absoluteFill, { transform: [{ translateX: slideRegAnimate }] }]}
              >
                {registerPanel}
              </Animated.View>
            </View>
          </ScrollView>
        </SafeAreaView>
      </LoginGradientBackground>
      {showProgress ? <LoadingOverlay testID="login_progress" /> : null}
      <DialogFrame visible={verification !== null} onDismiss={() => setVerification(null)} testID="verification_dialog">
        {verification ? (
          <VerificationDialog
            isLogin={verification.isLogin}
            onConfirm={() => {
              mediumImpact();
              resetForm();
              runSlide(false);
              setVerification(null);
            }}
            onResend={() => {
              mediumImpact();
              accountMail.sendVerificationMail();
              setVerification(null);
            }}
          />
        ) : null}
      </DialogFrame>
      <DialogFrame visible={resetOpen} onDismiss={() => setResetOpen(false)} testID="reset_dialog">
        {resetOpen ? (
          <ResetPasswordDialog
            resetMessage={resetMessage}
            checks={resetChecks}
            onCancel={() => setResetOpen(false)}
            onConfirm={(address) => {
              if (resetMessage === t('reset_done')) setResetOpen(false);
              else void validatingEmailAddress(address);
            }}
          />
        ) : null}
      </DialogFrame>
    </View>
  );
}

function SocialCircle({ children, onTap, testID }: { children: React.ReactNode; onTap: () => void; testID: string }) {
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap}>
      <View style={[styles.circle, { width: h(50), height: h(50), borderRadius: h(25) }]}>{children}</View>
    </CustomBounceAnimation>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingBottom: 20 },
  panels: { overflow: 'hidden' },
  panel: { width: '100%' },
  errorRow: { textAlign: 'center', minHeight: 20, paddingHorizontal: 20 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  separator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colorTokens.card },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 60 },
  circle: { backgroundColor: colorTokens.card, alignItems: 'center', justifyContent: 'center' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  centred: { textAlign: 'center' },
});
