type Translate = (key: string) => string;

/**
 * A restaurant's hours on its card: "opens - closes" from two entries, the first of a longer
 * list, and "updating" while fewer than two are known, never an empty or "null" half.
 */
export function restaurantHoursText(openHours: readonly string[], t: Translate): string {
  const [first, second] = openHours;
  if (!first || !second) return t('updating');
  return openHours.length === 2 ? `${first} - ${second}` : first;
}

/** A rating with all its decimals, a whole one with a single zero (4 reads "4.0"). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
