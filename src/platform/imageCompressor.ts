import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A compressed copy of a photo, in a new file the compressor chose. */
export interface CompressedFile {
  uri: string;
  /** The name the upload gives the file's part. */
  name: string;
}

/** The photo's size in bytes, read from the file itself. */
export async function fileSizeOf(uri: string): Promise<number> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`could not read the photo (${answer.status})`);
  return (await answer.blob()).size;
}

/**
 * A JPEG copy at `level` per cent of the source's width and height, encoded with quality
 * `level`: the platform's image compressor (expo-image-manipulator; a canvas in the browser).
 */
export async function compressImage(
  source: { uri: string; width: number; height: number },
  level: number,
  name: string,
): Promise<CompressedFile> {
  const context = ImageManipulator.manipulate(source.uri);
  if (source.width > 0 && source.height > 0) {
    context.resize({
      width: Math.max(1, Math.round((source.width * level) / 100)),
      height: Math.max(1, Math.round((source.height * level) / 100)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: level / 100, format: SaveFormat.JPEG });
  return { uri: saved.uri, name };
}
