/**
 * Start-up benchmark: the app against a minimal Expo web app built from the same installed
 * packages, both exported and served the same way, measured in headless Chromium at phone size
 * over alternating runs. Prints medians and the ratios app / minimal, at normal CPU and slowed
 * four times. Not part of `npm test`: its figures depend on the machine.
 *
 *   npm run bench                     five runs of each app per CPU setting
 *   BENCH_RUNS=9 npm run bench        more runs
 *   SOLVANE_BENCH_PORT_BASE=N         where its own back end listens (default 18280)
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { chromium, type Browser } from 'playwright-core';
import { REPO_ROOT } from '../backend/envFiles';
import { PROJECT_ID, testPorts } from '../backend/ports';
import { quietEnv } from '../backend/processes';
import { seedIfEmpty } from '../backend/seed/seed';
import { startStack } from '../backend/stack';
import { exportWebBuild } from '../backend/webExport';
import { serveWebBuild } from '../backend/webServer';
import { createAccount, persistedSignIn, writeDocument } from '../e2e/support/accounts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';
import { PHONE } from '../e2e/support/app';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CPU_RATES = [1, 4];
/** The splash's own time; the first page after it is measured from where it ends. */
const SPLASH_MS = 2000;
const workDir = path.join(REPO_ROOT, '.local-backend', 'bench');
const minimalDir = path.join(workDir, 'minimal');

const log = (line: string) => process.stdout.write(`» ${line}\n`);

/** A blank Expo app, as the project template makes it, resolving every package from the repo's tree. */
function writeMinimalApp(): void {
  fs.rmSync(minimalDir, { recursive: true, force: true });
  fs.mkdirSync(minimalDir, { recursive: true });
  const installed = (name: string) =>
    (JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'minimal',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(
          ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map((name) => [name, installed(name)]),
        ),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } } }, null, 2),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const repo = ${JSON.stringify(REPO_ROOT)};`,
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      '    <View testID="MinimalReady" style={styles.container}>',
      '      <Text>Open up index.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(minimalDir, name), text);
}

function exportMinimalApp(outDir: string, logFile: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const out = fs.openSync(logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: minimalDir,
      env: quietEnv({ CI: '1' }),
      stdio: ['ignore', out, out],
    });
    child.on('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else reject(new Error(`the minimal app's export failed (${code}), see ${logFile}`));
    });
  });
}

interface Sample {
  /** JavaScript the first page loaded: raw and gzipped bytes. */
  jsBytes: number;
  jsGzipBytes: number;
  firstPaint: number;
  /** When the app's own code drew its first page (the app's splash page, the minimal app's page). */
  firstDrawn: number;
  /** When the first page a user can act on showed, from navigation start, the splash's time subtracted. */
  firstPage: number;
  /** How long after the splash's end the first page's data showed (the app only). */
  dataAfterSplash?: number;
}

interface Target {
  name: 'app' | 'minimal';
  url: string;
  dir: string;
  storage: Record<string, string>;
}

/** Records when each watched element first appears, at the frame that paints it. */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const watched = { splash: '[data-testid="SplashPage"]', data: '[data-testid^="city_"]', minimal: '[data-testid="MinimalReady"]' };
  const check = () => {
    for (const name of Object.keys(watched)) {
      if (name in marks || !document.querySelector(watched[name])) continue;
      marks[name] = null;
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file)).length;
}

async function measure(browser: Browser, target: Target, cpuRate: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(`(() => {
      const stored = ${JSON.stringify(target.storage)};
      for (const key of Object.keys(stored)) if (localStorage.getItem(key) === null) localStorage.setItem(key, stored[key]);
    })();`);
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(target.url);
    const mark = target.name === 'app' ? 'data' : 'minimal';
    await page.waitForFunction(
      (name) => typeof (window as unknown as { __benchMarks: Record<string, number | null> }).__benchMarks[name] === 'number',
      mark,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    const timings = await page.evaluate(() => {
      const paints = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
      return { marks: (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks, paints };
    });
    let jsBytes = 0;
    let jsGzipBytes = 0;
    for (const pathname of scripts) {
      const file = path.join(target.dir, decodeURIComponent(pathname));
      if (!fs.existsSync(file)) continue;
      jsBytes += fs.statSync(file).size;
      jsGzipBytes += gzipSize(file);
    }
    const firstPaint = timings.paints['first-paint'] ?? timings.paints['first-contentful-paint'] ?? Number.NaN;
    if (target.name === 'minimal') {
      const drawn = timings.marks.minimal ?? Number.NaN;
      return { jsBytes, jsGzipBytes, firstPaint, firstDrawn: drawn, firstPage: drawn };
    }
    const data = timings.marks.data ?? Number.NaN;
    const splash = timings.marks.splash ?? Number.NaN;
    return {
      jsBytes,
      jsGzipBytes,
      firstPaint,
      firstDrawn: splash,
      firstPage: data - SPLASH_MS,
      dataAfterSplash: data - (splash + SPLASH_MS),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function totalJs(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        raw += fs.statSync(file).size;
        gzip += gzipSize(file);
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (app: number, minimal: number) => `${(app / minimal).toFixed(2)}×`;

async function arrangeSignedInTraveller(servicesUrl: string): Promise<Record<string, string>> {
  const account = await createAccount('bench.traveller@example.com', 'secret-123', 'Bench Traveller');
  await writeDocument(`users/${account.uid}`, {
    name: 'Bench Traveller',
    uid: account.uid,
    email: account.email,
    photoUrl: `${servicesUrl}/images/defaults/avatar.png`,
    coverImage: `${servicesUrl}/images/defaults/cover.jpg`,
    username: 'bench.traveller',
    followersCount: 0,
    followingsCount: 0,
    postsCount: 0,
    notificationsCount: [],
    readNotification: true,
    createdAt: new Date(),
  });
  return { 'solvane.Language': JSON.stringify('en'), ...persistedSignIn(account, 'Bench Traveller') };
}

async function main(): Promise<void> {
  fs.mkdirSync(workDir, { recursive: true });
  const ports = testPorts(Number(process.env.SOLVANE_BENCH_PORT_BASE ?? 18280));
  const stack = await startStack({ ports, workDir, log });
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const envFile = path.join(workDir, 'bench.env');
    fs.writeFileSync(envFile, stack.envText);
    process.env.SOLVANE_TEST_ENV_FILE = envFile;
    process.env.FIRESTORE_EMULATOR_HOST = stack.firestoreHost;
    process.env.METADATA_SERVER_DETECTION = 'none';
    await seedIfEmpty(getFirestore(initializeApp({ projectId: PROJECT_ID })), stack.servicesUrl);
    const storage = await arrangeSignedInTraveller(stack.servicesUrl);

    writeMinimalApp();
    const appDir = path.join(workDir, 'app-web');
    const minimalWebDir = path.join(workDir, 'minimal-web');
    log('exporting the app and the minimal app');
    await Promise.all([
      exportWebBuild(envFile, appDir, path.join(workDir, 'app-export.log')),
      exportMinimalApp(minimalWebDir, path.join(workDir, 'minimal-export.log')),
    ]);
    const appServer = await serveWebBuild(appDir, ports.web);
    const minimalServer = await serveWebBuild(minimalWebDir, ports.web + 10);
    servers.push(appServer, minimalServer);
    const targets: Target[] = [
      { name: 'app', url: appServer.url, dir: appDir, storage },
      { name: 'minimal', url: minimalServer.url, dir: minimalWebDir, storage: {} },
    ];

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const appTotal = totalJs(appDir);
    const minimalTotal = totalJs(minimalWebDir);
    const lines: string[] = [];
    lines.push(
      `JavaScript in the export: app ${kb(appTotal.raw)} (${kb(appTotal.gzip)} gzipped), minimal ${kb(minimalTotal.raw)} (${kb(minimalTotal.gzip)} gzipped): ${ratio(appTotal.raw, minimalTotal.raw)} raw, ${ratio(appTotal.gzip, minimalTotal.gzip)} gzipped`,
    );
    for (const cpuRate of CPU_RATES) {
      const samples: Record<Target['name'], Sample[]> = { app: [], minimal: [] };
      // Alternate which goes first, so that neither always meets a warmer machine.
      for (let run = 0; run < RUNS; run += 1) {
        const order = run % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) samples[target.name].push(await measure(browser, target, cpuRate));
      }
      log(`measured ${RUNS} runs of each at CPU ×${cpuRate}`);
      const med = (name: Target['name'], key: keyof Sample) => median(samples[name].map((sample) => sample[key] ?? Number.NaN));
      const row = (label: string, key: keyof Sample, format: (value: number) => string) =>
        `  ${label.padEnd(34)} app ${format(med('app', key)).padStart(9)}   minimal ${format(med('minimal', key)).padStart(9)}   ratio ${ratio(med('app', key), med('minimal', key))}`;
      lines.push(`CPU ×${cpuRate} (medians of ${RUNS} runs):`);
      lines.push(row('JavaScript loaded by the first page', 'jsBytes', kb));
      lines.push(row('  gzipped', 'jsGzipBytes', kb));
      lines.push(row('first paint', 'firstPaint', ms));
      lines.push(row('first page drawn by the code', 'firstDrawn', ms));
      lines.push(row('first page after the splash (−2 s)', 'firstPage', ms));
      lines.push(`  the first page's data showed ${ms(med('app', 'dataAfterSplash'))} after the splash ended`);
    }
    process.stdout.write(`\n${lines.join('\n')}\n`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await stack.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
