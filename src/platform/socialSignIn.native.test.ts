/*
 * Checks the phone sign-in port with the native SDK modules and Firebase's `signInWithCredential`
 * mocked. A test arranges a provider's or Firebase's answer, signs in through the port or an
 * `AuthService` built on it, then compares the credential Firebase received, the outcome and the
 * resulting error state. The mocks, the recorded credentials and `currentUser` are shared by the
 * tests, so they are reset before each one. Some cases depend on `Platform.OS`: a run on one
 * platform leaves out the other's.
 */
import { createHash } from 'node:crypto';

import { FirebaseError } from 'firebase/app';
import { type AuthCredential, signInWithCredential, type UserCredential } from 'firebase/auth';
import { Platform } from 'react-native';

import { EnvFile } from '#/core/envFile';
import { LocalStorage } from '#/helpers/localStorage';
import { startTranslationHost, tr } from '#/helpers/translations';
import { firebaseAuth, initFirebase } from '#/platform/firebase';
import { memoryBackend } from '#/platform/keyValueStore';
import {
  ACCOUNT_EXISTS_KEY,
  AuthService,
  NETWORK_FAILURE_KEY,
  PLAY_SERVICES_MISSING_KEY,
  type SocialProvider,
} from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';

import { apple, appleAnswer, facebookToken, facebookTokens, googleCodes, native, nativeRejection } from '../../jest/nativeModules';
import { appleSignInOffered, socialSignIn } from './socialSignIn';

// Firebase's answer to a provider's credential: the account steps after it are the browser's
// (walked against the emulators); here the credential each provider's result becomes is kept.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithCredential: jest.fn(),
  updateProfile: jest.fn(async () => undefined),
}));
/**
 * `jest.mock` is hoisted above the imports, so the imported function is already the mock; the cast
 * only gives it the mock's type.
 */
const firebaseSignIn = signInWithCredential as jest.MockedFunction<typeof signInWithCredential>;
/**
 * Filled by the default answer set in `beforeEach`. A test that makes Firebase reject replaces
 * that answer, so nothing is recorded there.
 */
const credentials: Record<string, unknown>[] = [];

/**
 * Recomputes the digest a provider is given, so a test can prove that the raw nonce sent to
 * Firebase and the hashed one belong together.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Takes the code without its prefix: `user-disabled` becomes an error whose code is
 * `auth/user-disabled`.
 */
const authError = (code: string) => new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);

beforeAll(async () => {
  await LocalStorage.init(memoryBackend());
  await initFirebase();
  await startTranslationHost('en');
});

beforeEach(() => {
  native.reset();
  // Emptied in place, because the mock's answer keeps pushing into this same array.
  credentials.length = 0;
  currentUser.set(null);
  // Drops a rejection left by the previous test. The reset also removes the default answer, so it
  // has to be installed again right after.
  firebaseSignIn.mockReset();
  firebaseSignIn.mockImplementation(async (_auth, credential: AuthCredential) => {
    credentials.push(credential.toJSON() as Record<string, unknown>);
    // Only the fields needed here are filled, hence the cast. The uid follows the provider:
    // `google.com` gives `uid-google.com`.
    return { user: { uid: `uid-${credential.providerId}` }, providerId: credential.providerId, operationType: 'signIn' } as UserCredential;
  });
});

/** An outcome as the page shows it: its message key looked up (a text looks itself up). */
const shown = (outcome: { kind: string; messageKey?: string }) =>
  outcome.messageKey === undefined ? outcome : { ...outcome, messageKey: tr(outcome.messageKey) };

/** A provider sign-in as the sign-in page runs it, up to the outcome it switches on. */
async function outcomeOf(provider: SocialProvider) {
  // A new service for each call, so no error state carries over; it is returned with the outcome
  // because the tests check both.
  const auth = new AuthService(socialSignIn);
  const outcome = await auth.signInWithProvider(provider);
  return { outcome, auth };
}

describe('Google', () => {
  it("signs Firebase in with the account's ID and access tokens, asking only for the e-mail scope", async () => {
    const result = await socialSignIn.google(firebaseAuth());
    expect(result.kind).toBe('signedIn');
    // Comparing with a one-element array also proves that Firebase was asked exactly once.
    expect(credentials).toEqual([
      expect.objectContaining({ providerId: 'google.com', idToken: 'google-id-token', accessToken: 'google-access-token' }),
    ]);
    // `configureGoogle` sets a module-level flag and returns early from then on, so the call
    // happens in the file's first Google sign-in. Keep this test ahead of the others that use
    // Google.
    expect(native.google.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        scopes: ['email'],
        webClientId: EnvFile.get('GOOGLE_WEB_CLIENT_ID'),
        iosClientId: EnvFile.get('GOOGLE_IOS_CLIENT_ID'),
      }),
    );
  });

  // Each row holds the case's name, a function that arranges it and the expected outcome. The
  // arranging waits in a function because these rows are built before `beforeEach` runs, whose
  // reset would wipe a rejection set here.
  const failures: [string, () => void, { kind: string; messageKey?: string }][] = [
    [
      'the user closes the picker',
      () => native.google.signIn.mockRejectedValue(nativeRejection(googleCodes.SIGN_IN_CANCELLED)),
      { kind: 'cancelled' },
    ],
    [
      'a second picker is asked for',
      () => native.google.signIn.mockRejectedValue(nativeRejection(googleCodes.IN_PROGRESS)),
      { kind: 'cancelled' },
    ],
    [
      'the picker cannot reach Google',
      () => native.google.signIn.mockRejectedValue(nativeRejection(googleCodes.NETWORK)),
      { kind: 'failed', messageKey: NETWORK_FAILURE_KEY },
    ],
    [
      'Firebase cannot be reached',
      () => firebaseSignIn.mockRejectedValue(authError('network-request-failed')),
      { kind: 'failed', messageKey: NETWORK_FAILURE_KEY },
    ],
    // The account's own text stays (the sign-in panel then shows its default message).
    [
      'the account hands over no tokens',
      () => native.google.getTokens.mockRejectedValue(nativeRejection('getTokens')),
      { kind: 'failed', messageKey: 'incorrect_email_password' },
    ],
    [
      'Firebase refuses the account',
      () => firebaseSignIn.mockRejectedValue(authError('user-disabled')),
      { kind: 'failed', messageKey: 'incorrect_email_password' },
    ],
  ];
  // The row must be added before `it.each` below reads the array. Play services are asked for
  // before the picker opens, so this case ends without a sign-in.
  if (Platform.OS === 'android') {
    failures.push([
      'the phone has no Play services',
      () => native.google.playServicesAvailable.mockRejectedValue(nativeRejection('PLAY_SERVICES_NOT_AVAILABLE')),
      { kind: 'failed', messageKey: PLAY_SERVICES_MISSING_KEY },
    ]);
  }
  it.each(failures)('answers the right outcome when %s', async (_case, arrange, expected) => {
    arrange();
    const { outcome, auth } = await outcomeOf('google');
    expect(outcome).toEqual(expected);
    // Cancelled rows have no key, and the `incorrect_email_password` rows are checked by their
    // outcome alone.
    if (expected.messageKey && expected.messageKey !== 'incorrect_email_password') expect(auth.errorStatus).toBe(tr(expected.messageKey));
    expect(currentUser.value).toBeNull();
  });

  it('leaves an earlier failure untouched when the picker is closed', async () => {
    const auth = new AuthService(socialSignIn);
    // Rejects one attempt only; the same service then makes the second, so the first failure's
    // state is there to be kept.
    native.google.signIn.mockRejectedValueOnce(nativeRejection(googleCodes.NETWORK));
    await auth.signInWithProvider('google');
    // Added after the first attempt, so only a notification from the cancelled one could reach it.
    const listener = jest.fn();
    auth.addListener(listener);
    native.google.signIn.mockRejectedValueOnce(nativeRejection(googleCodes.SIGN_IN_CANCELLED));
    expect(await auth.signInWithProvider('google')).toEqual({ kind: 'cancelled' });
    expect([auth.hasError, auth.errorStatus]).toEqual([true, tr(NETWORK_FAILURE_KEY)]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
  it('logs in with the public profile and e-mail, signs Firebase in with the access token and shares the profile', async () => {
    const result = await socialSignIn.facebook(firebaseAuth());
    // On iOS the native call also carries the tracking mode and the hashed nonce, which is random
    // and so matched only as a string.
    expect(native.facebook.FBLoginManager.logInWithPermissions).toHaveBeenCalledWith(
      ['public_profile', 'email'],
      ...(Platform.OS === 'ios' ? ['enabled', expect.any(String)] : []),
    );
    expect(credentials).toEqual([expect.objectContaining({ providerId: 'facebook.com', accessToken: 'facebook-access-token' })]);
    expect(native.facebook.FBGraphRequest.start).toHaveBeenCalledWith(
      [
        expect.objectContaining({
          graphPath: '/me',
          config: expect.objectContaining({ parameters: { fields: { string: 'name,email,picture.width(200)' } } }),
        }),
      ],
      0,
      expect.any(Function),
    );
    // The profile is read by a separate Graph request after Firebase took the login, then merged
    // into the signed-in result.
    expect(result).toEqual(
      expect.objectContaining({ kind: 'signedIn', profile: { name: 'Bảo Lê', pictureUrl: 'https://fb.test/bao.png' } }),
    );
  });

  // Only iOS creates a login nonce and asks for an authentication token; elsewhere a login without
  // an access token ends as `noTokens`.
  if (Platform.OS === 'ios') {
    it("signs a limited login in with its OpenID token, bound to the login's nonce", async () => {
      native.facebook.FBLoginManager.logInWithPermissions.mockImplementation(
        async (permissions: string[], _tracking?: string, nonce?: string) => {
          // Imitates a login that leaves an OpenID token but sets no access token. `facebook()`
          // looks for the access token first, so one present here would hide the limited path.
          facebookTokens.authentication = { authenticationToken: 'facebook-oidc-token', nonce: nonce ?? '', graphDomain: 'facebook' };
          return { isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] };
        },
      );
      const auth = new AuthService(socialSignIn);
      await auth.signInWithFacebook();
      expect(auth.hasError).toBe(false);
      const [credential] = credentials;
      expect(credential).toEqual(expect.objectContaining({ providerId: 'facebook.com', idToken: 'facebook-oidc-token' }));
      // The third argument of the login call is the hash Facebook got; Firebase must get the raw
      // text behind it to match the token's nonce.
      const hashed = native.facebook.FBLoginManager.logInWithPermissions.mock.calls[0]?.[2];
      expect(sha256(String(credential?.nonce))).toBe(hashed);
    });
  }

  it('logs an earlier login out once before it logs in again', async () => {
    // With a current token `facebookHasToken()` answers true, which marks an earlier login.
    facebookTokens.current = facebookToken;
    await new AuthService(socialSignIn).signInWithFacebook();
    expect(native.facebook.FBLoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(native.facebook.FBLoginManager.logInWithPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the user closes the login',
      () =>
        native.facebook.FBLoginManager.logInWithPermissions.mockResolvedValue({
          isCancelled: true,
          grantedPermissions: [],
          declinedPermissions: [],
        }),
      { kind: 'cancelled' },
    ],
    [
      'the e-mail belongs to an account of another provider',
      () => firebaseSignIn.mockRejectedValue(authError('account-exists-with-different-credential')),
      { kind: 'failed', messageKey: ACCOUNT_EXISTS_KEY },
    ],
    [
      'Firebase cannot be reached',
      () => firebaseSignIn.mockRejectedValue(authError('network-request-failed')),
      { kind: 'failed', messageKey: NETWORK_FAILURE_KEY },
    ],
  ] as const)('answers the right outcome when %s', async (_case, arrange, expected) => {
    arrange();
    const { outcome, auth } = await outcomeOf('facebook');
    // Both sides are looked up, so the comparison holds whether the outcome carries a key or its
    // finished text.
    expect(shown(outcome)).toEqual(shown(expected));
    // Narrows the `as const` union: the cancelled row has no message, so it skips both checks.
    if ('messageKey' in expected) {
      expect(auth.errorStatus).toBe(tr(expected.messageKey));
      // A refused login does not stay logged in to Facebook.
      expect(native.facebook.FBLoginManager.logOut).toHaveBeenCalled();
    }
  });
});

describe('Apple', () => {
  it('is offered on iOS only', () => {
    // The module tests for "not Android", which agrees with this on the two phone platforms.
    expect(appleSignInOffered).toBe(Platform.OS === 'ios');
  });

  it('asks for the e-mail and the name and signs Firebase in with the identity token, the code and the nonce', async () => {
    // The service id and redirect address are part of the port's signature, but the phone's
    // `apple()` takes only the auth instance.
    expect((await socialSignIn.apple(firebaseAuth(), { serviceId: 'unused', redirectUri: 'unused' })).kind).toBe('signedIn');
    const [options] = apple.requestAsync.mock.calls[0] ?? [];
    // The two numbers are the scopes `apple()` requests, the e-mail and the full name, accepted in
    // either order.
    expect(options).toEqual(expect.objectContaining({ requestedScopes: expect.arrayContaining([0, 1]) }));
    const [credential] = credentials;
    // Apple's authorization code travels in the credential's `accessToken` field.
    expect(credential).toEqual(
      expect.objectContaining({ providerId: 'apple.com', idToken: appleAnswer.identityToken, accessToken: appleAnswer.authorizationCode }),
    );
    expect(sha256(String(credential?.nonce))).toBe((options as { nonce: string }).nonce);
  });

  it('fails a cancelled request with no text and no user', async () => {
    apple.requestAsync.mockRejectedValue(nativeRejection('ERR_REQUEST_CANCELED'));
    const { outcome, auth } = await outcomeOf('apple');
    expect(outcome).toEqual({ kind: 'cancelled' });
    // Unlike a closed Google picker, which leaves the error state as it was, a cancelled Apple
    // request sets the error flag with an empty text.
    expect([auth.hasError, auth.errorStatus, currentUser.value]).toEqual([true, '', null]);
  });

  it.each([
    ['the e-mail belongs to an account of another provider', 'account-exists-with-different-credential', ACCOUNT_EXISTS_KEY],
    ['Firebase cannot be reached', 'network-request-failed', NETWORK_FAILURE_KEY],
  ])('answers the right message when %s', async (_case, code, key) => {
    // Apple's own answer succeeds here; the refusal comes from Firebase, outside the `try` in
    // `apple()`, and reaches the service as thrown.
    firebaseSignIn.mockRejectedValue(authError(code));
    const { outcome, auth } = await outcomeOf('apple');
    expect(shown(outcome)).toEqual(shown({ kind: 'failed', messageKey: key }));
    expect(auth.errorStatus).toBe(tr(key));
  });
});
