import { ChangeNotifier } from '#/core/changeNotifier';
import { logger } from '#/helpers/logger';
import type { LibraryPhoto, PhotoAlbum, PhotoLibraryPort } from '#/platform/photoLibraryTypes';

export const MAX_SELECTED = 10;
export const PAGE_SIZE = 80;

const sameAlbum = (a: PhotoAlbum | null, b: PhotoAlbum | null) =>
  a !== null &&
  b !== null &&
  a.id === b.id &&
  a.name === b.name &&
  a.count === b.count &&
  a.isAll === b.isAll &&
  a.modifiedAt === b.modifiedAt;

/** The all-photos album first, then "Camera", then screenshots; otherwise newest first. */
export function albumOrder(albums: readonly PhotoAlbum[]): PhotoAlbum[] {
  const rank = (album: PhotoAlbum) =>
    album.isAll ? 0 : album.name === 'Camera' ? 1 : album.name === 'Screenshots' || album.name === 'Screenshot' ? 2 : 3;
  const dated = albums.some((album) => album.modifiedAt !== null);
  const byDate = dated
    ? [...albums].sort((a, b) => (a.modifiedAt === null || b.modifiedAt === null ? 0 : b.modifiedAt - a.modifiedAt))
    : [...albums];
  return byDate.sort((a, b) => rank(a) - rank(b));
}

/**
 * The data of one opening of the photo picker: the library's albums, the current album's
 * photos page by page, and the selection of at most ten in the order chosen. Lists are never
 * changed in place, so a selection handed out stays as it was.
 */
export class SolvaneAssetPickerProvider extends ChangeNotifier {
  albums: PhotoAlbum[] = [];
  currentAlbum: PhotoAlbum | null = null;
  albumTotal = 0;
  photos: readonly LibraryPhoto[] = [];
  selected: readonly LibraryPhoto[];
  hasPhotos = false;
  isLibraryEmpty = false;
  isAlbumListOpen = false;
  failed = false;
  /** Moves on every change, so a page can tell that it must render again. */
  version = 0;
  private loadingPage: number | null = null;

  constructor(
    private readonly library: PhotoLibraryPort,
    selectedAssets: readonly LibraryPhoto[] = [],
  ) {
    super();
    this.selected = [...selectedAssets];
    setTimeout(() => void this.start(), 0);
  }

  override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  get selectionFull(): boolean {
    return this.selected.length >= MAX_SELECTED;
  }

  get hasMore(): boolean {
    return this.photos.length < this.albumTotal;
  }

  get nextPage(): number {
    return Math.ceil(Math.max(1, this.photos.length) / PAGE_SIZE);
  }

  indexOf(photo: LibraryPhoto): number {
    return this.selected.findIndex((entry) => entry.id === photo.id);
  }

  select(photo: LibraryPhoto): void {
    if (this.selectionFull || this.indexOf(photo) >= 0) return;
    this.selected = [...this.selected, photo];
    this.notifyListeners();
  }

  unselect(photo: LibraryPhoto): void {
    if (this.indexOf(photo) < 0) return;
    this.selected = this.selected.filter((entry) => entry.id !== photo.id);
    this.notifyListeners();
  }

  /** Replaces the selection (the preview's answer on back). */
  setSelection(photos: readonly LibraryPhoto[]): void {
    if (photos === this.selected) return;
    this.selected = photos.slice(0, MAX_SELECTED);
    this.notifyListeners();
  }

  setAlbumListOpen(open: boolean): void {
    if (open === this.isAlbumListOpen) return;
    this.isAlbumListOpen = open;
    this.notifyListeners();
  }

  private async start(): Promise<void> {
    try {
      this.albums = albumOrder(await this.library.listAlbums());
      logger.debug(`ASSETS PATH ${this.albums.length}`);
      const first = this.albums[0];
      if (!first) {
        this.isLibraryEmpty = true;
        this.notifyListeners();
        return;
      }
      this.currentAlbum = first;
      this.albumTotal = first.count;
      await this.loadFirstPage(first);
    } catch (error) {
      logger.error('could not read the photo library', { error });
      this.failed = true;
      this.notifyListeners();
    }
  }

  private async loadFirstPage(album: PhotoAlbum): Promise<void> {
    const page = await this.library.albumPage(album, 0, PAGE_SIZE);
    // A page of an album that is no longer shown is dropped.
    if (album.id !== this.currentAlbum?.id) return;
    this.photos = page;
    this.hasPhotos = page.length > 0;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const album = this.currentAlbum;
    if (!album || !this.hasMore) return;
    const index = this.nextPage;
    if (this.loadingPage === index) return;
    this.loadingPage = index;
    try {
      const page = await this.library.albumPage(album, index, PAGE_SIZE);
      if (album.id !== this.currentAlbum?.id) return;
      if (page[0] && this.photos.some((photo) => photo.id === page[0]?.id)) return;
      this.photos = [...this.photos, ...page];
      this.notifyListeners();
    } catch (error) {
      logger.error('could not read more photos', { error });
    } finally {
      this.loadingPage = null;
    }
  }

  /** Shows another album (or the current one again, re-read), closing the album list. */
  async switchAlbum(album: PhotoAlbum | null): Promise<void> {
    const target = album ?? this.currentAlbum;
    if (!target) return;
    this.isAlbumListOpen = false;
    if (!sameAlbum(target, this.currentAlbum) || album === null) {
      this.currentAlbum = target;
      this.albumTotal = target.count;
    }
    this.notifyListeners();
    await this.loadFirstPage(target);
  }

  /** After the browser's file chooser added photos: the album is read again. */
  async reload(): Promise<void> {
    const albums = albumOrder(await this.library.listAlbums());
    this.albums = albums;
    const current = albums.find((album) => album.id === this.currentAlbum?.id) ?? albums[0] ?? null;
    if (!current) return;
    this.currentAlbum = current;
    this.albumTotal = current.count;
    this.isLibraryEmpty = false;
    await this.loadFirstPage(current);
  }
}
