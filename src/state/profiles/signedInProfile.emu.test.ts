/*
 * Checks against the emulator that nothing of one account's profile, bookmarks or loves is taken
 * for the next account's. The tests sign an account in, write its user document through the admin
 * database and, where they need it, load the profile into a query cache, then compare what the
 * following account sees. One registry usually spans both accounts, so the cache and view models
 * have to be fetched from it again after each sign-in. The last test stays with a single account
 * and follows its profile live.
 */
import { AccountCache, createAccountQueryClient } from '#/core/queryCache';
import { tapToggle } from '#/core/toggleMutation';
import type { InspirationPost } from '#/models/InspirationPost';
import { paths } from '#/models/storeLayout';
import type { SocialSignInPort } from '#/platform/socialSignInTypes';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import { createAppRegistry } from '#/start/appRegistry';
import { fetchPost, postLoveToggle, shownLovesCountIn } from '#/state/posts/postDetail';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

import { signInTestUser } from '../../../jest/accounts';
import { cardDocument, postDocument, visitDocument } from '../../../jest/documents';
import { adminDb, clearFirestore, startAppServices, stopAppServices } from '../../../jest/emulator';
import { eventually } from '../../../jest/eventually';
import { arrange } from '../../../jest/storeDocuments';
import { actorOf, followMyProfile, loadMyProfile, myProfileIn } from './profileEntries';
import { bookmarkedIds, lovedIds } from './profileIds';

/**
 * Stands in for the social providers that `AuthService` takes in its constructor. The tests only
 * call `signOut` on that service, so the sign-in methods answer as cancelled and the sign-outs
 * resolve with nothing.
 */
const noSocialSignIn: SocialSignInPort = {
  google: async () => ({ kind: 'cancelled' }),
  facebook: async () => ({ kind: 'cancelled' }),
  apple: async () => ({ kind: 'cancelled' }),
  facebookHasToken: async () => false,
  googleSignOut: async () => undefined,
  facebookLogOut: async () => undefined,
};

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
// Clearing comes before a test, not after it, so each test has to write the documents it reads,
// the signed-in user's included.
beforeEach(() => clearFirestore());

/**
 * Signs in, makes the user current and writes their document, then gives the uid. The `set`
 * replaces the whole document, so a test that needs a list such as `bookmarkedItems` adds it
 * afterwards with an update. The username is the lowercased name: 'Bao' is stored as 'bao'.
 */
async function signInAs(email: string, name: string): Promise<string> {
  const user = await signInTestUser(email);
  currentUser.set(user);
  await adminDb()
    .doc(`users/${user.uid}`)
    .set({ uid: user.uid, name, username: name.toLowerCase(), followersCount: 0, followingsCount: 0 });
  return user.uid;
}

describe('the signed-in profile across accounts', () => {
  it("writes a second account's follow with its own name, not the first account's", async () => {
    await adminDb().doc('users/target').set({ uid: 'target', followersCount: 0 });
    const registry = createAppRegistry('prod');
    await signInAs('anna@profiles.test', 'Anna');
    // Anna's client is kept and filled with her profile; without that, finding no profile after
    // the switch would prove nothing.
    const first = registry.get(AccountCache).client;
    await loadMyProfile(first);

    const bao = await signInAs('bao@profiles.test', 'Bao');
    // The next account's cache is another one, which holds no profile yet.
    const cache = registry.get(AccountCache).client;
    expect(cache).not.toBe(first);
    expect(myProfileIn(cache)).toBeUndefined();
    // Bao's profile is deliberately not loaded first. The call passes only his uid, so the name
    // and username in the follower entry have to come from a profile found during the follow, and
    // Anna's would show up here as 'Anna'.
    await registry.get(UserViewModel).followUser({ uid: bao }, { username: 'target' }, 'target');
    const entry = (await adminDb().doc(`followers/target/userFollowers/${bao}`).get()).data();
    expect(entry).toMatchObject({ uid: bao, displayName: 'Bao', username: 'bao' });
  });

  it('reloads the profile when another account signed in without a sign-out in between', async () => {
    // A single client serves both accounts here, without the registry, so a separate cache cannot
    // hide a stale profile: `loadMyProfile` itself has to notice that the uid changed.
    const client = createAccountQueryClient();
    await signInAs('chi@profiles.test', 'Chi');
    await loadMyProfile(client);
    const dung = await signInAs('dung@profiles.test', 'Dung');
    const profile = await loadMyProfile(client);
    // The third value reads the cache again, to show that the reload replaced the stored entry and
    // not just the returned profile.
    expect([profile.uid, profile.name, myProfileIn(client)?.name]).toEqual([dung, 'Dung', 'Dung']);
  });
});

describe('the bookmarks across accounts', () => {
  it("show the next account none of the last account's bookmarks, in the cache or on the icon", async () => {
    const registry = createAppRegistry('prod');
    const anna = await signInAs('anna-marks@profiles.test', 'Anna');
    await adminDb()
      .doc(`users/${anna}`)
      .update({ bookmarkedItems: ['hoan-kiem'] });
    await loadMyProfile(registry.get(AccountCache).client);
    expect(registry.get(BookmarkProvider).isBookmarked('hoan-kiem')).toBe(true);

    await new AuthService(noSocialSignIn).signOut();
    await signInAs('bao-marks@profiles.test', 'Bao');
    const baoCache = registry.get(AccountCache).client;
    // Checked before Bao's profile is loaded, the moment when leftovers of Anna's would still
    // show. The provider is fetched from the registry again for the same reason.
    expect([myProfileIn(baoCache), registry.get(BookmarkProvider).isBookmarked('hoan-kiem')]).toEqual([undefined, false]);
    await loadMyProfile(baoCache);
    // Bao's document has no `bookmarkedItems` field at all, and that has to read as an empty list.
    expect(bookmarkedIds.idsIn(baoCache)).toEqual([]);
  });
});

describe("an item's lovers across accounts", () => {
  it("show the next account neither the last account's card nor its love", async () => {
    await arrange('travel-items/shared-place', visitDocument({ id: 'shared-place', lovesCount: 1 }));
    // A lover whose id sorts before any account's, so the store lists it first.
    await arrange('travel-items/shared-place/lovedUsers/zzzz-lover', cardDocument({ uid: 'zzzz-lover' }));
    const registry = createAppRegistry('prod');
    const anna = await signInAs('anna-loves@profiles.test', 'Anna');
    await loadMyProfile(registry.get(AccountCache).client);
    const annaPlaces = registry.get(VisitViewModel);
    const place = (await annaPlaces.getSingleVisitById('shared-place'))!;
    expect((await annaPlaces.loveIconClicked(place)).kind).toBe('loved');
    // No page of lovers has been loaded yet, so the one row is Anna's own love from the tap; the
    // stored lover is absent until `loadMore`.
    expect(annaPlaces.loves.shownLovers('shared-place').map((row) => row.uid)).toEqual([anna]);
    // Fills Anna's list of lovers too, so that there are loaded rows which could leak into Bao's.
    await annaPlaces.loversOf('shared-place').loadMore();

    await new AuthService(noSocialSignIn).signOut();
    const bao = await signInAs('bao-loves@profiles.test', 'Bao');
    await loadMyProfile(registry.get(AccountCache).client);
    const baoPlaces = registry.get(VisitViewModel);
    expect(baoPlaces).not.toBe(annaPlaces);
    const lovers = baoPlaces.loversOf('shared-place');
    await lovers.loadMore();
    // Anna's stored love is one row among the lovers, never the signed-in user's own.
    expect(baoPlaces.loves.shownLovers('shared-place').map((row) => row.uid)).toEqual(['zzzz-lover', anna]);
    expect(baoPlaces.loves.isLoved('shared-place')).toBe(false);
    // If Anna's love counted as Bao's, this tap would take a love back instead of answering
    // 'loved'.
    const again = (await baoPlaces.getSingleVisitById('shared-place'))!;
    expect((await baoPlaces.loveIconClicked(again)).kind).toBe('loved');
    expect(baoPlaces.loves.shownLovers('shared-place').map((row) => row.uid)).toEqual(['zzzz-lover', anna, bao]);
  });
});

/** A tap on the post's heart in the registry's account, once its profile is in. */
async function tapPostLove(registry: ReturnType<typeof createAppRegistry>, post: InspirationPost): Promise<unknown> {
  const client = registry.get(AccountCache).client;
  const user = await loadMyProfile(client);
  // The toggle can be absent, and the throw below turns that into a clear failure instead of a tap
  // that does nothing.
  const love = postLoveToggle(client, actorOf(user), post, () => undefined);
  if (!love) throw new Error('nobody can love this post');
  // Asks for the opposite of what the heart shows at this moment. A heart shown as not loved asks
  // for true, which is also the answer the test expects; a love left over from another account
  // would ask for false.
  return tapToggle(client, love, !love.shown());
}

describe("a post's love across accounts", () => {
  it("shows the next account none of the last account's loves, in the cache or on the heart", async () => {
    await arrange('users/post-owner', { uid: 'post-owner', username: 'owner', notificationsCount: [] });
    await arrange(paths.post('post-owner', 'shared-post'), postDocument({ id: 'shared-post', ownerId: 'post-owner', lovesCount: 0 }));
    const registry = createAppRegistry('prod');
    await signInAs('anna-posts@profiles.test', 'Anna');
    await loadMyProfile(registry.get(AccountCache).client);
    // Fetched once and used for both accounts, so the record keeps its count of 0. Anna's cache
    // shows 1 on top of it, while Bao's shows 0 although the store already holds 1.
    const post = (await fetchPost('post-owner', 'shared-post'))!;
    const annaCache = registry.get(AccountCache).client;
    expect(await tapPostLove(registry, post)).toBe(true);
    expect([lovedIds.idsIn(annaCache), shownLovesCountIn(annaCache, post)]).toEqual([['shared-post'], 1]);

    await new AuthService(noSocialSignIn).signOut();
    await signInAs('bao-posts@profiles.test', 'Bao');
    const baoCache = registry.get(AccountCache).client;
    expect(baoCache).not.toBe(annaCache);
    expect([lovedIds.idsIn(baoCache), shownLovesCountIn(baoCache, post)]).toEqual([[], 0]);
    await loadMyProfile(registry.get(AccountCache).client);
    expect(lovedIds.idsIn(baoCache)).toEqual([]);
    // Bao's own tap loves it: it does not take Anna's love back.
    expect(await tapPostLove(registry, post)).toBe(true);
    // Read from the store itself: 0, then 1 with Anna's love, then 2 with Bao's. A tap that took a
    // love back would have lowered it to 0.
    expect((await adminDb().doc(paths.post('post-owner', 'shared-post')).get()).data()?.lovesCount).toBe(2);
  });
});

describe('the loved ids of the signed-in account', () => {
  it('follow the profile live: a love stored from another phone shows, and a love being written stays as tapped', async () => {
    const uid = await signInAs('live-loves@profiles.test', 'Live');
    await adminDb()
      .doc(`users/${uid}`)
      .update({ lovedItems: ['first'] });
    const client = createAccountQueryClient();
    const stop = followMyProfile(client, uid);
    try {
      // Waits for the first stored list before anything is held, so the later ids can be told
      // apart from it.
      await eventually(
        async () => lovedIds.idsIn(client),
        (ids) => ids.length === 1 && ids[0] === 'first',
        'the stored ids',
      );
      // Marks 'tapped' as loved in the cache alone. The stored list never contains it, so the next
      // live update would drop it if the hold did not survive.
      lovedIds.hold(client, 'tapped', true);
      await adminDb()
        .doc(`users/${uid}`)
        .update({ lovedItems: ['first', 'elsewhere'] });
      // Waits for 'elsewhere' only, so a lost 'tapped' fails in the comparison below with both
      // lists shown, not as a timeout.
      await eventually(
        async () => lovedIds.idsIn(client),
        (ids) => ids.includes('elsewhere'),
        'the love from another phone',
      );
      // Sorted on a copy, because `sort` changes its array in place and the ids belong to the
      // cache; their order is not part of the check.
      expect([...lovedIds.idsIn(client)].sort()).toEqual(['elsewhere', 'first', 'tapped']);
    } finally {
      stop();
    }
  });
});
