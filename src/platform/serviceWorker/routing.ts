/**
 * How the app's service worker answers a request:
 * - `networkFirst`: the app's page; the network's copy when there is one, else the kept one;
 * - `cacheFirst`: a file whose name carries its content's hash, so a kept copy never goes stale;
 * - `pass`: not the worker's business (the store, sign-in, the app's services, other hosts,
 *   anything but a read): the browser fetches it as if there were no worker.
 */
export type ShellRoute = 'networkFirst' | 'cacheFirst' | 'pass';

export interface ShellRequest {
  url: string;
  method: string;
  /** `navigate` for the page itself. */
  mode?: string;
}

export interface ShellManifest {
  /** The paths the export wrote, from the site's root ("/index.html", "/_expo/static/js/…"). */
  files: readonly string[];
}

/** The page every route of the app is answered with (it routes itself). */
export const SHELL_PAGE = '/index.html';

/** A content hash in a file name: `entry-<32 hex>.js`, `logo.<32 hex>.png`, `icon.<32 hex>@2x.png`. */
const FINGERPRINT = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function isFingerprinted(path: string): boolean {
  return FINGERPRINT.test(path);
}

/** A path that names a file (it has an extension) rather than one of the app's own routes. */
function namesFile(path: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}

export function routeFor(request: ShellRequest, origin: string, manifest: ShellManifest): ShellRoute {
  if (request.method !== 'GET') return 'pass';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'pass';
  }
  // The emulators, the app's services and every outside host sit on origins of their own.
  if (url.origin !== origin) return 'pass';
  const path = decodeURIComponent(url.pathname);
  if (manifest.files.includes(path)) return isFingerprinted(path) ? 'cacheFirst' : 'networkFirst';
  if (request.mode === 'navigate' && (!namesFile(path) || path.endsWith('.html'))) return 'networkFirst';
  return 'pass';
}

/** The kept copy a network-first request falls back to: the app's page for any of its routes. */
export function fallbackFor(request: ShellRequest, manifest: ShellManifest): string | null {
  const path = decodeURIComponent(new URL(request.url).pathname);
  if (manifest.files.includes(path)) return path;
  return request.mode === 'navigate' ? SHELL_PAGE : null;
}
