import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode } from 'react';

import type { KeptQueryStore } from '#/platform/keptQueryStore';

import { ChangeNotifier } from './changeNotifier';
import { keepQueries, keptCachePersister, KeptQueries } from './keptQueries';
import { useRead } from './registryContext';
import { createToggleQueue, type ToggleQueue, type ToggleQueueOptions } from './toggleQueue';

/** How long a read stays fresh before a page that mounts reads it again. */
const FRESH_MS = 30_000;

/**
 * A cache for one account. The store's client keeps its own offline copy, so queries run
 * offline too ("offlineFirst") and answer from that copy or fail with the store's error;
 * a failed read is tried once more before the page shows its error with a retry.
 */
export function createAccountQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'offlineFirst', staleTime: FRESH_MS, retry: 1, refetchOnWindowFocus: false },
      mutations: { networkMode: 'offlineFirst', retry: false },
    },
  });
}

/** Where and under which build a signed-in account's cache is kept on the device. */
export interface KeptCacheOptions {
  uid: string;
  store: KeptQueryStore;
  /** Changes with every build whose kept entries may read otherwise. */
  buildKey: string;
  /** Whether the account is still the signed-in one: a cache dropped for another account is deleted. */
  isSignedIn: () => boolean;
}

/**
 * The query cache of the signed-in account, an object of the registry's account lifetime: a
 * change of account drops it (emptying it) and the next lookup makes a new one, together with
 * the account's view models, which keep their lists in it. Nothing one account read reaches the
 * next. Given `kept`, the lists that ask for it are kept on the device under the account's id,
 * for the next start; signing out deletes them.
 */
export class AccountCache extends ChangeNotifier {
  readonly client = createAccountQueryClient();
  private readonly kept: KeptQueries | undefined;

  constructor(private readonly keptOptions?: KeptCacheOptions) {
    super();
    if (!keptOptions) return;
    this.kept = new KeptQueries(this.client, keptCachePersister(keptOptions.store, keptOptions.uid), keptOptions.buildKey);
    keepQueries(this.client, this.kept);
  }

  override dispose(): void {
    this.kept?.stop(this.keptOptions?.isSignedIn() !== true);
    this.client.clear();
    super.dispose();
  }
}

/**
 * Puts the signed-in account's cache above the pages. The pages below are not remounted for a
 * change of account (the sign-in page moves on by itself once the account is there); the pages
 * that read account data are closed by the sign-out and the sign-in roads, and the ones opened
 * next read through the new cache.
 */
export function AccountQueryProvider({ children }: { children: ReactNode }) {
  // The registry draws its readers again at a change of account, so this finds the new cache.
  const { client } = useRead(AccountCache);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const queues = new WeakMap<QueryClient, Map<string, ToggleQueue<unknown>>>();

/**
 * The toggle queue of one resource (a love of one item, the follow of one user) in this
 * account's cache: every heart that shows the resource shares it, so taps on two of them
 * queue behind one another. It is made with `options` on first use and forgotten once idle.
 */
export function toggleQueueFor<S>(client: QueryClient, key: string, options: () => ToggleQueueOptions<S>): ToggleQueue<S> {
  let byKey = queues.get(client);
  if (!byKey) {
    byKey = new Map();
    queues.set(client, byKey);
  }
  const existing = byKey.get(key) as ToggleQueue<S> | undefined;
  if (existing) return existing;
  const made = options();
  const queue = createToggleQueue<S>({
    ...made,
    onSettled: (confirmed, wanted) => {
      byKey.delete(key);
      made.onSettled?.(confirmed, wanted);
    },
  });
  byKey.set(key, queue as ToggleQueue<unknown>);
  return queue;
}
