import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { paths } from '../../src/models/storeLayout';
import { foodImagePath, itemImagePath, SEED_CATALOGUE, type SeedCityCatalogue, type SeedVisit, storyAudioPath } from './data/catalogue';
import { cityImagePath, SEED_CITIES } from './data/cities';
import { localPlaceId, storedHours } from './data/openingHours';
import { seedSocial } from './social';
import { typeKey } from './typeKeys';

type Doc = Record<string, unknown>;

const DAY = 86_400_000;
const NARRATOR = 'Solvane Story Teller';

/**
 * Per-post ratings whose average is the catalogue's rating, so that an item page that derives
 * the rating from them keeps it: ten reviews of fours and fives.
 */
export function seedRatingArray(id: string, rating: number): Doc[] {
  const fives = Math.round((rating - 4) * 10);
  if (fives < 0 || fives > 10) throw new Error(`seed ratings run from 4.0 to 5.0, not ${rating} (${id})`);
  return Array.from({ length: 10 }, (_, index) => ({ [`seed-reviewer-${index + 1}`]: index < fives ? 5 : 4 }));
}

const counters = (order: number) => ({ viewsCount: 40 + order * 7, lovesCount: 3 + (order % 5), reviewsCount: 10 });

/** Every travel-items and food document of one city, by path. */
export function cityCatalogueDocuments(catalogue: SeedCityCatalogue, servicesUrl: string, base: number): [string, Doc][] {
  const city = SEED_CITIES.find((entry) => entry.id === catalogue.cityId);
  if (!city) throw new Error(`no seeded city ${catalogue.cityId}`);
  const place = { cityId: city.id, city: city.cityName };
  const url = (pathname: string) => `${servicesUrl}${pathname}`;
  let order = 0;
  const createdAt = () => Timestamp.fromMillis(base + (order += 1) * 60_000);
  const documents: [string, Doc][] = [];
  let visitOrder = 0;
  // A place's recording speaks its own text, which its story sheet shows under the player.
  const recording = (visit: SeedVisit, language: 'vi' | 'en') => (visit.recorded ? url(storyAudioPath(visit.id, language)) : '');

  for (const visit of catalogue.visits) {
    documents.push([
      paths.travelItem(visit.id),
      {
        id: visit.id,
        ...place,
        name: visit.name,
        nameEn: visit.nameEn,
        type: typeKey(visit.type),
        typeEn: visit.typeEn,
        address: visit.address,
        images: [url(itemImagePath(visit.photoOf ?? visit.id, 1)), url(itemImagePath(visit.photoOf ?? visit.id, 2))],
        infoVi: visit.infoVi,
        infoEn: visit.infoEn,
        audio: recording(visit, 'vi'),
        audioEn: recording(visit, 'en'),
        price: visit.price,
        rating: visit.rating,
        duration: visit.duration,
        openHours: storedHours(visit.openHours),
        coordinates: visit.coordinates,
        placeId: visit.listed === false ? '' : localPlaceId(visit.id),
        ...counters(order),
        // The catalogue's review counts fall place by place, so the city's list keeps its order.
        reviewsCount: 200 - visitOrder++ * 3,
        ratingArray: seedRatingArray(visit.id, visit.rating),
        author: NARRATOR,
        ownerId: 'admin',
        stories: visit.stories,
        isApprovedByAdmin: true,
        categoryCode: 'visit',
        createdAt: createdAt(),
      },
    ]);
  }
  for (const restaurant of catalogue.restaurants) {
    documents.push([
      paths.travelItem(restaurant.id),
      {
        id: restaurant.id,
        name: restaurant.name,
        ...place,
        images: [url(itemImagePath(restaurant.photoOf ?? restaurant.id))],
        address: restaurant.address,
        price: restaurant.price,
        rating: restaurant.rating,
        openHours: restaurant.openHours,
        coordinates: restaurant.coordinates,
        placeId: localPlaceId(restaurant.id),
        ...counters(order),
        ratingArray: seedRatingArray(restaurant.id, restaurant.rating),
        categoryCode: 'restaurant',
        isApprovedByAdmin: true,
        ownerId: 'admin',
        createdAt: createdAt(),
      },
    ]);
  }
  for (const story of catalogue.stories) {
    documents.push([
      paths.travelItem(story.id),
      {
        id: story.id,
        name: story.name,
        ...place,
        images: [url(itemImagePath(story.id))],
        address: '',
        price: '',
        rating: story.rating,
        openHours: [],
        coordinates: story.coordinates,
        placeId: '',
        ...counters(order),
        ratingArray: seedRatingArray(story.id, story.rating),
        categoryCode: 'visit-stories',
        isApprovedByAdmin: true,
        ownerId: 'admin',
        createdAt: createdAt(),
        nameEn: story.nameEn,
        infoVi: story.infoVi,
        infoEn: story.infoEn,
        audioEn: url(storyAudioPath(story.id, 'en')),
        audio: url(storyAudioPath(story.id, 'vi')),
        author: NARRATOR,
        oldId: '',
      },
    ]);
  }
  let experienceOrder = 0;
  for (const experience of catalogue.experiences) {
    documents.push([
      paths.travelItem(experience.id),
      {
        id: experience.id,
        ...place,
        name: experience.name,
        nameEn: experience.nameEn,
        infoVi: experience.infoVi,
        infoEn: experience.infoEn,
        images: [url(itemImagePath(experience.photoOf ?? experience.id))],
        audio: '',
        audioEn: '',
        rating: experience.rating,
        address: experience.address,
        price: experience.price,
        openHours: storedHours(experience.openHours),
        phoneNumber: experience.phoneNumber,
        placeId: localPlaceId(experience.id),
        ...counters(order),
        // Falling review counts, so the city's list keeps the catalogue's order.
        reviewsCount: 120 - experienceOrder++ * 5,
        ratingArray: seedRatingArray(experience.id, experience.rating),
        enActivity: experience.enActivity,
        enEat: experience.enEat,
        enLocations: experience.enLocations,
        categoryCode: 'experience',
        type: typeKey(experience.type),
        ownerId: 'admin',
        createdAt: createdAt(),
        isApprovedByAdmin: true,
        author: NARRATOR,
      },
    ]);
  }
  for (const food of catalogue.foods) {
    documents.push([
      paths.food(food.id),
      {
        id: food.id,
        ...place,
        name: food.name,
        nameEn: food.nameEn,
        infoVi: food.infoVi,
        infoEn: food.infoEn,
        images: [url(foodImagePath(food.id))],
        audio: '',
        audioEn: '',
        lovesCount: 2 + (order % 4),
        viewsCount: 30 + order * 5,
        author: NARRATOR,
        restaurants: food.restaurants,
      },
    ]);
    documents.push([
      paths.featuredList(food.id),
      {
        featuredBySolvane: food.featured ?? food.restaurants,
        ...(food.mostRecommended ? { mostRecommended: food.mostRecommended } : {}),
      },
    ]);
    order += 1;
  }
  documents.push([
    paths.featuredList(city.id),
    {
      featuredBySolvane: catalogue.featured,
      ...(catalogue.mostRecommended.length > 0 ? { mostRecommended: catalogue.mostRecommended } : {}),
    },
  ]);
  return documents;
}

/** The place whose lovers run to several pages, and how many they are. */
export const MOST_LOVED_PLACE = 'ho-hoan-kiem';
export const MOST_LOVED_COUNT = 45;

/** The lovers' cards of the most loved place; its "lovesCount" is made to agree with them. */
function loverDocuments(documents: [string, Doc][], servicesUrl: string): [string, Doc][] {
  const place = documents.find(([path]) => path === paths.travelItem(MOST_LOVED_PLACE));
  if (place) place[1].lovesCount = MOST_LOVED_COUNT;
  const base = Date.UTC(2024, 3, 1);
  return Array.from({ length: MOST_LOVED_COUNT }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    const uid = `seed-lover-${number}`;
    return [
      paths.lovedUser('travel-items', MOST_LOVED_PLACE, uid),
      {
        uid,
        username: `lover.${number}`,
        displayName: `Lữ khách ${number}`,
        photoUrl: `${servicesUrl}/images/defaults/avatar.png`,
        timestamp: Timestamp.fromMillis(base + index * 3_600_000),
      },
    ];
  });
}

/** The ads configuration the store starts with: ads off, every fifth read due once they are on. */
export const SEEDED_AD_CONFIG = { adClicksCount: 5, enableAds: false } as const;

/** Every document of the catalogue, by path: cities, their items and dishes, the admin documents. */
export function catalogueDocuments(servicesUrl: string): [string, Doc][] {
  const base = Date.UTC(2024, 0, 1);
  const documents: [string, Doc][] = SEED_CITIES.map((city, order) => {
    const { palette: _palette, ...fields } = city;
    return [
      paths.city(city.id),
      {
        ...fields,
        'image-1': `${servicesUrl}${cityImagePath(city.id)}`,
        // One day apart, so the list keeps the catalogue's order.
        createdAt: Timestamp.fromMillis(base + order * DAY),
      },
    ];
  });
  SEED_CATALOGUE.forEach((catalogue, order) =>
    documents.push(...cityCatalogueDocuments(catalogue, servicesUrl, base + (order + 30) * DAY)),
  );
  documents.push(...loverDocuments(documents, servicesUrl));
  documents.push(
    [paths.statistics(), { users: 0, postsPending: 0, postsApproved: 0, visitPending: 0, restaurantsPending: 0, experiencePending: 0 }],
    [paths.configs(), { ...SEEDED_AD_CONFIG }],
  );
  return documents;
}

/** Writes the catalogue; the caller decides whether the store is empty enough to need it. */
export async function seedCatalogue(db: Firestore, servicesUrl: string): Promise<void> {
  const documents = catalogueDocuments(servicesUrl);
  // Sequential chunks keep the emulator from being flooded with one burst of writes.
  for (let start = 0; start < documents.length; start += 50) {
    await Promise.all(documents.slice(start, start + 50).map(([path, data]) => db.doc(path).set(data)));
  }
  await seedSocial(db, servicesUrl);
}

/** Seeds only a store that holds no city yet. */
export async function seedIfEmpty(db: Firestore, servicesUrl: string): Promise<boolean> {
  const existing = await db.collection('places').limit(1).get();
  if (!existing.empty) return false;
  await seedCatalogue(db, servicesUrl);
  return true;
}
