type Translate = (key: string) => string;

/**
 * Today's line of a week of hours (Monday first, as Google gives them, "Monday: 7:00 AM – 9:00 PM"),
 * without its day name; a line that names today's day wins over its place in the list.
 */
function todayOfWeek(openHours: readonly string[], now: Date): string | undefined {
  const index = (now.getDay() + 6) % 7;
  const dayName = new Intl.DateTimeFormat('en', { weekday: 'long' }).format(now).toLowerCase();
  const line = openHours.find((entry) => entry.toLowerCase().startsWith(`${dayName}:`)) ?? openHours[index];
  return line?.replace(/^[^:]*[A-Za-zÀ-ỹ][^:]*:\s*/, '').trim() || undefined;
}

/**
 * A restaurant's hours on its card: "opens - closes" from two stored times, the one time of a
 * single entry, today's line of a stored week, and "updating" when none is known; never an empty
 * or "null" half.
 */
export function restaurantHoursText(openHours: readonly string[], t: Translate, now: Date = new Date()): string {
  const [first, second] = openHours;
  if (openHours.length > 2) return todayOfWeek(openHours, now) ?? t('updating');
  if (openHours.length === 2) return first && second ? `${first} - ${second}` : first || second || t('updating');
  return first || t('updating');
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
export function restaurantTodayHoursText(
  open: string | null,
  close: string | null,
  openHours: readonly string[],
  t: Translate,
  now: Date = new Date(),
): string {
  if (open && close) return `${open} - ${close}`;
  if (!open && !close) return restaurantHoursText(openHours, t, now);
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
