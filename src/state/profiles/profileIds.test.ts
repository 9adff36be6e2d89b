/*
 * Checks that the signed-in account's loved ids follow the cached profile entry. The stream
 * service is mocked, so a test either answers in its place or seeds the entry directly, then reads
 * the list back through `lovedIds`. `currentUser` is shared by the tests and must be set first, as
 * the entry is found by its uid; held changes belong to a client, so a new client starts without
 * them.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { SolvaneUser } from '#/models/SolvaneUser';
import { currentUser } from '#/services/currentUser';

import { answerProfileStream } from '../../../jest/profileStreamAnswer';
import { followMyProfile, userKeys } from './profileEntries';
import { lovedIds } from './profileIds';

jest.mock('#/services/profileStream', () => ({ followProfileDocument: jest.fn() }));

const ME = 'ids-me';

/** The profile the store answers with, holding the loved ids `lovedItems`. */
const stored = (lovedItems: string[]) => SolvaneUser.fromMap({ uid: ME, name: 'Lan', lovedItems });

beforeEach(() => currentUser.set({ uid: ME } as Parameters<typeof currentUser.set>[0]));
afterEach(() => currentUser.set(null));

describe("the account's loved ids", () => {
  it('are selected from the profile entry: what the stream brings, but for a love being written, which stays as the user left it', () => {
    const client = createAccountQueryClient();
    followMyProfile(client, ME);
    answerProfileStream({ uid: ME, lovedItems: ['a', 'b'] });
    // Both taps are held and shown: [a, b] becomes [a, c]. The older answer [a, b] then passes
    // through `withHeldChanges`, which drops b and appends c again.
    lovedIds.hold(client, 'b', false);
    lovedIds.hold(client, 'c', true);
    // The stream answers with the document from before the taps.
    answerProfileStream({ uid: ME, lovedItems: ['a', 'b'] });
    expect(lovedIds.idsIn(client)).toEqual(['a', 'c']);
    // Releasing only forgets the held change; the list stays [a, c] until the next answer replaces
    // it.
    lovedIds.release(client, 'b');
    lovedIds.release(client, 'c');
    answerProfileStream({ uid: ME, lovedItems: ['a', 'b'] });
    expect(lovedIds.idsIn(client)).toEqual(['a', 'b']);
  });

  it('change by a new profile record, never the one a reader holds', () => {
    const client = createAccountQueryClient();
    const before = stored(['a']);
    client.setQueryData(userKeys.one(ME), { kind: 'found', user: before });
    lovedIds.show(client, 'b', true);
    expect([before.lovedItems, lovedIds.idsIn(client)]).toEqual([['a'], ['a', 'b']]);
    const shown = client.getQueryData(userKeys.one(ME));
    // The id is already there, so the user record is unchanged, but `updateMyProfile` still wraps
    // it in a new read. The entry keeps its identity only because the cache shares equal
    // structures.
    lovedIds.show(client, 'b', true);
    expect(client.getQueryData(userKeys.one(ME))).toBe(shown);
  });

  it('are none before the profile is read', () => {
    expect(lovedIds.idsIn(createAccountQueryClient())).toEqual([]);
  });
});
