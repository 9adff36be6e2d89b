import { logger } from '#/helpers/logger';
import { type CompressedFile, compressImage, fileSizeOf } from '#/platform/imageCompressor';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

/** Photos over 2 MB are compressed harder. */
const LARGE_PHOTO_MB = 2;

/** The quality and scale, in per cent, a photo of `megabytes` is compressed with. */
export function compressionLevel(megabytes: number): number {
  return megabytes > LARGE_PHOTO_MB ? 50 : 85;
}

function baseName(path: string): string {
  const last = path.split(/[\\/]/).pop() ?? path;
  return last.split('?')[0] || 'photo';
}

/**
 * Compressed copies of picked photos, in their order; the sources stay as they are. Any photo
 * that cannot be read or compressed fails the whole list.
 */
export async function handleCompressedAssetEntities(photos: readonly LibraryPhoto[]): Promise<CompressedFile[]> {
  const files: CompressedFile[] = [];
  for (const photo of photos) {
    const bytes = photo.fileSize ?? (await fileSizeOf(photo.uri));
    const megabytes = bytes / 1024 / 1024;
    logger.debug(`FILE SIZE ${megabytes}`);
    const name = `${baseName(photo.fileName).replace(/\.[^.]*$/, '')}.jpg`;
    files.push(await compressImage(photo, compressionLevel(megabytes), name));
  }
  return files;
}
