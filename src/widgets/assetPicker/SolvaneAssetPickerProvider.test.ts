/*
 * Checks the photo picker's data class and its album order against an in-memory photo library,
 * with no screen involved. `library` builds a port that serves numbered photos in slices and
 * records the page numbers it was asked for. `started` waits until the provider's first load has
 * settled, so each test begins from a known state and then drives the provider through its public
 * methods.
 */
import type { LibraryPhoto, PhotoAlbum, PhotoLibraryPort } from '#/platform/photoLibraryTypes';

import { albumOrder, SolvaneAssetPickerProvider } from './SolvaneAssetPickerProvider';

/**
 * Two calls with the same number give different objects with the same id, so the tests that select
 * or unselect `photo(n)` also prove that photos are matched by id.
 */
const photo = (n: number): LibraryPhoto => ({
  id: `p${n}`,
  uri: `file:///p${n}.jpg`,
  width: 100,
  height: 100,
  fileName: `p${n}.jpg`,
  fileSize: 1000,
  isGif: false,
  createdAt: n,
});
const album = (name: string, count: number, extra: Partial<PhotoAlbum> = {}): PhotoAlbum => ({
  id: name,
  name,
  count,
  isAll: false,
  modifiedAt: null,
  ...extra,
});

function library(count: number): PhotoLibraryPort & { pages: number[] } {
  const all = Array.from({ length: count }, (_, n) => photo(n));
  const pages: number[] = [];
  return {
    pages,
    requestPermission: async () => 'granted',
    listAlbums: async () => [album('All', count, { isAll: true })],
    albumPage: async (_album, page, size) => {
      pages.push(page);
      // The last slice may be short: page 2 of 200 photos at 80 a page covers 160 to 199, which is
      // 40 photos.
      return all.slice(page * size, (page + 1) * size);
    },
  };
}

async function started(port: PhotoLibraryPort, selected: LibraryPhoto[] = []) {
  const provider = new SolvaneAssetPickerProvider(port, selected);
  // Started once the library answered: its first page, no album at all, or a failure.
  await new Promise<void>((resolve) => {
    // The constructor defers its load with a timer, so this listener is in place before the first
    // notification can come.
    const remove = provider.addListener(() => {
      if (!provider.hasPhotos && !provider.isLibraryEmpty && !provider.failed) return;
      remove();
      resolve();
    });
  });
  return provider;
}

describe('the photo picker data', () => {
  it('puts the all-photos album first, then Camera, then screenshots', () => {
    // No album here has a date, so the rank alone decides: 0 for all photos, 1 for Camera, 2 for
    // screenshots and 3 for the rest.
    const ordered = albumOrder([album('Trips', 3), album('Screenshots', 2), album('Camera', 5), album('All', 10, { isAll: true })]);
    expect(ordered.map((entry) => entry.name)).toEqual(['All', 'Camera', 'Screenshots', 'Trips']);
  });

  it('loads pages of 80 until the album total, and drops a page asked for twice', async () => {
    const port = library(200);
    const provider = await started(port);
    expect(provider.photos).toHaveLength(80);
    expect(provider.nextPage).toBe(1);
    // Both calls want page 1. The second finds that page already loading and returns, so 80 photos
    // are added and not 160.
    await Promise.all([provider.loadMore(), provider.loadMore()]);
    expect(provider.photos).toHaveLength(160);
    await provider.loadMore();
    expect(provider.photos).toHaveLength(200);
    expect(provider.hasMore).toBe(false);
    // With 200 of 200 loaded this call must not reach the port, which the recorded pages then
    // confirm.
    await provider.loadMore();
    expect(port.pages).toEqual([0, 1, 2]);
    expect(new Set(provider.photos.map((entry) => entry.id)).size).toBe(200);
  });

  it('keeps at most ten in the order chosen, renumbering after an unselect, never changing a list handed out', async () => {
    const provider = await started(library(20), [photo(0), photo(1), photo(2)]);
    expect(provider.indexOf(photo(2))).toBe(2);
    const handedOut = provider.selected;
    provider.unselect(photo(1));
    expect(provider.indexOf(photo(2))).toBe(1);
    expect(handedOut.map((entry) => entry.id)).toEqual(['p0', 'p1', 'p2']);
    // Two photos are left, so of these twelve tries the first eight (p3 to p10) are taken and the
    // rest ignored.
    for (let n = 3; n < 15; n += 1) provider.select(photo(n));
    expect(provider.selected).toHaveLength(10);
    expect(provider.selectionFull).toBe(true);
    provider.select(photo(0));
    expect(provider.selected.filter((entry) => entry.id === 'p0')).toHaveLength(1);
  });

  it('says the library is empty when it has no album', async () => {
    // The spread keeps the rest of the port and replaces only the album list.
    const provider = await started({ ...library(0), listAlbums: async () => [] });
    expect(provider.isLibraryEmpty).toBe(true);
    expect(provider.hasPhotos).toBe(false);
  });
});
