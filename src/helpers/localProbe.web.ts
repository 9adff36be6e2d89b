import { deploymentSettings } from '#/core/deploymentSettings';
import { ids } from '#/models/storeLayout';

import { flushBarController, type FlushBarOptions } from './flushBarController';
import { getBytesFromAsset } from './maps/getBytesFromAsset';

/**
 * A build on the local back end (emulators configured) lets the browser tests reach a few
 * helpers that no page of their own exposes yet. A build for real services has no such hook.
 */
export function installLocalProbe(appHooks: Record<string, unknown> = {}): void {
  if (!deploymentSettings.firestoreEmulatorHost) return;
  (globalThis as { __solvaneProbe?: unknown }).__solvaneProbe = {
    showFlushBar: (message: string, options: FlushBarOptions = {}) => {
      flushBarController.show(message, {
        ...options,
        onTap: () => ((globalThis as { __solvaneFlushBarTapped?: number }).__solvaneFlushBarTapped = Date.now()),
      });
    },
    newPostId: () => ids.post(),
    mapPin: async (assetPath: string) => Array.from(await getBytesFromAsset(assetPath)),
    ...appHooks,
  };
}
