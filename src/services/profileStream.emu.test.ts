/*
 * Exercises the one shared listen on a profile against the store emulator: followers subscribe,
 * `adminDb` changes the document, and `eventually` waits for the snapshots to arrive. The open
 * stream is module state and the cases write the same account's document, so each one sets its own
 * starting name first. Checks that wait look for a name among those received or at the end, not
 * for an exact list.
 */
import { doc, type DocumentSnapshot, getDoc } from 'firebase/firestore';

import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';

import { signedInSuite } from '../../jest/accounts';
import { adminDb } from '../../jest/emulator';
import { eventually } from '../../jest/eventually';
import { closeProfileStream, followProfileDocument, openProfileStreamAhead } from './profileStream';

const { me } = signedInSuite('profile-stream@startup.test');

/** A follower that keeps the names it was given, in order. */
function follower() {
  const names: unknown[] = [];
  const errors: unknown[] = [];
  return {
    names,
    errors,
    next: (snapshot: DocumentSnapshot) => names.push(snapshot.get('name')),
    error: (error: unknown) => errors.push(error),
  };
}

// A case that fails before its stop function runs would otherwise leave its followers on the
// stream for the next case.
afterEach(() => closeProfileStream());

describe("the live stream of the account's profile", () => {
  it('gives every follower the last answer at once and each change after it, on one stream', async () => {
    await adminDb().doc(`users/${me()}`).set({ uid: me(), name: 'First' });
    const first = follower();
    const stopFirst = followProfileDocument(me(), first.next, first.error);
    // The stream has no latest snapshot until this first answer, and the second follower's
    // immediate answer below depends on it.
    await eventually(
      () => first.names,
      (names) => names.includes('First'),
      'the first answer',
    );

    // The second follower shares the open stream: its answer is there before any new read.
    const second = follower();
    const stopSecond = followProfileDocument(me(), second.next, second.error);
    // No waiting here: `followProfileDocument` hands over the latest snapshot before it returns.
    expect(second.names).toEqual(['First']);

    await adminDb().doc(`users/${me()}`).set({ uid: me(), name: 'Renamed' });
    await eventually(
      () => [first.names.at(-1), second.names.at(-1)],
      (last) => last.every((name) => name === 'Renamed'),
      'the change',
    );
    stopFirst();
    // The first stop left one follower, so the stream stayed open; this one empties the set and
    // closes it.
    stopSecond();
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it("opened ahead, serves the start's read and a follower that comes after it", async () => {
    await adminDb().doc(`users/${me()}`).set({ uid: me(), name: 'Ahead' });
    openProfileStreamAhead(me());
    expect((await getDoc(doc(firestore(), paths.user(me())))).get('name')).toBe('Ahead');
    const badge = follower();
    // Following cancels the 30-second hold, so from here the stream's life depends on its
    // followers.
    const stop = followProfileDocument(me(), badge.next, badge.error);
    await eventually(
      () => badge.names,
      (names) => names.includes('Ahead'),
      "the follower's answer",
    );
    stop();
  });

  it('closes with its last follower: a follower after that opens a new stream that still follows changes', async () => {
    await adminDb().doc(`users/${me()}`).set({ uid: me(), name: 'Before' });
    const early = follower();
    // The trailing call stops the follower at once. That empties the set and closes the stream, so
    // the late follower cannot join the old one.
    followProfileDocument(me(), early.next, early.error)();
    const late = follower();
    const stop = followProfileDocument(me(), late.next, late.error);
    await eventually(
      () => late.names,
      (names) => names.includes('Before'),
      'the new stream',
    );
    await adminDb().doc(`users/${me()}`).set({ uid: me(), name: 'After' });
    await eventually(
      () => late.names,
      (names) => names.at(-1) === 'After',
      'the change on the new stream',
    );
    // Only 'After' is filtered for, since the point is that a stopped follower gets no later
    // change.
    expect(early.names.filter((name) => name === 'After')).toEqual([]);
    stop();
  });
});
