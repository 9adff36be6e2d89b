import { runApp } from '#/appEntry';
import { logger } from '#/helpers/logger';
import { defaultPorts, main } from '#/main';
import { loadAppFonts } from '#/platform/appFonts';
import { registerOfflineShell } from '#/platform/offlineShell';

export { AppEntry } from '#/appEntry';

/** The app's start, once its code has loaded: the offline copy, the fonts, then every service in order. */
export function startApp(): void {
  registerOfflineShell();
  void loadAppFonts();
  main({ ...defaultPorts, runApp }).catch((error: unknown) => logger.error('could not start the app', { error }));
}
