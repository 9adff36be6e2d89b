/**
 * The app's service worker: keeps the exported app (its page and the files named after their
 * content) so that a reload without network still opens the app, which then reads the store's
 * copy on the device. Built into the web export's root by the post-export step, which fills in
 * the manifest and the version.
 */
import { fallbackFor, routeFor, type ShellManifest, type ShellRequest } from './routing';

declare const SHELL_MANIFEST: ShellManifest;
declare const SHELL_VERSION: string;

// The few parts of the worker's scope used here (the DOM typings the app builds with lack them).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request & ShellRequest;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  location: { origin: string };
  caches: CacheStorage;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const PREFIX = 'solvane-shell-';
const CACHE = `${PREFIX}${SHELL_VERSION}`;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    scope.caches
      .open(CACHE)
      .then((cache) => cache.addAll([...SHELL_MANIFEST.files]))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    scope.caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => scope.caches.delete(key))))
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (event) => {
  const route = routeFor(event.request, scope.location.origin, SHELL_MANIFEST);
  if (route === 'pass') return;
  event.respondWith(route === 'cacheFirst' ? cacheFirst(event.request) : networkFirst(event.request));
});

/** The key a response is kept under: the page for every route of the app, else its own path. */
function keyFor(request: FetchEvent['request']): string {
  return fallbackFor(request, SHELL_MANIFEST) ?? new URL(request.url).pathname;
}

async function cacheFirst(request: FetchEvent['request']): Promise<Response> {
  const cache = await scope.caches.open(CACHE);
  const kept = await cache.match(keyFor(request));
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(keyFor(request), response.clone());
  return response;
}

async function networkFirst(request: FetchEvent['request']): Promise<Response> {
  const cache = await scope.caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(keyFor(request), response.clone());
    return response;
  } catch (error) {
    const fallback = fallbackFor(request, SHELL_MANIFEST);
    const kept = fallback ? await cache.match(fallback) : undefined;
    if (kept) return kept;
    throw error;
  }
}
