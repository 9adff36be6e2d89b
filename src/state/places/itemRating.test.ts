/*
 * Runs a table of rating lists and stored ratings through `calculateRating`, covering both an
 * average taken from the entries and the fallback to the stored rating.
 */
import { calculateRating } from './itemRating';

describe('calculateRating', () => {
  it.each<[string, unknown[] | null, number, number]>([
    ['two ratings', [{ a: 5 }, { b: 4 }], 1.0, 4.5],
    ['three ratings, not rounded for the page', [{ a: 5 }, { b: 4 }, { c: 4 }], 0, 13 / 3],
    ['no ratings, keeping the stored rating', [], 3.0, 3.0],
    ['only a rating above five, keeping the stored rating', [{ a: 7 }], 4.0, 4.0],
    ['a half star, counted as given', [{ a: 4.5 }, { b: 4 }], 0, 4.25],
    ['a rating that is not a number among good ones', [{ a: 'five' }, { b: 4 }, {}], 0, 4],
    ['no list at all', null, 2.0, 2.0],
  ])('shows the average of %s', (_case, reviews, current, average) => {
    // Ten digits tell 13 / 3 from a rounded 4.3 and still allow for floating-point error.
    expect(calculateRating(reviews, current)).toBeCloseTo(average, 10);
  });
});
