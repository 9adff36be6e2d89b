import { FirebaseError } from 'firebase/app';
import {
  type Auth,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendEmailVerification,
  signInWithEmailAndPassword as firebaseSignIn,
  updatePassword as firebaseUpdatePassword,
  updateProfile,
  type User,
} from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocsFromServer,
  increment,
  query,
  setDoc,
  Timestamp,
  where,
  writeBatch,
} from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { deploymentSettings } from '#/core/deploymentSettings';
import { defaultAvatarUrl } from '#/helpers/constants/defaultImages';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { tr } from '#/helpers/translations';
import { newUuid } from '#/helpers/uuid';
import { keptPersonPhoto } from '#/models/photoAddresses';
import { SolvaneUser, splitOwnerOnlyFields } from '#/models/SolvaneUser';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { clearStoreCopy, firebaseAuth, firestore } from '#/platform/firebase';
import { signInDuties } from '#/platform/signInDuties';
import { socialSignIn } from '#/platform/socialSignIn';
import type { ProviderSignInResult, SocialSignInPort } from '#/platform/socialSignInTypes';
import { isStoreClientLoaded, loadStoreClient, storeClientLoaded } from '#/platform/storeClientFile';

import { currentUser } from './currentUser';
import { isNetworkFailure } from './networkFailure';
import { closeProfileStream, openProfileStreamAhead } from './profileStream';

export const ACCOUNT_EXISTS_KEY = 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL';
const USERNAME_PATTERN = /^[._a-zA-Z0-9]+$/;

/** The longest display name and user name a profile holds (the store refuses longer ones). */
export const DISPLAY_NAME_MAX_LENGTH = 100;
export const USERNAME_MAX_LENGTH = 100;
/** The message of a display name over the limit at registration. */
export const DISPLAY_NAME_TOO_LONG_KEY = 'display_name_too_long';

/** The account the store last said has a profile, as the device's preferences keep it; null before they open. */
function profileFoundFor(): string | null {
  try {
    return LocalStorage.instance.getString(PrefKey.profileFound) ?? null;
  } catch {
    return null;
  }
}

/** Whether the store has said, on this device, that the account has its profile. */
export function profileFoundOnDevice(uid: string): boolean {
  return profileFoundFor() === uid;
}

/**
 * Whether the device knows the account has its profile: the store said so on this device, or
 * the device's copy of the store holds it (asked of the copy alone). A profile is removed only
 * with the take-back of an account whose set-up failed, so a profile the device kept from an
 * earlier start is one the account has.
 */
function profileKeptOnDevice(uid: string): Promise<boolean> {
  if (profileFoundOnDevice(uid)) return Promise.resolve(true);
  // Without the store's whole client yet, asking its copy would load it: the copy is not asked.
  if (!isStoreClientLoaded()) return Promise.resolve(false);
  return getDocFromCache(doc(firestore(), paths.user(uid))).then(
    (snapshot) => snapshot.exists(),
    () => false,
  );
}

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

const codeOf = (error: FirebaseError): string => error.code.replace(/^auth\//, '');

/**
 * A failure's text without its leading "[plugin/code] " part; a text without brackets stays
 * whole.
 */
export function withoutBracketedCode(text: string): string {
  const open = text.indexOf('[');
  const close = text.indexOf(']');
  if (open < 0 || close < open) return text;
  return text.slice(0, open) + text.slice(close + 2);
}

/** The part of an e-mail address before its first at sign (all of it when it has none). */
export function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** A user name nobody chose: the first seven hexadecimal digits of a new UUID. */
export function randomUsername(): string {
  return newUuid().slice(0, 7);
}

/** The new profile document, key for key in the order the profile record writes them. */
export function newUserDocument(user: User, username: string, createdAt: Timestamp): Record<string, unknown> {
  return SolvaneUser.newAccount({
    uid: user.uid,
    name: user.displayName || username,
    email: user.email ?? '',
    username,
    // a provider's picture the store does not take (another host) gives way to the blank one
    photoUrl: keptPersonPhoto(user.photoURL),
    createdAt,
  }).toMap();
}

/** The providers a sign-in circle stands for. */
export type SocialProvider = 'google' | 'facebook' | 'apple';

/** How one sign-in, registration or provider attempt ended, as the sign-in page shows it. */
/** How a change of password went; `messageKey` is the dialog's text, as a translation key. */
export type PasswordChange = { kind: 'changed' } | { kind: 'failed'; messageKey: string };

/** The translation key of a refused password change, by the Auth error's code. */
export function passwordChangeFailureKey(error: unknown): string {
  if (!isAuthError(error)) return isNetworkFailure(error) ? NETWORK_FAILURE_KEY : 'dialog_password_failed';
  switch (codeOf(error)) {
    case 'wrong-password':
    case 'invalid-credential':
    case 'invalid-login-credentials':
      return 'wrong_current_password';
    case 'weak-password':
      return 'Password should be at least 6 characters';
    case 'too-many-requests':
      return 'too_many_password_tries';
    case 'network-request-failed':
      return NETWORK_FAILURE_KEY;
    default:
      return 'dialog_password_failed';
  }
}

export type AccountOutcome =
  /** Signed in and routed: an account found goes to the intro, a new one to the questions. */
  | { kind: 'signedIn'; isNewAccount: boolean }
  /** The service refused; `messageKey` is what the error row shows (looked up as a key). */
  | { kind: 'failed'; messageKey: string }
  /** A required field is empty; no service was asked. */
  | { kind: 'emptyFields' }
  /** The address is not verified yet: the verification dialog opens. */
  | { kind: 'unverified'; isLogin: boolean }
  /** The user closed the provider's own sign-in; nothing changed. */
  | { kind: 'cancelled' }
  /** Signed in, but the account could not be set up (its profile unreadable or unwritable). */
  | { kind: 'notSetUp' };

/** What a start finds: a finished account, nobody, or an account that stopped half-way. */
export type SessionState = 'complete' | 'none' | 'unverified' | 'noProfile';

export const NETWORK_FAILURE_KEY = 'Firebase: Error (auth/network-request-failed).';
/** The message of a Google sign-in on a phone without (current) Google Play services. */
export const PLAY_SERVICES_MISSING_KEY = 'google_play_services_missing';

/** Whether the account signed up with an address and password (and so must verify it). */
function signsInByEmail(user: User): boolean {
  return user.providerData.some((provider) => provider.providerId === 'password');
}

/** An e-mail account that has not verified its address yet: a start signs it out. */
export function awaitsVerification(user: User): boolean {
  return signsInByEmail(user) && !user.emailVerified;
}

/** Sign-in state and the account operations; outcomes are typed results, mirrored in its flags. */
export class AuthService extends ChangeNotifier {
  /** The last operation failed ("no error" at first). */
  hasError = false;
  /** The text of the last failure ("" at first). */
  errorStatus = '';
  /** Whether users/{uid} of the signed-in account exists ("no user" at first). */
  userExists = false;
  isSignedIn = false;
  /** The last profile-document check could not read the store: its "missing" is a guess. */
  profileReadFailed = false;
  /** The last provider sign-in was closed by the user; nothing was signed in. */
  providerCancelled = false;
  /** The message key of the last provider failure that was not the account's (the network's, the phone's), else null. */
  private providerFailureKey: string | null = null;

  /** How long an account step waits for an unreachable store before it gives up. */
  storeDeadlineMs = STORE_DEADLINE_MS;

  constructor(private readonly providers: SocialSignInPort = socialSignIn) {
    super();
  }

  private withinStoreDeadline<T>(promise: Promise<T>): Promise<T> {
    return withinDeadline(promise, this.storeDeadlineMs);
  }

  private get firebaseAuth(): Auth {
    return firebaseAuth();
  }

  /** The signed-in account once the stored sign-in is restored (at once after that); null for none. */
  async restoredUser(): Promise<User | null> {
    await this.firebaseAuth.authStateReady();
    return this.firebaseAuth.currentUser;
  }

  /**
   * Decides synchronously, before the first wait, whether an account is signed in; the
   * profile-document check completes later.
   */
  async isLoggedIn(): Promise<void> {
    this.isSignedIn = LocalStorage.instance.getBool(PrefKey.login) ?? false;
    const user = this.firebaseAuth.currentUser;
    this.isSignedIn = user !== null;
    if (user) {
      currentUser.set(user);
      await this.userExistCheck();
      this.isSignedIn = this.userExists === true;
    }
    logger.debug(`Login status: ${this.isSignedIn}`);
    this.notifyListeners();
  }

  /**
   * Waits for Firebase to restore the saved session, then decides whether it is an account
   * that finished the road: verified where it signed up by e-mail, with its profile document.
   * Any other session is signed out, so that no later start takes it for a signed-in one.
   */
  async restoreSession(): Promise<SessionState> {
    try {
      await this.firebaseAuth.authStateReady();
    } catch (error) {
      logger.error('could not restore the saved session', error);
    }
    const user = this.firebaseAuth.currentUser;
    if (!user) {
      this.isSignedIn = false;
      this.notifyListeners();
      return 'none';
    }
    currentUser.set(user);
    let state: SessionState;
    if (awaitsVerification(user)) {
      state = 'unverified';
    } else {
      // The dashboard's unread badge follows the profile live: opened now, its stream serves the
      // start's reads of the profile as well, and the store delivers it once.
      openProfileStreamAhead(user.uid);
      const keptOnDevice = profileKeptOnDevice(user.uid);
      // A browser loads the store's whole client after the first card: the check waits for it
      // when the device kept the profile, and loads it now when the start must know.
      const checked = isStoreClientLoaded()
        ? this.userExistCheck()
        : keptOnDevice.then(async (kept) => {
            await (kept ? storeClientLoaded() : loadStoreClient().catch(() => undefined));
            await this.userExistCheck();
          });
      // A profile the device kept from an earlier start says enough: the start does not wait for
      // the store to say it again. The store's answer comes in behind it.
      const kept = await Promise.race([keptOnDevice, checked.then(() => false)]);
      if (kept) {
        this.userExists = true;
        this.profileReadFailed = false;
      } else {
        await checked;
      }
      // An unreadable profile (no network) is not a missing one: the account keeps its session.
      state = this.userExists || this.profileReadFailed ? 'complete' : 'noProfile';
    }
    this.isSignedIn = state === 'complete';
    if (!this.isSignedIn) {
      closeProfileStream();
      await this.abandonSignIn();
    }
    logger.debug(`Login status: ${this.isSignedIn} (${state})`);
    this.notifyListeners();
    return state;
  }

  async userExistCheck(): Promise<void> {
    try {
      const uid = currentUser.uid;
      if (!uid) throw new Error('nobody is signed in');
      const snapshot = await this.withinStoreDeadline(getDoc(doc(firestore(), paths.user(uid))));
      this.userExists = snapshot.exists();
      this.profileReadFailed = false;
      const found = profileFoundFor();
      if (this.userExists && found !== uid) await LocalStorage.instance.setString(PrefKey.profileFound, uid).catch(() => undefined);
      else if (!this.userExists && found === uid) await LocalStorage.instance.remove(PrefKey.profileFound).catch(() => undefined);
    } catch (error) {
      logger.error('could not check whether the account exists', { error });
      this.userExists = false;
      this.profileReadFailed = true;
    }
    this.notifyListeners();
  }

  async setUserInfoToLocalStorage(): Promise<void> {
    const user = this.firebaseAuth.currentUser;
    currentUser.set(user);
    if (!user) throw new Error('nobody is signed in');
    logger.debug(`Saving current user to local: ${user.uid}`);
    const store = LocalStorage.instance;
    await store.setString(PrefKey.uid, user.uid);
    await store.setString(PrefKey.photoUrl, user.photoURL || defaultAvatarUrl());
    await store.setString(PrefKey.name, user.displayName ?? '');
  }

  async setSignInStatus(): Promise<void> {
    // A new sign-in has its own once-per-sign-in duties, also for the account signed in before.
    signInDuties.forget();
    await LocalStorage.instance.setBool(PrefKey.login, true);
    this.notifyListeners();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    try {
      const credential = await firebaseSignIn(this.firebaseAuth, email, password);
      currentUser.set(credential.user);
      this.hasError = credential.user.uid === '';
      this.notifyListeners();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      this.hasError = true;
      if (error.message) this.errorStatus = tr(error.message);
      logger.error('could not sign in with an e-mail address', { code: codeOf(error), error });
      this.notifyListeners();
    }
  }

  async signUpWithEmailAndPassword(email: string, password: string, displayName: string): Promise<void> {
    logger.debug('User is signing up with email and password');
    try {
      const credential = await createUserWithEmailAndPassword(this.firebaseAuth, email, password);
      const user = credential.user;
      if (!user.emailVerified) {
        await sendEmailVerification(user);
        updateProfile(user, { displayName }).catch((error: unknown) => logger.error('could not set the display name', error));
      }
      this.hasError = false;
    } catch (error) {
      logger.error('could not sign up with an e-mail address', { error });
      const text = error instanceof Error ? error.message : String(error);
      this.errorStatus = withoutBracketedCode(text);
      this.hasError = true;
    }
    this.notifyListeners();
  }

  /** A provider failure that was the network's: the network message, not the account's. */
  private noteNetworkFailure(error: unknown): boolean {
    if (!isNetworkFailure(error)) return false;
    this.errorStatus = tr(NETWORK_FAILURE_KEY);
    this.providerFailureKey = NETWORK_FAILURE_KEY;
    return true;
  }

  /** A provider that could not run its sign-in at all: its message, not the account's. */
  private noteProviderFailure(reason: 'network' | 'servicesMissing'): void {
    const key = reason === 'network' ? NETWORK_FAILURE_KEY : PLAY_SERVICES_MISSING_KEY;
    this.hasError = true;
    this.errorStatus = tr(key);
    this.providerFailureKey = key;
  }

  private signedInFrom(result: Extract<ProviderSignInResult, { kind: 'signedIn' }>): User | null {
    const user = result.credential.user ?? null;
    currentUser.set(user);
    this.hasError = !user || user.uid === '';
    return user;
  }

  async signInWithGoogle(): Promise<void> {
    this.providerCancelled = false;
    this.providerFailureKey = null;
    let result: ProviderSignInResult;
    try {
      result = await this.providers.google(this.firebaseAuth);
    } catch (error) {
      this.hasError = true;
      this.noteNetworkFailure(error);
      logger.error('could not sign in with Google', { error });
      this.notifyListeners();
      return;
    }
    if (result.kind === 'cancelled') {
      this.providerCancelled = true;
      return;
    }
    if (result.kind === 'noTokens') {
      this.hasError = true;
      return;
    }
    if (result.kind === 'failed') {
      logger.error('could not sign in with Google', { reason: result.reason });
      this.noteProviderFailure(result.reason);
      this.notifyListeners();
      return;
    }
    this.signedInFrom(result);
    this.notifyListeners();
  }

  async signInWithFacebook(): Promise<void> {
    this.providerCancelled = false;
    this.providerFailureKey = null;
    logger.debug('Starting sign in with facebook');
    if (await this.providers.facebookHasToken()) {
      await this.providers.facebookLogOut();
      logger.debug('You are already logged in with Facebook');
      return this.signInWithFacebook();
    }
    try {
      const result = await this.providers.facebook(this.firebaseAuth);
      logger.debug(`Status sign in with facebook: ${result.kind}`);
      if (result.kind === 'failed') {
        this.noteProviderFailure(result.reason);
        this.notifyListeners();
        return;
      }
      if (result.kind !== 'signedIn') {
        this.providerCancelled = true;
        this.notifyListeners();
        return;
      }
      const user = this.signedInFrom(result);
      if (user && !this.hasError && result.profile) {
        updateProfile(user, { photoURL: result.profile.pictureUrl ?? null, displayName: result.profile.name ?? null }).catch(
          (error: unknown) => logger.error('could not copy the Facebook profile', error),
        );
      }
      this.notifyListeners();
    } catch (error) {
      // A network failure is the sign-in's failure too, whichever layer reported it.
      if (!isAuthError(error) && !isNetworkFailure(error)) throw error;
      this.hasError = true;
      logger.error('could not sign in with Facebook', { error });
      if (isAuthError(error) && codeOf(error) === 'account-exists-with-different-credential') this.errorStatus = tr(ACCOUNT_EXISTS_KEY);
      else this.noteNetworkFailure(error);
      this.providers.facebookLogOut().catch((logOutError: unknown) => logger.error('could not log out of Facebook', logOutError));
      this.notifyListeners();
    }
  }

  async signInWithApple(): Promise<void> {
    this.providerCancelled = false;
    this.providerFailureKey = null;
    try {
      let result: ProviderSignInResult | null;
      try {
        result = await this.providers.apple(this.firebaseAuth, deploymentSettings.appleWebFlow);
      } catch (error) {
        // A refused Apple request yields no credential; a refusal by Firebase is handled below.
        if (isAuthError(error)) throw error;
        logger.error('could not sign in with Apple', { error });
        result = this.noteNetworkFailure(error) ? null : { kind: 'cancelled' };
      }
      if (result === null) {
        this.hasError = true;
      } else if (result.kind === 'failed') {
        this.noteProviderFailure(result.reason);
      } else if (result.kind === 'signedIn') {
        logger.debug('Start getting Apple credential');
        this.signedInFrom(result);
      } else {
        this.providerCancelled = true;
        this.hasError = true;
      }
      this.notifyListeners();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      this.hasError = true;
      if (codeOf(error) === 'account-exists-with-different-credential') this.errorStatus = tr(ACCOUNT_EXISTS_KEY);
      else this.noteNetworkFailure(error);
      logger.error('could not sign in with Apple', { error });
      this.notifyListeners();
    }
  }

  /**
   * Creates the signed-in account's profile document with its owner-only part, the reservation
   * of its user name and one more account in the statistics, all in one batch: the store takes
   * all of it or nothing, so no half-made account is left behind. The back end adds the profile
   * to the user index. A name taken by someone else in the meantime is replaced by a random one.
   */
  async addUserToFirestoreDatabase(): Promise<void> {
    const user = currentUser.value;
    if (!user) throw new Error('nobody is signed in');
    const email = user.email ?? '';
    let username: string;
    const candidate = emailLocalPart(email);
    if (email !== '' && USERNAME_PATTERN.test(candidate) && isValidDocumentId(candidate) && candidate.length <= USERNAME_MAX_LENGTH) {
      username = (await this.verifyUsername(user.uid, candidate)) ? candidate : randomUsername();
    } else {
      username = randomUsername();
    }
    try {
      await this.createProfile(user, username);
    } catch (error) {
      if (!(error instanceof FirebaseError) || error.code !== 'permission-denied' || username.length === 7) throw error;
      logger.error('could not keep the user name, taken meanwhile: a random one is used', { error });
      await this.createProfile(user, randomUsername());
    }
  }

  private async createProfile(user: User, username: string): Promise<void> {
    const db = firestore();
    const { profile: profileMap, ownerOnly: ownerOnlyMap } = splitOwnerOnlyFields(newUserDocument(user, username, Timestamp.now()));
    const creation = writeBatch(db);
    creation.set(doc(db, paths.user(user.uid)), profileMap);
    creation.set(doc(db, paths.userOwnerOnly(user.uid)), ownerOnlyMap);
    creation.set(doc(db, paths.username(username)), { uid: user.uid });
    creation.set(doc(db, paths.statistics()), { users: increment(1) }, { merge: true });
    await this.withinStoreDeadline(creation.commit());
  }

  /**
   * Whether no other user's profile holds this user name, in any case: neither a profile under
   * it nor its reservation.
   */
  async verifyUsername(uid: string, username: string): Promise<boolean> {
    // Asked of the server: an empty local cache would take every name for a free one.
    const [snapshot, reservation] = await this.withinStoreDeadline(
      Promise.all([
        getDocsFromServer(query(collection(firestore(), Collections.users), where('username', '==', username))),
        isValidDocumentId(username) ? getDocFromServer(doc(firestore(), paths.username(username))) : Promise.resolve(null),
      ]),
    );
    const reservedByOther = reservation?.exists() === true && reservation.get('uid') !== uid;
    return !reservedByOther && snapshot.docs.every((document) => document.get('uid') === uid);
  }

  async verifySymbolCharacter(username: string): Promise<boolean> {
    const allowed = USERNAME_PATTERN.test(username);
    logger.debug(`Check symbol character ${allowed}`);
    return allowed;
  }

  /**
   * The e-mail sign-in from the tap to the routing: empty fields, the service's refusal, an
   * unverified address (its dialog), or the account set up and routed.
   */
  async signInWithEmail(email: string, password: string): Promise<AccountOutcome> {
    if (email === '' || password === '') return { kind: 'emptyFields' };
    await this.signInWithEmailAndPassword(email, password);
    if (this.hasError) return { kind: 'failed', messageKey: this.errorStatus || 'incorrect_email_password' };
    const user = this.firebaseAuth.currentUser;
    if (user && !user.emailVerified) return { kind: 'unverified', isLogin: true };
    return this.updateUserDataLogin();
  }

  /**
   * Registration: creates the account with its verification mail, asks for the mail once more
   * and closes the new session. The user signs in once the address is verified; a session left
   * open would let the next start through without either.
   */
  async register(email: string, password: string, name: string): Promise<AccountOutcome> {
    if (password === '' || email === '' || name === '') return { kind: 'emptyFields' };
    // Checked before the account exists: the store would refuse its profile forever after.
    if (name.trim().length > DISPLAY_NAME_MAX_LENGTH) return { kind: 'failed', messageKey: DISPLAY_NAME_TOO_LONG_KEY };
    await this.signUpWithEmailAndPassword(email, password, name);
    if (this.hasError) return { kind: 'failed', messageKey: this.errorStatus };
    const user = this.firebaseAuth.currentUser;
    if (user && !user.emailVerified) {
      try {
        await sendEmailVerification(user);
      } catch (error) {
        logger.error('could not send the verification mail again', error);
      }
    }
    await this.abandonSignIn();
    return { kind: 'unverified', isLogin: false };
  }

  /** A provider's sign-in, then the routing; a closed provider page changes nothing. */
  async signInWithProvider(provider: SocialProvider): Promise<AccountOutcome> {
    try {
      if (provider === 'google') await this.signInWithGoogle();
      else if (provider === 'facebook') await this.signInWithFacebook();
      else await this.signInWithApple();
    } catch (error) {
      logger.error('could not sign in with the provider', { error, provider });
      if (isNetworkFailure(error)) return { kind: 'failed', messageKey: NETWORK_FAILURE_KEY };
      return { kind: 'notSetUp' };
    }
    if (this.hasError && this.providerFailureKey) return { kind: 'failed', messageKey: this.providerFailureKey };
    if (this.providerCancelled && !currentUser.value) return { kind: 'cancelled' };
    return this.updateUserDataLogin();
  }

  /**
   * The routing steps after a sign-in: finds or creates the profile document, stores the local
   * user data and the sign-in status. An account that cannot be set up is signed out again.
   */
  private async updateUserDataLogin(): Promise<AccountOutcome> {
    if (this.hasError) return { kind: 'failed', messageKey: this.errorStatus || 'incorrect_email_password' };
    const uid = currentUser.uid;
    if (uid === undefined) return { kind: 'notSetUp' };
    if (uid === '') return { kind: 'failed', messageKey: this.errorStatus || 'incorrect_email_password' };
    logger.debug(`Update user data - UID = ${uid}`);
    try {
      await this.userExistCheck();
      if (this.profileReadFailed) throw new Error('the profile document could not be read');
      const isNewAccount = !this.userExists;
      await this.setUserInfoToLocalStorage();
      if (isNewAccount) await this.addUserToFirestoreDatabase();
      await this.setSignInStatus();
      return { kind: 'signedIn', isNewAccount };
    } catch (error) {
      logger.error('could not finish the sign-in', { error, uid });
      await this.abandonSignIn();
      return { kind: 'notSetUp' };
    }
  }

  /**
   * Drops a sign-in whose account could not be set up (its profile could not be read or
   * written), so that the next start does not take the half-done account for a signed-in one.
   */
  private async abandonSignIn(): Promise<void> {
    currentUser.set(null);
    try {
      await this.firebaseAuth.signOut();
    } catch (error) {
      logger.error('could not sign out of Firebase', error);
    }
  }

  /** Empties the preferences but for the interface language and the environment. */
  private async clearAllData(): Promise<void> {
    const store = LocalStorage.instance;
    const language = store.getString(PrefKey.language);
    const environment = store.getString(PrefKey.env);
    await store.clearExcept([]);
    if (language !== undefined) await store.setString(PrefKey.language, language);
    if (environment !== undefined) await store.setString(PrefKey.env, environment);
    logger.debug('Remove all local data');
  }

  /**
   * Signs the account out everywhere. Once its push token is cleared the account is gone from
   * `currentUser`, which drops its query cache and its per-account objects; then the device's
   * copy of the store goes.
   */
  async signOut(): Promise<void> {
    logger.debug('User signing out');
    signInDuties.forget();
    this.clearAllData().catch((error: unknown) => logger.error('could not clear the local data', error));
    this.isSignedIn = false;
    const uid = currentUser.uid;
    if (uid) {
      // A profile that cannot take the change (none yet, or no network) must not keep the
      // account signed in: the token goes with the next set-up anyway.
      try {
        await this.withinStoreDeadline(setDoc(doc(firestore(), paths.userOwnerOnly(uid)), { fcmToken: null }, { merge: true }));
        logger.debug('Clear fcm Token');
      } catch (error) {
        logger.error('could not clear the push token', error);
      }
    }
    // The account's live profile stream ends with it, followed or not.
    closeProfileStream();
    currentUser.set(null);
    try {
      await this.firebaseAuth.signOut();
      logger.debug('SIGN OUT FIREBASE AUTH');
    } catch (error) {
      logger.error('could not sign out of Firebase', error);
    }
    // Whoever uses the device next sees nothing the account read or wrote.
    try {
      await clearStoreCopy();
    } catch (error) {
      logger.error("could not clear the device's copy of the store", { error });
    }
    await this.providers.googleSignOut();
    await this.providers.facebookLogOut();
    logger.debug('SIGN OUT ALL');
  }

  /**
   * Changes the password of the account signed in by e-mail: the current password is checked
   * first (the service also asks for it after a long session), then the new one is set.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<PasswordChange> {
    const user = this.firebaseAuth.currentUser;
    if (!user?.email) return { kind: 'failed', messageKey: 'dialog_password_failed' };
    try {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, currentPassword));
      await firebaseUpdatePassword(user, newPassword);
      return { kind: 'changed' };
    } catch (error) {
      logger.error('could not change the password', { error });
      return { kind: 'failed', messageKey: passwordChangeFailureKey(error) };
    }
  }

  async updatePassword(password: string): Promise<boolean> {
    const user = this.firebaseAuth.currentUser;
    try {
      if (!user) throw new Error('');
      await firebaseUpdatePassword(user, password);
      return true;
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      this.errorStatus = tr(message || 'dialog_password_failed');
      logger.error('could not change the password', { error });
      this.notifyListeners();
      return false;
    }
  }
}
