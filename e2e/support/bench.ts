/**
 * The measurements of the start-up benchmark (`npm run bench`), shared with its quick run inside
 * `npm test`: the files a start loads, when the app draws its pages, and how many documents the
 * store delivers on the way of each screen.
 */
import * as zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { bundleModules, bytesBySource, largestPackages, moduleSources, packageOf, type SourceMap } from '../../backend/bundleFiles';
import { STORE_CLIENT_EARLY } from '../../src/platform/storeClientFile.web';
import { PHONE } from './app';

/** The splash's own time; the first page after it is measured from where it ends. */
export const SPLASH_MS = 2000;

/** The real card of a city on the cities list; its skeleton row carries `city_skeleton`. */
export const FIRST_CARD = '[data-testid="cities_frame"] [data-testid^="city_"]:not([data-testid="city_skeleton"])';

/** Every drawing of the splash's picture: the start's, the splash page's, the cover left over the dashboard. */
const SPLASH_PICTURES = '[data-testid="SplashFirstDrawing"], [data-testid="SplashPage"], [data-testid="SplashCover"]';

/**
 * Records when each watched element first shows, at the frame that paints it: the splash (the
 * app's first drawn page: the start's first drawing of it, or the splash page), the first real
 * city card once no splash picture lies over it, the minimal app's page.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const watched = { splash: '[data-testid="SplashFirstDrawing"], [data-testid="SplashPage"]', data: ${JSON.stringify(FIRST_CARD)}, minimal: '[data-testid="MinimalReady"]' };
  const hiddenUnder = { data: ${JSON.stringify(SPLASH_PICTURES)} };
  const check = () => {
    for (const name of Object.keys(watched)) {
      if (name in marks || !document.querySelector(watched[name])) continue;
      if (hiddenUnder[name] && document.querySelector(hiddenUnder[name])) continue;
      marks[name] = null;
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * Counts the documents the store delivers to the page: each document change of the listen
 * channel (where every read of the web client arrives, one-time reads included) and each
 * document of a REST answer (batch gets, queries), read as the answer streams in. Beside each
 * path it keeps the document's version (its update time), which tells a document written again
 * since it was last delivered from the same document delivered twice.
 */
export const READS_SCRIPT = `(() => {
  const reads = { documents: 0, last: 0, paths: [], versions: [] };
  window.__benchReads = reads;
  // A query's answer through the REST interface is a list of rows, each \`{"document": {…}}\`.
  const named = /(?:"(?:documentChange"\\s*:\\s*\\{\\s*"document|found)"|[\\[,]\\s*\\{\\s*"document")\\s*:\\s*\\{\\s*"name"\\s*:\\s*"[^"]*?\\/documents\\/([^"]+)"/g;
  const count = (text) => {
    const found =
      (text.match(/"documentChange"/g) || []).length +
      (text.match(/"found"\\s*:/g) || []).length +
      (text.match(/[\\[,]\\s*\\{\\s*"document"\\s*:/g) || []).length;
    if (found === 0) return;
    reads.documents += found;
    reads.last = performance.now();
    const matches = [...text.matchAll(named)];
    matches.forEach((match, index) => {
      const rest = text.slice(match.index, matches[index + 1]?.index ?? text.length);
      reads.paths.push(match[1]);
      reads.versions.push((/"updateTime"\\s*:\\s*"([^"]+)"/.exec(rest) || [])[1] || '');
    });
  };
  const isStore = (url) => /google\\.firestore\\.v1\\.Firestore\\/Listen|\\/documents[:\\/](batchGet|runQuery)|:batchGet|:runQuery/.test(String(url));
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isStore(url)) {
      let seen = 0;
      this.addEventListener('readystatechange', () => {
        if (this.readyState < 3) return;
        let text = '';
        try { text = this.responseText; } catch { return; }
        count(text.slice(seen));
        seen = text.length;
      });
    }
    return open.call(this, method, url, ...rest);
  };
  const fetched = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetched(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] && args[0].url;
    if (isStore(url) && response.body) {
      const reader = response.clone().body.getReader();
      const decoder = new TextDecoder();
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          count(decoder.decode(value, { stream: true }));
        }
      })().catch(() => undefined);
    }
    return response;
  };
})();`;

/**
 * What the files every start loads may weigh (the page's scripts and style sheets): a little
 * above what they weigh now, so that what grows the start shows in `npm test`.
 */
export const START_FILES_BUDGET = { raw: 360 * 1024, gzip: 108 * 1024 };

/**
 * What the JavaScript loaded before the first real card may weigh, gzipped, on a phone's return
 * (the start a phone has): a little above what it weighs now, so that what grows the way to the
 * first card shows in `npm test`. A start that holds the saved session alone asks the store
 * whether the account has its profile before the splash goes, which takes the store's whole
 * client: it has a budget of its own.
 */
export const BEFORE_CARD_BUDGET = { gzip: 480 * 1024 };
export const BEFORE_CARD_SESSION_ONLY_BUDGET = { gzip: 600 * 1024 };

/** The store's whole client's file, which a phone's return loads after its first card. */
export const STORE_CLIENT_FILE = /\/__store-[0-9a-f]+\.js$/;

/**
 * Packages the way to the first real card never uses: the pages that draw with them (the item
 * pages, the photo viewer, the map, the editor, the camera) bring them when they open.
 */
export const NOT_BEFORE_CARD = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'maplibre-gl',
  'quill',
  'expo-camera',
];

export function gzipSize(bytes: Buffer): number {
  return zlib.gzipSync(bytes).length;
}

export interface FileBytes {
  raw: number;
  gzip: number;
}

/**
 * The files every start loads before any code of the app runs: the scripts and style sheets the
 * page names. Their bytes are the same from run to run.
 */
export async function startFiles(appUrl: string): Promise<{ files: string[]; bytes: FileBytes }> {
  const html = await (await fetch(appUrl)).text();
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="stylesheet"/g),
  ].map((match) => match[1]!);
  const files = [...new Set(named)];
  const bytes = { raw: 0, gzip: 0 };
  for (const file of files) {
    const response = await fetch(new URL(file, appUrl));
    if (!response.ok) throw new Error(`${file} did not load: ${response.status}`);
    const body = Buffer.from(await response.arrayBuffer());
    bytes.raw += body.length;
    bytes.gzip += gzipSize(body);
  }
  return { files, bytes };
}

export interface StartSample {
  /** JavaScript loaded before the app drew its first page, and before the first real card. */
  beforeFirstPage: FileBytes;
  beforeData: FileBytes;
  /** The scripts loaded before the first real card. */
  scriptsBeforeData: string[];
  /** The browser's first paint: the page's static launch screen. */
  launchScreen: number;
  /** When the app's own code drew its first page (the app's splash page, the minimal app's page). */
  firstDrawn: number;
  /** When the first page a user can act on showed, from navigation start, the splash's time subtracted. */
  firstPage: number;
  /** How long after the splash's end the first real card showed (the app only). */
  dataAfterSplash?: number;
  /** The export of the store's whole client that made the page fetch its file before it had loaded, if one did. */
  storeClientTakenEarly?: string;
}

export interface StartTarget {
  name: 'app' | 'minimal';
  url: string;
  /** Local storage the phone starts with (the signed-in traveller's). */
  storage: Record<string, string>;
}

export async function newBenchPage(browser: Browser, storage: Record<string, string>, cpuRate = 1) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await context.addInitScript(`(() => {
    const stored = ${JSON.stringify(storage)};
    for (const key of Object.keys(stored)) if (localStorage.getItem(key) === null) localStorage.setItem(key, stored[key]);
  })();`);
  await context.addInitScript(MARKS_SCRIPT);
  await context.addInitScript(READS_SCRIPT);
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

/** The key prefix under which the app keeps an account's query cache in the page's storage. */
const KEPT_CACHE_PREFIX = 'solvane.queryCache.';

/**
 * A phone the app ran on before: one start in the same profile, to its first card and until the
 * store has settled and the app has kept its query cache, leaves what the app keeps between
 * starts (the saved session, the kept query cache, the files its service worker keeps, and in a
 * browser the store's own copy in IndexedDB). That page is closed and the browser's own cache is
 * emptied, so that only what the app keeps serves the measured start. A phone's store client
 * keeps no copy of the store: unless `storeCopy` says it stays, the IndexedDB copy is deleted.
 */
export async function newReturningBenchPage(browser: Browser, target: StartTarget, cpuRate = 1, storeCopy = false) {
  const { context, page: earlier } = await newBenchPage(browser, target.storage);
  try {
    await measureStart(earlier, target);
    await readsSettled(earlier, 0, 1000);
    if (target.name === 'app') {
      await earlier.waitForFunction((prefix) => Object.keys(localStorage).some((key) => key.startsWith(prefix)), KEPT_CACHE_PREFIX, {
        timeout: 10_000,
      });
    }
    await earlier.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (!storeCopy) await cdp.send('Storage.clearDataForOrigin', { origin: new URL(target.url).origin, storageTypes: 'indexeddb' });
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Bytes of the scripts the page asked for, from the server that served them. */
async function scriptBytes(urls: Iterable<string>): Promise<FileBytes> {
  const bytes = { raw: 0, gzip: 0 };
  for (const url of urls) {
    const response = await fetch(url);
    if (!response.ok) continue;
    const body = Buffer.from(await response.arrayBuffer());
    bytes.raw += body.length;
    bytes.gzip += gzipSize(body);
  }
  return bytes;
}

type Marks = Record<string, number | null>;

const markOf = (page: Page, name: string) =>
  page.evaluate((mark) => (window as unknown as { __benchMarks: Marks }).__benchMarks[mark] ?? null, name);

/** One start of the target, measured; the page is left open on the first page for the roads after it. */
export async function measureStart(page: Page, target: StartTarget, timeout = 60_000): Promise<StartSample> {
  await page.goto(target.url);
  const mark = target.name === 'app' ? 'data' : 'minimal';
  await page.waitForFunction((name) => typeof (window as unknown as { __benchMarks: Marks }).__benchMarks[name] === 'number', mark, {
    timeout,
    polling: 50,
  });
  // The browser records a paint once its frame is shown, which can be a moment after a quick
  // page's mark: the paint is waited for (a page that never paints is reported without one).
  await page
    .waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 5_000, polling: 'raf' })
    .catch(() => undefined);
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
  );
  const launchScreen = paints['first-paint'] ?? paints['first-contentful-paint'] ?? Number.NaN;
  const data = (await markOf(page, mark)) ?? Number.NaN;
  const drawn = target.name === 'app' ? ((await markOf(page, 'splash')) ?? Number.NaN) : data;
  // The scripts the browser's resource timing says it started loading before each mark's frame:
  // the lazy files the app's loader adds count as much as those the page names, and so does the
  // store client's file when something takes from it before it has loaded (it is fetched then).
  const asked = (until: number) =>
    page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => {
            const kind = (entry as PerformanceResourceTiming).initiatorType;
            return (kind === 'script' || (kind === 'xmlhttprequest' && /\.js(\?|$)/.test(entry.name))) && entry.startTime <= at;
          })
          .map((entry) => entry.name),
      until,
    );
  const beforeFirstPage = await scriptBytes(new Set(await asked(drawn)));
  const scriptsBeforeData = [...new Set(await asked(data))];
  const beforeData = await scriptBytes(scriptsBeforeData);
  if (target.name === 'minimal')
    return { beforeFirstPage, beforeData, scriptsBeforeData, launchScreen, firstDrawn: drawn, firstPage: drawn };
  const storeClientTakenEarly = await page.evaluate(
    (name) => (window as unknown as Record<string, string | undefined>)[name],
    STORE_CLIENT_EARLY,
  );
  return {
    beforeFirstPage,
    beforeData,
    scriptsBeforeData,
    launchScreen,
    firstDrawn: drawn,
    firstPage: data - SPLASH_MS,
    dataAfterSplash: data - (drawn + SPLASH_MS),
    ...(storeClientTakenEarly ? { storeClientTakenEarly } : {}),
  };
}

/**
 * What the scripts hold, by package (or the app's own folder), largest first, from the source
 * maps they name at their end. A script without a map counts as itself.
 */
export async function packagesIn(urls: Iterable<string>): Promise<{ name: string; bytes: number }[]> {
  const sizes = new Map<string, number>();
  for (const url of urls) {
    const script = await scriptWithMap(url);
    if (!script) continue;
    if (!script.map) {
      sizes.set(url, Buffer.byteLength(script.code));
      continue;
    }
    for (const [source, bytes] of bytesBySource(script.code, script.map)) sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  }
  return largestPackages(sizes, Number.POSITIVE_INFINITY);
}

/** A script the server gives, with the source map it names at its end when the server has that too. */
async function scriptWithMap(url: string): Promise<{ code: string; map?: SourceMap } | null> {
  const response = await fetch(url);
  if (!response.ok) return null;
  const code = await response.text();
  const named = [...code.matchAll(/^\/\/# sourceMappingURL=(\S+)/gm)].at(-1)?.[1];
  const mapResponse = named ? await fetch(new URL(named, url)) : undefined;
  return mapResponse?.ok ? { code, map: (await mapResponse.json()) as SourceMap } : { code };
}

/**
 * Records which of the bundle's modules run: the bundler defines each one with
 * `__d(factory, id, deps)` and runs its factory when the module is first required. It wraps
 * every factory, so it is for walks that are not timed.
 */
export const MODULES_RUN_SCRIPT = `(() => {
  const run = new Set();
  window.__modulesRun = run;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (bundlerDefine) => {
      define = (factory, id, ...rest) => bundlerDefine(function (...args) { run.add(id); return factory.apply(this, args); }, id, ...rest);
    },
  });
})();`;

export const modulesRun = async (page: Page): Promise<Set<number>> =>
  new Set(await page.evaluate(() => [...(window as unknown as { __modulesRun: Set<number> }).__modulesRun]));

/**
 * The scripts' modules by package (or the app's own folder), with the bytes loaded and the bytes
 * of the modules that ran (`run` holds their ids), most loaded first. A module belongs to the
 * source its first mapped line came from.
 */
export async function bytesRun(urls: Iterable<string>, run: ReadonlySet<number>): Promise<{ name: string; loaded: number; ran: number }[]> {
  const sizes = new Map<string, { loaded: number; ran: number }>();
  for (const url of urls) {
    const script = await scriptWithMap(url);
    if (!script) continue;
    const modules = bundleModules(script.code);
    const sources = script.map ? moduleSources(modules, script.map) : new Map<number, string>();
    const lines = script.code.split('\n');
    for (const module of modules) {
      const name = packageOf(sources.get(module.id) ?? '(unmapped)');
      const bytes = lines.slice(module.first, module.end).join('\n').length;
      const entry = sizes.get(name) ?? { loaded: 0, ran: 0 };
      entry.loaded += bytes;
      if (run.has(module.id)) entry.ran += bytes;
      sizes.set(name, entry);
    }
  }
  return [...sizes].map(([name, bytes]) => ({ name, ...bytes })).sort((a, b) => b.loaded - a.loaded);
}

/** The documents delivered since the page opened. */
export const documentsRead = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __benchReads: { documents: number } }).__benchReads.documents);

/**
 * Waits until the store has delivered nothing for `quietMs`, then answers the documents read
 * since `from`: what a screen reads once it has settled.
 */
export async function readsSettled(page: Page, from: number, quietMs = 3000, limitMs = 30_000): Promise<number> {
  const started = Date.now();
  for (;;) {
    const { last, now } = await page.evaluate(() => ({
      last: (window as unknown as { __benchReads: { last: number } }).__benchReads.last,
      now: performance.now(),
    }));
    if (now - last >= quietMs || Date.now() - started > limitMs) break;
    await page.waitForTimeout(250);
  }
  return (await documentsRead(page)) - from;
}

export interface Road {
  /** What the user does, as the report names it. */
  name: string;
  /** The documents the screen shows: what it has to read at the least; none stated for a screen only passed through. */
  minimum?: number;
  /** What those are, for the report. */
  shows: string;
  /** Takes the phone along the road, from where the road before it ended, until its screen shows. */
  walk(page: Page): Promise<void>;
}

export interface RoadReads {
  road: Road;
  documents: number;
  /** The documents' paths, as far as the answers name them, for telling what a screen read. */
  paths: string[];
  /** Each path's version as delivered (its update time; empty where the answer did not show it). */
  versions: string[];
}

const pathsRead = (page: Page): Promise<{ paths: string[]; versions: string[] }> =>
  page.evaluate(() => {
    const { paths, versions } = (window as unknown as { __benchReads: { paths: string[]; versions: string[] } }).__benchReads;
    return { paths: [...paths], versions: [...versions] };
  });

/** Walks the roads one after the other on the open app, counting each one's documents once it has settled. */
export async function readRoads(page: Page, roads: Road[], startUpRoad: Road): Promise<RoadReads[]> {
  const results: RoadReads[] = [{ road: startUpRoad, documents: await readsSettled(page, 0), ...(await pathsRead(page)) }];
  for (const road of roads) {
    const from = await documentsRead(page);
    const pathsFrom = (await pathsRead(page)).paths.length;
    await road.walk(page);
    const documents = await readsSettled(page, from);
    const read = await pathsRead(page);
    results.push({ road, documents, paths: read.paths.slice(pathsFrom), versions: read.versions.slice(pathsFrom) });
  }
  return results;
}

/**
 * How many of each road's documents came because someone wrote them again after the walk had
 * read them (a listened document delivered at a newer version): on a store other phones write
 * to, those are their writes, not the screen's reads. A document delivered again at a version
 * already delivered is a read again, and is not among them.
 */
export function rewrittenDocuments(results: readonly RoadReads[]): number[] {
  const delivered = new Map<string, Set<string>>();
  return results.map(({ paths, versions }) => {
    let rewritten = 0;
    paths.forEach((path, index) => {
      const version = versions[index] ?? '';
      const before = delivered.get(path);
      if (before && version !== '' && [...before].every((seen) => seen !== '' && seen < version)) rewritten += 1;
      delivered.set(path, (before ?? new Set<string>()).add(version));
    });
    return rewritten;
  });
}

export function readsReport(results: RoadReads[], detail = false): string[] {
  if (detail) {
    return results.flatMap(({ road, documents, paths }) => [`  ${road.name}: ${documents}`, ...paths.map((path) => `      ${path}`)]);
  }
  return results.map(
    ({ road, documents }) =>
      `  ${road.name.padEnd(36)} ${String(documents).padStart(4)} documents   minimum ${String(road.minimum ?? '—').padStart(3)}${road.minimum !== undefined && documents > road.minimum ? ` (${documents - road.minimum} more)` : ''}: ${road.shows}`,
  );
}
