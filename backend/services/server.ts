import * as http from 'node:http';
import * as path from 'node:path';

import express, { type ErrorRequestHandler, type Express, type RequestHandler } from 'express';

import { appSiteRoutes } from './appSiteRoutes';
import type { VerifyUser } from './idTokens';
import { languageRoutes } from './languageRoutes';
import { linkRoutes } from './linkRoutes';
import { mapStyleRoutes } from './mapStyleRoutes';
import { placesRoutes } from './placesRoutes';
import { pushRoutes } from './pushRoutes';
import { recognitionRoutes } from './recognitionRoutes';
import { SearchEngine } from './searchEngine';
import { type SearchKeyRequest, SearchKeys } from './searchKeys';
import { searchRoutes } from './searchRoutes';
import { translateRoutes } from './translateRoutes';
import { uploadRoutes } from './uploadRoutes';
import { weatherRoutes } from './weatherRoutes';

export interface ServicesOptions {
  port: number;
  host?: string;
  /** The search server's master key: everything, including the keys and the test reset. */
  searchKey: string;
  /** Keys to hold from the start (the app's own), as the key API would create them. */
  searchKeys?: SearchKeyRequest[];
  /** The web origins whose pages may call the server (the app's own); none when absent. */
  allowedOrigins?: string[];
  /** Where uploaded files are kept. */
  dataDir: string;
  /**
   * Who signed a request (the image API, recognition, push streams): an account the store's
   * rules let in, or nobody. Nobody signs anything when absent.
   */
  verifyUser?: VerifyUser;
  /** The push token an account registered (its owner-only profile's); none when absent. */
  registeredPushToken?: (uid: string) => Promise<string | null>;
  /** The key the geocoding requests must carry; the packaged environment's by default. */
  geocodingKey?: string;
  /** Where shared links lead a browser: the web app's own address; links open nothing without it. */
  appAddress?: string;
  /** The version the stores publish until a test says otherwise; the app's own by default. */
  publishedVersion?: string;
  /**
   * The test runner's own routes: a search namespace per test worker, the index reset and what
   * the stores publish. Only test builds of the stack answer them.
   */
  testRoutes?: boolean;
}

export interface ServicesServer {
  app: Express;
  search: SearchEngine;
  keys: SearchKeys;
  url: string;
  close(): Promise<void>;
}

export const SEED_IMAGES_DIR = path.join(__dirname, '..', 'seed', 'images');
export const SEED_AUDIO_DIR = path.join(__dirname, '..', 'seed', 'audio');

/**
 * The local stand-in for every HTTP service the app calls besides Firebase: the search server,
 * and (as they are built) upload, recognition, weather, geocoding, place details, translation.
 */
export function createServicesApp(options: Omit<ServicesOptions, 'port' | 'host'>): {
  app: Express;
  search: SearchEngine;
  keys: SearchKeys;
  /** Ends what runs beside the routes (the recognition's worker thread). */
  stop: () => Promise<void>;
} {
  const app = express();
  const keys = new SearchKeys(options.searchKey);
  for (const request of options.searchKeys ?? []) keys.create(request);
  // Test workers each search a namespace of their own (/ns/{name}/search); the app's own
  // address is the default namespace. A namespace is made only for a request with a key the
  // server knows, so no stranger grows the server's memory.
  const namespaces = new Map<string, { engine: SearchEngine; router: ReturnType<typeof searchRoutes> }>();
  const namespace = (name: string) => {
    let entry = namespaces.get(name);
    if (!entry) {
      const engine = new SearchEngine();
      entry = { engine, router: searchRoutes(engine, keys) };
      namespaces.set(name, entry);
    }
    return entry;
  };
  const search = namespace('default').engine;
  const origins = new Set(options.allowedOrigins ?? []);
  app.disable('x-powered-by');
  // Only the app's own pages may read the answers in a browser.
  app.use((req, res, next) => {
    const origin = req.header('origin');
    res.setHeader('Vary', 'Origin');
    if (origin !== undefined && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Meilisearch-Client');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.sendStatus(origin !== undefined && origins.has(origin) ? 204 : 403);
      return;
    }
    next();
  });
  // Static files are public; every other route checks its key before any body is read (the
  // search routes check theirs per action).
  app.use('/images', express.static(SEED_IMAGES_DIR, { fallthrough: false }));
  app.use('/audio', express.static(SEED_AUDIO_DIR, { fallthrough: false }));
  app.use('/files', express.static(path.join(options.dataDir, 'files'), { fallthrough: false }));
  const masterOnly: RequestHandler = (req, res, next) => {
    if (keys.isMaster(req.header('authorization'))) next();
    else res.status(403).json({ message: 'The provided API key is invalid.', code: 'invalid_api_key' });
  };
  app.use(weatherRoutes());
  app.use(placesRoutes());
  app.use(mapStyleRoutes());
  const verifyUser = options.verifyUser ?? (async () => null);
  const recognition = recognitionRoutes(SEED_IMAGES_DIR, verifyUser);
  app.use(recognition.router);
  app.use(languageRoutes());
  // Tests make the photo deletions of one post fail (`PUT /__photos` with
  // `{ "failDeletes": true, "postId": "…" }`): only that test's post, since suites share this server.
  const failingDeletions = new Set<string>();
  app.use(
    '/api',
    uploadRoutes({
      dataDir: options.dataDir,
      verifyUser,
      deletionsFail: (postId) => failingDeletions.has(postId),
    }),
  );
  const site = appSiteRoutes({
    geocodingKey: options.geocodingKey ?? 'local-google-key',
    initialListing: { version: options.publishedVersion ?? '1.0.0', trackViewUrl: 'https://apps.apple.com/app/id0000000000' },
  });
  // Test support (what the store publishes) is the master key's alone, as the reset is.
  if (options.testRoutes) app.use('/__store', masterOnly, express.json());
  else app.use('/__store', (_req, res) => void res.status(404).json({ message: 'Not found.', code: 'not_found' }));
  app.use(site.router);
  app.use(pushRoutes({ masterOnly, verifyUser, registeredToken: options.registeredPushToken }));
  app.use(linkRoutes(options.appAddress));
  // Their test switches only where the test routes are on.
  const translation = translateRoutes(options.testRoutes ? masterOnly : undefined);
  app.use(translation.router);
  if (options.testRoutes)
    app.put('/__photos', masterOnly, express.json(), (req, res) => {
      const { failDeletes, postId } = (req.body ?? {}) as { failDeletes?: unknown; postId?: unknown };
      if (typeof postId !== 'string' || postId === '') {
        res.status(400).json({ message: 'The post whose deletions fail must be named.', code: 'bad_body' });
        return;
      }
      if (failDeletes === true) failingDeletions.add(postId);
      else failingDeletions.delete(postId);
      res.sendStatus(204);
    });
  app.use('/search', (req, res, next) => namespace('default').router(req, res, next));
  if (options.testRoutes) {
    const knownKey: RequestHandler = (req, res, next) => {
      const header = req.header('authorization');
      if (keys.isMaster(header) || keys.verdict(header, 'search') === 'allowed') next();
      else res.status(header === undefined ? 401 : 403).json({ message: 'The provided API key is invalid.', code: 'invalid_api_key' });
    };
    app.use('/ns/:ns/search', (req, res, next) => {
      if (req.path === '/health') {
        res.json({ status: 'available' });
        return;
      }
      knownKey(req, res, () => namespace(req.params.ns as string).router(req, res, next));
    });
    // Test support: forget every index and task of a namespace.
    app.post('/__reset{/:ns}', masterOnly, (req, res) => {
      const name = typeof req.params.ns === 'string' ? req.params.ns : 'default';
      namespaces.get(name)?.engine.reset();
      if (req.params.ns === undefined) {
        site.reset();
        failingDeletions.clear();
        translation.reset();
      }
      res.sendStatus(204);
    });
  }
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not found.', code: 'not_found' });
  });
  // Short answers only: no stack, no file path, no echo of what went wrong inside.
  const answerError: ErrorRequestHandler = (error: { status?: unknown; statusCode?: unknown }, _req, res, _next) => {
    const status = Number(error?.status ?? error?.statusCode ?? 500);
    const known = status >= 400 && status < 600 ? status : 500;
    res.status(known).json({
      message: known === 404 ? 'Not found.' : known < 500 ? 'The request could not be read.' : 'Something went wrong.',
      code: known === 404 ? 'not_found' : known < 500 ? 'bad_request' : 'internal',
    });
  };
  app.use(answerError);
  return { app, search, keys, stop: recognition.close };
}

export async function startServicesServer(options: ServicesOptions): Promise<ServicesServer> {
  const { app, search, keys, stop } = createServicesApp(options);
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(app);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    app,
    search,
    keys,
    url: `http://${host}:${port}`,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The browsers' push streams stay open until they are cut.
        server.closeAllConnections();
      });
      await stop();
    },
  };
}
