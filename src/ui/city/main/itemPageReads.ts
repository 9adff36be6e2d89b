import { logger } from '#/helpers/logger';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { PlaceDetailsResult } from '#/services/placeDetailsService';
import { calculateRating } from '#/viewModels/itemRating';

/** What a page of a place-like item shows: the item, Google's details of its place, and its photos then Google's. */
export interface PlacePage<T> {
  item: T;
  details: PlaceDetails | null;
  photos: string[];
}

/** The item the lists already hold, or on a refresh (or when they do not) the store's. */
export async function knownOrFetched<T>(isOnRefresh: boolean, known: () => T | null, fetch: () => Promise<T | null>): Promise<T | null> {
  let item = isOnRefresh ? null : known();
  if (!item) {
    logger.debug('Refresh data');
    item = await fetch();
  }
  return item;
}

interface PlaceItem {
  id: string | null;
  rating: number;
  ratingArray: readonly unknown[] | null;
  images: string[];
}

interface PlacePageRead<T> {
  id: string;
  isOnRefresh: boolean;
  known: () => T | null;
  fetch: () => Promise<T | null>;
  /** The item's Google place, or null when it has none to ask about. */
  placeId: (item: T) => string | null;
  loadPlace: (placeId: string) => Promise<PlaceDetailsResult>;
}

/**
 * The read of a place-like item's page: the item with its rating worked out again from its posts,
 * and Google's details and photos when Google answers
 * (without them the page shows the item's own). Null when there is no such item.
 */
export async function readPlacePage<T extends PlaceItem>({
  id,
  isOnRefresh,
  known,
  fetch,
  placeId,
  loadPlace,
}: PlacePageRead<T>): Promise<PlacePage<T> | null> {
  const item = await knownOrFetched(isOnRefresh, known, fetch);
  if (!item) return null;
  item.rating = calculateRating(item.ratingArray, item.id ?? id, item.rating);
  let details: PlaceDetails | null = null;
  const photos = [...item.images];
  const place = placeId(item);
  if (place) {
    const result = await loadPlace(place);
    if (result.kind === 'loaded') {
      details = result.details;
      photos.push(...result.photoUrls);
    }
  }
  logger.debug('Finish loading detail data');
  return { item, details, photos };
}
