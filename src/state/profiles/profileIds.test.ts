import { createAccountQueryClient } from '#/core/queryCache';

import { lovedIds } from './profileIds';

describe("the account's loved ids", () => {
  it('take what the profile holds, but for a love being written, which stays as the user left it', () => {
    const client = createAccountQueryClient();
    lovedIds.takeStored(client, ['a', 'b']);
    lovedIds.hold(client, 'b', false);
    lovedIds.hold(client, 'c', true);
    // The stream answers with the document from before the taps.
    lovedIds.takeStored(client, ['a', 'b']);
    expect(lovedIds.idsIn(client)).toEqual(['a', 'c']);
    lovedIds.release(client, 'b');
    lovedIds.release(client, 'c');
    lovedIds.takeStored(client, ['a', 'b']);
    expect(lovedIds.idsIn(client)).toEqual(['a', 'b']);
  });

  it('change by a new list, never the one a reader holds', () => {
    const client = createAccountQueryClient();
    lovedIds.takeStored(client, ['a']);
    const before = lovedIds.idsIn(client);
    lovedIds.show(client, 'b', true);
    expect([before, lovedIds.idsIn(client)]).toEqual([['a'], ['a', 'b']]);
    lovedIds.show(client, 'b', true);
    expect([lovedIds.holds(client, 'b'), lovedIds.idsIn(client)]).toEqual([true, ['a', 'b']]);
  });

  it('are none in a new account’s cache', () => {
    expect(lovedIds.idsIn(createAccountQueryClient())).toEqual([]);
  });
});
