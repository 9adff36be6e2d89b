import { logger } from '#/helpers/logger';
import { loadAppFonts } from '#/platform/appFonts';
import { registerOfflineShell } from '#/platform/offlineShell';
import { runApp } from '#/start/appEntry';
import { defaultPorts, main } from '#/start/main';

export { AppEntry } from '#/start/appEntry';

/** The app's start, once its code has loaded: the offline copy, the fonts, then every service in order. */
export function startApp(): void {
  registerOfflineShell();
  void loadAppFonts();
  main({ ...defaultPorts, runApp }).catch((error: unknown) => logger.error('could not start the app', { error }));
}
