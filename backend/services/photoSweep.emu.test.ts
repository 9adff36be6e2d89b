/*
 * Runs the sweep against real uploads: photos go in through the image API over HTTP, documents
 * naming some of them go into the Firestore emulator, and the photos' addresses are then fetched
 * to see which survive. The sweep is called directly but on the server's own `dataDir`, so it
 * finds the files and the uploader record the uploads left there. The store is emptied before each
 * test; the folder goes only after the server has closed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { adminDb, clearFirestore } from '../../jest/emulator';
import { LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { sweepPostPhotos } from './photoSweep';
import { type ServicesServer, startServicesServer } from './server';

// The image API of this suite's own, in a folder of its own, over the worker's store.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * Uploads are recorded for this id and the documents are stored under it, which is how the sweep
 * gets from a folder to its post.
 */
const UID = 'user-a';
let server: ServicesServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-sweep-'));
  server = await startServicesServer({
    port: 0,
    searchKey: LOCAL_SEARCH_MASTER_KEY,
    dataDir,
    verifyUser: async (authorization) => (authorization === 'Bearer token-a' ? { uid: UID, expiresAt: Date.now() + 3_600_000 } : null),
    testRoutes: true,
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => clearFirestore());

async function uploaded(postId: string, count: number): Promise<string[]> {
  const body = new FormData();
  for (let n = 0; n < count; n += 1) body.append('postPhotos', new Blob([new Uint8Array(JPEG)]), `${n}.jpg`);
  const answer = await fetch(`${server.url}/api/inspiration-posts/upload-post-photos/${postId}`, {
    method: 'POST',
    body,
    headers: { Authorization: 'Bearer token-a' },
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as string[];
}

const kept = async (url: string) => (await fetch(url)).status === 200;

describe('the sweep of post photos', () => {
  it('deletes the photos no stored post or draft names, and keeps every photo one names', async () => {
    const [published, draft, neverStored, secondUpload] = ['p-published', 'p-draft', 'p-failed', 'p-twice'];
    const publishedPhotos = await uploaded(published, 2);
    const draftPhotos = await uploaded(draft, 1);
    const lostPhotos = await uploaded(neverStored, 2);
    // The awaits run in turn, so the first upload has finished before the second to the same post
    // starts. The document below names only the second.
    const [first, second] = [await uploaded(secondUpload, 1), await uploaded(secondUpload, 1)];
    await Promise.all([
      adminDb().doc(`inspiration-posts/${UID}/userPosts/${published}`).set({ id: published, images: publishedPhotos }),
      adminDb().doc(`inspiration-posts/${UID}/userPostsDraft/${draft}`).set({ id: draft, images: draftPhotos }),
      adminDb().doc(`inspiration-posts/${UID}/userPosts/${secondUpload}`).set({ id: secondUpload, images: second }),
    ]);

    // Photos younger than the grace period stay, named or not: their post may still be on its way.
    expect(await sweepPostPhotos({ dataDir, db: adminDb(), olderThanMs: 60_000 })).toEqual([]);
    // At zero the age check holds nothing back, so the documents alone decide.
    const removed = await sweepPostPhotos({ dataDir, db: adminDb(), olderThanMs: 0 });
    // The part of an address after "/files/posts/" is the `{postId}/{name}` the sweep answers.
    // Both sides are sorted because its order follows the folder listing.
    expect(removed.sort()).toEqual([...lostPhotos, ...first].map((url) => url.split('/files/posts/')[1]).sort());
    for (const url of [...publishedPhotos, ...draftPhotos, ...second]) expect(await kept(url)).toBe(true);
    for (const url of [...lostPhotos, ...first]) expect(await kept(url)).toBe(false);
  });
});
