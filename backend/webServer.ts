import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds of file worth compressing; pictures, sound and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.map', '.json', '.css', '.svg', '.ttf', '.otf', '.txt', '.ico']);

/** A name carrying its content's hash (`index-<32 hex>.js`, `Font.<32 hex>.ttf`) never changes content. */
const FINGERPRINTED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  type: string;
  etag: string;
  cacheControl: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** The encoding a client asked for, brotli before gzip; q=0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

export function cacheControlFor(relativePath: string): string {
  // The page itself names the current fingerprinted files, so it is asked for again every time.
  return FINGERPRINTED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves an exported web build as a production host would: compressed (brotli or gzip, as the
 * browser accepts), fingerprinted files cached for good, the rest revalidated. Unknown paths
 * get the app's page (it routes itself). Every file is read and compressed once, before the
 * server answers, so that no request waits for a compression; a build is not changed while served.
 */
export async function serveWebBuild(dir: string, port: number, host = '127.0.0.1'): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`No web build in ${dir}`);
  const prepared = new Map<string, Prepared>();

  const prepare = async (file: string): Promise<void> => {
    const body = await fs.promises.readFile(file);
    const extension = path.extname(file).toLowerCase();
    const stat = await fs.promises.stat(file);
    const entry: Prepared = {
      type: TYPES[extension] ?? 'application/octet-stream',
      etag: `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`,
      cacheControl: cacheControlFor(path.relative(root, file)),
      bodies: { identity: body },
    };
    if (COMPRESSIBLE.has(extension) && body.length > 1024) {
      [entry.bodies.gzip, entry.bodies.br] = await Promise.all([
        gzip(body, { level: 9 }),
        // Quality 9 is within a few per cent of the best at a twentieth of its time.
        brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      ]);
    }
    prepared.set(file, entry);
  };

  const files = (folder: string): string[] =>
    fs
      .readdirSync(folder, { withFileTypes: true })
      .flatMap((entry) =>
        entry.isDirectory() ? files(path.join(folder, entry.name)) : entry.isFile() ? [path.join(folder, entry.name)] : [],
      );
  // Compressions run side by side on the thread pool.
  await Promise.all(files(root).map(prepare));

  const resolveFile = (urlPath: string): string => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = '/';
    }
    const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
    // Only the build's own files are served, so nothing outside its folder.
    return prepared.has(candidate) ? candidate : path.join(root, 'index.html');
  };

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const entry = prepared.get(resolveFile(new URL(req.url ?? '/', 'http://localhost').pathname));
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cacheControl,
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const wanted = chooseEncoding(req.headers['accept-encoding']);
    const encoding: Encoding = entry.bodies[wanted] ? wanted : 'identity';
    const body = entry.bodies[encoding]!;
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${boundPort}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
