/*
 * Checks `restQuery` against the Firestore emulator, with documents written through the admin
 * client and read back over HTTP as the suite's signed-in account. The first test follows a query
 * from its filters and order to decoded plain values. The other two cover failure: a refusal keeps
 * the store's code, while a lost connection or a missed deadline counts as unreachable. Those last
 * two are made by replacing the global `fetch` for one call, so they need no change to the
 * emulator.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { paths } from '#/models/storeLayout';

import { signedInSuite } from '../../jest/accounts';
import { adminDb } from '../../jest/emulator';
import { restQuery, RestReadError } from './restReads';
import { isUnreachable, StoreDeadlineError } from './storeReads';

const { me } = signedInSuite('rest-reads@store.test');

// Puts the real `fetch` back even when a test fails before its one-time replacement is used.
afterEach(() => jest.restoreAllMocks());

describe("reads through the store's REST interface, as the signed-in account", () => {
  it("answers a query's documents in its order, each field as plain data", async () => {
    const db = adminDb();
    // The later place is written first, so an answer in order of writing would fail the check
    // below.
    await db.doc(paths.city(`rest-later-${me()}`)).set({
      id: `rest-later-${me()}`,
      cityName: 'Huế',
      author: me(),
      isApprovedByAdmin: true,
      createdAt: Timestamp.fromMillis(2_000_000),
    });
    await db.doc(paths.city(`rest-first-${me()}`)).set({
      id: `rest-first-${me()}`,
      cityName: 'Hội An',
      author: me(),
      isApprovedByAdmin: true,
      rating: 4.5,
      reviews: 12,
      tags: ['old town', 3],
      address: { street: 'Trần Phú', number: null },
      createdAt: Timestamp.fromMillis(1_000_000),
    });
    // Matches the author filter but not the approval one, so it must be missing from the answer.
    await db.doc(paths.city(`rest-unapproved-${me()}`)).set({ author: me(), isApprovedByAdmin: false, createdAt: Timestamp.now() });

    const documents = await restQuery({
      collection: 'places',
      equal: [
        ['isApprovedByAdmin', true],
        ['author', me()],
      ],
      orderBy: [['createdAt', 'asc']],
    });
    expect(documents.map(({ id, path }) => [id, path])).toEqual([
      [`rest-first-${me()}`, `places/rest-first-${me()}`],
      [`rest-later-${me()}`, `places/rest-later-${me()}`],
    ]);
    // Covers the decoding case by case: 12 travels as the text "12" in an `integerValue` and
    // returns as a number, 4.5 travels as a `doubleValue`, the null inside the map stays null, and
    // the timestamp becomes a `Date`.
    expect(documents[0]!.data).toEqual({
      id: `rest-first-${me()}`,
      cityName: 'Hội An',
      author: me(),
      isApprovedByAdmin: true,
      rating: 4.5,
      reviews: 12,
      tags: ['old town', 3],
      address: { street: 'Trần Phú', number: null },
      createdAt: new Date(1_000_000),
    });
  });

  it("fails with the store's own code when the rules refuse the read", async () => {
    // The admin collection holds documents no account may read.
    const refused = restQuery({ collection: 'admin' });
    // One request serves all three checks, since a rejected promise gives the same error each time
    // it is awaited.
    await expect(refused).rejects.toBeInstanceOf(RestReadError);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    expect(isUnreachable(await refused.catch((error: unknown) => error))).toBe(false);
  });

  it('fails as unreachable when the store cannot be reached, and at its deadline when it does not answer', async () => {
    // A rejection without an aborted signal is what `post` turns into "unavailable".
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    const offline = await restQuery({ collection: 'places' }).catch((error: unknown) => error);
    expect(offline).toMatchObject({ code: 'unavailable' });
    expect(isUnreachable(offline)).toBe(true);

    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This answer never settles by itself: only the abort from the timer in `post` rejects
          // it, and the aborted signal is what makes the error a deadline.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The 50 ms cover the token and the request together: a token that took 10 ms would leave 40
    // for `fetch`.
    const late = await restQuery({ collection: 'places' }, 'the cities', 50).catch((error: unknown) => error);
    expect(late).toBeInstanceOf(StoreDeadlineError);
    expect(isUnreachable(late)).toBe(true);
  });
});
