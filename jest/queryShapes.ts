// The shape of every query the app's own code runs against the emulator, so that the
// test run can check each has its index declared (the emulator needs none and so shows no
// missing one). Queries a test makes itself are left out: they are not the app's.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { QueryShape } from '../backend/firestoreIndexes';

interface InternalFilter {
  field?: { canonicalString(): string };
  op?: string;
  filters?: InternalFilter[];
}

interface InternalQuery {
  path: { lastSegment(): string };
  collectionGroup: string | null;
  filters: InternalFilter[];
  explicitOrderBy: { field: { canonicalString(): string }; dir: 'asc' | 'desc' }[];
}

const seen = new Set<string>();

function flatten(filters: InternalFilter[]): { field: string; op: string }[] {
  return filters.flatMap((filter) =>
    filter.filters ? flatten(filter.filters) : filter.field && filter.op ? [{ field: filter.field.canonicalString(), op: filter.op }] : [],
  );
}

function madeByTheApp(): boolean {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const caller = frames.find((frame) => !frame.includes('/node_modules/') && !frame.includes('/jest/query') && frame.includes('/'));
  return caller !== undefined && caller.includes('/src/') && !/\.test\.tsx?/.test(caller);
}

/** Notes the query's shape once per worker, if the app's code ran it. */
export function recordQuery(source: unknown): void {
  const dir = process.env.SOLVANE_QUERY_LOG;
  const internal = (source as { _query?: InternalQuery } | null)?._query;
  if (!dir || !internal || !madeByTheApp()) return;
  const shape: QueryShape = {
    collection: internal.collectionGroup ?? internal.path.lastSegment(),
    scope: internal.collectionGroup ? 'COLLECTION_GROUP' : 'COLLECTION',
    filters: flatten(internal.filters),
    orderBy: internal.explicitOrderBy.map((entry) => ({ field: entry.field.canonicalString(), dir: entry.dir })),
  };
  const line = JSON.stringify(shape);
  if (seen.has(line)) return;
  seen.add(line);
  fs.mkdirSync(dir, { recursive: true });
  fs.appendFileSync(path.join(dir, `queries-${process.env.JEST_WORKER_ID ?? '1'}.jsonl`), `${line}\n`);
}
