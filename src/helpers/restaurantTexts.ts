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

/**
 * Today's hours on the restaurant page: Google's opening and closing times, each standing in for
 * itself, the stored opening and closing times where Google has none. The stored hours are two
 * times (opens, closes); any other list is read as the cards read it. Never an empty or "null" half.
 */
export function restaurantTodayHoursText(open: string | null, close: string | null, openHours: readonly string[], t: Translate): string {
  if (open && close) return `${open} - ${close}`;
  if (!open && !close) return restaurantHoursText(openHours, t);
  const [first, second] = openHours;
  const from = open ?? (openHours.length === 2 ? first : undefined);
  const to = close ?? (openHours.length === 2 ? second : undefined);
  return from && to ? `${from} - ${to}` : t('updating');
}

/** Which rating a restaurant's page shows: its users' own, Google's (or "updating"), or none. */
export function restaurantRatingRow(restaurant: {
  reviewsCount: number | null;
  ratingArray: readonly unknown[] | null;
  rating: number;
}): 'own' | 'google' | 'none' {
  const reviews = restaurant.reviewsCount ?? 0;
  if (reviews > 0 && (restaurant.ratingArray?.length ?? 0) > 0) return 'own';
  if (reviews === 0 && restaurant.rating === 0) return 'google';
  return 'none';
}

/** Cards two to a page; an odd last one gets a page of its own rather than being left out. */
export function pairsOf<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += 2) pages.push(items.slice(start, start + 2));
  return pages;
}
