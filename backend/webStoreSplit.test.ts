/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { bundleModules, encodeMappings } from './bundleFiles';
import { splitStoreClient } from './webStoreSplit';

const JS = '/_expo/static/js/web/';
const SHARED = `${JS}__common-f0.js`;

interface FixtureModule {
  id: number;
  source: string;
  deps: number[];
  body: string;
}

/**
 * For `{ doc: 'a' }` this writes a property `doc` on `_e` whose getter returns `_r(d[0]).a`. The
 * dependency is thus required when an export is read, not when the entry runs, and the enumerable
 * flag lets module 406 copy the names with `Object.keys`.
 */
const exportsOf = (names: Record<string, string>, param = '_e', require = '_r') =>
  Object.entries(names)
    .map(([name, inner]) => `Object.defineProperty(${param},"${name}",{enumerable:!0,get:function(){return ${require}(d[0]).${inner}}})`)
    .join(',');

/**
 * Shared code as the bundler writes it: the app's module takes the store's `doc` through the
 * package's re-export, whose entry answers from the client's shared part, which requires the
 * channel. Each module is one line, mapped from its first byte to its source.
 */
const SHARED_MODULES: FixtureModule[] = [
  { id: 100, source: '/src/store/storeReads.ts', deps: [406], body: 'e.read=function(){return r(d[0]).doc()}' },
  {
    id: 406,
    source: '/node_modules/firebase/firestore/dist/esm/index.esm.js',
    deps: [1955],
    body: "Object.keys(r(d[0])).forEach(function(t){'default'===t||Object.prototype.hasOwnProperty.call(e,t)||Object.defineProperty(e,t,{enumerable:!0,get:function(){return r(d[0])[t]}})})",
  },
  {
    id: 1955,
    source: '/node_modules/@firebase/firestore/dist/index.esm.js',
    deps: [1956, 1960],
    body: `Object.defineProperty(_e,'__esModule',{value:!0}),${exportsOf({ doc: 'a', Timestamp: 'b' })}`,
  },
  {
    id: 1956,
    source: '/node_modules/@firebase/firestore/dist/common-CLMydGSF.esm.js',
    deps: [1960],
    body: "g.clientRuns=(g.clientRuns||0)+1;e.a=function(){return 'the real doc'};e.b='the real Timestamp'",
  },
  { id: 1960, source: '/node_modules/@firebase/webchannel-wrapper/dist/bloom-blob/esm/bloom_blob_es2018.js', deps: [], body: 'e.bloom=1' },
  { id: 101, source: '/node_modules/i18next/dist/esm/i18next.js', deps: [], body: 'e.t=1' },
];

function writeBundle(file: string, modules: FixtureModule[]): void {
  // The entry, 1955, gets other parameter names because its body uses `_r` and `_e`; the positions
  // are the same, and `runtime` passes its arguments by position.
  const code = modules
    .map(
      ({ id, deps, body }) =>
        `__d(function(g,${id === 1955 ? '_r,_i,_a,m,_e' : 'r,i,a,m,e'},d){"use strict";${body}},${id},${JSON.stringify(deps)});`,
    )
    .join('\n');
  const sources = modules.map((module) => module.source);
  fs.writeFileSync(file, `${code}\n//# sourceMappingURL=${path.basename(file)}.map`);
  fs.writeFileSync(
    `${file}.map`,
    JSON.stringify({ version: 3, sources, names: [], mappings: encodeMappings(modules.map((_, index) => [[0, index, 0, 0]])) }),
  );
}

function exportWith(modules: FixtureModule[], otherFile: FixtureModule[] = []): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-store-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  writeBundle(path.join(dir, SHARED), modules);
  // A second file whose module requires 100 from the shared code, so an id in one file is reached
  // from another and must stay valid after the split.
  writeBundle(path.join(dir, `${JS}DashboardPage-a0.js`), [
    { id: 30, source: '/src/ui/dashboard/DashboardPage.tsx', deps: [100], body: 'e.page=1' },
    ...otherFile,
  ]);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html>\n  <head>\n    <meta name="solvane-later-scripts" content="${SHARED}" />\n  </head>\n</html>\n`,
  );
  return dir;
}

/**
 * Finds a tag written with exactly this spacing and order of attributes, and gives `undefined`
 * when there is none.
 */
const meta = (html: string, name: string) => new RegExp(`<meta name="${name}" content="([^"]*)" />`).exec(html)?.[1];

/** A page's bundler runtime in a sandbox: `__d` defines, `__r` runs once; the XHR answers from the export's folder. */
function runtime(dir: string) {
  const factories = new Map<number, { factory: (...args: unknown[]) => void; deps: number[]; module?: { exports: object } }>();
  const fetched: string[] = [];
  const sandbox: Record<string, unknown> = {};
  const require = (id: number): object => {
    const entry = factories.get(id);
    if (!entry) throw new Error(`Requiring unknown module "${id}"`);
    if (!entry.module) {
      // Stored before the factory runs, so a later require gets the same exports without a second
      // run, and a circular one gets them half filled instead of looping.
      entry.module = { exports: {} };
      entry.factory(sandbox, require, undefined, undefined, entry.module, entry.module.exports, entry.deps);
    }
    return entry.module.exports;
  };
  class XMLHttpRequest {
    status = 0;
    responseText = '';
    private url = '';
    open(_method: string, url: string, asynchronous: boolean) {
      // `undefined` fails too: a request must pass `false` outright, because the caller needs the
      // code in place when `send` returns.
      if (asynchronous !== false) throw new Error('the stand-in loads synchronously');
      this.url = url;
    }
    send() {
      fetched.push(this.url);
      this.status = 200;
      this.responseText = fs.readFileSync(path.join(dir, this.url), 'utf8');
    }
  }
  Object.assign(sandbox, {
    __d: (factory: (...args: unknown[]) => void, id: number, deps: number[]) => {
      // The first definition of an id wins, so loading a file twice would redefine no module.
      if (!factories.has(id)) factories.set(id, { factory, deps });
    },
    XMLHttpRequest,
  });
  // Makes `globalThis` in the scripts the object that factories receive as `g`, so flags set
  // through either can be read from `sandbox`.
  sandbox.globalThis = sandbox;
  const context = vm.createContext(sandbox);
  return {
    fetched,
    sandbox,
    require,
    // Reads the file directly, not through the fake XHR, so it leaves no entry in `fetched`.
    run: (url: string) => vm.runInContext(fs.readFileSync(path.join(dir, url), 'utf8'), context),
  };
}

describe("the store's whole client, split out of the start's shared code", () => {
  it('moves the client into a file of its own, named in the page, and keeps the rest with the stand-in in the start part', () => {
    const dir = exportWith(SHARED_MODULES);
    splitStoreClient(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const startUrl = meta(html, 'solvane-later-scripts')!;
    const clientUrl = meta(html, 'solvane-store-client')!;
    expect(startUrl).toMatch(/\/__common-[0-9a-f]{32}\.js$/);
    expect(clientUrl).toMatch(/\/__store-[0-9a-f]{32}\.js$/);
    expect(fs.existsSync(path.join(dir, SHARED))).toBe(false);
    // Both read as the bundler's files do, for the benchmarks that weigh them.
    const ids = (url: string) => bundleModules(fs.readFileSync(path.join(dir, url), 'utf8')).map((module) => module.id);
    // The entry's stand-in keeps its id; the real entry moves to a fresh one.
    expect(ids(startUrl)).toEqual([100, 406, 101, 1955]);
    // The highest id in the shared code is 1960, so the real entry, once 1955, becomes 1961; its
    // parts keep theirs.
    expect(ids(clientUrl)).toEqual([1961, 1956, 1960]);
    const startMap = JSON.parse(fs.readFileSync(path.join(dir, `${startUrl}.map`), 'utf8')) as { sources: string[] };
    expect(startMap.sources.filter((source) => source.includes('@firebase'))).toEqual([]);
  });

  it.each([
    ['before its file has loaded, the stand-in loads it there and then', false],
    ['once its file has loaded, the stand-in answers from it', true],
  ])('answers the real exports by name: %s', (_case, loadedFirst) => {
    const dir = exportWith(SHARED_MODULES);
    splitStoreClient(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const page = runtime(dir);
    page.run(meta(html, 'solvane-later-scripts')!);
    const reads = page.require(100) as { read: () => string };
    // Taking the package's exports and the app's module runs none of the client.
    expect(Object.keys(page.require(406))).toEqual(['doc', 'Timestamp']);
    // Module 1956 counts its own runs in `clientRuns`, so `undefined` means that it has not run,
    // though the names of the exports are known already.
    expect(page.sandbox.clientRuns).toBeUndefined();
    let called = false;
    // Set before the client can load in either case, as the test expects it to have been called by
    // the end.
    page.sandbox.__solvaneStoreClientIn = () => {
      called = true;
    };
    if (loadedFirst) page.run(meta(html, 'solvane-store-client')!);
    expect(reads.read()).toBe('the real doc');
    expect((page.require(406) as { Timestamp: string }).Timestamp).toBe('the real Timestamp');
    // Two exports were read, yet the shared part ran once.
    expect(page.sandbox.clientRuns).toBe(1);
    expect(page.sandbox.__solvaneStoreClientLoaded).toBe(true);
    expect(called).toBe(true);
    expect(page.fetched).toEqual(loadedFirst ? [] : [meta(html, 'solvane-store-client')]);
    // The name of the export that was asked for before the file was there: `doc` came first, and
    // by the time `Timestamp` was read the client had loaded.
    expect(page.sandbox.__solvaneStoreClientEarly).toBe(loadedFirst ? undefined : 'doc');
  });

  // In the first case module 100 lists 1956 among its own deps; with 1956 moved out, that id would
  // be unknown until the client's file had loaded. The second case keeps just 100 and 101.
  it.each([
    [
      'another module requires a part of the client other than its entry',
      SHARED_MODULES.map((module) => (module.id === 100 ? { ...module, deps: [406, 1956] } : module)),
    ],
    ['the shared code holds no such client', SHARED_MODULES.filter((module) => module.id === 100 || module.id === 101)],
  ])('leaves the export as it is when %s', (_case, modules) => {
    const dir = exportWith(modules);
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    splitStoreClient(dir);
    // An unchanged page still names the old shared file, so that file must still exist.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(fs.existsSync(path.join(dir, SHARED))).toBe(true);
  });
});
