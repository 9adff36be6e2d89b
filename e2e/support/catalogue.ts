import { mainItemsIndexEntries, seedSearchIndexes } from '../../backend/seed/searchIndex';
import { catalogueDocuments } from '../../backend/seed/seed';
import { emulatorFetch } from '../../jest/emulatorFetch';
import { MAIN_ITEMS_INDEX } from '../../src/models/searchHits';
import { writeDocument } from './accounts';
import { backend } from './app';

/** Admin timestamps as dates, the form the owner's REST writes take. */
function plain(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate: () => Date }).toDate();
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
  return value;
}

async function write(documents: [string, Record<string, unknown>][]): Promise<void> {
  for (let start = 0; start < documents.length; start += 40) {
    await Promise.all(
      documents
        .slice(start, start + 40)
        .map(([path, data]) => writeDocument(path, plain(data) as Record<string, unknown>, { onlyIfMissing: true })),
    );
  }
}

/**
 * Writes the seed's catalogue (cities, places, dishes, stories …) where it is not in the store yet.
 * The browser suites share one store and run side by side, so each writes the same documents the
 * seed holds, never a variant of them, and leaves those already there as they are: a suite that
 * rewrote a place would put back its counters under another suite's feet.
 */
export function seedCatalogue(): Promise<void> {
  // The statistics and configuration stay as they are: other suites count new accounts there.
  return write(catalogueDocuments(backend.servicesUrl).filter(([path]) => !path.startsWith('admin/')));
}

/** Writes the seed's documents of one city: the city and its travel items. */
export function seedCityCatalogue(cityId: string): Promise<void> {
  return write(
    catalogueDocuments(backend.servicesUrl).filter(
      ([path, data]) => path === `places/${cityId}` || (/^travel-items\/[^/]+$/.test(path) && data.cityId === cityId),
    ),
  );
}

/** Writes only the seed's documents of these cities. */
export function seedCities(ids: readonly string[]): Promise<void> {
  return write(catalogueDocuments(backend.servicesUrl).filter(([path]) => ids.some((id) => path === `places/${id}`)));
}

async function fillIndex(index: string, entries: Record<string, unknown>[]): Promise<void> {
  const response = await emulatorFetch(`${backend.servicesUrl}/search/indexes/${index}/documents?primaryKey=id`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.searchAdminKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(entries),
  });
  if (!response.ok) throw new Error(`could not fill the index ${index}: ${response.status} ${await response.text()}`);
}

/** Writes the catalogue's entries of the place index the city map searches (as they stand, each time). */
export function seedPlaceIndex(): Promise<void> {
  return fillIndex(MAIN_ITEMS_INDEX, mainItemsIndexEntries(backend.servicesUrl));
}

/** Writes the seed's entries of every index the search pages read: places, cities, dishes, posts. */
export async function seedSearchIndexEntries(): Promise<void> {
  for (const [index, entries] of seedSearchIndexes(backend.servicesUrl)) await fillIndex(index, entries);
}
