/*
 * Checks how a query's shape is turned into the composite index it needs, and how that index is
 * matched against a declared index file. The first group calls neededIndex alone, covering the
 * shapes that need none, the field order and collection groups. The second passes shapes to
 * missingIndexes with one small file holding a three-field index and one field override. It works
 * on plain objects, with no database.
 */
import { type IndexFile, missingIndexes, neededIndex, type QueryShape } from './firestoreIndexes';

const shape = (overrides: Partial<QueryShape>): QueryShape => ({
  collection: 'travel-items',
  scope: 'COLLECTION',
  filters: [],
  orderBy: [],
  ...overrides,
});
const eq = (field: string) => ({ field, op: '==' });

describe('the index a query needs', () => {
  // Each row ends as null by its own route: a range and an order on viewsCount collapse into one
  // field, equalities without an order are merged, and an order by __name__ is dropped before the
  // fields are counted.
  it.each([
    ['no filter or order', shape({})],
    ['one order', shape({ orderBy: [{ field: 'timestamp', dir: 'desc' }] })],
    ['equalities only, merged from single-field indexes', shape({ filters: [eq('cityId'), eq('type')] })],
    [
      'a range and an order on one field',
      shape({ filters: [{ field: 'viewsCount', op: '>=' }], orderBy: [{ field: 'viewsCount', dir: 'desc' }] }),
    ],
    ['an order by document id only', shape({ filters: [eq('cityId')], orderBy: [{ field: '__name__', dir: 'asc' }] })],
  ])('is none for %s in one collection', (_case, query) => {
    expect(neededIndex(query)).toBeNull();
  });

  it('puts the equalities first, then the orders as given', () => {
    // The 'in' filter counts as an equality, so id comes first and ascending, ahead of the
    // descending viewsCount.
    expect(neededIndex(shape({ filters: [{ field: 'id', op: 'in' }], orderBy: [{ field: 'viewsCount', dir: 'desc' }] }))?.fields).toEqual([
      { fieldPath: 'id', order: 'ASCENDING' },
      { fieldPath: 'viewsCount', order: 'DESCENDING' },
    ]);
  });

  // The exemption for one field holds only in the COLLECTION scope, so the same single equality
  // yields an index here.
  it('needs one for a single field of a collection group', () => {
    expect(neededIndex(shape({ scope: 'COLLECTION_GROUP', collection: 'userPosts', filters: [eq('cityId')] }))).toMatchObject({
      queryScope: 'COLLECTION_GROUP',
      fields: [{ fieldPath: 'cityId' }],
    });
  });
});

describe('the indexes a file lacks', () => {
  const file: IndexFile = {
    indexes: [
      {
        collectionGroup: 'travel-items',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'categoryCode', order: 'ASCENDING' },
          { fieldPath: 'cityId', order: 'ASCENDING' },
          { fieldPath: 'reviewsCount', order: 'DESCENDING' },
        ],
      },
    ],
    fieldOverrides: [{ collectionGroup: 'lovers', fieldPath: 'uid', indexes: [{ queryScope: 'COLLECTION_GROUP', order: 'ASCENDING' }] }],
  };
  const byReviews = (filters: QueryShape['filters'], dir: 'asc' | 'desc' = 'desc', collection = 'travel-items') =>
    shape({ collection, filters, orderBy: [{ field: 'reviewsCount', dir }] });

  it('finds an index whose equalities come in another order', () => {
    // The query lists cityId before categoryCode and the file the reverse; only the orders after
    // the equalities are compared position by position.
    expect(missingIndexes([byReviews([eq('cityId'), eq('categoryCode')])], file)).toEqual([]);
  });

  // The row with fewer equalities needs two fields against the declared three, and an index of
  // another length never serves.
  it.each([
    ['another direction', byReviews([eq('cityId'), eq('categoryCode')], 'asc')],
    ['another equality', byReviews([eq('cityId'), eq('type')])],
    ['fewer equalities', byReviews([eq('cityId')])],
    ['another collection', byReviews([eq('cityId'), eq('categoryCode')], 'desc', 'food')],
  ])('reports a query whose index differs by %s, once', (_case, query) => {
    // The query is passed twice, yet the result has one entry because missing indexes are keyed by
    // their JSON text.
    expect(missingIndexes([query, query], file)).toHaveLength(1);
  });

  it('takes a field override for a single field of a collection group', () => {
    // No declared index names lovers, so the empty result comes from the override, which matches
    // in field, scope and ascending order.
    expect(missingIndexes([shape({ scope: 'COLLECTION_GROUP', collection: 'lovers', filters: [eq('uid')] })], file)).toEqual([]);
  });
});
