/*
 * Starts one services server on a temporary directory and talks to it over HTTP, checking status
 * codes, answered bodies and what is left on disk. The photo tests upload forms, read the
 * addresses the server answers, and fetch or delete by them. The server and its directory are
 * shared by all the tests and not reset in between, so posts get fresh ids and no test depends on
 * another's photos. Language detection runs on the same server, without a token.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { type ServicesServer, startServicesServer } from './server';
import { MAX_FILE_BYTES } from './uploadRoutes';

// The smallest files of each kind the server tells apart by their first bytes.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Matches neither image signature, so sending it as photo.jpg shows that the name does not decide:
 * the answer is 415.
 */
const TEXT = Buffer.from('<script>alert(1)</script>');

let server: ServicesServer;
let dataDir: string;
/**
 * Keyed by the whole Authorization header, not the bare token. A header that is not in the table,
 * such as "Bearer forged", makes verifyUser answer null, which the tests expect to end in a 401.
 */
const TOKENS: Record<string, string> = { 'Bearer token-a': 'user-a', 'Bearer token-b': 'user-b' };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
  // Port 0 has the operating system pick a free port, which is why the requests below are built on
  // server.url.
  server = await startServicesServer({
    port: 0,
    searchKey: LOCAL_SEARCH_MASTER_KEY,
    dataDir,
    verifyUser: async (authorization) => {
      const uid = TOKENS[authorization ?? ''];
      return uid ? { uid, expiresAt: Date.now() + 3_600_000 } : null;
    },
    testRoutes: true,
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function form(field: string, files: { bytes: Buffer; name: string }[]): FormData {
  const body = new FormData();
  // append keeps the earlier files under the same field, where set would replace them. Each part
  // is declared as application/octet-stream, so the declared type gives the server no hint of the
  // image kind.
  for (const file of files) body.append(field, new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  return body;
}

/**
 * No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
 * separates the parts, and a hand-written one would lack it.
 */
const upload = (route: string, body: FormData, token = 'token-a') =>
  fetch(`${server.url}/api${route}`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}` } });

/**
 * Separates ids made within the same millisecond: two calls at time T give post-T-1 and post-T-2.
 */
let counter = 0;
const newId = () => `post-${Date.now()}-${++counter}`;

describe('the image API', () => {
  it.each([
    ['/inspiration-posts/upload-post-photos/', 'postPhotos', 'posts'],
    ['/users/upload-user-photos/', 'profilePhoto', 'users'],
    ['/travel-items/upload-item-photos/', 'travelItems', 'travel-items'],
  ])('stores the photos sent to %s under "%s" and answers their addresses in order', async (route, field, folder) => {
    const id = folder === 'users' ? 'user-a' : newId();
    const answer = await upload(
      route + id,
      form(field, [
        { bytes: JPEG, name: 'a.jpg' },
        { bytes: PNG, name: 'b.png' },
      ]),
    );
    expect(answer.status).toBe(201);
    const urls = (await answer.json()) as string[];
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(new RegExp(`^${server.url}/files/${folder}/${id}/[a-f0-9]{32}\\.jpg$`));
    expect(urls[1]).toMatch(/\.png$/);
    const served = await fetch(urls[1] as string);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  // Each body is a function, so its form is built when the case runs. The oversized photo is the
  // 12-byte JPEG start plus MAX_FILE_BYTES zeros, 12 bytes over the limit. The eleven photos are
  // tiny, so their number is what gets them refused, not their size.
  it.each([
    ['an empty form', () => new FormData(), 400, 'no_files'],
    ['photos under another field name', () => form('photos', [{ bytes: JPEG, name: 'a.jpg' }]), 400, 'unexpected_field'],
    ['a file that is not an image, whatever its name', () => form('postPhotos', [{ bytes: TEXT, name: 'photo.jpg' }]), 415, 'not_an_image'],
    [
      'a photo over the size limit',
      () => form('postPhotos', [{ bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_FILE_BYTES)]), name: 'big.jpg' }]),
      413,
      'file_too_large',
    ],
    [
      'an eleventh photo',
      () =>
        form(
          'postPhotos',
          Array.from({ length: 11 }, (_, i) => ({ bytes: JPEG, name: `${i}.jpg` })),
        ),
      400,
      'too_many_files',
    ],
  ])('refuses %s and keeps nothing', async (_case, body, status, code) => {
    const id = newId();
    const answer = await upload(`/inspiration-posts/upload-post-photos/${id}`, body());
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { code: string }).code).toBe(code);
    expect(fs.existsSync(path.join(dataDir, 'files', 'posts', id))).toBe(false);
  });

  it('refuses an upload without a signed-in user, a bad id, and another user adding to a post', async () => {
    const photo = () => form('postPhotos', [{ bytes: JPEG, name: 'a.jpg' }]);
    const id = newId();
    expect((await fetch(`${server.url}/api/inspiration-posts/upload-post-photos/${id}`, { method: 'POST', body: photo() })).status).toBe(
      401,
    );
    expect((await upload(`/inspiration-posts/upload-post-photos/${id}`, photo(), 'forged')).status).toBe(401);
    // %2F keeps the slash inside one path segment, so the id decodes to "../users", which would
    // climb out of the posts folder if it were joined to a path.
    expect((await upload('/inspiration-posts/upload-post-photos/..%2Fusers', photo())).status).toBe(400);
    expect((await upload(`/users/upload-user-photos/user-b`, form('profilePhoto', [{ bytes: JPEG, name: 'a.jpg' }]))).status).toBe(403);
    // The first accepted upload ties the post to user-a, so the same id then refuses user-b and
    // still accepts user-a. The order of these three requests is what the test checks.
    expect((await upload(`/inspiration-posts/upload-post-photos/${id}`, photo())).status).toBe(201);
    expect((await upload(`/inspiration-posts/upload-post-photos/${id}`, photo(), 'token-b')).status).toBe(403);
    expect((await upload(`/inspiration-posts/upload-post-photos/${id}`, photo())).status).toBe(201);
  });

  it("deletes a post's photos by address, and only that post's, only for its uploader", async () => {
    const id = newId();
    const other = newId();
    const mine = (await (
      await upload(
        `/inspiration-posts/upload-post-photos/${id}`,
        form('postPhotos', [
          { bytes: JPEG, name: 'a' },
          { bytes: PNG, name: 'b' },
        ]),
      )
    ).json()) as string[];
    const theirs = (await (
      await upload(`/inspiration-posts/upload-post-photos/${other}`, form('postPhotos', [{ bytes: JPEG, name: 'c' }]))
    ).json()) as string[];
    const remove = (postId: string, body: unknown, token = 'token-a') =>
      fetch(`${server.url}/api/inspiration-posts/delete-post-photos/${postId}`, {
        method: 'DELETE',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    // The two refused deletions come first, while the photos still exist; after the accepted one
    // they would prove nothing.
    expect((await remove(id, mine, 'token-b')).status).toBe(403);
    expect((await remove(id, { urls: mine })).status).toBe(400);
    // The list also holds another post's address and a seed image. Both are passed over without
    // failing the request.
    expect((await remove(id, [...mine, ...theirs, `${server.url}/images/seed.jpg`])).status).toBe(200);
    for (const url of mine) expect((await fetch(url)).status).toBe(404);
    expect((await fetch(theirs[0] as string)).status).toBe(200);
  });

  it("fails the photo deletions of the one post a test names, and no other post's", async () => {
    const [failing, other] = [newId(), newId()];
    const photosOf = async (postId: string) =>
      (await (
        await upload(`/inspiration-posts/upload-post-photos/${postId}`, form('postPhotos', [{ bytes: JPEG, name: 'a.jpg' }]))
      ).json()) as string[];
    const [failingPhotos, otherPhotos] = [await photosOf(failing), await photosOf(other)];
    const failDeletes = (body: unknown) =>
      fetch(`${server.url}/__photos`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${LOCAL_SEARCH_MASTER_KEY}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const remove = (postId: string, urls: string[]) =>
      fetch(`${server.url}/api/inspiration-posts/delete-post-photos/${postId}`, {
        method: 'DELETE',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer token-a' },
        body: JSON.stringify(urls),
      });
    expect((await failDeletes({ failDeletes: true })).status).toBe(400);
    // From here on, deletions for this post answer 500 while the other post's still answer 200.
    // Switching the failure off lets the very same request pass.
    expect((await failDeletes({ failDeletes: true, postId: failing })).status).toBe(204);
    expect((await remove(failing, failingPhotos)).status).toBe(500);
    expect((await remove(other, otherPhotos)).status).toBe(200);
    expect((await failDeletes({ failDeletes: false, postId: failing })).status).toBe(204);
    expect((await remove(failing, failingPhotos)).status).toBe(200);
  });
});

describe('language detection', () => {
  // The last text has two letters, too little to tell a language by, and gets 'auto' instead of a
  // guess.
  it.each([
    ['Phở bò ở đây rất ngon, nước dùng đậm đà và thơm mùi quế hồi', 'vi'],
    ['The lake at dawn is quiet and the old men play chess under the trees', 'en'],
    ['这家店的米粉非常好吃，汤底很浓，我们每天早上都来这里吃早餐', 'zh-cn'],
    ['ok', 'auto'],
  ])('tells the language of %s', async (text, language) => {
    const answer = await fetch(`${server.url}/language/detect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    expect(await answer.json()).toEqual({ language });
  });
});
