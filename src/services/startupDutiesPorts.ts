/*
 * Gathers the device's store review, photo library, clock and device details into one object,
 * narrowing the app info to its version string.
 */
import { readAppInfo } from '#/platform/appInfo';
import { readDeviceInfo } from '#/platform/deviceInfo';
import { photoLibrary } from '#/platform/photoLibrary';
import { store } from '#/platform/storeReview';

import type { DutiesPorts } from './startupDuties';

/** The device's own answers for the start-up duties. */
export const deviceDutiesPorts: DutiesPorts = {
  store,
  readDeviceInfo,
  readInstalledVersion: async () => (await readAppInfo()).version,
  photoLibrary,
  now: Date.now,
};
