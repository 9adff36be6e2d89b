/** The app's access to the photo library, as the platform answers it. */
export type PhotoLibraryPermission = 'granted' | 'limited' | 'denied' | 'undetermined';

/** One photo of the library: what the picker shows and what compression reads. */
export interface LibraryPhoto {
  /** The library's id; two photos with one id are the same photo. */
  id: string;
  /** An address the image components and the compressor can read. */
  uri: string;
  width: number;
  height: number;
  fileName: string;
  /** Bytes, when the library knows them without reading the file. */
  fileSize: number | null;
  isGif: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** An album of the library. */
export interface PhotoAlbum {
  id: string;
  name: string;
  count: number;
  /** The album of every photo. */
  isAll: boolean;
  /** Milliseconds since the epoch, where the library has one. */
  modifiedAt: number | null;
}

/** What the browser's file chooser gave: the photos added, and how many files were no image. */
export interface AddedFiles {
  added: LibraryPhoto[];
  refused: number;
}

/** The device's photo library: its permission, its albums, and their photos page by page. */
export interface PhotoLibraryPort {
  /** Shows the system's request where it has not been answered; answers the access the user left. */
  requestPermission(): Promise<PhotoLibraryPermission>;
  /** Every album that holds images, the all-photos album included. */
  listAlbums(): Promise<PhotoAlbum[]>;
  /** Page `page` (from 0) of an album's images, newest first; empty past the end. */
  albumPage(album: PhotoAlbum, page: number, size: number): Promise<LibraryPhoto[]>;
  /**
   * Where the library is the files the user gives (the browser): opens the file chooser and
   * adds the images chosen to the library. Absent where the library is the phone's own.
   */
  addFiles?: () => Promise<AddedFiles>;
}
