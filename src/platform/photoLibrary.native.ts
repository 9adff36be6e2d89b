/*
 * Answers the photo library port from expo-media-library, turning its assets and albums into the
 * app's own shapes. The album list puts a made-up all-photos entry before the phone's albums; when
 * that entry comes back to the paging method, its id means that no album filter is sent. Nothing
 * is kept between calls, so a page is read anew each time.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryPhoto, PhotoAlbum, PhotoLibraryPermission, PhotoLibraryPort } from './photoLibraryTypes';

const ALL_PHOTOS = '__all__';

function photoOf(asset: MediaLibrary.Asset): LibraryPhoto {
  return {
    id: asset.id,
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.filename,
    fileSize: null,
    isGif: asset.filename.toLowerCase().endsWith('.gif'),
    createdAt: asset.creationTime,
  };
}

/** The phone's photo library through expo-media-library. */
export const photoLibrary: PhotoLibraryPort = {
  async requestPermission(): Promise<PhotoLibraryPermission> {
    const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
    // Limited access also comes with the status granted, so the privileges decide between the two
    // answers.
    if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  },
  async listAlbums() {
    // Asks for zero assets, since only the total count is used for the all-photos entry.
    const [all, albums] = await Promise.all([
      MediaLibrary.getAssetsAsync({ mediaType: 'photo', first: 0 }),
      MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true }),
    ]);
    return [
      { id: ALL_PHOTOS, name: 'Recent', count: all.totalCount, isAll: true, modifiedAt: null },
      ...albums
        .filter((album) => album.assetCount > 0)
        .map((album) => ({
          id: album.id,
          name: album.title,
          count: album.assetCount,
          isAll: false,
          modifiedAt: album.endTime ?? null,
        })),
    ];
  },
  async albumPage(album: PhotoAlbum, page: number, size: number) {
    // The library pages by cursor; a page index becomes the asset count before it.
    const answer = await MediaLibrary.getAssetsAsync({
      mediaType: 'photo',
      first: (page + 1) * size,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      ...(album.id === ALL_PHOTOS ? {} : { album: album.id }),
    });
    // Page 2 of size 30 requests the newest 90 and keeps indexes 60 to 89, so later pages cost
    // more to read; past the end the slice is empty.
    const assets = answer.assets.slice(page * size, (page + 1) * size);
    // iOS answers ph:// addresses, which the compressor cannot read: ask for the local file.
    return Promise.all(
      assets.map(async (asset) => {
        const info = await MediaLibrary.getAssetInfoAsync(asset);
        // The local address must come after the spread to replace the one photoOf set.
        return { ...photoOf(asset), uri: info.localUri ?? asset.uri };
      }),
    );
  },
};
