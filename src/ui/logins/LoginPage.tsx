/*
 * Keeps sign-in and registration on one page and connects the form, the account service and the
 * dialogs. Both panels read and change a single form state in a reducer, and one animated value
 * slides them together. Each attempt is a function handed to the hook that also holds the form's
 * dispatch and a callback opening the verification dialog. The password reset runs beside this
 * with its own hook and dialog and does not touch the form.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRead } from '#/core/registryContext';
import type { SocialInit } from '#/helpers/enums/states';
import { mediumImpact } from '#/helpers/haptics';
import { h } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { accountMail } from '#/services/accountMail';
import { AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import type { PageParams } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { CustomFadeIn } from '#/widgets/animations/CustomFadeIn';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { LoginGradientBackground } from '#/widgets/pageComponents/LoginGradientBackground';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';

import { ResetPasswordDialog, VerificationDialog } from './LoginDialogs';
import { initialLoginForm, loginFormReducer, requiredFieldsFilled } from './loginForm';
import { LoginPanel, RegisterPanel } from './LoginPanels';
import { useAccountAttempt } from './useAccountAttempt';
import { useResetPassword } from './useResetPassword';

export const PANEL_SLIDE_MS = 300;

/**
 * Null means that no dialog is open; the object says which of the two notices to show.
 */
type VerificationState = { isLogin: boolean } | null;

/** Sign-in and registration: two panels in one place, swapped by a slide. */
export function LoginPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<PageParams, 'LoginPage'>>();
  const auth = useRead(AuthService);
  const { i18n } = useTranslation();
  const { width } = useWindowDimensions();
  useRefuseBack();

  // No account signed in before this page opened may pass for the one signed in here.
  useState(() => currentUser.set(null));

  // The notice passed with the route, or null without one, goes into the first form state only; a
  // later change of the params is not picked up here.
  const [form, dispatch] = useReducer(loginFormReducer, route.params?.notice ?? null, initialLoginForm);
  // Changes when a slide starts and not when it ends, so the leaving panel stops taking touches at
  // once and the arriving one accepts them.
  const [registerShown, setRegisterShown] = useState(false);
  const [verification, setVerification] = useState<VerificationState>(null);
  const reset = useResetPassword();
  const attempt = useAccountAttempt(navigation, dispatch, (isLogin) => setVerification({ isLogin }));

  // Created once by the lazy initialiser; a new value on each render would lose the panels'
  // position.
  const loginAniController = useState(() => new Animated.Value(0))[0];
  // At 0 the login panel is in place and the other waits one window width to the right; at 1 the
  // login panel has left to the left. With a width of 400 and a value of 0.5 they stand at -200
  // and 200, so they travel side by side.
  const slideLoginAnimate = loginAniController.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const slideRegAnimate = loginAniController.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  // May also be called for the panel already in place: the value then runs from 0 to 0 and nothing
  // moves.
  const runSlide = (forward: boolean) => {
    setRegisterShown(forward);
    Animated.timing(loginAniController, {
      toValue: forward ? 1 : 0,
      duration: PANEL_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  };

  const switchPanel = (toRegister: boolean) => {
    mediumImpact();
    // Both panels show the same form, so without this step the entries of one would carry over to
    // the other.
    dispatch({ type: 'reset' });
    runSlide(toRegister);
  };

  const { email, password, name } = form;
  const signInWithEmailPassword = () =>
    attempt(() => {
      // This check decides only about the keyboard, which stays open while a field is still
      // missing. The service is called in either case, so it must answer for empty input too.
      if (requiredFieldsFilled(email, password)) Keyboard.dismiss();
      return auth.signInWithEmail(email, password);
    });

  const signUpWithEmailAndPassword = () =>
    attempt(() => {
      // The same rule with the name as a third required field.
      if (requiredFieldsFilled(password, email, name)) Keyboard.dismiss();
      return auth.register(email, password, name);
    });

  // Uses nothing from the form, so no fields are looked at and the keyboard is left alone.
  const signInWithSocialPlatform = (provider: SocialInit) => attempt(() => auth.signInWithProvider(provider));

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
                <LoginPanel
                  form={form}
                  dispatch={dispatch}
                  onForgotPassword={reset.open}
                  onSignIn={() => void signInWithEmailPassword()}
                  onSocial={(provider) => void signInWithSocialPlatform(provider)}
                  onToRegister={() => switchPanel(true)}
                />
              </Animated.View>
              <Animated.View
                pointerEvents={registerShown ? 'auto' : 'none'}
                style={[StyleSheet.absoluteFill, { transform: [{ translateX: slideRegAnimate }] }]}
              >
                <RegisterPanel
                  form={form}
                  dispatch={dispatch}
                  languageCode={i18n.language.split('-')[0] ?? 'en'}
                  onRegister={() => void signUpWithEmailAndPassword()}
                  onToLogin={() => switchPanel(false)}
                />
              </Animated.View>
            </View>
          </ScrollView>
        </SafeAreaView>
      </LoginGradientBackground>
      {form.showProgress ? <LoadingOverlay testID="login_progress" /> : null}
      <DialogFrame visible={verification !== null} onDismiss={() => setVerification(null)} testID="verification_dialog">
        {verification ? (
          <VerificationDialog
            isLogin={verification.isLogin}
            onConfirm={() => {
              // Confirming ends on the login panel with a reset form. This matters after a
              // registration, where the register panel is still the one in place; after a sign-in
              // the slide changes nothing visible.
              mediumImpact();
              dispatch({ type: 'reset' });
              runSlide(false);
              setVerification(null);
            }}
            onResend={() => {
              mediumImpact();
              // The dialog closes without waiting for an outcome, and unlike on confirm the form
              // keeps its contents.
              accountMail.sendVerificationMail();
              setVerification(null);
            }}
          />
        ) : null}
      </DialogFrame>
      <DialogFrame visible={reset.isOpen} onDismiss={reset.close} testID="reset_dialog">
        {reset.isOpen ? (
          <ResetPasswordDialog resetMessage={reset.message} checks={reset.checks} onCancel={reset.close} onConfirm={reset.confirm} />
        ) : null}
      </DialogFrame>
    </View>
  );
}

/**
 * `panels` clips the panel that waits beside the window. Its height comes from the login panel
 * alone, because the register panel is laid over it with an absolute position.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingBottom: 20 },
  panels: { overflow: 'hidden' },
});
