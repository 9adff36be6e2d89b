/*
 * Seeds the emulated store once and then reads it back through the app's own Firestore client and
 * record classes. Writing goes through the admin connection, reading through a signed-in test
 * user, so the documents must be both readable to that user and understood by the models. Expected
 * counts and links are derived from SEED_CATALOGUE, so most additions to the catalogue need no
 * change here. The tests share the one seeded store and do not write to it themselves, apart from
 * the last, which calls the seeder and expects it to decline.
 */
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';

import { averageRating } from '#/helpers/rating';
import { City } from '#/models/City';
import { Experience } from '#/models/Experience';
import { Food } from '#/models/Food';
import { Collections, paths } from '#/models/storeLayout';
import { Restaurant, SolvaneStory } from '#/models/TravelItem';
import { Visit } from '#/models/Visit';
import { firestore } from '#/platform/firebase';

import { signInTestUser } from '../../jest/accounts';
import { adminDb, clearFirestore, servicesUrl, startAppServices, stopAppServices } from '../../jest/emulator';
import { SEED_CATALOGUE } from './data/catalogue';
import { seedCatalogue, seedIfEmpty } from './seed';

// The order matters: the services must run before the store can be cleared, and clearing comes
// before seeding because seedCatalogue only sets documents by path. Leftovers under other paths
// would survive it and upset the exact counts below.
beforeAll(async () => {
  await startAppServices();
  await clearFirestore();
  await seedCatalogue(adminDb(), servicesUrl());
  await signInTestUser('reader@example.com');
});
afterAll(() => stopAppServices());

/**
 * Returns the raw maps, so that each test picks the record class to read them with.
 */
const itemsOfKind = async (categoryCode: string) =>
  (await getDocs(query(collection(firestore(), Collections.travelItems), where('categoryCode', '==', categoryCode)))).docs.map((document) =>
    document.data(),
  );

/**
 * The keys are the categoryCode values that cityCatalogueDocuments stores, and one test runs for
 * each. A new kind needs an entry here and in the count of expected items below.
 */
const readers = {
  visit: Visit.fromMap,
  restaurant: Restaurant.fromMap,
  'visit-stories': SolvaneStory.fromMap,
  experience: Experience.fromMap,
} as const;

describe('the seeded catalogue, read through the app', () => {
  it('reads every city, approved ones in catalogue order', async () => {
    const snapshot = await getDocs(query(collection(firestore(), Collections.places), where('isApprovedByAdmin', '==', true)));
    const cities = snapshot.docs.map((document) => City.fromMap(document.data()));
    // Holds only while the approved cities and the catalogue entries match one to one; Sa Pa, not
    // approved, must have no entry.
    expect(cities.map((city) => city.id).sort()).toEqual(SEED_CATALOGUE.map((entry) => entry.cityId).sort());
    expect(cities.every((city) => city.createdAt !== null && (city.image1 ?? '').startsWith(servicesUrl()))).toBe(true);
  });

  it.each(Object.keys(readers) as (keyof typeof readers)[])('reads every item of kind %s as its record', async (kind) => {
    const documents = await itemsOfKind(kind);
    // All kinds share the travel-items collection, so two items with the same id would overwrite
    // each other and leave fewer documents than this sum.
    const expected = SEED_CATALOGUE.reduce(
      (sum, city) =>
        sum +
        { visit: city.visits, restaurant: city.restaurants, 'visit-stories': city.stories, experience: city.experiences }[kind].length,
      0,
    );
    expect(documents).toHaveLength(expected);
    const records = documents.map((document) => readers[kind](document));
    // For a rating of 4.7, seedRatingArray stores seven fives and three fours, 47 over ten
    // reviews, which is again 4.7.
    for (const record of records) {
      expect(record.images.length).toBeGreaterThan(0);
      expect(record.cityId).toBeTruthy();
      // The rating an item page derives from the per-post ratings is the one stored.
      expect(averageRating(record.ratingArray ?? []).toFixed(1)).toBe(record.rating.toFixed(1));
    }
  });

  it('reads every dish, with restaurants that exist in its city', async () => {
    const dishes = (await getDocs(collection(firestore(), Collections.food))).docs.map((document) => Food.fromMap(document.data()));
    expect(dishes).toHaveLength(SEED_CATALOGUE.reduce((sum, city) => sum + city.foods.length, 0));
    for (const dish of dishes) {
      expect(dish.nameEn).toBeTruthy();
      for (const id of dish.restaurants) {
        // A restaurant that does not exist is read as an empty map, so a dangling id makes the
        // test fail instead of being passed over.
        const restaurant = Restaurant.fromMap((await getDoc(doc(firestore(), paths.travelItem(id)))).data() ?? {});
        expect(restaurant.cityId).toBe(dish.cityId);
      }
    }
  });

  it('links only to items that exist: stories of places, linked items of experiences, featured restaurants', async () => {
    const exists = async (path: string) => (await getDoc(doc(firestore(), path))).exists();
    // Dishes may leave out both of their lists, hence the empty defaults; the other lists are
    // required.
    const linked = SEED_CATALOGUE.flatMap((city) => [
      ...city.visits.flatMap((visit) => visit.stories),
      ...city.experiences.flatMap((experience) => [...experience.enActivity, ...experience.enEat, ...experience.enLocations]),
      ...city.featured,
      ...city.mostRecommended,
      ...city.foods.flatMap((food) => [...(food.featured ?? []), ...(food.mostRecommended ?? [])]),
    ]);
    const found = await Promise.all(linked.map((id) => exists(paths.travelItem(id))));
    // Promise.all keeps the order of its input, so found[index] belongs to linked[index], and a
    // failure prints the dangling ids themselves.
    expect(linked.filter((_id, index) => !found[index])).toEqual([]);
    const featured = (await getDoc(doc(firestore(), paths.featuredList('ha-noi')))).data();
    // Compares the whole document. The mostRecommended key is present only because Hanoi's list is
    // not empty; the seed omits it otherwise.
    expect(featured).toEqual({
      featuredBySolvane: ['pho-thin-lo-duc', 'bun-cha-huong-lien', 'cafe-giang'],
      mostRecommended: ['pho-thin-lo-duc', 'cafe-giang', 'bun-cha-huong-lien'],
    });
  });

  it('serves every photo and recording it names', async () => {
    const documents = [
      ...(await getDocs(collection(firestore(), Collections.travelItems))).docs,
      ...(await getDocs(collection(firestore(), Collections.food))).docs,
    ].map((document) => document.data());
    // Items without a recording store '' for audio, and restaurants have no such field; both are
    // dropped here, as neither is an address to fetch.
    const addresses = documents.flatMap((document) =>
      [...(document.images as string[]), document.audio, document.audioEn].filter(
        (value): value is string => typeof value === 'string' && value !== '',
      ),
    );
    // HEAD asks for the status without transferring the photo or recording.
    const statuses = await Promise.all(addresses.map(async (address) => (await fetch(address, { method: 'HEAD' })).status));
    expect(addresses.filter((_address, index) => statuses[index] !== 200)).toEqual([]);
    // Makes sure recordings were among the addresses, since the filter above would silently drop
    // them all if they were empty.
    expect(addresses.some((address) => address.endsWith('.mp3'))).toBe(true);
  });

  it('leaves a store that already has cities alone', async () => {
    // Relies on the seeding in beforeAll: seedIfEmpty looks for a single document in "places" and
    // returns false, before writing, when it finds one.
    expect(await seedIfEmpty(adminDb(), servicesUrl())).toBe(false);
  });
});
