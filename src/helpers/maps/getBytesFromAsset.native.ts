import { loadAssetBytes } from './mapPins';

/**
 * The PNG bytes of a packaged map pin. The pins are packaged at the pins' width already, so
 * on a phone the file's own bytes serve unchanged.
 */
export async function getBytesFromAsset(assetPath: string): Promise<Uint8Array> {
  const { bytes } = await loadAssetBytes(assetPath);
  return new Uint8Array(bytes);
}
