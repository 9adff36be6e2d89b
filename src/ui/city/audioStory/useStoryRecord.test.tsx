/*
 * Checks how useShownLoves moves a record's loves count as the reader's loved ids change. Each
 * case seeds a query cache with the reader's profile, mounts the hook over that cache, then flips
 * the loved state through lovedIds and waits for the count to follow. The signed-in user has to be
 * set first, which beforeEach does, because the profile entry is keyed by that uid.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAccountQueryClient } from '#/core/queryCache';
import { SolvaneUser } from '#/models/SolvaneUser';
import { currentUser } from '#/services/currentUser';
import { userKeys } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';

import type { AudioStoryRecord } from './storyRecord';
import { useShownLoves } from './useStoryRecord';

const ME = 'story-reader';
const record = { id: 'pho-bo', lovesCount: 4 } as AudioStoryRecord;

beforeEach(() => currentUser.set({ uid: ME } as Parameters<typeof currentUser.set>[0]));
afterEach(() => currentUser.set(null));

/** The story page's count of `record` while the account's loved ids start as `loved`. */
async function shownCount(loved: string[]) {
  const client = createAccountQueryClient();
  // Seeded before the hook mounts, because the loved state at the first render is the baseline
  // from which later taps are counted.
  client.setQueryData(userKeys.one(ME), { kind: 'found', user: SolvaneUser.fromMap({ uid: ME, lovedItems: loved }) });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = await renderHook(() => useShownLoves(record), { wrapper });
  const now = () => view.result.current?.lovesCount;
  /** The heart's state becomes `present`; the count the page then shows. */
  const tap = async (present: boolean, expected: number) => {
    await act(async () => lovedIds.show(client, 'pho-bo', present));
    await waitFor(() => expect(now()).toBe(expected));
  };
  return { now, tap };
}

describe("the story page's loves count", () => {
  it.each<[string, string[], boolean[], number[]]>([
    ['not loved when shown: a love adds one, taking it back shows the record again', [], [true, false], [5, 4]],
    ['loved when shown: taking the love back takes one off, loving again shows the record again', ['pho-bo'], [false, true], [3, 4]],
  ])('of a record %s', async (_case, loved, taps, counts) => {
    const shown = await shownCount(loved);
    expect(shown.now()).toBe(4);
    // The taps run in turn on one mounted hook, so the baseline carries over: starting unloved at
    // 4, a love gives 4 + 1 = 5, and taking it back matches the baseline and gives 4 again.
    for (const [n, present] of taps.entries()) await shown.tap(present, counts[n]!);
    // The record handed in keeps its own count.
    expect(record.lovesCount).toBe(4);
  });
});
