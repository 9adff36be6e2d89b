/*
 * Builds the demo posts in memory and writes them to Firestore with the accounts, follow entries
 * and timeline copies that refer to them. Post values derive from a serial number, and
 * `seedSocial` builds the list once, so profile counters, stored posts and timeline copies agree.
 * Neither the clock nor a random source is read, so a second run with the same base URL writes the
 * same ids and values again. All writes are started together and awaited as one, so no document
 * may rely on another being there first.
 */
import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { paths } from '../../src/models/storeLayout';
import { cityImagePath, SEED_CITIES } from './data/cities';

/**
 * The social side of the seed: a few travellers, their posts across the seeded cities (most
 * approved, some still waiting for approval), who follows whom, and the following timelines.
 */

interface SeedTraveller {
  /**
   * Serves as the document id in every path below and as the name used in SEED_FOLLOWS, so a
   * change here must be made there too.
   */
  uid: string;
  name: string;
  username: string;
  bio: string;
}

/**
 * Order matters: a traveller's position decides which posts they own and how old their account is.
 */
export const SEED_TRAVELLERS: SeedTraveller[] = [
  { uid: 'seed-linh', name: 'Linh Nguyễn', username: 'linh.travels', bio: 'Phở first, questions later.' },
  { uid: 'seed-minh', name: 'Minh Trần', username: 'minh_on_the_road', bio: 'Motorbike loops and mountain passes.' },
  { uid: 'seed-anna', name: 'Anna Berg', username: 'anna.in.vietnam', bio: 'Slow travel, old towns and coffee.' },
  { uid: 'seed-kenji', name: 'Kenji Sato', username: 'kenji.eats', bio: 'Street food, one bowl at a time.' },
  { uid: 'seed-mai', name: 'Mai Phạm', username: 'mai.wanders', bio: 'Beaches by day, night markets by night.' },
];

/** Who follows whom: [follower, followed]. */
export const SEED_FOLLOWS: [string, string][] = [
  ['seed-linh', 'seed-minh'],
  ['seed-linh', 'seed-anna'],
  ['seed-minh', 'seed-linh'],
  ['seed-anna', 'seed-linh'],
  ['seed-anna', 'seed-kenji'],
  ['seed-kenji', 'seed-mai'],
  ['seed-mai', 'seed-linh'],
  ['seed-mai', 'seed-anna'],
];

/**
 * Titles stop where the city's English name is appended. The length of this list sets the number
 * of posts per city, and so every later serial.
 */
const POST_THEMES = [
  {
    title: 'A morning walk through',
    text: 'We started before sunrise, when the streets were still quiet and the first food stalls opened.',
  },
  { title: 'Where to eat in', text: 'Three places we went back to twice: a noodle shop, a bakery and a family-run grill.' },
  { title: 'A rainy afternoon in', text: 'The rain came at three, so we hid in a café and watched the city slow down.' },
];

const HOUR = 3_600_000;
/**
 * Months count from zero here, so 5 is June; UTC keeps the instant the same on every machine.
 */
const BASE_TIME = Date.UTC(2024, 5, 1);

/**
 * The ops form of a Quill delta, whose document text ends with a newline.
 */
const delta = (text: string) => JSON.stringify({ ops: [{ insert: `${text}\n` }] });

/** A post id of the app's form: a version-4 UUID, "-", the creation time in microseconds. */
const postId = (serial: number, millis: number) => `5eed0000-0000-4000-8000-${String(serial).padStart(12, '0')}-${millis * 1000}`;

/**
 * The owner and id stand outside `data` because they form the document's path; `data` repeats
 * both, and the two must agree.
 */
export interface SeedPost {
  ownerId: string;
  id: string;
  data: Record<string, unknown>;
}

/** Three posts per city, by turns of the travellers; every fifth post waits for approval. */
export function seedPosts(servicesUrl: string): SeedPost[] {
  const avatar = `${servicesUrl}/images/defaults/avatar.png`;
  const posts: SeedPost[] = [];
  SEED_CITIES.forEach((city, cityIndex) => {
    POST_THEMES.forEach((theme, themeIndex) => {
      // Numbers the posts without gaps across cities. City index 2 and theme index 1 give 2 * 3 +
      // 1 = 7: the owner is traveller 7 % 5 = 2, seed-anna, and the post is dated 49 hours after
      // BASE_TIME.
      const serial = cityIndex * POST_THEMES.length + themeIndex;
      const owner = SEED_TRAVELLERS[serial % SEED_TRAVELLERS.length] as SeedTraveller;
      const millis = BASE_TIME + serial * 7 * HOUR;
      const id = postId(serial, millis);
      const image = `${servicesUrl}${cityImagePath(city.id)}`;
      const text = `${theme.text} ${city.info_en}`;
      // The varied figures also come from the serial. Serial 7 gets rating 3.5 + 3 * 0.5 = 5, 49 %
      // 23 = 3 loves and 10 + 91 % 90 = 11 views. Approval is withheld at remainder 4 of 5, so
      // among a city's three consecutive serials at most one is held back and at least two can be
      // shown.
      posts.push({
        ownerId: owner.uid,
        id,
        data: {
          timestamp: Timestamp.fromMillis(millis),
          ownerName: owner.name,
          ownerPhotoUrl: avatar,
          rating: 3.5 + (serial % 4) * 0.5,
          content: delta(text),
          ownerId: owner.uid,
          images: [image],
          id,
          lovesCount: (serial * 7) % 23,
          commentsCount: 0,
          viewsCount: 10 + ((serial * 13) % 90),
          locationId: '',
          title: `${theme.title} ${city.cityNameEn}`,
          language: 'en',
          displayTemplate: '2',
          plainText: text,
          locationName: city.cityName,
          locationNameEn: city.cityNameEn,
          locationPhotoUrl: image,
          isDraft: false,
          isApprovedByAdmin: serial % 5 !== 4,
          cityId: city.id,
          city: city.cityNameEn,
          locationType: 'visit',
          ownerUsername: owner.username,
        },
      });
    });
  });
  return posts;
}

/**
 * Each `set` replaces a whole document at a fixed path, so seeding again adds no duplicates of
 * these documents.
 */
export async function seedSocial(db: Firestore, servicesUrl: string): Promise<void> {
  const posts = seedPosts(servicesUrl);
  const avatar = `${servicesUrl}/images/defaults/avatar.png`;
  const cover = `${servicesUrl}/images/defaults/cover.jpg`;
  const writes: Promise<unknown>[] = [];
  // Both ids of every follow pair must be found here; the casts below hide a miss from the
  // compiler, and reading its username would then throw.
  const byId = new Map(SEED_TRAVELLERS.map((traveller) => [traveller.uid, traveller]));

  // Counters are computed from the same lists that produce the entries. A pair listed twice would
  // count twice but fill only one document, so the pairs must stay unique. Accounts are dated one
  // to five days before BASE_TIME, ahead of every post.
  SEED_TRAVELLERS.forEach((traveller, order) => {
    writes.push(
      db.doc(`users/${traveller.uid}`).set({
        name: traveller.name,
        uid: traveller.uid,
        photoUrl: avatar,
        location: null,
        gender: null,
        userAgreement: true,
        createdAt: Timestamp.fromMillis(BASE_TIME - (order + 1) * 24 * HOUR),
        username: traveller.username,
        coverImage: cover,
        followersCount: SEED_FOLLOWS.filter(([, followed]) => followed === traveller.uid).length,
        followingsCount: SEED_FOLLOWS.filter(([follower]) => follower === traveller.uid).length,
        postsCount: posts.filter((post) => post.ownerId === traveller.uid).length,
        bio: traveller.bio,
        readNotification: true,
        notificationsCount: [],
        collectionsCount: 0,
        bookmarkedItems: [],
        spendingTimes: null,
        travelDuration: null,
        favouriteTravelTypes: null,
        lovedItems: [],
      }),
      db.doc(paths.username(traveller.username)).set({ uid: traveller.uid }),
      db.doc(`users/${traveller.uid}/private/profile`).set({
        email: `${traveller.username}@example.com`,
        birthday: null,
        phoneNumber: null,
        fcmToken: '',
      }),
    );
  });

  for (const post of posts) writes.push(db.doc(`inspiration-posts/${post.ownerId}/userPosts/${post.id}`).set(post.data));

  // One follow is stored from both sides, plus a feed item for the followed user. The other
  // party's uid is the document id, which allows one entry per pair.
  SEED_FOLLOWS.forEach(([followerId, followedId], order) => {
    const follower = byId.get(followerId) as SeedTraveller;
    const followed = byId.get(followedId) as SeedTraveller;
    const timestamp = Timestamp.fromMillis(BASE_TIME + 200 * HOUR + order * HOUR);
    writes.push(
      db.doc(`followers/${followedId}/userFollowers/${followerId}`).set({
        uid: followerId,
        username: follower.username,
        displayName: follower.name,
        photoUrl: avatar,
        timestamp,
      }),
      db.doc(`following/${followerId}/userFollowing/${followedId}`).set({
        uid: followedId,
        username: followed.username,
        displayName: followed.name,
        photoUrl: avatar,
        timestamp,
      }),
      db.doc(`feed/${followedId}/feedItems/${followerId}`).set({
        id: followerId,
        type: 'follow',
        ownerId: followedId,
        displayName: follower.name,
        username: follower.username,
        timestamp,
        userPhotoUrl: avatar,
        userId: followerId,
        isRead: true,
      }),
    );
    // The following timeline is kept outside the app: copies of the followed user's posts.
    for (const post of posts.filter((candidate) => candidate.ownerId === followedId && candidate.data.isApprovedByAdmin === true)) {
      // The copy keeps the post's own id and data, so a timeline entry can be matched to its
      // original.
      writes.push(db.doc(`timeline/${followerId}/timelinePosts/${post.id}`).set(post.data));
    }
  });

  // The news feed suggests the seeded travellers to a new account.
  writes.push(db.doc(paths.featuredUsers()).set({ followUsers: SEED_TRAVELLERS.map((traveller) => traveller.uid) }));
  // Rejects on the first failed write; writes that already went through stay in the store.
  await Promise.all(writes);
}
