/*
 * Checks the smaller records on maps held in memory, with no document store: cities, search hits,
 * countries with their states, and the player position. Most tests read a map with `fromMap` and
 * compare the fields or the map written back. Key order is checked through `Object.keys`, since
 * `toEqual` on objects ignores it. Values of a wrong type must raise `RecordTypeError`.
 */
import { Timestamp } from 'firebase/firestore';

import { cityDocument, without } from '../../jest/documents';
import { City } from './City';
import { RecordTypeError } from './mapping';
import { PositionData } from './PositionData';
import { FoodSearchResultItem, PostSearchResultItem, proposedPlaceIndexEntry, SearchMainItem } from './searchHits';
import { State, StatusModel } from './StatusModel';

describe('City', () => {
  it('reads a places document and keeps the fields the city list shows', () => {
    const city = City.fromMap(cityDocument());
    expect(city).toMatchObject({
      id: 'ha-noi',
      name: 'Hà Nội',
      nameEn: 'Hanoi',
      infoVi: 'Thủ đô nghìn năm văn hiến.',
      rating: 4.7,
      image1: 'http://127.0.0.1/images/cities/ha-noi.jpg',
      isApprovedByAdmin: true,
    });
    // `image` must follow `image1`, the field read from the stored key "image-1".
    expect(city.image).toBe(city.image1);
    expect(city.createdAt).toEqual(cityDocument().createdAt);
  });

  it('reads a whole-number rating, which the store keeps as an integer', () => {
    expect(City.fromMap(cityDocument({ rating: 5 })).rating).toBe(5);
  });

  // Each row spoils one key of an otherwise valid document, so the failure can come only from that
  // key. The last row holds plain seconds, which must not pass for a `Timestamp`.
  it.each([
    ['rating', '4.5'],
    ['image-1', 3],
    ['isApprovedByAdmin', 'yes'],
    ['createdAt', 1704067200],
  ])('fails on "%s" holding %j', (key, value) => {
    // The read is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test first.
    expect(() => City.fromMap(cityDocument({ [key]: value }))).toThrow(RecordTypeError);
  });

  it('writes ten keys, "createdAt" as text for the phone and as the timestamp for the store', () => {
    // The nanoseconds are not zero, so a text form that kept only the seconds would fail below.
    const city = City.fromMap(cityDocument({ createdAt: new Timestamp(1704067200, 5000) }));
    const forPhone = city.toSavedMap();
    // The stored names differ from the field names: `nameEn` is kept as "cityNameEn" and `image1`
    // as "image-1". Renaming one here would leave cities already saved unreadable under the new
    // key.
    expect(Object.keys(forPhone)).toEqual([
      'id',
      'cityNameEn',
      'cityName',
      'info_vi',
      'info_en',
      'rating',
      'image-1',
      'author',
      'isApprovedByAdmin',
      'createdAt',
    ]);
    expect(forPhone.createdAt).toBe('Timestamp(seconds=1704067200, nanoseconds=5000)');
    expect(city.toMap().createdAt).toEqual(new Timestamp(1704067200, 5000));
  });

  it('keeps a city through the JSON of the phone, without its creation time', () => {
    const city = City.fromMap(cityDocument());
    // Going through real JSON shows that the saved map holds only values that survive as text. The
    // creation time is by then a string, which is why this reader leaves it out and gives null.
    const back = City.fromMapWithoutTime(JSON.parse(JSON.stringify(city.toSavedMap())) as Record<string, unknown>);
    expect(back).toEqual(new City({ ...city, createdAt: null }));
    // The text 'null', not the value: the saved form writes even a missing time as a string.
    expect(back.toSavedMap().createdAt).toBe('null');
  });

  it('builds a proposed city: unapproved, rated 4.5, by its proposer', () => {
    const city = City.proposed({ id: 'new-city', name: 'Mộc Châu', proposerId: 'user-lan' });
    expect(city).toMatchObject({
      id: 'new-city',
      name: 'Mộc Châu',
      nameEn: '',
      infoVi: '',
      infoEn: '',
      image1: '',
      rating: 4.5,
      author: 'user-lan',
      isApprovedByAdmin: false,
    });
    // Only the type is checked, as the test passes in no time to compare with.
    expect(city.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('search hits', () => {
  it('reads a place hit without "placeId" and writes its ten keys in order', () => {
    // Six of the ten keys are missing from this hit, and `toMap` must still write all ten.
    const hit = SearchMainItem.fromMap({ id: 'hoan-kiem', name: 'Hồ Hoàn Kiếm', categoryCode: 'visit', cityId: 'ha-noi' });
    expect(hit.placeId).toBeNull();
    expect(Object.keys(hit.toMap())).toEqual([
      'id',
      'name',
      'nameEn',
      'imageUrl',
      'placeId',
      'type',
      'categoryCode',
      'address',
      'city',
      'cityId',
    ]);
  });

  it('gives a proposed place the index keys in the order the index keeps', () => {
    const entry = proposedPlaceIndexEntry({
      id: 'p1',
      name: 'Quán mới',
      categoryCode: 'restaurant',
      placeId: '',
      images: [],
      address: '1 Hàng Bạc',
      city: 'Hà Nội',
      cityId: 'ha-noi',
    });
    // Not the order of a place hit: "categoryCode" is fourth here and seventh there. The two lists
    // cannot share one constant.
    expect(Object.keys(entry)).toEqual([
      'id',
      'name',
      'nameEn',
      'categoryCode',
      'type',
      'placeId',
      'imageUrl',
      'address',
      'city',
      'cityId',
    ]);
    // With an empty `images` list there is no first photo, so "imageUrl" becomes an empty text and
    // not undefined.
    expect(entry).toMatchObject({ nameEn: '', type: '', imageUrl: '' });
  });

  it('writes a post hit and a dish hit in the order of their fields', () => {
    const post = PostSearchResultItem.fromMap({ id: 'p1', title: 'T', locationType: 'visit' });
    expect(Object.keys(post.toMap())).toEqual([
      'id',
      'title',
      'ownerId',
      'ownerPhotoUrl',
      'ownerName',
      'photoUrl',
      'city',
      'cityId',
      'locationId',
      'locationName',
      'locationPhotoUrl',
      'locationType',
    ]);
    const dish = FoodSearchResultItem.fromMap({ id: 'pho-bo', name: 'Phở bò', nameEn: 'Beef pho' });
    // The nulls matter: `toEqual` treats an undefined key as absent, but not a null one, so
    // missing texts must be written as null.
    expect(dish.toMap()).toEqual({ id: 'pho-bo', name: 'Phở bò', nameEn: 'Beef pho', photoUrl: null, city: null, cityId: null });
  });

  it('fails on a hit whose text field is a number', () => {
    expect(() => SearchMainItem.fromMap({ id: 5 })).toThrow(RecordTypeError);
  });
});

describe('StatusModel and State', () => {
  // A missing list and an empty one stay apart: the first reads as null, the second as `[]`.
  it.each([
    ['without "state"', without({ id: 240, name: 'Vietnam', emoji: '🇻🇳', emojiU: 'U+1F1FB U+1F1F3' }, 'state'), null],
    ['with an empty "state"', { id: 240, name: 'Vietnam', state: [] }, []],
  ])('reads a country %s', (_case, map, states) => {
    expect(StatusModel.fromMap(map).state).toEqual(states);
  });

  it('reads a state under "country_id" and writes it back there', () => {
    // The field is `countryId` but the stored key is "country_id"; both directions are checked,
    // alone and nested in a country.
    const state = State.fromMap({ id: 1, name: 'X', country_id: 240 });
    expect(state.countryId).toBe(240);
    expect(state.toMap()).toEqual({ id: 1, name: 'X', country_id: 240 });
    const country = StatusModel.fromMap({
      id: 240,
      name: 'Vietnam',
      emoji: '🇻🇳',
      emojiU: 'U+1F1FB U+1F1F3',
      state: [{ id: 1, name: 'X', country_id: 240 }],
    });
    expect(country.toMap()).toEqual({
      id: 240,
      name: 'Vietnam',
      emoji: '🇻🇳',
      emojiU: 'U+1F1FB U+1F1F3',
      state: [{ id: 1, name: 'X', country_id: 240 }],
    });
  });

  // Each row is a list of arguments, so one pair of brackets is taken off: the reader gets a list
  // holding a text, a bare text, and a list holding null.
  it.each([[['Hà Nội']], ['Hà Nội'], [[null]]])('fails on a country whose "state" is %j', (state) => {
    expect(() => StatusModel.fromMap({ id: 240, name: 'Vietnam', state })).toThrow(RecordTypeError);
  });
});

it('holds a zero duration until the player knows the length', () => {
  expect(new PositionData(1200, 5000).duration).toBe(0);
});
