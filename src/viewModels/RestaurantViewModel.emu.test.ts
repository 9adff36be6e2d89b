import { restaurantDocument, visitDocument } from '../../jest/documents';
import { signedInSuite } from '../../jest/accounts';
import { arrange } from '../../jest/storeDocuments';
import { paths } from '#/models/storeLayout';
import { chunked, CITY_RESTAURANTS_PAGE, RestaurantViewModel } from './RestaurantViewModel';

signedInSuite('restaurants@example.com');

let model: RestaurantViewModel;

beforeEach(() => {
  model = new RestaurantViewModel();
});

const name = (n: number) => `r-${String(n).padStart(2, '0')}`;
const restaurant = (id: string, cityId: string, viewsCount: number) =>
  arrange(paths.travelItem(id), restaurantDocument({ id, cityId, viewsCount, name: id }));
const ids = (list: readonly { id: string | null }[]) => list.map((item) => item.id);

describe("a city's restaurants", () => {
  it('come 15 at a time, the most viewed page first, each page shuffled within itself, until the end', async () => {
    await Promise.all(Array.from({ length: 32 }, (_, n) => restaurant(name(n), 'hue', 100 + n)));
    await arrange(paths.travelItem('a-place'), visitDocument({ id: 'a-place', cityId: 'hue', viewsCount: 999 }));
    const byViews = Array.from({ length: 32 }, (_, n) => name(31 - n));

    await model.getRestaurantsByCity('hue');
    expect(ids(model.restaurantList('hue')).sort()).toEqual(byViews.slice(0, CITY_RESTAURANTS_PAGE).sort());
    await model.getRestaurantsByCity('hue');
    expect(ids(model.restaurantList('hue').slice(15)).sort()).toEqual(byViews.slice(15, 30).sort());
    expect(model.loadingRestaurantByCityCompleted('hue')).toBe(false);
    await model.getRestaurantsByCity('hue');
    expect(ids(model.restaurantList('hue').slice(30)).sort()).toEqual(byViews.slice(30).sort());
    expect(model.loadingRestaurantByCityCompleted('hue')).toBe(true);

    await model.refreshRestaurantsByCity('hue');
    expect(model.restaurantList('hue')).toHaveLength(15);
  });

  it('leave a city without restaurants empty and finished', async () => {
    await model.getRestaurantsByCity('can-tho');
    expect(model.restaurantList('can-tho')).toEqual([]);
    expect(model.loadingRestaurantByCityCompleted('can-tho')).toBe(true);
  });
});

describe('restaurants by ids', () => {
  beforeEach(() => Promise.all(Array.from({ length: 23 }, (_, n) => restaurant(name(n), 'ha-noi', n))));

  it('read more than ten ids in runs of ten and merge them in the order asked, each once', async () => {
    expect(chunked([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
    const wanted = Array.from({ length: 23 }, (_, n) => name(22 - n));
    const read = await model.getFeaturedRestaurantsByIds([...wanted, name(3), 'no-such-restaurant', 'travel-items/x']);
    expect(ids(read)).toEqual(wanted);
    expect(await model.getFeaturedRestaurantsByIds([])).toEqual([]);
  });

  it("page a dish's restaurants ten ids at a time in the dish's order, whatever their views", async () => {
    const dish = Array.from({ length: 12 }, (_, n) => name(n));
    const list = model.restaurantsOfDish('bun-cha', dish);
    await list.loadMore();
    expect(ids(list.items)).toEqual(dish.slice(0, 10));
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    expect(ids(list.items)).toEqual(dish);
    expect(list.hasMore).toBe(false);
  });
});

describe('featured lists and single restaurants', () => {
  it('hand over both lists, an absent most-recommended list as empty, and none for a missing document', async () => {
    await arrange(paths.featuredList('ha-noi'), { featuredBySolvane: ['a', 'b'], mostRecommended: ['c'] });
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
});
