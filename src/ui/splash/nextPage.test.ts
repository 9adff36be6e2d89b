/*
 * Checks how long the dashboard waits for the cities: until they arrive, until the deadline, or
 * not at all when a city is remembered. Each test fills LocalStorage first, because homeDataReady
 * reads the saved city before anything else.
 */
import { LocalStorage } from '#/helpers/localStorage';
import { memoryBackend } from '#/platform/keyValueStore';

import { HOME_DATA_WAIT_MS, homeDataReady } from './nextPage';

/** Whether the promise has settled after the pending turns ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 lets pending promise callbacks run without moving the clock towards the
  // deadline.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

describe('the wait for the home page data before the dashboard opens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles when the cities are in, and not before', async () => {
    await LocalStorage.init(memoryBackend());
    // Assigned as soon as homeDataReady calls the loader, which happens before it returns, so
    // arrive can be called below.
    let arrive!: () => void;
    const ready = homeDataReady(() => new Promise<void>((resolve) => (arrive = resolve)));
    expect(await settled(ready)).toBe(false);
    arrive();
    expect(await settled(ready)).toBe(true);
  });

  it('gives up after its longest wait when the cities do not come', async () => {
    await LocalStorage.init(memoryBackend());
    const ready = homeDataReady(() => new Promise<void>(() => undefined));
    // Stops at 999 ms, so the single millisecond that follows proves the exact limit.
    await jest.advanceTimersByTimeAsync(HOME_DATA_WAIT_MS - 1);
    expect(await settled(ready)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
  });

  it('waits for nothing when a remembered city is the home page', async () => {
    await LocalStorage.init(memoryBackend({ savedCity: JSON.stringify('{"id":"hue"}') }));
    const citiesLoaded = jest.fn(() => new Promise<void>(() => undefined));
    expect(await settled(homeDataReady(citiesLoaded))).toBe(true);
    expect(citiesLoaded).not.toHaveBeenCalled();
  });
});
