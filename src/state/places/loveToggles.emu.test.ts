/*
 * Taps the heart of an item several times without waiting between taps, then checks that the store
 * and the query cache agree on where the taps ended. The same tests run for five kinds of item:
 * each kind's `open` wraps its view model in one shape, so the tests never need to know which
 * model they drive. Before each of them a user and an item are arranged, the profile is loaded
 * into a fresh cache, and the item is read and shown as its page would. The last suite uses one
 * kind and removes the item's document first, so that the love is refused.
 */
import type { QueryClient } from '@tanstack/react-query';

import { AppConfig } from '#/core/appConfig';
import { createAccountQueryClient } from '#/core/queryCache';
import { type LovedItemRoot, paths } from '#/models/storeLayout';
import type { SolvaneStory } from '#/models/TravelItem';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

import { signedInSuite } from '../../../jest/accounts';
import {
  type Doc,
  experienceDocument,
  foodDocument,
  restaurantDocument,
  storyDocument,
  userDocument,
  visitDocument,
} from '../../../jest/documents';
import { adminDb } from '../../../jest/emulator';
import { arrange, stored } from '../../../jest/storeDocuments';
import type { LovableItem, LoveOutcome } from './itemLoves';
import { itemKeys } from './itemPages';

const { me } = signedInSuite('taps@example.com');

/** One kind of item: where it lives, how its page reads it and how its heart is tapped. */
interface Kind {
  name: string;
  root: LovedItemRoot;
  document: (overrides: Doc) => Doc;
  /**
   * Has to be called after `cache` is assigned, since it builds a view model on whatever cache is
   * there at that moment. The functions it returns share that one model, so taps and `isLoved` ask
   * the same object.
   */
  open: () => {
    read: (id: string) => Promise<LovableItem | null>;
    love: (item: LovableItem) => Promise<LoveOutcome>;
    isLoved: (id: string) => boolean;
    /** Shows the item as its page does: its record in the page's cache entry. */
    showPage: (item: LovableItem) => void;
    /** The count the item's page shows. */
    shownCount: (id: string) => number | null;
  };
}

/** The query cache of the item kind opened last (each test opens its own). */
let cache: QueryClient;

const kinds: Kind[] = [
  {
    name: 'place',
    root: 'travel-items',
    document: visitDocument,
    open: () => {
      const model = new VisitViewModel(cache);
      return {
        read: (id) => model.getSingleVisitById(id),
        love: (item) => model.loves.loveIconClicked(item),
        isLoved: (id) => model.loves.isLoved(id),
        showPage: (item) => cache.setQueryData(itemKeys.one('place', item.id ?? ''), item),
        shownCount: (id) => cache.getQueryData<LovableItem>(itemKeys.one('place', id))?.lovesCount ?? null,
      };
    },
  },
  {
    name: 'dish',
    root: 'food',
    document: foodDocument,
    open: () => {
      const model = new FoodViewModel(cache);
      return {
        read: (id) => model.getSingleFoodById(id),
        love: (item) => model.loves.loveIconClicked(item),
        isLoved: (id) => model.loves.isLoved(id),
        showPage: (item) => cache.setQueryData(itemKeys.one('dish', item.id ?? ''), item),
        shownCount: (id) => cache.getQueryData<LovableItem>(itemKeys.one('dish', id))?.lovesCount ?? null,
      };
    },
  },
  {
    name: 'restaurant',
    root: 'travel-items',
    document: restaurantDocument,
    open: () => {
      const model = new RestaurantViewModel(cache);
      return {
        read: (id) => model.getSingleRestaurantById(id),
        love: (item) => model.loves.loveIconClicked(item),
        isLoved: (id) => model.loves.isLoved(id),
        showPage: (item) => cache.setQueryData(itemKeys.one('restaurant', item.id ?? ''), item),
        shownCount: (id) => cache.getQueryData<LovableItem>(itemKeys.one('restaurant', id))?.lovesCount ?? null,
      };
    },
  },
  {
    name: 'experience',
    root: 'travel-items',
    document: experienceDocument,
    open: () => {
      const model = new ExperienceViewModel(() => new AppConfig(), cache);
      return {
        read: (id) => model.getSingleExperienceById(id),
        love: (item) => model.loves.loveIconClicked(item),
        isLoved: (id) => model.loves.isLoved(id),
        showPage: (item) => cache.setQueryData(itemKeys.one('experience', item.id ?? ''), item),
        shownCount: (id) => cache.getQueryData<LovableItem>(itemKeys.one('experience', id))?.lovesCount ?? null,
      };
    },
  },
  {
    name: 'story',
    root: 'travel-items',
    document: storyDocument,
    open: () => {
      const model = new StoryViewModel(cache);
      return {
        read: (id) => model.getSingleDataById(id),
        love: (item) => model.loves.loveIconClicked(item),
        isLoved: (id) => model.loves.isLoved(id),
        // `ItemKind` has no story, so a story has no `itemKeys.one` entry to fill. It is put into
        // the list of a place's stories instead, and `shownCount` finds it there by its id.
        showPage: (item) => model.placeStories.of('a-place').updateItems(() => [item as SolvaneStory]),
        shownCount: (id) => model.placeStories.find((story) => story.id === id)?.lovesCount ?? null,
      };
    },
  },
];

/**
 * Dishes have a path of their own; the other four kinds share the travel items' path.
 */
const itemPath = (root: LovedItemRoot, id: string) => (root === 'food' ? paths.food(id) : paths.travelItem(id));

describe.each(kinds)('fast taps on the heart of a $name', ({ root, document, open }) => {
  const id = 'tapped-item';
  let item: LovableItem;
  let kind: ReturnType<Kind['open']>;

  beforeEach(async () => {
    // One other item is loved from the start, so the tests also notice a tap that replaces the
    // whole list or removes the wrong id.
    await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: ['other-item'], username: 'taps', name: 'Tap Tester' }));
    await arrange(itemPath(root, id), document({ id, lovesCount: 8 }));
    cache = createAccountQueryClient();
    // The profile is loaded after its document is arranged and before the first tap, into the same
    // cache the model is given. That is where `lovedIds.idsIn(cache)` later finds `other-item`.
    await loadMyProfile(cache);
    kind = open();
    item = (await kind.read(id))!;
    expect(item).toBeTruthy();
    // Without a shown record `shownCount` would give null, and the tests could not see whether the
    // count on the page follows the taps.
    kind.showPage(item);
  });

  // Reads the places where a love leaves its mark: the item's lover entry, the user's loved entry,
  // the user's `lovedItems` and the item's count. The two entries are reduced to whether they
  // exist.
  async function storeState() {
    const [lover, love, profile, stored_item] = await Promise.all([
      stored(paths.lovedUser(root, id, me())),
      stored(paths.userLove(me(), id)),
      stored(paths.user(me())),
      stored(itemPath(root, id)),
    ]);
    return { lover: lover !== undefined, love: love !== undefined, lovedItems: profile?.lovedItems, lovesCount: stored_item?.lovesCount };
  }

  it('a double tap ends not loved: no lover entry, no loved entry, the count unchanged', async () => {
    // Both calls are made before either is awaited, and both get the same `item`, read when the
    // count was 8.
    const taps = [kind.love(item), kind.love(item)];
    const outcomes = await Promise.all(taps);
    // Each tap reports the state the whole burst ended in, not its own direction: the first tap
    // asked for a love, yet it too answers `unloved`.
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['unloved', 'unloved']);
    expect(await storeState()).toEqual({ lover: false, love: false, lovedItems: ['other-item'], lovesCount: 8 });
    expect(kind.isLoved(id)).toBe(false);
    expect(lovedIds.idsIn(cache)).toEqual(['other-item']);
    expect(kind.shownCount(id)).toBe(8);
  });

  it('a triple tap ends loved: one lover entry, the loved entry and the count one up', async () => {
    const outcomes = await Promise.all([kind.love(item), kind.love(item), kind.love(item)]);
    // An odd number of taps flips the state. From not loved, three taps end loved, and the count
    // goes from 8 to 9, not to 11.
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['loved', 'loved', 'loved']);
    expect(await storeState()).toEqual({ lover: true, love: true, lovedItems: ['other-item', id], lovesCount: 9 });
    // `storeState` looks only at this user's lover entry; listing the whole collection also shows
    // that no entry was left under another id.
    const lovers = await adminDb().collection(paths.lovedUsers(root, id)).get();
    expect(lovers.docs.map((lover) => lover.id)).toEqual([me()]);
    expect(kind.isLoved(id)).toBe(true);
    expect(kind.shownCount(id)).toBe(9);
  });

  it('a double tap on a loved item ends loved, with the count where it was', async () => {
    // This tap is awaited, so the double tap starts from a love the store already holds, with the
    // count at 9.
    await kind.love(item);
    expect(await storeState()).toMatchObject({ lover: true, lovesCount: 9 });
    // The taps still pass the `item` read before the first love. The count must end at 9 all the
    // same: the pair cancels out, and the earlier love stays counted once.
    await Promise.all([kind.love(item), kind.love(item)]);
    expect(await storeState()).toEqual({ lover: true, love: true, lovedItems: ['other-item', id], lovesCount: 9 });
    expect(kind.shownCount(id)).toBe(9);
  });
});

describe('a refused love among fast taps', () => {
  it('shows what the store holds again and says so once, on the last tap', async () => {
    await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: [], username: 'taps', name: 'Tap Tester' }));
    await arrange(paths.travelItem('refused'), visitDocument({ id: 'refused', lovesCount: 3 }));
    const refusedCache = createAccountQueryClient();
    await loadMyProfile(refusedCache);
    const model = new VisitViewModel(refusedCache);
    // The item is read and put in the page's entry while its document still exists; after the
    // deletion below there would be no record to tap.
    const item = (await model.getSingleVisitById('refused'))!;
    refusedCache.setQueryData(itemKeys.one('place', 'refused'), item);
    // A document that is gone takes no count: the store refuses the love.
    await adminDb().doc(paths.travelItem('refused')).delete();
    const outcomes = await Promise.all([
      model.loves.loveIconClicked(item),
      model.loves.loveIconClicked(item),
      model.loves.loveIconClicked(item),
    ]);
    // Three taps from not loved aim at loved, which the store refuses. The two earlier taps answer
    // with the state that was restored, and only the last carries the failure, so a page that
    // reports failed outcomes reports one.
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['unloved', 'unloved', 'failed']);
    expect(lovedIds.idsIn(refusedCache)).toEqual([]);
    // The count is back at the 3 it was arranged with, so nothing of the refused love stays on the
    // page.
    expect(refusedCache.getQueryData<LovableItem>(itemKeys.one('place', 'refused'))?.lovesCount).toBe(3);
    expect(model.loves.shownLovers('refused')).toEqual([]);
    // The missing item alone would not prove that no lover entry was written, so the entry's own
    // path is read.
    expect(await stored(paths.lovedUser('travel-items', 'refused', me()))).toBeUndefined();
  });
});
