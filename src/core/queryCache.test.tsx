/*
 * Checks that nothing one account read reaches the next. A registry follows `currentUser`, so
 * setting another user disposes the old `AccountCache` and the next lookup builds a new client.
 * The tests compare clients and look into both caches, first through rendered pages, then through
 * a `CachedList`. The last test covers `toggleQueueFor`, which shares a queue by client and key
 * until it settles.
 */
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { currentUser } from '#/services/currentUser';

import { CachedList } from './pagedList';
import { AccountCache, AccountQueryProvider, toggleQueueFor } from './queryCache';
import { Registry } from './registry';
import { RegistryContext } from './registryContext';

const asUser = (uid: string) => ({ uid }) as User;

let seen: QueryClient | undefined;

/**
 * Shows what the query answers and hands the provider's client out through `seen`. The query key
 * holds no uid, so two accounts are told apart by their clients alone.
 */
function Reader() {
  const client = useQueryClient();
  useEffect(() => {
    seen = client;
  });
  const { data } = useQuery({ queryKey: ['who'], queryFn: () => Promise.resolve(currentUser.uid ?? 'nobody') });
  return <Text testID="who">{data ?? '…'}</Text>;
}

/** The pages of one account: the sign-out and sign-in roads close them and open new ones. */
function AccountPages() {
  const [uid, setUid] = useState(currentUser.uid);
  useEffect(() => currentUser.subscribe(() => setUid(currentUser.uid)), []);
  // A new key remounts the reader when the uid changes, so its query starts anew on the next
  // account's client.
  return <Reader key={uid ?? 'signed out'} />;
}

afterEach(() => currentUser.set(null));

/** The app's root as far as the cache goes: a registry that follows the account, and the provider. */
function AccountRoot({ children }: { children: ReactNode }) {
  // The initializer form builds one registry for the component's life; a new one at each render
  // would lose the cache.
  const [registry] = useState(() =>
    new Registry().registerPerAccount(AccountCache, () => new AccountCache()).followAccount(currentUser.subscribe),
  );
  return (
    <RegistryContext.Provider value={registry}>
      <AccountQueryProvider>{children}</AccountQueryProvider>
    </RegistryContext.Provider>
  );
}

describe('AccountQueryProvider', () => {
  it('gives each account a cache of its own and empties the one left behind', async () => {
    currentUser.set(asUser('ana'));
    await render(
      <AccountRoot>
        <AccountPages />
      </AccountRoot>,
    );
    expect(await screen.findByText('ana')).toBeTruthy();
    const first = seen;
    expect(first?.getQueryData(['who'])).toBe('ana');

    await act(async () => currentUser.set(asUser('binh')));
    expect(seen).not.toBe(first);
    expect(first?.getQueryCache().getAll()).toHaveLength(0);
    expect(await screen.findByText('binh')).toBeTruthy();
    expect(seen?.getQueryData(['who'])).toBe('binh');
  });

  it('keeps the cache when the same account is set again', async () => {
    currentUser.set(asUser('ana'));
    await render(
      <AccountRoot>
        <Reader />
      </AccountRoot>,
    );
    const first = seen;
    // This is a new user object with the same uid; the client must stay, or the cached reads would
    // be lost.
    await act(async () => currentUser.set(asUser('ana')));
    expect(seen).toBe(first);
  });
});

describe("an account's lists", () => {
  it('are the next account’s own: its view models list nothing the previous account read', async () => {
    currentUser.set(asUser('ana'));
    const registry = new Registry().registerPerAccount(AccountCache, () => new AccountCache()).followAccount(currentUser.subscribe);
    const listOf = () =>
      new CachedList<string, never>(registry.get(AccountCache).client, {
        key: ['lists', 'loved'],
        fetchPage: () => Promise.resolve({ items: [`${currentUser.uid ?? ''}'s row`], cursor: null, end: true }),
      });
    const first = listOf();
    await first.loadMore();
    expect(first.items).toEqual(["ana's row"]);
    currentUser.set(asUser('binh'));
    // The change disposes the old cache within `set` itself, and the list reads its rows from that
    // cleared client.
    expect(first.items).toEqual([]);
    const next = listOf();
    expect([next.items, next.status.kind]).toEqual([[], 'idle']);
    await next.loadMore();
    expect(next.items).toEqual(["binh's row"]);
    registry.dispose();
  });
});

describe('toggleQueueFor', () => {
  it('shares one queue per resource while it is busy, and forgets it once idle', async () => {
    // Serves only as the WeakMap's key, so a bare object will do.
    const client = { id: 'one cache' } as unknown as QueryClient;
    let release: (held: boolean) => void = () => undefined;
    const make = () => ({ confirmed: false, write: () => new Promise<boolean>((resolve) => (release = resolve)) });
    const queue = toggleQueueFor(client, 'love:place:p1', make);
    const settled = queue.request(true);
    expect(toggleQueueFor(client, 'love:place:p1', make)).toBe(queue);
    expect(toggleQueueFor(client, 'love:place:p2', make)).not.toBe(queue);
    // By now `release` is the write's own resolve, since `request` has called `write`. Settling
    // runs `onSettled`, which removes the key before `settled` resolves, so the next lookup makes
    // a new queue.
    release(true);
    await settled;
    expect(toggleQueueFor(client, 'love:place:p1', make)).not.toBe(queue);
  });
});
