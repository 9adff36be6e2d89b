/**
 * Waits until `read` answers a value `accept` takes, for writes and side effects the app does
 * not await. It follows the condition, not a fixed pause: each look starts as soon as the last
 * one answered, after a turn of the event loop. The deadline only ends a wait that would never
 * finish, and is long enough for a busy machine.
 */
export async function eventually<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, what = 'the awaited value'): Promise<T> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} never came: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
