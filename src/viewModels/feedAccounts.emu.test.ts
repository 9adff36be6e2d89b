/*
 * Loads the following timeline and the suggestions for one account, switches to a second account,
 * and checks that what the registry then hands out starts empty and fills with the second
 * account's post alone. One registry lives through the whole switch, because a new one would start
 * empty anyway and prove nothing.
 */
import { paths } from '#/models/storeLayout';
import { currentUser } from '#/services/currentUser';
import { createAppRegistry } from '#/start/appRegistry';

import { signedInSuite, signInTestUser } from '../../jest/accounts';
import { at, postDocument, userDocument } from '../../jest/documents';
import { arrange } from '../../jest/storeDocuments';
import { FollowUserViewModel } from './FollowUserViewModel';
import { InspirationViewModel } from './InspirationViewModel';

const { me } = signedInSuite('feed.first@example.com');

const timelinePost = (uid: string, id: string) =>
  arrange(`${paths.timelinePosts(uid)}/${id}`, postDocument({ id, ownerId: 'user-writer', timestamp: at('2025-08-01T10:00:00Z') }));

describe('the feed of a new account', () => {
  it("never shows the previous account's following timeline or suggestions", async () => {
    const first = me();
    await timelinePost(first, 'first-account-post');
    await arrange(paths.user('user-writer'), userDocument({ uid: 'user-writer', followersCount: 3 }));
    await arrange(paths.featuredUsers(), { followUsers: ['user-writer'] });
    const registry = createAppRegistry('test');
    try {
      const before = registry.get(InspirationViewModel);
      await before.getFollowingPostsLazyLoading();
      await registry.get(FollowUserViewModel).getFeaturedUsers();
      // Proves that the first account's post was really loaded; without it the empty lists
      // expected after the switch would pass even if nothing had ever been read.
      expect(before.currentUserFollowingPosts.map((post) => post.id)).toEqual(['first-account-post']);

      const second = await signInTestUser('feed.second@example.com');
      // The switch has to come before the view models are asked for again below, since those
      // lookups are what is under test.
      currentUser.set(second);
      await timelinePost(second.uid, 'second-account-post');
      const after = registry.get(InspirationViewModel);
      // Nothing loaded for the first account is there: the lists, cursors and ends start empty.
      expect(after.currentUserFollowingPosts).toEqual([]);
      expect(after.lastVisibleFollowingPost).toBeNull();
      expect(registry.get(FollowUserViewModel).featuredUsers).toEqual([]);
      await after.getFollowingPostsLazyLoading();
      expect(after.currentUserFollowingPosts.map((post) => post.id)).toEqual(['second-account-post']);
    } finally {
      registry.dispose();
    }
  });
});
