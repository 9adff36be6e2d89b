import * as fs from 'node:fs';
import * as path from 'node:path';

import * as jpeg from 'jpeg-js';

import { itemImagePath, SEED_CATALOGUE } from '../seed/data/catalogue';

/**
 * What the recognition service compares: the features of a picture and of the seed's landmark
 * photos. Decoding is the costly part; the service runs it on a worker thread.
 */

const GRID = 16;
const HASH = 8;

/** What two pictures are compared by: a colour grid and a difference hash of their brightness. */
export interface PictureFeatures {
  /** GRID × GRID cells of mean red, green and blue (0–255), row by row. */
  colours: Float64Array;
  /** 64 bits: whether each cell of a 9 × 8 brightness grid is brighter than its right neighbour. */
  hash: boolean[];
}

/** The mean colour of each cell of a `columns` × `rows` grid laid over the picture. */
function cellMeans(data: Uint8Array, width: number, height: number, columns: number, rows: number): Float64Array {
  const sums = new Float64Array(columns * rows * 3);
  const counts = new Float64Array(columns * rows);
  for (let y = 0; y < height; y += 1) {
    const row = Math.min(rows - 1, Math.floor((y * rows) / height));
    for (let x = 0; x < width; x += 1) {
      const cell = row * columns + Math.min(columns - 1, Math.floor((x * columns) / width));
      const at = (y * width + x) * 4;
      sums[cell * 3] = (sums[cell * 3] ?? 0) + (data[at] ?? 0);
      sums[cell * 3 + 1] = (sums[cell * 3 + 1] ?? 0) + (data[at + 1] ?? 0);
      sums[cell * 3 + 2] = (sums[cell * 3 + 2] ?? 0) + (data[at + 2] ?? 0);
      counts[cell] = (counts[cell] ?? 0) + 1;
    }
  }
  for (let cell = 0; cell < columns * rows; cell += 1) {
    const count = counts[cell] || 1;
    for (let channel = 0; channel < 3; channel += 1) sums[cell * 3 + channel] = (sums[cell * 3 + channel] ?? 0) / count;
  }
  return sums;
}

export function featuresOf(picture: { data: Uint8Array; width: number; height: number }): PictureFeatures {
  const colours = cellMeans(picture.data, picture.width, picture.height, GRID, GRID);
  const grey = cellMeans(picture.data, picture.width, picture.height, HASH + 1, HASH);
  const brightness = (cell: number) =>
    0.299 * (grey[cell * 3] ?? 0) + 0.587 * (grey[cell * 3 + 1] ?? 0) + 0.114 * (grey[cell * 3 + 2] ?? 0);
  const hash: boolean[] = [];
  for (let y = 0; y < HASH; y += 1)
    for (let x = 0; x < HASH; x += 1) hash.push(brightness(y * (HASH + 1) + x) > brightness(y * (HASH + 1) + x + 1));
  return { colours, hash };
}

/** 0 for the same picture; the mean colour difference per channel (0–255) plus the hash bits apart. */
export function distance(a: PictureFeatures, b: PictureFeatures): { colour: number; bits: number } {
  let colour = 0;
  for (let i = 0; i < a.colours.length; i += 1) colour += Math.abs((a.colours[i] ?? 0) - (b.colours[i] ?? 0));
  let bits = 0;
  for (let i = 0; i < a.hash.length; i += 1) if (a.hash[i] !== b.hash[i]) bits += 1;
  return { colour: colour / a.colours.length, bits };
}

/** How close a picture must come to a landmark photo to count as that landmark. */
export const MATCH = { colour: 18, bits: 14 };

/** The longer side of the photos the app sends (it scales its shots down to this). */
export const MAX_PICTURE_SIDE = 800;

/**
 * The width and height a JPEG's frame header gives, read without decoding; null for bytes that
 * hold no frame header before their first scan.
 */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] as number;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      const height = ((bytes[at + 5] as number) << 8) | (bytes[at + 6] as number);
      const width = ((bytes[at + 7] as number) << 8) | (bytes[at + 8] as number);
      return { width, height };
    }
    at += 2 + length;
  }
  return null;
}

export function decodeJpeg(bytes: Uint8Array, maxSide = Infinity): { data: Uint8Array; width: number; height: number } {
  const size = jpegSize(bytes);
  if (!size || size.width === 0 || size.height === 0) throw new Error('the bytes are no JPEG picture');
  if (Math.max(size.width, size.height) > maxSide) throw new Error('the picture is larger than the service takes');
  // Limits keep a crafted picture (one whose header lies about its size) from taking the memory.
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 4, maxMemoryUsageInMB: 64 });
}

export interface Landmark {
  nameEn: string;
  features: PictureFeatures;
}

/** The seed's landmark photos, read and described once. */
export function seedLandmarks(imagesDir: string): Landmark[] {
  const landmarks: Landmark[] = [];
  for (const city of SEED_CATALOGUE) {
    for (const visit of city.visits) {
      if (visit.photoOf) continue;
      for (const index of [1, 2]) {
        const file = path.join(imagesDir, itemImagePath(visit.id, index).replace(/^\/images\//, ''));
        if (!fs.existsSync(file)) continue;
        landmarks.push({ nameEn: visit.nameEn, features: featuresOf(decodeJpeg(fs.readFileSync(file))) });
      }
    }
  }
  return landmarks;
}

/** The landmark the picture shows, if it comes close enough to one. */
export function recognise(picture: PictureFeatures, landmarks: readonly Landmark[]): string | null {
  let best: { name: string; score: number } | null = null;
  for (const landmark of landmarks) {
    const apart = distance(picture, landmark.features);
    if (apart.colour > MATCH.colour || apart.bits > MATCH.bits) continue;
    const score = apart.colour / MATCH.colour + apart.bits / MATCH.bits;
    if (!best || score < best.score) best = { name: landmark.nameEn, score };
  }
  return best?.name ?? null;
}
