/*
 * Runs the bookmark flow against a real store and checks both ends of it: the documents that are
 * stored, and what the query cache, the view model and the banner show the user. A test first
 * arranges the signed-in user, which also builds the query client, view model and provider that
 * the suite shares through module variables, and then adds or removes a bookmark. Scripted or held
 * choosers answer in place of the sheet and the dialog. Several tests look while a change is still
 * under way, so the order of their awaits is part of what they check.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Timestamp } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { flushBarController } from '#/helpers/flushBarController';
import { startTranslationHost } from '#/helpers/translations';
import type { BookmarkSource } from '#/models/documentMaps';
import { paths } from '#/models/storeLayout';
import { followMyProfile, loadMyProfile, userKeys } from '#/state/profiles/profileEntries';
import { bookmarkedIds } from '#/state/profiles/profileIds';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';

import { signedInSuite } from '../../jest/accounts';
import { at, collectionDocument, userDocument } from '../../jest/documents';
import { eventually } from '../../jest/eventually';
import { arrange, stored } from '../../jest/storeDocuments';
import { type BookmarkContext, BookmarkProvider, type CollectionChoice, CREATE_COLLECTION } from './BookmarkProvider';

const { me } = signedInSuite('bookmarker@example.com');

// The banner checks compare English sentences, so the language is set before the tests run.
beforeAll(() => startTranslationHost('en'));

/**
 * The id `arrangeCollection` uses unless told otherwise, so a chooser that answers it picks a
 * collection that exists.
 */
const CHOSEN = 'c0ffee00-0000-4000-8000-00000000000a';

/**
 * Two images, of which the flow files the first as the bookmark's photo.
 */
const place: BookmarkSource = {
  id: 'hoan-kiem',
  name: 'Hồ Hoàn Kiếm',
  nameEn: 'Hoan Kiem Lake',
  images: ['http://127.0.0.1/images/lake.jpg', 'http://127.0.0.1/images/lake-2.jpg'],
  cityId: 'ha-noi',
};
/**
 * Has no `nameEn`, which makes the written record fall back to `name` for both languages.
 */
const restaurant: BookmarkSource = {
  id: 'bun-cha-huong-lien',
  name: 'Bún chả Hương Liên',
  images: ['http://127.0.0.1/images/r.jpg'],
  cityId: 'ha-noi',
};
/**
 * Carries a title as well as a name, so the written record shows which of the two wins.
 */
const post: BookmarkSource = {
  id: 'post-1',
  title: 'Egg coffee at dawn',
  name: 'ignored',
  images: ['http://127.0.0.1/images/p.jpg'],
  cityId: 'ha-noi',
  locationId: 'cafe-giang',
  ownerId: 'user-minh',
};

/** Stands in for the sheet and the dialog: answers what the test scripts, records what was asked. */
class ScriptedChooser implements BookmarkContext {
  /**
   * Keeps the calls in order, so one comparison checks both what was asked and in which sequence.
   */
  asked: string[] = [];
  /**
   * The dialog's answer is a function so that a test can create its collection at the moment the
   * dialog would open. Left out, it answers null, as a cancelled dialog does.
   */
  constructor(
    private readonly sheetAnswer: CollectionChoice,
    private readonly createAnswer: () => Promise<string | null> = async () => null,
  ) {}
  async showCollectionsList(): Promise<CollectionChoice> {
    this.asked.push('sheet');
    return this.sheetAnswer;
  }
  async showCreateCollectionDialog(): Promise<string | null> {
    this.asked.push('create');
    return this.createAnswer();
  }
}

/** A sheet that stays open until the test answers it; `opened` settles once it shows. */
function heldSheet() {
  // Does nothing until the sheet opens and puts its own resolver here, so a test has to await
  // `opened` before it answers.
  let answer: (choice: CollectionChoice) => void = () => undefined;
  let shown: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (shown = resolve));
  const chooser: BookmarkContext = {
    showCollectionsList: () =>
      new Promise((resolve) => {
        // Stored before `shown()` runs, so the sheet can be answered as soon as `opened` settles.
        answer = resolve;
        shown();
      }),
    showCreateCollectionDialog: async () => null,
  };
  // Wrapped in a function because the variable changes when the sheet opens; handing out its
  // present value would give the test the empty starter.
  return { chooser, opened, answer: (choice: CollectionChoice) => answer(choice) };
}

/**
 * Filled anew by `arrangeUser`, which each test has to run before it touches them; the view model
 * is disposed after the test.
 */
let collections: UserCollectionViewModel;
let provider: BookmarkProvider;
let client: QueryClient;

/**
 * `collectionsCount` is just the number in the profile and creates no collection. It steers the
 * flow: 0 leads straight to the create dialog, 1 opens the sheet first.
 */
async function arrangeUser(collectionsCount: number, bookmarkedItems: string[] = []): Promise<void> {
  await arrange(paths.user(me()), userDocument({ uid: me(), collectionsCount, bookmarkedItems }));
  client = createAccountQueryClient();
  // The document has to be stored before this read, which brings the user's bookmarked ids into
  // the cache the icons follow.
  await loadMyProfile(client);
  collections = new UserCollectionViewModel(client);
  provider = new BookmarkProvider(() => collections, client);
}

/**
 * Overrides are spread last and win over the defaults. Nothing is derived from them: a test that
 * fills `itemList` has to give the matching `coverImages` and `itemCount` too.
 */
async function arrangeCollection(id = CHOSEN, overrides: Record<string, unknown> = {}): Promise<void> {
  await arrange(
    paths.collection(me(), id),
    collectionDocument({
      collectionId: id,
      ownerId: me(),
      itemList: [],
      coverImages: [],
      itemCount: 0,
      collectionName: 'Weekend',
      createdAt: at('2025-05-01T00:00:00Z'),
      ...overrides,
    }),
  );
}

afterEach(() => collections.dispose());

describe('bookmarking', () => {
  it('files the item into the chosen collection, the user’s list and one bookmark document', async () => {
    await arrangeUser(1);
    await arrangeCollection();
    await collections.retrieveUserCollections(true, me());
    const chooser = new ScriptedChooser(CHOSEN);
    await provider.addToUserBookmark(place, chooser, CategoryCode.visit);

    expect(chooser.asked).toEqual(['sheet']);
    // Compares the whole document, so an extra field fails as well. The place has neither a
    // location nor an owner, and both are written as empty strings.
    expect(await stored(paths.bookmark(me(), 'hoan-kiem'))).toEqual({
      collectionId: CHOSEN,
      id: 'hoan-kiem',
      name: 'Hồ Hoàn Kiếm',
      nameEn: 'Hoan Kiem Lake',
      photoUrl: 'http://127.0.0.1/images/lake.jpg',
      cityId: 'ha-noi',
      timestamp: expect.any(Timestamp),
      type: 'visit',
      locationId: '',
      ownerId: '',
    });
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual(['hoan-kiem']);
    expect(await stored(paths.collection(me(), CHOSEN))).toMatchObject({
      itemList: ['hoan-kiem'],
      coverImages: ['http://127.0.0.1/images/lake.jpg'],
      itemCount: 1,
    });
    // The hold that kept the icon filled during the flow is released by now, so this answer comes
    // from the saved ids.
    expect(provider.isBookmarked('hoan-kiem')).toBe(true);
    expect(flushBarController.request?.message).toBe('Saved into "Weekend" collection!');
  });

  it('reads the profile first when nothing has, so the new id survives the read', async () => {
    await arrangeUser(1);
    await arrangeCollection();
    // Drops the profile that `arrangeUser` loaded, so the tap has to read it before it can tell
    // whether to add or remove.
    client.removeQueries({ queryKey: userKeys.one(me()) });
    await provider.bookmarkIconClicked(place, new ScriptedChooser(CHOSEN), CategoryCode.visit);
    // The tap returned with its add still under way. This call finds that add pending and waits
    // for the same promise, so its own chooser is not asked and the id is filed once.
    await provider.addToUserBookmark(place, new ScriptedChooser(CHOSEN), CategoryCode.visit);
    expect(bookmarkedIds.idsIn(client)).toEqual(['hoan-kiem']);
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual(['hoan-kiem']);
  });

  it('opens the create dialog at once for a user without collections and files the item into the new one', async () => {
    await arrangeUser(0);
    // The collection is created inside the dialog's answer, so its id is not known beforehand and
    // is read from the view model below.
    const chooser = new ScriptedChooser(null, () => collections.createACollection('First trip'));
    await provider.addToUserBookmark(place, chooser, CategoryCode.visit);

    expect(chooser.asked).toEqual(['create']);
    const created = collections.userCollectionList[0];
    expect(created?.collectionName).toBe('First trip');
    expect((await stored(paths.bookmark(me(), 'hoan-kiem')))?.collectionId).toBe(created?.collectionId);
    expect(await stored(paths.user(me()))).toMatchObject({ collectionsCount: 1, bookmarkedItems: ['hoan-kiem'] });
    expect(created).toMatchObject({ itemCount: 1, itemList: ['hoan-kiem'] });
  });

  // `CREATE_COLLECTION` sends the flow on from the sheet to the dialog, whose default answer is
  // null. Both rows therefore end without a collection id, one after a single question and the
  // other after two.
  it.each([
    ['the sheet is dismissed', new ScriptedChooser(null), ['sheet']],
    ['the create dialog that "+" opened is cancelled', new ScriptedChooser(CREATE_COLLECTION), ['sheet', 'create']],
  ])('leaves nothing behind when %s', async (_case, chooser, asked) => {
    await arrangeUser(1);
    await arrangeCollection();
    await provider.addToUserBookmark(place, chooser, CategoryCode.visit);

    expect(chooser.asked).toEqual(asked);
    // The item was marked as bookmarked before the sheet was asked for, so an empty list here
    // shows that the mark was taken back.
    expect(bookmarkedIds.idsIn(client)).toEqual([]);
    expect(await stored(paths.bookmark(me(), 'hoan-kiem'))).toBeUndefined();
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual([]);
    expect((await stored(paths.collection(me(), CHOSEN)))?.itemCount).toBe(0);
  });

  it('shows the filled icon while the sheet is open', async () => {
    await arrangeUser(1);
    await arrangeCollection();
    const sheet = heldSheet();
    const flow = provider.addToUserBookmark(place, sheet.chooser, CategoryCode.visit);
    // The flow reads the profile and marks the item before it opens the sheet, so once `opened`
    // settles the icon has its early state.
    await sheet.opened;
    expect(provider.isBookmarked('hoan-kiem')).toBe(true);
    sheet.answer(null);
    // The hold on the icon is let go as the flow ends; checked before this await, the icon could
    // still be filled.
    await flow;
    expect(provider.isBookmarked('hoan-kiem')).toBe(false);
  });

  // The last entry of a row lists the expected name, English name, location id and owner id, in
  // the order the test takes them apart.
  it.each([
    [
      'a restaurant, named by its name in both languages',
      restaurant,
      CategoryCode.restaurant,
      ['Bún chả Hương Liên', 'Bún chả Hương Liên', '', ''],
    ],
    [
      'a post, named by its title, with its place and author',
      post,
      CategoryCode.inspirationPost,
      ['Egg coffee at dawn', 'Egg coffee at dawn', 'cafe-giang', 'user-minh'],
    ],
  ])('writes %s', async (_case, item, type, [name, nameEn, locationId, ownerId]) => {
    await arrangeUser(1);
    await arrangeCollection();
    await provider.addToUserBookmark(item, new ScriptedChooser(CHOSEN), type);
    expect(await stored(paths.bookmark(me(), item.id))).toMatchObject({ name, nameEn, locationId, ownerId, type });
  });

  it('puts the icon and the cached ids back and says so when the store refuses the bookmark', async () => {
    // The count of 1 makes the flow open the sheet although no collection is stored. The id
    // `other` tells putting the list back apart from emptying it.
    await arrangeUser(1, ['other']);
    const before = bookmarkedIds.idsIn(client);
    // The chosen collection is gone, so the bookmark cannot be filed.
    await provider.addToUserBookmark(place, new ScriptedChooser('c0ffee00-0000-4000-8000-0000000000ff'), CategoryCode.visit);
    expect(provider.isBookmarked('hoan-kiem')).toBe(false);
    // The list the icons read before the tap was never changed in place.
    expect([before, bookmarkedIds.idsIn(client)]).toEqual([['other'], ['other']]);
    expect(flushBarController.request?.message).toBe('The bookmark could not be saved. Please try again.');
    expect(await stored(paths.bookmark(me(), 'hoan-kiem'))).toBeUndefined();
    // A refused filing leaves no half: neither the bookmark document nor the id in the user's list
    // was written.
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual(['other']);
  });

  it('keeps the icon filled while the sheet is open, whatever the profile’s stream says meanwhile', async () => {
    await arrangeUser(1, ['other']);
    await arrangeCollection();
    const stop = followMyProfile(client, me());
    try {
      await eventually(
        async () => bookmarkedIds.idsIn(client),
        (ids) => ids.includes('other'),
        'the stored ids',
      );
      const sheet = heldSheet();
      const flow = provider.addToUserBookmark(place, sheet.chooser, CategoryCode.visit);
      await sheet.opened;
      // Another phone bookmarks something while the sheet is up.
      await arrange(paths.user(me()), userDocument({ uid: me(), collectionsCount: 1, bookmarkedItems: ['other', 'elsewhere'] }));
      // The streamed profile lacks `hoan-kiem`. Waiting until `elsewhere` is in the cache proves
      // that this answer has arrived; without the wait the icon check could pass before the stream
      // had its say.
      await eventually(
        async () => bookmarkedIds.idsIn(client),
        (ids) => ids.includes('elsewhere'),
        'the bookmark from another phone',
      );
      expect(provider.isBookmarked('hoan-kiem')).toBe(true);
      sheet.answer(CHOSEN);
      await flow;
      // Sorted, since the test is about which ids survive: the one from the start, the one from
      // the other phone and the one just filed.
      expect([...bookmarkedIds.idsIn(client)].sort()).toEqual(['elsewhere', 'hoan-kiem', 'other']);
    } finally {
      // Ends the stream even when a check above fails, so it does not go on writing into the cache
      // during later tests.
      stop();
    }
  });
});

describe('removing a bookmark', () => {
  // Gives undefined while the collection's bookmarks are not loaded, so a match with an empty list
  // also proves that the list itself is still there.
  const shownVisits = () => collections.collectionBookmarks(me(), CHOSEN)?.collectionVisit.map((record) => record.id);

  // Sets up a bookmark in each place that records it: the user's ids, the collection's items,
  // covers and count, and its own document. `other` has no bookmark document, so the visit list
  // shows one entry while the count is 2.
  async function bookmarked(): Promise<void> {
    await arrangeUser(1, ['hoan-kiem', 'other']);
    await arrangeCollection(CHOSEN, {
      itemList: ['other', 'hoan-kiem'],
      coverImages: ['http://127.0.0.1/images/o.jpg', 'http://127.0.0.1/images/lake.jpg'],
      itemCount: 2,
    });
    await arrange(paths.bookmark(me(), 'hoan-kiem'), {
      collectionId: CHOSEN,
      id: 'hoan-kiem',
      name: 'Hồ Hoàn Kiếm',
      nameEn: 'Hoan Kiem Lake',
      photoUrl: 'http://127.0.0.1/images/lake.jpg',
      cityId: 'ha-noi',
      timestamp: at('2025-06-01T00:00:00Z'),
      type: 'visit',
      locationId: '',
      ownerId: '',
    });
    // Both reads come after the documents are stored; they give the view model the lists from
    // which a removal takes the item before the store answers.
    await collections.retrieveUserCollections(true, me());
    await collections.loadCollectionBookmarks(me(), CHOSEN);
  }

  it('takes it out of the collection, the user’s list, every per-kind list and the store', async () => {
    await bookmarked();
    expect(shownVisits()).toEqual(['hoan-kiem']);
    await provider.bookmarkIconClicked(place, new ScriptedChooser(null), CategoryCode.visit);
    // The toggle does not wait: the removal is under way, and the icon is empty already.
    expect(provider.isBookmarked('hoan-kiem')).toBe(false);
    expect(shownVisits()).toEqual([]);
    // Joins the removal the toggle started, so the store is read after it has finished.
    await provider.removeFromUserBookmark(null, CategoryCode.visit, { itemId: 'hoan-kiem' });

    expect(await stored(paths.bookmark(me(), 'hoan-kiem'))).toBeUndefined();
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual(['other']);
    expect(await stored(paths.collection(me(), CHOSEN))).toMatchObject({
      itemList: ['other'],
      coverImages: ['http://127.0.0.1/images/o.jpg'],
      itemCount: 1,
    });
    // The loaded collection follows the store without another read: its count goes from 2 to 1.
    expect(collections.userCollectionList[0]?.itemCount).toBe(1);
    expect(flushBarController.request?.message).toBe('Removed from "Weekend" collection!');
  });

  it('stays out of the collection when a read of its bookmarks was under way as the badge was tapped', async () => {
    await bookmarked();
    // The page reads the bookmarks again (an opening, a retry) just before the badge is tapped: that
    // read sees the store before the removal and must not bring the bookmark back.
    const reading = client.refetchQueries({ queryKey: ['collectionBookmarks'] });
    await provider.removeFromUserBookmark(null, CategoryCode.visit, { itemId: 'hoan-kiem' });
    // Waits for the read to end one way or the other, so a late answer would show in the check
    // below. By default `refetchQueries` does not reject when a fetch is cancelled.
    await reading;
    expect(shownVisits()).toEqual([]);
  });

  it('takes it out once, however often the badge is tapped', async () => {
    await bookmarked();
    // Both calls start before either ends: the second finds the first pending and returns with it.
    await Promise.all([
      provider.removeFromUserBookmark(null, CategoryCode.visit, { itemId: 'hoan-kiem' }),
      provider.removeFromUserBookmark(null, CategoryCode.visit, { itemId: 'hoan-kiem' }),
    ]);
    // Nothing is pending any more, so this one does run a removal. It finds no bookmark document,
    // and the count has to stay at 1 instead of dropping to 0.
    await provider.removeFromUserBookmark(null, CategoryCode.visit, { itemId: 'hoan-kiem' });
    expect((await stored(paths.collection(me(), CHOSEN)))?.itemCount).toBe(1);
  });

  it('takes it out of every per-kind list even when the caller names another kind', async () => {
    await bookmarked();
    // The item is stored as a visit. The provider uses the kind it is given just for its log entry
    // and takes the item out by id.
    await provider.removeFromUserBookmark(null, CategoryCode.food, { itemId: 'hoan-kiem' });
    expect(shownVisits()).toEqual([]);
    expect(await stored(paths.bookmark(me(), 'hoan-kiem'))).toBeUndefined();
  });

  it('only takes the id out of the user’s list when its bookmark document is missing', async () => {
    await arrangeUser(1, ['hoan-kiem']);
    // The collection lists the item, but no bookmark document ties the two together, so the
    // removal leaves the count at 1.
    await arrangeCollection(CHOSEN, { itemList: ['hoan-kiem'], coverImages: ['p'], itemCount: 1 });
    // Names the item by its data instead of its id; the provider takes the id from it.
    await provider.removeFromUserBookmark(null, CategoryCode.visit, { itemData: place });
    expect((await stored(paths.user(me())))?.bookmarkedItems).toEqual([]);
    expect((await stored(paths.collection(me(), CHOSEN)))?.itemCount).toBe(1);
    expect(bookmarkedIds.idsIn(client)).toEqual([]);
  });
});
