/**
 * Runs every test: types, unit and component suites, suites against the emulators, security
 * rules and browser tests, on a back end of their own. Ends with "N passed, N failed".
 *
 *   npm test                 everything
 *   npm test -- --skip-e2e   without the browser tests
 *   npm test -- PATTERN      only the suites whose path matches PATTERN
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { envTextForPorts, REPO_ROOT } from '../backend/envFiles';
import { type IndexFile, missingIndexes, type QueryShape } from '../backend/firestoreIndexes';
import { exportPhoneBundles, prebuildInScratch } from '../backend/phoneBuilds';
import { testPorts } from '../backend/ports';
import { inBackground, quietEnv } from '../backend/processes';
import { startStack } from '../backend/stack';
import { exportWebBuild } from '../backend/webExport';
import { serveWebBuild } from '../backend/webServer';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * The failed tests of every jest run, named again at the very end with the head of their
 * message: a long run's output is often read from its end only.
 */
const failures: string[] = [];

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numRuntimeErrorTestSuites: number;
  testResults?: {
    name: string;
    message?: string;
    assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

function noteFailures(run: string, json: JestReport): void {
  // Colour codes out, and only the first lines: enough to tell which check broke and where.
  const head = (text: string) =>
    text
      // eslint-disable-next-line no-control-regex
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, 8)
      .map((line) => `      ${line}`)
      .join('\n');
  for (const suite of json.testResults ?? []) {
    const file = path.relative(REPO_ROOT, suite.name);
    const failed = (suite.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) failures.push(`  ${run} ${file} › ${test.fullName}\n${head(test.failureMessages?.[0] ?? '')}`);
    if (failed.length === 0 && suite.message) failures.push(`  ${run} ${file} (did not run)\n${head(suite.message)}`);
  }
}

const args = process.argv.slice(2);
const skipE2e = args.includes('--skip-e2e');
const patterns = args.filter((arg) => !arg.startsWith('--'));
const workDir = path.join(REPO_ROOT, '.local-backend', `test-${testPorts().firestore}`);
const outputDir = path.join(REPO_ROOT, 'test-output');
const cores = os.availableParallelism();
/** Browser suites run side by side, each with a browser of its own; the other suites share what is left. */
const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor(cores / 2)));
const UNIT_WORKERS = Math.max(1, cores - E2E_WORKERS - 1);

const startedAt = Date.now();

function log(line: string): void {
  process.stdout.write(`» ${line} (${Math.round((Date.now() - startedAt) / 1000)} s)\n`);
}

function typeCheck(): Promise<Tally> {
  log('type-checking (strict)');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [require.resolve('typescript/bin/tsc'), '--noEmit', '-p', REPO_ROOT], { stdio: 'inherit' });
    inBackground(child);
    child.on('exit', (code) => {
      log(`type check ${code === 0 ? 'passed' : 'failed'}`);
      resolve(code === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 });
    });
  });
}

/**
 * A check that passes or fails as a whole, like the type check. Its output is shown when it
 * fails, so a passing run stays short.
 */
function runCheck(name: string, args: string[]): Promise<Tally> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env: quietEnv({}), stdio: ['ignore', 'pipe', 'pipe'] });
    inBackground(child);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      log(`${name}: ${code === 0 ? 'passed' : 'FAILED'}`);
      if (code !== 0) process.stdout.write(output);
      resolve(code === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 });
    });
  });
}

const bin = (file: string) => path.join(REPO_ROOT, 'node_modules', file);

/** Lint, format, the layers of the app and the translations, side by side. */
function runChecks(): Promise<Tally[]> {
  return Promise.all([
    runCheck('lint (ESLint)', [bin('eslint/bin/eslint.js'), '--max-warnings', '0', '.']),
    runCheck('format (Prettier)', [bin('prettier/bin/prettier.cjs'), '--check', '.']),
    runCheck('layers (dependency-cruiser)', [
      bin('dependency-cruiser/bin/dependency-cruise.mjs'),
      '--config',
      '.dependency-cruiser.js',
      'index.ts',
      'src',
    ]),
    runCheck('translations', [bin('tsx/dist/cli.mjs'), path.join('scripts', 'checkTranslations.ts')]),
  ]);
}

function runJest(name: string, env: NodeJS.ProcessEnv, extra: string[]): Promise<Tally> {
  const report = path.join(workDir, `jest-${name}.json`);
  fs.rmSync(report, { force: true });
  log(`jest: ${name}`);
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--json', `--outputFile=${report}`, '--passWithNoTests', ...extra, ...patterns],
      { cwd: REPO_ROOT, env, stdio: 'inherit' },
    );
    child.on('exit', (code) => {
      if (!fs.existsSync(report)) {
        resolve({ passed: 0, failed: 1, skipped: 0 });
        return;
      }
      const json = JSON.parse(fs.readFileSync(report, 'utf8')) as JestReport;
      noteFailures(name, json);
      // A suite that failed to run counts as a failure of its own.
      resolve({
        passed: json.numPassedTests,
        failed:
          json.numFailedTests +
          json.numRuntimeErrorTestSuites +
          (code !== 0 && json.numFailedTests === 0 && json.numRuntimeErrorTestSuites === 0 ? 1 : 0),
        skipped: json.numPendingTests,
      });
    });
  });
}

/**
 * Every query the app's code ran in the emulator suites (recorded by jest/queryLog.ts) against
 * the composite indexes `firestore.indexes.json` declares: the emulator serves queries without
 * them, a real project refuses them.
 */
function checkIndexes(queryLog: string): Tally {
  const shapes: QueryShape[] = fs.existsSync(queryLog)
    ? fs
        .readdirSync(queryLog)
        .flatMap((file) => fs.readFileSync(path.join(queryLog, file), 'utf8').split('\n'))
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as QueryShape)
    : [];
  const declared = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'firestore.indexes.json'), 'utf8')) as IndexFile;
  const missing = missingIndexes(shapes, declared);
  log(`indexes: ${missing.length === 0 ? 'passed' : 'FAILED'} (${shapes.length} query shapes)`);
  if (missing.length > 0) {
    process.stdout.write(`firestore.indexes.json lacks the indexes of queries the app runs:\n${JSON.stringify(missing, null, 2)}\n`);
  }
  return missing.length === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
}

async function runBrowserTests(exported: Promise<void>, webDir: string, port: number, env: NodeJS.ProcessEnv): Promise<Tally> {
  let exportFailed = false;
  await exported.catch((error: unknown) => {
    exportFailed = true;
    log(String(error));
  });
  if (exportFailed) return { passed: 0, failed: 1, skipped: 0 };
  log('web build exported');
  const web = await serveWebBuild(webDir, port);
  try {
    const screenshots = path.join(outputDir, 'screenshots');
    fs.mkdirSync(screenshots, { recursive: true });
    // Each browser suite works with data of its own (accounts, addresses, documents), so the
    // suites run side by side.
    const browserEnv = { ...env, E2E_BASE_URL: web.url, E2E_SCREENSHOTS: screenshots };
    const shared = await runJest('e2e', { ...browserEnv, SOLVANE_JEST_PROJECTS: 'e2e' }, [`--maxWorkers=${E2E_WORKERS}`]);
    // Suites that change what every phone reads run alone, after the others.
    const alone = await runJest('e2e-exclusive', { ...browserEnv, SOLVANE_JEST_PROJECTS: 'e2e-exclusive' }, ['--runInBand']);
    log(`screenshots in ${screenshots}`);
    return { passed: shared.passed + alone.passed, failed: shared.failed + alone.failed, skipped: shared.skipped + alone.skipped };
  } finally {
    await web.close();
  }
}

/**
 * The phone builds: the Android and iOS bundles export and every config plugin applies to
 * native projects made in a scratch folder. They start once the web build is out, beside the
 * suites, and count as one check each.
 */
async function checkPhoneBuilds(after: Promise<void>, envFile: string): Promise<Tally[]> {
  await after.catch(() => undefined);
  const step = async (name: string, run: () => Promise<void>): Promise<Tally> => {
    const started = Date.now();
    try {
      await run();
      log(`${name}: passed in ${Math.round((Date.now() - started) / 1000)} s`);
      return { passed: 1, failed: 0, skipped: 0 };
    } catch (error) {
      log(`${name}: FAILED (${error instanceof Error ? error.message : String(error)})`);
      return { passed: 0, failed: 1, skipped: 0 };
    }
  };
  const prebuild = await step('native projects (expo prebuild, scratch folder)', () =>
    prebuildInScratch(envFile, path.join(workDir, 'prebuild'), path.join(workDir, 'prebuild.log')),
  );
  const bundles = await step('phone bundles (expo export android, ios)', () =>
    exportPhoneBundles(envFile, path.join(workDir, 'phone'), path.join(workDir, 'phone-export.log')),
  );
  return [prebuild, bundles];
}

async function main(): Promise<number> {
  fs.mkdirSync(workDir, { recursive: true });
  // The type check needs no back end: it runs while the emulators start and the web build exports.
  const typed = typeCheck();
  const checks = runChecks();
  const tallies: Tally[] = [];

  // The build needs only the back end's addresses, known before it starts: it exports meanwhile.
  const ports = testPorts();
  const envFile = path.join(workDir, 'test.env');
  fs.writeFileSync(envFile, envTextForPorts(ports));
  const webDir = path.join(workDir, 'web');
  if (!skipE2e) log('exporting the web build');
  const exported = skipE2e ? Promise.resolve() : exportWebBuild(envFile, webDir, path.join(workDir, 'export.log'));
  exported.catch(() => undefined);

  const stack = await startStack({ ports, workDir, log, testRoutes: true }).catch(async (error: unknown) => {
    await Promise.allSettled([typed, checks, exported]);
    throw error;
  });
  try {
    const queryLog = path.join(workDir, 'queries');
    fs.rmSync(queryLog, { recursive: true, force: true });
    const env = quietEnv({ SOLVANE_TEST_ENV_FILE: envFile, TZ: 'UTC', SOLVANE_QUERY_LOG: queryLog });
    // The browser tests start as soon as the build is there, beside the other suites: those work
    // in projects and search namespaces of their own, the browser tests in the default ones.
    const unit = runJest('unit+emulator', env, [`--maxWorkers=${UNIT_WORKERS}`]);
    const browser = skipE2e ? Promise.resolve(null) : runBrowserTests(exported, webDir, stack.ports.web, env);
    const phone = skipE2e || patterns.length > 0 ? Promise.resolve([]) : checkPhoneBuilds(exported, envFile);
    tallies.push(...(await Promise.all([typed, unit, browser])).filter((tally): tally is Tally => tally !== null));
    tallies.push(...(await phone));
    tallies.push(checkIndexes(queryLog));
    tallies.push(...(await checks));
  } finally {
    await stack.stop();
  }
  const total = tallies.reduce((sum, tally) => ({
    passed: sum.passed + tally.passed,
    failed: sum.failed + tally.failed,
    skipped: sum.skipped + tally.skipped,
  }));
  log(`finished in ${Math.round((Date.now() - startedAt) / 1000)} s`);
  if (failures.length > 0) process.stdout.write(`failed tests:\n${failures.join('\n')}\n`);
  process.stdout.write(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}\n`);
  return total.failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.stdout.write('0 passed, 1 failed\n');
    process.exit(1);
  },
);
