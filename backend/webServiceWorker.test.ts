/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { writeServiceWorker } from './webServiceWorker';

const ORIGIN = 'http://127.0.0.1:8081';
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A response as the worker handles one: its text, and whether it is a success. */
class FakeResponse {
  constructor(
    readonly text: string,
    readonly ok = true,
  ) {}
  /**
   * The text is a plain string that can be read any number of times, so one object can serve both
   * the cache and the page; a real response body can be read once.
   */
  clone(): FakeResponse {
    return this;
  }
}

/** Caches keyed by path, as the browser keys same-origin requests. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, FakeResponse>>();
  constructor(private readonly fetch: (request: unknown) => Promise<FakeResponse>) {}
  private keyOf(request: string | { url: string }): string {
    return new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
  }
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, FakeResponse>();
    this.stores.set(name, store);
    return {
      addAll: async (files: string[]) => {
        // The fake network needs a full URL, since it parses `request.url` without a base; a
        // rejected fetch ends the loop and rejects the whole call.
        for (const file of files) store.set(this.keyOf(file), await this.fetch({ url: new URL(file, ORIGIN).href }));
      },
      match: async (request: string) => store.get(this.keyOf(request)),
      put: async (request: string, response: FakeResponse) => void store.set(this.keyOf(request), response),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

function exportDir(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-export-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** Loads a built worker into a scope of its own, with a network the test switches off. */
function loadWorker(dir: string) {
  // What the host serves, kept apart from the export folder, from which only `sw.js` is read: a
  // test changes this map to publish a new page or take one away.
  const server = new Map<string, string>([
    ['/index.html', 'page v1'],
    [BUNDLE, 'bundle'],
    ['/metadata.json', '{}'],
  ]);
  const network = { online: true, requests: [] as string[] };
  const fetch = async (request: unknown): Promise<FakeResponse> => {
    const url = new URL((request as { url: string }).url);
    // Logged before the online check, so a try made offline counts as a request too.
    network.requests.push(url.pathname);
    if (!network.online) throw new TypeError('Failed to fetch');
    // A path without a dot gets the page, as app routes do on the host: `/city/ha-noi` gives the
    // text of `/index.html`. A missing file gives a response that is not ok, whereas being offline
    // throws.
    const text = server.get(url.pathname === '/' || !url.pathname.includes('.') ? '/index.html' : url.pathname);
    return text === undefined ? new FakeResponse('not found', false) : new FakeResponse(text);
  };
  const caches = new FakeCaches(fetch);
  const listeners = new Map<string, (event: unknown) => void>();
  const scope = {
    location: { origin: ORIGIN },
    caches,
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  // Beyond the language's built-ins the script sees just the globals passed here, and its
  // listeners must be registered by the time this call returns, as the helpers below look them up.
  vm.runInNewContext(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'), { self: scope, fetch, URL, Promise, decodeURIComponent });

  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** The worker's answer, or `null` when it leaves the request to the browser. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}): Promise<FakeResponse | null> => {
    let answer: Promise<FakeResponse> | null = null;
    listeners.get('fetch')?.({
      request: { url: new URL(url, ORIGIN).href, method: init.method ?? 'GET', mode: init.mode },
      respondWith: (response: Promise<FakeResponse>) => (answer = response),
    });
    // Read as soon as the listener returns, so `respondWith` must have been called by then;
    // without that call the result is `null`.
    return answer;
  };
  return { caches, network, server, lifecycle, request };
}

describe('the app’s service worker', () => {
  const files = { 'index.html': 'page v1', [BUNDLE.slice(1)]: 'bundle', 'metadata.json': '{}' };

  it('keeps the exported app on install and opens it without a network', async () => {
    const worker = loadWorker(writeServiceWorkerIn(files));
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    const [store] = worker.caches.stores.values();
    expect([...(store?.keys() ?? [])].sort()).toEqual([BUNDLE, '/index.html', '/metadata.json'].sort());

    worker.network.online = false;
    expect((await worker.request('/city/ha-noi', { mode: 'navigate' }))?.text).toBe('page v1');
    expect((await worker.request(BUNDLE))?.text).toBe('bundle');
  });

  it('takes the page from the network while there is one, and keeps the newest', async () => {
    const worker = loadWorker(writeServiceWorkerIn(files));
    await worker.lifecycle('install');
    // The copy kept at install still says v1, so v2 in the next answer can only have come from the
    // network.
    worker.server.set('/index.html', 'page v2');
    expect((await worker.request('/', { mode: 'navigate' }))?.text).toBe('page v2');
    worker.network.online = false;
    // `/place/1` was not fetched before, so v2 here shows that the answer to `/` replaced the one
    // page kept for app routes.
    expect((await worker.request('/place/1', { mode: 'navigate' }))?.text).toBe('page v2');
  });

  it('serves fingerprinted files from its copy without asking the network', async () => {
    const worker = loadWorker(writeServiceWorkerIn(files));
    await worker.lifecycle('install');
    // Install has already filled the log; emptied, it shows just what the bundle request causes.
    worker.network.requests.length = 0;
    expect((await worker.request(BUNDLE))?.text).toBe('bundle');
    expect(worker.network.requests).toEqual([]);
  });

  it('leaves the store, the emulators, the services and writes to the browser', async () => {
    const worker = loadWorker(writeServiceWorkerIn(files));
    await worker.lifecycle('install');
    // The first two differ from the worker's origin by port; the third is not a GET, and the last
    // is neither a navigation nor a file of the export.
    expect(await worker.request('http://127.0.0.1:8080/google.firestore.v1.Firestore/Write/channel')).toBeNull();
    expect(await worker.request('http://127.0.0.1:9100/data/2.5/weather?q=Hue')).toBeNull();
    expect(await worker.request('/index.html', { method: 'POST' })).toBeNull();
    expect(await worker.request('/api/place/details/json')).toBeNull();
  });

  it('does not pass a failed page off as the app', async () => {
    const worker = loadWorker(writeServiceWorkerIn(files));
    await worker.lifecycle('install');
    worker.server.delete('/index.html');
    expect((await worker.request('/', { mode: 'navigate' }))?.ok).toBe(false);
    worker.network.online = false;
    // Still v1: the failed answer reached the page but did not overwrite the kept copy.
    expect((await worker.request('/', { mode: 'navigate' }))?.text).toBe('page v1');
  });

  it('drops the copy of an earlier export when a new one activates, and only its own', async () => {
    const first = writeServiceWorkerIn(files);
    // The version is a hash of the files' paths and contents, so changing the page's text is
    // enough to give the second worker another one.
    const second = writeServiceWorkerIn({ ...files, 'index.html': 'page v2' });
    const worker = loadWorker(first);
    await worker.lifecycle('install');
    const [oldName] = worker.caches.stores.keys();
    await worker.caches.open('someone-elses-cache');
    const next = loadWorker(second);
    // The new worker shares the origin's caches with the old one.
    (next as { caches: FakeCaches }).caches.stores.clear();
    for (const [name, store] of worker.caches.stores) next.caches.stores.set(name, store);
    await next.lifecycle('install');
    await next.lifecycle('activate');
    const names = [...next.caches.stores.keys()];
    expect(names).toContain('someone-elses-cache');
    expect(names).not.toContain(oldName);
    expect(names.filter((name) => name.startsWith('solvane-shell-'))).toHaveLength(1);
  });
});

function writeServiceWorkerIn(files: Record<string, string>): string {
  const dir = exportDir(files);
  // Runs after the files are written, since the manifest and the version are drawn from what is in
  // the folder.
  writeServiceWorker(dir);
  return dir;
}
