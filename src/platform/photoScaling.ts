import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The longest side of a photo sent for recognition: enough to tell a landmark, small to send. */
export const RECOGNITION_PHOTO_SIDE = 800;

/**
 * The photo as JPEG base64 text, its longer side scaled down to `maxSide` (never up). A photo
 * straight from the camera is several megabytes; the service needs a small fraction of it.
 */
export async function scaledJpegBase64(uri: string, width: number, height: number, maxSide = RECOGNITION_PHOTO_SIDE): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  if (Math.max(width, height) > maxSide) {
    // The other side is left out, not null: the browser's manipulator takes a null side for 0
    // and fails, where the phones' keep the ratio for either.
    context.resize(width >= height ? { width: maxSide } : { height: maxSide });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: true });
  if (!saved.base64) throw new Error('the scaled photo has no base64 text');
  return saved.base64;
}
