import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

/**
 * Phones (and node) have no network monitor wired: the app takes the network as present, so a
 * write waits for the store's answer there, as it always did.
 */
export const connectivity: Connectivity = {
  isOnline: () => true,
  subscribe: () => () => undefined,
};
