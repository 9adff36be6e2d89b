/** How long an account step waits for the store before it gives up. */
export const STORE_DEADLINE_MS = 15_000;

export class DeadlineError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * The promise's outcome, or a `DeadlineError` once `ms` pass without one. A write to an
 * unreachable store never settles on its own (it waits for the network), so a step the user
 * waits on needs an end.
 */
export function withinDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineError(ms)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}
