/*
 * Runs the web server on a temporary build folder and checks its answers over HTTP, then checks
 * the choice of encoding directly. The folder and the server are made once and shared by the HTTP
 * cases, which only read from them, so their order does not matter. Since the server reads and
 * compresses its files before it listens, the fixture files must be on disk before it starts.
 * Answers come back as raw bytes, so a case that asks for compression decompresses them itself.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { chooseEncoding, serveWebBuild } from './webServer';

/**
 * About 4,600 bytes (23 characters 200 times), well over the 1,024 above which the server
 * compresses a file; a much shorter script would be sent as it is and the br and gzip cases would
 * fail.
 */
const SCRIPT = `console.log(${JSON.stringify('a fingerprinted bundle '.repeat(200))});\n`;
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

let dir: string;
let server: Awaited<ReturnType<typeof serveWebBuild>>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><body><script src="${BUNDLE}"></script></body></html>`);
  fs.writeFileSync(path.join(dir, BUNDLE), SCRIPT);
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{"version":0}');
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-the-build.txt'), 'secret');
  server = await serveWebBuild(dir, 0);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the local web server', () => {
  it.each([
    ['br', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['gzip;q=0, br;q=0', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %p with %p', async (accept, encoding, decode) => {
    const answer = await get(`${server.url}${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    // With `gzip;q=0, br;q=0` both weights are 0, so the plain body goes out and the header is
    // absent, hence `undefined`.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  it('keeps fingerprinted files for good and has the page asked for again', async () => {
    expect((await get(`${server.url}${BUNDLE}`)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(`${server.url}/`)).headers['cache-control']).toBe('no-cache');
    expect((await get(`${server.url}/metadata.json`)).headers['cache-control']).toBe('no-cache');
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await get(`${server.url}/`);
    const again = await get(`${server.url}/`, { 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([['/some/route'], ['/../outside-the-build.txt'], ['/%2e%2e/outside-the-build.txt']])(
    'answers %s with the app page, never a file outside the build',
    async (route) => {
      // None of these paths ends up naming a file of the build, so the answer is `index.html`,
      // recognised by the bundle's path in it.
      const answer = await get(`${server.url}${route}`);
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain(BUNDLE);
    },
  );
});

describe('encoding choice', () => {
  // The server's order decides, not the client's: `br` wins though listed last, and `*` stands for
  // it when it is not named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('%p gives %p', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
