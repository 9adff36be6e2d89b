/*
 * Runs the catalogue records against the emulated document store, to show that what the models
 * write is what they can read again. Documents are put in place with `arrange`, read through the
 * client as the app would, turned into records and, in the round trips, written to a separate
 * path. `stored` then fetches the raw document for comparison. Every test starts from an emptied
 * store and a signed-in reader.
 */
import { signInTestUser } from '../../jest/accounts';
import {
  cityDocument,
  type Doc,
  experienceDocument,
  foodDocument,
  restaurantDocument,
  storyDocument,
  visitDocument,
  without,
} from '../../jest/documents';
import { clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { arrange, readThroughClient, stored, writeThroughClient } from '../../jest/storeDocuments';
import { City } from './City';
import { Experience } from './Experience';
import { Food } from './Food';
import { ids, paths } from './storeLayout';
import { Restaurant, SolvaneStory, TravelItem } from './TravelItem';
import { Visit } from './Visit';

beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
/**
 * Set anew before each test, so it may be read only inside a test body; while the tests are being
 * declared it is still empty.
 */
let readerId = '';
beforeEach(async () => {
  // Awaited before anything else, so documents left by one test cannot satisfy the next.
  await clearFirestore();
  readerId = (await signInTestUser('reader@example.com')).uid;
});

/** Where a record is written back: the catalogue itself takes no documents from phones. */
const copyPath = (path: string) => `round-trip/${path.replace(/\//g, '-')}`;

describe('catalogue records round-trip through the document store', () => {
  // The readers are passed as bare functions and called without their class. This works as long as
  // `fromMap` names its classes, as in `TravelItem.readTravelItem(map)`, and does not use `this`.
  it.each<[string, string, Doc, (map: Doc) => { toMap(): Doc }]>([
    ['a restaurant', paths.travelItem('pho-thin'), restaurantDocument(), Restaurant.fromMap],
    ['a story', paths.travelItem('story-turtle'), storyDocument(), SolvaneStory.fromMap],
    ['an experience', paths.travelItem('street-food-tour'), experienceDocument(), Experience.fromMap],
  ])('%s is stored back exactly as it was read', async (_kind, path, document, reader) => {
    await arrange(path, document);
    const record = reader(await readThroughClient(path));
    // The copy path has its slashes turned into hyphens, which leaves one collection and one
    // document id, a form the store accepts.
    await writeThroughClient(copyPath(path), record.toMap());
    expect(await stored(copyPath(path))).toEqual(document);
  });

  it('stores a whole-number rating and coordinates as the store gives them back', async () => {
    const path = paths.travelItem('pho-thin');
    // Whole numbers are used on purpose: 4, 10 and 106 must pass the readers for floating values.
    await arrange(path, restaurantDocument({ rating: 4, coordinates: [10, 106] }));
    const restaurant = Restaurant.fromMap(await readThroughClient(path));
    expect(restaurant.rating).toBe(4);
    expect(restaurant.coordinates).toEqual([10, 106]);
  });

  it('stores a proposed place with every key it writes', async () => {
    const id = ids.uuid();
    const item = TravelItem.proposed({
      id,
      name: 'Quán mới',
      cityId: 'ha-noi',
      city: 'Hà Nội',
      images: [],
      address: '1 Hàng Bạc',
      price: '',
      openHours: ['08:00', '22:00'],
      categoryCode: 'restaurant',
      ownerId: readerId,
    });
    await writeThroughClient(paths.travelItem(id), item.toMap());
    const document = await stored(paths.travelItem(id));
    // Sorted on both sides, because the order in which the store returns keys is not the order
    // written. `typed` is not given, yet its three keys are written as empty texts, so 21 keys are
    // expected. The `?? {}` makes a missing document fail as a plain mismatch.
    expect(Object.keys(document ?? {}).sort()).toEqual(Object.keys(item.toMap()).sort());
    expect(document).toMatchObject({ rating: 0, coordinates: [0, 0], ratingArray: [], isApprovedByAdmin: false });
    // A proposed place is a restaurant document like any other once stored.
    expect(Restaurant.fromMap(await readThroughClient(paths.travelItem(id))).name).toBe('Quán mới');
  });

  it('reads a place to visit and a dish with their stored nested values', async () => {
    // An empty latitude beside a real longitude: the first must read as 0 without disturbing the
    // second.
    await arrange(paths.travelItem('hoan-kiem'), visitDocument({ coordinates: ['', 105.85] }));
    await arrange(paths.food('pho-bo'), without(foodDocument(), 'restaurants'));
    const visit = Visit.fromMap(await readThroughClient(paths.travelItem('hoan-kiem')));
    expect(visit.coordinates).toEqual([0, 105.85]);
    // The rating entries come back as stored, one object per user id; `Visit` does not interpret
    // them.
    expect(visit.ratingArray).toEqual([{ 'user-lan': 5 }, { 'user-minh': 4 }]);
    expect(visit.duration).toBe(1.5);
    const dish = Food.fromMap(await readThroughClient(paths.food('pho-bo')));
    expect(dish.restaurants).toEqual([]);
  });
});

describe('City in the store', () => {
  it('stores a proposed city with its creation time as a timestamp', async () => {
    const city = City.proposed({ id: ids.uuid(), name: 'Mộc Châu', proposerId: 'user-lan' });
    await writeThroughClient(paths.city(city.id ?? ''), city.toMap());
    const back = City.fromMap(await readThroughClient(paths.city(city.id ?? '')));
    // Compares the whole record, so the creation time must survive the store as an equal
    // `Timestamp`.
    expect(back).toEqual(city);
  });

  it('reads a places document arranged outside the app', async () => {
    await arrange(paths.city('ha-noi'), cityDocument());
    const city = City.fromMap(await readThroughClient(paths.city('ha-noi')));
    // The expected map is cut down to ten keys, because `City` drops whatever else the document
    // carries and `toMap` cannot give it back.
    expect(city.toMap()).toEqual(
      Object.fromEntries(
        ['id', 'cityNameEn', 'cityName', 'info_vi', 'info_en', 'rating', 'image-1', 'author', 'isApprovedByAdmin', 'createdAt'].map(
          (key) => [key, cityDocument()[key]],
        ),
      ),
    );
  });
});
