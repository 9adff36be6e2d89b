import type { AddedFiles, LibraryPhoto, PhotoAlbum, PhotoLibraryPort } from './photoLibraryTypes';

/**
 * A browser has no photo library: its one album is the photos the user adds through the
 * browser's file chooser while the app runs, newest first. Access needs no permission.
 */
const photos: LibraryPhoto[] = [];
let counter = 0;

const ALBUM_ID = 'browser-files';

function album(): PhotoAlbum {
  return { id: ALBUM_ID, name: 'Recent', count: photos.length, isAll: true, modifiedAt: null };
}

function imageSize(uri: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

/** Opens the browser's file chooser; resolves with the files chosen, or none when it closes. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.setAttribute('data-testid', 'photo_file_input');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function addFiles(): Promise<AddedFiles> {
  const files = await chooseFiles();
  const added: LibraryPhoto[] = [];
  let refused = 0;
  for (const file of files) {
    const uri = URL.createObjectURL(file);
    // The type the browser guesses from the name is not enough: the image must decode.
    const size = file.type.startsWith('image/') ? await imageSize(uri) : null;
    if (!size) {
      URL.revokeObjectURL(uri);
      refused += 1;
      continue;
    }
    counter += 1;
    added.push({
      id: `file-${counter}`,
      uri,
      width: size.width,
      height: size.height,
      fileName: file.name,
      fileSize: file.size,
      isGif: file.type === 'image/gif',
      createdAt: Date.now(),
    });
  }
  photos.unshift(...added.slice().reverse());
  return { added, refused };
}

export const photoLibrary: PhotoLibraryPort = {
  async requestPermission() {
    return 'granted';
  },
  async listAlbums() {
    return [album()];
  },
  async albumPage(_album, page, size) {
    return photos.slice(page * size, (page + 1) * size);
  },
  addFiles,
};
