/*
 * Runs the write-settling and cached-read helpers against a Firestore emulator, so the security
 * rules and the client's own write queue take part. Two separate switches are in play:
 * disableNetwork and enableNetwork cut off the Firestore client, while the hand-made connectivity
 * object only decides what settleWrite believes. Cases set the two together or deliberately apart.
 * Each case begins with cleared data and a fresh sign-in whose uid names the profile document, and
 * a case that cuts the client off reconnects it before ending, because the services are started
 * once for the whole run.
 */
import { signOut } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, setDoc, waitForPendingWrites } from 'firebase/firestore';

import type { Connectivity } from '#/platform/connectivity';
import { firebaseAuth, firestore } from '#/platform/firebase';

import { signInTestUser } from '../../jest/accounts';
import { clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { eventually } from '../../jest/eventually';
import { arrange, stored } from '../../jest/storeDocuments';
import { readReachable } from './storeReads';
import { settleWrite, settleWriteWithin, type WriteOutcome } from './storeWrites';

/** A network the test switches by hand, the way the browser reports it. */
function network(online: boolean): Connectivity & { set(online: boolean): void } {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      // settleWrite calls this unsubscribe function as soon as it has an outcome.
      return () => listeners.delete(listener);
    },
    set(next) {
      // The parameter itself holds the state. It changes before the listeners run, so a listener
      // that asks isOnline gets the new value too.
      online = next;
      for (const listener of listeners) listener(next);
    },
  };
}

// The owner-only part of a profile: a write the rules let its owner make, and nobody signed out.
const profileOf = (uid: string) => `users/${uid}/private/profile`;

/**
 * Assigned before each case, so read it inside a test body, not while the describe blocks are
 * being collected.
 */
let uid = '';
beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
beforeEach(async () => {
  await clearFirestore();
  // Signing in once in beforeAll would not be enough: two cases sign out, and the case after them
  // needs an owner again.
  uid = (await signInTestUser('offline-writer@example.com')).uid;
});

describe('settleWrite', () => {
  it('reports a write the store took as saved', async () => {
    const outcome = await settleWrite(setDoc(doc(firestore(), profileOf(uid)), { email: 'a@example.com' }), {
      connectivity: network(true),
    });
    expect(outcome).toEqual({ kind: 'saved' });
    expect(await stored(profileOf(uid))).toEqual({ email: 'a@example.com' });
  });

  it('reports a write the rules refuse as failed while online', async () => {
    await signOut(firebaseAuth());
    const outcome = await settleWrite(setDoc(doc(firestore(), profileOf(uid)), { email: 'a@example.com' }), {
      connectivity: network(true),
    });
    // With the port online, settleWrite never starts its local read, so the rejected commit is
    // what settles it.
    expect(outcome).toMatchObject({ kind: 'failed', error: expect.objectContaining({ code: 'permission-denied' }) });
    expect(await stored(profileOf(uid))).toBeUndefined();
  });

  it('reports a write made offline as saved on the device, and the store gets it when the network returns', async () => {
    await disableNetwork(firestore());
    const outcome = await settleWrite(setDoc(doc(firestore(), profileOf(uid)), { email: 'offline@example.com' }), {
      connectivity: network(false),
    });
    expect(outcome).toEqual({ kind: 'savedOnDevice' });
    // The queued write is not visible to stored, so undefined shows that nothing has reached the
    // store yet.
    expect(await stored(profileOf(uid))).toBeUndefined();
    // The device's own copy already shows it.
    expect((await readReachable(doc(firestore(), profileOf(uid))))?.data()).toEqual({ email: 'offline@example.com' });

    await enableNetwork(firestore());
    // Reconnecting only starts the sending. Without this wait the next read could run before the
    // store has acknowledged the write.
    await waitForPendingWrites(firestore());
    expect(await stored(profileOf(uid))).toEqual({ email: 'offline@example.com' });
  });

  it('settles a write that was waiting for the store once the device goes offline', async () => {
    await disableNetwork(firestore());
    // The client is cut off but the port still says online, so no answer can come and settleWrite
    // is left with just its subscription.
    const net = network(true);
    const outcomes: WriteOutcome[] = [];
    const settled = settleWrite(setDoc(doc(firestore(), profileOf(uid)), { email: 'late@example.com' }), { connectivity: net }).then(
      (outcome) => void outcomes.push(outcome),
    );
    // Still online as far as the device knows: the store's answer is awaited.
    await readReachable(doc(firestore(), profileOf(uid)));
    expect(outcomes).toEqual([]);
    // Runs the subscribed listener, which starts the read of the device copy. That read settles
    // the write while the client is still disconnected.
    net.set(false);
    await settled;
    expect(outcomes).toEqual([{ kind: 'savedOnDevice' }]);
    await enableNetwork(firestore());
    await waitForPendingWrites(firestore());
  });

  it('passes on a refusal that arrives after the write was kept on the device', async () => {
    await signOut(firebaseAuth());
    await disableNetwork(firestore());
    // settleWrite calls onLateFailure only when it has already settled, and a refused commit can
    // have settled before only as savedOnDevice. This promise resolving therefore shows that the
    // refusal came second.
    const lateFailure = new Promise<unknown>((resolve) => {
      void settleWrite(setDoc(doc(firestore(), profileOf(uid)), { email: 'x@example.com' }), {
        connectivity: network(false),
        onLateFailure: resolve,
      }).then((outcome) => expect(outcome).toEqual({ kind: 'savedOnDevice' }));
    });
    await enableNetwork(firestore());
    expect(await lateFailure).toMatchObject({ code: 'permission-denied' });
    expect(await stored(profileOf(uid))).toBeUndefined();
  });
});

describe('readReachable', () => {
  it('reads from the store while online, from the device copy offline, and says when there is neither', async () => {
    const path = profileOf(uid);
    await arrange(path, { email: 'kept@example.com' });
    const online = await readReachable(doc(firestore(), path));
    expect(online?.data()).toEqual({ email: 'kept@example.com' });
    expect(online?.metadata.fromCache).toBe(false);

    await disableNetwork(firestore());
    const offline = await readReachable(doc(firestore(), path));
    expect(offline?.data()).toEqual({ email: 'kept@example.com' });
    expect(offline?.metadata.fromCache).toBe(true);
    // The device holds no copy of this document and the network is off, so the answer is null
    // rather than an error.
    expect(await readReachable(doc(firestore(), profileOf('someone-else')))).toBeNull();
    await enableNetwork(firestore());
  });
});

describe('settleWriteWithin', () => {
  it('calls a write the store has not answered in time pending, and still hears a later refusal', async () => {
    let refuse: (error: Error) => void = () => undefined;
    // The executor runs synchronously, so refuse is already the real reject function when the test
    // calls it below.
    const hanging = new Promise<void>((_, reject) => (refuse = reject));
    const late: unknown[] = [];
    // The port is online and the promise hangs, so the 50 ms deadline wins the race. The later
    // rejection is the first thing to settle the inner settleWrite, as failed, and
    // settleWriteWithin forwards it. That is the single call the count of 1 expects.
    const outcome = await settleWriteWithin(hanging, 50, { connectivity: network(true), onLateFailure: (error) => late.push(error) });
    expect(outcome).toEqual({ kind: 'pending' });
    refuse(new Error('permission-denied'));
    await eventually(
      () => late.length,
      (count) => count === 1,
      'the late refusal',
    );
  });

  it('gives the store’s answer when it comes in time', async () => {
    const outcome = await settleWriteWithin(setDoc(doc(firestore(), profileOf(uid)), { email: 'b@example.com' }), 10_000, {
      connectivity: network(true),
    });
    expect(outcome).toEqual({ kind: 'saved' });
  });
});
