/*
 * Checks that `withinDeadline` passes on an outcome that comes in time, success or failure, and
 * rejects by itself otherwise.
 */
import { DeadlineError, withinDeadline } from './deadline';

describe('withinDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers what the promise answers in time', async () => {
    await expect(withinDeadline(Promise.resolve('done'), 1000)).resolves.toBe('done');
    await expect(withinDeadline(Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
  });

  it('gives up on a promise that never settles', async () => {
    const outcome = withinDeadline(new Promise<never>(() => undefined), 1000);
    // The timer starts inside the call above, so the fake clock may move only after it.
    jest.advanceTimersByTime(1000);
    await expect(outcome).rejects.toBeInstanceOf(DeadlineError);
  });
});
