/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { bytesBySource, decodeMappings, encodeMappings, type SourceMap } from './bundleFiles';
import { laterSharedCode, splitSharedCode } from './webExport';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-0123.js';
/**
 * The step finds the shared file by `/__common-` in its address, which the runtime's and the
 * entry's names don't contain.
 */
const SHARED = '/_expo/static/js/web/__common-4567.js';
const ENTRY = '/_expo/static/js/web/index-89ab.js';

/**
 * Script tags and the closing head tag are written in the form the export step searches for: it
 * cuts out the first and inserts before the second.
 */
const page = (scripts: string[]) =>
  `<!doctype html>\n<html>\n  <head>\n    <title>app</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  ${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}\n</body>\n</html>\n`;

/**
 * Runs `laterSharedCode` alone on a page in a new temporary folder and returns the page as
 * rewritten.
 */
function exported(html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  laterSharedCode(dir);
  return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
}

describe("the export's last step on the page's scripts", () => {
  it('takes the shared code out of the start scripts and names it for the loader of lazy files, in the head', () => {
    const html = exported(page([RUNTIME, SHARED, ENTRY]));
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual([RUNTIME, ENTRY]);
    // Cut at the closing tag, so a meta element placed in the body would fail the check.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<meta name="solvane-later-scripts" content="${SHARED}" />`);
  });

  it('leaves a page without shared code as it is', () => {
    const html = page([ENTRY]);
    // With no shared script found the step returns before writing, so the text must match to the
    // last character.
    expect(exported(html)).toBe(html);
  });
});

interface FixtureModule {
  id: number;
  source: string;
  /**
   * Ids of the modules this one requires directly.
   */
  deps?: number[];
  /**
   * For a module loaded on demand, its id and the address of the file that holds it.
   */
  lazy?: Record<number, string>;
}

/** A bundle file of one-line modules as the bundler writes them, each mapped from its first byte to its source. */
function bundle(modules: FixtureModule[]): { code: string; map: SourceMap } {
  const code = modules
    .map(({ id, deps = [], lazy }) => {
      // Without lazy files the dependency map is a plain array, such as `[101]` for module 100.
      // With them it is an object with the positions as keys plus `paths`, so module 1 gives
      // `{"paths":{"10":…}}`.
      const map = lazy ? { ...Object.fromEntries(deps.map((dep, index) => [index, dep])), paths: lazy } : deps;
      return `__d(function(g,r,i,a,m,e,d){"use strict";e.id=${id}},${id},${JSON.stringify(map)});`;
    })
    .join('\n');
  const sources = modules.map((module) => module.source);
  const mappings = encodeMappings(modules.map((_, index) => [[0, index, 0, 0]]));
  return {
    code: `${code}\n//# sourceMappingURL=x.map`,
    map: { version: 3, sources, sourcesContent: sources.map((source) => `// ${source}`), names: [], mappings },
  };
}

const JS = '/_expo/static/js/web/';

/**
 * An export whose shared code holds a logger (with the i18n package it requires), used by the
 * app's start and a clipboard file, and an animation library (with its worklets, which require
 * the i18n package too), used by the photo viewer alone.
 */
function exportWithSharedCode(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-split-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  // The modules of the two parts alternate in the shared file (100, 200, 101, 201), so a split
  // that cut it at one point would fail. Module 101 is required from both sides and has to stay
  // with the start.
  const files: Record<string, FixtureModule[]> = {
    'index-e0.js': [
      { id: 1, source: '/index.ts', lazy: { 10: `${JS}appStart-a0.js`, 20: `${JS}PhotoSwiper-b0.js`, 30: `${JS}Clipboard-c0.js` } },
    ],
    'appStart-a0.js': [{ id: 10, source: '/src/appStart.ts', deps: [100] }],
    'PhotoSwiper-b0.js': [
      { id: 20, source: '/src/widgets/photoViews/PhotoSwiper.tsx', deps: [21, 200, 100] },
      { id: 21, source: '/src/widgets/photoViews/swiperParts.tsx' },
    ],
    'Clipboard-c0.js': [{ id: 30, source: '/node_modules/expo-clipboard/build/Clipboard.js', deps: [100] }],
    '__common-f0.js': [
      { id: 100, source: '/src/helpers/logger.ts', deps: [101] },
      { id: 200, source: '/node_modules/react-native-reanimated/lib/module/index.js', deps: [201] },
      { id: 101, source: '/node_modules/i18next/dist/esm/i18next.js' },
      { id: 201, source: '/node_modules/react-native-worklets/lib/module/index.js', deps: [101] },
    ],
  };
  for (const [name, modules] of Object.entries(files)) {
    const { code, map } = bundle(modules);
    fs.writeFileSync(path.join(dir, JS, name), code);
    // The split reads module sources from the map beside each file, and does nothing if the shared
    // file has none.
    fs.writeFileSync(path.join(dir, JS, `${name}.map`), JSON.stringify(map));
  }
  fs.writeFileSync(path.join(dir, 'index.html'), page([`${JS}__expo-metro-runtime-d0.js`, `${JS}__common-f0.js`, `${JS}index-e0.js`]));
  // Has to run before the split, which finds the shared file through the meta element written
  // here.
  laterSharedCode(dir);
  return dir;
}

/**
 * The addresses in the element are separated by spaces; a page without the element gives an empty
 * list.
 */
const metaFiles = (html: string, name: string) => new RegExp(`<meta name="${name}" content="([^"]*)" />`).exec(html)?.[1]?.split(' ') ?? [];

function readPart(dir: string, url: string) {
  const code = fs.readFileSync(path.join(dir, url), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${url}.map`), 'utf8')) as SourceMap;
  // A module's id follows the closing brace of its function, as in `},100,[101]);`, so the ids
  // come out in file order.
  return { code, map, ids: [...code.matchAll(/\},(\d+),/g)].map((found) => Number(found[1])) };
}

describe('the shared code split by what the start uses', () => {
  it("keeps what the start's pages require, however deep, for the first lazy file, and gives the rest to the files that require it", () => {
    const dir = exportWithSharedCode();
    // The fixture has none of the app's real start pages, so its own one replaces the default
    // list.
    splitSharedCode(dir, ['/src/appStart.ts']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const [startPart, ...others] = metaFiles(html, 'solvane-later-scripts');
    // The later part comes first, followed by the lazy files that need it.
    const [laterPart, ...laterUsers] = metaFiles(html, 'solvane-page-scripts');
    expect(others).toEqual([]);
    // The 32 hex digits are the MD5 of the part's code, so the name changes when the code does.
    expect(startPart).toMatch(/\/__common-[0-9a-f]{32}\.js$/);
    expect(laterPart).toMatch(/\/__common-later-[0-9a-f]{32}\.js$/);
    // The clipboard uses only what the start loads already; the photo viewer needs the rest.
    expect(laterUsers).toEqual([`${JS}PhotoSwiper-b0.js`]);

    const start = readPart(dir, startPart!);
    const later = readPart(dir, laterPart!);
    // The start file's module 10 requires 100, which requires 101. Nothing the start requires
    // leads to 200 or 201, so those two form the later part.
    expect(start.ids).toEqual([100, 101]);
    expect(later.ids).toEqual([200, 201]);
    // The comment at the end of the code has to name the new map, not that of the file it was cut
    // from.
    expect(start.code).toContain(`//# sourceMappingURL=${startPart}.map`);
    // Each part's map names its own modules' sources, their bytes where they lie.
    expect([...bytesBySource(start.code, start.map).keys()]).toEqual(
      expect.arrayContaining(['/src/helpers/logger.ts', '/node_modules/i18next/dist/esm/i18next.js']),
    );
    expect(later.map.sources).toEqual([
      '/node_modules/react-native-reanimated/lib/module/index.js',
      '/node_modules/react-native-worklets/lib/module/index.js',
    ]);
    expect(later.map.sourcesContent).toEqual(later.map.sources.map((source) => `// ${source}`));
    // In the shared map these two sources had the indexes 1 and 3; the part's own map numbers them
    // anew as 0 and 1, one segment to a line.
    expect(decodeMappings(later.map.mappings)).toEqual([[[0, 0, 0, 0]], [[0, 1, 0, 0]]]);
    // Both parts replace the old file, which the page no longer names.
    expect(fs.existsSync(path.join(dir, `${JS}__common-f0.js`))).toBe(false);
  });

  it('leaves the shared code whole when a start page has no file of its own', () => {
    const dir = exportWithSharedCode();
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Two start pages are asked for and the fixture has a lazy file for one. As 1 is less than 2,
    // the split returns before it writes or removes anything.
    splitSharedCode(dir, ['/src/appStart.ts', '/src/ui/dashboard/DashboardPage.tsx']);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(fs.existsSync(path.join(dir, `${JS}__common-f0.js`))).toBe(true);
  });
});

describe('source map mappings', () => {
  it.each([
    ['one line', 'AAAA,CAAC,IAAI'],
    ['lines, empty ones and names', 'AAAAA,SAASC;;AACA,kBAAkBA,GAAG;ACAA'],
    ['columns without a source', 'AAAA,E,GAAG;I'],
  ])('reads and writes back %s unchanged', (_case, mappings) => {
    // Comparing the text itself shows that empty lines, names and segments without a source all
    // survive the round trip.
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });
});
