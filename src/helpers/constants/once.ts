/**
 * A value computed at its first use and kept for the life of the process: sizes are fixed
 * once the first screen has been laid out.
 */
export function once<T>(compute: () => T): (() => T) & { reset(): void } {
  let computed = false;
  let value: T;
  const read = () => {
    if (!computed) {
      value = compute();
      computed = true;
    }
    return value;
  };
  return Object.assign(read, {
    reset: () => {
      computed = false;
    },
  });
}

const registered: { reset(): void }[] = [];

/** Like `once`, and forgotten again by `resetKeptValues` (tests change the screen size). */
export function kept<T>(compute: () => T): () => T {
  const value = once(compute);
  registered.push(value);
  return value;
}

export function resetKeptValues(): void {
  for (const value of registered) value.reset();
}
