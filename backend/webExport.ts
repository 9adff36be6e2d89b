import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { LATER_SCRIPTS_META } from '../src/platform/laterScripts.web';
import { REPO_ROOT } from './envFiles';
import { quietEnv } from './processes';
import { writeServiceWorker } from './webServiceWorker';

/**
 * Exports the web build with the given environment file packaged into it (metro.config.js): a
 * build never keeps another back end's addresses, and another file rebuilds only its own module.
 * Output goes to `logFile` when given, else to this process's own.
 */
export function exportWebBuild(envFile: string, outDir: string, logFile?: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const out = logFile ? fs.openSync(logFile, 'w') : 'inherit';
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: quietEnv({ SOLVANE_ENV_FILE: envFile, CI: '1' }),
      stdio: ['ignore', out, out],
    });
    child.on('exit', (code) => {
      if (typeof out === 'number') fs.closeSync(out);
      if (code !== 0) {
        reject(new Error(`web export failed (${code})${logFile ? `, see ${logFile}` : ''}`));
        return;
      }
      try {
        laterSharedCode(outDir);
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
