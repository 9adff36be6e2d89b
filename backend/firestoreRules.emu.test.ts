import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { storedComment, storedPost, storedProfile, userCard } from '../jest/rulesFixtures';
import { City } from '../src/models/City';
import { SolvaneUser, splitOwnerOnlyFields } from '../src/models/SolvaneUser';
import { TravelItem } from '../src/models/TravelItem';

// Walks every collection of the store: the writes the app's own flows make (allowed) and what
// another account would try (denied). "lan" is the acting user; "minh" and "kim" are others.
const ME = 'lan';
/**
 * Owns the seeded post p1 that most love, comment and view cases aim at, and is the default
 * ownerId of an activity entry. Cases that need the post owner's own rights ask for as(OTHER)
 * rather than the client they are handed.
 */
const OTHER = 'minh';
/**
 * Stands in the seed as a user who already follows OTHER, wrote the comment c-kim and has an entry
 * in OTHER's feed. This gives cases a relation between two other people that ME must not be able
 * to alter.
 */
const THIRD = 'kim';

/**
 * Holds a function, not the environment itself: each use calls testEnvironment(). Keep those calls
 * inside hooks, tests or acts, because the case tables below are built while the module loads,
 * before a beforeEach has run.
 */
const testEnvironment = rulesEnvironment('rules');

/**
 * Gives the time of the machine running the tests, unlike serverTimestamp(), which the store fills
 * in at the write. The difference matters for activity entries: the case "a love entry dated by
 * the phone" passes now() and expects a refusal.
 */
const now = () => Timestamp.now();

/**
 * This and the next helpers give the shared fixtures short names. Each call asks for fixture data
 * by user or document id, and overrides passed last let a case state just the field it is about.
 */
const profile = storedProfile;
const card = (uid: string) => userCard(uid);
const post = storedPost;
/**
 * Fixes the third argument to OTHER, so these comments belong to the setting of OTHER's post p1. A
 * comment for another owner's post would have to call storedComment directly.
 */
const comment = (authorId: string, commentId: string, overrides: Record<string, unknown> = {}) =>
  storedComment(authorId, commentId, OTHER, overrides);

/**
 * Builds a "love" entry for p1 by default; other kinds come from overrides, which are spread last
 * and so win. The default id joins post and actor, so activity('lan') has the id p1-lan, and
 * callers file it under that same document id. A case that changes the type usually has to change
 * the id as well, as with c-new-p1-lan for a comment.
 */
const activity = (actor: string, overrides: Record<string, unknown> = {}) => ({
  id: 'p1-' + actor,
  postImage: '',
  postId: 'p1',
  type: 'love',
  ownerId: OTHER,
  displayName: actor,
  username: actor,
  // an activity entry is dated by the store, as the app writes it
  timestamp: serverTimestamp(),
  userPhotoUrl: null,
  userId: actor,
  isRead: false,
  displayTemplate: '2',
  ...overrides,
});

/**
 * Describes an empty private collection whose itemCount of 0 agrees with its empty itemList. The
 * owner's uid also serves as display name and user name. Overrides come last, which is how the
 * seed makes one collection public and how refused cases put in an oversized name or a text as
 * date.
 */
const collectionDoc = (ownerId: string, id: string, overrides: Record<string, unknown> = {}) => ({
  collectionId: id,
  isPublic: false,
  itemCount: 0,
  coverImages: [],
  itemList: [],
  createdAt: now(),
  ownerId,
  ownerDisplayName: ownerId,
  ownerUsername: ownerId,
  collectionName: 'Hà Nội',
  ...overrides,
});

/**
 * Describes a place as a user may propose it: unapproved, all counters 0, no ratings, owned by ME.
 * Refused cases change one of these through overrides, for example viewsCount 500 or ownerId
 * OTHER, so a refusal points at that one field. The seed uses the same override route to give
 * hoan-kiem its views, loves and ratings.
 */
const place = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: 'Quán mới',
  cityId: 'ha-noi',
  city: 'Hà Nội',
  images: [],
  address: '1 Hàng Bè',
  price: null,
  rating: 0,
  openHours: null,
  coordinates: null,
  placeId: null,
  viewsCount: 0,
  lovesCount: 0,
  reviewsCount: 0,
  ratingArray: [],
  categoryCode: 'restaurant',
  isApprovedByAdmin: false,
  ownerId: ME,
  createdAt: now(),
  nameEn: '',
  ...overrides,
});

// Stands outside the describe blocks, so it runs before each test in the file. Cases may therefore
// change or delete seeded documents freely, and none may count on what an earlier test wrote.
beforeEach(async () => {
  // Has to finish before seeding starts; otherwise the clearing could remove fresh documents, and
  // leftovers such as a follow from the previous test would turn a first follow into a second one.
  await testEnvironment().clearFirestore();
  // Seeding goes round the rules because it writes states that a user may not create, such as an
  // approved post, a place with views or the statistics document. The context handed in is valid
  // for the duration of this callback.
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // Pairs each document path with its data. Counters are set by hand and do not tally with the
    // seeded entries: minh has followersCount 4 with one userFollowers entry, and p1 has
    // commentsCount 1 with two comments. Tests reckon from the stored number, so a follow takes
    // minh from 4 to 5. The last describe block compares against these values.
    const writes: [string, Record<string, unknown>][] = [
      [`users/${ME}`, profile(ME, { followingsCount: 1, lovedItems: ['p0'], notificationsCount: ['x'] })],
      [`users/${ME}/private/profile`, { email: 'lan@example.com', phoneNumber: null, birthday: null, fcmToken: 't' }],
      [`users/${OTHER}`, profile(OTHER, { followersCount: 4, notificationsCount: ['p9'] })],
      [`users/${OTHER}/private/profile`, { email: 'minh@example.com', phoneNumber: '+84 1', birthday: null, fcmToken: 'u' }],
      [`users/${THIRD}`, profile(THIRD, { followersCount: 1, notificationsCount: ['a', 'b'] })],
      ...[ME, OTHER, THIRD].map((uid): [string, Record<string, unknown>] => [`usernames/${uid}`, { uid }]),
      // kim already follows minh
      [`followers/${OTHER}/userFollowers/${THIRD}`, card(THIRD)],
      [`following/${THIRD}/userFollowing/${OTHER}`, card(OTHER)],
      [`inspiration-posts/${OTHER}/userPosts/p1`, post(OTHER, 'p1', { isApprovedByAdmin: true, viewsCount: 3, commentsCount: 1 })],
      [`inspiration-posts/${OTHER}/userPosts/p2`, post(OTHER, 'p2')],
      [`inspiration-posts/${OTHER}/userPostsDraft/d1`, post(OTHER, 'd1', { isDraft: true })],
      [`inspiration-posts/${ME}/userPosts/mine`, post(ME, 'mine')],
      [`inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh`, comment(OTHER, 'c-minh')],
      [`inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`, comment(THIRD, 'c-kim')],
      [`feed/${ME}/feedItems/e1`, activity(OTHER, { id: 'e1', ownerId: ME })],
      [`feed/${OTHER}/feedItems/p1-${THIRD}`, activity(THIRD)],
      [`timeline/${ME}/timelinePosts/p1`, post(OTHER, 'p1', { isApprovedByAdmin: true })],
      [
        'travel-items/hoan-kiem',
        place('hoan-kiem', { name: 'Hồ Hoàn Kiếm', viewsCount: 10, lovesCount: 2, reviewsCount: 1, ratingArray: [{ minh: 4 }], rating: 4 }),
      ],
      ['travel-items/proposed', place('proposed')],
      ['food/pho', { id: 'pho', name: 'Phở', lovesCount: 0, viewsCount: 0, restaurants: ['pho-thin'] }],
      ['places/ha-noi', { id: 'ha-noi', cityName: 'Hà Nội', cityNameEn: 'Hanoi', isApprovedByAdmin: true, rating: 4.5, createdAt: now() }],
      ['featured-lists/ha-noi', { featuredBySolvane: ['r1'] }],
      ['admin/statistics', { users: 3, postsPending: 1, postsApproved: 5 }],
      ['admin/configs', { adClicksCount: 3, enableAds: false }],
      [`user-collections/${ME}/collections/col1`, collectionDoc(ME, 'col1')],
      [`user-collections/${OTHER}/collections/public`, collectionDoc(OTHER, 'public', { isPublic: true })],
      [`user-collections/${OTHER}/collections/hidden`, collectionDoc(OTHER, 'hidden')],
      [`bookmarks/${OTHER}/bookmarked-items/hoan-kiem`, { collectionId: 'hidden', id: 'hoan-kiem', timestamp: now() }],
      ['feedback/minh20250101120000', { date: now(), feedback: 'Hay', uid: OTHER }],
    ];
    // The writes can run side by side because each path occurs once and no rule checks one
    // document against another here. Awaiting them all keeps the context open until the last write
    // is stored and makes a failed seed fail the test at once.
    await Promise.all(writes.map(([at, data]) => setDoc(doc(db, at), data)));
  });
});

/**
 * Lives for the whole run of the file, so a user's client is shared between tests although the
 * stored data is replaced before each one. Keyed by uid alone; contexts with special token claims
 * go through asToken, which does not use this map.
 */
const clients = new Map<string, Firestore>();

/** The store as user `uid` sees it (one client per user, as on a phone). */
function as(uid: string): Firestore {
  // The first request for a uid opens a client, later requests get the same object. A case that
  // calls as(THIRD) several times, as the comment deletion does, therefore builds its batch and
  // its document references on one Firestore instance, which a batch requires.
  let client = clients.get(uid);
  if (!client) {
    // The cast goes through unknown because the testing library types its client differently from
    // the modular Firestore type that doc(), writeBatch() and the other functions here take. The
    // type checker cannot vouch for this step.
    client = testEnvironment().authenticatedContext(uid).firestore() as unknown as Firestore;
    // Stored under the uid so that the next call finds it; without this line each call would open
    // another client, and references from two calls could not be mixed in one batch.
    clients.set(uid, client);
  }
  return client;
}

/**
 * An act receives ME's client and returns the promise of the operation under test. It may ignore
 * the argument and use another user's client. It must return or await its work: a promise left
 * dangling would let the assertion judge an act that has not finished.
 */
type Act = (db: Firestore) => Promise<unknown>;

/** A follow, as the app's one batch writes it. */
function followBatch(db: Firestore, me: string, followed: string) {
  // Five writes that commit together or not at all. The parameter me is separate from the
  // signed-in user of db, so followBatch(db, THIRD, OTHER) with ME's client attempts a follow in
  // kim's name, and passing ME twice attempts to follow oneself.
  const batch = writeBatch(db);
  // Despite its name, notificationsCount is a list of unseen ids, not a number. arrayUnion appends
  // the follower's uid if it is not in the list yet: ['p9'] becomes ['p9', 'lan'], while
  // followersCount goes from 4 to 5.
  batch.update(doc(db, `users/${followed}`), { followersCount: increment(1), notificationsCount: arrayUnion(me) });
  // The follower's own counter is the other half of the follow; for lan it goes from the seeded 1
  // to 2.
  batch.update(doc(db, `users/${me}`), { followingsCount: increment(1) });
  // The relation is stored twice, once under each user, with the card showing the person at the
  // other end. Here the followed user's list receives the follower's card; the next write puts the
  // followed user's card into the follower's list.
  batch.set(doc(db, `followers/${followed}/userFollowers/${me}`), card(me));
  batch.set(doc(db, `following/${me}/userFollowing/${followed}`), card(followed));
  // A follow entry is filed under the follower's uid alone, the same id that was added to the
  // unseen list. There is one such document per follower, so a repeated follow would overwrite it
  // rather than add another. unfollowBatch finds it again by this id.
  batch.set(doc(db, `feed/${followed}/feedItems/${me}`), {
    id: me,
    type: 'follow',
    ownerId: followed,
    displayName: me,
    username: me,
    timestamp: serverTimestamp(),
    userPhotoUrl: null,
    userId: me,
    isRead: false,
  });
  return batch.commit();
}

function unfollowBatch(db: Firestore, me: string, followed: string) {
  // Reverses the five writes of followBatch, document by document. Firestore accepts deleting a
  // document that does not exist and would happily decrement the counters, so the refusal of an
  // unfollow without a follow has to come from the rules.
  const batch = writeBatch(db);
  // arrayRemove takes out the follower's id wherever it stands and does nothing if it is absent,
  // for example because the owner has already marked the activity read and emptied the list.
  batch.update(doc(db, `users/${followed}`), { followersCount: increment(-1), notificationsCount: arrayRemove(me) });
  batch.update(doc(db, `users/${me}`), { followingsCount: increment(-1) });
  batch.delete(doc(db, `followers/${followed}/userFollowers/${me}`));
  batch.delete(doc(db, `following/${me}/userFollowing/${followed}`));
  // Uses the follower's uid as document id, matching what followBatch wrote; with a different id
  // the entry would stay in the feed after the unfollow.
  batch.delete(doc(db, `feed/${followed}/feedItems/${me}`));
  return batch.commit();
}

/** A new account as sign-up writes it: profile, owner-only part, user name and the count together. */
function signUpBatch(
  db: Firestore,
  uid: string,
  overrides: Record<string, unknown> = {},
  count = 1,
  reserved: string | null = uid.replace(/-/g, '_'),
) {
  // a user name as the profile editor takes it
  const username = uid.replace(/-/g, '_');
  // Goes through the app's own model instead of a handwritten map, so a field added to SolvaneUser
  // reaches the rules in these tests too. A uid such as g-user yields the user name g_user, while
  // the document paths keep the uid with its hyphen.
  const account = SolvaneUser.newAccount({ uid, name: uid, email: `${uid}@example.com`, username, createdAt: now() }).toMap();
  // Parts the account into what other signed-in users can read and what belongs in the private
  // document. The e-mail address must end up in the second part: a case that puts it back into the
  // public part through overrides expects a refusal.
  const { profile: publicPart, ownerOnly } = splitOwnerOnlyFields(account);
  const batch = writeBatch(db);
  // Overrides come after the public part and affect this document alone. That is how a case starts
  // a profile with followersCount 100 or slips in an email field while the rest of the sign-up
  // stays regular.
  batch.set(doc(db, `users/${uid}`), { ...publicPart, ...overrides });
  batch.set(doc(db, `users/${uid}/private/profile`), ownerOnly);
  // Reserves the name by making it a document id, so two accounts cannot hold separate
  // reservations for one name. Passing null leaves the reservation out; note that undefined would
  // bring back the default instead.
  if (reserved !== null) batch.set(doc(db, `usernames/${reserved}`), { uid });
  // A merging set rather than an update, because an update fails when admin/statistics does not
  // exist, and the first account of an empty store has to create it. Merging also leaves the other
  // statistics alone. A count of 0 skips the write, and 2 claims two accounts for one profile.
  if (count !== 0) batch.set(doc(db, 'admin/statistics'), { users: increment(count) }, { merge: true });
  return batch.commit();
}

function postLoveBatch(db: Firestore, me: string, change: 1 | -1) {
  // Ties the love count to the presence of the lover's card: 1 raises the count and writes the
  // card, -1 lowers it and deletes the card. This is the smaller form of a love, without the
  // lover's list, the unseen id or the activity entry that wholePostLoveBatch adds.
  const batch = writeBatch(db);
  // One document per lover, named by uid, records who loves the post. With THIRD as me and ME's
  // client this path is in someone else's name, which is what the refused case relies on.
  const lover = doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postLoves/${me}`);
  batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { lovesCount: increment(change) });
  // The change value alone decides between writing and deleting, so count and card cannot get out
  // of step within this helper.
  if (change === 1) batch.set(lover, card(me));
  else batch.delete(lover);
  return batch.commit();
}

/** A post love as the app writes it: the lover's list, the card, the count, the owner's unseen id and entry. */
function wholePostLoveBatch(db: Firestore, me: string, entry: Record<string, unknown> = activity(me)) {
  // Five writes touching both users, the post, its lover card and the owner's feed. The entry is a
  // parameter so that a refused case can alter only that, for example its timestamp or userId, and
  // leave the four other writes as they are in the permitted case.
  const batch = writeBatch(db);
  // arrayUnion adds the single id p1 to the lover's own list, turning the seeded ['p0'] into
  // ['p0', 'p1'].
  batch.update(doc(db, `users/${me}`), { lovedItems: arrayUnion('p1') });
  batch.set(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postLoves/${me}`), card(me));
  batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { lovesCount: increment(1) });
  // Writes into another user's profile. The id added is the id of the activity entry set in the
  // next write, p1-lan for ME; a separate case shows that an unseen id without such an entry is
  // expected to be refused.
  batch.update(doc(db, `users/${OTHER}`), { notificationsCount: arrayUnion(`p1-${me}`) });
  batch.set(doc(db, `feed/${OTHER}/feedItems/p1-${me}`), entry);
  return batch.commit();
}

function commentBatch(db: Firestore, data: Record<string, unknown>, counted = 1) {
  // Writes a comment on p1 and, unless counted is 0, its share in the post's count. Who wrote the
  // comment comes from the data, not from the client, so comment(THIRD, ...) with ME's client
  // attempts a comment in kim's name.
  const batch = writeBatch(db);
  // The document id is taken from the data's own commentId, so path and field agree. String() is
  // there because the record's values are typed unknown.
  batch.set(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/${String(data.commentId)}`), data);
  // With 0 the comment is written without touching the post. Otherwise the update also names the
  // comment in lastComment, linking the raised count to one document of the same batch; cases that
  // raise the count naming nothing or an older comment expect a refusal.
  if (counted !== 0)
    batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), {
      commentsCount: increment(counted),
      lastComment: String(data.commentId),
    });
  return batch.commit();
}

function itemLoveBatch(db: Firestore, root: string, id: string, me: string, change = 1) {
  // Works for places and dishes alike, since both keep a lovesCount and a lovedUsers
  // sub-collection; root picks the collection. The change applies to the counter only and one card
  // is written regardless, so a change of 2 claims two loves for one lover.
  const batch = writeBatch(db);
  batch.update(doc(db, `${root}/${id}`), { lovesCount: increment(change) });
  batch.set(doc(db, `${root}/${id}/lovedUsers/${me}`), card(me));
  return batch.commit();
}

function newCollectionBatch(db: Firestore, owner: string, id: string, overrides: Record<string, unknown> = {}, counted = 1) {
  // Creates a collection and raises the owner's collectionsCount in one step. A counted value of 0
  // leaves the profile out, for the case of an uncounted collection, and overrides shape the
  // collection document alone.
  const batch = writeBatch(db);
  batch.set(doc(db, `user-collections/${owner}/collections/${id}`), collectionDoc(owner, id, overrides));
  if (counted !== 0) batch.update(doc(db, `users/${owner}`), { collectionsCount: increment(counted) });
  return batch.commit();
}

/** A comment and the activity entry that reports it to the post's owner, as the app writes them. */
function commentWithEntryBatch(db: Firestore, me: string, commentId: string, entry: Record<string, unknown> = {}) {
  // Keeps three documents in step through commentId: the comment, the count on its post and the
  // entry in the owner's feed. The unseen id in the owner's profile is not part of this helper;
  // the case with c-seen writes that out in full.
  const batch = writeBatch(db);
  batch.set(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/${commentId}`), comment(me, commentId));
  // Raises the seeded commentsCount from 1 to 2 and names the comment that accounts for it, in the
  // same form commentBatch uses.
  batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: commentId });
  // The entry's id joins comment, post and actor, for example c-new-p1-lan, so several comments by
  // one person on one post get separate entries. The id field inside repeats the document id.
  batch.set(doc(db, `feed/${OTHER}/feedItems/${commentId}-p1-${me}`), {
    ...activity(me, { id: `${commentId}-p1-${me}`, type: 'comment', commentId, commentContent: 'Đẹp quá!' }),
    ...entry,
  });
  return batch.commit();
}

/** A love of kim's comment with its lover entry, and the entry that reports it to kim with its unseen id. */
function commentLoveBatch(db: Firestore, me: string, loves = 1) {
  // Involves three people: the lover me, minh as owner of the post and kim as author of the
  // comment. The notice goes to the comment's author and not to the post's owner. The loves
  // parameter changes the counter only, leaving the single lover document as it is.
  const batch = writeBatch(db);
  batch.update(doc(db, `users/${me}`), { lovedItems: arrayUnion('c-kim') });
  // Records the love under the comment itself, one document per lover. It holds the uid and a
  // store-set time instead of the display card used for loves of posts and places.
  batch.set(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim/commentLoves/${me}`), {
    uid: me,
    timestamp: serverTimestamp(),
  });
  batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`), { lovesCount: increment(loves) });
  // Destructuring drops the id field, so this kind of entry is stored without one and is
  // identified by its document id alone. ownerId keeps the default OTHER, the post's owner, while
  // commentOwnerId names kim, whose feed receives the entry.
  const { id: _id, ...entry } = activity(me, {
    type: 'loveComment',
    commentId: 'c-kim',
    commentOwnerId: THIRD,
    commentContent: 'Đẹp quá!',
  });
  batch.set(doc(db, `feed/${THIRD}/feedItems/c-kim-${me}`), entry);
  // The same string names the entry and the unseen id, here c-kim-lan, following the pattern of
  // post loves with the comment's id in place of the post's.
  batch.update(doc(db, `users/${THIRD}`), { notificationsCount: arrayUnion(`c-kim-${me}`) });
  return batch.commit();
}

/** A profile save that changes the user name: the new name reserved, the old one given up. */
function renameBatch(db: Firestore, me: string, from: string | null, to: string) {
  // Links three documents: the profile takes the new name, a reservation for it appears and the
  // reservation of the old name goes. Splitting the steps would leave a profile with a name not
  // reserved for it, or a name held by nobody's profile.
  const batch = writeBatch(db);
  batch.update(doc(db, `users/${me}`), { username: to, name: 'Lan Nguyễn' });
  // In plain Firestore terms this set would overwrite a reservation held by another user, so
  // keeping names unique rests with the rules.
  batch.set(doc(db, `usernames/${to}`), { uid: me });
  // Passing null as from keeps the old reservation in place, which would let one account hold two
  // names; a refused case uses this.
  if (from !== null) batch.delete(doc(db, `usernames/${from}`));
  return batch.commit();
}

/** A proposed restaurant and its place in a dish's list, in one batch. */
function proposedRestaurantBatch(db: Firestore, id: string, listed: unknown = id, proposed = true) {
  // By default the id in the dish's list is that of the place created in the same batch. The
  // refused cases break that link from either side: listed can be a map in place of an id, and
  // proposed set to false adds an id without creating its place.
  const batch = writeBatch(db);
  if (proposed) batch.set(doc(db, `travel-items/${id}`), place(id));
  // arrayUnion appends to the seeded ['pho-thin'], keeping what is there; a case that writes an
  // empty list instead expects a refusal.
  batch.update(doc(db, 'food/pho'), { restaurants: arrayUnion(listed) });
  return batch.commit();
}

/** A post about a place, published with its review and rating entry, as the app writes them. */
function reviewBatch(db: Firestore, postId: string, rating: number = 5, entry: Record<string, unknown> = { [ME]: rating }) {
  // Publishes a post and lets it count as one review of hoan-kiem. Rating and entry are separate
  // parameters although entry defaults to the rating under ME's uid, so a call with 2 and { lan: 5
  // } stores a two-star post that claims five stars in the place's list.
  const batch = writeBatch(db);
  batch.set(doc(db, `inspiration-posts/${ME}/userPosts/${postId}`), post(ME, postId, { rating }));
  // reviewsCount goes from 1 to 2 and the list from [{ minh: 4 }] to [{ minh: 4 }, { lan: 5 }].
  // arrayUnion compares maps by content, so an entry equal to one already present is not added
  // again. lastReview names the post that justifies the change.
  batch.update(doc(db, 'travel-items/hoan-kiem'), { reviewsCount: increment(1), ratingArray: arrayUnion(entry), lastReview: postId });
  return batch.commit();
}

/** A published post and its place in the pending count. */
function pendingPostBatch(db: Firestore, postId: string, published = true) {
  // Raises the seeded postsPending from 1 to 2 and names the post in lastPost. With published set
  // to false the count moves alone, which serves for an id that does not exist (ghost) as well as
  // for a post that stood before (mine).
  const batch = writeBatch(db);
  if (published) batch.set(doc(db, `inspiration-posts/${ME}/userPosts/${postId}`), post(ME, postId));
  batch.update(doc(db, 'admin/statistics'), { postsPending: increment(1), lastPost: postId });
  return batch.commit();
}

/** The store as a token other than a verified e-mail account's sees it. */
const asToken = (uid: string, token: Record<string, unknown>): Firestore =>
  testEnvironment().authenticatedContext(uid, token).firestore() as unknown as Firestore;

/**
 * Maps a group name to rows of a case name and an act; both names end up in the test titles. The
 * rows hold functions and not promises, because this object is built at load time, and an
 * operation started here would run before the seed and outside its test. Acts that use their
 * argument work as ME; the others open a client of their own.
 */
const allowed: Record<string, [string, Act][]> = {
  profiles: [
    ['anyone signed in reads a profile', (db) => getDoc(doc(db, `users/${OTHER}`))],
    ['sign-up writes the profile, its owner-only part and one more account', () => signUpBatch(as('newcomer'), 'newcomer')],
    [
      'the owner saves the profile texts',
      (db) => updateDoc(doc(db, `users/${ME}`), { name: 'Lan N.', bio: 'Phở', location: 'Hà Nội', gender: 1 }),
    ],
    [
      'the owner drops an owner-only field a profile kept from before the move',
      async (db) => {
        // Puts the old field in place with the rules off, since ME may not write an email into the
        // public profile; the refused table holds that very case. The await matters, because the
        // next step has to find the field stored.
        await testEnvironment().withSecurityRulesDisabled((context) =>
          updateDoc(doc(context.firestore(), `users/${ME}`), { email: 'old@example.com' }),
        );
        // deleteField() removes the key altogether, which differs from storing null under it. The
        // point is that taking the field away must be allowed even though writing it is not.
        await updateDoc(doc(db, `users/${ME}`), { email: deleteField() });
      },
    ],
    ['the owner marks the activity read', (db) => updateDoc(doc(db, `users/${ME}`), { readNotification: true, notificationsCount: [] })],
    ['the owner loves one more item', (db) => updateDoc(doc(db, `users/${ME}`), { lovedItems: arrayUnion('p1') })],
    ['the owner takes a love back', (db) => updateDoc(doc(db, `users/${ME}`), { lovedItems: arrayRemove('p0') })],
    [
      'the owner stores the onboarding answers',
      (db) =>
        updateDoc(doc(db, `users/${ME}`), { gender: 0, location: 'Huế', travelDuration: 2, favouriteTypes: ['Food'], spendingTimes: 1 }),
    ],
    ['a profile save takes a new user name and gives up the old one', (db) => renameBatch(db, ME, ME, 'lan.nguyen')],
    [
      'a provider account (Google) signs up as it signs in',
      () =>
        signUpBatch(
          asToken('g-user', { email: 'g@gmail.com', email_verified: true, firebase: { sign_in_provider: 'google.com' } }),
          'g-user',
        ),
    ],
    [
      'a provider account whose address the provider left unverified (Facebook)',
      () => signUpBatch(asToken('f-user', { email_verified: false, firebase: { sign_in_provider: 'facebook.com' } }), 'f-user'),
    ],
    [
      'the owner takes back an account whose set-up failed, uncounting it',
      async (db) => {
        // Bundles the removal of both profile documents with the lowered account count. Deleting
        // the profile by itself appears among the refused cases, so the count has to travel in the
        // same batch.
        const batch = writeBatch(db);
        batch.delete(doc(db, `users/${ME}`));
        batch.delete(doc(db, `users/${ME}/private/profile`));
        // Lowers the seeded users from 3 to 2 through a merging set, the same form signUpBatch
        // uses to raise it, with the opposite sign.
        batch.set(doc(db, 'admin/statistics'), { users: increment(-1) }, { merge: true });
        await batch.commit();
      },
    ],
  ],
  'owner-only fields': [
    ['the owner reads them', (db) => getDoc(doc(db, `users/${ME}/private/profile`))],
    ['push set-up stores the token', (db) => updateDoc(doc(db, `users/${ME}/private/profile`), { fcmToken: 'new-token' })],
    ['sign-out clears the token', (db) => setDoc(doc(db, `users/${ME}/private/profile`), { fcmToken: null }, { merge: true })],
  ],
  follows: [
    ['a follow, all in one batch', (db) => followBatch(db, ME, OTHER)],
    [
      'an unfollow after a follow',
      async (db) => {
        // Sets up the relation through the rules rather than around them, so the unfollow starts
        // from exactly what a real follow leaves behind.
        await followBatch(db, ME, OTHER);
        // Brings the counters back to the seed: minh 4, 5, 4 and lan 1, 2, 1. The batch would be
        // refused without the follow before it, as the matching refused case expects.
        await unfollowBatch(db, ME, OTHER);
      },
    ],
    ['anyone reads a follower list', (db) => getDocs(collection(db, `followers/${OTHER}/userFollowers`))],
    [
      'the user a card names rewrites its name and photo',
      () =>
        updateDoc(doc(as(OTHER), `following/${THIRD}/userFollowing/${OTHER}`), {
          displayName: 'Minh Lê',
          photoUrl: 'http://127.0.0.1/files/users/minh/y.png',
        }),
    ],
  ],
  activity: [
    ['the owner reads the own activity', (db) => getDocs(collection(db, `feed/${ME}/feedItems`))],
    ['the owner marks an entry read', (db) => updateDoc(doc(db, `feed/${ME}/feedItems/e1`), { isRead: true })],
    ['the owner deletes an entry', (db) => deleteDoc(doc(db, `feed/${ME}/feedItems/e1`))],
    ['the actor takes an own entry back', () => deleteDoc(doc(as(THIRD), `feed/${OTHER}/feedItems/p1-${THIRD}`))],
    ['a take-back of an entry that is not there', (db) => deleteDoc(doc(db, `feed/${OTHER}/feedItems/nothing-${ME}`))],
    [
      'the profile rewrite finds the own entries across feeds',
      () => getDocs(query(collectionGroup(as(THIRD), 'feedItems'), where('userId', '==', THIRD))),
    ],
  ],
  posts: [
    ['the owner publishes an unapproved post', (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'new'))],
    ['the owner saves a draft', (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPostsDraft/d`), post(ME, 'd', { isDraft: true }))],
    ['the owner edits a post', (db) => updateDoc(doc(db, `inspiration-posts/${ME}/userPosts/mine`), { title: 'Mới', plainText: 'x' })],
    ['the owner deletes a post', (db) => deleteDoc(doc(db, `inspiration-posts/${ME}/userPosts/mine`))],
    ['a reader counts a view', (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { viewsCount: increment(1) })],
    ['a reader loves a post with the lover card', (db) => postLoveBatch(db, ME, 1)],
    [
      'a reader takes a love back with the lover card',
      async (db) => {
        // Creates the lover card that the next call deletes. It must be awaited, since the second
        // batch depends on the card being stored.
        await postLoveBatch(db, ME, 1);
        await postLoveBatch(db, ME, -1);
      },
    ],
    ['the timelines read approved posts', (db) => getDocs(query(collectionGroup(db, 'userPosts'), where('isApprovedByAdmin', '==', true)))],
    [
      "a place's page reads the approved posts tagged with it",
      (db) =>
        getDocs(query(collectionGroup(db, 'userPosts'), where('locationId', '==', 'hoan-kiem'), where('isApprovedByAdmin', '==', true))),
    ],
    ['a reader loves a post with its card, count, unseen id and activity entry in one batch', (db) => wholePostLoveBatch(db, ME)],
    ['the owner reads an own unapproved post', () => getDoc(doc(as(OTHER), `inspiration-posts/${OTHER}/userPosts/p2`))],
    [
      "a restaurant's most loved posts, approved ones only",
      (db) =>
        getDocs(
          query(
            collectionGroup(db, 'userPosts'),
            where('locationId', '==', 'pho-thin'),
            where('isApprovedByAdmin', '==', true),
            where('lovesCount', '>=', 50),
            orderBy('lovesCount', 'desc'),
            orderBy('timestamp', 'desc'),
          ),
        ),
    ],
    ['the following timeline is read by its owner', (db) => getDocs(collection(db, `timeline/${ME}/timelinePosts`))],
  ],
  comments: [
    ['a comment counted on its post', (db) => commentBatch(db, comment(ME, 'c-new'))],
    ['a comment with the activity entry that reports it', (db) => commentWithEntryBatch(db, ME, 'c-new')],
    ['a love of a comment with the entry that reports it', (db) => commentLoveBatch(db, ME)],
    [
      "a love of a comment with the lover's entry under it",
      async (db) => {
        // Leaves out the report to the comment's author, in contrast to commentLoveBatch: lover's
        // list, lover document and count are enough for a love to be accepted.
        const batch = writeBatch(db);
        batch.update(doc(db, `users/${ME}`), { lovedItems: arrayUnion('c-minh') });
        batch.set(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh/commentLoves/${ME}`), {
          uid: ME,
          timestamp: serverTimestamp(),
        });
        // Moves the count by one in the same batch that adds c-minh to the lover's list and writes
        // the lover document. Raising a comment's lovesCount by itself is a refused case.
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh`), { lovesCount: increment(1) });
        await batch.commit();
      },
    ],
    [
      'the author deletes a comment, uncounting it',
      async () => {
        // Uses kim's client because c-kim is hers; ME is refused the same deletion in the other
        // table. Batch and references come from as(THIRD), which returns one shared instance.
        const batch = writeBatch(as(THIRD));
        batch.delete(doc(as(THIRD), `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`));
        // Takes the seeded commentsCount from 1 to 0. lastComment names the comment being deleted,
        // so a lowered count points at the document that disappears just as a raised one points at
        // the document that appears.
        batch.update(doc(as(THIRD), `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(-1), lastComment: 'c-kim' });
        await batch.commit();
      },
    ],
    [
      "a comment with its entry and the owner's unseen comment id, as the app writes them",
      async (db) => {
        // The full set of writes for a comment: the comment, the post's count, the entry in the
        // owner's feed and the owner's unseen id. It exceeds commentWithEntryBatch by the last of
        // these.
        const batch = writeBatch(db);
        batch.set(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-seen`), comment(ME, 'c-seen'));
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-seen' });
        batch.set(doc(db, `feed/${OTHER}/feedItems/c-seen-p1-${ME}`), {
          ...activity(ME, { id: `c-seen-p1-${ME}`, type: 'comment', commentId: 'c-seen', commentContent: 'Đẹp quá!' }),
        });
        // Adds to minh's list the very id under which the entry was just filed, so ['p9'] becomes
        // ['p9', 'c-seen-p1-lan'].
        batch.update(doc(db, `users/${OTHER}`), { notificationsCount: arrayUnion(`c-seen-p1-${ME}`) });
        await batch.commit();
      },
    ],
    [
      "a reply to someone else's comment, reported to that comment's author with their unseen id",
      async (db) => {
        // Six documents would be too many to guess at, so the links are these: a reply counts on
        // the post and on its parent comment, and is reported to the parent's author, kim, rather
        // than to the post's owner, minh.
        const batch = writeBatch(db);
        batch.set(
          doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim/postReplyComments/r-kim`),
          comment(ME, 'r-kim', { parentCommentId: 'c-kim', parentCommentOwnerId: THIRD, recipientId: THIRD, recipientCommentId: 'c-kim' }),
        );
        // A reply is named by parent and own id, c-kim/r-kim, because it lies one level deeper
        // than a comment and its own id would not tell where to find it.
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-kim/r-kim' });
        // The parent keeps its own count of replies, with lastReply naming the new one. The short
        // id suffices here, since the reply lies directly beneath this document.
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`), {
          repliesCount: increment(1),
          lastReply: 'r-kim',
        });
        // Filed in the feed of the comment's author, with reply, post and actor in the id. The
        // entry carries the parent's id and owner as well, which connects kim, the recipient, with
        // a reply on a post that is not hers.
        batch.set(doc(db, `feed/${THIRD}/feedItems/r-kim-p1-${ME}`), {
          ...activity(ME, {
            id: `r-kim-p1-${ME}`,
            type: 'comment',
            commentId: 'r-kim',
            commentContent: 'Đẹp quá!',
            parentCommentOwnerId: THIRD,
            parentCommentId: 'c-kim',
          }),
        });
        // Turns kim's seeded ['a', 'b'] into ['a', 'b', 'r-kim-p1-lan'], the id of the entry set
        // just before.
        batch.update(doc(db, `users/${THIRD}`), { notificationsCount: arrayUnion(`r-kim-p1-${ME}`) });
        await batch.commit();
      },
    ],
    [
      'a reply counted on its post',
      async (db) => {
        // A reply without a report: comment, post count and parent count, but no entry and no
        // unseen id. Together with the previous case it shows that the notice is optional while
        // the counting is part of the write.
        const batch = writeBatch(db);
        batch.set(
          doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh/postReplyComments/r1`),
          comment(ME, 'r1', { parentCommentId: 'c-minh', parentCommentOwnerId: OTHER, recipientId: OTHER }),
        );
        // Goes from 1 to 2, because replies add to the post's commentsCount just as direct
        // comments do.
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-minh/r1' });
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh`), {
          repliesCount: increment(1),
          lastReply: 'r1',
        });
        await batch.commit();
      },
    ],
  ],
  catalogue: [
    ['anyone signed in reads a city', (db) => getDoc(doc(db, 'places/ha-noi'))],
    ['a view of a place', (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { viewsCount: increment(1) })],
    ['a love of a place with the lover card', (db) => itemLoveBatch(db, 'travel-items', 'hoan-kiem', ME)],
    ['a love of a dish with the lover card', (db) => itemLoveBatch(db, 'food', 'pho', ME)],
    ['a proposed restaurant added to the dish it serves', (db) => proposedRestaurantBatch(db, 'quan-moi')],
    ['a published post adds a review and the own rating entry', (db) => reviewBatch(db, 'review-1')],
    [
      'a deleted post takes its review and rating entry back',
      async (db) => {
        // Publishes the post with its default five stars, giving reviewsCount 2 and the entry {
        // lan: 5 }. The next batch undoes exactly that, so its values must match this call.
        await reviewBatch(db, 'review-1');
        const batch = writeBatch(db);
        // Post and review leave together. lastReview in the update below still names the post, as
        // the reason for the lowered count, although the same batch deletes it.
        batch.delete(doc(db, `inspiration-posts/${ME}/userPosts/review-1`));
        // Brings reviewsCount from 2 back to 1. arrayRemove takes out elements equal in content,
        // so it needs the rating that was stored: { lan: 4 } would match nothing and leave { lan:
        // 5 } in the list.
        batch.update(doc(db, 'travel-items/hoan-kiem'), {
          reviewsCount: increment(-1),
          ratingArray: arrayRemove({ [ME]: 5 }),
          lastReview: 'review-1',
        });
        await batch.commit();
      },
    ],
    [
      'a proposed place, unapproved',
      (db) =>
        setDoc(
          doc(db, 'travel-items/new-place'),
          TravelItem.proposed({
            id: 'new-place',
            name: 'Quán mới',
            cityId: 'ha-noi',
            city: 'Hà Nội',
            images: ['http://127.0.0.1/files/travel-items/new-place/p.jpg'],
            address: '1 Hàng Bè',
            price: '50.000đ',
            openHours: ['8:00 - 22:00'],
            categoryCode: 'restaurant',
            ownerId: ME,
            typed: { otherName: 'New Eatery', phoneNumber: '024 3826 7890', website: 'https://quanmoi.example/' },
          }).toMap(),
        ),
    ],
    [
      'a proposed city, unapproved',
      (db) => setDoc(doc(db, 'places/new-city'), City.proposed({ id: 'new-city', name: 'Mộc Châu', proposerId: ME }).toMap()),
    ],
    ['the advertising switches are read', (db) => getDoc(doc(db, 'admin/configs'))],
    ['a featured list is read', (db) => getDoc(doc(db, 'featured-lists/ha-noi'))],
  ],
  'statistics and contact': [
    ['a published post is counted as pending', (db) => pendingPostBatch(db, 'counted')],
    [
      'a deleted pending post is uncounted',
      async (db) => {
        // Deletes the seeded unapproved post and lowers postsPending from 1 to 0 in one batch.
        // Lowering the count without naming a deleted post is a refused case.
        const batch = writeBatch(db);
        batch.delete(doc(db, `inspiration-posts/${ME}/userPosts/mine`));
        batch.update(doc(db, 'admin/statistics'), { postsPending: increment(-1), lastPost: 'mine' });
        await batch.commit();
      },
    ],
    [
      'a proposed restaurant is counted as pending',
      async (db) => {
        // Follows the pattern of the pending posts with its own counter and link field.
        // restaurantsPending is not in the seeded statistics, so the increment starts it at 1;
        // lastItem names the place created beside it.
        const batch = writeBatch(db);
        batch.set(doc(db, 'travel-items/quan-moi'), place('quan-moi'));
        batch.update(doc(db, 'admin/statistics'), { restaurantsPending: increment(1), lastItem: 'quan-moi' });
        await batch.commit();
      },
    ],
    [
      'feedback under the own id and the local time',
      (db) => setDoc(doc(db, `feedback/${ME}20251221120000`), { date: now(), feedback: 'Hay', uid: ME }),
    ],
    [
      'a bug report under the own id',
      (db) =>
        setDoc(doc(db, `bug-report/${ME}20251221120000`), {
          date: now(),
          deviceID: 'Pixel',
          email: 'lan@example.com',
          feedback: 'Crash',
          name: 'Lan',
          operatingSystem: 'android',
          uid: ME,
          createdAt: now(),
        }),
    ],
  ],
  'collections, bookmarks and loved items': [
    ['a new collection with the count', (db) => newCollectionBatch(db, ME, 'col2')],
    [
      'an item added to a collection',
      (db) => updateDoc(doc(db, `user-collections/${ME}/collections/col1`), { itemList: arrayUnion('pho'), itemCount: increment(1) }),
    ],
    ['anyone reads a public collection', (db) => getDoc(doc(db, `user-collections/${OTHER}/collections/public`))],
    [
      'a bookmark of the own',
      (db) =>
        setDoc(doc(db, `bookmarks/${ME}/bookmarked-items/pho`), {
          collectionId: 'col1',
          id: 'pho',
          name: 'Phở',
          nameEn: 'Pho',
          photoUrl: '',
          cityId: 'ha-noi',
          timestamp: now(),
          type: 'food',
          locationId: '',
          ownerId: '',
        }),
    ],
    [
      'a loved-item entry of the own',
      (db) =>
        setDoc(doc(db, `loves/${ME}/userLoves/pho`), {
          id: 'pho',
          name: 'Phở',
          nameEn: 'Pho',
          photoUrl: '',
          cityId: 'ha-noi',
          timestamp: now(),
        }),
    ],
  ],
};

/**
 * Same layout as the permitted table, with acts that must end in a permission error. Many rows
 * differ from a permitted one in a single point, which is what ties the refusal to that point.
 * When adding a row, keep the rest of the operation valid, or it may be refused for a different
 * reason than its name says.
 */
const denied: Record<string, [string, Act][]> = {
  profiles: [
    [
      'a visitor who is not signed in reads a profile',
      () => getDoc(doc(testEnvironment().unauthenticatedContext().firestore() as never, `users/${OTHER}`)),
    ],
    ['overwriting someone else’s profile', (db) => setDoc(doc(db, `users/${OTHER}`), profile(OTHER))],
    ['changing someone else’s name', (db) => updateDoc(doc(db, `users/${OTHER}`), { name: 'hacked' })],
    ['deleting someone else’s profile', (db) => deleteDoc(doc(db, `users/${OTHER}`))],
    ['raising someone’s followers without following', (db) => updateDoc(doc(db, `users/${OTHER}`), { followersCount: increment(1) })],
    ['raising the own followers', (db) => updateDoc(doc(db, `users/${ME}`), { followersCount: increment(1) })],
    ['moving an own counter by more than one', (db) => updateDoc(doc(db, `users/${ME}`), { postsCount: increment(5) })],
    ['adding the own id to someone’s unseen ids', (db) => updateDoc(doc(db, `users/${OTHER}`), { notificationsCount: arrayUnion(ME) })],
    ['emptying someone else’s unseen ids', (db) => updateDoc(doc(db, `users/${THIRD}`), { notificationsCount: [] })],
    ['adding several loved ids at once', (db) => updateDoc(doc(db, `users/${ME}`), { lovedItems: arrayUnion('a', 'b') })],
    ['changing the own id', (db) => updateDoc(doc(db, `users/${ME}`), { uid: OTHER })],
    ['an oversized name', (db) => updateDoc(doc(db, `users/${ME}`), { name: 'x'.repeat(5000) })],
    ['a mistyped gender', (db) => updateDoc(doc(db, `users/${ME}`), { gender: 'female' })],
    ['an owner-only field in the profile', (db) => updateDoc(doc(db, `users/${ME}`), { email: 'lan@example.com' })],
    ['a profile without the account count', () => signUpBatch(as('newcomer'), 'newcomer', {}, 0)],
    ['a profile counted twice', () => signUpBatch(as('newcomer'), 'newcomer', {}, 2)],
    ['a new profile with followers', () => signUpBatch(as('newcomer'), 'newcomer', { followersCount: 100 })],
    ['a profile for another account', (db) => signUpBatch(db, 'newcomer')],
    ['deleting the own profile without uncounting it', (db) => deleteDoc(doc(db, `users/${ME}`))],
    ['a sign-up whose profile carries the e-mail address', () => signUpBatch(as('newcomer'), 'newcomer', { email: 'n@example.com' })],
    ['a sign-up without its user name reserved', () => signUpBatch(as('newcomer'), 'newcomer', {}, 1, null)],
    [
      'a sign-up with a user name someone else holds',
      async () => {
        // Gives the name to minh before the sign-up, with the rules off. Since newcomer contains
        // no hyphen, it is also the name signUpBatch tries to reserve by default.
        await testEnvironment().withSecurityRulesDisabled((context) =>
          setDoc(doc(context.firestore(), 'usernames/newcomer'), { uid: OTHER }),
        );
        // Identical to the permitted sign-up apart from the reservation already present, so the
        // occupied name is what sets it apart. The set on usernames/newcomer would otherwise
        // replace minh's uid with the newcomer's.
        await signUpBatch(as('newcomer'), 'newcomer');
      },
    ],
    ['a new user name without its reservation', (db) => updateDoc(doc(db, `users/${ME}`), { username: 'lan.nguyen' })],
    ['a new user name that keeps the old one reserved', (db) => renameBatch(db, ME, null, 'lan.nguyen')],
    ['reserving a name the own profile does not take', (db) => setDoc(doc(db, 'usernames/hoarded'), { uid: ME })],
    [
      'giving up someone else’s user name',
      async (db) => {
        await testEnvironment().withSecurityRulesDisabled((context) =>
          setDoc(doc(context.firestore(), `usernames/${OTHER}`), { uid: OTHER }),
        );
        // Without a rule against it, this deletion would free the name for anyone to take while
        // minh's profile still shows it.
        await deleteDoc(doc(db, `usernames/${OTHER}`));
      },
    ],
    ['a bio of half a million characters', (db) => updateDoc(doc(db, `users/${ME}`), { bio: 'x'.repeat(500_000) })],
    ['an onboarding answer that is a map', (db) => updateDoc(doc(db, `users/${ME}`), { favouriteTypes: ['Food', { x: 1 }] })],
    ['eleven onboarding answers', (db) => updateDoc(doc(db, `users/${ME}`), { favouriteTypes: Array(11).fill('Food') })],
    ['a loved id that is a map', (db) => updateDoc(doc(db, `users/${ME}`), { lovedItems: arrayUnion({ id: 'x' }) })],
    ['a loved id of ten thousand characters', (db) => updateDoc(doc(db, `users/${ME}`), { lovedItems: arrayUnion('x'.repeat(10_000)) })],
    [
      'an unseen id without the activity entry that reports it',
      (db) => updateDoc(doc(db, `users/${OTHER}`), { notificationsCount: arrayUnion('p1') }),
    ],
    [
      'a follow whose unseen list repeats the follower’s id to fill the profile',
      async (db) => {
        // Spelled out instead of calling followBatch, because the unseen list has to be assigned
        // whole: arrayUnion would add the follower's id once and could not produce repetitions.
        const batch = writeBatch(db);
        // The counter moves by one as in a regular follow, but the list grows from one element to
        // 501: the kept p9 and 500 copies of lan. Checking that the list contains the new id would
        // not catch this; its length has to be bounded too.
        batch.update(doc(db, `users/${OTHER}`), { followersCount: increment(1), notificationsCount: ['p9', ...Array(500).fill(ME)] });
        batch.update(doc(db, `users/${ME}`), { followingsCount: increment(1) });
        batch.set(doc(db, `followers/${OTHER}/userFollowers/${ME}`), card(ME));
        batch.set(doc(db, `following/${ME}/userFollowing/${OTHER}`), card(OTHER));
        await batch.commit();
      },
    ],
    [
      'an unseen list padded behind a real new id',
      (db) => updateDoc(doc(db, `users/${THIRD}`), { notificationsCount: ['a', 'b', ...Array(300).fill('b'), 'p1'] }),
    ],
    [
      'a write by an e-mail account whose address is not verified',
      () =>
        updateDoc(
          doc(asToken(ME, { email: 'lan@example.com', email_verified: false, firebase: { sign_in_provider: 'password' } }), `users/${ME}`),
          {
            bio: 'x',
          },
        ),
    ],
    ['a sign-up by an anonymous account', () => signUpBatch(asToken('anon', { firebase: { sign_in_provider: 'anonymous' } }), 'anon')],
    [
      'a read by an anonymous account',
      () => getDoc(doc(asToken('anon', { firebase: { sign_in_provider: 'anonymous' } }), `users/${OTHER}`)),
    ],
  ],
  'owner-only fields': [
    ['reading someone else’s', (db) => getDoc(doc(db, `users/${OTHER}/private/profile`))],
    ['writing someone else’s push token', (db) => updateDoc(doc(db, `users/${OTHER}/private/profile`), { fcmToken: 'mine' })],
    ['an unknown key', (db) => updateDoc(doc(db, `users/${ME}/private/profile`), { isAdmin: true })],
    ['another document in the private space', (db) => setDoc(doc(db, `users/${ME}/private/other`), { email: 'x' })],
    ['an oversized address', (db) => updateDoc(doc(db, `users/${ME}/private/profile`), { email: 'x'.repeat(400) })],
  ],
  follows: [
    [
      'a follow made twice (a double tap)',
      async (db) => {
        // Has to succeed, as it does in the permitted table; it supplies the stored follow on
        // which the repetition depends.
        await followBatch(db, ME, OTHER);
        // Plain Firestore would take this batch: the sets overwrite equal cards, arrayUnion
        // changes nothing, and both counters rise again, to 6 and 3. The refusal is what keeps one
        // follow from counting twice.
        await followBatch(db, ME, OTHER);
      },
    ],
    ['an unfollow of someone not followed', (db) => unfollowBatch(db, ME, OTHER)],
    ['a follower entry without the counters', (db) => setDoc(doc(db, `followers/${OTHER}/userFollowers/${ME}`), card(ME))],
    [
      'the counters without the entries',
      async (db) => {
        // The profile half of a follow on its own. Counter changes and unseen id match
        // followBatch, but the follower card, the following card and the feed entry are absent, so
        // the numbers would claim a relation that no document records.
        const batch = writeBatch(db);
        batch.update(doc(db, `users/${OTHER}`), { followersCount: increment(1), notificationsCount: arrayUnion(ME) });
        batch.update(doc(db, `users/${ME}`), { followingsCount: increment(1) });
        await batch.commit();
      },
    ],
    ['a follow in someone else’s name', (db) => followBatch(db, THIRD, OTHER)],
    ['removing someone else’s follow', (db) => deleteDoc(doc(db, `followers/${OTHER}/userFollowers/${THIRD}`))],
    ['following oneself', (db) => followBatch(db, ME, ME)],
    [
      'rewriting a card that names someone else',
      (db) => updateDoc(doc(db, `followers/${OTHER}/userFollowers/${THIRD}`), { displayName: 'hacked' }),
    ],
  ],
  activity: [
    ['reading someone else’s activity', (db) => getDocs(collection(db, `feed/${OTHER}/feedItems`))],
    ['an entry in someone else’s name', (db) => setDoc(doc(db, `feed/${OTHER}/feedItems/p1-${THIRD}`), activity(THIRD))],
    ['an entry under an id of another kind', (db) => setDoc(doc(db, `feed/${OTHER}/feedItems/whatever`), activity(ME, { id: 'whatever' }))],
    ['a follow entry without a follow', (db) => setDoc(doc(db, `feed/${OTHER}/feedItems/${ME}`), activity(ME, { type: 'follow', id: ME }))],
    ['a love entry without a love', (db) => setDoc(doc(db, `feed/${OTHER}/feedItems/p1-${ME}`), activity(ME))],
    [
      'a love entry dated in the year 3000',
      (db) => wholePostLoveBatch(db, ME, activity(ME, { timestamp: Timestamp.fromDate(new Date('3000-01-01T00:00:00Z')) })),
    ],
    ['a love entry dated by the phone', (db) => wholePostLoveBatch(db, ME, activity(ME, { timestamp: now() }))],
    [
      'a comment entry for a comment that does not exist',
      (db) =>
        setDoc(
          doc(db, `feed/${OTHER}/feedItems/c-none-p1-${ME}`),
          activity(ME, { id: `c-none-p1-${ME}`, type: 'comment', commentId: 'c-none', commentContent: 'x' }),
        ),
    ],
    [
      'a comment entry for someone else’s comment',
      (db) =>
        setDoc(
          doc(db, `feed/${OTHER}/feedItems/c-kim-p1-${ME}`),
          activity(ME, { id: `c-kim-p1-${ME}`, type: 'comment', commentId: 'c-kim', commentContent: 'x' }),
        ),
    ],
    [
      "a comment's love count moved without the loved id",
      (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`), { lovesCount: increment(1) }),
    ],
    [
      "a comment's love taken back that the user never gave",
      async (db) => {
        // ME's seeded lovedItems hold p0 only, so removing c-kim leaves the list unchanged while
        // the comment's count drops by one. Accepting it would let a user push down the count of a
        // comment without ever having loved it.
        const batch = writeBatch(db);
        batch.update(doc(db, `users/${ME}`), { lovedItems: arrayRemove('c-kim') });
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`), { lovesCount: increment(-1) });
        await batch.commit();
      },
    ],
    [
      'a reply reported to someone it does not answer',
      async (db) => {
        // The reply lies under kim's comment and names her as recipient, whereas the entry goes to
        // minh's feed. The permitted counterpart is the case with r-kim, which files its entry
        // with THIRD.
        const batch = writeBatch(db);
        batch.set(
          doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim/postReplyComments/r-odd`),
          comment(ME, 'r-odd', { parentCommentId: 'c-kim', parentCommentOwnerId: THIRD, recipientId: THIRD }),
        );
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-kim/r-odd' });
        // The feed's owner, OTHER, is the point of the case: id, type and actor follow the usual
        // pattern for a comment entry.
        batch.set(doc(db, `feed/${OTHER}/feedItems/r-odd-p1-${ME}`), {
          ...activity(ME, { id: `r-odd-p1-${ME}`, type: 'comment', commentId: 'r-odd', commentContent: 'x', parentCommentId: 'c-kim' }),
        });
        await batch.commit();
      },
    ],
    [
      'a comment-love entry without the love',
      (db) => {
        // Removes the id field, giving the entry the same shape commentLoveBatch stores. The form
        // is thus no cause for refusal, and what is lacking is the love itself.
        const { id: _id, ...entry } = activity(ME, { type: 'loveComment', commentId: 'c-kim', commentOwnerId: THIRD, commentContent: 'x' });
        // Written alone, under the regular id c-kim-lan, with no lover document, no count and no
        // change to lovedItems beside it.
        return setDoc(doc(db, `feed/${THIRD}/feedItems/c-kim-${ME}`), entry);
      },
    ],
    ['marking someone else’s entry read', (db) => updateDoc(doc(db, `feed/${OTHER}/feedItems/p1-${THIRD}`), { isRead: true })],
    ['deleting someone else’s entry about another', (db) => deleteDoc(doc(db, `feed/${OTHER}/feedItems/p1-${THIRD}`))],
    ['an entry on the own feed', (db) => setDoc(doc(db, `feed/${ME}/feedItems/p1-${ME}`), activity(ME, { ownerId: ME }))],
    [
      'an oversized comment text',
      (db) => setDoc(doc(db, `feed/${OTHER}/feedItems/p1-${ME}`), activity(ME, { displayName: 'x'.repeat(500) })),
    ],
  ],
  posts: [
    [
      'publishing an approved post',
      (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'new', { isApprovedByAdmin: true })),
    ],
    ['approving the own post', (db) => updateDoc(doc(db, `inspiration-posts/${ME}/userPosts/mine`), { isApprovedByAdmin: true })],
    [
      're-dating an approved post to keep it on top',
      async () => {
        // Acts as the post's owner, because ME is refused an edit of this post anyway. Even the
        // owner, who may change title and text, is not to move the timestamp of the approved p1.
        const owner = as(OTHER);
        await updateDoc(doc(owner, `inspiration-posts/${OTHER}/userPosts/p1`), { timestamp: now() });
      },
    ],
    [
      'a post photo that is a map',
      (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'new', { images: [{ url: 'http://x' }] })),
    ],
    ['a new post with loves', (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'new', { lovesCount: 50 }))],
    ['a post in someone else’s folder', (db) => setDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/new`), post(OTHER, 'new'))],
    ['editing someone else’s post', (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { title: 'hacked' })],
    ['deleting someone else’s post', (db) => deleteDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`))],
    ['many views at once', (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { viewsCount: increment(100) })],
    ['a love without the lover card', (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { lovesCount: increment(1) })],
    ['a lover card without the love', (db) => setDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postLoves/${ME}`), card(ME))],
    ['a lover card in someone else’s name', (db) => postLoveBatch(db, THIRD, 1)],
    ['a love of a post whose activity entry names another lover', (db) => wholePostLoveBatch(db, ME, activity(ME, { userId: THIRD }))],
    [
      "listing a place's posts with the unapproved among them",
      (db) => getDocs(query(collectionGroup(db, 'userPosts'), where('locationId', '==', 'hoan-kiem'))),
    ],
    ['reading someone else’s unapproved post', (db) => getDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p2`))],
    ['reading someone else’s draft', (db) => getDoc(doc(db, `inspiration-posts/${OTHER}/userPostsDraft/d1`))],
    ['listing posts with the unapproved among them', (db) => getDocs(collectionGroup(db, 'userPosts'))],
    [
      "a restaurant's most viewed posts with the unapproved among them",
      (db) =>
        getDocs(
          query(
            collectionGroup(db, 'userPosts'),
            where('locationId', '==', 'pho-thin'),
            where('viewsCount', '>=', 100),
            orderBy('viewsCount', 'desc'),
            orderBy('timestamp', 'desc'),
          ),
        ),
    ],
    ['an oversized title', (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'new', { title: 'x'.repeat(300) }))],
    [
      'eleven photos',
      (db) =>
        setDoc(
          doc(db, `inspiration-posts/${ME}/userPosts/new`),
          post(ME, 'new', { images: Array(11).fill('http://127.0.0.1/files/posts/new/x.jpg') }),
        ),
    ],
    ['a rating of seven stars', (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'new', { rating: 7 }))],
    ['a post id that differs from its document', (db) => setDoc(doc(db, `inspiration-posts/${ME}/userPosts/new`), post(ME, 'other'))],
    ['writing someone else’s following timeline', (db) => setDoc(doc(db, `timeline/${OTHER}/timelinePosts/p1`), post(OTHER, 'p1'))],
    ['reading someone else’s following timeline', (db) => getDocs(collection(db, `timeline/${OTHER}/timelinePosts`))],
  ],
  comments: [
    [
      'a reply whose recipient is a map',
      async (db) => {
        // The reply is counted on its post as usual; the wrong type of recipientId, a map in place
        // of a uid, is what the case is about.
        const batch = writeBatch(db);
        batch.set(
          doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh/postReplyComments/r1`),
          comment(ME, 'r1', { parentCommentId: 'c-minh', parentCommentOwnerId: OTHER, recipientId: { uid: OTHER } }),
        );
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-minh/r1' });
        await batch.commit();
      },
    ],
    ['a comment in someone else’s name', (db) => commentBatch(db, comment(THIRD, 'c-new'))],
    ['a comment not counted on its post', (db) => commentBatch(db, comment(ME, 'c-new'), 0)],
    [
      'a comment count raised with no new comment',
      (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-none' }),
    ],
    [
      'a comment count raised in the name of a comment that stood before',
      (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-kim' }),
    ],
    [
      'a comment count raised naming nothing',
      (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1) }),
    ],
    ['a comment with loves', (db) => commentBatch(db, comment(ME, 'c-new', { lovesCount: 9 }))],
    ['an empty comment', (db) => commentBatch(db, comment(ME, 'c-new', { content: '' }))],
    ['an oversized comment', (db) => commentBatch(db, comment(ME, 'c-new', { content: 'x'.repeat(3000) }))],
    [
      'editing someone else’s comment',
      (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`), { content: 'hacked' }),
    ],
    [
      'many loves of a comment at once',
      (db) => updateDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`), { lovesCount: increment(5) }),
    ],
    ['deleting someone else’s comment', (db) => deleteDoc(doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-kim`))],
    [
      'a reply filed under another comment',
      async (db) => {
        // The path files the reply under c-minh while its parentCommentId says c-kim. Both
        // comments exist, so checking that the named parent exists would not be enough; field and
        // path have to be compared.
        const batch = writeBatch(db);
        batch.set(
          doc(db, `inspiration-posts/${OTHER}/userPosts/p1/postComments/c-minh/postReplyComments/r1`),
          comment(ME, 'r1', { parentCommentId: 'c-kim' }),
        );
        batch.update(doc(db, `inspiration-posts/${OTHER}/userPosts/p1`), { commentsCount: increment(1), lastComment: 'c-minh/r1' });
        await batch.commit();
      },
    ],
  ],
  catalogue: [
    [
      'a visitor who is not signed in reads a city',
      () => getDoc(doc(testEnvironment().unauthenticatedContext().firestore() as never, 'places/ha-noi')),
    ],
    ['renaming a place', (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { name: 'hacked' })],
    ['approving a proposed place', (db) => updateDoc(doc(db, 'travel-items/proposed'), { isApprovedByAdmin: true })],
    ['many views of a place at once', (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { viewsCount: increment(100) })],
    ['a love of a place without the lover card', (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { lovesCount: increment(1) })],
    ['a love of a place counted twice', (db) => itemLoveBatch(db, 'travel-items', 'hoan-kiem', ME, 2)],
    ['a rating above five', (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { rating: 9 })],
    [
      'a rating entry in someone else’s name',
      (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { reviewsCount: increment(1), ratingArray: arrayUnion({ [THIRD]: 5 }) }),
    ],
    ['a rating entry without its review', (db) => updateDoc(doc(db, 'travel-items/hoan-kiem'), { ratingArray: arrayUnion({ [ME]: 5 }) })],
    [
      'a second rating entry for the same post',
      async (db) => {
        // Publishes the post and uses up its one review, leaving the entry { lan: 5 } and
        // lastReview set to review-1.
        await reviewBatch(db, 'review-1');
        // Names the same post again with another rating. { lan: 4 } differs from the stored { lan:
        // 5 }, so arrayUnion would append it and the user would weigh twice in the place's
        // ratings; the post exists, but it was not published in this write.
        await updateDoc(doc(db, 'travel-items/hoan-kiem'), {
          reviewsCount: increment(1),
          ratingArray: arrayUnion({ [ME]: 4 }),
          lastReview: 'review-1',
        });
      },
    ],
    [
      'a review naming a post that was not published',
      (db) =>
        updateDoc(doc(db, 'travel-items/hoan-kiem'), {
          reviewsCount: increment(1),
          ratingArray: arrayUnion({ [ME]: 5 }),
          lastReview: 'none',
        }),
    ],
    ['a rating entry other than its post’s rating', (db) => reviewBatch(db, 'review-1', 2, { [ME]: 5 })],
    [
      'a review of a post about another place',
      async (db) => {
        // The post is a regular new one, except that its locationId is pho-thin while the review
        // is booked on hoan-kiem.
        const batch = writeBatch(db);
        batch.set(doc(db, `inspiration-posts/${ME}/userPosts/elsewhere`), post(ME, 'elsewhere', { locationId: 'pho-thin' }));
        // Leaves the rating list alone and raises just the review count, so the mismatch of place
        // is tested apart from the checks on rating entries.
        batch.update(doc(db, 'travel-items/hoan-kiem'), { reviewsCount: increment(1), lastReview: 'elsewhere' });
        await batch.commit();
      },
    ],
    ['deleting a place', (db) => deleteDoc(doc(db, 'travel-items/hoan-kiem'))],
    [
      'a proposed place that is approved',
      (db) => setDoc(doc(db, 'travel-items/new-place'), place('new-place', { isApprovedByAdmin: true })),
    ],
    ['a proposed place in someone else’s name', (db) => setDoc(doc(db, 'travel-items/new-place'), place('new-place', { ownerId: OTHER }))],
    ['a proposed place with views', (db) => setDoc(doc(db, 'travel-items/new-place'), place('new-place', { viewsCount: 500 }))],
    [
      'a proposed place with a phone number longer than any',
      (db) => setDoc(doc(db, 'travel-items/new-place'), place('new-place', { phoneNumber: '9'.repeat(51) })),
    ],
    [
      'a proposed place whose web site is not a text',
      (db) => setDoc(doc(db, 'travel-items/new-place'), place('new-place', { website: { href: 'https://x' } })),
    ],
    ['a proposed place with a key of its own', (db) => setDoc(doc(db, 'travel-items/new-place'), place('new-place', { email: 'a@b.c' }))],
    ['renaming a dish', (db) => updateDoc(doc(db, 'food/pho'), { name: 'hacked' })],
    ['a map in a dish’s restaurant list', (db) => proposedRestaurantBatch(db, 'quan-moi', { id: 'quan-moi' })],
    ['a number in a dish’s restaurant list', (db) => updateDoc(doc(db, 'food/pho'), { restaurants: arrayUnion(7) })],
    ['a restaurant id nobody proposed in the batch', (db) => proposedRestaurantBatch(db, 'hoan-kiem', 'hoan-kiem', false)],
    ['emptying a dish’s restaurant list', (db) => updateDoc(doc(db, 'food/pho'), { restaurants: [] })],
    [
      'a proposed place whose photo list holds a number',
      (db) =>
        setDoc(
          doc(db, 'travel-items/new-place'),
          place('new-place', { images: ['http://127.0.0.1/files/travel-items/new-place/x.jpg', 5] }),
        ),
    ],
    ['deleting a city', (db) => deleteDoc(doc(db, 'places/ha-noi'))],
    ['withdrawing a city’s approval', (db) => updateDoc(doc(db, 'places/ha-noi'), { isApprovedByAdmin: false })],
    [
      'a proposed city that is approved',
      (db) =>
        setDoc(doc(db, 'places/new-city'), {
          ...City.proposed({ id: 'new-city', name: 'Mới', proposerId: ME }).toMap(),
          isApprovedByAdmin: true,
        }),
    ],
    [
      'a proposed city in someone else’s name',
      (db) => setDoc(doc(db, 'places/new-city'), City.proposed({ id: 'new-city', name: 'Mới', proposerId: OTHER }).toMap()),
    ],
    ['featuring a restaurant', (db) => updateDoc(doc(db, 'featured-lists/ha-noi'), { featuredBySolvane: ['mine'] })],
    ['featuring oneself among the users', (db) => setDoc(doc(db, 'featured-lists/admin'), { followUsers: [ME] })],
  ],
  'statistics and contact': [
    ['resetting the statistics', (db) => setDoc(doc(db, 'admin/statistics'), { users: 0 })],
    ['counting an account that was not created', (db) => updateDoc(doc(db, 'admin/statistics'), { users: increment(1) })],
    ['raising the approved posts', (db) => updateDoc(doc(db, 'admin/statistics'), { postsApproved: increment(1) })],
    ['counting a pending post that was not published', (db) => pendingPostBatch(db, 'ghost', false)],
    ['counting an old post as pending again', (db) => pendingPostBatch(db, 'mine', false)],
    ['lowering the pending posts', (db) => updateDoc(doc(db, 'admin/statistics'), { postsPending: increment(-1) })],
    ['lowering the approved posts', (db) => updateDoc(doc(db, 'admin/statistics'), { postsApproved: increment(-1), lastPost: 'mine' })],
    [
      'counting a proposed place nobody proposed',
      (db) => updateDoc(doc(db, 'admin/statistics'), { visitPending: increment(1), lastItem: 'hoan-kiem' }),
    ],
    ['reading the statistics', (db) => getDoc(doc(db, 'admin/statistics'))],
    ['switching the advertising off', (db) => updateDoc(doc(db, 'admin/configs'), { enableAds: false, adClicksCount: 0 })],
    [
      'feedback under someone else’s id',
      (db) => setDoc(doc(db, `feedback/${OTHER}20251221120000`), { date: now(), feedback: 'x', uid: OTHER }),
    ],
    ['reading someone’s feedback', (db) => getDoc(doc(db, `feedback/${OTHER}20250101120000`))],
    ['changing sent feedback', () => updateDoc(doc(as(OTHER), `feedback/${OTHER}20250101120000`), { feedback: 'changed' })],
    ['oversized feedback', (db) => setDoc(doc(db, `feedback/${ME}20251221120000`), { date: now(), feedback: 'x'.repeat(6000), uid: ME })],
    ['feedback with a mistyped date', (db) => setDoc(doc(db, `feedback/${ME}20251221120000`), { date: 'today', feedback: 'x', uid: ME })],
    ['empty feedback', (db) => setDoc(doc(db, `feedback/${ME}20251221120001`), { date: now(), feedback: '', uid: ME })],
    ...(
      [
        ['a bug report under someone else’s id', { uid: OTHER }, OTHER],
        ['an oversized bug report', { feedback: 'x'.repeat(5001) }, ME],
        ['a bug report with a field of its own', { priority: 'urgent' }, ME],
        ['a bug report with an outsized name', { name: 'n'.repeat(101) }, ME],
      ] as const
    ).map(([name, change, owner]): [string, (db: Firestore) => Promise<unknown>] => [
      name,
      (db) =>
        setDoc(doc(db, `bug-report/${owner}20251221120002`), {
          date: now(),
          deviceID: 'Pixel',
          email: 'lan@example.com',
          feedback: 'Crash',
          name: 'Lan',
          operatingSystem: 'android',
          uid: ME,
          ...change,
        }),
    ]),
  ],
  'collections, bookmarks and loved items': [
    ['reading someone else’s hidden collection', (db) => getDoc(doc(db, `user-collections/${OTHER}/collections/hidden`))],
    ['a collection in someone else’s space', (db) => newCollectionBatch(db, OTHER, 'col2')],
    ['a collection not counted', (db) => newCollectionBatch(db, ME, 'col2', {}, 0)],
    [
      'adding to someone else’s collection',
      (db) => updateDoc(doc(db, `user-collections/${OTHER}/collections/public`), { itemList: arrayUnion('x'), itemCount: increment(1) }),
    ],
    ['an item count moved by two', (db) => updateDoc(doc(db, `user-collections/${ME}/collections/col1`), { itemCount: increment(2) })],
    ['a collection with an oversized name', (db) => newCollectionBatch(db, ME, 'col2', { collectionName: 'x'.repeat(500) })],
    ['a collection dated with a text', (db) => newCollectionBatch(db, ME, 'col2', { createdAt: 'yesterday' })],
    [
      'a collection item that is a map',
      (db) => updateDoc(doc(db, `user-collections/${ME}/collections/col1`), { itemList: arrayUnion({ id: 'x' }), itemCount: increment(1) }),
    ],
    ['reading someone else’s bookmarks', (db) => getDoc(doc(db, `bookmarks/${OTHER}/bookmarked-items/hoan-kiem`))],
    [
      'a bookmark in someone else’s space',
      (db) => setDoc(doc(db, `bookmarks/${OTHER}/bookmarked-items/pho`), { collectionId: 'x', id: 'pho', timestamp: now() }),
    ],
    [
      'a loved-item entry in someone else’s space',
      (db) => setDoc(doc(db, `loves/${OTHER}/userLoves/pho`), { id: 'pho', timestamp: now() }),
    ],
  ],
  'unknown collections': [
    ['writing a collection the layout does not name', (db) => setDoc(doc(db, 'secrets/x'), { a: 1 })],
    ['reading a collection the layout does not name', (db) => getDoc(doc(db, 'secrets/x'))],
    ['an unknown sub-collection under a profile', (db) => setDoc(doc(db, `users/${ME}/extra/x`), { a: 1 })],
    ['another document of the administration', (db) => setDoc(doc(db, 'admin/roles'), { admins: [ME] })],
  ],
};

// Makes one describe block per group, with the group name filling %s. Jest collects these blocks
// before it runs hooks, which is why the tables must be complete at load time and free of store
// access.
describe.each(Object.keys(allowed))('%s: the app’s own writes', (group) => {
  // Each row is spread into the arguments: the name fills %s in the title, the function arrives as
  // act. The group comes from the table's own keys, so the fallback to an empty list serves the
  // type checker, not a real case.
  it.each(allowed[group] ?? [])('allow %s', async (_case, act) => {
    // as(ME) is called inside the test, when the environment is ready. An act that works as
    // another user simply ignores this client. assertSucceeds passes the promise's result through
    // and fails the test if it rejects.
    await assertSucceeds(act(as(ME)));
  });
});

// Mirrors the loop above for the refused table, so a group name found in both tables yields two
// blocks told apart by the text after the colon.
describe.each(Object.keys(denied))('%s: what the rules refuse', (group) => {
  it.each(denied[group] ?? [])('refuse %s', async (_case, act) => {
    // assertFails is satisfied by a permission error and not by other errors, so a mistyped path
    // or a bad argument does not count as a refusal. It judges the act as a whole; the set-up
    // steps within an act therefore need to be operations that are permitted or that run with the
    // rules off.
    await assertFails(act(as(ME)));
  });
});

// The tables check whether an operation is refused; these tests look at what is stored afterwards.
// A batch is atomic, so one refused write must undo the effect of the others, including those that
// would be permitted by themselves.
describe('a refused batch leaves nothing half-done', () => {
  it('keeps the counters and entries of a follow made twice as after the first', async () => {
    const db = as(ME);
    // Stands outside an assertion helper, so a refusal here throws and fails the test rather than
    // passing for the expected one.
    await followBatch(db, ME, OTHER);
    await assertFails(followBatch(db, ME, OTHER));
    // Reads through a context without rules, which shows the stored state itself rather than what
    // ME may see or what ME's client has cached.
    await testEnvironment().withSecurityRulesDisabled(async (context) => {
      const store = context.firestore();
      const followed = (await getDoc(doc(store, `users/${OTHER}`))).data();
      const follower = (await getDoc(doc(store, `users/${ME}`))).data();
      // Seed plus one follow: followersCount 4 + 1 = 5, unseen ids ['p9'] plus lan,
      // followingsCount 1 + 1 = 2. Had the second batch taken effect, the counters would read 6
      // and 3, while the list would look the same because arrayUnion skips an id already present.
      expect([followed?.followersCount, followed?.notificationsCount, follower?.followingsCount]).toEqual([5, ['p9', ME], 2]);
    });
  });

  it('writes nothing of an unfollow of someone not followed', async () => {
    // No follow from lan to minh is seeded, even though both counters are above 0. A decrement
    // would therefore look plausible by the numbers, and only the absent entries give the case
    // away.
    await assertFails(unfollowBatch(as(ME), ME, OTHER));
    await testEnvironment().withSecurityRulesDisabled(async (context) => {
      const store = context.firestore();
      // Both profiles still hold their seeded values, 4 followers here and 1 following below; a
      // batch applied in part would show 3 or 0.
      expect((await getDoc(doc(store, `users/${OTHER}`))).data()?.followersCount).toBe(4);
      expect((await getDoc(doc(store, `users/${ME}`))).data()?.followingsCount).toBe(1);
    });
  });

  it('counts the first account into a statistics document that is not there yet', async () => {
    // Removes the seeded document with its count of 3, so the sign-up meets a store that has not
    // counted anyone. Going through the rules would not work, as the statistics are not the user's
    // to delete.
    await testEnvironment().withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'admin/statistics')));
    // The merging set creates the document, and increment(1) on an absent field gives 1. This
    // covers the rules for creating the statistics, whereas the sign-ups in the table cover
    // changing them.
    await assertSucceeds(signUpBatch(as('first'), 'first'));
    // A second account, regular but for its count of 2, checks that the limit of one per sign-up
    // also holds right after the document came into being.
    await assertFails(signUpBatch(as('second'), 'second', {}, 2));
    await testEnvironment().withSecurityRulesDisabled(async (context) => {
      // toEqual compares the whole document, so it shows two things: the first sign-up wrote no
      // key besides users, and the refused one left the count at 1 instead of 3.
      expect((await getDoc(doc(context.firestore(), 'admin/statistics'))).data()).toEqual({ users: 1 });
    });
  });
});
