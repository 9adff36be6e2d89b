import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { logger } from '#/helpers/logger';

import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

/**
 * The phone's own word on the network. As in the browser, "offline" is what the app acts on:
 * no connection at all, or one the system found to reach nothing (a network without internet).
 * An unknown reachability counts as online.
 */
export function isOnlineState(state: NetworkState | null | undefined): boolean {
  if (!state) return true;
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let online = true;
let watching = false;
const listeners = new Set<(online: boolean) => void>();

function take(state: NetworkState | null | undefined): void {
  const next = isOnlineState(state);
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** The system's changes from the first use on, and its present state once it answers. */
function watch(): void {
  if (watching) return;
  watching = true;
  // A change reported before the first answer is newer than that answer.
  let changed = false;
  try {
    addNetworkStateListener((state) => {
      changed = true;
      take(state);
    });
  } catch (error) {
    logger.error('could not watch the network state', error);
  }
  getNetworkStateAsync().then(
    (state) => {
      if (!changed) take(state);
    },
    (error: unknown) => logger.error('could not read the network state', error),
  );
}

export const connectivity: Connectivity = {
  isOnline() {
    watch();
    return online;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
