/*
 * Checks the dish view model against stored documents: paged lists per city, cover photos, single
 * reads, views and loves. Before each test a profile is stored and loaded and a new model is built
 * on the same query client, so no list carries over. Tests arrange dishes with chosen view counts,
 * since those decide the order and the page a dish falls on, then pull pages and compare ids.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { loadMyProfile } from '#/state/profiles/profileEntries';

import { signedInSuite } from '../../jest/accounts';
import { foodDocument, userDocument } from '../../jest/documents';
import { arrange, stored } from '../../jest/storeDocuments';
import { FOOD_PAGE, FoodViewModel } from './FoodViewModel';

const { me } = signedInSuite('dishes@example.com');

let model: FoodViewModel;

beforeEach(async () => {
  // The profile must be stored before loadMyProfile reads it. Its username appears again in the
  // lover entry that the love test expects, and its loved items name none of the dishes used here.
  await arrange(paths.user(me()), userDocument({ uid: me(), lovedItems: ['post-2'], username: 'dishes', name: 'Dish Reader' }));
  const client = createAccountQueryClient();
  await loadMyProfile(client);
  model = new FoodViewModel(client);
});

/**
 * Overrides are spread last, so a test can replace the photo made from the id, for example with an
 * empty list.
 */
const dish = (id: string, cityId: string, viewsCount: number, overrides = {}) =>
  arrange(paths.food(id), foodDocument({ id, cityId, viewsCount, images: [`http://127.0.0.1/images/food/${id}.jpg`], ...overrides }));
const ids = (cityId: string) => model.foodList(cityId).map((food) => food.id);

describe("a city's dishes", () => {
  it('come 15 at a time, most viewed first; a pull past the last page adds nothing', async () => {
    // Views rise with n, from 100 to 115, so dish-15 comes first and dish-00 is left alone on the
    // second page.
    await Promise.all(Array.from({ length: 16 }, (_, n) => dish(`dish-${String(n).padStart(2, '0')}`, 'ha-noi', 100 + n)));
    // With 500 views this dish would lead the list if the city filter were missing.
    await dish('elsewhere', 'hue', 500);
    const expected = Array.from({ length: 16 }, (_, n) => `dish-${String(15 - n).padStart(2, '0')}`);

    await model.getFoodByCityWithLimit('ha-noi');
    expect(ids('ha-noi')).toEqual(expected.slice(0, FOOD_PAGE));
    await model.getFoodByCityWithLimit('ha-noi');
    expect(ids('ha-noi')).toEqual(expected);
    // The second page held 1 dish, fewer than 15, so the list has ended and this pull must leave
    // it unchanged.
    await model.getFoodByCityWithLimit('ha-noi');
    expect(ids('ha-noi')).toEqual(expected);
    expect(model.hasItems('ha-noi')).toBe(true);
    // The dish in this city is stored but was never loaded, and reading the list does not fetch
    // it.
    expect(model.foodList('hue')).toEqual([]);
  });

  it('keep at most four cover photos, one per dish, and none for a dish without photos', async () => {
    // With 900 views this dish is first in the list, yet it must not use up one of the four photo
    // places.
    await dish('no-photo', 'da-nang', 900, { images: [] });
    // Views run from 50 down to 46, so d-0 to d-3 give the photos and d-4 is the fifth, left out.
    await Promise.all(Array.from({ length: 5 }, (_, n) => dish(`d-${n}`, 'da-nang', 50 - n)));
    await model.getFoodByCityWithLimit('da-nang');
    expect(model.foodImages('da-nang')).toEqual([0, 1, 2, 3].map((n) => `http://127.0.0.1/images/food/d-${n}.jpg`));
  });

  it('leave a city without dishes empty, and overlapping loads list each dish once', async () => {
    // Two loads started together on a city without dishes must settle with nothing listed.
    await Promise.all([model.getFoodByCityWithLimit('can-tho'), model.getFoodByCityWithLimit('can-tho')]);
    expect(model.hasItems('can-tho')).toBe(false);

    await dish('bun-cha', 'hue', 10);
    await Promise.all([model.getFoodByCityWithLimit('hue'), model.getFoodByCityWithLimit('hue')]);
    expect(ids('hue')).toEqual(['bun-cha']);
  });

  it('list a dish once when its views moved it past the cursor between two pages', async () => {
    // Views run from 100 to 115: the first page holds m-15 down to m-01, and its cursor stands at
    // m-01 with 101 views.
    await Promise.all(Array.from({ length: 16 }, (_, n) => dish(`m-${String(n).padStart(2, '0')}`, 'hue', 100 + n)));
    await model.getFoodByCityWithLimit('hue');
    // The most viewed dish of the first page now sorts after the cursor.
    await dish('m-15', 'hue', 1);
    // This page answers m-00 with 100 views and m-15 again with 1. The repeated dish has to be
    // dropped, which makes 15 + 1 = 16 rows and not 17.
    await model.getFoodByCityWithLimit('hue');
    const listed = ids('hue');
    expect(listed).toHaveLength(16);
    expect(new Set(listed).size).toBe(16);
  });

  it('are read again in full when the first page is read anew', async () => {
    await Promise.all(['r-1', 'r-2'].map((id, n) => dish(id, 'vinh', 10 - n)));
    await model.getFoodByCityWithLimit('vinh');
    // A refresh replaces the rows, so two dishes stay two instead of becoming four.
    await model.dishes.of('vinh').refresh();
    expect(ids('vinh')).toEqual(['r-1', 'r-2']);
  });

  it('are forgotten when a city is chosen, so the next city starts from its first page', async () => {
    await dish('one', 'ha-noi', 1);
    await model.getFoodByCityWithLimit('ha-noi');
    model.emptyFoodList();
    expect(model.foodList('ha-noi')).toEqual([]);
    // The idle status tells a forgotten list from a city that was loaded and found empty.
    expect(model.dishes.of('ha-noi').status.kind).toBe('idle');
  });
});

describe('one dish', () => {
  it('is read by id; a missing document or an id that cannot name one is none', async () => {
    await dish('pho-bo', 'ha-noi', 50);
    expect((await model.getSingleFoodById('pho-bo'))?.nameEn).toBe('Beef pho');
    expect(await model.getSingleFoodById('gone')).toBeNull();
    // A slash separates path segments in the store, so this text cannot be a document id. The
    // answer is null, as for a missing dish, and not an error.
    expect(await model.getSingleFoodById('food/pho-bo')).toBeNull();
  });

  it('counts a view, and a love writes its entries and counter under the dish', async () => {
    // The love counter starts at 3 and the views at 50, so each change below shows as a step of
    // one.
    await dish('pho-bo', 'ha-noi', 50, { lovesCount: 3 });
    await model.viewsCountUpdate('pho-bo');
    const food = await model.getSingleFoodById('pho-bo');
    if (!food) throw new Error('no dish');
    expect(food.viewsCount).toBe(51);

    // One love touches three places: the lover's entry under the dish, the dish's entry under the
    // user, and the counter, which goes from 3 to 4. The views stay at 51.
    expect(await model.loveIconClicked(food)).toEqual({ kind: 'loved' });
    expect(await stored(paths.lovedUser('food', 'pho-bo', me()))).toMatchObject({ uid: me(), username: 'dishes' });
    expect(await stored(paths.userLove(me(), 'pho-bo'))).toMatchObject({ id: 'pho-bo', nameEn: 'Beef pho', cityId: 'ha-noi' });
    expect(await stored(paths.food('pho-bo'))).toMatchObject({ lovesCount: 4, viewsCount: 51 });

    // The same food object, read before the first love, is passed again, and the second call must
    // still undo the love and bring the counter back to 3.
    expect(await model.loveIconClicked(food)).toEqual({ kind: 'unloved' });
    expect(await stored(paths.lovedUser('food', 'pho-bo', me()))).toBeUndefined();
    expect((await stored(paths.food('pho-bo')))?.lovesCount).toBe(3);
  });
});
