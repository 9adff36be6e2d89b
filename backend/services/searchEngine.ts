/*
 * Keeps document indexes in memory and answers filtered, sorted and paged searches over them.
 * Changing an index discards its text engine, and the next search with text rebuilds it from the
 * stored documents. Work handed to the engine runs synchronously and leaves a task record, whether
 * it succeeds or throws. Nothing is written to disk.
 */
import MiniSearch from 'minisearch';

import { parseFilter } from './searchFilter';

type Document = Record<string, unknown>;

export interface SearchQuery {
  q?: string | null;
  filter?: string | string[];
  limit?: number;
  offset?: number;
  attributesToRetrieve?: string[];
  sort?: string[];
}

/** One index: documents by primary key, searched with MiniSearch over their text fields. */
class SearchIndex {
  /**
   * A replaced document keeps its place in the Map's insertion order, which is the order of a
   * search without text or sort.
   */
  readonly documents = new Map<string, Document>();
  /**
   * Settled by the first document keyed and kept through `clear()`.
   */
  primaryKey: string | null = null;
  /**
   * Null means out of date; every change must go through `touch()`, or text searches would answer
   * from old contents.
   */
  private engine: MiniSearch<Document> | null = null;
  readonly createdAt = new Date().toISOString();
  updatedAt = this.createdAt;

  constructor(readonly uid: string) {}

  private keyOf(document: Document): string {
    if (!this.primaryKey) {
      // The first field whose name ends in "id", in any case, wins: { title, postId, uid } gives
      // "postId".
      this.primaryKey = Object.keys(document).find((key) => /id$/i.test(key)) ?? 'id';
    }
    const key = document[this.primaryKey];
    if (key === undefined || key === null) throw new Error(`document without primary key ${this.primaryKey}`);
    // Keys are compared as text, so 7 and "7" name the same document.
    return String(key);
  }

  upsert(documents: Document[], merge: boolean): void {
    for (const document of documents) {
      const key = this.keyOf(document);
      const previous = this.documents.get(key);
      // The merge is shallow: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }, while a nested
      // object is replaced whole.
      this.documents.set(key, merge && previous ? { ...previous, ...document } : { ...document });
    }
    this.touch();
  }

  remove(keys: string[]): void {
    for (const key of keys) this.documents.delete(key);
    this.touch();
  }

  clear(): void {
    this.documents.clear();
    this.touch();
  }

  private touch(): void {
    this.engine = null;
    this.updatedAt = new Date().toISOString();
  }

  private textEngine(): MiniSearch<Document> {
    if (this.engine) return this.engine;
    const fields = new Set<string>();
    for (const document of this.documents.values()) {
      for (const [key, value] of Object.entries(document)) {
        // One document with text in a field is enough to index that field for the whole index.
        if (typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'))) fields.add(key);
      }
    }
    const engine = new MiniSearch<Document>({
      idField: '__key',
      fields: [...fields],
      // MiniSearch reads the id through this function too, so `__key` must pass unchanged. Lists
      // are joined with spaces so that their items become separate terms.
      extractField: (document, name) => {
        const value = document[name];
        return Array.isArray(value) ? value.join(' ') : ((value as string | undefined) ?? '');
      },
      // Diacritics are folded so that "Ha Noi" finds "Hà Nội".
      processTerm: (term) =>
        term
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .replace(/đ/g, 'd')
          .replace(/Đ/g, 'D')
          .toLowerCase(),
    });
    // The key is added to copies, so `__key` does not show up in hits.
    engine.addAll([...this.documents.entries()].map(([key, document]) => ({ ...document, __key: key })));
    this.engine = engine;
    return engine;
  }

  search(query: SearchQuery) {
    const started = Date.now();
    const predicate = parseFilter(query.filter);
    const text = (query.q ?? '').trim();
    let matches: Document[];
    if (text === '') {
      matches = [...this.documents.values()];
    } else {
      // Every term must match, as a prefix or within an edit distance of about a fifth of its
      // length: one edit for five letters. Results come by relevance, which holds unless a sort
      // rule reorders them.
      matches = this.textEngine()
        .search(text, { prefix: true, fuzzy: 0.2, combineWith: 'AND' })
        .map((result) => this.documents.get(String(result.id)))
        .filter((document): document is Document => document !== undefined);
    }
    matches = matches.filter(predicate);
    // Sorting is stable, so rules run last to first and the first one dominates: with ["city:asc",
    // "likes:desc"], likes order the documents within each city.
    for (const rule of [...(query.sort ?? [])].reverse()) {
      const [name, direction] = rule.split(':');
      const sign = direction === 'desc' ? -1 : 1;
      matches = [...matches].sort((a, b) => {
        const left = a[name!];
        const right = b[name!];
        if (left === right) return 0;
        return (left! < right! ? -1 : 1) * sign;
      });
    }
    const offset = query.offset ?? 0;
    const limit = query.limit ?? 20;
    const retrieve = query.attributesToRetrieve;
    // Offset 20 with limit 20 gives matches 20 to 39, and an offset past the end gives none.
    // Without a field list the hits are the stored objects themselves, so callers must not change
    // them.
    const hits = matches
      .slice(offset, offset + limit)
      .map((document) =>
        retrieve && !retrieve.includes('*')
          ? Object.fromEntries(retrieve.filter((key) => key in document).map((key) => [key, document[key]]))
          : document,
      );
    return {
      hits,
      query: text,
      processingTimeMs: Date.now() - started,
      limit,
      offset,
      estimatedTotalHits: matches.length,
    };
  }
}

export interface Task {
  uid: number;
  taskUid: number;
  indexUid: string | null;
  status: 'succeeded' | 'failed';
  type: string;
  enqueuedAt: string;
  startedAt: string;
  finishedAt: string;
  duration: string;
  canceledBy: null;
  details: Record<string, unknown>;
  error: null | { message: string; code: string; type: string; link: string };
}

/** Every index of the server and the record of the tasks it has run (all run at once). */
export class SearchEngine {
  private readonly indexes = new Map<string, SearchIndex>();
  /**
   * A task's uid is its position here, so entries are only appended, and `reset()` starts again at
   * 0.
   */
  private readonly tasks: Task[] = [];

  /**
   * Returns undefined only for an unknown uid with `create` false.
   */
  index(uid: string, create = true): SearchIndex | undefined {
    let index = this.indexes.get(uid);
    if (!index && create) {
      index = new SearchIndex(uid);
      this.indexes.set(uid, index);
    }
    return index;
  }

  listIndexes(): SearchIndex[] {
    return [...this.indexes.values()];
  }

  deleteIndex(uid: string): boolean {
    return this.indexes.delete(uid);
  }

  reset(): void {
    this.indexes.clear();
    this.tasks.length = 0;
  }

  /** Runs the work at once and records it as a finished task. */
  run(indexUid: string | null, type: string, work: () => Record<string, unknown> | void): Task {
    const now = new Date().toISOString();
    let error: Task['error'] = null;
    let details: Record<string, unknown> = {};
    try {
      // The work has to finish synchronously, as a promise would not be awaited. A throw becomes a
      // failed task instead of reaching the caller.
      details = work() ?? {};
    } catch (failure) {
      error = {
        message: failure instanceof Error ? failure.message : String(failure),
        code: 'invalid_request',
        type: 'invalid_request',
        link: '',
      };
    }
    const uid = this.tasks.length;
    const task: Task = {
      uid,
      taskUid: uid,
      indexUid,
      status: error ? 'failed' : 'succeeded',
      type,
      enqueuedAt: now,
      startedAt: now,
      finishedAt: now,
      duration: 'PT0S',
      canceledBy: null,
      details,
      error,
    };
    this.tasks.push(task);
    return task;
  }

  task(uid: number): Task | undefined {
    return this.tasks[uid];
  }

  allTasks(): Task[] {
    // Reverses a copy, newest first; reversing in place would break the lookup by uid.
    return [...this.tasks].reverse();
  }
}
