/*
 * Takes the app from a loaded environment file to a running root component. main sets up error
 * reporting and the environment, then hands the same ports to mainDelegate, which awaits one
 * service after another and calls runApp last. Preferences are read only after their storage is
 * ready, and the session's first reads open only after Firebase is. The camera list is the one
 * result kept here for other modules.
 */
import { EnvFile } from '#/core/envFile';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { setLocaleMessages, vietnameseLong, vietnameseShort } from '#/helpers/relativeTime';
import { type AppLocale, initTranslations, openingLocale, startLocale, startTranslationHost } from '#/helpers/translations';
import { BACKGROUND_AUDIO_SETTINGS, initBackgroundAudio } from '#/platform/backgroundAudio';
import { availableCameras, type CameraDescription, CameraError } from '#/platform/cameras';
import { readEnvAsset } from '#/platform/envAsset';
import { errorReporter } from '#/platform/errorReporter';
import { firebaseAuth, initFirebase } from '#/platform/firebase';
import { asyncStorageBackend, type KeyValueBackend } from '#/platform/keyValueStore';
import { messaging, type RemoteMessage } from '#/platform/messaging';
import { openStartReadsAhead } from '#/start/startReadsAhead';

/** The device's cameras, read once at start-up; empty when the camera query failed. */
export let cameras: readonly CameraDescription[] = [];

/** What start-up talks to; tests replace parts of it. */
export interface StartUpPorts {
  readEnvAsset: () => Promise<string | null>;
  storage: KeyValueBackend;
  initFirebase: () => Promise<unknown>;
  /** Waits a moment for the saved session and starts the reads of the first page after the splash. */
  openStartReads: () => Promise<void>;
  availableCameras: () => Promise<CameraDescription[]>;
  initBackgroundAudio: typeof initBackgroundAudio;
  messaging: Pick<typeof messaging, 'onBackgroundMessage' | 'setForegroundNotificationPresentationOptions'>;
  runApp: (environment: string, locale: AppLocale) => void | Promise<void>;
}

export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  init: () => Promise<unknown> = initFirebase,
): Promise<void> {
  await init();
  logger.debug(`Handling a background message ${message.messageId ?? 'null'}`);
}

/** The production entry: loads the environment file, then starts the app without waiting. */
export async function main(ports: StartUpPorts): Promise<void> {
  logger.setReporter(errorReporter);
  // A missing or empty file throws here and rejects main before mainDelegate is called, so no
  // service has been touched yet.
  EnvFile.load(await ports.readEnvAsset());
  logger.debug('RUNNING PRODUCTION MODE');
  void mainDelegate(ports);
}

/** Prepares every platform service, strictly in order, then runs the root component. */
export async function mainDelegate(ports: StartUpPorts): Promise<void> {
  await initTranslations(ports.storage);
  await ports.initFirebase();
  await LocalStorage.init(ports.storage);
  const language = LocalStorage.instance.getString(PrefKey.language);
  try {
    cameras = await ports.availableCameras();
  } catch (error) {
    // Only a CameraError, such as a refused permission, lets the start go on. Anything else is
    // thrown on and ends it before runApp. Emptying the list also drops one left by an earlier run
    // in the same process.
    if (!(error instanceof CameraError)) throw error;
    logger.error('could not list the cameras', { code: error.code, description: error.description });
    cameras = [];
  }
  setLocaleMessages('vi', vietnameseLong);
  setLocaleMessages('vi_short', vietnameseShort);
  await ports.initBackgroundAudio(BACKGROUND_AUDIO_SETTINGS);
  // Passes on this run's initFirebase, which would otherwise fall back to the handler's default.
  // The handler awaits it for every message although start-up has already called it, so that port
  // has to bear repeated calls.
  ports.messaging.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message, ports.initFirebase));
  await ports.messaging.setForegroundNotificationPresentationOptions({ alert: false, badge: true, sound: false });
  const locale = openingLocale(startLocale(language));
  await startTranslationHost(locale);
  await ports.openStartReads();
  await ports.runApp('prod', locale);
}

export const defaultPorts: Omit<StartUpPorts, 'runApp'> = {
  readEnvAsset,
  storage: asyncStorageBackend,
  initFirebase,
  // The arrow delays firebaseAuth() until this step runs, which is after initFirebase; called
  // directly, it would run while this module loads.
  openStartReads: () => openStartReadsAhead(firebaseAuth()),
  availableCameras,
  initBackgroundAudio,
  messaging,
};
