import type { KeptQueryStore } from './keptQueryStore';

export type { KeptQueryStore } from './keptQueryStore';

const PREFIX = 'solvane.queryCache.';

/**
 * In a browser: the page's local storage, read at once (no promise queue in front of it), so the
 * kept cache is in before the splash ends. A full storage keeps the cache of the last start.
 */
export const keptQueryStore: KeptQueryStore = {
  read: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  write: async (key, text) => globalThis.localStorage?.setItem(PREFIX + key, text),
  remove: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};
