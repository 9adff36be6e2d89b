import type { Auth, UserCredential } from 'firebase/auth';

/** The profile a provider shares after its sign-in (Facebook's name and picture). */
export interface ProviderProfile {
  name?: string;
  pictureUrl?: string;
}

/** What one provider sign-in ended with. */
export type ProviderSignInResult =
  /** The user closed the provider's own sign-in; nothing was signed in. */
  | { kind: 'cancelled' }
  /** The provider picked an account but handed over no tokens. */
  | { kind: 'noTokens' }
  /**
   * The provider could not run its sign-in: no network reached it, or the phone lacks the
   * services it needs (Google Play services). Nothing was signed in.
   */
  | { kind: 'failed'; reason: 'network' | 'servicesMissing' }
  | { kind: 'signedIn'; credential: UserCredential; profile?: ProviderProfile };

/** Settings of Apple's web flow (used where the system has no Apple sign-in of its own). */
export interface AppleWebFlow {
  serviceId: string;
  redirectUri: string;
}

/**
 * The sign-in providers: Google, Facebook and Apple. Each signs Firebase Authentication in
 * with its credential; a failure that is not a cancel is thrown to the caller.
 */
export interface SocialSignInPort {
  google(auth: Auth): Promise<ProviderSignInResult>;
  facebook(auth: Auth): Promise<ProviderSignInResult>;
  apple(auth: Auth, webFlow: AppleWebFlow): Promise<ProviderSignInResult>;
  /** Whether an earlier Facebook login still holds an access token. */
  facebookHasToken(): Promise<boolean>;
  googleSignOut(): Promise<void>;
  facebookLogOut(): Promise<void>;
}

export const GOOGLE_SCOPES = ['email'] as const;
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const FACEBOOK_PROFILE_FIELDS = 'name,email,picture.width(200)';
