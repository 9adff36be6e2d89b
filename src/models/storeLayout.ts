/**
 * Where everything lives in the document store: collection names and document paths.
 * Nothing else in the app spells a path.
 */
export const Collections = {
  users: 'users',
  places: 'places',
  admin: 'admin',
  inspirationPosts: 'inspiration-posts',
  timeline: 'timeline',
  feed: 'feed',
  followers: 'followers',
  following: 'following',
  featuredLists: 'featured-lists',
  feedback: 'feedback',
  bugReport: 'bug-report',
} as const;

/** Sub-collections; the published posts are also queried as a collection group. */
export const SubCollections = {
  userPosts: 'userPosts',
  timelinePosts: 'timelinePosts',
  feedItems: 'feedItems',
  userFollowers: 'userFollowers',
  userFollowing: 'userFollowing',
} as const;

export const AdminDocs = {
  statistics: 'statistics',
  configs: 'configs',
} as const;

export const paths = {
  user: (uid: string) => `${Collections.users}/${uid}`,
  city: (cityId: string) => `${Collections.places}/${cityId}`,
  statistics: () => `${Collections.admin}/${AdminDocs.statistics}`,
  configs: () => `${Collections.admin}/${AdminDocs.configs}`,
  userPosts: (uid: string) => `${Collections.inspirationPosts}/${uid}/${SubCollections.userPosts}`,
  userPost: (uid: string, postId: string) => `${paths.userPosts(uid)}/${postId}`,
  timelinePosts: (uid: string) => `${Collections.timeline}/${uid}/${SubCollections.timelinePosts}`,
  feedItems: (uid: string) => `${Collections.feed}/${uid}/${SubCollections.feedItems}`,
  feedItem: (uid: string, entryId: string) => `${paths.feedItems(uid)}/${entryId}`,
  followers: (uid: string) => `${Collections.followers}/${uid}/${SubCollections.userFollowers}`,
  follower: (uid: string, followerId: string) => `${paths.followers(uid)}/${followerId}`,
  followings: (uid: string) => `${Collections.following}/${uid}/${SubCollections.userFollowing}`,
  followingEntry: (uid: string, followedId: string) => `${paths.followings(uid)}/${followedId}`,
  featuredUsers: () => `${Collections.featuredLists}/admin`,
  feedback: (id: string) => `${Collections.feedback}/${id}`,
  bugReport: (id: string) => `${Collections.bugReport}/${id}`,
};

/** Activity entry ids: the ids involved, joined by "-", the acting user's last. */
export const activityIds = {
  follow: (actorId: string) => actorId,
};
