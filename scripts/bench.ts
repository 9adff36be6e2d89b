/**
 * Start-up benchmark: the app against a minimal Expo web app built from the same installed
 * packages, both exported and served the same way, measured in headless Chromium at phone size
 * over alternating runs. Prints medians and the ratios app / minimal, at normal CPU and slowed
 * four times, and the documents the store delivers on the way of each screen against the least
 * that screen shows. It also scrolls a city's places tab, with places of its own added, to its
 * twentieth page, and compares that page's time with the second's. The cities list's first real
 * card is timed on a phone the app ran on before, as a signed-in user's phone is: an earlier
 * start in the same browser profile leaves what the app keeps (the session, the store's cache,
 * the files its service worker keeps), and the browser's own cache is emptied before the
 * measured start. The start on a profile that holds the saved session alone is reported beside
 * it. The walk that counts the reads also weighs, by module, what of the JavaScript loaded
 * before the first real card ran before it. Its times depend on the machine; `npm test` runs it once, quickly (e2e/bench.e2e.ts), and
 * checks the bytes of the start files, which do not.
 *
 *   npm run bench                     five runs of each app per CPU setting
 *   BENCH_RUNS=9 npm run bench        more runs
 *   BENCH_READS_DETAIL=1              also lists the documents each screen read
 *   BENCH_READS_ONLY=1                only the web bytes and the reads: no timed runs, no long list, no Android export
 *   SOLVANE_BENCH_PORT_BASE=N         where its own back end listens (default 18280)
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { type Browser, chromium } from 'playwright-core';

import { bytecodeBySource, largestPackages, type SourceMap } from '../backend/bundleFiles';
import { REPO_ROOT } from '../backend/envFiles';
import { exportAndroidBundle } from '../backend/phoneBuilds';
import { PROJECT_ID, testPorts } from '../backend/ports';
import { quietEnv } from '../backend/processes';
import { MOST_LOVED_PLACE, seedIfEmpty } from '../backend/seed/seed';
import { startStack } from '../backend/stack';
import { exportWebBuild } from '../backend/webExport';
import { serveWebBuild } from '../backend/webServer';
import { createVerifiedAccount, persistedSignIn, writeDocument } from '../e2e/support/accounts';
import {
  bytesRun,
  gzipSize,
  measureStart,
  MODULES_RUN_SCRIPT,
  modulesRun,
  newBenchPage,
  newReturningBenchPage,
  packagesIn,
  readRoads,
  readsReport,
  startFiles,
  type StartSample,
  type StartTarget,
} from '../e2e/support/bench';
import { LONG_LIST_CITY, LONG_LIST_EXTRA_PLACES, LONG_LIST_LAST_PAGE, type LongListWalk, walkLongList } from '../e2e/support/benchLongList';
import { arrangeSocialRoads, BENCH_ROADS, START_UP_ROAD } from '../e2e/support/benchRoads';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';
import { Collections, paths } from '../src/models/storeLayout';

/** How soon after the splash's end the cities list's first real card may show, at 4× CPU: the goal. */
const CARD_GOAL_MS = 300;
/** The JavaScript before the first real card against the minimal app's, gzipped: the goal. */
const BEFORE_CARD_GOAL = 5;
/** A long list's last page against its second: the goal. */
const LONG_LIST_GOAL = 1.2;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CPU_RATES = [1, 4];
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

function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

type Sample = StartSample;

/** A start on a fresh profile, or on one the app ran on before: as a phone has it, or with the browser's IndexedDB copy of the store kept. */
async function measure(browser: Browser, target: StartTarget, cpuRate: number, returning?: 'phone' | 'storeCopy'): Promise<Sample> {
  const { context, page } = await (returning
    ? newReturningBenchPage(browser, target, cpuRate, returning === 'storeCopy')
    : newBenchPage(browser, target.storage, cpuRate));
  try {
    return await measureStart(page, target);
  } finally {
    await context.close();
  }
}

/**
 * The documents each screen reads, along the roads, at normal CPU: they do not depend on the
 * machine. Beside them, how much of the JavaScript loaded before the first real card ran before
 * it: what did not run is what the first card does not need.
 */
async function measureReads(browser: Browser, target: StartTarget): Promise<{ reads: string[]; beforeCard: string[] }> {
  const { context, page } = await newBenchPage(browser, target.storage);
  try {
    await context.addInitScript(MODULES_RUN_SCRIPT);
    const sample = await measureStart(page, target);
    const packages = await bytesRun(sample.scriptsBeforeData, await modulesRun(page));
    const roads = await readRoads(page, BENCH_ROADS, START_UP_ROAD);
    const sum = (value: (entry: (typeof packages)[number]) => number) => packages.reduce((total, entry) => total + value(entry), 0);
    const idle = packages
      .map(({ name, loaded, ran }) => ({ name, bytes: loaded - ran }))
      .filter(({ bytes }) => bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 10);
    return {
      reads: [...readsReport(roads), ...(process.env.BENCH_READS_DETAIL ? readsReport(roads, true) : [])],
      beforeCard: [
        `JavaScript before the first real card, by its modules, on a start with the saved session only: ${kb(sum((entry) => entry.loaded))} loaded, of which ${kb(sum((entry) => entry.ran))} ran before the card (raw)`,
        `  loaded and not run, the largest: ${idle.map(({ name, bytes }) => `${name} ${kb(bytes)}`).join(', ')}`,
      ],
    };
  } finally {
    await context.close();
  }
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
        gzip += gzipSize(fs.readFileSync(file));
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (app: number, minimal: number) => `${(app / minimal).toFixed(2)}×`;

async function arrangeSignedInTraveller(servicesUrl: string): Promise<Record<string, string>> {
  const account = await createVerifiedAccount('bench.traveller@example.com', 'secret-123', 'Bench Traveller');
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
  await arrangeSocialRoads(account.uid, servicesUrl);
  return { 'solvane.Language': JSON.stringify('en'), ...persistedSignIn(account, 'Bench Traveller') };
}

/**
 * The bench's own places for the long list: copies of the city's most loved place, reviewed less
 * than every seeded place so that they follow the catalogue's. Answers the city's places in the
 * list's order.
 */
async function arrangeLongList(db: Firestore): Promise<string[]> {
  const template = (await db.doc(paths.travelItem(MOST_LOVED_PLACE)).get()).data();
  if (!template) throw new Error(`the seed has no ${MOST_LOVED_PLACE}`);
  for (let start = 0; start < LONG_LIST_EXTRA_PLACES; start += 100) {
    const batch = db.batch();
    for (let index = start; index < Math.min(start + 100, LONG_LIST_EXTRA_PLACES); index += 1) {
      const id = `bench-place-${String(index + 1).padStart(3, '0')}`;
      batch.set(db.doc(paths.travelItem(id)), {
        ...template,
        id,
        name: `Điểm thử ${index + 1}`,
        nameEn: `Bench place ${index + 1}`,
        placeId: '',
        lovesCount: 0,
        // Whole counts, as stored reviews are: two places to a count.
        reviewsCount: Math.floor((LONG_LIST_EXTRA_PLACES - index) / 2),
      });
    }
    await batch.commit();
  }
  const listed = await db
    .collection(Collections.travelItems)
    .where('categoryCode', '==', template.categoryCode)
    .where('cityId', '==', LONG_LIST_CITY)
    .orderBy('reviewsCount', 'desc')
    .select()
    .get();
  return listed.docs.map((doc) => doc.id);
}

/** One walk of the long list, from a start of the app. */
async function measureLongList(browser: Browser, target: StartTarget, order: string[]): Promise<LongListWalk> {
  const { context, page } = await newBenchPage(browser, target.storage);
  try {
    await measureStart(page, target);
    return await walkLongList(page, order);
  } finally {
    await context.close();
  }
}

/** The Android export's Hermes bytecode, the app's against the minimal app's, and the largest packages in it. */
async function androidReport(envFile: string): Promise<string[]> {
  log('exporting the Android bundles');
  const [appAndroid, minimalAndroid] = await Promise.all([
    exportAndroidBundle(REPO_ROOT, envFile, path.join(workDir, 'app-android'), path.join(workDir, 'app-android.log')),
    exportAndroidBundle(minimalDir, envFile, path.join(workDir, 'minimal-android'), path.join(workDir, 'minimal-android.log')),
  ]);
  const appBytecode = fs.statSync(appAndroid.bytecode).size;
  const minimalBytecode = fs.statSync(minimalAndroid.bytecode).size;
  const placed = bytecodeBySource(JSON.parse(fs.readFileSync(appAndroid.map, 'utf8')) as SourceMap);
  return [
    `Android export, Hermes bytecode: app ${mb(appBytecode)}, minimal ${mb(minimalBytecode)}: ${ratio(appBytecode, minimalBytecode)}`,
    `  the largest packages in it, from its source map: ${largestPackages(placed, 10)
      .map(({ name, bytes }) => `${name} ${kb(bytes)}`)
      .join(', ')}`,
  ];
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
    const db = getFirestore(initializeApp({ projectId: PROJECT_ID }));
    await seedIfEmpty(db, stack.servicesUrl);
    const longListOrder = await arrangeLongList(db);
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
    const targets: StartTarget[] = [
      { name: 'app', url: appServer.url, storage },
      { name: 'minimal', url: minimalServer.url, storage: {} },
    ];

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const appTotal = totalJs(appDir);
    const minimalTotal = totalJs(minimalWebDir);
    const lines: string[] = [];
    // Each part is printed once measured, so that a failure further on keeps the figures before it.
    const print = () => process.stdout.write(`\n${lines.splice(0).join('\n')}\n`);
    lines.push(
      `JavaScript in the export: app ${kb(appTotal.raw)} (${kb(appTotal.gzip)} gzipped), minimal ${kb(minimalTotal.raw)} (${kb(minimalTotal.gzip)} gzipped): ${ratio(appTotal.raw, minimalTotal.raw)} raw, ${ratio(appTotal.gzip, minimalTotal.gzip)} gzipped`,
    );
    const [appStart, minimalStart] = await Promise.all([startFiles(appServer.url), startFiles(minimalServer.url)]);
    lines.push(
      `Start files (what the page names): app ${kb(appStart.bytes.raw)} (${kb(appStart.bytes.gzip)} gzipped), minimal ${kb(minimalStart.bytes.raw)} (${kb(minimalStart.bytes.gzip)} gzipped): ${ratio(appStart.bytes.raw, minimalStart.bytes.raw)} raw, ${ratio(appStart.bytes.gzip, minimalStart.bytes.gzip)} gzipped`,
    );
    for (const cpuRate of process.env.BENCH_READS_ONLY ? [] : CPU_RATES) {
      const samples: Record<StartTarget['name'], Sample[]> = { app: [], minimal: [] };
      const returning: Sample[] = [];
      const withStoreCopy: Sample[] = [];
      // Alternate which goes first, so that neither always meets a warmer machine.
      for (let run = 0; run < RUNS; run += 1) {
        const order = run % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) samples[target.name].push(await measure(browser, target, cpuRate));
        returning.push(await measure(browser, targets[0]!, cpuRate, 'phone'));
        withStoreCopy.push(await measure(browser, targets[0]!, cpuRate, 'storeCopy'));
      }
      log(`measured ${RUNS} runs of each at CPU ×${cpuRate}`);
      const med = (name: StartTarget['name'], value: (sample: Sample) => number | undefined) =>
        median(samples[name].map((sample) => value(sample) ?? Number.NaN));
      const row = (label: string, value: (sample: Sample) => number | undefined, format: (value: number) => string) =>
        `  ${label.padEnd(40)} app ${format(med('app', value)).padStart(9)}   minimal ${format(med('minimal', value)).padStart(9)}   ratio ${ratio(med('app', value), med('minimal', value))}`;
      lines.push(`CPU ×${cpuRate} (medians of ${RUNS} runs):`);
      lines.push(row("JavaScript before the app's first page", (sample) => sample.beforeFirstPage.raw, kb));
      lines.push(row('  gzipped', (sample) => sample.beforeFirstPage.gzip, kb));
      // The start a phone has: the one the app ran on before, without the store's copy. Beside
      // it, a start that holds the saved session only, which must ask the store whether the
      // account has its profile before the splash can go, and so loads the store's whole client.
      const phoneRow = (label: string, value: (sample: Sample) => number, goal?: number) => {
        const app = median(returning.map(value));
        const minimal = med('minimal', value);
        const judged = goal === undefined ? '' : ` (goal ≤ ${goal}×${app / minimal > goal ? ', missed' : ''})`;
        return `  ${label.padEnd(40)} app ${kb(app).padStart(9)}   minimal ${kb(minimal).padStart(9)}   ratio ${ratio(app, minimal)}${judged}`;
      };
      lines.push(phoneRow("JavaScript before the first real card, a phone's return", (sample) => sample.beforeData.raw));
      lines.push(phoneRow('  gzipped', (sample) => sample.beforeData.gzip, BEFORE_CARD_GOAL));
      const takenEarly = [...new Set(returning.flatMap((sample) => sample.storeClientTakenEarly ?? []))];
      if (takenEarly.length > 0)
        lines.push(`    the store's whole client was fetched before its file had loaded, for: ${takenEarly.join(', ')}`);
      lines.push(row('  beside it, with the saved session only', (sample) => sample.beforeData.raw, kb));
      lines.push(row('    gzipped', (sample) => sample.beforeData.gzip, kb));
      if (cpuRate === CPU_RATES[0]) {
        const largest = (await packagesIn(returning[0]!.scriptsBeforeData)).slice(0, 10);
        lines.push(
          `    the largest before it, from the source maps: ${largest.map(({ name, bytes }) => `${name} ${kb(bytes)}`).join(', ')}`,
        );
      }
      lines.push(row("first paint (the app's own first page)", (sample) => sample.firstDrawn, ms));
      lines.push(row('  beside it: the launch screen', (sample) => sample.launchScreen, ms));
      lines.push(row('first page after the splash (−2 s)', (sample) => sample.firstPage, ms));
      const cardAfter = median(returning.map((sample) => sample.dataAfterSplash ?? Number.NaN));
      const each = (list: Sample[]) =>
        list
          .map((sample) => sample.dataAfterSplash ?? Number.NaN)
          .sort((a, b) => a - b)
          .map((value) => value.toFixed(0))
          .join(', ');
      lines.push(
        `  the cities list's first real card showed ${ms(cardAfter)} after the splash ended, on a phone the app ran on before: what the app keeps on the device, no copy of the store (goal ≤ ${CARD_GOAL_MS} ms${cardAfter > CARD_GOAL_MS ? ', missed' : ''}; runs ${each(returning)})`,
      );
      lines.push(
        `    beside it, the same start with the browser's IndexedDB copy of the store kept: ${ms(median(withStoreCopy.map((sample) => sample.dataAfterSplash ?? Number.NaN)))} (runs ${each(withStoreCopy)})`,
      );
      lines.push(
        `    beside it, a start on a profile that holds the saved session only, the store's cache empty: ${ms(med('app', (sample) => sample.dataAfterSplash))} (runs ${each(samples.app)})`,
      );
    }
    print();
    if (!process.env.BENCH_READS_ONLY) {
      const walks: LongListWalk[] = [];
      for (let run = 0; run < RUNS; run += 1) walks.push(await measureLongList(browser, targets[0]!, longListOrder));
      log(`walked the long list ${RUNS} times`);
      const last = Math.max(...walks.map((walk) => Math.max(...walk.pages.keys())));
      const pageTime = (number: number) => median(walks.map((walk) => walk.pages.get(number) ?? Number.NaN));
      const pageRatio = pageTime(last) / pageTime(2);
      lines.push(
        `Long list: the places tab of ${LONG_LIST_CITY}, ${longListOrder.length} places, scrolled to page ${last} (CPU ×1, medians of ${RUNS} walks):`,
      );
      lines.push(`  ${'page 2, from the scroll to its rows drawn'.padEnd(40)} ${ms(pageTime(2)).padStart(9)}`);
      lines.push(
        `  ${`page ${last}`.padEnd(40)} ${ms(pageTime(last)).padStart(9)}   ratio ${pageRatio.toFixed(2)}× (goal ≤ ${LONG_LIST_GOAL}×${pageRatio > LONG_LIST_GOAL ? ', missed' : ''})`,
      );
      const final = walks[walks.length - 1]!;
      lines.push(
        `  after page ${last}: ${median(walks.map((walk) => walk.elements)).toFixed(0)} elements in the page, ${final.rows} rows of the ${final.loaded} places read`,
      );
      if (last < LONG_LIST_LAST_PAGE) lines.push(`  the list ended before page ${LONG_LIST_LAST_PAGE}`);
    }
    print();
    if (!process.env.BENCH_READS_ONLY) {
      lines.push(...(await androidReport(envFile)));
      print();
    }
    log('walking the roads of the reads');
    const { reads, beforeCard } = await measureReads(browser, targets[0]!);
    lines.push(...beforeCard);
    lines.push('Documents read per screen (CPU ×1, one walk):');
    lines.push(...reads);
    print();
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
