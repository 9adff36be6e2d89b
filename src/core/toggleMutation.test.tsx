/*
 * Drives the toggle mutation through a rendered hook against a fake store whose writes wait for
 * the test. `gatedLove` keeps the store's own value apart from the one in the query cache, and
 * `tapper` turns the hook into a function that taps once. A test taps first and then calls
 * `release` for each write it lets through, so it can look at the cache while a write still waits.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAccountQueryClient } from './queryCache';
import { type Toggle, useToggleMutation } from './toggleMutation';

const KEY = ['loved', 'p1'] as const;

/** A love kept in the cache, whose store answers each write when the test lets it through. */
function gatedLove(client: QueryClient, refuse: (to: boolean) => boolean = () => false) {
  // What the store holds, as against what the cache shows; it moves only when a gate opens on an
  // accepted write.
  let held = false;
  const writes: boolean[] = [];
  const gates: (() => void)[] = [];
  const toggle: Toggle<boolean> = {
    queue: 'love:p1',
    // An empty cache entry counts as not loved, so the first tap asks for true.
    shown: () => client.getQueryData<boolean>(KEY) ?? false,
    show: (loved) => client.setQueryData(KEY, loved),
    write: (_from, to) =>
      new Promise<boolean>((resolve, reject) => {
        writes.push(to);
        gates.push(() => {
          if (refuse(to)) reject(new Error('refused'));
          else resolve((held = to));
        });
      }),
  };
  const release = () =>
    act(async () => {
      const gate = gates.shift();
      if (!gate) throw new Error('no write is waiting');
      gate();
      // The answer passes through several promise steps before the queue starts its next write;
      // without these turns a second `release` could find no gate.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  return {
    toggle,
    writes,
    release,
    get held() {
      return held;
    },
  };
}

async function tapper(client: QueryClient, toggle: Toggle<boolean>, onRefused: (error: unknown) => void) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = await renderHook(() => useToggleMutation<boolean>(onRefused), { wrapper });
  // Each tap asks for the opposite of what the control shows, as a heart does.
  return () => act(() => view.result.current(toggle, !toggle.shown()));
}

describe('the toggle mutation', () => {
  it('shows each tap at once and ends a fast double tap where the user left it, one write at a time', async () => {
    const client = createAccountQueryClient();
    const store = gatedLove(client);
    const refused = jest.fn();
    const tap = await tapper(client, store.toggle, refused);
    await tap();
    expect(client.getQueryData(KEY)).toBe(true);
    await tap();
    expect(client.getQueryData(KEY)).toBe(false);
    await store.release();
    await store.release();
    // The write of true was already on its way when the second tap came, so going back to false
    // takes a write of its own.
    expect([store.writes, store.held, client.getQueryData(KEY), refused.mock.calls.length]).toEqual([[true, false], false, false, 0]);
  });

  it('takes a refused change back and says so once, after the taps made meanwhile', async () => {
    const client = createAccountQueryClient();
    const store = gatedLove(client, (to) => to);
    const refused = jest.fn();
    const tap = await tapper(client, store.toggle, refused);
    // The taps ask for true, false and true while one write waits. Its refusal settles all three
    // requests with false, and only the last tap is rejected for it, so the callback runs once.
    await tap();
    await tap();
    await tap();
    expect(client.getQueryData(KEY)).toBe(true);
    // The love is refused: the queue stops there, and the heart shows what the store holds.
    await store.release();
    expect([store.writes, client.getQueryData(KEY)]).toEqual([[true], false]);
    expect(refused).toHaveBeenCalledTimes(1);
    expect((refused.mock.calls[0] as [Error])[0].message).toBe('refused');
  });
});
