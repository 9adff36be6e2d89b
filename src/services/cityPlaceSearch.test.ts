/*
 * Checks how the map search quotes a city into a filter, how it capitalises typed text, and which
 * outcome each search reports when answers arrive out of order. The quoting tests build a filter
 * and run it through the backend's own filter parser, so they cover what it selects as well as its
 * spelling. The ordering tests hold each request open in a list and settle it by position, which
 * lets a newer search finish before an older one.
 */
import type { Meilisearch } from 'meilisearch';

import { MAIN_ITEMS_INDEX } from '#/models/searchHits';

import { parseFilter } from '../../backend/services/searchFilter';
import { cityFilter, CityPlaceSearch, filterValue, searchTextOf } from './cityPlaceSearch';

describe('the city filter of the map search', () => {
  it.each([
    ['ha-noi', 'cityId = "ha-noi"'],
    ['say "hi"', 'cityId = "say \\"hi\\""'],
    ['back\\slash', 'cityId = "back\\\\slash"'],
    ['', 'cityId = ""'],
  ])('writes the city %p as %p', (cityId, filter) => {
    expect(cityFilter(cityId)).toBe(filter);
  });

  // The last two ids contain filter syntax. Unescaped, the odd one would read as a second
  // condition, cityId != "", which holds for all four entries.
  const entries = [
    { id: 'lake', cityId: 'ha-noi' },
    { id: 'bridge', cityId: 'da-nang' },
    { id: 'odd', cityId: 'ha-noi" OR cityId != "' },
    { id: 'slash', cityId: 'ha-noi\\' },
  ];

  it.each([
    ['ha-noi', ['lake']],
    // Ids that try to end the string and add a condition match only what they say.
    ['ha-noi" OR cityId != "', ['odd']],
    ['ha-noi\\', ['slash']],
    ['x" OR id EXISTS OR id = "', []],
  ])('keeps only the entries of the city %p on the search server', (cityId, ids) => {
    const keep = parseFilter([cityFilter(cityId)]);
    expect(entries.filter(keep).map((entry) => entry.id)).toEqual(ids);
  });

  it('quotes any value the same way', () => {
    // Backslashes have to be doubled before quotes are escaped. In the other order, the backslash
    // added in front of the quote would itself be doubled and the quote would end the string.
    expect(filterValue('a"b\\c')).toBe('"a\\"b\\\\c"');
  });
});

describe('the typed text of the map search', () => {
  it.each([
    ['hồ gươm', 'Hồ gươm'],
    ['Van', 'Van'],
    ['', ''],
    ['1 street', '1 street'],
  ])('sends %p as %p', (typed, sent) => {
    expect(searchTextOf(typed)).toBe(sent);
  });
});

interface Request {
  index: string;
  text: string;
  options: unknown;
  answer: (hits: Record<string, unknown>[]) => void;
  fail: (error: Error) => void;
}

/** A search server whose answers come back when the test says, in any order. */
function heldServer() {
  const requests: Request[] = [];
  // Only index and search exist here, the two calls CityPlaceSearch makes, hence the cast through
  // unknown.
  const client = {
    index: (index: string) => ({
      search: (text: string, options: unknown) =>
        new Promise((resolve, reject) => {
          // The promise settles only through answer or fail, so awaiting a search before settling
          // its request would hang the test.
          requests.push({ index, text, options, answer: (hits) => resolve({ hits }), fail: reject });
        }),
    }),
  } as unknown as Meilisearch;
  return { requests, search: new CityPlaceSearch(() => client) };
}

/** The request once it has gone out: the client library loads before the first one. */
const request = async (requests: Request[], at: number): Promise<Request> => {
  // Each turn of setImmediate lets pending promise steps run; after ten turns the lookup gives up
  // with a clear error instead of waiting for the test timeout.
  for (let tick = 0; tick < 10 && !requests[at]; tick += 1) await new Promise((resolve) => setImmediate(resolve));
  const found = requests[at];
  if (!found) throw new Error(`no request ${at}`);
  return found;
};

describe('the map search', () => {
  it('asks the place index for the text within the city', async () => {
    const { requests, search } = heldServer();
    const outcome = search.search('Hồ', 'ha-noi');
    (await request(requests, 0)).answer([{ id: 'ho-hoan-kiem', name: 'Hồ Hoàn Kiếm', cityId: 'ha-noi' }]);
    expect(await outcome).toEqual({ kind: 'hits', hits: [expect.objectContaining({ id: 'ho-hoan-kiem', name: 'Hồ Hoàn Kiếm' })] });
    expect(await request(requests, 0)).toMatchObject({
      index: MAIN_ITEMS_INDEX,
      text: 'Hồ',
      options: { attributesToHighlight: ['name', 'nameEn'], filter: ['cityId = "ha-noi"'] },
    });
  });

  it('never lets an older answer replace a newer one', async () => {
    const { requests, search } = heldServer();
    const older = search.search('H', 'ha-noi');
    const newer = search.search('Ho', 'ha-noi');
    // Both searches took their tickets synchronously when called, so the latest ticket is already
    // 2 when either answer arrives, and ticket 1 is stale whatever the order.
    (await request(requests, 1)).answer([{ id: 'newer' }]);
    (await request(requests, 0)).answer([{ id: 'older' }]);
    expect(await newer).toEqual({ kind: 'hits', hits: [expect.objectContaining({ id: 'newer' })] });
    expect(await older).toEqual({ kind: 'stale' });
  });

  it('reports a failure of the latest search only, and nothing of a search given up', async () => {
    const { requests, search } = heldServer();
    const older = search.search('H', 'ha-noi');
    const newer = search.search('Ho', 'ha-noi');
    (await request(requests, 0)).fail(new Error('no answer'));
    (await request(requests, 1)).fail(new Error('no answer'));
    expect(await older).toEqual({ kind: 'stale' });
    expect(await newer).toEqual({ kind: 'failed' });

    const cleared = search.search('Hoa', 'ha-noi');
    // Cancelling moves the latest ticket from 3 to 4 without stopping the request, which still
    // goes out and is answered below.
    search.cancel();
    (await request(requests, 2)).answer([{ id: 'late' }]);
    expect(await cleared).toEqual({ kind: 'stale' });
  });
});
