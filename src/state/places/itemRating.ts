import { countedRating } from '#/helpers/rating';

/**
 * The average of an item's per-post ratings, as the item pages show it. The stored "rating" is
 * the back end's to keep (it computes the same average whenever the entries change); the page
 * shows the average of the entries it read, or the stored rating when there are none.
 */
export function calculateRating(reviews: readonly unknown[] | null | undefined, currentRating: number | null): number {
  // An item without ratings keeps the rating it has: an empty list says nothing about it, so it
  // is never shown as 0.
  if (reviews == null) return currentRating ?? 0;
  const { average, counted } = countedRating(reviews);
  if (counted === 0) return currentRating ?? 0;
  return average;
}
