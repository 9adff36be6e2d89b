/*
 * Checks a user's collections in two places at once: the documents in the store and the records
 * the model keeps in the query client. Each test gets a new client with the profile loaded and a
 * model built on it, and the model is disposed afterwards. Most tests write documents first, load
 * them through the model, make one change and then compare the stored and the loaded side. The
 * banner controller is shared by the whole file, so a banner can outlast the test that raised it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Timestamp } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { flushBarController } from '#/helpers/flushBarController';
import { startTranslationHost } from '#/helpers/translations';
import { paths } from '#/models/storeLayout';
import { collectionKeys } from '#/state/collections/collectionKeys';
import { loadMyProfile, myProfileIn, profileQuery } from '#/state/profiles/profileEntries';
import { bookmarkedIds } from '#/state/profiles/profileIds';

import { signedInSuite } from '../../jest/accounts';
import { at, collectionDocument, type Doc, userDocument } from '../../jest/documents';
import { arrange, stored } from '../../jest/storeDocuments';
import { collectionNameProblem, UserCollectionViewModel } from './UserCollectionViewModel';

const { me } = signedInSuite('collector@example.com');

// Banner texts are compared as English sentences below, so the translations have to be running
// first.
beforeAll(() => startTranslationHost('en'));

let model: UserCollectionViewModel;
let client: QueryClient;

beforeEach(async () => {
  // The profile starts with no collections and no bookmarks, so a count of 1 later comes from the
  // test itself.
  await arrange(paths.user(me()), userDocument({ uid: me(), collectionsCount: 0, bookmarkedItems: [] }));
  client = createAccountQueryClient();
  // The document has to be written before this read, and the read done before the model works on
  // the client: creating a collection also raises the count on this cached profile.
  await loadMyProfile(client);
  model = new UserCollectionViewModel(client);
});

afterEach(() => model.dispose());

/**
 * The number gives both the id and the minute of creation, so a higher one is newer: 7 makes
 * col-07, created at 12:07. It must stay below 60 to be a valid minute. Overrides come last and
 * win.
 */
const collectionAt = (n: number, overrides: Doc = {}): Doc =>
  collectionDocument({
    collectionId: `col-${String(n).padStart(2, '0')}`,
    ownerId: me(),
    createdAt: at(`2025-05-01T12:${String(n).padStart(2, '0')}:00Z`),
    collectionName: `Trip ${n}`,
    itemList: [],
    coverImages: [],
    itemCount: 0,
    ...overrides,
  });

/**
 * Writes col-00 up to one below the count. They are written together, so their order rests on the
 * creation times and not on the order of writing.
 */
async function arrangeCollections(count: number): Promise<void> {
  await Promise.all(
    Array.from({ length: count }, (_, n) => arrange(paths.collection(me(), `col-${String(n).padStart(2, '0')}`), collectionAt(n))),
  );
}

/**
 * The collection id and the type decide where a bookmark is listed: the first picks the
 * collection, the second the list within it.
 */
const bookmark = (id: string, collectionId: string, type: string): Doc => ({
  collectionId,
  id,
  name: `${id} vi`,
  nameEn: `${id} en`,
  photoUrl: `http://127.0.0.1/images/${id}.jpg`,
  cityId: 'ha-noi',
  timestamp: at('2025-06-01T00:00:00Z'),
  type,
  locationId: '',
  ownerId: '',
});

/**
 * Undefined when no banner is up.
 */
const bannerText = () => flushBarController.request?.message;

describe('pages of collections', () => {
  it('reads ten at a time, newest first, and ends after the last one', async () => {
    await arrangeCollections(23);
    const ids = () => model.userCollectionList.map((entry) => entry.collectionId);
    await model.retrieveUserCollections(true, me());
    // With 23 collections the first page runs from col-22 down to col-13.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, n) => `col-${String(22 - n).padStart(2, '0')}`));
    // The creation time of the last loaded record marks where the next page starts: after col-13
    // come col-12 to col-03, then the remaining three.
    await model.retrieveUserCollections(true, me(), model.userCollectionList.at(-1)?.createdAt ?? undefined);
    await model.retrieveUserCollections(true, me(), model.userCollectionList.at(-1)?.createdAt ?? undefined);
    expect(ids()).toHaveLength(23);
    expect(ids().at(-1)).toBe('col-00');
    expect(model.listOf(me()).hasMore).toBe(false);
    // Past the end nothing is added.
    await model.retrieveUserCollections(true, me(), model.userCollectionList.at(-1)?.createdAt ?? undefined);
    expect(ids()).toHaveLength(23);
  });

  it('reads the first page again on a refresh, with a collection written meanwhile on top', async () => {
    await arrangeCollections(3);
    await model.retrieveUserCollections(true, me());
    await arrange(paths.collection(me(), 'col-new'), collectionAt(40, { collectionId: 'col-new' }));
    // Called without a creation time, the model starts over from the top instead of adding a page.
    // The list is replaced, so the three older records do not appear twice.
    await model.retrieveUserCollections(true, me());
    expect(model.userCollectionList.map((entry) => entry.collectionId)).toEqual(['col-new', 'col-02', 'col-01', 'col-00']);
  });

  it('keeps one user’s collections apart from another’s', async () => {
    await arrangeCollections(2);
    await arrange(paths.collection('user-minh', 'theirs'), collectionAt(5, { collectionId: 'theirs', ownerId: 'user-minh' }));
    await model.retrieveUserCollections(true, me());
    // The store refuses this account the other user's collections. The failed read must leave the
    // list already loaded as it was.
    await expect(model.retrieveUserCollections(true, 'user-minh')).rejects.toThrow();
    expect(model.userCollectionList.map((entry) => entry.collectionId)).toEqual(['col-01', 'col-00']);
  });
});

describe('creating and renaming', () => {
  it('creates a private, empty collection first in the list and counts it', async () => {
    await arrangeCollections(1);
    await model.retrieveUserCollections(true, me());
    const id = await model.createACollection('Street food');
    expect(model.userCollectionList.map((entry) => entry.collectionId)).toEqual([id, 'col-00']);
    // An exact match, so a field added to or dropped from new collections fails here.
    expect(await stored(paths.collection(me(), id))).toEqual({
      collectionId: id,
      isPublic: false,
      itemCount: 0,
      coverImages: [],
      itemList: [],
      createdAt: expect.any(Timestamp),
      ownerId: me(),
      ownerDisplayName: 'Lan Nguyễn',
      ownerUsername: 'lan.travels',
      collectionName: 'Street food',
    });
    expect((await stored(paths.user(me())))?.collectionsCount).toBe(1);
    // The cached profile is raised along with the stored one, without being read again.
    expect(myProfileIn(client)?.collectionsCount).toBe(1);
  });

  // 51 is the first length refused; the fifty that still pass are checked in the next test.
  it.each([
    ['empty', '', 'please_enter_collection_name'],
    ['blank', '   ', 'please_enter_collection_name'],
    ['over fifty characters', 'x'.repeat(51), 'collection_name_too_long'],
  ])('refuses an %s name and writes nothing', async (_case, name, problem) => {
    expect(collectionNameProblem(name)).toBe(problem);
    // The rejection carries the same problem key that the name check answers.
    await expect(model.createACollection(name)).rejects.toMatchObject({ problem });
    expect((await stored(paths.user(me())))?.collectionsCount).toBe(0);
    expect(model.userCollectionList).toEqual([]);
  });

  it('takes fifty characters, counting each emoji as one', () => {
    // Each of these emoji takes two UTF-16 units, so the string's length is 100. A check on length
    // alone would refuse it.
    expect(collectionNameProblem('🍜'.repeat(50))).toBeNull();
  });

  it('keeps any text as a name, as it was typed', async () => {
    const name = '../<b>Phở</b> "quoted" \\ 100%';
    // Path characters, markup, quotes and a backslash are safe to try because the name is only a
    // field; the document is found by the id returned here.
    const id = await model.createACollection(name);
    expect((await stored(paths.collection(me(), id)))?.collectionName).toBe(name);
    // Read again from the store, so the name compared next has made the whole round trip and is
    // not just the record added on creation.
    await model.retrieveUserCollections(true, me());
    expect(model.userCollectionList[0]?.collectionName).toBe(name);
  });

  it('renames in the store and in the loaded list', async () => {
    await arrangeCollections(1);
    await model.retrieveUserCollections(true, me());
    // Kept to compare identity after the rename, not just content.
    const shown = model.userCollectionList[0];
    await model.updateCollectionName('col-00', 'Huế in spring');
    expect((await stored(paths.collection(me(), 'col-00')))?.collectionName).toBe('Huế in spring');
    // A new record in the list, so the rows showing the old one redraw.
    expect(model.userCollectionList[0]).not.toBe(shown);
    expect(model.userCollectionList[0]?.collectionName).toBe('Huế in spring');
  });

  it('fails a rename of a collection that is gone, and refuses an empty name', async () => {
    await expect(model.updateCollectionName('col-gone', 'x')).rejects.toThrow('no collection col-gone');
    // A rename must not bring a missing collection into being.
    expect(await stored(paths.collection(me(), 'col-gone'))).toBeUndefined();
    await arrangeCollections(1);
    await expect(model.updateCollectionName('col-00', '')).rejects.toMatchObject({ problem: 'please_enter_collection_name' });
    expect((await stored(paths.collection(me(), 'col-00')))?.collectionName).toBe('Trip 0');
  });
});

describe('adding and removing items', () => {
  // Runs after the file's own setup, on the model made there. The collection is loaded as well as
  // stored, so each test can compare the two.
  beforeEach(async () => {
    await arrangeCollections(1);
    await model.retrieveUserCollections(true, me());
  });

  it('adds an item with its cover, shows the saved banner and updates the loaded record', async () => {
    // The last argument says that the caller is still there. It turns on the banner and the change
    // to the loaded record; the test below passes false.
    await model.addItemToCollection('col-00', 'http://127.0.0.1/images/a.jpg', 'hoan-kiem', true);
    expect(await stored(paths.collection(me(), 'col-00'))).toMatchObject({
      itemList: ['hoan-kiem'],
      coverImages: ['http://127.0.0.1/images/a.jpg'],
      itemCount: 1,
    });
    expect(bannerText()).toBe('Saved into "Trip 0" collection!');
    expect(model.userCollectionList[0]).toMatchObject({ itemCount: 1, itemList: ['hoan-kiem'] });
  });

  it('changes only the store when the caller is gone', async () => {
    // A banner from an earlier test may still be up. It is dismissed first, so that finding none
    // at the end means this call raised none. The 0 only stands in when there is no request.
    flushBarController.dismissed(flushBarController.request?.id ?? 0);
    await model.addItemToCollection('col-00', 'http://127.0.0.1/images/a.jpg', 'hoan-kiem', false);
    expect((await stored(paths.collection(me(), 'col-00')))?.itemCount).toBe(1);
    // The stored count is 1 by now, while the loaded record still shows 0.
    expect(model.userCollectionList[0]?.itemCount).toBe(0);
    expect(flushBarController.request).toBeNull();
  });

  // Covers are kept one per item, duplicates included. Dropping the photo by its value would take
  // both copies and leave van-mieu without a cover.
  it('keeps two covers for two items that share a photo, and one after removing one of them', async () => {
    const photo = 'http://127.0.0.1/images/default.jpg';
    await model.addItemToCollection('col-00', photo, 'hoan-kiem', true);
    await model.addItemToCollection('col-00', photo, 'van-mieu', true);
    await model.removeItemFromCollection('col-00', photo, 'hoan-kiem', true);
    expect(await stored(paths.collection(me(), 'col-00'))).toMatchObject({ itemList: ['van-mieu'], coverImages: [photo], itemCount: 1 });
    expect(model.userCollectionList[0]).toMatchObject({ itemList: ['van-mieu'], coverImages: [photo], itemCount: 1 });
    expect(bannerText()).toBe('Removed from "Trip 0" collection!');
  });

  it('counts an item added twice or removed twice once', async () => {
    await model.addItemToCollection('col-00', 'http://127.0.0.1/images/a.jpg', 'hoan-kiem', true);
    // The item is in the list already, so neither the count nor the covers grow.
    await model.addItemToCollection('col-00', 'http://127.0.0.1/images/a.jpg', 'hoan-kiem', true);
    expect((await stored(paths.collection(me(), 'col-00')))?.itemCount).toBe(1);
    await model.removeItemFromCollection('col-00', 'http://127.0.0.1/images/a.jpg', 'hoan-kiem', true);
    // The second removal finds nothing to take out; the count stays at 0 instead of falling to -1.
    await model.removeItemFromCollection('col-00', 'http://127.0.0.1/images/a.jpg', 'hoan-kiem', true);
    expect(await stored(paths.collection(me(), 'col-00'))).toMatchObject({ itemList: [], coverImages: [], itemCount: 0 });
    expect(model.userCollectionList[0]?.itemCount).toBe(0);
  });

  it('fails before any write for a collection that does not exist', async () => {
    await expect(model.addItemToCollection('col-gone', 'p', 'hoan-kiem', true)).rejects.toThrow('no collection col-gone');
    await expect(model.removeItemFromCollection('col-gone', 'p', 'hoan-kiem', true)).rejects.toThrow('no collection col-gone');
    // Neither call may leave a half-filled document under the missing id.
    expect(await stored(paths.collection(me(), 'col-gone'))).toBeUndefined();
  });
});

describe('a collection’s bookmarks', () => {
  it('sorts the bookmarks of one collection into the six kinds, skipping unknown kinds', async () => {
    const kinds = ['visit', 'visit-stories', 'food', 'restaurant', 'experience', 'inspiration-posts'];
    // Nine bookmarks are written and seven should come back: the one of type hotel has no list,
    // and the one in col-b belongs to another collection though its type is known.
    await Promise.all([
      ...kinds.map((type) => arrange(paths.bookmark(me(), `item-${type}`), bookmark(`item-${type}`, 'col-a', type))),
      arrange(paths.bookmark(me(), 'item-visit-2'), bookmark('item-visit-2', 'col-a', 'visit')),
      arrange(paths.bookmark(me(), 'item-odd'), bookmark('item-odd', 'col-a', 'hotel')),
      arrange(paths.bookmark(me(), 'item-elsewhere'), bookmark('item-elsewhere', 'col-b', 'restaurant')),
    ]);
    const lists = await model.loadCollectionBookmarks(me(), 'col-a');
    const byKind = {
      visit: lists.collectionVisit,
      'visit-stories': lists.collectionStory,
      food: lists.collectionFood,
      restaurant: lists.collectionRestaurant,
      experience: lists.collectionExperience,
      'inspiration-posts': lists.collectionInspirationPost,
    };
    // Ids are sorted before comparing, so the order within a list is not part of this check.
    expect(Object.fromEntries(Object.entries(byKind).map(([kind, list]) => [kind, list.map((record) => record.id).sort()]))).toEqual({
      visit: ['item-visit', 'item-visit-2'],
      'visit-stories': ['item-visit-stories'],
      food: ['item-food'],
      restaurant: ['item-restaurant'],
      experience: ['item-experience'],
      'inspiration-posts': ['item-inspiration-posts'],
    });
    expect(lists.collectionRestaurant[0]?.data).toMatchObject({ name: 'item-restaurant vi', photoUrl: expect.any(String) });
    // The very same object, so a page that reads the lists later sees what the load answered,
    // without a second read.
    expect(model.collectionBookmarks(me(), 'col-a')).toBe(lists);
  });

  // Undefined for a collection whose bookmarks were not loaded, which sets it apart from a loaded
  // one with no restaurants.
  const restaurantIds = (collectionId: string) =>
    model.collectionBookmarks(me(), collectionId)?.collectionRestaurant.map((record) => record.id);

  const arrangeTwo = () =>
    Promise.all([
      arrange(paths.bookmark(me(), 'in-a'), bookmark('in-a', 'col-a', 'restaurant')),
      arrange(paths.bookmark(me(), 'in-b'), bookmark('in-b', 'col-b', 'restaurant')),
    ]);

  it('keeps each collection’s own bookmarks when two reads run together', async () => {
    await arrangeTwo();
    // Neither read waits for the other, so results held in one shared place would end up mixed or
    // overwritten.
    await Promise.all([model.loadCollectionBookmarks(me(), 'col-a'), model.loadCollectionBookmarks(me(), 'col-b')]);
    expect([restaurantIds('col-a'), restaurantIds('col-b')]).toEqual([['in-a'], ['in-b']]);
  });

  it('keeps the first collection’s bookmarks when a second one is opened after it', async () => {
    await arrangeTwo();
    await model.loadCollectionBookmarks(me(), 'col-a');
    await model.loadCollectionBookmarks(me(), 'col-b');
    expect([restaurantIds('col-a'), restaurantIds('col-b')]).toEqual([['in-a'], ['in-b']]);
  });

  it('reports a read it may not make as failed, with nothing cached for it', async () => {
    await expect(model.loadCollectionBookmarks('user-minh', 'col-a')).rejects.toThrow();
    // Undefined and not empty lists, so a refused read cannot pass for a collection without
    // bookmarks.
    expect(model.collectionBookmarks('user-minh', 'col-a')).toBeUndefined();
  });

  it('takes an item out of every collection it shows in, as new lists, and puts it back where it stood', async () => {
    await arrangeTwo();
    const before = await model.loadCollectionBookmarks(me(), 'col-a');
    await model.loadCollectionBookmarks(me(), 'col-b');
    // Another page's read of the same item, in a list of its own, shows it too.
    const owner = collectionKeys.bookmarks(me(), 'col-c');
    // Holds the same record in second position, so putting it back at the front or in the wrong
    // list would show.
    const other = { ...before, collectionRestaurant: [{ id: 'first', data: {} }, ...before.collectionRestaurant] };
    client.setQueryData(owner, other);

    // The answer remembers what was taken and from where; it is needed to undo the removal.
    const taken = model.takeFromBookmarkLists('in-a');
    expect([restaurantIds('col-a'), restaurantIds('col-b'), restaurantIds('col-c')]).toEqual([[], ['in-b'], ['first']]);
    // What a render holds already is not changed under it.
    expect(before.collectionRestaurant.map((record) => record.id)).toEqual(['in-a']);
    expect(other.collectionRestaurant.map((record) => record.id)).toEqual(['first', 'in-a']);

    model.putBackIntoBookmarkLists(taken);
    // Putting back twice must not list the item twice.
    model.putBackIntoBookmarkLists(taken);
    // In col-c the item returns to second place, behind the record that stood before it.
    expect([restaurantIds('col-a'), restaurantIds('col-b'), restaurantIds('col-c')]).toEqual([['in-a'], ['in-b'], ['first', 'in-a']]);
  });
});

describe('deleting a collection', () => {
  it('deletes exactly its bookmarks, their ids and the count, and leaves the others', async () => {
    await arrangeCollections(2);
    // Replaces the profile written in the setup, with two collections counted and three bookmarked
    // ids.
    await arrange(paths.user(me()), userDocument({ uid: me(), collectionsCount: 2, bookmarkedItems: ['a-1', 'a-2', 'b-1'] }));
    // The setup has already cached the older profile. A stale time of 0 forces a new read;
    // otherwise the cached one could be answered and the counts below would start from 0.
    await client.fetchQuery({ ...profileQuery(client, me()), staleTime: 0 });
    await Promise.all([
      arrange(paths.bookmark(me(), 'a-1'), bookmark('a-1', 'col-00', 'visit')),
      arrange(paths.bookmark(me(), 'a-2'), bookmark('a-2', 'col-00', 'food')),
      arrange(paths.bookmark(me(), 'b-1'), bookmark('b-1', 'col-01', 'visit')),
    ]);
    // List and bookmarks are loaded before the deletion, so that there are cached copies for it to
    // correct.
    await model.retrieveUserCollections(true, me());
    await model.loadCollectionBookmarks(me(), 'col-00');
    await model.deleteCollection('col-00');

    expect(await stored(paths.collection(me(), 'col-00'))).toBeUndefined();
    expect(await stored(paths.collection(me(), 'col-01'))).toBeDefined();
    expect(await stored(paths.bookmark(me(), 'a-1'))).toBeUndefined();
    expect(await stored(paths.bookmark(me(), 'a-2'))).toBeUndefined();
    expect(await stored(paths.bookmark(me(), 'b-1'))).toBeDefined();
    // The count goes from 2 to 1, and only the ids bookmarked in the deleted collection leave the
    // profile.
    expect(await stored(paths.user(me()))).toMatchObject({ collectionsCount: 1, bookmarkedItems: ['b-1'] });
    // The cached profile has to agree with the stored one, as it was not read again after the
    // deletion.
    expect([myProfileIn(client)?.collectionsCount, bookmarkedIds.idsIn(client)]).toEqual([1, ['b-1']]);
    expect(model.userCollectionList.map((entry) => entry.collectionId)).toEqual(['col-01']);
    // The lists stay in the cache but are emptied, so a page still showing the collection has no
    // deleted items left.
    const left = model.collectionBookmarks(me(), 'col-00');
    expect([left?.collectionVisit, left?.collectionFood]).toEqual([[], []]);
  });
});

describe('one collection by its id', () => {
  it('is read for a page that the loaded list does not hold, and none for a missing or malformed id', async () => {
    // Only written, not loaded into the model's list, so the record below has to come from the
    // store.
    await arrangeCollections(1);
    expect((await model.readCollectionRecord(me(), 'col-00'))?.collectionName).toBe('Trip 0');
    expect(await model.readCollectionRecord(me(), 'col-gone')).toBeNull();
    // A malformed id gives null just like a missing one, so a page needs one check for both.
    expect(await model.readCollectionRecord(me(), 'a/b')).toBeNull();
  });
});
