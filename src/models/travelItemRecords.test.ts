/*
 * Checks how place, dish, experience, story and post records are read from stored maps and written
 * back. The document builders supply a valid map, and tests override or remove keys in it before
 * calling fromMap. A read either gives the expected fields, with defaults where a record tolerates
 * a gap, or throws RecordTypeError. Writes are checked through toMap, where key order matters as
 * well as values. No test shares a record with another.
 */
import {
  type Doc,
  experienceDocument,
  foodDocument,
  postDocument,
  restaurantDocument,
  storyDocument,
  visitDocument,
  without,
} from '../../jest/documents';
import { Experience } from './Experience';
import { Food } from './Food';
import { InspirationPost } from './InspirationPost';
import type { CommonItem } from './itemInterface';
import { RecordTypeError } from './mapping';
import { Restaurant, SolvaneStory, TravelItem } from './TravelItem';
import { Visit } from './Visit';

/**
 * A proposed place, a restaurant and a story begin their written maps with these keys. The tests
 * compare Object.keys as an array, so moving an entry here fails them even when the values still
 * match.
 */
const TRAVEL_ITEM_KEYS = [
  'id',
  'name',
  'cityId',
  'city',
  'images',
  'address',
  'price',
  'rating',
  'openHours',
  'coordinates',
  'placeId',
  'viewsCount',
  'lovesCount',
  'reviewsCount',
  'ratingArray',
  'categoryCode',
  'isApprovedByAdmin',
  'ownerId',
];

describe('TravelItem: a proposed place', () => {
  it('writes the eighteen keys, unrated, unplaced and unapproved, and what the proposer typed beside them', () => {
    const map = TravelItem.proposed({
      id: 'new-place',
      name: 'Quán mới',
      cityId: 'ha-noi',
      city: 'Hà Nội',
      images: ['http://127.0.0.1/files/a.jpg'],
      address: '1 Hàng Bạc',
      price: '30.000 ₫',
      openHours: ['08:00', '22:00'],
      categoryCode: 'restaurant',
      ownerId: 'user-lan',
      typed: { otherName: 'Quan Moi', phoneNumber: '024 3826 7890', website: '' },
    }).toMap();
    // The typed otherName is written as nameEn, and the empty website still gets its key instead
    // of being dropped.
    expect(Object.keys(map)).toEqual([...TRAVEL_ITEM_KEYS, 'nameEn', 'phoneNumber', 'website']);
    expect(map).toMatchObject({
      nameEn: 'Quan Moi',
      phoneNumber: '024 3826 7890',
      website: '',
      rating: 0,
      coordinates: [0, 0],
      ratingArray: [],
      isApprovedByAdmin: false,
      placeId: '',
      viewsCount: 0,
      lovesCount: 0,
      reviewsCount: 0,
    });
  });

  it('takes only a whole number as its love count', () => {
    const item = Restaurant.fromMap(restaurantDocument());
    // The stored count is 8, so one more love gives 9. The fallback to 0 is for records whose
    // count is null, as in a bare visit.
    item.lovesCount = (item.lovesCount ?? 0) + 1;
    expect(item.lovesCount).toBe(9);
    expect(() => {
      item.lovesCount = 9.5;
    }).toThrow(RecordTypeError);
    // The cast gets the text past the type checker, so the check at run time is what refuses it.
    expect(() => {
      (item as { lovesCount: unknown }).lovesCount = '10';
    }).toThrow(RecordTypeError);
  });
});

describe('Restaurant and SolvaneStory', () => {
  it('reads whole numbers as the rating and the coordinates', () => {
    const restaurant = Restaurant.fromMap(restaurantDocument({ rating: 4, coordinates: [10, 106] }));
    expect(restaurant.rating).toBe(4);
    expect(restaurant.coordinates).toEqual([10, 106]);
  });

  it('writes a restaurant read from a document as the eighteen keys, then "createdAt"', () => {
    const map = Restaurant.fromMap(restaurantDocument()).toMap();
    // toEqual on two objects ignores the order of their keys, so the order needs this separate
    // comparison.
    expect(Object.keys(map)).toEqual([...TRAVEL_ITEM_KEYS, 'createdAt']);
    expect(map).toEqual(restaurantDocument());
  });

  it('writes a story as 26 keys', () => {
    const map = SolvaneStory.fromMap(storyDocument()).toMap();
    expect(Object.keys(map)).toEqual([
      ...TRAVEL_ITEM_KEYS,
      'createdAt',
      'nameEn',
      'infoVi',
      'infoEn',
      'audioEn',
      'audio',
      'author',
      'oldId',
    ]);
    expect(map).toEqual(storyDocument());
  });

  it('reads a story without an author with no author', () => {
    // A missing author stays null here, whereas a visit or an experience falls back to the default
    // narrator.
    expect(SolvaneStory.fromMap(without(storyDocument(), 'author')).author).toBeNull();
  });

  // Each row spoils one key of a valid restaurant, so the error can be traced to that key. Lists
  // are checked down to their elements: ['Mon', 9] fails because of the 9.
  it.each<[string, Doc]>([
    ['without a rating', without(restaurantDocument(), 'rating')],
    ['with a rating in words', restaurantDocument({ rating: '4.5' })],
    ['without images', without(restaurantDocument(), 'images')],
    ['without opening hours', without(restaurantDocument(), 'openHours')],
    ['with a number for opening hours', restaurantDocument({ openHours: 9 })],
    ['with a number among the opening hours', restaurantDocument({ openHours: ['Mon', 9] })],
    ['without coordinates', without(restaurantDocument(), 'coordinates')],
    ['with a text coordinate', restaurantDocument({ coordinates: ['21.0', 105.8] })],
    ['with a text counter', restaurantDocument({ viewsCount: '12' })],
  ])('fails to read a restaurant %s', (_case, document) => {
    expect(() => Restaurant.fromMap(document)).toThrow(RecordTypeError);
  });

  it('fails to read a story without coordinates', () => {
    expect(() => SolvaneStory.fromMap(without(storyDocument(), 'coordinates'))).toThrow(RecordTypeError);
  });
});

describe('Visit', () => {
  it('reads a bare place to visit with every default', () => {
    // Rating, images and stories must be given because a visit lacking one of them fails to read.
    // An empty list is enough, as for stories here.
    const visit = Visit.fromMap({ id: 'v1', name: 'Chùa Một Cột', rating: 4, images: ['a.jpg'], stories: [] });
    // Gaps fall into two groups: some fields get a default such as an empty text, an empty list or
    // 0, while others, such as address and lovesCount, stay null. A visit without the approval
    // flag reads as approved, the opposite of a newly proposed place.
    expect(visit).toMatchObject({
      id: 'v1',
      name: 'Chùa Một Cột',
      rating: 4,
      nameEn: '',
      type: '',
      infoVi: '',
      infoEn: '',
      audio: '',
      audioEn: '',
      duration: 0,
      openHours: [],
      coordinates: [],
      ratingArray: [],
      author: 'Solvane Story Teller',
      ownerId: 'admin',
      isApprovedByAdmin: true,
      address: null,
      price: null,
      placeId: null,
      lovesCount: null,
      categoryCode: null,
    });
  });

  // The first two elements are taken, and an empty text counts as 0, so ['', 106.7] gives [0,
  // 106.7] and a third element is dropped. An empty list and null both give no position, but a
  // lone number fails because it makes no pair. Texts with digits are not parsed, so '10.8' fails.
  it.each<[string, unknown, number[] | 'fails']>([
    ['an empty text and a number', ['', 106.7], [0, 106.7]],
    ['whole numbers', [10, 106], [10, 106]],
    ['more than two elements', [10.8, 106.7, 5], [10.8, 106.7]],
    ['an empty list', [], []],
    ['null', null, []],
    ['a single element', [10.8], 'fails'],
    ['a number as text', ['10.8', 106.7], 'fails'],
  ])('reads coordinates of %s', (_case, coordinates, expected) => {
    const document = visitDocument({ coordinates });
    if (expected === 'fails') expect(() => Visit.fromMap(document)).toThrow(RecordTypeError);
    else expect(Visit.fromMap(document).coordinates).toEqual(expected);
  });

  // The empty text and null both read as 0, but '1.5' fails instead of being converted.
  it.each<[unknown, number | 'fails']>([
    ['', 0],
    [1.5, 1.5],
    [2, 2],
    [null, 0],
    ['1.5', 'fails'],
  ])('reads the duration %j', (duration, expected) => {
    const document = visitDocument({ duration });
    if (expected === 'fails') expect(() => Visit.fromMap(document)).toThrow(RecordTypeError);
    else expect(Visit.fromMap(document).duration).toBe(expected);
  });

  it('keeps an empty author empty', () => {
    // The default narrator stands in for an absent author, not for an empty one. Food differs:
    // there an empty author gets the default too.
    expect(Visit.fromMap(visitDocument({ author: '' })).author).toBe('');
  });

  // Optional keys are checked as well: a visit may leave out city or createdAt, but a value of
  // another type in them fails the read.
  it.each<[string, Doc]>([
    ['without stories', without(visitDocument(), 'stories')],
    ['without a rating', without(visitDocument(), 'rating')],
    ['without images', without(visitDocument(), 'images')],
    ['with a number as "typeEn"', visitDocument({ typeEn: 3 })],
    ['with a text as "createdAt"', visitDocument({ createdAt: '2024-01-01' })],
    ['with a number as "city"', visitDocument({ city: 1 })],
  ])('fails to read a place to visit %s', (_case, document) => {
    expect(() => Visit.fromMap(document)).toThrow(RecordTypeError);
  });
});

describe('Experience', () => {
  it('reads one without a phone number and a type, with the default narrator', () => {
    const experience = Experience.fromMap(without(experienceDocument(), 'phoneNumber', 'type', 'author'));
    expect(experience).toMatchObject({ phoneNumber: null, type: null, author: 'Solvane Story Teller' });
  });

  it('writes its 29 keys back as read', () => {
    const map = Experience.fromMap(experienceDocument()).toMap();
    expect(Object.keys(map)).toHaveLength(29);
    expect(Object.keys(map).slice(0, 8)).toEqual(['id', 'cityId', 'city', 'name', 'nameEn', 'infoVi', 'infoEn', 'images']);
    expect(Object.keys(map).slice(-4)).toEqual(['ownerId', 'createdAt', 'isApprovedByAdmin', 'author']);
    expect(map).toEqual(experienceDocument());
  });

  it.each([['rating'], ['images'], ['openHours'], ['enActivity'], ['enEat'], ['enLocations']])('fails to read one without "%s"', (key) => {
    expect(() => Experience.fromMap(without(experienceDocument(), key))).toThrow(RecordTypeError);
  });
});

describe('Food', () => {
  // Absent and null both read as an empty list, so code using a dish can loop over restaurants
  // without a null check.
  it.each<[string, Doc, string[]]>([
    ['without restaurants', without(foodDocument(), 'restaurants'), []],
    ['with restaurants null', foodDocument({ restaurants: null }), []],
    ['with restaurants', foodDocument(), ['pho-thin']],
  ])('reads a dish %s', (_case, document, restaurants) => {
    expect(Food.fromMap(document).restaurants).toEqual(restaurants);
  });

  it.each([[''], [null]])('names the default narrator for the author %j', (author) => {
    expect(Food.fromMap(foodDocument({ author })).author).toBe('Solvane Story Teller');
  });

  it.each<[string, Doc]>([
    ['without images', without(foodDocument(), 'images')],
    ['with a number as "city"', foodDocument({ city: 5 })],
    ['with a restaurant id that is a number', foodDocument({ restaurants: [5] })],
  ])('fails to read a dish %s', (_case, document) => {
    expect(() => Food.fromMap(document)).toThrow(RecordTypeError);
  });
});

it('gives shared components the names of the common item interface', () => {
  // The annotation makes the type checker hold all six classes to CommonItem, and the comparison
  // below then checks the values at run time.
  const items: CommonItem[] = [
    Visit.fromMap(visitDocument()),
    Restaurant.fromMap(restaurantDocument()),
    SolvaneStory.fromMap(storyDocument()),
    Experience.fromMap(experienceDocument()),
    Food.fromMap(foodDocument()),
    InspirationPost.fromMap(postDocument()),
  ];
  expect(items.map((item) => [item.id, item.images[0] !== undefined, item.cityId])).toEqual([
    ['hoan-kiem', true, 'ha-noi'],
    ['pho-thin', true, 'ha-noi'],
    ['story-turtle', true, 'ha-noi'],
    ['street-food-tour', true, 'ha-noi'],
    ['pho-bo', true, 'ha-noi'],
    [postDocument().id, true, 'ha-noi'],
  ]);
});
