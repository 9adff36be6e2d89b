import { logger } from '#/helpers/logger';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { AssetsOwners, type CompressedFile, type ImageApiService } from '#/services/ImageApiService';
import type { PlacePhotoUpload } from '#/viewModels/TravelItemViewModel';

/**
 * The photos of a proposed place, compressed (by `compress`, as a post's are) and uploaded to
 * the image API under the place's id, in the order they were picked.
 */
export function uploadPlacePhotos(
  storage: () => ImageApiService,
  compress: (photos: readonly LibraryPhoto[]) => Promise<CompressedFile[]>,
): PlacePhotoUpload<LibraryPhoto> {
  return async (photos, itemId) => {
    let files: CompressedFile[];
    try {
      files = await compress(photos);
    } catch (error) {
      logger.error('could not compress the photos of a proposed place', { error, itemId });
      return { kind: 'failed' };
    }
    const answer = await storage().uploadImages(files, itemId, AssetsOwners.travelItems);
    return answer.kind === 'uploaded' ? { kind: 'uploaded', urls: answer.urls } : { kind: 'failed' };
  };
}
