import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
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
        writeServiceWorker(outDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
