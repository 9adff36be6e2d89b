import { Asset } from 'expo-asset';

/** The packaged map pins, by asset path. */
const PIN_ASSETS: Record<string, number> = {
  'res/images/map_pin_visit.png': require('@res/images/map_pin_visit.png') as number,
  'res/images/map_pin_visit_dark.png': require('@res/images/map_pin_visit_dark.png') as number,
};

/** Width of a pin on the map, in pixels; the height follows the picture. */
export const MAP_PIN_WIDTH = 100;

export async function loadAssetBytes(assetPath: string): Promise<{ uri: string; bytes: ArrayBuffer }> {
  const module = PIN_ASSETS[assetPath];
  if (module === undefined) throw new Error(`Unable to load asset: "${assetPath}".`);
  const asset = await Asset.fromModule(module).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}" (${response.status}).`);
  return { uri, bytes: await response.arrayBuffer() };
}
