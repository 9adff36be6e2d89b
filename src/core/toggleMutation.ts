import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { toggleQueueFor } from './queryCache';
import type { ToggleQueue } from './toggleQueue';

/**
 * One on/off control of one resource (the love of a post, the follow of a user) as the account's
 * cache shows it: where the shown state lives, and the write that brings the store there.
 */
export interface Toggle<S> {
  /** Names the resource's queue: every control that shows the resource shares it. */
  readonly queue: string;
  /** What the cache shows now. */
  shown(): S;
  /** Puts `state` into the resource's cache entries. */
  show(state: S): void;
  /**
   * One write: brings the store from `from` to `to` and resolves with what it holds afterwards.
   * A throw is a refusal, and its error is the one the control reports.
   */
  write(from: S, to: S): Promise<S>;
  /** Called once the queue is idle, with what the store holds then. */
  settled?(held: S): void;
  equals?(a: S, b: S): boolean;
}

/** The store refused a change and holds `held`; the cache is to show that again. */
export class ToggleRefused<S> extends Error {
  constructor(
    readonly held: S,
    override readonly cause: unknown,
  ) {
    super('the store refused the change');
  }
}

/** The taps on one resource while its queue runs. */
interface Run<S> {
  queue: ToggleQueue<S>;
  taps: number;
  lastWanted: S;
  refusal: { error: unknown } | null;
}

const runs = new WeakMap<QueryClient, Map<string, Run<unknown>>>();

/**
 * The run of `toggle`'s queue, made when none is going: the queue starts from what the cache
 * shows, so this is asked before the tap's own change is shown.
 */
function runOf<S>(client: QueryClient, toggle: Toggle<S>): Run<S> {
  let byQueue = runs.get(client);
  if (!byQueue) {
    byQueue = new Map();
    runs.set(client, byQueue);
  }
  const known = byQueue.get(toggle.queue) as Run<S> | undefined;
  if (known) return known;
  const shown = toggle.shown();
  const made: Run<S> = {
    taps: 0,
    lastWanted: shown,
    refusal: null,
    queue: toggleQueueFor<S>(client, toggle.queue, () => ({
      confirmed: shown,
      write: async (from, to) => {
        try {
          return await toggle.write(from, to);
        } catch (error) {
          made.refusal = { error };
          return from;
        }
      },
      onSettled: (held) => {
        if (byQueue.get(toggle.queue) === made) byQueue.delete(toggle.queue);
        toggle.settled?.(held);
      },
      ...(toggle.equals ? { equals: toggle.equals } : {}),
    })),
  };
  byQueue.set(toggle.queue, made as Run<unknown>);
  return made;
}

/**
 * Asks the store for `wanted` through the resource's queue: a fast double tap ends where the
 * user left it, with one write at a time. Resolves with what the store holds once the queue is
 * idle; when the store refused a write and so holds something else than the user's last tap
 * asked for, that last tap rejects with `ToggleRefused` (the earlier taps resolve).
 */
export async function requestToggle<S>(client: QueryClient, toggle: Toggle<S>, wanted: S): Promise<S> {
  const run = runOf(client, toggle);
  run.taps += 1;
  const tap = run.taps;
  run.lastWanted = wanted;
  run.refusal = null;
  const held = await run.queue.request(wanted);
  const equals = toggle.equals ?? Object.is;
  const refusal = run.refusal as { error: unknown } | null;
  if (tap === run.taps && !equals(held, run.lastWanted))
    throw new ToggleRefused(held, refusal?.error ?? new Error('the store refused the change'));
  return held;
}

/** Whether a write of the resource's queue is on its way (its taps' changes are held). */
export function isToggling(client: QueryClient, queue: string): boolean {
  return runs.get(client)?.has(queue) ?? false;
}

/** The tap's own change, before its write: the queue is made first, from the state before it. */
function showTap<S>(client: QueryClient, toggle: Toggle<S>, wanted: S): void {
  runOf(client, toggle);
  toggle.show(wanted);
}

/** A refusal shows what the store holds again and is told once. */
function takeBack<S>(toggle: Toggle<S>, error: unknown, onRefused: ((error: unknown) => void) | undefined): void {
  if (!(error instanceof ToggleRefused)) return;
  toggle.show(error.held as S);
  onRefused?.(error.cause);
}

/**
 * One tap as the toggle mutation makes it, for callers outside React: shown at once, written
 * through the queue, taken back on a refusal. Resolves with what the store holds, or with the
 * refusal.
 */
export function tapToggle<S>(
  client: QueryClient,
  toggle: Toggle<S>,
  wanted: S,
  onRefused?: (error: unknown) => void,
): Promise<S | ToggleRefused<S>> {
  showTap(client, toggle, wanted);
  return requestToggle(client, toggle, wanted).catch((error: unknown) => {
    takeBack(toggle, error, onRefused);
    if (error instanceof ToggleRefused) return error as ToggleRefused<S>;
    throw error;
  });
}

/**
 * The one shape of a toggle: a mutation whose tap shows the wanted state in the resource's cache
 * entries at once, writes it through the resource's queue, and takes it back when the store
 * refuses, telling `onRefused`.
 */
export function useToggleMutation<S>(onRefused?: (error: unknown) => void): (toggle: Toggle<S>, wanted: S) => void {
  const client = useQueryClient();
  const { mutate } = useMutation<S, unknown, { toggle: Toggle<S>; wanted: S }>({
    onMutate: ({ toggle, wanted }) => showTap(client, toggle, wanted),
    mutationFn: ({ toggle, wanted }) => requestToggle(client, toggle, wanted),
    onError: (error, { toggle }) => takeBack(toggle, error, onRefused),
  });
  return useCallback((toggle: Toggle<S>, wanted: S) => mutate({ toggle, wanted }), [mutate]);
}
