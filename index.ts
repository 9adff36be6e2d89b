import { registerRootComponent } from 'expo';
import { AppEntry, runApp } from '#/appEntry';
import { logger } from '#/helpers/logger';
import { defaultPorts, main } from '#/main';
import { registerOfflineShell } from '#/platform/offlineShell';

registerRootComponent(AppEntry);
registerOfflineShell();

main({ ...defaultPorts, runApp }).catch((error: unknown) => logger.error('start-up failed', error));
