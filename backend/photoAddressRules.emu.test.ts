/*
 * Sends the writes that carry a photo address to the Firestore emulator and checks which addresses
 * the security rules let through. Tables of writes are crossed with three groups of addresses: the
 * app's own, those of sign-in providers, and foreign ones. The stored data is reset before each
 * test, while the writes within one test build on each other, so each gets its own number n. The
 * last block needs no write: it holds the app's patterns against the text of the rules file and
 * against the same addresses.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  doc,
  type Firestore,
  getDoc,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

import { commitPostLove } from '#/state/posts/postLoves';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs, storedComment, storedPost, storedProfile, userCard } from '../jest/rulesFixtures';
import { isPersonPhoto, isPhotoAddress, PERSON_PHOTO_PATTERN, PHOTO_ADDRESS_PATTERN } from '../src/models/photoAddresses';

// Every reader's phone fetches the photos a document names, so a write names only the app's own
// image API's and storage's addresses (and, for a person's picture, a sign-in provider's avatar).
// Lan writes; Minh owns the approved post p1; Kim's profile and Lan's post "old" were stored
// before addresses were checked, on another host.
const testEnvironment = rulesEnvironment('photos');
const as = clientAs(testEnvironment);

const POST = 'inspiration-posts/minh/userPosts/p1';
const PLACE = 'travel-items/hoan-kiem';
const OLD_PHOTO = 'https://old-host.example/photo.jpg';

/**
 * Accepted in both tables of writes, for places and for persons.
 */
const OWN: [string, string][] = [
  ['a file the image API stored', 'http://127.0.0.1:18102/files/posts/p2/0b1c.jpg'],
  ['a shared picture of the storage', 'http://127.0.0.1/images/items/hoan-kiem-1.jpg'],
];
/**
 * Accepted as a person's picture and refused as a photo of a post, place, city or collection.
 */
const PROVIDERS: [string, string][] = [
  ["Google's avatar", 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c'],
  ["Facebook's avatar", 'https://graph.facebook.com/10220/picture?type=large'],
];
/**
 * Most of these are near misses that a loosely anchored pattern would accept. In the one with
 * credentials, what stands before the @ is user information, so the host is tracker.example; the
 * script carries "/images/" but has no web host at all.
 */
const FOREIGN: [string, string][] = [
  ['another host', 'https://tracker.example/p.jpg'],
  ['a host that begins as the app’s', 'http://127.0.0.1.tracker.example/images/p.jpg'],
  ['another host behind credentials', 'http://127.0.0.1@tracker.example/images/p.jpg'],
  ['another route of the app’s host', 'http://127.0.0.1:18102/search/indexes/users/documents'],
  ['a script', 'javascript:alert(1)//images/'],
  ['a host that ends as a provider’s', 'https://lh3.googleusercontent.com.tracker.example/a'],
];

/**
 * The number n keeps the writes of one test apart: it goes into the ids of new documents, and
 * writes that change a fixed document may ignore it.
 */
type Write = (db: Firestore, address: string, n: number) => Promise<unknown>;

/** A publishing of Lan's post `p{n}` with its counts, the photo where `field` says. */
const publish =
  (field: 'images' | 'locationPhotoUrl'): Write =>
  (db, address, n) =>
    runTransaction(db, async (transaction) => {
      // The rating list is built from the stored one, so a second accepted post in the same test
      // extends it: after n = 0 it holds one { lan: 4 }, after n = 1 two. Firestore wants this
      // read before the transaction's first write.
      const place = await transaction.get(doc(db, PLACE));
      const id = `p${n}`;
      // One field at a time carries the tested address, so a refusal points to the check of that
      // field.
      const photo = field === 'images' ? { images: [address] } : { locationPhotoUrl: address };
      transaction.set(doc(db, `inspiration-posts/lan/userPosts/${id}`), storedPost('lan', id, photo));
      transaction.update(doc(db, 'users/lan'), { postsCount: increment(1) });
      transaction.update(doc(db, PLACE), {
        reviewsCount: increment(1),
        ratingArray: [...(place.data()?.ratingArray ?? []), { lan: 4 }],
        lastReview: id,
      });
      transaction.update(doc(db, 'admin/statistics'), { postsPending: increment(1), lastPost: id });
    });

/** A love of p1 by `fan{n}`, with its card, count, unseen id and the entry quoting the post's photo. */
const loveWithPostImage: Write = (db, address, n) => {
  // The love and the feed entry are keyed by the fan, so each address needs a fan of its own; a
  // repeated one would write over its earlier love instead of adding one.
  const fan = `fan${n}`;
  return writeBatch(db)
    .update(doc(db, `users/${fan}`), { lovedItems: arrayUnion('p1') })
    .set(doc(db, `${POST}/postLoves/${fan}`), userCard(fan))
    .update(doc(db, POST), { lovesCount: increment(1) })
    .set(doc(db, `feed/minh/feedItems/p1-${fan}`), {
      id: `p1-${fan}`,
      postImage: address,
      postId: 'p1',
      type: 'love',
      ownerId: 'minh',
      displayName: fan,
      username: fan,
      timestamp: serverTimestamp(),
      userPhotoUrl: null,
      userId: fan,
      isRead: false,
      displayTemplate: '2',
    })
    .update(doc(db, 'users/minh'), { notificationsCount: arrayUnion(`p1-${fan}`) })
    .commit();
};

/**
 * The third element names the user who signs the write. It takes n because the love is sent by
 * fan0, fan1 and so on, while the other writes are all Lan's.
 */
const PLACE_PHOTO_WRITES: [string, Write, (n: number) => string][] = [
  ['a post’s photos', publish('images'), () => 'lan'],
  ['a post’s place photo', publish('locationPhotoUrl'), () => 'lan'],
  [
    'an edited post’s photos',
    (db, address) => updateDoc(doc(db, 'inspiration-posts/lan/userPosts/old'), { images: [address, address] }),
    () => 'lan',
  ],
  [
    'a proposed place’s photos',
    (db, address, n) =>
      setDoc(doc(db, `travel-items/new-${n}`), {
        id: `new-${n}`,
        name: 'Quán mới',
        categoryCode: 'restaurant',
        images: [address],
        ownerId: 'lan',
        isApprovedByAdmin: false,
        ratingArray: [],
      }),
    () => 'lan',
  ],
  [
    'a proposed city’s picture',
    (db, address, n) =>
      setDoc(doc(db, `places/city-${n}`), {
        id: `city-${n}`,
        cityName: 'Sa Pa',
        author: 'lan',
        isApprovedByAdmin: false,
        'image-1': address,
      }),
    () => 'lan',
  ],
  [
    'a collection’s new cover',
    async (db, address, n) => {
      // The new lists are the stored ones plus one element, so they have to be read first. After
      // the two accepted addresses itemList is item-0, item-1 and itemCount is 2; refused writes
      // leave that state as it is.
      const ref = doc(db, 'user-collections/lan/collections/trip');
      const stored = (await getDoc(ref)).data() ?? {};
      return updateDoc(ref, {
        itemList: [...(stored.itemList as string[]), `item-${n}`],
        coverImages: [...(stored.coverImages as string[]), address],
        itemCount: increment(1),
      });
    },
    () => 'lan',
  ],
  ['the post photo an activity entry quotes', loveWithPostImage, (n) => `fan${n}`],
];

/**
 * No writer is named here, as Lan signs each of these writes.
 */
const PERSON_PHOTO_WRITES: [string, Write][] = [
  ['the profile photo', (db, address) => updateDoc(doc(db, 'users/lan'), { photoUrl: address })],
  ['a follower card’s photo', (db, address) => updateDoc(doc(db, 'followers/minh/userFollowers/lan'), { photoUrl: address })],
  ['an activity entry’s photo of its author', (db, address) => updateDoc(doc(db, 'feed/minh/feedItems/p1-lan'), { userPhotoUrl: address })],
  [
    'a new comment’s photo of its author',
    (db, address, n) =>
      writeBatch(db)
        .set(doc(db, `${POST}/postComments/c${n}`), storedComment('lan', `c${n}`, 'minh', { photoUrl: address }))
        .update(doc(db, POST), { commentsCount: increment(1), lastComment: `c${n}` })
        .commit(),
  ],
  ['a rewritten comment’s photo of its author', (db, address) => updateDoc(doc(db, `${POST}/postComments/c-lan`), { photoUrl: address })],
];

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  // Seeding goes around the rules, since it stores what they refuse from a client, such as photos
  // on the old host.
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'users/lan'), storedProfile('lan'));
    await setDoc(doc(db, 'users/minh'), storedProfile('minh'));
    await setDoc(doc(db, 'users/kim'), storedProfile('kim', { photoUrl: OLD_PHOTO, coverImage: OLD_PHOTO }));
    // One fan for each address: 2 own, 6 foreign and 2 of providers make fan0 to fan9. A longer
    // address table brings its fans along.
    for (let n = 0; n < OWN.length + FOREIGN.length + PROVIDERS.length; n++)
      await setDoc(doc(db, `users/fan${n}`), storedProfile(`fan${n}`));
    await setDoc(doc(db, 'admin/statistics'), { users: 3, postsPending: 0, postsApproved: 1 });
    await setDoc(doc(db, PLACE), { id: 'hoan-kiem', name: 'Hồ Hoàn Kiếm', reviewsCount: 0, ratingArray: [], categoryCode: 'visit' });
    await setDoc(doc(db, POST), storedPost('minh', 'p1', { isApprovedByAdmin: true }));
    await setDoc(
      doc(db, 'inspiration-posts/lan/userPosts/old'),
      storedPost('lan', 'old', { images: [OLD_PHOTO], locationPhotoUrl: OLD_PHOTO, ownerPhotoUrl: OLD_PHOTO }),
    );
    await setDoc(doc(db, `${POST}/postComments/c-lan`), storedComment('lan', 'c-lan', 'minh', { postId: 'p1' }));
    await setDoc(doc(db, 'followers/minh/userFollowers/lan'), userCard('lan'));
    // Stored without userPhotoUrl, so the update in the table above adds the field instead of
    // replacing a value.
    await setDoc(doc(db, 'feed/minh/feedItems/p1-lan'), {
      id: 'p1-lan',
      type: 'love',
      postId: 'p1',
      ownerId: 'minh',
      userId: 'lan',
      isRead: false,
    });
    await setDoc(doc(db, 'user-collections/lan/collections/trip'), {
      collectionId: 'trip',
      ownerId: 'lan',
      collectionName: 'Trip',
      isPublic: true,
      itemList: [],
      coverImages: [],
      itemCount: 0,
    });
  });
});

describe('photo addresses', () => {
  it.each(PLACE_PHOTO_WRITES)('in %s are the app’s own image API’s and storage’s only', async (_what, write, writer) => {
    let n = 0;
    // Arguments are evaluated from left to right, so writer(n) and the write see the same n before
    // it goes up; otherwise fan1 would be signed in while the love was written for fan0. Each
    // write is awaited because the next one builds on what it stored.
    for (const [, address] of OWN) await assertSucceeds(write(as(writer(n)), address, n++));
    // The accepted writes before these have the same shape, which leaves the address as the
    // difference. The numbers go on: 2 to 7 for the foreign addresses, 8 and 9 for the providers'.
    for (const [, address] of [...FOREIGN, ...PROVIDERS]) await assertFails(write(as(writer(n)), address, n++));
  });

  it.each(PERSON_PHOTO_WRITES)('in %s are the app’s own or a sign-in provider’s avatar only', async (_what, write) => {
    let n = 0;
    // Here the providers' avatars count as allowed, so n is 0 to 3 for accepted writes and 4 to 9
    // for refused ones.
    for (const [, address] of [...OWN, ...PROVIDERS]) await assertSucceeds(write(as('lan'), address, n++));
    for (const [, address] of FOREIGN) await assertFails(write(as('lan'), address, n++));
  });

  it('let a new account keep a provider’s avatar and refuse one on another host', async () => {
    // A new profile and the raised user count go in one batch, so a refused photo keeps the count
    // from moving as well.
    const signUp = (uid: string, photoUrl: string) => {
      const db = as(uid);
      return writeBatch(db)
        .set(doc(db, `users/${uid}`), storedProfile(uid, { photoUrl, username: null }))
        .update(doc(db, 'admin/statistics'), { users: increment(1) })
        .commit();
    };
    await assertSucceeds(signUp('bao', PROVIDERS[0]![1]));
    await assertFails(signUp('hoa', FOREIGN[0]![1]));
  });

  it('leave a photo stored before on another host as it is while the rest changes', async () => {
    // For an update the rules see the whole document as it would be afterwards, old photo
    // included. This passes only if an unchanged address is left out of the check.
    await assertSucceeds(updateDoc(doc(as('kim'), 'users/kim'), { bio: 'Xin chào' }));
    await assertSucceeds(updateDoc(doc(as('lan'), 'inspiration-posts/lan/userPosts/old'), { title: 'Hồ Gươm lúc sáng' }));
    // what is written again is checked again
    await assertFails(updateDoc(doc(as('kim'), 'users/kim'), { bio: 'Xin chào', photoUrl: `${OLD_PHOTO}?v=2` }));
  });

  it('let a post with ten photos and its place photo in, and an edit to ten photos, within the rules’ own cost', async () => {
    // Together with the place photo that makes eleven addresses to match in one write. Firestore
    // limits how many expressions the rules may evaluate for a request, so a costlier check could
    // refuse a valid post of this size.
    const ten = Array.from({ length: 10 }, (_, i) => `http://127.0.0.1:18102/files/posts/p9/${i}.jpg`);
    const db = as('lan');
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        await transaction.get(doc(db, PLACE));
        transaction.set(
          doc(db, 'inspiration-posts/lan/userPosts/p9'),
          storedPost('lan', 'p9', { images: ten, locationPhotoUrl: 'http://127.0.0.1/images/items/hoan-kiem-1.jpg' }),
        );
        transaction.update(doc(db, 'users/lan'), { postsCount: increment(1) });
        transaction.update(doc(db, PLACE), { reviewsCount: increment(1), ratingArray: [{ lan: 4 }], lastReview: 'p9' });
        transaction.update(doc(db, 'admin/statistics'), { postsPending: increment(1), lastPost: 'p9' });
      }),
    );
    await assertSucceeds(updateDoc(doc(db, 'inspiration-posts/lan/userPosts/old'), { images: ten, title: 'Mười ảnh' }));
  });

  it('let a love of a post whose photo is on another host through, its entry quoting no photo', async () => {
    // The post gets its old photo with the rules off, because an edit by its author to a foreign
    // address is refused.
    await testEnvironment().withSecurityRulesDisabled((context) => updateDoc(doc(context.firestore(), POST), { images: [OLD_PHOTO] }));
    const actor = { uid: 'fan0', username: 'fan0', displayName: 'fan0', photoUrl: OLD_PHOTO };
    const post = { id: 'p1', ownerId: 'minh', images: [OLD_PHOTO], displayTemplate: '2' };
    // Goes through the app's own love code with a client bound by the rules. Both the post's photo
    // and the actor's are on the old host, so quoting either in the entry would make the rules
    // refuse the love.
    expect((await commitPostLove(post, actor, false, { store: as('fan0') })).kind).toBe('saved');
    let entry: unknown;
    // The entry lies in Minh's feed and is read with the rules off, so the check doesn't depend on
    // who may read it.
    await testEnvironment().withSecurityRulesDisabled(async (context) => {
      entry = (await getDoc(doc(context.firestore(), 'feed/minh/feedItems/p1-fan0'))).data();
    });
    expect(entry).toMatchObject({ postImage: '', userPhotoUrl: null });
  });
});

describe('the app’s copy of the photo patterns', () => {
  it('is the rules’ own', () => {
    const rules = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');
    // Compared character by character, escapes included: a pattern changed in the rules or in the
    // app must be changed in the other as well.
    expect(rules).toContain(`value.matches('${PHOTO_ADDRESS_PATTERN}')`);
    expect(rules).toContain(`value.matches('${PERSON_PHOTO_PATTERN}')`);
  });

  it.each([...OWN, ...PROVIDERS, ...FOREIGN])('tells %s as the rules do', (_what, address) => {
    const own = OWN.some(([, a]) => a === address);
    const provider = PROVIDERS.some(([, a]) => a === address);
    // The pair is [place photo, person photo]: an own address gives [true, true], a provider's
    // [false, true], a foreign one [false, false].
    expect([isPhotoAddress(address), isPersonPhoto(address)]).toEqual([own, own || provider]);
  });
});
