import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { cityImagePath, SEED_CITIES } from './data/cities';
import { seedSocial } from './social';

/** Writes the catalogue; the caller decides whether the store is empty enough to need it. */
export async function seedCatalogue(db: Firestore, servicesUrl: string): Promise<void> {
  const base = Date.UTC(2024, 0, 1);
  const writes = SEED_CITIES.map((city, order) => {
    const { palette: _palette, ...fields } = city;
    return db.doc(`places/${city.id}`).set({
      ...fields,
      'image-1': `${servicesUrl}${cityImagePath(city.id)}`,
      // One day apart, so the list keeps the catalogue's order.
      createdAt: Timestamp.fromMillis(base + order * 86_400_000),
    });
  });
  writes.push(
    db.doc('admin/statistics').set({ users: 0, postsPending: 0, visitPending: 0, restaurantsPending: 0, experiencePending: 0 }),
    db.doc('admin/configs').set({ adClicksCount: 5, enableAds: false }),
  );
  await Promise.all(writes);
  await seedSocial(db, servicesUrl);
}

/** Seeds only a store that holds no city yet. */
export async function seedIfEmpty(db: Firestore, servicesUrl: string): Promise<boolean> {
  const existing = await db.collection('places').limit(1).get();
  if (!existing.empty) return false;
  await seedCatalogue(db, servicesUrl);
  return true;
}
