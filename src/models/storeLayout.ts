import { newUuid } from '#/helpers/uuid';

/**
 * Where everything lives in the document store: collection names, document paths and the ids
 * that carry meaning. Nothing else in the app spells a path.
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
  travelItems: 'travel-items',
  food: 'food',
  loves: 'loves',
  featuredLists: 'featured-lists',
  userCollections: 'user-collections',
  bookmarks: 'bookmarks',
  feedback: 'feedback',
  bugReport: 'bug-report',
  /** One document per user name in use, naming its holder: names are unique in the store. */
  usernames: 'usernames',
} as const;

/** Sub-collections, named in camel case ("bookmarked-items" excepted). */
export const SubCollections = {
  userPosts: 'userPosts',
  userPostsDraft: 'userPostsDraft',
  postLoves: 'postLoves',
  postComments: 'postComments',
  postReplyComments: 'postReplyComments',
  /** Under a comment or reply: who loves it, one entry each, which its count counts. */
  commentLoves: 'commentLoves',
  timelinePosts: 'timelinePosts',
  feedItems: 'feedItems',
  userFollowers: 'userFollowers',
  userFollowing: 'userFollowing',
  lovedUsers: 'lovedUsers',
  userLoves: 'userLoves',
  collections: 'collections',
  bookmarkedItems: 'bookmarked-items',
  /** Beside a profile: what only its owner may read. */
  ownerOnly: 'private',
} as const;

/** The collection groups queried across all users. */
export const CollectionGroups = {
  /** The explore, city and place timelines. */
  userPosts: SubCollections.userPosts,
  // The copies of a user's name and photo rewritten when the profile is saved.
  userFollowing: SubCollections.userFollowing,
  userFollowers: SubCollections.userFollowers,
  lovedUsers: SubCollections.lovedUsers,
  postLoves: SubCollections.postLoves,
  postComments: SubCollections.postComments,
  postReplyComments: SubCollections.postReplyComments,
  feedItems: SubCollections.feedItems,
} as const;

export const AdminDocs = {
  statistics: 'statistics',
  configs: 'configs',
} as const;

/** The owner-only part of a profile lives in users/{uid}/private/profile. */
export const OWNER_ONLY_PROFILE_DOC = 'profile';

/**
 * The user document's field of unseen activity ids. The stored name says "count", though it holds
 * the ids themselves; the app calls it `unseenActivityIds` and meets the stored name only here.
 */
export const UNSEEN_ACTIVITY_FIELD = 'notificationsCount';

/** The featured users of the news feed live in featured-lists/admin. */
export const FEATURED_USERS_DOC = 'admin';

/** The two roots under which an item's lovers are kept. */
export type LovedItemRoot = typeof Collections.travelItems | typeof Collections.food;
/** Published posts or drafts. */
export type PostFolder = typeof SubCollections.userPosts | typeof SubCollections.userPostsDraft;

export class InvalidDocumentIdError extends Error {
  constructor(readonly id: unknown) {
    super(`not a usable document id: ${JSON.stringify(id) ?? String(id)}`);
    this.name = 'InvalidDocumentIdError';
  }
}

/**
 * Ids reach paths from links, push messages and search hits: an id that could name another
 * document ("a/b", "..") or that the store reserves ("__x__") is refused, never spliced in.
 */
export function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id) || id.length > 1500) {
    throw new InvalidDocumentIdError(id);
  }
  return id;
}

/** Whether an id from outside may be used in a path. */
export function isValidDocumentId(id: unknown): id is string {
  try {
    segment(id as string);
    return true;
  } catch {
    return false;
  }
}

const join = (...parts: string[]) => parts.join('/');

export const paths = {
  // users
  users: () => Collections.users,
  user: (uid: string) => join(Collections.users, segment(uid)),
  /** E-mail, phone number, birthday and push token: read by the owner only. */
  userOwnerOnly: (uid: string) => join(paths.user(uid), SubCollections.ownerOnly, OWNER_ONLY_PROFILE_DOC),
  /**
   * The reservation of a user name, written in the same batch as the profile that takes it, under
   * the name in lower case: names differing in case only are one name.
   */
  username: (name: string) => join(Collections.usernames, segment(name.toLowerCase())),

  // posts, drafts, their lovers, comments and replies
  userPosts: (ownerId: string) => join(Collections.inspirationPosts, segment(ownerId), SubCollections.userPosts),
  userPostsDraft: (ownerId: string) => join(Collections.inspirationPosts, segment(ownerId), SubCollections.userPostsDraft),
  postFolder: (ownerId: string, folder: PostFolder) => join(Collections.inspirationPosts, segment(ownerId), folder),
  post: (ownerId: string, postId: string) => join(paths.userPosts(ownerId), segment(postId)),
  draft: (ownerId: string, postId: string) => join(paths.userPostsDraft(ownerId), segment(postId)),
  postLoves: (ownerId: string, postId: string) => join(paths.post(ownerId, postId), SubCollections.postLoves),
  postLover: (ownerId: string, postId: string, loverId: string) => join(paths.postLoves(ownerId, postId), segment(loverId)),
  postComments: (ownerId: string, postId: string) => join(paths.post(ownerId, postId), SubCollections.postComments),
  postComment: (ownerId: string, postId: string, commentId: string) => join(paths.postComments(ownerId, postId), segment(commentId)),
  replyComments: (ownerId: string, postId: string, commentId: string) =>
    join(paths.postComment(ownerId, postId, commentId), SubCollections.postReplyComments),
  replyComment: (ownerId: string, postId: string, commentId: string, replyId: string) =>
    join(paths.replyComments(ownerId, postId, commentId), segment(replyId)),
  /** The lover entry under a comment or reply, given the comment's or reply's own path. */
  commentLover: (commentPath: string, loverId: string) => join(commentPath, SubCollections.commentLoves, segment(loverId)),

  // timelines (written by the back end) and activity
  timelinePosts: (uid: string) => join(Collections.timeline, segment(uid), SubCollections.timelinePosts),
  feedItems: (uid: string) => join(Collections.feed, segment(uid), SubCollections.feedItems),
  feedItem: (uid: string, entryId: string) => join(paths.feedItems(uid), segment(entryId)),

  // follows
  userFollowers: (uid: string) => join(Collections.followers, segment(uid), SubCollections.userFollowers),
  follower: (uid: string, followerId: string) => join(paths.userFollowers(uid), segment(followerId)),
  userFollowing: (uid: string) => join(Collections.following, segment(uid), SubCollections.userFollowing),
  followed: (uid: string, followedId: string) => join(paths.userFollowing(uid), segment(followedId)),

  // the catalogue, its lovers and the user's loved items
  travelItems: () => Collections.travelItems,
  travelItem: (itemId: string) => join(Collections.travelItems, segment(itemId)),
  foods: () => Collections.food,
  food: (foodId: string) => join(Collections.food, segment(foodId)),
  lovedUsers: (root: LovedItemRoot, itemId: string) => join(root, segment(itemId), SubCollections.lovedUsers),
  lovedUser: (root: LovedItemRoot, itemId: string, loverId: string) => join(paths.lovedUsers(root, itemId), segment(loverId)),
  userLoves: (uid: string) => join(Collections.loves, segment(uid), SubCollections.userLoves),
  userLove: (uid: string, itemId: string) => join(paths.userLoves(uid), segment(itemId)),

  // cities and featured lists
  cities: () => Collections.places,
  city: (cityId: string) => join(Collections.places, segment(cityId)),
  featuredList: (cityOrFoodId: string) => join(Collections.featuredLists, segment(cityOrFoodId)),
  featuredUsers: () => join(Collections.featuredLists, FEATURED_USERS_DOC),

  // collections and bookmarks
  collections: (uid: string) => join(Collections.userCollections, segment(uid), SubCollections.collections),
  collection: (uid: string, collectionId: string) => join(paths.collections(uid), segment(collectionId)),
  bookmarkedItems: (uid: string) => join(Collections.bookmarks, segment(uid), SubCollections.bookmarkedItems),
  bookmark: (uid: string, itemId: string) => join(paths.bookmarkedItems(uid), segment(itemId)),

  // administration and contact
  statistics: () => join(Collections.admin, AdminDocs.statistics),
  configs: () => join(Collections.admin, AdminDocs.configs),
  feedback: (id: string) => join(Collections.feedback, segment(id)),
  bugReport: (id: string) => join(Collections.bugReport, segment(id)),
};

/** The parts of a post path (inspiration-posts/{owner}/userPosts/{id}), or null for another path. */
export function parsePostPath(path: string): { ownerId: string; postId: string } | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== Collections.inspirationPosts || parts[2] !== SubCollections.userPosts) return null;
  const [, ownerId, , postId] = parts as [string, string, string, string];
  return isValidDocumentId(ownerId) && isValidDocumentId(postId) ? { ownerId, postId } : null;
}

/** Microseconds since the Unix epoch, from the phone's clock. */
export function nowMicros(): number {
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local time as "yyyyMMddHHmmss". */
export function localStamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

export const ids = {
  /** Comments, replies, collections, proposed places and cities. */
  uuid: (): string => newUuid(),
  /** A version-4 UUID, "-" and the creation time in microseconds since the epoch. */
  post: (micros: number = nowMicros()): string => `${newUuid()}-${Math.trunc(micros)}`,
  /** Feedback and bug reports: the user id followed by the local time. */
  feedback: (uid: string, at: Date = new Date()): string => `${uid}${localStamp(at)}`,
};

/** Ids of activity entries (feed/{uid}/feedItems), by kind; the actor is the user who acts. */
export const activityIds = {
  follow: (actorId: string): string => actorId,
  postLove: (postId: string, actorId: string): string => `${postId}-${actorId}`,
  comment: (commentId: string, postId: string, actorId: string): string => `${commentId}-${postId}-${actorId}`,
  reply: (replyId: string, postId: string, actorId: string): string => `${replyId}-${postId}-${actorId}`,
  commentLove: (commentOrReplyId: string, actorId: string): string => `${commentOrReplyId}-${actorId}`,
};
