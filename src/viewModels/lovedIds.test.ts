/*
 * Checks how the stored ids and the user's own taps combine in an account's query cache, including
 * that a change leaves lists already handed out untouched.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { holdLoved, isLovedIn, lovedIdsIn, releaseLoved, showLoved, takeStoredLovedIds } from './lovedIds';

describe("the account's loved ids", () => {
  it('take what the profile holds, but for a love being written, which stays as the user left it', () => {
    const client = createAccountQueryClient();
    takeStoredLovedIds(client, ['a', 'b']);
    holdLoved(client, 'b', false);
    holdLoved(client, 'c', true);
    // The stream answers with the document from before the taps.
    takeStoredLovedIds(client, ['a', 'b']);
    // The hold on "b" keeps it out although the stored list has it, and the hold on "c" keeps it
    // in although the stored list lacks it.
    expect(lovedIdsIn(client)).toEqual(['a', 'c']);
    releaseLoved(client, 'b');
    releaseLoved(client, 'c');
    // With both holds released, the stored list is taken as it is.
    takeStoredLovedIds(client, ['a', 'b']);
    expect(lovedIdsIn(client)).toEqual(['a', 'b']);
  });

  it('change by a new list, never the one a reader holds', () => {
    const client = createAccountQueryClient();
    takeStoredLovedIds(client, ['a']);
    const before = lovedIdsIn(client);
    showLoved(client, 'b', true);
    expect([before, lovedIdsIn(client)]).toEqual([['a'], ['a', 'b']]);
    // Showing an id that is already there must not add it twice.
    showLoved(client, 'b', true);
    expect([isLovedIn(client, 'b'), lovedIdsIn(client)]).toEqual([true, ['a', 'b']]);
  });

  it('are none in a new account’s cache', () => {
    expect(lovedIdsIn(createAccountQueryClient())).toEqual([]);
  });
});
