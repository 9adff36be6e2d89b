/**
 * A toggle whose writes are queued: taps change the wanted state at once, and one write at a
 * time brings the store there. Taps that arrive while a write runs only move the wanted state,
 * so a fast double tap ends where the user left it, with at most one write in flight and a
 * last write only when the wanted state differs from what the store holds.
 */
export interface ToggleQueueOptions<S> {
  /** What the store holds when the queue starts. */
  confirmed: S;
  /**
   * Brings the store from `from` to `to`; resolves with what the store holds afterwards
   * (`to` when it took the write, `from` when it refused it). A throw counts as a refusal.
   */
  write: (from: S, to: S) => Promise<S>;
  /** Called once the queue is idle, with what the store holds then. */
  onSettled?: (confirmed: S, wanted: S) => void;
  equals?: (a: S, b: S) => boolean;
}

export interface ToggleQueue<S> {
  /** Asks for `wanted`; resolves with what the store holds once the queue is idle again. */
  request(wanted: S): Promise<S>;
  readonly confirmed: S;
  readonly wanted: S;
  readonly busy: boolean;
}

export function createToggleQueue<S>(options: ToggleQueueOptions<S>): ToggleQueue<S> {
  const equals = options.equals ?? Object.is;
  let confirmed = options.confirmed;
  let wanted = options.confirmed;
  let running: Promise<S> | null = null;

  async function drain(): Promise<S> {
    // Each pass writes towards the latest wish; a refused write stops the queue, so a store that
    // says no is not asked again and again for one tap.
    while (!equals(confirmed, wanted)) {
      const target = wanted;
      let after: S;
      try {
        after = await options.write(confirmed, target);
      } catch {
        after = confirmed;
      }
      const refused = !equals(after, target);
      confirmed = after;
      if (refused) {
        wanted = confirmed;
        break;
      }
    }
    return confirmed;
  }

  function kick(): Promise<S> {
    running ??= drain().then((held) => {
      running = null;
      // A wish made between the last write and this line is written too.
      if (!equals(confirmed, wanted)) return kick();
      options.onSettled?.(confirmed, wanted);
      return held;
    });
    return running;
  }

  return {
    request(next: S): Promise<S> {
      wanted = next;
      return kick();
    },
    get confirmed() {
      return confirmed;
    },
    get wanted() {
      return wanted;
    },
    get busy() {
      return running !== null;
    },
  };
}
