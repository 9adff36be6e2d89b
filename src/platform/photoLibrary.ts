import type { PhotoLibraryPort } from './photoLibraryTypes';

/**
 * A browser has no photo library to open: files are picked through its own file dialog, which
 * needs no permission, so access counts as granted.
 */
export const photoLibrary: PhotoLibraryPort = {
  async requestPermission() {
    return 'granted';
  },
};
