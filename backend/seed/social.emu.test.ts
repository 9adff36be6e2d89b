/*
 * Runs the real view model against freshly seeded emulators to show that the seed gives the app
 * something to list. The admin client reads the stored documents directly, while the timelines are
 * loaded as a signed-in reader. Every test starts from an emptied and reseeded store, so none
 * depends on what another left.
 */
import { createAccountQueryClient } from '#/core/queryCache';

import { signInTestUser } from '../../jest/accounts';
import { adminDb, clearFirestore, servicesUrl, startAppServices, stopAppServices } from '../../jest/emulator';
import { currentUser } from '../../src/services/currentUser';
import { InspirationViewModel } from '../../src/viewModels/InspirationViewModel';
import { SEED_CITIES } from './data/cities';
import { seedCatalogue } from './seed';
import { SEED_FOLLOWS, SEED_TRAVELLERS } from './social';

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
beforeEach(async () => {
  await clearFirestore();
  await seedCatalogue(adminDb(), servicesUrl());
});

describe('the social seed', () => {
  it('fills the explore timeline and every city timeline with approved posts, and holds unapproved ones back', async () => {
    currentUser.set(await signInTestUser('reader@example.com'));
    const all = await adminDb().collectionGroup('userPosts').get();
    // Without an unapproved post in the store, the approval check below would pass and prove
    // nothing.
    expect(all.docs.some((post) => post.get('isApprovedByAdmin') === false)).toBe(true);

    const model = new InspirationViewModel(createAccountQueryClient());
    await model.getExplorePostsLazyLoading();
    expect(model.explorePosts).toHaveLength(15);
    for (const city of SEED_CITIES) {
      // One model serves all cities; posts kept from the city before would fail the cityId check.
      model.refreshCityPostsTimeline();
      await model.getCityPostsLazyLoading(city.id);
      // `every` is true for an empty list, so the length is checked first.
      expect(model.cityPosts.length).toBeGreaterThan(0);
      expect(model.cityPosts.every((post) => post.cityId === city.id && post.isApprovedByAdmin)).toBe(true);
    }
  });

  it('keeps every counter equal to the follow entries behind it', async () => {
    for (const traveller of SEED_TRAVELLERS) {
      const [user, followers, following] = await Promise.all([
        adminDb().doc(`users/${traveller.uid}`).get(),
        adminDb().collection(`followers/${traveller.uid}/userFollowers`).get(),
        adminDb().collection(`following/${traveller.uid}/userFollowing`).get(),
      ]);
      // For seed-linh both sides should read [3, 2].
      expect([user.get('followersCount'), user.get('followingsCount')]).toEqual([followers.size, following.size]);
    }
    expect(SEED_FOLLOWS.every(([follower, followed]) => follower !== followed)).toBe(true);
  });
});
