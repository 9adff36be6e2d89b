import { Timestamp } from 'firebase/firestore';

import { logger } from '#/helpers/logger';

/**
 * The shared rules by which records read documents, search hits and decoded JSON:
 * an absent key or null gives no value (null) unless the field has a default; a value of the
 * wrong type fails the whole read with a `RecordTypeError`; "required" fields fail on absence too.
 */
export type DocumentMap = Record<string, unknown>;

export class RecordTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${describe(actual)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value} ${JSON.stringify(value) ?? String(value)}`;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

function readWith<T>(map: DocumentMap, key: string, expected: string, accept: (value: unknown) => T | undefined): T | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  const read = accept(value);
  if (read === undefined) throw new RecordTypeError(key, expected, value);
  return read;
}

function required<T>(value: T | null, map: DocumentMap, key: string, expected: string): T {
  if (value === null) throw new RecordTypeError(key, expected, map[key]);
  return value;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const asInt = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined);
const asDouble = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const asBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const asList = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : undefined);
const asTextList = (value: unknown) =>
  Array.isArray(value) && value.every((element) => typeof element === 'string') ? [...(value as string[])] : undefined;
const asDoubleList = (value: unknown) =>
  Array.isArray(value) && value.every((element) => asDouble(element) !== undefined) ? [...(value as number[])] : undefined;

/**
 * The store's timestamp, held as the client SDK's value. Documents read through another SDK
 * (the admin SDK of the seed and the tests) carry the same seconds and nanoseconds.
 */
export function asTimestamp(value: unknown): Timestamp | undefined {
  if (value instanceof Timestamp) return value;
  if (typeof value === 'object' && value !== null) {
    const candidate = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
    if (typeof candidate.seconds === 'number' && typeof candidate.nanoseconds === 'number' && typeof candidate.toDate === 'function') {
      return new Timestamp(candidate.seconds, candidate.nanoseconds);
    }
  }
  return undefined;
}

export const read = {
  text: (map: DocumentMap, key: string) => readWith(map, key, 'a text', asText),
  textOr: (map: DocumentMap, key: string, fallback: string) => readWith(map, key, 'a text', asText) ?? fallback,
  int: (map: DocumentMap, key: string) => readWith(map, key, 'an integer', asInt),
  intOr: (map: DocumentMap, key: string, fallback: number) => readWith(map, key, 'an integer', asInt) ?? fallback,
  /** A number held as a floating value: integers are accepted. */
  double: (map: DocumentMap, key: string) => readWith(map, key, 'a number', asDouble),
  doubleRequired: (map: DocumentMap, key: string) => required(readWith(map, key, 'a number', asDouble), map, key, 'a number'),
  bool: (map: DocumentMap, key: string) => readWith(map, key, 'a boolean', asBool),
  boolOr: (map: DocumentMap, key: string, fallback: boolean) => readWith(map, key, 'a boolean', asBool) ?? fallback,
  timestamp: (map: DocumentMap, key: string) => readWith(map, key, 'a timestamp', asTimestamp),
  /** A list whose elements are taken as they are. */
  list: (map: DocumentMap, key: string) => readWith(map, key, 'a list', asList),
  listOr: (map: DocumentMap, key: string) => readWith(map, key, 'a list', asList) ?? [],
  textList: (map: DocumentMap, key: string) => readWith(map, key, 'a list of texts', asTextList),
  textListOr: (map: DocumentMap, key: string) => readWith(map, key, 'a list of texts', asTextList) ?? [],
  textListRequired: (map: DocumentMap, key: string) =>
    required(readWith(map, key, 'a list of texts', asTextList), map, key, 'a list of texts'),
  doubleListRequired: (map: DocumentMap, key: string) =>
    required(readWith(map, key, 'a list of numbers', asDoubleList), map, key, 'a list of numbers'),
  /** Type-checks a key the record does not keep: a wrong type still fails the read. */
  checkText: (map: DocumentMap, key: string): void => void readWith(map, key, 'a text', asText),
  checkTimestamp: (map: DocumentMap, key: string): void => void readWith(map, key, 'a timestamp', asTimestamp),
};

/**
 * Builds a writer's map in the listed key order. Records whose fields must all be set before
 * writing pass `mustBeSet`: a field never assigned (undefined) fails before anything is sent.
 */
export function writeMap(recordName: string, entries: [string, unknown][], mustBeSet = false): DocumentMap {
  const map: DocumentMap = {};
  for (const [key, value] of entries) {
    if (value === undefined) {
      if (mustBeSet) throw new Error(`${recordName}: "${key}" was never set`);
      map[key] = null;
    } else {
      map[key] = value;
    }
  }
  return map;
}

/**
 * The love counter of item records. Pages mirror a love at once by setting it, and only a whole
 * number may be set.
 */
export abstract class LovableRecord {
  private _lovesCount: number | null = null;

  get lovesCount(): number | null {
    return this._lovesCount;
  }

  set lovesCount(value: number | null) {
    if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value))) {
      throw new RecordTypeError('lovesCount', 'an integer', value);
    }
    this._lovesCount = value;
  }

  /** Assigns the fields of a record, the love counter through its check. */
  protected assign<F extends { lovesCount: number | null }>(fields: F): void {
    const { lovesCount, ...rest } = fields;
    Object.assign(this, rest);
    this.lovesCount = lovesCount;
  }
}

/**
 * Reads each document with `read`. A document another phone stored in a shape the record does
 * not read is skipped with a log line naming it, so that one malformed document never hides
 * the rest of a list.
 */
export function readEach<T>(documents: readonly { id: string; data(): DocumentMap }[], read: (map: DocumentMap) => T, what: string): T[] {
  const records: T[] = [];
  for (const document of documents) {
    try {
      records.push(read(document.data()));
    } catch (error) {
      logger.error(`skipped a malformed ${what}`, { id: document.id, error });
    }
  }
  return records;
}
