/*
 * Runs the live counter watcher against user documents written through the emulator's admin
 * handle. Each case collects the callback's values in `seen`, polls with `eventually` until the
 * awaited one arrives, then stops the stream.
 */
import { createAccountQueryClient } from '#/core/queryCache';
import { UserViewModel } from '#/viewModels/UserViewModel';

import { signedInSuite } from '../../../jest/accounts';
import { adminDb } from '../../../jest/emulator';
import { eventually } from '../../../jest/eventually';
import { watchProfileCounter } from './profileCounters';

const { me } = signedInSuite('counters@live.test');

describe('live profile counters', () => {
  it("follow another account's follow at once, without a reload", async () => {
    await adminDb().doc('users/followed').set({ uid: 'followed', followersCount: 4 });
    const seen: number[] = [];
    const stop = watchProfileCounter('users', 'followed', 'followersCount', (value) => seen.push(value));
    // Seeing 4 first proves the listener is open before the follow, so the later 5 (4 + 1) must
    // reach that same listener and can't be its first answer.
    await eventually(
      () => seen.at(-1),
      (value) => value === 4,
    );
    await adminDb().doc(`users/${me()}`).set({ uid: me(), name: 'Me', username: 'me' });
    await new UserViewModel(createAccountQueryClient()).followUser({ uid: me() }, { username: 'followed' }, 'followed');
    await eventually(
      () => seen.at(-1),
      (value) => value === 5,
      'the new follower count',
    );
    stop();
  });

  it('count 0 for a document without the counter', async () => {
    await adminDb().doc('users/blank').set({ uid: 'blank' });
    const seen: number[] = [];
    const stop = watchProfileCounter('users', 'blank', 'postsCount', (value) => seen.push(value));
    await eventually(
      () => seen.length,
      (count) => count > 0,
    );
    // The absent field is no number, so the watcher reports 0. Comparing the whole array also
    // fails if another value came before it.
    expect(seen).toEqual([0]);
    stop();
  });
});
