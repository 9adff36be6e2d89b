import { registerRootComponent } from 'expo';
import { AppEntry, runApp } from '#/appEntry';
import { logger } from '#/helpers/logger';
import { defaultPorts, main } from '#/main';
import { registerOfflineShell } from '#/platform/offlineShell';
import { loadAppFonts } from '#/platform/appFonts';

registerRootComponent(AppEntry);
registerOfflineShell();

void loadAppFonts();

main({ ...defaultPorts, runApp }).catch((error: unknown) => logger.error('start-up failed', error));
