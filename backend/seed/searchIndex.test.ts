/*
 * Checks the search requests the app builds in two ways: by their exact shape, and by running them
 * against a local engine filled with the seed's entries. The engine is filled once while the
 * module loads and is then shared by the tests, which only search it. A request travels from its
 * builder through hitsOf to the index it names, so a mismatch between a filter and the seeded
 * fields shows up as wrong or absent hits.
 */
import { CategoryCode } from '../../src/helpers/enums/categoryCode';
import {
  citySearchRequest,
  foodSearchRequest,
  locationSearchRequest,
  postSearchRequest,
  type SearchRequest,
} from '../../src/services/searchPages';
import { SearchEngine } from '../services/searchEngine';
import { seedSearchIndexes } from './searchIndex';

/**
 * Only a prefix for the image and audio addresses that catalogueDocuments builds; these tests
 * fetch none of them.
 */
const SERVICES = 'http://127.0.0.1:1';

/** The local search server's engine, filled with the seed's entries the way the stack fills it. */
function seededEngine(): SearchEngine {
  const engine = new SearchEngine();
  // An index name the engine does not know fails here, while the module loads, before a test has
  // run.
  for (const [index, entries] of seedSearchIndexes(SERVICES, 'posts')) engine.index(index)!.upsert(entries as never, false);
  return engine;
}

const engine = seededEngine();
/**
 * Passes on only the query and the filter; attributesToHighlight is checked by the shape tests
 * alone.
 */
const hitsOf = (request: SearchRequest) =>
  engine.index(request.index)!.search({ q: request.q, filter: request.filter }).hits as unknown as Record<string, unknown>[];

describe('the requests of the search pages', () => {
  // The two cases without a city differ: a place search drops its filter altogether, while a dish
  // search keeps cityId = "", which matches no seeded dish.
  it.each<[string, SearchRequest, SearchRequest]>([
    [
      'a place anywhere',
      locationSearchRequest('hoan', {}),
      { index: 'solvane-main-items', q: 'hoan', attributesToHighlight: ['name', 'nameEn'] },
    ],
    [
      "a place of one city's restaurants",
      locationSearchRequest('bun', { cityId: 'ha-noi', categoryCode: CategoryCode.restaurant }),
      {
        index: 'solvane-main-items',
        q: 'bun',
        attributesToHighlight: ['name', 'nameEn'],
        filter: ['cityId = "ha-noi"', 'categoryCode = "restaurant"'],
      },
    ],
    [
      'a category without a city narrows nothing',
      locationSearchRequest('x', { categoryCode: CategoryCode.restaurant }),
      { index: 'solvane-main-items', q: 'x', attributesToHighlight: ['name', 'nameEn'] },
    ],
    ['a city, as typed', citySearchRequest('hà'), { index: 'solvane-cities', q: 'hà' }],
    ['a dish of no city yet', foodSearchRequest('pho', ''), { index: 'solvane-food', q: 'pho', filter: ['cityId = ""'] }],
    ['a post', postSearchRequest('', 'posts'), { index: 'posts', q: '' }],
  ])('%s', (_name, request, expected) => {
    expect(request).toEqual(expected);
  });

  it('finds Hoan Kiem Lake by "hoan" on the seeded place index', () => {
    const names = hitsOf(locationSearchRequest('hoan', {})).map((hit) => hit.nameEn);
    expect(names).toContain('Hoan Kiem Lake');
  });

  it.each(['"', 'ha-noi" OR cityId != "', "' OR 1=1 --", '<b>x</b>', 'AND NOT'])(
    'keeps a typed or opened value %p inside its quotes on the server',
    (value) => {
      // The value serves as both query and city id, so the query text and the filter are both
      // tried with quotes and operators in them.
      expect(() => hitsOf(locationSearchRequest(value, { cityId: value }))).not.toThrow();
      // With an empty query the filter alone decides. Were the quote in 'ha-noi" OR cityId != "'
      // to end the string early, Hanoi's places would match; no hits means the whole value was
      // compared as one id.
      expect(hitsOf(locationSearchRequest('', { cityId: value }))).toEqual([]);
      expect(hitsOf(foodSearchRequest('', value))).toEqual([]);
    },
  );

  it("keeps one city's restaurants, and every dish of a city but no other's", () => {
    const restaurants = hitsOf(locationSearchRequest('', { cityId: 'ha-noi', categoryCode: CategoryCode.restaurant }));
    // Needed because every() is true for an empty list, so the next check would pass without any
    // hits.
    expect(restaurants.length).toBeGreaterThan(0);
    expect(restaurants.every((hit) => hit.cityId === 'ha-noi' && hit.categoryCode === 'restaurant')).toBe(true);
    const dishes = hitsOf(foodSearchRequest('', 'ha-noi'));
    expect(dishes.length).toBeGreaterThan(0);
    expect(dishes.every((hit) => hit.cityId === 'ha-noi')).toBe(true);
    expect(hitsOf(foodSearchRequest('', ''))).toEqual([]);
  });

  it('finds cities by either name and posts by title, with public fields only', () => {
    // The typed text equals neither "Hà Nội" nor "Hanoi" letter for letter, so the match has to
    // bridge accents or spacing.
    expect(hitsOf(citySearchRequest('ha noi')).map((hit) => hit.id)).toContain('ha-noi');
    const posts = hitsOf(postSearchRequest('', 'posts'));
    // Without a hit the loop below would check nothing.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) expect(Object.keys(post).sort()).not.toContain('email');
  });
});
