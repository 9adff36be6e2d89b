import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Firestore } from 'firebase-admin/firestore';

import { UPLOAD_OWNERS } from './uploadRoutes';

/**
 * What the sweep needs: the image API's data folder (its files and the record of who uploaded
 * for which id) and the store the posts are kept in.
 */
export interface PhotoSweepOptions {
  dataDir: string;
  db: Firestore;
  /** Files younger than this stay: their post may still be on its way to the store. */
  olderThanMs: number;
  /** Only the photos of this post (a test's own). */
  postId?: string;
  now?: () => number;
}

/** The names of the files under `/files/posts/{postId}/` that the post or draft of that id names. */
async function namedFiles(db: Firestore, uid: string, postId: string): Promise<Set<string>> {
  const prefix = `/files/${UPLOAD_OWNERS.posts.folder}/${encodeURIComponent(postId)}/`;
  const names = new Set<string>();
  const [post, draft] = await Promise.all([
    db.doc(`inspiration-posts/${uid}/userPosts/${postId}`).get(),
    db.doc(`inspiration-posts/${uid}/userPostsDraft/${postId}`).get(),
  ]);
  for (const snapshot of [post, draft]) {
    const images: unknown = snapshot.get('images');
    if (!Array.isArray(images)) continue;
    for (const address of images) {
      if (typeof address !== 'string') continue;
      try {
        const { pathname } = new URL(address);
        if (pathname.startsWith(prefix)) names.add(pathname.slice(prefix.length));
      } catch {
        // Not an address of ours: it names no file here.
      }
    }
  }
  return names;
}

/**
 * Deletes the post photos that no stored post or draft names: those of a save that failed and
 * was never tried again, of a second upload that lost to the first, and of a deleted post whose
 * deletion request never reached the image API. A photo is deleted only once it is older than
 * `olderThanMs` and the store, read now, names it in neither the post nor the draft of its id;
 * a folder whose uploader is not on record is left alone, as its documents cannot be found.
 * Answers the files deleted, as `{postId}/{name}`.
 */
export async function sweepPostPhotos(options: PhotoSweepOptions): Promise<string[]> {
  const now = options.now ?? Date.now;
  const postsDir = path.join(options.dataDir, 'files', UPLOAD_OWNERS.posts.folder);
  let owners: Record<string, string> = {};
  try {
    owners = JSON.parse(fs.readFileSync(path.join(options.dataDir, 'upload-owners.json'), 'utf8')) as Record<string, string>;
  } catch {
    return [];
  }
  const postIds = options.postId !== undefined ? [options.postId] : fs.existsSync(postsDir) ? fs.readdirSync(postsDir) : [];
  const removed: string[] = [];
  for (const postId of postIds) {
    const uid = owners[`${UPLOAD_OWNERS.posts.folder}/${postId}`];
    const dir = path.join(postsDir, postId);
    if (!uid || !fs.existsSync(dir)) continue;
    const old = fs.readdirSync(dir).filter((name) => now() - fs.statSync(path.join(dir, name)).mtimeMs >= options.olderThanMs);
    if (old.length === 0) continue;
    const named = await namedFiles(options.db, uid, postId);
    for (const name of old) {
      if (named.has(name)) continue;
      fs.rmSync(path.join(dir, name), { force: true });
      removed.push(`${postId}/${name}`);
    }
  }
  return removed;
}

/** How often the local back end sweeps, and how old an unnamed photo must be to go. */
export const PHOTO_SWEEP = { everyMs: 10 * 60_000, olderThanMs: 60 * 60_000 };

/** Sweeps now and then until stopped; a sweep that fails is told and tried at the next turn. */
export function startPhotoSweep(dataDir: string, db: Firestore, onError: (error: unknown) => void): { stop: () => void } {
  const timer = setInterval(() => {
    sweepPostPhotos({ dataDir, db, olderThanMs: PHOTO_SWEEP.olderThanMs }).catch(onError);
  }, PHOTO_SWEEP.everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
