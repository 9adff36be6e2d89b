import { deploymentSettings } from '#/core/deploymentSettings';
import type { DocumentMap } from '#/models/mapping';
import { firebaseAuth } from '#/platform/firebase';

import { READ_DEADLINE_MS, StoreDeadlineError, withinReadDeadline } from './storeReads';

/**
 * One-time reads through the store's REST interface, for the start: what the first card shows is
 * read without the store's whole client, which a browser then loads after the card
 * (src/platform/storeClientFile.web.ts). The answers are the store's own (there is no device copy
 * here); a store that cannot be reached fails with the code "unavailable", one that refuses with
 * the store's own code, so callers tell them apart as they do the client's failures.
 */

/** A failure of a REST read, with the store's code ("unavailable", "permission-denied", …). */
export class RestReadError extends Error {
  override readonly name = 'RestReadError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface RestDocument {
  /** The path under the database's documents: "places/ha-noi". */
  path: string;
  id: string;
  data: DocumentMap;
}

/** A field's value as the REST interface writes it. */
type RestValue = Partial<{
  nullValue: null;
  booleanValue: boolean;
  integerValue: string;
  doubleValue: number | 'NaN' | 'Infinity' | '-Infinity';
  timestampValue: string;
  stringValue: string;
  bytesValue: string;
  referenceValue: string;
  geoPointValue: { latitude?: number; longitude?: number };
  arrayValue: { values?: RestValue[] };
  mapValue: { fields?: Record<string, RestValue> };
}>;

interface RestDocumentJson {
  name: string;
  fields?: Record<string, RestValue>;
}

/**
 * A value as plain data: numbers, texts, flags, lists and maps as they are; a time as a `Date`
 * (a caller that needs the store's own timestamps reads through the client); a reference as its
 * path; a location as its two numbers.
 */
function decodeValue(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.timestampValue !== undefined) return new Date(value.timestampValue);
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.bytesValue !== undefined) return value.bytesValue;
  if (value.referenceValue !== undefined) return value.referenceValue.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
  if (value.geoPointValue !== undefined)
    return { latitude: value.geoPointValue.latitude ?? 0, longitude: value.geoPointValue.longitude ?? 0 };
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(decodeValue);
  if (value.mapValue !== undefined) return decodeFields(value.mapValue.fields);
  return null;
}

function decodeFields(fields: Record<string, RestValue> | undefined): DocumentMap {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([key, value]) => [key, decodeValue(value)]));
}

/** The value a filter compares with, as the REST interface takes it. */
function encodeValue(value: string | number | boolean | null): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

function documentsUrl(): string {
  const { projectId } = deploymentSettings.firebaseOptions;
  const emulator = deploymentSettings.firestoreEmulatorHost;
  const origin = emulator ? `http://${emulator}` : 'https://firestore.googleapis.com';
  return `${origin}/v1/projects/${encodeURIComponent(projectId ?? '')}/databases/(default)/documents`;
}

function readDocument(json: RestDocumentJson): RestDocument {
  const path = json.name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
  return { path, id: path.slice(path.lastIndexOf('/') + 1), data: decodeFields(json.fields) };
}

/** The store's codes by the HTTP status it answers a refusal with. */
const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  429: 'resource-exhausted',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

/** POSTs `body` to the documents' `action`, as the signed-in account, within the read deadline. */
async function post(action: string, body: unknown, what: string, ms: number): Promise<unknown> {
  const startedAt = Date.now();
  // A token that cannot be had now (its refresh did not reach the service) leaves the read to
  // the client, which asks for its own.
  const token = await withinReadDeadline(firebaseAuth().currentUser?.getIdToken() ?? Promise.resolve(undefined), what, ms).catch(
    (error: unknown) => {
      throw error instanceof StoreDeadlineError ? error : new RestReadError('unavailable', `no token to read ${what} with`);
    },
  );
  const left = Math.max(0, ms - (Date.now() - startedAt));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), left);
  let response: Response;
  try {
    response = await fetch(`${documentsUrl()}${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) {
      const code = CODE_BY_STATUS[response.status] ?? (response.status >= 500 ? 'unavailable' : 'unknown');
      throw new RestReadError(code, `the store refused the read of ${what} (${response.status})`);
    }
    return await response.json();
  } catch (error) {
    if (error instanceof RestReadError) throw error;
    if (controller.signal.aborted) throw new StoreDeadlineError(ms, what);
    throw new RestReadError('unavailable', `the store cannot be reached for ${what}`);
  } finally {
    clearTimeout(timer);
  }
}

export interface RestQuery {
  collection: string;
  /** Fields equal to values. */
  equal?: [field: string, value: string | number | boolean | null][];
  orderBy?: [field: string, direction: 'asc' | 'desc'][];
}

/** The documents of a top-level collection that `query` picks, in its order. */
export async function restQuery(query: RestQuery, what = 'a list', ms = READ_DEADLINE_MS): Promise<RestDocument[]> {
  const filters = (query.equal ?? []).map(([field, value]) => ({
    fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: encodeValue(value) },
  }));
  const structuredQuery = {
    from: [{ collectionId: query.collection }],
    ...(filters.length === 1 ? { where: filters[0] } : filters.length > 1 ? { where: { compositeFilter: { op: 'AND', filters } } } : {}),
    ...(query.orderBy?.length
      ? {
          orderBy: query.orderBy.map(([field, direction]) => ({
            field: { fieldPath: field },
            direction: direction === 'asc' ? 'ASCENDING' : 'DESCENDING',
          })),
        }
      : {}),
  };
  const answer = (await post(':runQuery', { structuredQuery }, what, ms)) as { document?: RestDocumentJson }[];
  return answer.flatMap((row) => (row.document ? [readDocument(row.document)] : []));
}
