import { collection, getDocsFromCache, limit, query } from 'firebase/firestore';

import { type Connectivity, connectivity as deviceConnectivity } from '#/platform/connectivity';
import { firestore } from '#/platform/firebase';

/**
 * How a write ended, as far as the user should know:
 * - `saved`: the store has it;
 * - `savedOnDevice`: the device is offline; the write is kept on it and the store gets it when
 *   the network returns (after a reload too, in the browser);
 * - `failed`: the store refused it, or it could not be made at all.
 */
export type WriteOutcome = { kind: 'saved' } | { kind: 'savedOnDevice' } | { kind: 'failed'; error: unknown };

export interface SettleOptions {
  connectivity?: Connectivity;
  /** Resolves once the write is in the device's copy of the store. */
  localCommit?: () => Promise<void>;
  /** Told of a refusal that comes after the write was reported as saved on the device. */
  onLateFailure?: (error: unknown) => void;
}

/**
 * The client only answers a write once the store has it, which offline is never: waiting for
 * that answer would leave the write looking stuck, and a timeout would call it failed while it
 * is safely queued. So while the device is online the store's answer decides; once it is
 * offline (at the start or while waiting), the write counts as done as soon as the device's copy
 * holds it. A refusal that arrives later, when the network is back, still reaches the caller.
 */
export function settleWrite(commit: Promise<void>, options: SettleOptions = {}): Promise<WriteOutcome> {
  const port = options.connectivity ?? deviceConnectivity;
  const localCommit = options.localCommit ?? (() => localCommitOf());
  return new Promise((resolve) => {
    let settled = false;
    let stop: () => void = () => undefined;
    const finish = (outcome: WriteOutcome) => {
      if (settled) return;
      settled = true;
      stop();
      resolve(outcome);
    };
    commit.then(
      () => finish({ kind: 'saved' }),
      (error: unknown) => {
        if (settled) options.onLateFailure?.(error);
        else finish({ kind: 'failed', error });
      },
    );
    let waitingLocally = false;
    const keptOnDevice = () => {
      if (waitingLocally) return;
      waitingLocally = true;
      localCommit().then(
        () => finish({ kind: 'savedOnDevice' }),
        // The copy could not be read back; the store's own answer still settles the write.
        () => undefined,
      );
    };
    if (!port.isOnline()) keptOnDevice();
    else
      stop = port.subscribe((online) => {
        if (!online) keptOnDevice();
      });
  });
}

/**
 * Resolves once every write started before it is in the device's copy: the client applies its
 * work in order, so a read of the copy queued after a write runs after that write is kept.
 */
function localCommitOf(): Promise<void> {
  return getDocsFromCache(query(collection(firestore(), 'localCommitBarrier'), limit(1))).then(() => undefined);
}

/** How a write the user waits on ended: as `settleWrite`, or still unanswered at its deadline. */
export type TimedWriteOutcome = WriteOutcome | { kind: 'pending' };

/**
 * `settleWrite` with an end: a store that takes the connection but does not answer (rather than
 * one that is out of reach) leaves the write waiting. Past `ms` the write is `pending`: it stays
 * queued on the device and goes out when the store answers, so the caller says it will be sent,
 * never that it is done; a refusal that comes after the deadline goes to `onLateFailure`.
 */
export async function settleWriteWithin(commit: Promise<void>, ms: number, options: SettleOptions = {}): Promise<TimedWriteOutcome> {
  const settled = settleWrite(commit, options);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<TimedWriteOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'pending' }), ms);
  });
  const first = await Promise.race([settled, deadline]);
  clearTimeout(timer);
  if (first.kind === 'pending') {
    void settled.then((late) => {
      if (late.kind === 'failed') options.onLateFailure?.(late.error);
    });
  }
  return first;
}

/** How long a write the user waits on runs before the page says it is still on its way. */
export const STILL_SENDING_AFTER_MS = 10_000;

/**
 * Waits for the store's own answer to a write that cannot be called back once it is sent (a
 * transaction's commit): a deadline raced against it would call it failed while it may still
 * land. Past `slowAfterMs` without an answer the caller is told once, so the page can say the
 * write is still being sent; the outcome is always the store's.
 */
export async function awaitStoreAnswer<T>(
  commit: Promise<T>,
  onStillSending?: () => void,
  slowAfterMs = STILL_SENDING_AFTER_MS,
): Promise<T> {
  const timer = onStillSending ? setTimeout(onStillSending, slowAfterMs) : undefined;
  try {
    return await commit;
  } finally {
    clearTimeout(timer);
  }
}
