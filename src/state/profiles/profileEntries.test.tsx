/*
 * Checks that the cached entry of the signed-in profile keeps its very object when an equal answer
 * comes in, and takes a new one when something changed. Answers arrive by two paths, the profile
 * stream and a fetch of the same query, and both end in the entry under `userKeys.one(ME)`. The
 * last case follows that entry into a rendered hook and counts its draws.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import type { ReactNode } from 'react';

import { createAccountQueryClient } from '#/core/queryCache';
import { SolvaneUser } from '#/models/SolvaneUser';
import { currentUser } from '#/services/currentUser';

import { answerProfileStream } from '../../../jest/profileStreamAnswer';
import { followMyProfile, profileQuery, userKeys, type UserProfileRead } from './profileEntries';
import { useLovedIds } from './useLovedIds';

// With the stream's opener mocked, no listener reaches the store, and the cases choose when an
// answer comes through `answerProfileStream`.
jest.mock('#/services/profileStream', () => ({ followProfileDocument: jest.fn() }));

const ME = 'entry-me';
const CREATED = 1_600_000_000_000;

/** The profile document as the store holds it before each case changes it. */
const stored = (): Record<string, unknown> => ({
  uid: ME,
  name: 'Lan',
  createdAt: Timestamp.fromMillis(CREATED),
  followersCount: 3,
  lovedItems: ['a', 'b'],
  unseenActivityIds: ['n1'],
});

beforeEach(() => currentUser.set({ uid: ME } as Parameters<typeof currentUser.set>[0]));
afterEach(() => currentUser.set(null));

/**
 * The cast takes the entry as found, so call this only after an answer has filled it; on an empty
 * entry, reading `user` throws.
 */
const heldUser = (client: ReturnType<typeof createAccountQueryClient>) =>
  (client.getQueryData<UserProfileRead>(userKeys.one(ME)) as { user: SolvaneUser }).user;

describe("the signed-in profile's entry", () => {
  // The last column says whether the held object must survive. Every `stored()` call builds new
  // arrays and a new Timestamp, so even the first row needs a comparison by value. Order counts in
  // `lovedItems`, and one millisecond makes a different creation time.
  it.each<[string, (data: Record<string, unknown>) => Record<string, unknown>, boolean]>([
    ['the same document again', (data) => data, true],
    ['its creation time as another, equal time', (data) => ({ ...data, createdAt: Timestamp.fromMillis(CREATED) }), true],
    ['a new follower count', (data) => ({ ...data, followersCount: 4 }), false],
    ['its loved ids in another order', (data) => ({ ...data, lovedItems: ['b', 'a'] }), false],
    ['one more unseen activity entry', (data) => ({ ...data, unseenActivityIds: ['n1', 'n2'] }), false],
    ['a later creation time', (data) => ({ ...data, createdAt: Timestamp.fromMillis(CREATED + 1) }), false],
  ])('keeps the record it holds for an answer of the stream with %s only when nothing changed', (_case, change, kept) => {
    const client = createAccountQueryClient();
    followMyProfile(client, ME);
    answerProfileStream(stored());
    const held = heldUser(client);
    answerProfileStream(change(stored()));
    // `toBe` tests identity, since an equal copy would still count as a change for readers. A
    // changed record is compared by its map instead.
    if (kept) expect(heldUser(client)).toBe(held);
    else expect(heldUser(client).toMap()).toEqual(SolvaneUser.fromMap(change(stored())).toMap());
  });

  it('keeps the record it holds when a read of the profile answers the same, and takes a changed one', async () => {
    const client = createAccountQueryClient();
    followMyProfile(client, ME);
    answerProfileStream(stored());
    const held = heldUser(client);
    const readAnswering = (data: Record<string, unknown>) =>
      client.fetchQuery({
        ...profileQuery(client, ME),
        // Only the read itself is replaced; the key and the other options stay those of
        // `profileQuery`. The zero `staleTime` makes `fetchQuery` run it although the stream has
        // just filled the entry.
        queryFn: () => Promise.resolve<UserProfileRead>({ kind: 'found', user: SolvaneUser.fromMap(data) }),
        staleTime: 0,
      });
    await readAnswering(stored());
    expect(heldUser(client)).toBe(held);
    await readAnswering({ ...stored(), name: 'Lan Anh' });
    expect(heldUser(client).name).toBe('Lan Anh');
  });

  it('draws what shows the profile and its hearts again for a change only, not for each answer', async () => {
    const client = createAccountQueryClient();
    followMyProfile(client, ME);
    answerProfileStream(stored());
    let draws = 0;
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const view = await renderHook(
      () => {
        draws += 1;
        const { data } = useQuery(profileQuery(client, ME));
        return { name: data?.kind === 'found' ? data.user.name : null, loved: useLovedIds() };
      },
      { wrapper },
    );
    // The cache tells its readers in a batch of its own, a task later.
    const told = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await told();
    // Taken after a flush, so draws still pending from mounting don't count against the two equal
    // answers below.
    const before = draws;
    answerProfileStream(stored());
    answerProfileStream(stored());
    await told();
    expect(draws).toBe(before);
    // This change must still reach the view, which shows that the steady count above didn't come
    // from a hook that had stopped listening.
    answerProfileStream({ ...stored(), lovedItems: ['a', 'b', 'c'] });
    await waitFor(() => expect(view.result.current).toEqual({ name: 'Lan', loved: ['a', 'b', 'c'] }));
  });
});
