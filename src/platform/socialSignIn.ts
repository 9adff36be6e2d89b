import {
  type Auth,
  type AuthProvider,
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
} from 'firebase/auth';

import { facebookProfileOf } from './facebookProfile';
import { FACEBOOK_PERMISSIONS, GOOGLE_SCOPES, type ProviderSignInResult, type SocialSignInPort } from './socialSignInTypes';

// Closing the provider's window, or a second window replacing the first, is the user's cancel.
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : undefined;
}

async function popup(auth: Auth, provider: AuthProvider): Promise<ProviderSignInResult> {
  try {
    // The app's auth instance is built without a window resolver; the popup brings its own.
    return { kind: 'signedIn', credential: await signInWithPopup(auth, provider, browserPopupRedirectResolver) };
  } catch (error) {
    if (CANCEL_CODES.has(errorCode(error) ?? '')) return { kind: 'cancelled' };
    throw error;
  }
}

/**
 * In a browser every provider signs in through Firebase's own sign-in window, which also
 * keeps the provider's session: there is nothing of the providers' own to sign out of.
 */
export const socialSignIn: SocialSignInPort = {
  google(auth) {
    const provider = new GoogleAuthProvider();
    for (const scope of GOOGLE_SCOPES) provider.addScope(scope);
    return popup(auth, provider);
  },
  async facebook(auth) {
    const provider = new FacebookAuthProvider();
    for (const permission of FACEBOOK_PERMISSIONS) provider.addScope(permission);
    const result = await popup(auth, provider);
    if (result.kind !== 'signedIn') return result;
    return { ...result, profile: facebookProfileOf(getAdditionalUserInfo(result.credential)?.profile) };
  },
  apple(auth) {
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return popup(auth, provider);
  },
  async facebookHasToken() {
    return false;
  },
  async googleSignOut() {},
  async facebookLogOut() {},
};

/** Apple's sign-in is offered everywhere but on Android. */
export const appleSignInOffered = true;
