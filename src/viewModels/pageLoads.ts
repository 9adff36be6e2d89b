/**
 * Keeps the page loads of one list in step. A load asked for while another of the same list is
 * still waiting for its answer joins it instead of reading the same page again, and an answer
 * that arrives after the list was emptied is dropped, so no page is ever appended twice.
 */
export class PageLoads {
  private generation = 0;
  private running: { generation: number; promise: Promise<void> } | null = null;

  /** Forget the list: answers of loads started before this call are dropped. */
  reset(): void {
    this.generation += 1;
  }

  /** Runs `load` unless a load of the current list is under way; `isCurrent` tells whether its answer still counts. */
  run(load: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    const { running } = this;
    if (running && running.generation === this.generation) return running.promise;
    const generation = this.generation;
    const promise = load(() => generation === this.generation).finally(() => {
      if (this.running?.promise === promise) this.running = null;
    });
    this.running = { generation, promise };
    return promise;
  }
}

/** A fresh random order of one page (Fisher–Yates); the pages themselves keep their order. */
export function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}
