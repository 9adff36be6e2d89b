/*
 * Tests the rating average in two steps: ratingChangeOf alone on plain objects, then the running
 * sync against the emulated store. In the second part the test writes the place document and polls
 * its rating until the sync's own write shows up. The store is emptied before the sync starts, so
 * its first snapshot brings no place from an earlier test.
 */
import { adminDb, clearFirestore, startAppServices, stopAppServices } from '../jest/emulator';
import { eventually } from '../jest/eventually';
import { ratingChangeOf, type RatingSync, startRatingSync } from './ratingSync';

// The back end's rating sync against this worker's store: a place's "rating" follows its rating
// entries, which no client may set by hand.
describe('the rating average', () => {
  // null means nothing to write. Entries of 5, 4 and 4 average 13 / 3 = 4.33, stored as 4.3; 4.5
  // and 4 give 4.25, which rounds up to 4.3.
  it.each<[string, Record<string, unknown>, { rating: number } | null]>([
    ['three entries, stored to one decimal', { rating: 0, ratingArray: [{ a: 5 }, { b: 4 }, { c: 4 }] }, { rating: 4.3 }],
    ['the average it holds already', { rating: 4.3, ratingArray: [{ a: 5 }, { b: 4 }, { c: 4 }] }, null],
    ['a half star, counted as given', { rating: 1, ratingArray: [{ a: 4.5 }, { b: 4 }] }, { rating: 4.3 }],
    ['no entries, keeping the rating it has', { rating: 3, ratingArray: [] }, null],
    ['only an entry above five', { rating: 4, ratingArray: [{ a: 7 }] }, null],
    ['an entry that is not a number among good ones', { rating: 0, ratingArray: [{ a: 'five' }, { b: 4 }, {}] }, { rating: 4 }],
    ['no list at all', { rating: 2 }, null],
    ['a rating that was set to 0 by hand', { rating: 0, ratingArray: [{ a: 5 }] }, { rating: 5 }],
  ])('with %s', (_case, item, change) => {
    expect(ratingChangeOf(item)).toEqual(change);
  });
});

describe('the rating sync', () => {
  let sync: RatingSync;
  beforeAll(() => startAppServices());
  afterAll(() => stopAppServices());
  beforeEach(async () => {
    await clearFirestore();
    sync = startRatingSync(adminDb());
  });
  afterEach(() => sync.stop());

  it('stores the average when an entry comes or goes, and puts back a rating set by hand', async () => {
    const place = adminDb().doc('travel-items/rated-place');
    await place.set({ id: 'rated-place', rating: 0, ratingArray: [{ a: 5 }] });
    const rating = (wanted: number) =>
      eventually(
        async () => (await place.get()).get('rating') as unknown,
        (value) => value === wanted,
        `the rating ${wanted}`,
      );
    await rating(5);
    await place.update({ ratingArray: [{ a: 5 }, { b: 4 }, { c: 4 }] });
    await rating(4.3);
    // Only rating changes here and the entries still average 4.3, so the sync has to compare the
    // stored value, not just watch the entries.
    await place.update({ rating: 0 });
    await rating(4.3);
    await place.update({ ratingArray: [{ b: 4 }, { c: 4 }] });
    await rating(4);
    await sync.settled();
  });
});
