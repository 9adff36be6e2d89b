/*
 * Runs the signed-in user's view model and the profile cache against an emulated Firestore. Before
 * every case the store is emptied and given two profiles, the signed-in user's and a second one,
 * so the expected counters and id lists are worked out from those starting values. A case acts
 * through the model or the follow toggle and is judged by the stored documents, by the cache, or
 * by both. Each case makes its own query client, so no cached profile carries over. Whether the
 * profile is loaded before the model acts is part of what is tested, as following has to read it
 * when it is absent.
 */
import { QueryClient } from '@tanstack/react-query';
import { Timestamp } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { tapToggle, ToggleRefused } from '#/core/toggleMutation';
import { ids, paths } from '#/models/storeLayout';
import { currentUser } from '#/services/currentUser';
import { loadMyFullProfile, loadMyProfile, myProfileIn, readUserProfile, userKeys } from '#/state/profiles/profileEntries';
import { followToggle } from '#/state/profiles/userProfiles';

import { signInTestUser } from '../../jest/accounts';
import { cardDocument, userDocument } from '../../jest/documents';
import { adminDb, clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { eventually } from '../../jest/eventually';
import { arrange, stored } from '../../jest/storeDocuments';
import { UserViewModel } from './UserViewModel';

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());

/**
 * Assigned before every case because the uid comes from the sign-in. It is still undefined while
 * the `describe` bodies run, so read it only inside a case or in a function that a case calls.
 */
let me: string;
const OTHER = 'user-minh';

beforeEach(async () => {
  // Emptying comes first: done after the two `arrange` calls, it would delete the profiles the
  // cases start from.
  await clearFirestore();
  const user = await signInTestUser('lan@example.com');
  // The model asks `currentUser` for the uid when it marks the activity read or stores the
  // onboarding answers, so signing in alone is not enough for those writes.
  currentUser.set(user);
  me = user.uid;
  // The counters checked below start here: 2 followers and 1 followed for the signed-in user, 4
  // and 0 for the other. The other user's unseen id 'post-9' shows whether a write adds to the
  // list or replaces it.
  await Promise.all([
    arrange(paths.user(me), userDocument({ uid: me, notificationsCount: [], followersCount: 2, followingsCount: 1 })),
    arrange(
      paths.user(OTHER),
      userDocument({
        uid: OTHER,
        name: 'Minh Lê',
        username: 'minh.le',
        notificationsCount: ['post-9'],
        followersCount: 4,
        followingsCount: 0,
      }),
    ),
  ]);
});

/**
 * Gives a model whose client already holds the profile, so a follow copies the name and photo
 * without a read in between. Cases about a profile that is not loaded yet build the model
 * themselves.
 */
async function loadedModel(): Promise<UserViewModel> {
  const client = createAccountQueryClient();
  await loadMyProfile(client);
  return new UserViewModel(client);
}

describe('signed-in profile', () => {
  it('is read into its cache entry once, with the id lists on the record', async () => {
    const client = createAccountQueryClient();
    expect(myProfileIn(client)).toBeUndefined();
    const user = await loadMyProfile(client);
    expect([user.uid, user.name, user.username, user.followersCount]).toEqual([me, 'Lan Nguyễn', 'lan.travels', 2]);
    // The setup passes only the uid, the counters and the unseen ids, so the names and these id
    // lists are the defaults of `userDocument`.
    expect([user.bookmarkedItems, user.lovedItems]).toEqual([['hoan-kiem', 'post-1'], ['post-2']]);
    // The entry is the one anyone's profile page reads; a second load takes it as it is.
    expect(client.getQueryData(userKeys.one(me))).toEqual({ kind: 'found', user });
    // The stored name changes after the first load, so a second read would show. `toBe` compares
    // identity: getting the very same object back proves that the answer came from the entry.
    await arrange(paths.user(me), userDocument({ uid: me, name: 'Renamed' }));
    expect(await loadMyProfile(client)).toBe(user);
  });

  it('sees its own owner-only fields over what the profile still holds; other users see none of them', async () => {
    // The four owner-only fields are taken out by destructuring and their underscored names are
    // not used again; `publicPart` is what remains for the profile document.
    const { email: _email, phoneNumber: _phone, birthday: _birthday, fcmToken: _token, ...publicPart } = userDocument({ uid: me });
    await arrange(paths.user(me), publicPart);
    await arrange(paths.userOwnerOnly(me), { email: 'lan@example.com', phoneNumber: '+84 1', birthday: '01-01-1990', fcmToken: 't' });
    const client = createAccountQueryClient();
    const mine = await loadMyFullProfile(client);
    expect([mine.email, mine.phoneNumber, mine.birthday, mine.fcmToken]).toEqual(['lan@example.com', '+84 1', '01-01-1990', 't']);
    // The profile entry itself holds the public part only.
    expect(myProfileIn(client)?.email).toBeNull();
    await arrange(paths.user(OTHER), publicPart);
    // A profile that is not found would make `user` null and the three values undefined. That does
    // not equal null, so the check below also proves that the document was found.
    const other = await readUserProfile(OTHER);
    const user = other.kind === 'found' ? other.user : null;
    expect([user?.email, user?.phoneNumber, user?.birthday]).toEqual([null, null, null]);
  });

  it('fails without a profile document, and reads again once there is one', async () => {
    await clearFirestore();
    const client = createAccountQueryClient();
    await expect(loadMyProfile(client)).rejects.toThrow();
    // The failed load must leave nothing in the entry. The same client is used again below, and a
    // kept failure or an empty record would be answered there instead of the document made since.
    expect(myProfileIn(client)).toBeUndefined();
    await arrange(paths.user(me), userDocument({ uid: me, name: 'Made later' }));
    expect((await loadMyProfile(client)).name).toBe('Made later');
  });

  it('marks the activity read: the flag set and the unseen ids emptied', async () => {
    await arrange(paths.user(me), userDocument({ uid: me, readNotification: false, notificationsCount: ['a', 'b'] }));
    // No profile is loaded into this client, so the model's shortcut for a profile with nothing
    // unseen does not apply and the update is sent.
    await new UserViewModel(createAccountQueryClient()).markUserReadNotification();
    // The method completes without waiting for the store, so the document is polled. One update
    // writes both fields: once the list is seen empty, the flag below can be read without polling.
    await eventually(
      async () => (await stored(paths.user(me)))?.notificationsCount,
      (count) => JSON.stringify(count) === '[]',
      'the emptied notifications',
    );
    expect((await stored(paths.user(me)))?.readNotification).toBe(true);
  });

  it('stores the onboarding answers under their six keys, leaving the record key alone', async () => {
    const model = new UserViewModel(createAccountQueryClient());
    // The arguments are birthday, favourite types, gender, location, spending times and travel
    // duration. The two numbers are easily swapped, so they differ here: 2 must land in
    // `spendingTimes` and 3 in `travelDuration`.
    await model.updateUserQuestionResults('02-09-1995', ['Food', 'Beaches'], null, 'Hà Nội, Việt Nam', 2, 3);
    const user = await stored(paths.user(me));
    expect(user).toMatchObject({
      favouriteTypes: ['Food', 'Beaches'],
      gender: null,
      location: 'Hà Nội, Việt Nam',
      spendingTimes: 2,
      travelDuration: 3,
    });
    // The birthday goes to the owner-only document and the other five answers to the profile, in
    // one batch. `toEqual` also proves that none of those five is written here.
    expect(await stored(paths.userOwnerOnly(me))).toEqual({ birthday: '02-09-1995' });
    // `favouriteTravelTypes` is another key than the `favouriteTypes` just written. The batch
    // updates named fields only, so the default value from the setup must still be there.
    expect(user?.favouriteTravelTypes).toEqual([0, 3]);
  });

  it('sends feedback and a bug report under the user id and the local time, with the account creation time', async () => {
    const model = await loadedModel();
    // Passed as the `date` of both documents. The model does not use it for the ids, which it
    // makes from the clock when it writes.
    const sent = new Date();
    await model.addFeedbackFirestore('Great app', sent);
    await model.addBugReportFirestore(sent, 'Pixel 8', 'lan@example.com', 'Crash', 'Lan', 'android-id');
    // The store was emptied before the case, so each collection holds just the one document sent
    // here and taking the first is enough.
    const [feedback] = (await adminDb().collection('feedback').get()).docs;
    const [report] = (await adminDb().collection('bug-report').get()).docs;
    // The user id, then the local time of sending as yyyyMMddHHmmss.
    expect(feedback?.id).toMatch(new RegExp(`^${me}\\d{14}$`));
    // Only the first eight digits, yyyyMMdd, are compared. The seconds may have moved on between
    // taking `sent` and making the id, so the full 14 digits need not agree.
    expect(feedback?.id.slice(me.length, me.length + 8)).toBe(ids.feedback('', sent).slice(0, 8));
    expect(feedback?.data()).toMatchObject({ feedback: 'Great app', uid: me });
    expect(report?.id).toMatch(new RegExp(`^${me}\\d{14}$`));
    expect(report?.data()).toMatchObject({ deviceID: 'Pixel 8', operatingSystem: 'android-id', uid: me });
    // This time is copied from the loaded profile, not taken at sending. `Date.parse` gives
    // milliseconds and a Timestamp counts seconds, hence the division: 08:30 UTC on that day is
    // 1740817800.
    expect(report?.data().createdAt.seconds).toBe(Date.parse('2025-03-01T08:30:00Z') / 1000);
    // A Timestamp keeps whole seconds apart from the fraction, so the milliseconds of `sent` are
    // dropped before comparing.
    expect(report?.data().date.seconds).toBe(Math.floor(sent.getTime() / 1000));
  });

  it('keeps a report as typed, markup and blanks included, up to the longest message the store takes', async () => {
    const model = await loadedModel();
    // The two blanks at each end matter as much as the tags: trimming or escaping anywhere on the
    // way to the store would change the text compared below.
    const markup = '  <script>alert("hi")</script> <b>bold</b> & done  ';
    await model.addBugReportFirestore(new Date(), 'Pixel 8', 'lan@example.com', markup, '<i>Lan</i>', 'Android 15');
    const longest = 'x'.repeat(5000);
    await model.addFeedbackFirestore(longest, new Date());
    const [report] = (await adminDb().collection('bug-report').get()).docs;
    const [feedback] = (await adminDb().collection('feedback').get()).docs;
    expect(report?.data()).toMatchObject({ feedback: markup, name: '<i>Lan</i>' });
    expect(feedback?.data().feedback).toBe(longest);
    // One character more than the 5000 accepted above. The model does not catch a failed report,
    // so the refusal reaches the caller as a rejection and not as a logged false.
    await expect(
      model.addBugReportFirestore(new Date(), 'Pixel 8', 'lan@example.com', 'y'.repeat(5001), 'Lan', 'Android 15'),
    ).rejects.toThrow();
  });

  it('sends no feedback when the profile cannot be read', async () => {
    await clearFirestore();
    // The profile is loaded before the document is written, so a failed load rejects the call
    // before anything is sent.
    await expect(new UserViewModel(createAccountQueryClient()).addFeedbackFirestore('Hello', new Date())).rejects.toThrow();
    expect((await adminDb().collection('feedback').get()).size).toBe(0);
  });
});

describe('the follow toggle', () => {
  // Reads the follower entry together with both counters, so a follow that landed only in part
  // would show as values that do not fit together.
  const followed = async () => ({
    follower: (await stored(paths.follower(OTHER, me))) !== undefined,
    followersCount: (await stored(paths.user(OTHER)))?.followersCount,
    followingsCount: (await stored(paths.user(me)))?.followingsCount,
  });

  /** Taps made one after the other, each on the state the one before it showed. */
  async function taps(model: UserViewModel, client: QueryClient, wanted: boolean[]) {
    const toggle = followToggle(client, model, me, OTHER, null);
    // `map` starts all the taps before any answer is awaited, which is what makes them fast taps.
    // `Promise.all` returns the answers in tap order, whichever settles first.
    return Promise.all(wanted.map((state) => tapToggle(client, toggle, state)));
  }

  it('ends where fast taps leave it: a double tap not following, a triple tap following once', async () => {
    const model = await loadedModel();
    // A second client, apart from the one inside the model: this one holds the follow state that
    // the toggle shows, the model's holds the profile that a follow copies.
    const client = new QueryClient();
    client.setQueryData(userKeys.follows(me, OTHER), false);
    // Both taps answer the state reached in the end, so the first one gives false although it
    // asked for true. The counters stay at the 4 and 1 of the setup.
    expect(await taps(model, client, [true, false])).toEqual([false, false]);
    expect(await followed()).toEqual({ follower: false, followersCount: 4, followingsCount: 1 });

    // Goes on from the false left by the double tap. Three taps amount to one follow: 4 + 1 = 5
    // followers and 1 + 1 = 2 followed.
    expect(await taps(model, client, [true, false, true])).toEqual([true, true, true]);
    expect(await followed()).toEqual({ follower: true, followersCount: 5, followingsCount: 2 });
  });

  it('reports the state it started from when the store refuses the write', async () => {
    const model = await loadedModel();
    // The store already holds the follow: a second one is refused whole.
    await model.followUser({ uid: me }, null, OTHER);
    const client = new QueryClient();
    // The cache is made to disagree with the store: it says not following, so the tap sends a
    // follow that is already there.
    client.setQueryData(userKeys.follows(me, OTHER), false);
    const [answer] = await taps(model, client, [true]);
    expect(answer).toBeInstanceOf(ToggleRefused);
    // The refusal arrives as a resolved value, and `held` is the state before the tap, not what
    // the store has. The counters are still those of the one follow made directly.
    expect((answer as ToggleRefused<boolean>).held).toBe(false);
    expect(await followed()).toEqual({ follower: true, followersCount: 5, followingsCount: 2 });
  });
});

describe('follow and unfollow', () => {
  it('writes both entries, both counters, the activity entry and the unseen id', async () => {
    const model = await loadedModel();
    // The card describes the followed user and ends up in the signed-in user's `followed` entry.
    // The follower entry and the activity entry are filled from the loaded profile instead.
    const card = { username: 'minh.le', displayName: 'Minh Lê', photoUrl: 'http://127.0.0.1/images/minh.png' };
    await model.followUser({ uid: me }, card, OTHER);

    const follower = await stored(paths.follower(OTHER, me));
    // `toMatchObject` lets extra fields pass, so the key list is compared as well. As an array it
    // fixes the order of the keys too.
    expect(Object.keys(follower ?? {})).toEqual(['uid', 'username', 'displayName', 'photoUrl', 'timestamp']);
    expect(follower).toMatchObject({
      uid: me,
      username: 'lan.travels',
      displayName: 'Lan Nguyễn',
      photoUrl: 'http://127.0.0.1/images/lan.png',
    });
    expect(follower?.timestamp).toBeInstanceOf(Timestamp);
    expect(await stored(paths.followed(me, OTHER))).toMatchObject({ uid: OTHER, ...card });
    // The activity entry lies under the followed user and its id is the follower's uid. A later
    // follow by the same person therefore writes the same document instead of adding one.
    const entry = await stored(paths.feedItem(OTHER, me));
    expect(entry).toMatchObject({
      id: me,
      type: 'follow',
      ownerId: OTHER,
      displayName: 'Lan Nguyễn',
      username: 'lan.travels',
      userPhotoUrl: 'http://127.0.0.1/images/lan.png',
      userId: me,
      isRead: false,
    });
    expect(Object.keys(entry ?? {}).sort()).toEqual([
      'displayName',
      'id',
      'isRead',
      'ownerId',
      'timestamp',
      'type',
      'userId',
      'userPhotoUrl',
      'username',
    ]);
    // The new id joins 'post-9' instead of replacing it. On the follower's own profile only
    // `followingsCount` moves; the follower count and the unseen list stay as they were.
    expect(await stored(paths.user(OTHER))).toMatchObject({ followersCount: 5, notificationsCount: ['post-9', me] });
    expect(await stored(paths.user(me))).toMatchObject({ followingsCount: 2, followersCount: 2, notificationsCount: [] });
  });

  it('follows a user whose photo was stored on another host, copying no photo of theirs', async () => {
    const model = await loadedModel();
    const card = { username: 'minh.le', displayName: 'Minh Lê', photoUrl: 'https://old-host.example/minh.png' };
    await model.followUser({ uid: me }, card, OTHER);
    // Only the photo is dropped and stored as null. The follow goes through with the username, and
    // the follower's own photo is still copied in the other direction.
    expect(await stored(paths.followed(me, OTHER))).toMatchObject({ uid: OTHER, username: 'minh.le', photoUrl: null });
    expect(await stored(paths.follower(OTHER, me))).toMatchObject({ photoUrl: 'http://127.0.0.1/images/lan.png' });
  });

  it('keeps one activity entry and one unseen id for a follow made twice', async () => {
    const model = await loadedModel();
    await model.followUser({ uid: me }, null, OTHER);
    // The unfollow in between is needed: a second follow straight after the first would be refused
    // and would not show what a repeated one writes.
    await model.unfollowUser(me, OTHER);
    await model.followUser({ uid: me }, null, OTHER);
    expect((await stored(paths.user(OTHER)))?.notificationsCount).toEqual(['post-9', me]);
    expect(await stored(paths.followed(me, OTHER))).toMatchObject({ uid: OTHER, username: null, displayName: null, photoUrl: null });
  });

  it('loads the profile first when following before it was loaded', async () => {
    const model = new UserViewModel(createAccountQueryClient());
    // The model reads the profile inside the queued step, before it builds the batch. The display
    // name in the follower entry can only come from that read, as the call passes just the uid.
    await model.followUser({ uid: me }, null, OTHER);
    expect((await stored(paths.follower(OTHER, me)))?.displayName).toBe('Lan Nguyễn');
  });

  it('removes exactly what following wrote, and the unseen id whether seen or not', async () => {
    const model = await loadedModel();
    await model.followUser({ uid: me }, null, OTHER);
    await model.unfollowUser(me, OTHER);
    expect(await stored(paths.follower(OTHER, me))).toBeUndefined();
    expect(await stored(paths.followed(me, OTHER))).toBeUndefined();
    expect(await stored(paths.feedItem(OTHER, me))).toBeUndefined();
    expect(await stored(paths.user(OTHER))).toMatchObject({ followersCount: 4, notificationsCount: ['post-9'] });
    expect((await stored(paths.user(me)))?.followingsCount).toBe(1);
  });

  it('leaves other follows alone when unfollowing one user', async () => {
    // A third person's follower entry, placed directly in the store. The unfollow has to delete by
    // the follower's own path and leave this neighbour in the same list.
    await arrange(paths.follower(OTHER, 'user-kim'), cardDocument({ uid: 'user-kim' }));
    const model = await loadedModel();
    await model.followUser({ uid: me }, null, OTHER);
    await model.unfollowUser(me, OTHER);
    expect(await stored(paths.follower(OTHER, 'user-kim'))).toBeDefined();
  });

  it('changes nothing on a double tap: the second follow is refused whole', async () => {
    const model = await loadedModel();
    // A refused batch resolves to false instead of rejecting, so `Promise.all` passes here. The
    // third follow is sent after both were answered. Three accepted follows would give 7 and 4
    // instead of the 5 and 2 below.
    await Promise.all([model.followUser({ uid: me }, null, OTHER), model.followUser({ uid: me }, null, OTHER)]);
    await model.followUser({ uid: me }, null, OTHER);
    expect(await stored(paths.user(OTHER))).toMatchObject({ followersCount: 5, notificationsCount: ['post-9', me] });
    expect((await stored(paths.user(me)))?.followingsCount).toBe(2);
  });

  it('ends unfollowed for a follow then an unfollow tapped before the follow was sent', async () => {
    // The profile is not loaded: the follow reads it first, and the unfollow is tapped meanwhile.
    const model = new UserViewModel(createAccountQueryClient());
    // Sent at once, the unfollow would be refused because nothing is followed yet, and the follow
    // landing after it would leave 5 and 2. Queued behind the follow, it brings the counters back
    // to 4 and 1.
    await Promise.all([model.followUser({ uid: me }, null, OTHER), model.unfollowUser(me, OTHER)]);
    expect(await stored(paths.follower(OTHER, me))).toBeUndefined();
    expect(await stored(paths.followed(me, OTHER))).toBeUndefined();
    expect(await stored(paths.feedItem(OTHER, me))).toBeUndefined();
    expect(await stored(paths.user(OTHER))).toMatchObject({ followersCount: 4, notificationsCount: ['post-9'] });
    expect((await stored(paths.user(me)))?.followingsCount).toBe(1);
  });

  it('changes nothing when unfollowing someone not followed', async () => {
    const model = await loadedModel();
    // The model does not check first whether there is a follow. It sends the batch, and the
    // store's refusal keeps the counters from dropping to 3 and 0.
    await model.unfollowUser(me, OTHER);
    expect(await stored(paths.user(OTHER))).toMatchObject({ followersCount: 4, notificationsCount: ['post-9'] });
    expect((await stored(paths.user(me)))?.followingsCount).toBe(1);
  });

  // The table holds functions because it is built while the file is read, before `me` has a value;
  // each function reads it only when its case runs.
  it.each([
    ['follow', (model: UserViewModel) => model.followUser({ uid: me }, null, me)],
    ['unfollow', (model: UserViewModel) => model.unfollowUser(me, me)],
  ])('never lets a user %s themself', async (_action, act) => {
    const model = await loadedModel();
    // The model answers false before anything is queued or written, so the profile must be exactly
    // as the setup left it.
    await act(model);
    expect(await stored(paths.follower(me, me))).toBeUndefined();
    expect(await stored(paths.feedItem(me, me))).toBeUndefined();
    expect(await stored(paths.user(me))).toMatchObject({ followersCount: 2, followingsCount: 1, notificationsCount: [] });
  });
});
