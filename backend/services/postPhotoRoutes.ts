import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import express, { Router, type RequestHandler } from 'express';

/**
 * The image API's photo deletion of a post (DELETE /api/inspiration-posts/delete-post-photos/{id},
 * the photo addresses as a JSON list). Only files the upload side keeps under the data folder's
 * "files/posts/{id}/" are removed; the seed's photos are shared and stay. Tests can make the next
 * deletions fail (`PUT /__photos` with `{ "failDeletes": true }`, master key only).
 */
export function postPhotoRoutes(dataDir: string, masterOnly?: RequestHandler): { router: Router; reset: () => void } {
  const router = Router();
  let failDeletes = false;
  const postsDir = path.join(dataDir, 'files', 'posts');
  router.delete('/api/inspiration-posts/delete-post-photos/:id', express.json({ limit: '64kb' }), async (req, res) => {
    const id = String(req.params.id);
    const photos: unknown = req.body;
    if (!/^[\w-]{1,200}$/.test(id) || !Array.isArray(photos) || !photos.every((photo) => typeof photo === 'string')) {
      res.status(400).json({ message: 'The request could not be read.' });
      return;
    }
    if (failDeletes) {
      res.status(500).json({ message: 'Something went wrong.' });
      return;
    }
    const folder = path.join(postsDir, id);
    for (const photo of photos as string[]) {
      const name = path.basename(new URL(photo, 'http://local/').pathname);
      // A file of another post, or outside the folder, is never touched.
      if (!photo.includes(`/files/posts/${id}/`) || !/^[\w.-]+$/.test(name)) continue;
      await fs.rm(path.join(folder, name), { force: true });
    }
    res.status(200).json([]);
  });
  if (masterOnly)
    router.put('/__photos', masterOnly, express.json(), (req, res) => {
      failDeletes = (req.body as { failDeletes?: unknown } | undefined)?.failDeletes === true;
      res.sendStatus(204);
    });
  return { router, reset: () => (failDeletes = false) };
}
