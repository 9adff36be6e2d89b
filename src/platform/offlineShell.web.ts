import { logger } from '#/helpers/logger';

/**
 * Registers the app's service worker, which keeps the exported app so that it opens without a
 * network. Only a release export carries the worker: a development server's bundles change on
 * every edit and must never be served from a kept copy.
 */
export function registerOfflineShell(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The browser's HTTP cache must not hold the worker back: a new export brings a new one.
  navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch((error: unknown) => {
    logger.error('could not register the service worker', { error });
  });
}
