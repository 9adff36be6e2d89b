import { execFileSync } from 'node:child_process';
import * as http from 'node:http';
import * as os from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { EnvFile } from '#/core/envFile';

import { emulatorAccounts } from '../../jest/emulatorAccounts';
import { LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { authEmulatorVerifier } from './idTokens';
import { decodeJpeg, featuresOf, MAX_PICTURE_SIDE } from './landmarks';
import { type ServicesServer, startServicesServer } from './server';

// The recognition service with the local back end's own verifier.
let server: ServicesServer;
let verified = '';
// Made before any request: a connection kept alive would be closed by the server meanwhile.
let large = '';
let heavy = '';

beforeAll(async () => {
  large = picture(3000, 3000, 'flat');
  heavy = picture(800, 800, 'noise');
  server = await startServicesServer({
    port: 0,
    searchKey: LOCAL_SEARCH_MASTER_KEY,
    dataDir: os.tmpdir(),
    verifyUser: authEmulatorVerifier(EnvFile.get('FIREBASE_AUTH_EMULATOR_URL'), emulatorAccounts.projectId()),
  });
  verified = (await emulatorAccounts.verified('camera')).idToken;
});
afterAll(() => server.close());

/**
 * A JPEG of the given size: noise, the costliest to decode, or one colour, the smallest to send.
 * Encoded by a plain Node process: in a jest worker the encoder runs many times slower.
 */
function picture(width: number, height: number, kind: 'noise' | 'flat'): string {
  const script = `
    const jpeg = require('jpeg-js');
    const [width, height] = [${width}, ${height}];
    const data = new Uint8Array(width * height * 4);
    if (${JSON.stringify(kind)} === 'flat') data.fill(128);
    else for (let i = 0; i < data.length; i += 1) data[i] = (i * 7919 + ((i * i) % 97)) % 251;
    process.stdout.write(Buffer.from(jpeg.encode({ data, width, height }, 80).data).toString('base64'));`;
  return execFileSync(process.execPath, ['-e', script], { cwd: __dirname, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' });
}

const detectBody = (image: string) => JSON.stringify({ lat: 21.03, long: 105.85, image: `data:image/jpeg;base64, ${image}` });

const detect = (image: string, idToken: string | null = verified) =>
  fetch(`${server.url}/camera_detect`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(idToken === null ? {} : { Authorization: `Bearer ${idToken}` }),
    },
    body: detectBody(image),
  });

/**
 * A recognition request whose sending can be waited for: `sent` settles once the whole body is
 * handed to the connection (or the server has answered already), `status` with the answer.
 */
function sendDetect(image: string): { sent: Promise<void>; status: Promise<number> } {
  const body = detectBody(image);
  let sent!: Promise<void>;
  const status = new Promise<number>((resolve, reject) => {
    const request = http.request(`${server.url}/camera_detect`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        Authorization: `Bearer ${verified}`,
      },
    });
    // An answer before the whole body (a refusal) also means the server has the request; a
    // failed request shows in `status`.
    sent = new Promise<void>((done) => {
      for (const event of ['finish', 'response', 'error']) request.once(event, () => done());
    });
    request.once('response', (response) => {
      response.resume();
      response.once('end', () => resolve(response.statusCode ?? 0));
    });
    request.once('error', reject);
    request.end(body);
  });
  return { sent, status };
}

/** How long a health request takes while eight pictures are sent; their answers. */
async function healthWhile(image: string): Promise<{ healthMs: number; statuses: number[] }> {
  const requests = Array.from({ length: 8 }, () => sendDetect(image));
  // The health request goes once every picture is with the server (being read or decoded).
  await Promise.all(requests.map((request) => request.sent));
  const asked = performance.now();
  const health = await fetch(`${server.url}/search/health`);
  const healthMs = performance.now() - asked;
  expect(health.status).toBe(200);
  const statuses = await Promise.all(requests.map((request) => request.status));
  return { healthMs, statuses };
}

describe('the recognition service', () => {
  it.each([
    ['no account', async () => null],
    ['an anonymous account', async () => (await emulatorAccounts.anonymous()).idToken],
    ['an unverified account', async () => (await emulatorAccounts.unverified('camera')).idToken],
  ])('refuses a picture from %s', async (_case, token) => {
    const answer = await detect(picture(80, 60, 'flat'), await token());
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ key: 'False', info: '' });
  });

  it('answers a scaled photo of a verified account', async () => {
    const answer = await detect(picture(800, 600, 'flat'));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ key: 'False', info: '' });
  });

  it('refuses a body larger than a scaled photo needs', async () => {
    expect((await detect('A'.repeat(2 * 1024 * 1024))).status).toBe(413);
  });

  // The health request's second is the whole point: every other route keeps answering.
  it('refuses eight 3000 x 3000 pictures while a health request answers within a second', async () => {
    const { healthMs, statuses } = await healthWhile(large);
    expect(statuses).toEqual(Array(8).fill(413));
    expect(healthMs).toBeLessThan(1_000);
  });

  it('decodes eight of the largest pictures it takes off the event loop', async () => {
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    const { healthMs, statuses } = await healthWhile(heavy);
    delay.disable();
    expect(statuses).toEqual(Array(8).fill(200));
    expect(healthMs).toBeLessThan(1_000);
    // What one picture costs the thread that decodes it, here: no stretch of the loop comes near it.
    const started = performance.now();
    featuresOf(decodeJpeg(Buffer.from(heavy, 'base64'), MAX_PICTURE_SIDE));
    const oneDecodeMs = performance.now() - started;
    expect(delay.max / 1e6).toBeLessThan(oneDecodeMs / 2);
  });
});
