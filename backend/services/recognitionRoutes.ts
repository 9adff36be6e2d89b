import * as fs from 'node:fs';
import * as path from 'node:path';
import express, { Router } from 'express';
import * as jpeg from 'jpeg-js';
import { itemImagePath, SEED_CATALOGUE } from '../seed/data/catalogue';

/**
 * The landmark-recognition service ("/camera_detect"): it knows the seed's own landmark photos
 * and recognises a picture of one of them by its perceptual likeness, answering "True" with the
 * landmark's English name, and "False" for anything else.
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

export function decodeJpeg(bytes: Buffer): { data: Uint8Array; width: number; height: number } {
  // Limits keep an outsized or crafted picture from taking the server's memory.
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
}

interface Landmark {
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

const IMAGE_PREFIX = /^data:image\/jpeg;base64,\s?/;

export function recognitionRoutes(imagesDir: string): Router {
  const router = Router();
  let landmarks: Landmark[] | null = null;
  const notRecognised = { key: 'False', info: '' };
  router.post('/camera_detect', express.json({ limit: '12mb' }), (req, res) => {
    const body = req.body as { lat?: unknown; long?: unknown; image?: unknown } | undefined;
    const image = body?.image;
    if (typeof body?.lat !== 'number' || typeof body.long !== 'number' || typeof image !== 'string' || !IMAGE_PREFIX.test(image)) {
      res.status(400).json(notRecognised);
      return;
    }
    let features: PictureFeatures;
    try {
      features = featuresOf(decodeJpeg(Buffer.from(image.replace(IMAGE_PREFIX, ''), 'base64')));
    } catch {
      res.status(400).json(notRecognised);
      return;
    }
    landmarks ??= seedLandmarks(imagesDir);
    const name = recognise(features, landmarks);
    res.json(name ? { key: 'True', info: name } : notRecognised);
  });
  return router;
}
