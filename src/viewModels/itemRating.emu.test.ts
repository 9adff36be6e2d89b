/*
 * Checks both results of `calculateRating`: the average it returns at once and the rating it may
 * write in the background. Every test starts from a stored rating of 1.0, so reading 1.0 back
 * means that nothing was written.
 */
import { doc, updateDoc } from 'firebase/firestore';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { restaurantDocument } from '../../jest/documents';
import { clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { signInTestUser } from '../../jest/accounts';
import { arrange, stored } from '../../jest/storeDocuments';
import { calculateRating } from './itemRating';

const ITEM = 'pho-thin';
const itemPath = paths.travelItem(ITEM);

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
beforeEach(async () => {
  await clearFirestore();
  await signInTestUser('reader@example.com');
  await arrange(itemPath, restaurantDocument({ rating: 1.0 }));
});

/**
 * The rating write is not awaited. The app's client sends writes in order, so once a later
 * write has landed, any rating write started before it has landed too.
 */
async function storedRatingAfterWrites(): Promise<unknown> {
  // Touches a field other than the rating, so this write can mark the order without changing the
  // value being checked.
  await updateDoc(doc(firestore(), itemPath), { viewsCount: 121 });
  return (await stored(itemPath))?.rating;
}

describe('calculateRating', () => {
  // The columns after the name are the reviews, the current rating passed in, the average returned
  // and the rating stored afterwards. For 5, 4 and 4 the returned average is 13 / 3, about 4.333,
  // while the store gets 4.3.
  it.each<[string, unknown[] | null, number, number, number]>([
    ['the same one-decimal rating', [{ a: 5 }, { b: 4 }], 4.5, 4.5, 1.0],
    ['a changed rating, stored to one decimal', [{ a: 5 }, { b: 4 }, { c: 4 }], 0, 13 / 3, 4.3],
    ['no ratings, keeping the stored rating', [], 3.0, 3.0, 1.0],
    ['only a rating above five, keeping the stored rating', [{ a: 7 }], 4.0, 4.0, 1.0],
    ['a half star, counted as given', [{ a: 4.5 }, { b: 4 }], 0, 4.25, 4.3],
    ['a rating of 4.9, counted as given', [{ a: 4.9 }], 0, 4.9, 4.9],
    ['a rating that is not a number among good ones', [{ a: 'five' }, { b: 4 }, {}], 0, 4, 4.0],
    ['no list at all', null, 2.0, 2.0, 1.0],
  ])('with %s', async (_case, reviews, current, average, storedRating) => {
    expect(calculateRating(reviews, ITEM, current)).toBeCloseTo(average, 10);
    expect(await storedRatingAfterWrites()).toBe(storedRating);
  });

  it('writes nothing when the current rating already reads the same', async () => {
    // The average 4.333 reads as 4.3, the same as the rating passed in, so no write starts. The
    // comparison uses that argument and not the stored 1.0, which therefore stays.
    calculateRating([{ a: 5 }, { b: 4 }, { c: 4 }], ITEM, 4.3);
    expect(await storedRatingAfterWrites()).toBe(1.0);
  });

  it('never fails towards the page for an id that cannot be a document', () => {
    // The current rating 0 differs from 5, so a write is attempted; the slash makes it fail, and
    // the average still comes back.
    expect(calculateRating([{ a: 5 }], 'a/b', 0)).toBe(5);
  });
});
