import * as http from 'node:http';
import * as path from 'node:path';
import express, { type Express } from 'express';
import { SearchEngine } from './searchEngine';
import { placesRoutes } from './placesRoutes';
import { searchRoutes } from './searchRoutes';
import { weatherRoutes } from './weatherRoutes';

export interface ServicesOptions {
  port: number;
  host?: string;
  /** The key the search client must present. */
  searchKey: string;
  /** Where uploaded files are kept. */
  dataDir: string;
}

export interface ServicesServer {
  app: Express;
  search: SearchEngine;
  url: string;
  close(): Promise<void>;
}

export const SEED_IMAGES_DIR = path.join(__dirname, '..', 'seed', 'images');
export const SEED_AUDIO_DIR = path.join(__dirname, '..', 'seed', 'audio');

/**
 * The local stand-in for every HTTP service the app calls besides Firebase: the search server,
 * and (as they are built) upload, recognition, weather, geocoding, place details, translation.
 */
export function createServicesApp(options: Omit<ServicesOptions, 'port' | 'host'>): { app: Express; search: SearchEngine } {
  const app = express();
  // Test workers each search a namespace of their own (/ns/{name}/search); the app's own
  // address is the default namespace.
  const namespaces = new Map<string, { engine: SearchEngine; router: ReturnType<typeof searchRoutes> }>();
  const namespace = (name: string) => {
    let entry = namespaces.get(name);
    if (!entry) {
      const engine = new SearchEngine();
      entry = { engine, router: searchRoutes(engine, options.searchKey) };
      namespaces.set(name, entry);
    }
    return entry;
  };
  const search = namespace('default').engine;
  app.disable('x-powered-by');
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Meilisearch-Client');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.sendStatus(204);
      return;
    }
    next();
  });
  app.use(express.json({ limit: '20mb' }));
  app.get('/health', (_req, res) => {
    res.json({ status: 'ok' });
  });
  app.use('/images', express.static(SEED_IMAGES_DIR, { fallthrough: false }));
  app.use('/audio', express.static(SEED_AUDIO_DIR, { fallthrough: false }));
  app.use('/files', express.static(path.join(options.dataDir, 'files'), { fallthrough: false }));
  app.use(weatherRoutes());
  app.use(placesRoutes());
  app.use('/search', (req, res, next) => namespace('default').router(req, res, next));
  app.use('/ns/:ns/search', (req, res, next) => namespace(req.params.ns as string).router(req, res, next));
  // Test support: forget every index and task of a namespace.
  app.post('/__reset{/:ns}', (req, res) => {
    namespace(req.params.ns ?? 'default').engine.reset();
    res.sendStatus(204);
  });
  return { app, search };
}

export async function startServicesServer(options: ServicesOptions): Promise<ServicesServer> {
  const { app, search } = createServicesApp(options);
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
    url: `http://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
