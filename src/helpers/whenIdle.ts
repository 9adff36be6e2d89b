/**
 * Runs `run` once the page has nothing else to do (a browser's idle time), or after `atMostMs`
 * if it never has; where the platform knows no idle time, on the next turn. Answers the cancel.
 */
export function whenIdle(run: () => void, atMostMs: number): () => void {
  const idle = globalThis as unknown as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof idle.requestIdleCallback === 'function' && typeof idle.cancelIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(run, { timeout: atMostMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
