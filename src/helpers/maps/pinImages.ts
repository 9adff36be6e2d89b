import { getBytesFromAsset } from './getBytesFromAsset';

export const VISIT_PIN = 'res/images/map_pin_visit.png';
export const VISIT_PIN_HIGHLIGHTED = 'res/images/map_pin_visit_dark.png';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes as base64 text, written here since not every engine the app runs on has `btoa`. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const triple = (a << 16) | (b << 8) | c;
    text += BASE64[(triple >> 18) & 63]! + BASE64[(triple >> 12) & 63]!;
    text += at + 1 < bytes.length ? BASE64[(triple >> 6) & 63]! : '=';
    text += at + 2 < bytes.length ? BASE64[triple & 63]! : '=';
  }
  return text;
}

/** A packaged pin at the pins' width, as an image address the map can draw. */
export async function pinImageUrl(assetPath: string): Promise<string> {
  return `data:image/png;base64,${base64Of(await getBytesFromAsset(assetPath))}`;
}

/** The normal and the highlighted pin of the places to visit. */
export async function visitPinImages(): Promise<{ normal: string; highlighted: string }> {
  const [normal, highlighted] = await Promise.all([pinImageUrl(VISIT_PIN), pinImageUrl(VISIT_PIN_HIGHLIGHTED)]);
  return { normal, highlighted };
}
