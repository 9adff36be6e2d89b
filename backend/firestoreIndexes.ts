/**
 * Which composite indexes the app's queries need, and which of them `firestore.indexes.json`
 * lacks. The emulator serves every query without an index, so a missing one shows only in a
 * real project, as a failed read; the test run records the shape of every query the app's code
 * runs and checks it here.
 */

/** The parts of a query that decide its index. */
export interface QueryShape {
  /** The collection's id (the last segment of its path) or the collection group's. */
  collection: string;
  scope: 'COLLECTION' | 'COLLECTION_GROUP';
  filters: { field: string; op: string }[];
  orderBy: { field: string; dir: 'asc' | 'desc' }[];
}

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { queryScope: 'COLLECTION' | 'COLLECTION_GROUP'; order?: string; arrayConfig?: string }[];
}

export interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides?: FieldOverride[];
}

const EQUALITY = new Set(['==', 'in', 'array-contains', 'array-contains-any']);
const ARRAY = new Set(['array-contains', 'array-contains-any']);
const DOCUMENT_ID = '__name__';

/** The index a query needs and how many of its last fields are orders; none when single-field indexes serve it. */
function needs(shape: QueryShape): { index: CompositeIndex; orders: number } | null {
  const order: IndexField[] = shape.orderBy
    .filter((entry) => entry.field !== DOCUMENT_ID)
    .map((entry) => ({ fieldPath: entry.field, order: entry.dir === 'asc' ? 'ASCENDING' : 'DESCENDING' }));
  // A range without an explicit order is ordered by its field.
  for (const filter of shape.filters) {
    if (EQUALITY.has(filter.op) || filter.field === DOCUMENT_ID) continue;
    if (!order.some((entry) => entry.fieldPath === filter.field)) order.push({ fieldPath: filter.field, order: 'ASCENDING' });
  }
  const equalities: IndexField[] = [];
  for (const filter of shape.filters) {
    if (!EQUALITY.has(filter.op) || filter.field === DOCUMENT_ID) continue;
    if (order.some((entry) => entry.fieldPath === filter.field)) continue;
    if (equalities.some((entry) => entry.fieldPath === filter.field)) continue;
    equalities.push(
      ARRAY.has(filter.op) ? { fieldPath: filter.field, arrayConfig: 'CONTAINS' } : { fieldPath: filter.field, order: 'ASCENDING' },
    );
  }
  const fields = [...equalities, ...order];
  if (fields.length === 0) return null;
  // In one collection, one field is served by its automatic index, and equalities alone by merging those.
  if (shape.scope === 'COLLECTION' && (fields.length === 1 || order.length === 0)) return null;
  return { index: { collectionGroup: shape.collection, queryScope: shape.scope, fields }, orders: order.length };
}

/** The index a query needs, as an entry of `firestore.indexes.json`; none when single-field indexes serve it. */
export function neededIndex(shape: QueryShape): CompositeIndex | null {
  return needs(shape)?.index ?? null;
}

const sameField = (a: IndexField, b: IndexField) =>
  a.fieldPath === b.fieldPath && (a.arrayConfig ?? null) === (b.arrayConfig ?? null) && (a.arrayConfig ? true : a.order === b.order);

/** Whether a declared index serves the needed one: the same equalities in any order, then the same orders. */
function serves(declared: CompositeIndex, needed: CompositeIndex, orderCount: number): boolean {
  if (declared.collectionGroup !== needed.collectionGroup || declared.queryScope !== needed.queryScope) return false;
  if (declared.fields.length !== needed.fields.length) return false;
  const split = needed.fields.length - orderCount;
  const head = needed.fields.slice(0, split);
  const declaredHead = declared.fields.slice(0, split);
  const tail = needed.fields.slice(split);
  const declaredTail = declared.fields.slice(split);
  return (
    head.every((field) =>
      declaredHead.some((other) => field.fieldPath === other.fieldPath && (!field.arrayConfig || other.arrayConfig === 'CONTAINS')),
    ) && tail.every((field, at) => sameField(field, declaredTail[at]!))
  );
}

/** A single field of a collection group is served by a field override of that scope. */
function servedByOverride(file: IndexFile, needed: CompositeIndex): boolean {
  if (needed.fields.length !== 1) return false;
  const [field] = needed.fields;
  return (file.fieldOverrides ?? []).some(
    (override) =>
      override.collectionGroup === needed.collectionGroup &&
      override.fieldPath === field!.fieldPath &&
      override.indexes.some(
        (index) =>
          index.queryScope === needed.queryScope && (field!.arrayConfig ? index.arrayConfig === 'CONTAINS' : index.order === field!.order),
      ),
  );
}

/** The indexes the queries need that the file does not declare, each once. */
export function missingIndexes(shapes: readonly QueryShape[], file: IndexFile): CompositeIndex[] {
  const missing = new Map<string, CompositeIndex>();
  for (const shape of shapes) {
    const needed = needs(shape);
    if (!needed) continue;
    const { index, orders } = needed;
    if (file.indexes.some((declared) => serves(declared, index, orders)) || servedByOverride(file, index)) continue;
    missing.set(JSON.stringify(index), index);
  }
  return [...missing.values()];
}
