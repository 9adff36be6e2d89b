import { logger } from '#/helpers/logger';
import type { PhotoLibraryPort } from './photoLibraryTypes';

/**
 * Stand-in until a photo-library module is linked into the phone builds: no request is shown and
 * the access stays undetermined, so whatever needs the library asks again when it opens.
 */
export const photoLibrary: PhotoLibraryPort = {
  async requestPermission() {
    logger.debug('The photo library is not available in this build');
    return 'undetermined';
  },
};
