// The native halves of the sign-in SDKs, as the bridge hands them to their JavaScript packages:
// Google's sign-in module and Facebook's login, token and graph modules. The packages' own code
// runs on top of them; a test sets what the device answers.
import { Platform } from 'react-native';

type Callback = (...values: unknown[]) => void;

/** A rejection as a native module makes it: an Error carrying the module's code. */
export function nativeRejection(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/** Google's status codes differ by platform: Play services' numbers, or GIDSignIn's. */
export const googleCodes =
  Platform.OS === 'ios'
    ? { SIGN_IN_CANCELLED: '-5', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', SIGN_IN_REQUIRED: '-4', NETWORK: '-1009' }
    : { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', SIGN_IN_REQUIRED: '4', NETWORK: '7' };

export const googleUser = {
  user: { id: 'g-1', email: 'ana@gmail.com', name: 'Ana', photo: null, familyName: null, givenName: 'Ana' },
  idToken: 'google-id-token',
  serverAuthCode: null,
  scopes: ['email'],
};

function googleModule() {
  return {
    getConstants: () => ({
      SIGN_IN_CANCELLED: googleCodes.SIGN_IN_CANCELLED,
      IN_PROGRESS: googleCodes.IN_PROGRESS,
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      SIGN_IN_REQUIRED: googleCodes.SIGN_IN_REQUIRED,
      SCOPES_ALREADY_GRANTED: '-8',
    }),
    configure: jest.fn(async () => null),
    playServicesAvailable: jest.fn(async () => true),
    signIn: jest.fn(async () => googleUser),
    getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
    signOut: jest.fn(async () => null),
    signInSilently: jest.fn(async () => googleUser),
    hasPreviousSignIn: jest.fn(() => false),
    getCurrentUser: jest.fn(() => null),
  };
}

export const facebookToken = {
  accessToken: 'facebook-access-token',
  permissions: ['public_profile', 'email'],
  declinedPermissions: [],
  expiredPermissions: [],
  applicationID: '000000000000000',
  userID: 'fb-1',
  expirationTime: Date.now() + 3_600_000,
  lastRefreshTime: Date.now(),
  dataAccessExpirationTime: Date.now() + 3_600_000,
  accessTokenSource: 'FACEBOOK_APPLICATION_NATIVE',
};

/** What Facebook's SDK holds: the classic login's access token, or the limited login's OpenID token. */
export const facebookTokens = { current: null as typeof facebookToken | null, authentication: null as Record<string, string> | null };

function facebookModules() {
  return {
    FBLoginManager: {
      logInWithPermissions: jest.fn(async (permissions: string[], _tracking?: string, _nonce?: string) => {
        facebookTokens.current = facebookToken;
        return { isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] };
      }),
      logOut: jest.fn(() => {
        facebookTokens.current = null;
        facebookTokens.authentication = null;
      }),
      getLoginBehavior: jest.fn(),
      setLoginBehavior: jest.fn(),
      getDefaultAudience: jest.fn(),
      setDefaultAudience: jest.fn(),
    },
    FBAccessToken: {
      getCurrentAccessToken: jest.fn((callback: Callback) => callback(facebookTokens.current)),
      setCurrentAccessToken: jest.fn(),
      refreshCurrentAccessTokenAsync: jest.fn(async () => facebookTokens.current),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    FBAuthenticationToken: {
      getAuthenticationToken: jest.fn((callback: Callback) => callback(facebookTokens.authentication)),
    },
    FBGraphRequest: {
      // Answers each request of the batch with the profile Facebook shares, then the batch.
      start: jest.fn((batch: { graphPath: string }[], _timeout: number, callback: Callback) =>
        callback(
          null,
          { result: 'batch finished executing' },
          batch.map(() => [null, { name: 'Bảo Lê', email: 'bao@facebook.test', picture: { data: { url: 'https://fb.test/bao.png' } } }]),
        ),
      ),
    },
  };
}

export const native = {
  google: googleModule(),
  facebook: facebookModules(),
  /** Puts every stand-in back to its first answers, with no Facebook login held. */
  reset(): void {
    Object.assign(native.google, googleModule());
    const fresh = facebookModules();
    for (const name of Object.keys(fresh) as (keyof typeof fresh)[]) Object.assign(native.facebook[name], fresh[name]);
    facebookTokens.current = null;
    facebookTokens.authentication = null;
    apple.requestAsync = jest.fn(async (_options: unknown): Promise<Record<string, unknown>> => appleAnswer);
    network.state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  },
};

const bridge = (require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }).default;
bridge.RNGoogleSignin = native.google;
bridge.FBLoginManager = native.facebook.FBLoginManager;
bridge.FBAccessToken = native.facebook.FBAccessToken;
bridge.FBAuthenticationToken = native.facebook.FBAuthenticationToken;
bridge.FBGraphRequest = native.facebook.FBGraphRequest;

// Expo's modules are found by name on the `expo` global: Apple's sign-in and the network state.
// Their functions delegate to the holders below, which a test replaces.
export const apple = {
  requestAsync: jest.fn(async (_options: unknown): Promise<Record<string, unknown>> => appleAnswer),
};
export const appleAnswer = {
  user: 'apple-1',
  state: null,
  fullName: null,
  email: 'chi@privaterelay.appleid.com',
  realUserStatus: 1,
  identityToken: 'apple-identity-token',
  authorizationCode: 'apple-authorization-code',
};

type NetworkListener = (state: Record<string, unknown>) => void;
export const network = {
  state: { type: 'WIFI', isConnected: true, isInternetReachable: true } as Record<string, unknown>,
  listeners: new Set<NetworkListener>(),
  /** The system reports a change of the network. */
  change(state: Record<string, unknown>): void {
    network.state = state;
    for (const listener of [...network.listeners]) listener(state);
  },
};

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
// Modules of the app's packages that the test set lacks: linked into the phone build, answering
// nothing until a test says what they answer.
for (const name of [
  'ExpoBadgeModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationChannelManager',
  'ExpoPushTokenManager',
  'ExpoTopicSubscriptionModule',
  'NotificationsServerRegistrationModule',
])
  expoGlobal.modules[name] ??= {};
const expoModules = expoGlobal.modules;
expoModules.ExpoAppleAuthentication = {
  requestAsync: (options: unknown) => apple.requestAsync(options),
  isAvailableAsync: async () => true,
  getCredentialStateAsync: async () => 1,
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};
expoModules.ExpoNetwork = {
  getNetworkStateAsync: async () => network.state,
  getIpAddressAsync: async () => '10.0.0.2',
  isAirplaneModeEnabledAsync: async () => false,
  addListener: (_event: string, listener: NetworkListener) => {
    network.listeners.add(listener);
    return { remove: () => network.listeners.delete(listener) };
  },
  removeListeners: () => undefined,
};

// The audio module with its player classes, which the test set's version lacks.
class SharedObjectStandIn {
  addListener() {
    return { remove: () => undefined };
  }
  remove() {}
}
class AudioPlayer extends SharedObjectStandIn {
  replace() {}
  setPlaybackRate() {}
  play() {}
  pause() {}
}
class AudioRecorder extends SharedObjectStandIn {
  async prepareToRecordAsync() {}
  record() {}
}
class AudioPlaylist extends SharedObjectStandIn {
  play() {}
  pause() {}
}
expoModules.ExpoAudio = {
  AudioPlayer,
  AudioRecorder,
  AudioPlaylist,
  setAudioModeAsync: async () => undefined,
  setIsAudioActiveAsync: async () => undefined,
  requestRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' }),
  getRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' }),
  requestNotificationPermissionsAsync: async () => ({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' }),
  preload: async () => undefined,
  clearPreloadedSource: async () => undefined,
  clearAllPreloadedSources: async () => undefined,
  getPreloadedSources: () => [],
};

// The random and hash functions of expo-crypto, as Node computes them.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    randomUUID: () => crypto.randomUUID(),
    digestStringAsync: async (_algorithm: string, data: string) => crypto.createHash('sha256').update(data).digest('hex'),
  };
});
