import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { buildSync } from 'esbuild';

import { REPO_ROOT } from './envFiles';

const WORKER_SOURCE = path.join(REPO_ROOT, 'src', 'platform', 'serviceWorker', 'worker.ts');
export const WORKER_FILE = 'sw.js';

/** Every file of an export, as paths from the site's root, the worker itself and the source maps left out. */
export function exportedFiles(outDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(`/${path.relative(outDir, full).split(path.sep).join('/')}`);
    }
  };
  walk(outDir);
  // The maps serve a developer's tools and the benchmarks, never the app: a phone need not keep them.
  return files.filter((file) => file !== `/${WORKER_FILE}` && !file.endsWith('.map')).sort();
}

/**
 * The post-export step: writes the app's service worker into the export's root, with the list of
 * files to keep and a version drawn from their contents, so a new export replaces the kept copy
 * and an unchanged one keeps it.
 */
export function writeServiceWorker(outDir: string): string {
  const files = exportedFiles(outDir);
  const hash = crypto.createHash('sha256');
  for (const file of files) hash.update(file).update(fs.readFileSync(path.join(outDir, file)));
  const version = hash.digest('hex').slice(0, 16);
  const target = path.join(outDir, WORKER_FILE);
  buildSync({
    entryPoints: [WORKER_SOURCE],
    outfile: target,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
    define: { SHELL_MANIFEST: JSON.stringify({ files }), SHELL_VERSION: JSON.stringify(version) },
  });
  return target;
}
