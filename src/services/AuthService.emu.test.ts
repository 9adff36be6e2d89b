/*
 * These tests drive AuthService against the Firebase emulators and a local search server, and
 * check both the flags it keeps and the documents, mails and storage keys it leaves behind. The
 * app's own client acts as the user, while an admin client seeds and reads documents around the
 * security rules. Sign-in pages of the outside providers are replaced by a port object whose
 * members a test can overwrite. The tests share one Firebase session, one currentUser and one
 * local storage, so these are emptied before each test and a test arranges its own accounts.
 * Effects that the service does not wait for are polled for instead of read once.
 */
import { FirebaseError } from 'firebase/app';
import {
  type Auth,
  GoogleAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  updateProfile,
} from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { Meilisearch } from 'meilisearch';

import { EnvFile } from '#/core/envFile';
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import { LocalStorage } from '#/helpers/localStorage';
import { startTranslationHost, tr } from '#/helpers/translations';
import { firebaseAuth, firestore } from '#/platform/firebase';
import type { ProviderSignInResult, SocialSignInPort } from '#/platform/socialSignInTypes';
import { homePages, HomeProvider } from '#/providers/HomeProvider';
import { createAppRegistry } from '#/start/appRegistry';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';

import { LOCAL_SEARCH_MASTER_KEY } from '../../backend/envFiles';
import { signInTestUser, TEST_PASSWORD } from '../../jest/accounts';
import { adminDb, clearFirestore, clearSearch, markEmailVerified, oobCodes, startAppServices, stopAppServices } from '../../jest/emulator';
import { eventually } from '../../jest/eventually';
import { AuthService, NETWORK_FAILURE_KEY } from './AuthService';
import { currentUser } from './currentUser';
import { NotificationService } from './NotificationService';
import { closeProfileStream } from './profileStream';

/**
 * The complete set of profile fields, compared key for key with what account creation writes. A
 * field added to or dropped from the profile must change here too, or that test fails. The four
 * owner-only names are filtered out for the public document, which leaves 21 of the 25.
 */
const USER_KEYS = [
  'name',
  'uid',
  'email',
  'photoUrl',
  'location',
  'birthday',
  'gender',
  'phoneNumber',
  'userAgreement',
  'createdAt',
  'username',
  'coverImage',
  'followersCount',
  'followingsCount',
  'postsCount',
  'bio',
  'readNotification',
  'notificationsCount',
  'collectionsCount',
  'bookmarkedItems',
  'fcmToken',
  'spendingTimes',
  'travelDuration',
  'favouriteTravelTypes',
  'lovedItems',
];

/**
 * These fields belong in users/{uid}/private/profile and must not appear in users/{uid}. The
 * account creation test compares both key lists exactly, so a private field that leaks into the
 * public document fails it.
 */
const OWNER_ONLY_KEYS = ['email', 'phoneNumber', 'birthday', 'fcmToken'];

/**
 * A function, so that the setting is looked up when a test asks for it and not while the module
 * loads, which is before beforeAll has started the services.
 */
const userIndexName = () => EnvFile.get('MEILI_USER_INDEX_DEV');
// The index is read past the app's own key, which may not read documents back.
const searchClient = () => new Meilisearch({ host: EnvFile.get('BASE_MEILI_URL'), apiKey: LOCAL_SEARCH_MASTER_KEY });

/**
 * Reads the user index for the one check that account creation leaves it empty.
 */
async function indexEntries(): Promise<Record<string, unknown>[]> {
  try {
    return (await searchClient().index(userIndexName()).getDocuments()).results;
  } catch {
    // An index that was never created makes the read fail, and for the caller that means the same
    // as an index without entries.
    return [];
  }
}

/**
 * The account counter, or undefined while the statistics document does not exist. The store is
 * cleared before each test, so a test that needs a known starting count has to seed it.
 */
const statisticsUsers = async (): Promise<number | undefined> => (await adminDb().doc('admin/statistics').get()).get('users');

/** A provider stand-in whose Google step signs the Auth emulator in with an unsigned token. */
function googleProvider(outcome: 'account' | 'cancelled' | 'noTokens', claims = { sub: 'g-1', email: 'ana@gmail.com' }): SocialSignInPort {
  // The result is a fresh object per call, so a test may replace a member such as port.google
  // without touching other tests.
  return {
    async google(auth: Auth): Promise<ProviderSignInResult> {
      // The two unsuccessful outcomes return before Firebase is called, so no session is opened
      // and a test can check that currentUser stayed null.
      if (outcome !== 'account') return { kind: outcome };
      // The emulator takes a plain JSON text of claims where the real service wants a signed
      // token. The sub claim identifies the Google account, and email_verified spares the account
      // the verification step.
      const token = JSON.stringify({ ...claims, email_verified: true });
      return { kind: 'signedIn', credential: await signInWithCredential(auth, GoogleAuthProvider.credential(token)) };
    },
    // Facebook and Apple answer as if the user had closed the page. Tests about these two put
    // their own function in place of the member they exercise.
    facebook: async () => ({ kind: 'cancelled' }),
    apple: async () => ({ kind: 'cancelled' }),
    // No earlier Facebook login exists by default, so a test about logging one out must override
    // this answer.
    facebookHasToken: async () => false,
    googleSignOut: jest.fn(async () => undefined),
    facebookLogOut: jest.fn(async () => undefined),
  };
}

beforeAll(async () => {
  await startAppServices();
  // English is loaded because several tests compare with literal English sentences and not only
  // with the result of tr.
  await startTranslationHost('en');
});
afterAll(() => stopAppServices());

beforeEach(async () => {
  // The Firebase session outlives a test, so it is closed here. Without this, a test that expects
  // nobody to be signed in would find the previous account.
  await firebaseSignOut(firebaseAuth());
  // currentUser is set by hand in many tests, apart from the Firebase session, and is therefore
  // reset by itself as well.
  currentUser.set(null);
  await Promise.all([clearFirestore(), clearSearch()]);
  // An empty list of exceptions keeps no key, not even the language and the environment that a
  // sign-out leaves in place.
  await LocalStorage.instance.clearExcept([]);
});

describe('registration and e-mail sign-in', () => {
  it('registers an account with one verification mail and its display name, leaving currentUser alone', async () => {
    const auth = new AuthService();
    const notified = jest.fn();
    auth.addListener(notified);
    await auth.signUpWithEmailAndPassword('lan@signin.test', TEST_PASSWORD, 'Lan Nguyen');
    expect(auth.hasError).toBe(false);
    expect(notified).toHaveBeenCalled();
    expect(currentUser.value).toBeNull();
    const mails = await oobCodes('lan@signin.test');
    // Comparing the whole list proves that exactly one mail went out. The register method, tested
    // further down, ends with two.
    expect(mails.map((mail) => mail.requestType)).toEqual(['VERIFY_EMAIL']);
    // The display name is set without waiting.
    await eventually(
      async () => {
        // The reload fetches the account from the emulator on each round, so the name is seen as
        // stored there and not just as held by the client.
        await firebaseAuth().currentUser?.reload();
        return firebaseAuth().currentUser?.displayName;
      },
      (name) => name === 'Lan Nguyen',
      'the display name',
    );
  });

  it.each([
    ['an address already in use', 'taken@signin.test', TEST_PASSWORD, 'Firebase: Error (auth/email-already-in-use).'],
    ['a malformed address', 'not-an-address', TEST_PASSWORD, 'Firebase: Error (auth/invalid-email).'],
    ['a short password', 'short@signin.test', '123', 'Firebase: Password should be at least 6 characters (auth/weak-password).'],
  ])('refuses a registration with %s and keeps the failure text for the page', async (_case, email, password, text) => {
    // Only the first row needs this account, but it does no harm to the other two, which fail on
    // their own address or password.
    await signInTestUser('taken@signin.test');
    await firebaseSignOut(firebaseAuth());
    const auth = new AuthService();
    // The call resolves even when Firebase refuses, so the failure can be seen only in hasError
    // and errorStatus. The text kept here is Firebase's own, whereas the e-mail sign-in below
    // stores a translation.
    await auth.signUpWithEmailAndPassword(email, password, 'Someone');
    expect(auth.hasError).toBe(true);
    expect(auth.errorStatus).toBe(text);
  });

  it('signs in with the right password and sets currentUser', async () => {
    const created = await signInTestUser('minh@signin.test');
    // signInTestUser leaves the account signed in. Closing that session makes sure that the uid
    // found below comes from the sign-in under test.
    await firebaseSignOut(firebaseAuth());
    const auth = new AuthService();
    await auth.signInWithEmailAndPassword('minh@signin.test', TEST_PASSWORD);
    expect(auth.hasError).toBe(false);
    expect(currentUser.uid).toBe(created.uid);
  });

  it.each([
    ['a wrong password', 'minh@signin.test', 'wrong-password', 'Firebase: Error (auth/wrong-password).', 'The password is incorrect.'],
    [
      'an unknown address',
      'nobody@signin.test',
      TEST_PASSWORD,
      'Firebase: Error (auth/user-not-found).',
      'There is no account with this e-mail address.',
    ],
  ])('refuses %s with the translation of the failure message', async (_case, email, password, key, english) => {
    await signInTestUser('minh@signin.test');
    await firebaseSignOut(firebaseAuth());
    const auth = new AuthService();
    await auth.signInWithEmailAndPassword(email, password);
    expect(auth.hasError).toBe(true);
    expect(auth.errorStatus).toBe(tr(key));
    // The check above would also hold if errorStatus and tr both gave the bare key. The literal
    // sentence proves that a translation exists for it.
    expect(auth.errorStatus).toBe(english);
    expect(currentUser.value).toBeNull();
  });

  it('changes the password of the account just signed in', async () => {
    await signInTestUser('pw@signin.test');
    const auth = new AuthService();
    // An earlier text is planted to show that a successful change leaves errorStatus as it was,
    // while the failing call further down replaces it.
    auth.errorStatus = 'earlier';
    expect(await auth.updatePassword('another-secret')).toBe(true);
    expect(auth.errorStatus).toBe('earlier');
    await firebaseSignOut(firebaseAuth());
    // With the session closed there is no account to change, and the method answers false instead
    // of throwing.
    expect(await auth.updatePassword('again-secret')).toBe(false);
    expect(auth.errorStatus).toBe('Your password could not be changed. Please try again.');
  });

  it('changes the password only after the current one, and the new one then signs in', async () => {
    const email = 'change@signin.test';
    await signInTestUser(email);
    const auth = new AuthService();
    // The order of the three calls matters: both refusals come first, and the third call still
    // gives TEST_PASSWORD as the current password. It could not succeed if a refused attempt had
    // changed anything.
    expect(await auth.changePassword('not-the-password', 'brand-new-secret')).toEqual({
      kind: 'failed',
      messageKey: 'wrong_current_password',
    });
    // Five characters are one short of Firebase's minimum of six. The current password is right
    // here, so the refusal concerns the new one.
    expect(await auth.changePassword(TEST_PASSWORD, '12345')).toEqual({
      kind: 'failed',
      messageKey: 'Password should be at least 6 characters',
    });
    expect(await auth.changePassword(TEST_PASSWORD, 'brand-new-secret')).toEqual({ kind: 'changed' });
    await firebaseSignOut(firebaseAuth());
    // Signing in with Firebase directly, past the service, proves that the stored password
    // changed: the old one must be rejected and the new one accepted.
    await expect(signInWithEmailAndPassword(firebaseAuth(), email, TEST_PASSWORD)).rejects.toThrow();
    expect((await signInWithEmailAndPassword(firebaseAuth(), email, 'brand-new-secret')).user.email).toBe(email);
    await firebaseSignOut(firebaseAuth());
    // Without a session the answer carries a different key from that for a wrong current password,
    // so the page can tell the two apart.
    expect(await auth.changePassword('brand-new-secret', 'another-secret')).toEqual({
      kind: 'failed',
      messageKey: 'dialog_password_failed',
    });
  });
});

describe('sign-in state', () => {
  it('reports nobody signed in without reading a document', async () => {
    const auth = new AuthService();
    await auth.isLoggedIn();
    expect(auth.isSignedIn).toBe(false);
  });

  it('counts a Firebase user as signed in at once and settles on whether the profile exists', async () => {
    const user = await signInTestUser('state@signin.test');
    const auth = new AuthService();
    // The promise is deliberately not awaited yet. isSignedIn has to be true as soon as the call
    // returns, before the profile read settles; here it then falls back to false, because no
    // profile document exists.
    const pending = auth.isLoggedIn();
    expect(auth.isSignedIn).toBe(true);
    await pending;
    expect(auth.isSignedIn).toBe(false);
    // Only the profile document is new for the second call, so its existence alone turns the
    // settled answer from false to true.
    await adminDb().doc(`users/${user.uid}`).set({ uid: user.uid });
    await auth.isLoggedIn();
    expect(auth.isSignedIn).toBe(true);
  });

  it('stores the local user data with the default avatar and an empty name', async () => {
    const user = await signInTestUser('plain@signin.test');
    const auth = new AuthService();
    await auth.setUserInfoToLocalStorage();
    await auth.setSignInStatus();
    const store = LocalStorage.instance;
    // The keys are read after both calls, since the pair together fills the storage. The test
    // account has neither a picture nor a display name, hence the default avatar and an empty text
    // instead of a missing name.
    expect([store.get('uid'), store.get('photoUrl'), store.get('name'), store.get('login')]).toEqual([
      user.uid,
      defaultAvatarUrl(),
      '',
      true,
    ]);
    expect(currentUser.uid).toBe(user.uid);
  });

  it('answers the restored account, or none after a sign-out', async () => {
    const user = await signInTestUser('restored@signin.test');
    const auth = new AuthService();
    expect((await auth.restoredUser())?.uid).toBe(user.uid);
    await firebaseSignOut(firebaseAuth());
    expect(await auth.restoredUser()).toBeNull();
  });

  it('marks a profile read that failed, so that nobody mistakes it for a new account', async () => {
    const user = await signInTestUser('offline@signin.test');
    // The profile does exist, so the false in userExists below can come only from the refused
    // read.
    await adminDb().doc(`users/${user.uid}`).set({ uid: user.uid, username: 'kept' });
    currentUser.set(user);
    await firebaseSignOut(firebaseAuth()); // the rules now refuse the read
    const auth = new AuthService();
    await auth.userExistCheck();
    expect(auth.userExists).toBe(false);
    // userExists is false for a new account and for a failed read alike. This flag is what tells
    // them apart; a caller that ignored it could take an existing user for a new one.
    expect(auth.profileReadFailed).toBe(true);
  });
});

describe('account creation', () => {
  it('writes the whole profile, reserves its user name and counts the account, and writes no search entry', async () => {
    const user = await signInTestUser('le.van_trip@signin.test');
    // The counter starts at 41 so that the expected 42 shows an increment of the existing value
    // and not a fresh start at 1.
    await adminDb().doc('admin/statistics').set({ users: 41 });
    currentUser.set(user);
    const auth = new AuthService();
    await auth.addUserToFirestoreDatabase();

    const profile = (await adminDb().doc(`users/${user.uid}`).get()).data() ?? {};
    const ownerOnly = (await adminDb().doc(`users/${user.uid}/private/profile`).get()).data() ?? {};
    // Both key lists are sorted because a document's field order carries no meaning. Equality, not
    // inclusion, catches missing fields as well as unexpected ones.
    expect(Object.keys(profile).sort()).toEqual(USER_KEYS.filter((key) => !OWNER_ONLY_KEYS.includes(key)).sort());
    expect(Object.keys(ownerOnly).sort()).toEqual([...OWNER_ONLY_KEYS].sort());
    const data = { ...profile, ...ownerOnly };
    // Unanswered fields are stored as null and not left out, which keeps the key lists complete.
    // Giving one of the seven a default value, or adding another empty field, changes this number.
    expect(Object.values(data).filter((value) => value === null)).toHaveLength(7);
    expect(data).toMatchObject({
      uid: user.uid,
      email: 'le.van_trip@signin.test',
      username: 'le.van_trip',
      name: 'le.van_trip',
      photoUrl: defaultAvatarUrl(),
      coverImage: defaultCoverUrl(),
      userAgreement: true,
      readNotification: true,
      followersCount: 0,
      postsCount: 0,
      bio: '',
      fcmToken: '',
      lovedItems: [],
    });
    // The creation time cannot be known exactly, so anything within a minute of the test's clock
    // passes.
    expect(Math.abs(data.createdAt.toMillis() - Date.now())).toBeLessThan(60_000);
    await waitFor(async () => (await statisticsUsers()) === 42);
    expect((await adminDb().doc('usernames/le.van_trip').get()).data()).toEqual({ uid: user.uid });
    // The index is the back end's to fill: the app's key may only search.
    expect(await indexEntries()).toEqual([]);
  });

  // A null in the last column means that the picture is expected unchanged. Otherwise the column
  // holds a function, which is called inside the test and not while the table is built.
  it.each([
    ['a provider’s avatar as it stands', 'avatar.kept@signin.test', 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c', null],
    ['the blank picture for one on another host', 'avatar.elsewhere@signin.test', 'https://tracker.example/me.png', defaultAvatarUrl],
  ])('stores %s as the new profile’s photo', async (_case, email, picture, expected) => {
    const user = await signInTestUser(email);
    await updateProfile(user, { photoURL: picture });
    currentUser.set(user);
    await new AuthService().addUserToFirestoreDatabase();
    expect((await adminDb().doc(`users/${user.uid}`).get()).get('photoUrl')).toBe(expected ? expected() : picture);
  });

  it('draws a random user name when the local part is taken by another user', async () => {
    // Here the name is taken only through another user's profile, with no entry under usernames.
    // The tests below cover the opposite case, a reservation without a profile.
    await adminDb().doc('users/someone-else').set({ uid: 'someone-else', username: 'hoa' });
    const user = await signInTestUser('hoa@signin.test');
    currentUser.set(user);
    await new AuthService().addUserToFirestoreDatabase();
    const username = (await adminDb().doc(`users/${user.uid}`).get()).get('username');
    // A drawn name is seven lowercase hexadecimal digits, so it also passes the rule for allowed
    // signs.
    expect(username).toMatch(/^[0-9a-f]{7}$/);
  });

  it.each([
    ['a sign the profile editor refuses', 'le.van+trip@signin.test'],
    ['a name reserved in another case', 'Taken.Name@signin.test'],
  ])('draws a random user name for a local part with %s', async (_case, email) => {
    // The reservation's id is in lower case, yet it must block Taken.Name as well. The row with
    // the plus sign does not depend on this document.
    await adminDb().doc('usernames/taken.name').set({ uid: 'someone-else' });
    const user = await signInTestUser(email);
    currentUser.set(user);
    await new AuthService().addUserToFirestoreDatabase();
    expect((await adminDb().doc(`users/${user.uid}`).get()).get('username')).toMatch(/^[0-9a-f]{7}$/);
  });

  it('draws a random user name when the local part was reserved meanwhile, and writes one whole account', async () => {
    await adminDb().doc('usernames/late').set({ uid: 'someone-else' });
    const user = await signInTestUser('late@signin.test');
    currentUser.set(user);
    await new AuthService().addUserToFirestoreDatabase();
    const username = (await adminDb().doc(`users/${user.uid}`).get()).get('username') as string;
    expect(username).toMatch(/^[0-9a-f]{7}$/);
    // The drawn name must be reserved for the new user while the other user's reservation keeps
    // its owner. Overwriting usernames/late would leave two people with a claim to one name.
    expect((await adminDb().doc(`usernames/${username}`).get()).get('uid')).toBe(user.uid);
    expect((await adminDb().doc('usernames/late').get()).get('uid')).toBe('someone-else');
    // No statistics document was seeded, so the count starts from nothing. Exactly 1 shows that
    // falling back to a drawn name did not count the account twice.
    expect(await statisticsUsers()).toBe(1);
  });

  it('ends within its deadline when the store cannot be reached, and writes nothing', async () => {
    const user = await signInTestUser('unreachable@signin.test');
    currentUser.set(user);
    const auth = new AuthService();
    // The deadline is shortened to two seconds so that the test need not sit out the service's
    // normal one.
    auth.storeDeadlineMs = 2000;
    await disableNetwork(firestore());
    try {
      // The user name is asked of the server, never taken as free from the empty local cache.
      await expect(auth.addUserToFirestoreDatabase()).rejects.toThrow();
    } finally {
      // The Firestore client is shared with the later tests, so its network must come back even
      // when the expectation above fails.
      await enableNetwork(firestore());
    }
    expect((await adminDb().doc(`users/${user.uid}`).get()).exists).toBe(false);
  });

  it('judges user names: the own name is free, a taken one is not', async () => {
    await adminDb().doc('users/u1').set({ uid: 'u1', username: 'mai' });
    await signInTestUser('judge@signin.test');
    const auth = new AuthService();
    // The first argument is the user who asks. u1 already owns mai and may keep it, u2 may not
    // have it, and a name nobody holds is free.
    expect(await auth.verifyUsername('u1', 'mai')).toBe(true);
    expect(await auth.verifyUsername('u2', 'mai')).toBe(false);
    expect(await auth.verifyUsername('u2', 'free')).toBe(true);
  });

  // The last row shows what may pass: letters, digits, the dot and the underscore. Letters outside
  // plain Latin, as in Đức, are refused, and so is an empty name.
  it.each([
    ['', false],
    ['with blank', false],
    ['with-hyphen', false],
    ['at@sign', false],
    ['Đức', false],
    ['le.van_01', true],
  ])('allows the user name %p: %p', async (name, allowed) => {
    expect(await new AuthService().verifySymbolCharacter(name)).toBe(allowed);
  });
});

describe('Google sign-in', () => {
  it('signs in through the provider and creates no account by itself', async () => {
    const auth = new AuthService(googleProvider('account'));
    await auth.signInWithGoogle();
    expect(auth.hasError).toBe(false);
    expect(currentUser.value?.email).toBe('ana@gmail.com');
    expect(auth.providerCancelled).toBe(false);
  });

  it('changes nothing and tells nobody when the user closes the account picker', async () => {
    const auth = new AuthService(googleProvider('cancelled'));
    // hasError is set beforehand because its usual value is false; only a true that survives
    // proves that the cancelled sign-in did not reset it.
    auth.hasError = true;
    const notified = jest.fn();
    auth.addListener(notified);
    await auth.signInWithGoogle();
    expect([auth.hasError, auth.providerCancelled, notified.mock.calls.length, currentUser.value]).toEqual([true, true, 0, null]);
  });

  it('fails without notifying when the account hands over no tokens', async () => {
    const auth = new AuthService(googleProvider('noTokens'));
    const notified = jest.fn();
    auth.addListener(notified);
    await auth.signInWithGoogle();
    // This differs from a closed picker: the error flag is raised, but listeners are not called,
    // so a page must read the flag after the call.
    expect(auth.hasError).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('Facebook and Apple sign-in', () => {
  it('logs an earlier Facebook login out once, then runs the login again', async () => {
    const port = googleProvider('cancelled');
    let tokens = 1;
    // The counter yields true once and false afterwards: 1 > 0 on the first question, 0 > 0 on the
    // second. This plays a login that is gone after a single logout, so a service that asks again
    // goes on to the login.
    port.facebookHasToken = jest.fn(async () => tokens-- > 0);
    port.facebook = jest.fn(async () => ({ kind: 'cancelled' as const }));
    const auth = new AuthService(port);
    const notified = jest.fn();
    auth.addListener(notified);
    await auth.signInWithFacebook();
    expect(port.facebookLogOut).toHaveBeenCalledTimes(1);
    expect(port.facebook).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth.hasError).toBe(false);
  });

  it('fails a cancelled Apple request without touching the text or the user', async () => {
    const auth = new AuthService(googleProvider('cancelled'));
    auth.errorStatus = 'earlier';
    await auth.signInWithApple();
    // A cancelled Apple request raises hasError, whereas a cancelled Google one leaves it
    // untouched. In both cases providerCancelled is what marks the outcome as the user's own
    // choice.
    expect([auth.hasError, auth.errorStatus, auth.providerCancelled, currentUser.value]).toEqual([true, 'earlier', true, null]);
  });
});

describe('outcomes the sign-in page switches on', () => {
  it('starts with no error, no text and no user', () => {
    const fresh = new AuthService();
    expect([fresh.hasError, fresh.errorStatus, fresh.userExists]).toEqual([false, '', false]);
  });

  it.each([
    ['an empty password', 'a@outcome.test', ''],
    ['an empty address', '', TEST_PASSWORD],
  ])('answers empty fields for %s without asking Firebase', async (_case, email, password) => {
    expect(await auth().signInWithEmail(email, password)).toEqual({ kind: 'emptyFields' });
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('answers the translated failure for a wrong password', async () => {
    await signInTestUser('wrong@outcome.test');
    await firebaseSignOut(firebaseAuth());
    expect(await auth().signInWithEmail('wrong@outcome.test', 'not-the-password')).toEqual({
      kind: 'failed',
      messageKey: tr('Firebase: Error (auth/wrong-password).'),
    });
  });

  it('stops an unverified address before any document is read or written', async () => {
    const user = await signInTestUser('unverified@outcome.test', TEST_PASSWORD, { verified: false });
    await firebaseSignOut(firebaseAuth());
    // isLogin tells the page which way the unverified account arrived: true from the sign-in,
    // false from the registration further down.
    expect(await auth().signInWithEmail('unverified@outcome.test', TEST_PASSWORD)).toEqual({ kind: 'unverified', isLogin: true });
    expect((await adminDb().doc(`users/${user.uid}`).get()).exists).toBe(false);
  });

  it('routes a verified account without a profile to the questions, and with one to the intro', async () => {
    const user = await signInTestUser('verified@outcome.test');
    await markEmailVerified(user.uid);
    await firebaseSignOut(firebaseAuth());
    // The first verified sign-in creates the profile itself, as the user name read next shows. The
    // second sign-in finds that document, and so the same account is no longer new.
    expect(await auth().signInWithEmail('verified@outcome.test', TEST_PASSWORD)).toEqual({ kind: 'signedIn', isNewAccount: true });
    expect((await adminDb().doc(`users/${user.uid}`).get()).get('username')).toBe('verified');
    await firebaseSignOut(firebaseAuth());
    expect(await auth().signInWithEmail('verified@outcome.test', TEST_PASSWORD)).toEqual({ kind: 'signedIn', isNewAccount: false });
  });

  it('refuses a display name over the limit before any account is made', async () => {
    const outcome = await auth().register('long.name@outcome.test', TEST_PASSWORD, 'n'.repeat(101));
    expect(outcome).toEqual({ kind: 'failed', messageKey: 'display_name_too_long' });
    // tr gives something other than the key, so the message has a translation and the page will
    // not show the bare key.
    expect(tr('display_name_too_long')).not.toBe('display_name_too_long');
    // A registration sends a verification mail, so an empty list here shows that the refusal came
    // before Firebase was asked.
    expect(await oobCodes('long.name@outcome.test')).toEqual([]);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('registers, sends the second verification mail and leaves no session open', async () => {
    const outcome = await auth().register('fresh@outcome.test', TEST_PASSWORD, 'Fresh');
    expect(outcome).toEqual({ kind: 'unverified', isLogin: false });
    expect(firebaseAuth().currentUser).toBeNull();
    // One mail comes from the sign-up itself and the second from register. It is polled for
    // because it may reach the emulator after the outcome is returned.
    await waitFor(async () => (await oobCodes('fresh@outcome.test')).length === 2);
  });

  it('answers cancelled for a closed provider page', async () => {
    expect(await new AuthService(googleProvider('cancelled')).signInWithProvider('google')).toEqual({ kind: 'cancelled' });
  });

  // The code auth/internal-error does not point to the network by itself; the error type in
  // customData is the further detail that this case carries. It is a function so that each row
  // throws a new error.
  const scriptLoadFailure = () =>
    Object.assign(new FirebaseError('auth/internal-error', 'Firebase: Error (auth/internal-error).'), {
      customData: { type: 'error' },
    });
  it.each([
    [
      'google',
      'the network code',
      () => new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
    ],
    ['google', "the browser's unloadable sign-in script", scriptLoadFailure],
    ['facebook', "the browser's unloadable sign-in script", scriptLoadFailure],
    ['facebook', 'a failed fetch', () => new TypeError('Failed to fetch')],
    ['apple', "the browser's unloadable sign-in script", scriptLoadFailure],
    ['apple', 'a failed fetch', () => new TypeError('Failed to fetch')],
  ] as const)('answers the network message, not the account one, when %s fails with %s', async (provider, _shape, failure) => {
    const port = googleProvider('cancelled');
    // The port's member rejects, where a cancellation would resolve with a kind. The service has
    // to turn the exception into an outcome, since signInWithProvider is expected to resolve.
    port[provider] = async () => {
      throw failure();
    };
    const auth = new AuthService(port);
    // The outcome carries the translation key, while errorStatus already holds the translated
    // text. Code that shows the outcome still has to translate it.
    expect(await auth.signInWithProvider(provider)).toEqual({ kind: 'failed', messageKey: NETWORK_FAILURE_KEY });
    expect([auth.hasError, auth.errorStatus]).toEqual([true, tr(NETWORK_FAILURE_KEY)]);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it("keeps the account's message for a refusal that is not the network's", async () => {
    const port = googleProvider('cancelled');
    port.google = async () => {
      throw new FirebaseError('auth/user-disabled', 'Firebase: Error (auth/user-disabled).');
    };
    // This is the counterpart of the table above: a FirebaseError whose code is not a network
    // failure must not be reported as one.
    expect(await new AuthService(port).signInWithProvider('google')).toEqual({ kind: 'failed', messageKey: 'incorrect_email_password' });
  });

  it("runs Apple's web flow with the configured service id and the project's sign-in handler", async () => {
    const port = googleProvider('cancelled');
    port.apple = jest.fn(async () => ({ kind: 'cancelled' as const }));
    await new AuthService(port).signInWithApple();
    expect(port.apple).toHaveBeenCalledWith(expect.anything(), {
      serviceId: EnvFile.get('APPLE_SERVICE_ID'),
      redirectUri: `https://${EnvFile.get('FIREBASE_AUTH_DOMAIN')}/__/auth/handler`,
    });
    // The comparison above would also pass if the setting were empty on both sides, so its
    // presence is checked separately.
    expect(EnvFile.get('APPLE_SERVICE_ID')).not.toBe('');
  });

  it('copies the name and picture Facebook shares to the account', async () => {
    const port = googleProvider('cancelled');
    port.facebook = async (firebase: Auth) => {
      // The emulator needs only some valid credential here, so a Google token stands in. It
      // carries neither name nor picture, which means that the values checked below can come only
      // from the profile member.
      const token = JSON.stringify({ sub: 'fb-1', email: 'bao@facebook.test', email_verified: true });
      const credential = await signInWithCredential(firebase, GoogleAuthProvider.credential(token));
      return { kind: 'signedIn', credential, profile: { name: 'Bảo Lê', pictureUrl: 'http://127.0.0.1/bao.png' } };
    };
    expect(await new AuthService(port).signInWithProvider('facebook')).toEqual({ kind: 'signedIn', isNewAccount: true });
    // The copy to the account may finish after the outcome is returned, so the name is awaited
    // first and the picture read once it has arrived.
    await waitFor(() => firebaseAuth().currentUser?.displayName === 'Bảo Lê');
    expect(firebaseAuth().currentUser?.photoURL).toBe('http://127.0.0.1/bao.png');
  });
});

describe('a restored session', () => {
  it.each([
    ['nobody', async () => undefined, 'none'],
    [
      'an unverified address',
      async () => void (await signInTestUser('restore-unverified@outcome.test', TEST_PASSWORD, { verified: false })),
      'unverified',
    ],
    [
      'a verified address without a profile',
      async () => {
        await markEmailVerified((await signInTestUser('restore-noprofile@outcome.test')).uid);
        // The address is marked verified on the server, and the client's user object does not
        // learn of it until it is reloaded. Without the reload this row would look like the
        // unverified one.
        await firebaseAuth().currentUser?.reload();
      },
      'noProfile',
    ],
  ])('with %s does not pass for a signed-in account, and is closed', async (_case, arrange, state) => {
    await arrange();
    const service = auth();
    expect(await service.restoreSession()).toBe(state);
    expect(service.isSignedIn).toBe(false);
    // A session that cannot be used is closed, not merely reported, so the next start finds nobody
    // signed in.
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('of a finished account is kept', async () => {
    const user = await signInTestUser('restore-complete@outcome.test');
    await markEmailVerified(user.uid);
    await firebaseAuth().currentUser?.reload();
    await adminDb().doc(`users/${user.uid}`).set({ uid: user.uid });
    const service = auth();
    expect(await service.restoreSession()).toBe('complete');
    expect(service.isSignedIn).toBe(true);
    expect(currentUser.uid).toBe(user.uid);
  });

  it('of an account whose profile the store has shown on this device goes on without asking again, and learns of a profile gone behind it', async () => {
    const user = await signInTestUser('restore-found@outcome.test');
    await markEmailVerified(user.uid);
    await firebaseAuth().currentUser?.reload();
    await adminDb().doc(`users/${user.uid}`).set({ uid: user.uid });
    expect(await auth().restoreSession()).toBe('complete');
    // The uid is stored, not a plain yes, so the note speaks for this account only.
    expect(LocalStorage.instance.getString('profileFound')).toBe(user.uid);

    // The profile goes (an account whose set-up was taken back elsewhere): the next start does
    // not wait to hear it, and the store's answer behind it is remembered for the one after.
    // A next start has no listen of the last one's open: the store's answer is its own.
    closeProfileStream();
    await adminDb().doc(`users/${user.uid}`).delete();
    const next = auth();
    // The profile is already deleted, yet the answer is complete, because the remembered uid is
    // enough to go on. The store's own answer arrives later and removes the note, which the
    // polling below waits for.
    expect(await next.restoreSession()).toBe('complete');
    await eventually(
      () => LocalStorage.instance.getString('profileFound'),
      (found) => found === undefined,
      'the profile gone',
    );
    expect(next.userExists).toBe(false);
    // With the note gone, this start has to wait for the store and so reports the missing profile.
    // The change therefore shows one start late.
    expect(await auth().restoreSession()).toBe('noProfile');
  });
});

describe('sign-out', () => {
  it('keeps only the language and the environment, clears the push token and signs out everywhere', async () => {
    const user = await signInTestUser('out@signin.test');
    await adminDb().doc(`users/${user.uid}`).set({ uid: user.uid });
    await adminDb().doc(`users/${user.uid}/private/profile`).set({ fcmToken: 'device-token' });
    currentUser.set(user);
    const store = LocalStorage.instance;
    await Promise.all([
      store.setString('Language', 'vi'),
      store.setString('env', 'prod'),
      store.setBool('login', true),
      store.setString('uid', user.uid),
      store.setString('savedCity', '{}'),
    ]);
    // The service is not handed this registry, yet signing out has to replace the objects built in
    // it. They are changed from their starting state below, so that a leftover object would be
    // noticed.
    const registry = createAppRegistry('prod');
    const notifications = registry.get(NotificationService);
    notifications.isInitialized = true;
    const home = registry.get(HomeProvider);
    home.setHomePage(homePages.citiesPage(), { isInit: true });
    const activity = registry.get(ActivityNotificationViewModel);
    activity.hasActivities = true;
    const providers = googleProvider('cancelled');
    const auth = new AuthService(providers);
    auth.isSignedIn = true;

    await auth.signOut();
    // The signed-out account's objects are gone; the ones the next account gets start empty.
    expect(registry.get(HomeProvider)).not.toBe(home);
    // The home page was switched to the cities page above, so finding the inspiration feed first
    // shows that a new provider was built with its default pages.
    expect(registry.get(HomeProvider).pages.map((page) => page.kind)).toEqual([
      'InspirationNewsFeedPage',
      'CameraPlaceholder',
      'ActivityNotificationPage',
      'UserProfilePage',
    ]);
    expect(registry.get(ActivityNotificationViewModel).hasActivities).toBe(false);
    // The storage is polled until two keys remain, and only then is its content compared.
    await waitFor(async () => store.keys.length === 2);
    expect(Object.fromEntries(store.keys.map((key) => [key, store.get(key)]))).toEqual({ Language: 'vi', env: 'prod' });
    // The field is set to null, not removed: a missing field would read as undefined and fail this
    // check.
    expect((await adminDb().doc(`users/${user.uid}/private/profile`).get()).get('fcmToken')).toBeNull();
    expect(registry.get(NotificationService).isInitialized).toBe(false);
    expect(currentUser.uid).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(firebaseAuth().currentUser).toBeNull();
    expect(providers.googleSignOut).toHaveBeenCalled();
    expect(providers.facebookLogOut).toHaveBeenCalled();
  });

  it('still signs out an account that has no profile document to clear', async () => {
    const user = await signInTestUser('noprofile@signin.test');
    currentUser.set(user);
    await auth().signOut();
    expect(firebaseAuth().currentUser).toBeNull();
    // Nothing was stored under the two kept keys, so nothing remains. The missing document must
    // stop neither the clearing nor the sign-out.
    expect(LocalStorage.instance.keys).toEqual([]);
  });

  it('skips the document and the resets when nobody is signed in', async () => {
    const registry = createAppRegistry('prod');
    const providers = googleProvider('cancelled');
    await new AuthService(providers).signOut();
    // isBuilt asks without building. Fetching the service with get would create it and spoil the
    // check that signing out left it alone.
    expect(registry.isBuilt(NotificationService)).toBe(false);
    expect(providers.googleSignOut).toHaveBeenCalled();
  });
});

/**
 * A service whose providers all answer cancelled, for tests about e-mail and sessions. It may
 * stand below its uses because the test bodies run only after the whole module has loaded.
 */
const auth = () => new AuthService(googleProvider('cancelled'));

/**
 * Polls a yes-or-no condition through eventually, which takes a probe, a test for its value and a
 * name for the failure message. The name is the same for all callers, so a timeout does not say
 * which condition was missed.
 */
async function waitFor(condition: () => Promise<boolean> | boolean): Promise<void> {
  await eventually(condition, (met) => met, 'the condition');
}
