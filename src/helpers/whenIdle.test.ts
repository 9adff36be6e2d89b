/*
 * Checks `whenIdle` on both of its paths: with idle callbacks faked on the global object, and with
 * the timer used where there are none. The fakes are deleted after each test, since the function
 * looks them up at every call and would otherwise keep taking the idle path.
 */
import { whenIdle } from './whenIdle';

interface IdleGlobal {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}
const idle = globalThis as unknown as IdleGlobal;

describe('whenIdle', () => {
  afterEach(() => {
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
  });

  it('waits for the idle time, at most the given time, and a cancel stops it', () => {
    const asked: { callback: () => void; timeout: number }[] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, which serves as the handle: the first request gets 1, the
    // number the cancel must pass on.
    idle.requestIdleCallback = (callback, { timeout }) => asked.push({ callback, timeout });
    idle.cancelIdleCallback = (handle) => cancelled.push(handle);
    const run = jest.fn();
    const cancel = whenIdle(run, 1500);
    expect(asked.map((entry) => entry.timeout)).toEqual([1500]);
    expect(run).not.toHaveBeenCalled();
    asked[0]!.callback();
    expect(run).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('runs on the next turn where there is no idle time, unless cancelled first', () => {
    jest.useFakeTimers();
    try {
      const run = jest.fn();
      const dropped = jest.fn();
      whenIdle(run, 1500);
      // The second pair of brackets calls the returned cancel at once, before the timer can fire.
      whenIdle(dropped, 1500)();
      expect(run).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(run).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
