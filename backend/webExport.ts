import { spawn } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { LATER_SCRIPTS_META, PAGE_SCRIPTS_META } from '../src/platform/laterScripts.web';
import { type BundleModule, bundleModules, moduleSources, sliceSourceMap, type SourceMap } from './bundleFiles';
import { REPO_ROOT } from './envFiles';
import { quietEnv } from './processes';
import { writeServiceWorker } from './webServiceWorker';
import { splitStoreClient } from './webStoreSplit';

/**
 * Exports the web build with the given environment file packaged into it (metro.config.js): a
 * build never keeps another back end's addresses, and another file rebuilds only its own module.
 * Output goes to `logFile` when given, else to this process's own. The source maps come with it:
 * the last step splits the shared code by them, and the benchmarks read what each file holds.
 */
export function exportWebBuild(envFile: string, outDir: string, logFile?: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const out = logFile ? fs.openSync(logFile, 'w') : 'inherit';
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
      {
        cwd: REPO_ROOT,
        env: quietEnv({ SOLVANE_ENV_FILE: envFile, CI: '1' }),
        stdio: ['ignore', out, out],
      },
    );
    child.on('exit', (code) => {
      if (typeof out === 'number') fs.closeSync(out);
      if (code !== 0) {
        reject(new Error(`web export failed (${code})${logFile ? `, see ${logFile}` : ''}`));
        return;
      }
      try {
        laterSharedCode(outDir);
        splitSharedCode(outDir);
        splitStoreClient(outDir);
        writeServiceWorker(outDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/** The bundler's file of the code several lazy files share, as the page names it among its start scripts. */
const SHARED_CODE_SCRIPT = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/;

/**
 * The page's shared code (what two or more lazy files use) waits for the first lazy file rather
 * than loading before the first page: its script moves out of the start scripts into the meta
 * element the app's loader of lazy files reads (src/platform/laterScripts.web.ts).
 */
export function laterSharedCode(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const found = SHARED_CODE_SCRIPT.exec(html);
  if (!found) return;
  const meta = `<meta name="${LATER_SCRIPTS_META}" content="${found[1]}" />`;
  fs.writeFileSync(page, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
}

/**
 * The lazy files of the start's own pages: the app's start, the language and sign-in pages and
 * the dashboard with its cities list. What they use of the shared code loads before the first
 * real card; the rest waits for a page that uses it.
 */
export const START_PAGES = [
  '/src/start/appStart.ts',
  '/src/ui/logins/InstallLanguagePage.tsx',
  '/src/ui/logins/LoginPage.tsx',
  '/src/ui/logins/IntroPage.tsx',
  '/src/ui/dashboard/DashboardPage.tsx',
];

interface BundleFile {
  /** As the page names it. */
  url: string;
  file: string;
  code: string;
  modules: BundleModule[];
}

/** The source a module's first mapped byte came from. */
function sourceOfModule(file: string, module: BundleModule): string | undefined {
  if (!fs.existsSync(`${file}.map`)) return undefined;
  return moduleSources([module], JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap).get(module.id);
}

const fingerprint = (code: string) => crypto.createHash('md5').update(code).digest('hex');

/**
 * Splits the shared code in two: what the start's pages use (found by following every module's
 * requires from theirs), which keeps loading with the first lazy file, and the rest, which loads
 * with the lazy files that require any of it (an animation library used by the item pages and
 * the photo viewer alike need not come before the first card). Each part gets its own source
 * map. A page that names no shared code, or whose start pages the maps do not show, stays as it is.
 */
export function splitSharedCode(outDir: string, startPages: readonly string[] = START_PAGES): void {
  const pageFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(pageFile, 'utf8');
  const meta = new RegExp(`<meta name="${LATER_SCRIPTS_META}" content="([^"\\s]+)" />`).exec(html);
  if (!meta) return;
  const sharedUrl = meta[1]!;
  const folder = path.dirname(path.join(outDir, sharedUrl));
  const urlFolder = sharedUrl.slice(0, sharedUrl.lastIndexOf('/') + 1);
  const files = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name): BundleFile => {
      const file = path.join(folder, name);
      const code = fs.readFileSync(file, 'utf8');
      return { url: `${urlFolder}${name}`, file, code, modules: bundleModules(code) };
    });
  const shared = files.find((entry) => entry.url === sharedUrl);
  if (!shared || !fs.existsSync(`${shared.file}.map`)) return;
  const modules = new Map(files.flatMap((entry) => entry.modules.map((module) => [module.id, module] as const)));
  const lazyFiles = new Map(
    files.flatMap((entry) => entry.modules.flatMap((module) => [...module.lazy].map(([id, url]) => [url, id] as const))),
  );
  const startScripts = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]!));
  const startFiles = files.filter((entry) => {
    if (startScripts.has(entry.url)) return true;
    const entryId = lazyFiles.get(entry.url);
    const entryModule = entryId === undefined ? undefined : entry.modules.find((module) => module.id === entryId);
    const source = entryModule && sourceOfModule(entry.file, entryModule);
    return source !== undefined && startPages.includes(source);
  });
  if (startFiles.filter((entry) => !startScripts.has(entry.url)).length < startPages.length) return;

  const required = (from: Iterable<number>): Set<number> => {
    const seen = new Set(from);
    const waiting = [...seen];
    for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
      for (const dep of modules.get(id)?.deps ?? []) {
        if (!seen.has(dep)) {
          seen.add(dep);
          waiting.push(dep);
        }
      }
    }
    return seen;
  };
  const forStart = required(startFiles.flatMap((entry) => entry.modules.map((module) => module.id)));
  const later = shared.modules.filter((module) => !forStart.has(module.id));
  if (later.length === 0) return;
  const laterIds = new Set(later.map((module) => module.id));
  const needLater = files
    .filter((entry) => entry !== shared && !startFiles.includes(entry) && entry.modules.length > 0)
    .filter((entry) => [...required(entry.modules.map((module) => module.id))].some((id) => laterIds.has(id)))
    .map((entry) => entry.url);

  const map = JSON.parse(fs.readFileSync(`${shared.file}.map`, 'utf8')) as SourceMap;
  const lines = shared.code.split('\n');
  const write = (prefix: string, part: BundleModule[]): string => {
    const lineNumbers = part.flatMap((module) => Array.from({ length: module.end - module.first }, (_, index) => module.first + index));
    const body = lineNumbers.map((number) => lines[number]).join('\n');
    const name = `${prefix}-${fingerprint(body)}.js`;
    fs.writeFileSync(path.join(folder, name), `${body}\n//# sourceMappingURL=${urlFolder}${name}.map\n`);
    fs.writeFileSync(path.join(folder, `${name}.map`), JSON.stringify(sliceSourceMap(map, lineNumbers)));
    return `${urlFolder}${name}`;
  };
  const startUrl = write(
    '__common',
    shared.modules.filter((module) => forStart.has(module.id)),
  );
  const laterUrl = write('__common-later', later);
  fs.rmSync(shared.file);
  fs.rmSync(`${shared.file}.map`);
  const pageScripts = `<meta name="${PAGE_SCRIPTS_META}" content="${[laterUrl, ...needLater].join(' ')}" />`;
  fs.writeFileSync(pageFile, html.replace(meta[0], `<meta name="${LATER_SCRIPTS_META}" content="${startUrl}" />\n    ${pageScripts}`));
}
