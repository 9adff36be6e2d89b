/*
 * Checks that the registry builds the city view model at its first lookup and that building it
 * starts the load. The places are written before the lookup, with an unapproved one among them,
 * and the resulting list must be filtered and sorted by creation time.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createAppRegistry } from '#/start/appRegistry';

import { signInTestUser } from '../../jest/accounts';
import { adminDb, clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { CityViewModel } from './CityViewModel';

/**
 * `day` is a day of January 2024 at midnight UTC, so 2 gives 2 January.
 */
const city = (id: string, day: number, approved: boolean) => ({
  id,
  cityName: `Thành phố ${id}`,
  cityNameEn: `City ${id}`,
  info_vi: 'vi',
  info_en: 'en',
  rating: 4.5,
  'image-1': `http://127.0.0.1/${id}.jpg`,
  author: 'Solvane',
  isApprovedByAdmin: approved,
  createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, day)),
});

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());

// Clearing must finish before the writes start, or it could remove them. The pending city has the
// earliest date, so it would head the list if approval were ignored.
beforeEach(async () => {
  await clearFirestore();
  await Promise.all([
    adminDb()
      .doc('places/late')
      .set(city('late', 20, true)),
    adminDb()
      .doc('places/early')
      .set(city('early', 2, true)),
    adminDb()
      .doc('places/pending')
      .set(city('pending', 1, false)),
  ]);
  await signInTestUser('reader@example.com');
});

describe('CityViewModel in the registry', () => {
  it('starts loading the approved cities, oldest first, at its first lookup only', async () => {
    const registry = createAppRegistry('prod');
    expect(registry.isBuilt(CityViewModel)).toBe(false);
    const cities = registry.get(CityViewModel);
    expect(cities.isLoading).toBe(true);
    expect(registry.get(CityViewModel)).toBe(cities);
    await cities.loaded;
    expect(cities.isLoading).toBe(false);
    expect(cities.cityList.map((item) => item.id)).toEqual(['early', 'late']);
    // The creation time is present when the cities came through the store's client; the REST read
    // builds them without it.
    expect(cities.cityList[0]?.createdAt?.toMillis()).toBe(Date.UTC(2024, 0, 2));
    expect(cities.cityImageList).toEqual(['http://127.0.0.1/early.jpg', 'http://127.0.0.1/late.jpg']);
  });
});
