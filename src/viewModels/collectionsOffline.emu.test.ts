/*
 * Checks how a user's collections and bookmarks behave while Firestore's network is switched off
 * and after it comes back. Documents are arranged first, then the model is used offline, and the
 * list state or the stored documents are compared once the connection returns. The tests share one
 * signed-in account and one Firestore instance, so a test that goes offline has to go online again
 * before it ends.
 */
import { disableNetwork, enableNetwork, Timestamp, waitForPendingWrites } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { flushBarController } from '#/helpers/flushBarController';
import { startTranslationHost } from '#/helpers/translations';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { loadMyProfile } from '#/state/profiles/profileEntries';

import { signedInSuite } from '../../jest/accounts';
import { at, collectionDocument, userDocument } from '../../jest/documents';
import { eventually } from '../../jest/eventually';
import { arrange, stored } from '../../jest/storeDocuments';
import { UserCollectionViewModel } from './UserCollectionViewModel';

// A suite of its own: the device's copy of the store must start without these collections.
const { me } = signedInSuite('collections-offline@example.com');

let model: UserCollectionViewModel;

// The user document has to exist before the profile is loaded into the new query client, and the
// model is built on that same client.
beforeEach(async () => {
  await arrange(paths.user(me()), userDocument({ uid: me(), collectionsCount: 2, bookmarkedItems: [] }));
  const client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new UserCollectionViewModel(client);
});

afterEach(() => model.dispose());

async function arrangeCollections(count: number): Promise<void> {
  // The number gives both the id and the minute of creation, so a higher number is a newer
  // collection: 0 gives col-00 at 12:00, 1 gives col-01 at 12:01.
  await Promise.all(
    Array.from({ length: count }, (_, n) =>
      arrange(
        paths.collection(me(), `col-${String(n).padStart(2, '0')}`),
        collectionDocument({
          collectionId: `col-${String(n).padStart(2, '0')}`,
          ownerId: me(),
          createdAt: at(`2025-05-01T12:${String(n).padStart(2, '0')}:00Z`),
          collectionName: `Trip ${n}`,
          itemList: [],
          coverImages: [],
          itemCount: 0,
        }),
      ),
    ),
  );
}

describe('collections without the store', () => {
  it('are never "none" when the device has no copy, and are read once the store answers again', async () => {
    await arrangeCollections(2);
    const list = model.listOf(me());
    await disableNetwork(firestore());
    let stop: () => void = () => undefined;
    try {
      await list.loadMore();
      // A list that was loaded and empty would claim there are no collections; offline with no
      // copy, the read has to count as failed.
      expect(list.status.kind).toBe('failed');
      expect(list.items).toEqual([]);
      stop = model.refreshWhenReachable(me());
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests offline.
      await enableNetwork(firestore());
    }
    // The watcher starts the new read by itself and hands back no promise to await, so the test
    // polls the list.
    await eventually(
      () => list.status.kind === 'loaded' && list.items.length === 2,
      (met) => met,
      'the collections read again',
    );
    stop();
    // Newest first: col-01 was created a minute after col-00.
    expect(list.items.map((entry) => entry.collectionId)).toEqual(['col-01', 'col-00']);
    expect(list.snapshot.fromCache).toBe(false);
  });

  it('show the copy offline once seen, marked as the copy', async () => {
    await arrangeCollections(1);
    const list = model.listOf(me());
    // This online read puts the collection into the device's copy, which the offline refresh below
    // then answers from.
    await list.loadMore();
    await disableNetwork(firestore());
    try {
      await list.refresh();
      expect([list.status.kind, list.items.length, list.snapshot.fromCache]).toEqual(['loaded', 1, true]);
    } finally {
      await enableNetwork(firestore());
    }
  });
});

describe('a bookmark without the store', () => {
  const bookmark = {
    collectionId: 'col-00',
    id: 'hoan-kiem',
    name: 'Hồ Hoàn Kiếm',
    nameEn: 'Hoan Kiem Lake',
    photoUrl: 'http://127.0.0.1/images/lake.jpg',
    cityId: 'ha-noi',
    timestamp: Timestamp.now(),
    type: 'visit',
    locationId: '',
    ownerId: '',
  };

  it('is kept on the device, says it will be sent rather than saved, and lands when the store answers', async () => {
    await startTranslationHost('en');
    await arrangeCollections(1);
    await model.retrieveUserCollections(true, me());
    const entry = { collectionId: 'col-00', photoUrl: bookmark.photoUrl, itemId: 'hoan-kiem' };
    let outcome: string;
    await disableNetwork(firestore());
    try {
      // Offline, a Firestore write stays unacknowledged, so the short deadline lets the call
      // return with the write still queued.
      outcome = await model.fileBookmark(entry, bookmark, true, { deadlineMs: 300 });
    } finally {
      await enableNetwork(firestore());
    }
    expect(outcome).toBe('pending');
    expect(flushBarController.request?.message).toBe('Bookmarked on this phone: it is saved as soon as the connection is back.');
    expect(model.userCollectionList[0]?.itemList).toEqual(['hoan-kiem']);
    // Waits until the backend has acknowledged the queued writes; reading the stored documents
    // sooner could find them unchanged.
    await waitForPendingWrites(firestore());
    expect(await stored(paths.bookmark(me(), 'hoan-kiem'))).toMatchObject({ collectionId: 'col-00', type: 'visit' });
    expect(await stored(paths.collection(me(), 'col-00'))).toMatchObject({ itemList: ['hoan-kiem'], itemCount: 1 });
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual(['hoan-kiem']);
  });
});
