/*
 * Checks the queue on its own, without React or a cache, against a store that answers one write
 * per `release`. Taps are requested while the first write is held back, which makes them pile up
 * as a fast user's would. The tests then compare the writes sent, the state the store kept and the
 * state the queue reports.
 */
import { createToggleQueue } from './toggleQueue';

/** A store whose writes wait until the test lets them through, one at a time. */
function gatedStore(initial: boolean, refuse: (to: boolean) => boolean = () => false) {
  let held = initial;
  const writes: boolean[] = [];
  const gates: (() => void)[] = [];
  const write = (_from: boolean, to: boolean) =>
    new Promise<boolean>((resolve) => {
      writes.push(to);
      gates.push(() => {
        // A refusal here resolves with the unchanged state instead of rejecting; the queue notices
        // it because the answer differs from the target.
        if (!refuse(to)) held = to;
        resolve(held);
      });
    });
  const release = async () => {
    const gate = gates.shift();
    if (!gate) throw new Error('no write is waiting');
    gate();
    // Let the queue see the answer and start its next write.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return {
    write,
    writes,
    release,
    get held() {
      return held;
    },
  };
}

describe('createToggleQueue', () => {
  // The first request starts its write of true at once, and later taps only move the wish. After
  // three taps the wish is true again when that write lands, so nothing more is sent; after two or
  // four it is false, which costs a second write.
  it.each([
    ['a double tap', [true, false], false, [true, false]],
    ['a triple tap', [true, false, true], true, [true]],
    ['a quadruple tap', [true, false, true, false], false, [true, false]],
  ])('%s ends where the user left it, writing only what is needed', async (_name, taps, end, expectedWrites) => {
    const store = gatedStore(false);
    const queue = createToggleQueue({ confirmed: false, write: store.write });
    let settled: Promise<boolean> = Promise.resolve(false);
    // Requests made during a run share its promise, so keeping the last one is enough to wait for
    // them all.
    for (const tap of taps) settled = queue.request(tap);
    expect(queue.wanted).toBe(end);
    while (store.writes.length > 0 && queue.busy) {
      await store.release();
      if (!queue.busy) break;
    }
    await expect(settled).resolves.toBe(end);
    expect(store.held).toBe(end);
    expect(store.writes).toEqual(expectedWrites);
  });

  it('stops on a refused write and reports the state the store kept', async () => {
    const store = gatedStore(false, () => true);
    const settledWith: boolean[] = [];
    const queue = createToggleQueue({ confirmed: false, write: store.write, onSettled: (confirmed) => settledWith.push(confirmed) });
    const settled = queue.request(true);
    await store.release();
    await expect(settled).resolves.toBe(false);
    // The refusal also resets the wish to the confirmed state; otherwise the queue would still
    // want true and write again.
    expect(queue.wanted).toBe(false);
    expect(store.writes).toEqual([true]);
    expect(settledWith).toEqual([false]);
  });

  it('takes a throwing write for a refusal', async () => {
    const queue = createToggleQueue({
      confirmed: 3,
      // The state need not be a boolean: the queue stays at 3 when the write to 4 throws, and the
      // request resolves rather than rejects.
      write: () => Promise.reject(new Error('offline and refused')),
    });
    await expect(queue.request(4)).resolves.toBe(3);
    expect(queue.busy).toBe(false);
  });
});
