import { logger } from '#/helpers/logger';
import { loadAppFonts } from '#/platform/appFonts';
import { registerOfflineShell } from '#/platform/offlineShell';
import { loadStoreClient } from '#/platform/storeClientFile';
import { runApp } from '#/start/appEntry';
import { defaultPorts, main } from '#/start/main';

export { AppEntry } from '#/start/appEntry';

/**
 * The latest the store's whole client waits to load after the start: the cities list loads it
 * once its first cards are drawn; a start that shows none (the sign-in page, a remembered city)
 * loads it by then, and anything that takes from it sooner loads it there and then.
 */
export const STORE_CLIENT_LATEST_MS = 5000;

/** The app's start, once its code has loaded: the offline copy, the fonts, then every service in order. */
export function startApp(): void {
  registerOfflineShell();
  void loadAppFonts();
  // A load the network did not give is tried again: what waits for the client waits on.
  const loadLater = () => void loadStoreClient().catch(() => setTimeout(loadLater, STORE_CLIENT_LATEST_MS));
  setTimeout(loadLater, STORE_CLIENT_LATEST_MS);
  main({ ...defaultPorts, runApp }).catch((error: unknown) => logger.error('could not start the app', { error }));
}
