import { type DehydratedState, hashKey, hydrate, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { type PersistedClient, type Persister, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import { logger } from '#/helpers/logger';
import type { KeptQueryStore } from '#/platform/keptQueryStore';

/** How long a kept cache may be shown at a start: an older one is dropped, and the start reads as if none was kept. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The longest a write of the kept cache waits behind the changes that follow the first. */
export const KEPT_WRITE_EVERY_MS = 1000;

/**
 * How a query's data goes into the device's storage and back (its records are classes, the
 * storage holds JSON). A query whose `meta.kept` holds one is kept; `encode` answers
 * `undefined` for data not worth keeping (rows shown from the store's copy and not yet read).
 */
export interface KeptCodec {
  encode(data: unknown): unknown;
  decode(json: unknown): unknown;
}

type DehydratedQuery = DehydratedState['queries'][number];

/** The query cache's persister over the app's storage, whose writes wait a moment and can be called off. */
export interface KeptPersister extends Persister {
  persistClient(client: PersistedClient): void;
  restoreClient(): Promise<PersistedClient | undefined>;
  removeClient(): Promise<void>;
  cancel(): void;
}

const codecOf = (meta: unknown): KeptCodec | undefined => {
  const kept = (meta as { kept?: KeptCodec } | undefined)?.kept;
  return kept && typeof kept.encode === 'function' ? kept : undefined;
};

const isKept = (query: Query): boolean => query.state.status === 'success' && codecOf(query.meta) !== undefined;

/**
 * A persister over the app's storage, one text under `key`: the query cache's writes come at
 * every change, and reach the storage at most once every `writeEveryMs`, with the last state.
 */
export function keptCachePersister(store: KeptQueryStore, key: string, writeEveryMs = KEPT_WRITE_EVERY_MS): KeptPersister {
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    waiting = null;
  };
  const write = () => {
    timer = null;
    const client = waiting;
    waiting = null;
    if (!client) return;
    store.write(key, JSON.stringify(client)).catch((error: unknown) => logger.error('could not keep the query cache', { error }));
  };
  return {
    persistClient(client) {
      waiting = client;
      if (timer) return;
      timer = setTimeout(write, writeEveryMs);
      // A Node process (the test suites) need not wait for it.
      (timer as { unref?: () => void }).unref?.();
    },
    async restoreClient() {
      const text = await store.read(key);
      return text ? (JSON.parse(text) as PersistedClient) : undefined;
    },
    async removeClient() {
      cancel();
      await store.remove(key);
    },
    cancel,
  };
}

/**
 * The part of an account's query cache that the device keeps between starts, so that a start
 * shows at once what the last one read, on a phone too, whose store client keeps nothing. What
 * was kept is read at the start (`restored`); each entry waits there, still as JSON, until the
 * list of its key asks for it (`claim`) and puts it, decoded, into the cache. From then on every
 * change of a kept query is written back, with the entries not asked for yet.
 */
export class KeptQueries {
  readonly restored: Promise<void>;
  private readonly waiting = new Map<string, DehydratedQuery>();
  private stopWriting: () => void = () => undefined;
  private stopped = false;

  constructor(
    private readonly client: QueryClient,
    private readonly persister: KeptPersister,
    private readonly buildKey: string,
    private readonly maxAgeMs = KEPT_MAX_AGE_MS,
  ) {
    this.restored = this.restore().then(() => {
      if (this.stopped) return;
      this.stopWriting = persistQueryClientSubscribe({
        queryClient: client,
        persister: { ...persister, persistClient: (kept) => persister.persistClient(this.encoded(kept)) },
        buster: buildKey,
        dehydrateOptions: { shouldDehydrateQuery: isKept },
      });
    });
  }

  private async restore(): Promise<void> {
    try {
      const kept = await this.persister.restoreClient();
      if (!kept) return;
      // Another build's entries may not read as this one's records; an old one is no longer the account's.
      if (kept.buster !== this.buildKey || !(Date.now() - kept.timestamp <= this.maxAgeMs)) {
        await this.persister.removeClient();
        return;
      }
      for (const query of kept.clientState.queries) this.waiting.set(query.queryHash, query);
    } catch (error) {
      logger.error('could not read the kept query cache', { error });
      await this.persister.removeClient().catch(() => undefined);
    }
  }

  /** The cache's kept queries as JSON, with the entries no list asked for yet. */
  private encoded(kept: PersistedClient): PersistedClient {
    const queries: DehydratedQuery[] = [];
    for (const query of kept.clientState.queries) {
      const data = codecOf(query.meta)?.encode(query.state.data);
      if (data === undefined) continue;
      const { meta: _meta, ...rest } = query;
      queries.push({ ...rest, state: { ...query.state, data } });
    }
    const written = new Set(queries.map((query) => query.queryHash));
    for (const [hash, query] of this.waiting) if (!written.has(hash)) queries.push(query);
    return { ...kept, clientState: { mutations: [], queries } };
  }

  /**
   * Puts what the device kept for `key` into the cache, decoded, unless the cache holds data for
   * it already or reads it. Answers whether it did.
   */
  claim(key: QueryKey, codec: KeptCodec): boolean {
    const hash = hashKey(key);
    const query = this.waiting.get(hash);
    if (!query) return false;
    this.waiting.delete(hash);
    const present = this.client.getQueryCache().get(hash)?.state;
    if (present && (present.data !== undefined || present.fetchStatus !== 'idle')) return false;
    try {
      hydrate(this.client, { mutations: [], queries: [{ ...query, state: { ...query.state, data: codec.decode(query.state.data) } }] });
      return true;
    } catch (error) {
      logger.error('could not read a kept list', { error, key: hash });
      return false;
    }
  }

  /** Stops writing; `forget` also deletes what the device kept (the account signed out). */
  stop(forget: boolean): void {
    this.stopped = true;
    this.stopWriting();
    this.persister.cancel();
    if (forget)
      void this.persister.removeClient().catch((error: unknown) => logger.error('could not drop the kept query cache', { error }));
  }
}

const keptOf = new WeakMap<QueryClient, KeptQueries>();

/** Makes `client` keep its kept queries on the device through `kept`. */
export function keepQueries(client: QueryClient, kept: KeptQueries): void {
  keptOf.set(client, kept);
}

/** The kept part of `client`, when its account keeps one. */
export function keptQueriesOf(client: QueryClient): KeptQueries | undefined {
  return keptOf.get(client);
}
