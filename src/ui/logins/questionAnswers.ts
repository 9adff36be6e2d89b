/** "state, country" when both are chosen, else the empty text. */
export function answersLocation(state: string, country: string): string {
  return state !== '' && country !== '' ? `${state}, ${country}` : '';
}

/** The trips-per-year field read as a whole decimal number; any other text keeps the number before. */
export function readTripsPerYear(text: string, before: number): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : before;
}

/** A kind-of-travel box's tap: its label leaves the list (one occurrence) or joins its end. */
export function toggleFavourite(list: readonly string[], label: string): string[] {
  const at = list.indexOf(label);
  if (at < 0) return [...list, label];
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
