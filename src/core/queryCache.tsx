import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { currentUser } from '#/services/currentUser';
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

function useSignedInUid(): string | null {
  return useSyncExternalStore(
    currentUser.subscribe,
    () => currentUser.uid ?? null,
    () => currentUser.uid ?? null,
  );
}

let account: { uid: string | null; client: QueryClient } | null = null;

/**
 * The query cache of an account (the signed-in one unless told): made on first use; a change of
 * account makes a new one and empties the one left behind, so nothing one account read or
 * showed reaches the next. The pages and the view models that write into the cache outside a
 * page (a love's toggle) share it.
 */
export function accountQueryClient(uid: string | null = currentUser.uid ?? null): QueryClient {
  if (account?.uid === uid) return account.client;
  account?.client.clear();
  account = { uid, client: createAccountQueryClient() };
  return account.client;
}

/** Empties and drops the account's cache, so the next use starts a fresh one (a test's own cache). */
export function startAccountQueryClient(): QueryClient {
  account?.client.clear();
  account = null;
  return accountQueryClient();
}

/**
 * One query cache per signed-in account: a change of account makes a new cache and empties
 * the old one, so nothing one account read reaches the next. The pages below are not
 * remounted for it (the sign-in page moves on by itself once the account is there); the
 * pages that read account data are closed by the sign-out and the sign-in roads, and the
 * ones opened next read through the new cache.
 */
export function AccountQueryProvider({ children }: { children: ReactNode }) {
  const uid = useSignedInUid();
  const client = useMemo(() => accountQueryClient(uid), [uid]);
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
