/*
 * Loads a packaged pin through loadAssetBytes, draws it on a canvas MAP_PIN_WIDTH wide and returns
 * that canvas encoded again as PNG.
 */
import { loadAssetBytes, MAP_PIN_WIDTH } from './mapPins';

/** The PNG bytes of a packaged map pin, scaled to the pins' width (the height follows). */
export async function getBytesFromAsset(assetPath: string): Promise<Uint8Array> {
  const { bytes } = await loadAssetBytes(assetPath);
  const image = await createImageBitmap(new Blob([bytes]));
  // Keeps the proportions: a 200 by 300 picture becomes 150 high. The minimum of 1 keeps a very
  // flat picture from rounding to zero height.
  const height = Math.max(1, Math.round((image.height * MAP_PIN_WIDTH) / image.width));
  const canvas = document.createElement('canvas');
  canvas.width = MAP_PIN_WIDTH;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the map pin on');
  context.drawImage(image, 0, 0, MAP_PIN_WIDTH, height);
  image.close();
  const png = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the map pin'))), 'image/png'),
  );
  return new Uint8Array(await png.arrayBuffer());
}
