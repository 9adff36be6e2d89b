import { parentPort, workerData } from 'node:worker_threads';

import { decodeJpeg, featuresOf, type Landmark, MAX_PICTURE_SIDE, recognise, seedLandmarks } from './landmarks';

/** A picture to recognise, as the recognition routes hand it over. */
export interface RecognitionJob {
  id: number;
  bytes: Uint8Array;
}

/** The landmark a job's picture shows (null for none), or "unreadable" for bytes that are no picture. */
export interface RecognitionAnswer {
  id: number;
  outcome: { landmark: string | null } | 'unreadable';
}

// The seed's photos are described once, on this thread too: reading them takes a while.
let landmarks: Landmark[] | null = null;
const imagesDir = (workerData as { imagesDir: string }).imagesDir;

parentPort?.on('message', ({ id, bytes }: RecognitionJob) => {
  let answer: RecognitionAnswer;
  try {
    const features = featuresOf(decodeJpeg(bytes, MAX_PICTURE_SIDE));
    landmarks ??= seedLandmarks(imagesDir);
    answer = { id, outcome: { landmark: recognise(features, landmarks) } };
  } catch {
    answer = { id, outcome: 'unreadable' };
  }
  parentPort?.postMessage(answer);
});
