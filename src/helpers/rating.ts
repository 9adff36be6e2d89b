import { logger } from './logger';

/** The first value of a one-entry {user id: rating} map, or undefined for anything else. */
function ratingOf(entry: unknown): unknown {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  return Object.values(entry)[0];
}

/**
 * The average of the per-post ratings of an item, over the entries from 0 to 5. Half stars
 * count as given. An entry that holds no number is skipped, so one malformed entry cannot
 * keep an item page from loading.
 */
export function averageRating(reviews: readonly unknown[]): number {
  return countedRating(reviews).average;
}

/** The average and how many ratings it was made of. */
export function countedRating(reviews: readonly unknown[]): { average: number; counted: number } {
  let sum = 0;
  let counted = 0;
  for (const entry of reviews) {
    const value = ratingOf(entry);
    logger.debug(value);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      logger.debug(`Skipping a rating that is not a number: ${JSON.stringify(entry) ?? String(entry)}`);
      continue;
    }
    if (value < 0 || value > 5) continue;
    sum += value;
    counted += 1;
  }
  return { average: counted === 0 ? 0 : sum / counted, counted };
}

/** The one-decimal text ratings are compared and stored by. */
export const ratingText = (rating: number | null | undefined): string =>
  typeof rating === 'number' && Number.isFinite(rating) ? rating.toFixed(1) : String(rating);
