/**
 * A copy of a record with some fields changed: the copy keeps the record's class, and the record
 * itself stays as it was, so whatever still holds it (a list, a cached read) sees no change.
 */
export function withFields<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, changes);
}
