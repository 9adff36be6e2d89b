/*
 * Drives a restaurant view model by writing documents with `arrange`, calling the model, and then
 * checking the rows it lists, the records it returns or the documents `stored` reads back. The
 * profile, the query client and the model are set up anew before each test, so each starts with
 * empty lists. List tests await one load before starting the next, because each page begins where
 * the last one ended. Pages that the model shuffles are compared as sorted ids, while ordered
 * lists are compared row by row.
 */
import type { QueryClient } from '@tanstack/react-query';

import { AppConfig } from '#/core/appConfig';
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import type { Restaurant } from '#/models/TravelItem';
import { itemKeys } from '#/state/places/itemPages';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { chunked } from '#/store/storeReads';

import { signedInSuite } from '../../jest/accounts';
import { at, postDocument, restaurantDocument, userDocument, visitDocument } from '../../jest/documents';
import { arrange, stored } from '../../jest/storeDocuments';
import { CITY_RESTAURANTS_PAGE, type RestaurantPostTab, RestaurantViewModel } from './RestaurantViewModel';

const { me } = signedInSuite('restaurants@example.com');

let model: RestaurantViewModel;

/**
 * Shared with the model, so a test can put a record into the cache and see what the model does to
 * it.
 */
let client: QueryClient;
/** The loves count the item's page shows: its record in the page's cache entry. */
const pageCount = (id: string) => client.getQueryData<Restaurant>(itemKeys.one('restaurant', id))?.lovesCount;

// The order matters: the user document has to be stored before `loadMyProfile` reads it, and the
// model must get the client that holds the loaded profile. The empty `lovedItems` makes the first
// click on a love icon a love, not an unlove.
beforeEach(async () => {
  await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: [], username: 'restaurants', name: 'Restaurant Reader' }));
  client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new RestaurantViewModel(client);
});

/**
 * Padding to two digits makes text order match number order: `r-02` sorts before `r-10`, which the
 * sorted comparisons below rely on.
 */
const name = (n: number) => `r-${String(n).padStart(2, '0')}`;
/**
 * The id doubles as the name here. A test that needs the document's default name calls
 * `restaurantDocument` itself.
 */
const restaurant = (id: string, cityId: string, viewsCount: number) =>
  arrange(paths.travelItem(id), restaurantDocument({ id, cityId, viewsCount, name: id }));
const ids = (list: readonly { id: string | null }[]) => list.map((item) => item.id);

describe("a city's restaurants", () => {
  it('come 15 at a time, the most viewed page first, each page shuffled within itself, until the end', async () => {
    // 32 restaurants make two full pages of 15 and a short one of 2. Views rise with the number,
    // so `r-31` has the most, 131.
    await Promise.all(Array.from({ length: 32 }, (_, n) => restaurant(name(n), 'hue', 100 + n)));
    // A place of another category in the same city, with more views than any restaurant: it would
    // take a row on the first page if the query did not filter by category.
    await arrange(paths.travelItem('a-place'), visitDocument({ id: 'a-place', cityId: 'hue', viewsCount: 999 }));
    const byViews = Array.from({ length: 32 }, (_, n) => name(31 - n));

    await model.getRestaurantsByCity('hue');
    // Sorting both sides ignores the shuffle, so this checks which restaurants are on the page and
    // not their order.
    expect(ids(model.restaurantList('hue')).sort()).toEqual(byViews.slice(0, CITY_RESTAURANTS_PAGE).sort());
    await model.getRestaurantsByCity('hue');
    // Slicing at 15 works because a new page is added behind the earlier rows, which stay where
    // they are.
    expect(ids(model.restaurantList('hue').slice(15)).sort()).toEqual(byViews.slice(15, 30).sort());
    expect(model.loadingRestaurantByCityCompleted('hue')).toBe(false);
    await model.getRestaurantsByCity('hue');
    expect(ids(model.restaurantList('hue').slice(30)).sort()).toEqual(byViews.slice(30).sort());
    // The short page does not end the list yet; the next, empty one does.
    expect(model.loadingRestaurantByCityCompleted('hue')).toBe(false);
    await model.getRestaurantsByCity('hue');
    expect(model.restaurantList('hue')).toHaveLength(32);
    expect(model.loadingRestaurantByCityCompleted('hue')).toBe(true);

    // A refresh drops the 32 loaded rows and reads the first page again, leaving 15.
    await model.refreshRestaurantsByCity('hue');
    expect(model.restaurantList('hue')).toHaveLength(15);
  });

  it('offer more for a city of 12 until a tap finds no more, rather than the end at once', async () => {
    await Promise.all(Array.from({ length: 12 }, (_, n) => restaurant(name(n), 'vinh', n)));
    await model.getRestaurantsByCity('vinh');
    expect(model.restaurantList('vinh')).toHaveLength(12);
    expect(model.loadingRestaurantByCityCompleted('vinh')).toBe(false);
    await model.getRestaurantsByCity('vinh');
    expect(model.restaurantList('vinh')).toHaveLength(12);
    expect(model.loadingRestaurantByCityCompleted('vinh')).toBe(true);
  });

  // Here the very first read comes back empty, so one call is enough to end the list.
  it('leave a city without restaurants empty and finished', async () => {
    await model.getRestaurantsByCity('can-tho');
    expect(model.restaurantList('can-tho')).toEqual([]);
    expect(model.loadingRestaurantByCityCompleted('can-tho')).toBe(true);
  });
});

describe('restaurants by ids', () => {
  // 23 ids need three runs: 10, 10 and 3.
  beforeEach(() => Promise.all(Array.from({ length: 23 }, (_, n) => restaurant(name(n), 'ha-noi', n))));

  it('read more than ten ids in runs of ten and merge them in the order asked, each once', async () => {
    expect(chunked([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
    // Asked from `r-22` down to `r-00`, so an answer left in ascending id order would fail.
    const wanted = Array.from({ length: 23 }, (_, n) => name(22 - n));
    // The second `r-03` is removed as a duplicate, the unknown id finds no document, and the id
    // with a slash cannot name one. None of them leaves a gap in the answer.
    const read = await model.getFeaturedRestaurantsByIds([...wanted, name(3), 'no-such-restaurant', 'travel-items/x']);
    expect(ids(read)).toEqual(wanted);
    expect(await model.getFeaturedRestaurantsByIds([])).toEqual([]);
  });

  it("read a restaurant once when a dish's lists ask for it at the same moment, and anew when asked later", async () => {
    const dish = Array.from({ length: 10 }, (_, n) => name(n));
    // Naming the dish's ids comes before `loadMore`, since the page is cut from the ids remembered
    // for that dish; without them the list would end empty.
    const list = model.restaurantsOfDish('pho-shared', dish);
    // The calls must start together for reads to be shared. The first puts `r-02` and `r-04` in
    // flight; the second finds `r-04` on its way and asks the store only for `r-07` and `r-15`.
    const [featured, recommended] = await Promise.all([
      model.getFeaturedRestaurantsByIds([name(2), name(4)]),
      model.getFeaturedRestaurantsByIds([name(4), name(7), name(15)]),
      list.loadMore(),
    ]);
    expect(ids(featured)).toEqual([name(2), name(4)]);
    expect(ids(recommended)).toEqual([name(4), name(7), name(15)]);
    // One answer per restaurant: the lists hold the very same records.
    expect(recommended[0]).toBe(featured[1]);
    // The dish's list is mixed, so its records are found by id.
    const inList = (id: string) => list.items.find((item) => item.id === id);
    expect(inList(name(2))).toBe(featured[0]);
    expect(inList(name(7))).toBe(recommended[1]);
    // A read is forgotten once it settles, so this call goes to the store again and builds a new
    // object with the same id.
    const [later] = await model.getFeaturedRestaurantsByIds([name(2)]);
    expect(later).not.toBe(featured[0]);
    expect(later?.id).toBe(name(2));
  });

  it("page a dish's restaurants ten ids at a time, the whole list mixed anew with each page", async () => {
    const dish = Array.from({ length: 12 }, (_, n) => name(n));
    // A fixed random value gives the same shuffle on every run, so the checks that the order
    // changed cannot fail because a shuffle happened to return its input.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const list = model.restaurantsOfDish('bun-cha', dish);
      await list.loadMore();
      expect([...ids(list.items)].sort()).toEqual(dish.slice(0, 10).sort());
      expect(ids(list.items)).not.toEqual(dish.slice(0, 10));
      expect(list.hasMore).toBe(true);
      const first = ids(list.items);
      // The offset moves from 10 to 12, the number of ids, so the list ends with this page. Unlike
      // a city's list, it needs no further empty read.
      await list.loadMore();
      expect([...ids(list.items)].sort()).toEqual([...dish].sort());
      // Earlier rows are mixed in again, not left in front of the new page.
      expect(ids(list.items).slice(0, 10)).not.toEqual(first);
      expect(list.hasMore).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the fixed value.
      random.mockRestore();
    }
  });
});

describe('featured lists and single restaurants', () => {
  it('hand over both lists, an absent most-recommended list as empty, and none for a missing document', async () => {
    await arrange(paths.featuredList('ha-noi'), { featuredBySolvane: ['a', 'b'], mostRecommended: ['c'] });
    // Without the `mostRecommended` field the list reads as empty, whereas a missing document
    // gives null.
    await arrange(paths.featuredList('pho'), { featuredBySolvane: ['a'] });
    expect(await model.getFeaturedRestaurantsIds('ha-noi')).toEqual({ featuredBySolvane: ['a', 'b'], mostRecommended: ['c'] });
    expect(await model.getFeaturedRestaurantsIds('pho')).toEqual({ featuredBySolvane: ['a'], mostRecommended: [] });
    expect(await model.getFeaturedRestaurantsIds('nowhere')).toBeNull();
  });

  it('read one restaurant by id; a missing one or an id that cannot name one is none', async () => {
    await restaurant('pho-thin', 'ha-noi', 5);
    expect((await model.getSingleRestaurantById('pho-thin'))?.name).toBe('pho-thin');
    expect(await model.getSingleRestaurantById('gone')).toBeNull();
    expect(await model.getSingleRestaurantById('travel-items/pho-thin')).toBeNull();
  });

  it('hand a page opened from a card the very record the list showed', async () => {
    await restaurant('pho-thin', 'ha-noi', 5);
    // The lookup covers only records that lists already hold, so it finds nothing before the
    // dish's list has loaded.
    expect(model.knownRestaurant('pho-thin')).toBeNull();
    const list = model.restaurantsOfDish('pho', ['pho-thin']);
    await list.loadMore();
    const [shown] = list.items;
    expect(model.knownRestaurant('pho-thin')).toBe(shown);
  });
});

describe("a restaurant's views and loves", () => {
  it('count a view, and toggle the love with its entries and counter', async () => {
    await arrange(paths.travelItem('pho-thin'), restaurantDocument({ id: 'pho-thin', viewsCount: 7, lovesCount: 2 }));
    await model.viewsCountUpdate('pho-thin');
    expect(await stored(paths.travelItem('pho-thin'))).toMatchObject({ viewsCount: 8, lovesCount: 2 });

    const shown = await model.getSingleRestaurantById('pho-thin');
    // Stands in for an open restaurant page, giving `pageCount` a cached record whose count the
    // click can raise from 2 to 3.
    client.setQueryData(itemKeys.one('restaurant', 'pho-thin'), shown);
    expect(await model.loveIconClicked(shown!)).toEqual({ kind: 'loved' });
    expect(pageCount('pho-thin')).toBe(3);
    expect(await stored(paths.travelItem('pho-thin'))).toMatchObject({ lovesCount: 3 });
    // A restaurant has no English name: its loved-item entry keeps its name and an empty English one.
    expect(await stored(paths.userLove(me(), 'pho-thin'))).toMatchObject({ name: 'Phở Thìn', nameEn: '' });
    expect(await stored(paths.lovedUser('travel-items', 'pho-thin', me()))).toMatchObject({ uid: me() });

    // The second click passes the same record and undoes the first: the stored count returns to 2
    // and the user's love entry is gone.
    expect(await model.loveIconClicked(shown!)).toEqual({ kind: 'unloved' });
    expect(await stored(paths.travelItem('pho-thin'))).toMatchObject({ lovesCount: 2 });
    expect(await stored(paths.userLove(me(), 'pho-thin'))).toBeUndefined();
  });

  it("read the restaurant's Google details with 400-pixel photos, and a failed load answers none", async () => {
    const key = new AppConfig().googleApiKey ?? '';
    const loaded = await model.loadGooglePlaceData(key, 'en', 'local-pho-thin-lo-duc');
    expect(loaded.kind).toBe('loaded');
    // The fallback only satisfies the type checker; the expectation above has already failed if
    // the kind is not `loaded`.
    const { details, photoUrls } = loaded.kind === 'loaded' ? loaded : { details: null, photoUrls: [] };
    expect(details?.openingHours?.weekdayText).toHaveLength(7);
    expect(photoUrls.length).toBeGreaterThan(0);
    expect(photoUrls.every((url) => url.includes('maxwidth=400&maxheight=400&photoreference='))).toBe(true);
    const failed = await model.loadGooglePlaceData(key, 'en', 'outdated-id');
    expect(failed.kind).toBe('notOk');
    expect('details' in failed).toBe(false);
  });
});

describe("a restaurant's posts", () => {
  // Runs on across the tests of this block, so no two posts share an id.
  let serial = 0;
  const post = (overrides: Record<string, unknown>) => {
    serial += 1;
    const id = `post-${String(serial).padStart(3, '0')}`;
    const ownerId = String(overrides.ownerId ?? 'user-lan');
    // The overrides are spread last so they can replace the default place, and the owner is used
    // in both the path and the document so the two agree.
    return arrange(`inspiration-posts/${ownerId}/userPosts/${id}`, postDocument({ id, ownerId, locationId: 'pho-thin', ...overrides }));
  };
  const titles = (tab: RestaurantPostTab) => model.postsOf(tab, 'pho-thin').items.map((entry) => entry.title);
  const day = (n: number) => at(`2025-06-${String(n).padStart(2, '0')}T08:00:00Z`);

  it('list the approved posts of the restaurant, the newest first, 10 to a page', async () => {
    await Promise.all(Array.from({ length: 12 }, (_, n) => post({ title: `day ${n + 1}`, timestamp: day(n + 1) })));
    // This post and the next are newer than the twelve, so either would head the list if the
    // approval or place filter were missing.
    await post({ title: 'waiting', timestamp: day(28), isApprovedByAdmin: false });
    await post({ title: 'elsewhere', timestamp: day(29), locationId: 'cafe-giang' });
    const newest = Array.from({ length: 12 }, (_, n) => `day ${12 - n}`);

    const list = model.postsOf('all', 'pho-thin');
    await list.loadMore();
    expect(titles('all')).toEqual(newest.slice(0, 10));
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    expect(titles('all')).toEqual(newest);
    expect(list.hasMore).toBe(false);
  });

  it('list the most loved from 50 loves and the most viewed from 100 views, the highest first, the newest among equals', async () => {
    // One below each threshold, 49 loves and 99 views, so it belongs in neither list; the posts
    // with 50 and 100 sit exactly on the limits and are included.
    await post({ title: 'loved 49', lovesCount: 49, viewsCount: 99, timestamp: day(1) });
    await post({ title: 'loved 50 old', lovesCount: 50, viewsCount: 100, timestamp: day(2) });
    await post({ title: 'loved 50 new', lovesCount: 50, viewsCount: 100, timestamp: day(3) });
    await post({ title: 'loved 300', lovesCount: 300, viewsCount: 150, timestamp: day(4) });
    await post({ title: 'unapproved', lovesCount: 900, viewsCount: 900, timestamp: day(5), isApprovedByAdmin: false });

    await model.postsOf('mostLoved', 'pho-thin').loadMore();
    expect(titles('mostLoved')).toEqual(['loved 300', 'loved 50 new', 'loved 50 old']);
    await model.postsOf('mostViewed', 'pho-thin').loadMore();
    expect(titles('mostViewed')).toEqual(['loved 300', 'loved 50 new', 'loved 50 old']);
  });

  it('page the sorted lists 10 first and 5 after, past equal counts without skipping or repeating a post', async () => {
    // Four posts share each count: `p0` to `p3` have 60 loves, and `p16` alone has 64. The first
    // page ends at `p7`, inside the group with 61, and the second at `p2`, inside the group with
    // 60, so both cursors must tell equal counts apart by time.
    await Promise.all(
      Array.from({ length: 17 }, (_, n) => post({ title: `p${n}`, lovesCount: 60 + Math.floor(n / 4), timestamp: day(n + 1) })),
    );
    const list = model.postsOf('mostLoved', 'pho-thin');
    await list.loadMore();
    expect(list.items).toHaveLength(10);
    await list.loadMore();
    expect(list.items).toHaveLength(15);
    await list.loadMore();
    expect(list.items).toHaveLength(17);
    expect(list.hasMore).toBe(false);
    // 17 rows with 17 different titles rule out both a repeated and a skipped post.
    expect(new Set(titles('mostLoved')).size).toBe(17);
    const order = list.items.map((entry) => [entry.lovesCount ?? 0, entry.timestamp?.toMillis() ?? 0] as const);
    // The expected order is rebuilt from the rows themselves: more loves first, then the later
    // time among equals.
    expect(order).toEqual([...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]));
  });
});
