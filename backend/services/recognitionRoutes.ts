import * as path from 'node:path';
import { Worker } from 'node:worker_threads';

import express, { type RequestHandler, Router } from 'express';

import type { VerifyUser } from './idTokens';
import { jpegSize, MAX_PICTURE_SIDE } from './landmarks';
import type { RecognitionAnswer, RecognitionJob } from './recognitionWorker';

/**
 * The landmark-recognition service ("/camera_detect"): it knows the seed's own landmark photos
 * and recognises a picture of one of them by its perceptual likeness, answering "True" with the
 * landmark's English name, and "False" for anything else.
 *
 * It takes what the app sends (a photo scaled to 800 pixels on its longer side, from a signed-in
 * account the store's rules let in) and no more, and decodes on a worker thread, so that a
 * picture being decoded holds up no other route of the server.
 */

/** A scaled photo's JPEG as base64 text in JSON, with room to spare. */
export const MAX_BODY = '1536kb';
/** Pictures waiting for the worker at most; a further one is answered "busy". */
const MAX_WAITING = 16;

const IMAGE_PREFIX = /^data:image\/jpeg;base64,\s?/;

/** One worker thread, started at the first picture; the seed's photos load there once. */
function recogniser(imagesDir: string) {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, (answer: RecognitionAnswer['outcome'] | 'failed') => void>();
  const start = (): Worker => {
    // The worker's module is TypeScript: under jest the thread has no loader of its own.
    const started = new Worker(
      `require('tsx/cjs/api').register(); require(${JSON.stringify(path.join(__dirname, 'recognitionWorker.ts'))});`,
      { eval: true, workerData: { imagesDir } },
    );
    started.unref();
    started.on('message', ({ id, outcome }: RecognitionAnswer) => {
      waiting.get(id)?.(outcome);
      waiting.delete(id);
    });
    const fail = () => {
      for (const settle of waiting.values()) settle('failed');
      waiting.clear();
      if (worker === started) worker = null;
    };
    started.on('error', fail);
    started.on('exit', fail);
    return started;
  };
  return {
    busy: () => waiting.size >= MAX_WAITING,
    recognise(bytes: Buffer): Promise<RecognitionAnswer['outcome'] | 'failed'> {
      worker ??= start();
      const id = (nextId += 1);
      const job: RecognitionJob = { id, bytes: new Uint8Array(bytes) };
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        (worker as Worker).postMessage(job, [job.bytes.buffer as ArrayBuffer]);
      });
    },
    close: async () => {
      const running = worker;
      worker = null;
      await running?.terminate();
    },
  };
}

export function recognitionRoutes(imagesDir: string, verifyUser: VerifyUser): { router: Router; close: () => Promise<void> } {
  const router = Router();
  const pictures = recogniser(imagesDir);
  const notRecognised = { key: 'False', info: '' };
  // The account is known before any of the body is read.
  const signedIn: RequestHandler = async (req, res, next) => {
    if (await verifyUser(req.header('authorization')).catch(() => null)) next();
    else res.status(401).json(notRecognised);
  };
  router.post('/camera_detect', signedIn, express.json({ limit: MAX_BODY }), async (req, res) => {
    const body = req.body as { lat?: unknown; long?: unknown; image?: unknown } | undefined;
    const image = body?.image;
    if (typeof body?.lat !== 'number' || typeof body.long !== 'number' || typeof image !== 'string' || !IMAGE_PREFIX.test(image)) {
      res.status(400).json(notRecognised);
      return;
    }
    const bytes = Buffer.from(image.replace(IMAGE_PREFIX, ''), 'base64');
    const size = jpegSize(bytes);
    if (!size) {
      res.status(400).json(notRecognised);
      return;
    }
    if (Math.max(size.width, size.height) > MAX_PICTURE_SIDE) {
      res.status(413).json(notRecognised);
      return;
    }
    if (pictures.busy()) {
      res.status(503).json(notRecognised);
      return;
    }
    const outcome = await pictures.recognise(bytes);
    if (outcome === 'failed') res.status(500).json(notRecognised);
    else if (outcome === 'unreadable') res.status(400).json(notRecognised);
    else res.json(outcome.landmark ? { key: 'True', info: outcome.landmark } : notRecognised);
  });
  return { router, close: pictures.close };
}
