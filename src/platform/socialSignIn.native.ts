import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import {
  type Auth,
  type AuthCredential,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
} from 'firebase/auth';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import { EnvFile } from '#/core/envFile';
import { logger } from '#/helpers/logger';

import { facebookProfileOf } from './facebookProfile';
import {
  FACEBOOK_PERMISSIONS,
  FACEBOOK_PROFILE_FIELDS,
  GOOGLE_SCOPES,
  type ProviderProfile,
  type ProviderSignInResult,
  type SocialSignInPort,
} from './socialSignInTypes';

/**
 * The codes Google's sign-in rejects with when it got no answer: Play services' network error
 * on Android, the URL loading system's "offline", "timed out", "cannot connect" and "connection
 * lost" on iOS.
 */
const GOOGLE_NETWORK_CODES = new Set(['7', '-1009', '-1001', '-1004', '-1005']);

let googleConfigured = false;

/** Google's client is set up once, at its first use, with the ids of the environment file. */
function configureGoogle(): void {
  if (googleConfigured) return;
  GoogleSignin.configure({
    scopes: [...GOOGLE_SCOPES],
    // The ID token is issued for the web client: that is the audience Firebase checks.
    webClientId: EnvFile.get('GOOGLE_WEB_CLIENT_ID'),
    iosClientId: EnvFile.get('GOOGLE_IOS_CLIENT_ID'),
  });
  googleConfigured = true;
}

async function firebaseSignIn(auth: Auth, credential: AuthCredential): Promise<Extract<ProviderSignInResult, { kind: 'signedIn' }>> {
  return { kind: 'signedIn', credential: await signInWithCredential(auth, credential) };
}

/** A random text for one sign-in, and its SHA-256 as the provider is given it. */
async function nonce(): Promise<{ raw: string; hashed: string }> {
  const raw = Crypto.randomUUID();
  return { raw, hashed: await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw) };
}

async function google(auth: Auth): Promise<ProviderSignInResult> {
  configureGoogle();
  try {
    // Shows Google's own dialog where Play services are missing or too old.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return { kind: 'cancelled' };
  } catch (error) {
    if (!isErrorWithCode(error)) throw error;
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
    // A second tap while the picker is open: the first attempt goes on and decides.
    if (error.code === statusCodes.IN_PROGRESS) return { kind: 'cancelled' };
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return { kind: 'failed', reason: 'servicesMissing' };
    if (GOOGLE_NETWORK_CODES.has(error.code)) return { kind: 'failed', reason: 'network' };
    throw error;
  }
  let tokens: { idToken: string; accessToken: string };
  try {
    tokens = await GoogleSignin.getTokens();
  } catch (error) {
    if (isErrorWithCode(error) && GOOGLE_NETWORK_CODES.has(error.code)) return { kind: 'failed', reason: 'network' };
    return { kind: 'noTokens' };
  }
  if (!tokens.idToken && !tokens.accessToken) return { kind: 'noTokens' };
  return firebaseSignIn(auth, GoogleAuthProvider.credential(tokens.idToken || null, tokens.accessToken || null));
}

/** The profile Facebook shares, asked with the app's fields; a refused request shares nothing. */
function facebookGraphProfile(): Promise<ProviderProfile | undefined> {
  return new Promise((resolve) => {
    try {
      const request = new GraphRequest('/me', { parameters: { fields: { string: FACEBOOK_PROFILE_FIELDS } } }, (error, result) =>
        resolve(error ? undefined : facebookProfileOf(result)),
      );
      new GraphRequestManager().addRequest(request).start();
    } catch (error) {
      logger.error('could not read the Facebook profile', error);
      resolve(undefined);
    }
  });
}

async function facebook(auth: Auth): Promise<ProviderSignInResult> {
  // On iOS a login without tracking consent is Facebook's limited login: it hands over an
  // OpenID token bound to the nonce instead of an access token.
  const loginNonce = Platform.OS === 'ios' ? await nonce() : undefined;
  const login = await LoginManager.logInWithPermissions([...FACEBOOK_PERMISSIONS], 'enabled', loginNonce?.hashed);
  if (login.isCancelled) return { kind: 'cancelled' };
  const accessToken = await AccessToken.getCurrentAccessToken();
  if (accessToken?.accessToken) {
    const result = await firebaseSignIn(auth, FacebookAuthProvider.credential(accessToken.accessToken));
    // Read once Firebase took the login, as the profile goes to that account.
    const profile = await facebookGraphProfile();
    return profile ? { ...result, profile } : result;
  }
  const limited = loginNonce ? await AuthenticationToken.getAuthenticationTokenIOS() : null;
  if (!limited?.authenticationToken || !loginNonce) return { kind: 'noTokens' };
  const credential = new OAuthProvider('facebook.com').credential({ idToken: limited.authenticationToken, rawNonce: loginNonce.raw });
  return firebaseSignIn(auth, credential);
}

const APPLE_CANCEL_CODES = new Set(['ERR_REQUEST_CANCELED', 'ERR_CANCELED']);

async function apple(auth: Auth): Promise<ProviderSignInResult> {
  const appleNonce = await nonce();
  let answer: AppleAuthentication.AppleAuthenticationCredential;
  try {
    answer = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      nonce: appleNonce.hashed,
    });
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    if (APPLE_CANCEL_CODES.has(code)) return { kind: 'cancelled' };
    throw error;
  }
  if (!answer.identityToken) return { kind: 'noTokens' };
  const credential = new OAuthProvider('apple.com').credential({
    idToken: answer.identityToken,
    rawNonce: appleNonce.raw,
    ...(answer.authorizationCode ? { accessToken: answer.authorizationCode } : {}),
  });
  return firebaseSignIn(auth, credential);
}

/**
 * The providers' own sign-in on phones: Google's and Facebook's native SDKs and Apple's system
 * sign-in, each result signed in to Firebase as that provider's credential.
 */
export const socialSignIn: SocialSignInPort = {
  google,
  facebook,
  apple,
  async facebookHasToken() {
    return (await AccessToken.getCurrentAccessToken()) !== null;
  },
  async googleSignOut() {
    configureGoogle();
    await GoogleSignin.signOut();
  },
  async facebookLogOut() {
    LoginManager.logOut();
  },
};

/** Apple's sign-in is offered everywhere but on Android. */
export const appleSignInOffered = Platform.OS !== 'android';
