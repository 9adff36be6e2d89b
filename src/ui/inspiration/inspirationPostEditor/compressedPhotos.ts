import { useEffect, useLayoutEffect, useRef } from 'react';

import { logger } from '#/helpers/logger';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import type { CompressedFile } from '#/services/ImageApiService';
import { handleCompressedAssetEntities } from '#/services/photoCompression';

/**
 * The compressed copies of the picked photos. Each photo is compressed once, as soon as it is
 * picked; `files()` waits for the copies of exactly the photos shown, in the strip's order, so a
 * save never uploads an older pick or order.
 */
export function useCompressedPhotos(photos: readonly LibraryPhoto[]): { files: () => Promise<CompressedFile[]> } {
  const cache = useRef(new Map<string, Promise<CompressedFile>>());
  const current = useRef(photos);
  // A save asks for the photos shown at the latest render.
  useLayoutEffect(() => {
    current.current = photos;
  });

  const copyOf = (photo: LibraryPhoto): Promise<CompressedFile> => {
    let copy = cache.current.get(photo.id);
    if (!copy) {
      copy = handleCompressedAssetEntities([photo]).then(([file]) => {
        if (!file) throw new Error('the compressor answered no file');
        return file;
      });
      // A failed copy is made again at the next try.
      copy.catch((error: unknown) => {
        logger.error('could not compress a photo', { error });
        cache.current.delete(photo.id);
      });
      cache.current.set(photo.id, copy);
    }
    return copy;
  };

  useEffect(() => {
    for (const photo of photos) void copyOf(photo).catch(() => undefined);
  }, [photos]);

  return { files: () => Promise.all(current.current.map(copyOf)) };
}
