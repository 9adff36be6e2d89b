import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { REPO_ROOT } from './envFiles';
import { inBackground, quietEnv } from './processes';

/** Runs the Expo command line in `cwd`, its output to `logFile`; rejects with the log's place. */
function expo(args: string[], cwd: string, envFile: string, logFile: string): Promise<void> {
  const out = fs.openSync(logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd,
      env: quietEnv({ SOLVANE_ENV_FILE: envFile, CI: '1' }),
      stdio: ['ignore', out, out],
    });
    inBackground(child);
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else reject(new Error(`expo ${args[0]} failed (${code}), see ${logFile}`));
    });
  });
}

/** Exports the Android and the iOS bundles with the given environment file packaged into them. */
export async function exportPhoneBundles(envFile: string, outDir: string, logFile: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], REPO_ROOT, envFile, logFile);
  for (const platform of ['android', 'ios']) {
    const bundles = path.join(outDir, '_expo', 'static', 'js', platform);
    if (!fs.existsSync(bundles) || fs.readdirSync(bundles).length === 0) throw new Error(`the export holds no ${platform} bundle`);
  }
}

/**
 * Exports the Android bundle of the app in `cwd` (Hermes bytecode) with its source map; answers
 * the bytecode file and its map.
 */
export async function exportAndroidBundle(
  cwd: string,
  envFile: string,
  outDir: string,
  logFile: string,
): Promise<{ bytecode: string; map: string }> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await expo(['export', '--platform', 'android', '--source-maps', '--output-dir', outDir], cwd, envFile, logFile);
  const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bytecode = fs.existsSync(folder) ? fs.readdirSync(folder).find((name) => name.endsWith('.hbc')) : undefined;
  if (!bytecode) throw new Error(`the export holds no Android bytecode, see ${logFile}`);
  return { bytecode: path.join(folder, bytecode), map: path.join(folder, `${bytecode}.map`) };
}

/** What each config plugin leaves in the native projects, by file: the check that it ran. */
const PLUGIN_MARKS: [file: string, mark: (env: Map<string, string>) => string][] = [
  ['ios/Solvane/Info.plist', (env) => (env.get('GOOGLE_IOS_CLIENT_ID') ?? '').split('.').reverse().join('.')],
  ['ios/Solvane/Info.plist', (env) => `fb${env.get('FACEBOOK_APP_ID') ?? ''}`],
  ['ios/Solvane/Solvane.entitlements', () => 'com.apple.developer.applesignin'],
  ['android/app/src/main/res/values/strings.xml', (env) => `fb${env.get('FACEBOOK_APP_ID') ?? ''}`],
  ['android/app/src/main/AndroidManifest.xml', () => 'com.facebook.sdk.ApplicationId'],
];

function envValues(file: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const equals = line.indexOf('=');
    if (equals > 0 && !line.trimStart().startsWith('#')) values.set(line.slice(0, equals).trim(), line.slice(equals + 1).trim());
  }
  return values;
}

/**
 * Generates the native projects in a scratch folder (never in the repo) from the app's config
 * and every config plugin, and checks that each plugin wrote its part.
 */
export async function prebuildInScratch(envFile: string, scratch: string, logFile: string): Promise<void> {
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  for (const file of ['app.config.ts', 'package.json']) fs.copyFileSync(path.join(REPO_ROOT, file), path.join(scratch, file));
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  await expo(['prebuild', '--no-install'], scratch, envFile, logFile);
  const env = envValues(envFile);
  for (const [file, mark] of PLUGIN_MARKS) {
    const text = fs.readFileSync(path.join(scratch, file), 'utf8');
    if (!text.includes(mark(env))) throw new Error(`prebuild: ${file} lacks ${mark(env)}, see ${logFile}`);
  }
}
