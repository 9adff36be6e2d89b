import { doc, updateDoc } from 'firebase/firestore';
import { logger } from '#/helpers/logger';
import { countedRating, ratingText } from '#/helpers/rating';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';

/**
 * The average of an item's per-post ratings, as the item pages show it. When its one-decimal
 * text differs from the current rating's, the item's "rating" is updated to it; the write is not
 * awaited, so a page never waits on it or fails for it.
 */
export function calculateRating(reviews: readonly unknown[] | null | undefined, itemId: string, currentRating: number | null): number {
  // An item without ratings keeps the rating it has: an empty list says nothing about it, so it
  // is never overwritten with 0.
  if (reviews == null) return currentRating ?? 0;
  const { average, counted } = countedRating(reviews);
  if (counted === 0) return currentRating ?? 0;
  logger.debug(`UPDATING RATING FOR ${itemId}`);
  const averageText = ratingText(average);
  if (ratingText(currentRating) === averageText) return average;
  try {
    updateDoc(doc(firestore(), paths.travelItem(itemId)), { rating: Number(averageText) }).catch((error: unknown) =>
      logger.error('could not store an item rating', { error, itemId }),
    );
  } catch (error) {
    logger.error('could not store an item rating', { error, itemId });
  }
  return average;
}
