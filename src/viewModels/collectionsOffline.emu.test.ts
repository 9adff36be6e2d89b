import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { at, collectionDocument, userDocument } from '../../jest/documents';
import { signedInSuite } from '../../jest/accounts';
import { eventually } from '../../jest/eventually';
import { arrange } from '../../jest/storeDocuments';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { UserCollectionViewModel } from './UserCollectionViewModel';
import { UserViewModel } from './UserViewModel';

// A suite of its own: the device's copy of the store must start without these collections.
const { me } = signedInSuite('collections-offline@example.com');

let model: UserCollectionViewModel;

beforeEach(async () => {
  await arrange(paths.user(me()), userDocument({ uid: me(), collectionsCount: 2, bookmarkedItems: [] }));
  const users = new UserViewModel();
  model = new UserCollectionViewModel(() => users);
});

afterEach(() => model.dispose());

async function arrangeCollections(count: number): Promise<void> {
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
      expect(list.status.kind).toBe('failed');
      expect(list.items).toEqual([]);
      stop = model.refreshWhenReachable(me());
    } finally {
      await enableNetwork(firestore());
    }
    await eventually(
      () => list.status.kind === 'loaded' && list.items.length === 2,
      (met) => met,
      'the collections read again',
    );
    stop();
    expect(list.items.map((entry) => entry.collectionId)).toEqual(['col-01', 'col-00']);
    expect(list.snapshot.fromCache).toBe(false);
  });

  it('show the copy offline once seen, marked as the copy', async () => {
    await arrangeCollections(1);
    const list = model.listOf(me());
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
