/*
 * Tests photo recognition from request to answer. The request and landmark tests use the running
 * app services with a signed-in account. Malformed answers come from small local servers that give
 * one fixed reply, reached through a fetch that swaps the base address. Results are a list of name
 * and verdict, or an empty list when no usable answer came back.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import * as jpeg from 'jpeg-js';

import { signInTestUser } from '../../jest/accounts';
import { servicesUrl, startAppServices, stopAppServices } from '../../jest/emulator';
import { AiCameraService, IMAGE_PREFIX } from './AiCameraService';
import { currentUser } from './currentUser';

// The service answers signed-in accounts only.
beforeAll(async () => {
  // The account set after the start stays for the whole run, and its token is the one the request
  // test expects in the header.
  await startAppServices();
  currentUser.set(await signInTestUser('camera@recognition.test'));
});
afterAll(() => stopAppServices());

/**
 * Built from this file's own directory, so the working directory of the test run doesn't matter.
 */
const IMAGES = path.join(__dirname, '..', '..', 'backend', 'seed', 'images');

/** A seed photo as a camera would hand it over: decoded, then encoded again at another quality. */
function cameraShot(file: string, quality = 60): string {
  // Decoding and encoding again changes the file's bytes, so a match can't rest on the photo being
  // byte for byte the seed file.
  const picture = jpeg.decode(fs.readFileSync(path.join(IMAGES, file)), { useTArray: true });
  return Buffer.from(jpeg.encode({ data: picture.data, width: picture.width, height: picture.height }, quality).data).toString('base64');
}

/** A fetch that goes where the given server is, whatever address the service builds. */
const towards = (base: string): typeof fetch =>
  ((input: RequestInfo | URL, init?: RequestInit) => fetch(String(input).replace(servicesUrl(), base), init)) as typeof fetch;

/** A one-answer server: every request gets the same status and body. */
async function answering(status: number, type: string, body: string): Promise<{ url: string; close: () => Promise<void> }> {
  // The request is ignored, path and body alike, so whatever the service asks for gets this
  // answer.
  const server = http.createServer((_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('the recognition request', () => {
  it("posts the position and the photo, with the photo member's blank, as UTF-8 JSON, signed by the account", async () => {
    const sent: { url: string; init?: RequestInit }[] = [];
    // Records each call and then passes it on, so the request still reaches the running service.
    const service = new AiCameraService(((input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(input), init });
      return fetch(input, init);
    }) as typeof fetch);
    await service.checkPlaceWithImage('QUJD', 21.0288, 105.8525);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${servicesUrl()}/camera_detect`);
    expect(sent[0]?.init?.method).toBe('POST');
    // The token is asked for again after the request, so the match relies on the account giving
    // the same token both times.
    expect(sent[0]?.init?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${await currentUser.value?.getIdToken()}`,
    });
    // Compared as text, not as parsed JSON, so member order, number format and the blank in the
    // prefix all count.
    expect(sent[0]?.init?.body).toBe(`{"lat":21.0288,"long":105.8525,"image":"${IMAGE_PREFIX}QUJD"}`);
  });
});

describe('the recognition answers', () => {
  it('names a seed landmark from a fresh shot of its photo', async () => {
    expect(await new AiCameraService().checkPlaceWithImage(cameraShot('items/ho-hoan-kiem-1.jpg'), 21.03, 105.85)).toEqual([
      'Hoan Kiem Lake',
      'True',
    ]);
  });

  it.each([
    ['an unrelated photo', () => cameraShot('defaults/cover.jpg')],
    ['a dish, which is no landmark', () => cameraShot('food/banh-mi.jpg')],
  ])('answers "False" for %s', async (_case, shot) => {
    // A recognised "no" still has two entries, an empty name and the verdict as text, unlike the
    // empty list for an unusable answer.
    expect(await new AiCameraService().checkPlaceWithImage(shot(), 21.03, 105.85)).toEqual(['', 'False']);
  });

  it('answers "False" for bytes that are no picture', async () => {
    // The base64 itself is valid; only the decoded bytes are no image.
    expect(await new AiCameraService().checkPlaceWithImage(Buffer.from('not a jpeg').toString('base64'), 1, 2)).toEqual(['', 'False']);
  });

  // These fail at different points: an error status with HTML, valid JSON that is a list, a
  // verdict that is a boolean instead of text despite a usable name, and nothing to parse.
  it.each([
    ['an HTML error page', 502, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['a JSON list', 200, 'application/json', '["True"]'],
    ['a key that is no text', 200, 'application/json', '{"key":true,"info":"Hoan Kiem Lake"}'],
    ['an empty body', 200, 'application/json', ''],
  ])('gives the empty list for %s', async (_case, status, type, body) => {
    const server = await answering(status, type, body);
    try {
      expect(await new AiCameraService(towards(server.url)).checkPlaceWithImage('QUJD', 1, 2)).toEqual([]);
    } finally {
      // Runs even when the expectation fails, so no server is left listening.
      await server.close();
    }
  });

  it('gives an absent name when the answer has none', async () => {
    const server = await answering(200, 'application/json', '{"key":"False"}');
    try {
      // The missing name stays undefined and keeps its place, so the verdict is still the second
      // entry.
      expect(await new AiCameraService(towards(server.url)).checkPlaceWithImage('QUJD', 1, 2)).toEqual([undefined, 'False']);
    } finally {
      await server.close();
    }
  });

  it('gives the empty list when the server is down', async () => {
    // Opened only to obtain a port and closed at once, so the connection is refused and the body
    // is never sent.
    const server = await answering(200, 'application/json', '{}');
    await server.close();
    expect(await new AiCameraService(towards(server.url)).checkPlaceWithImage('QUJD', 1, 2)).toEqual([]);
  });
});
