/**
 * Runs every test: types, unit and component suites, suites against the emulators, security
 * rules and browser tests, on a back end of their own. Ends with "N passed, N failed".
 *
 *   npm test                 everything
 *   npm test -- --skip-e2e   without the browser tests
 *   npm test -- PATTERN      only the suites whose path matches PATTERN
 */
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { REPO_ROOT } from '../backend/envFiles';
import { testPorts } from '../backend/ports';
import { quietEnv } from '../backend/processes';
import { startStack } from '../backend/stack';
import { exportWebBuild } from '../backend/webExport';
import { serveWebBuild } from '../backend/webServer';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const args = process.argv.slice(2);
const skipE2e = args.includes('--skip-e2e');
const patterns = args.filter((arg) => !arg.startsWith('--'));
const workDir = path.join(REPO_ROOT, '.local-backend', `test-${testPorts().firestore}`);
const outputDir = path.join(REPO_ROOT, 'test-output');

function log(line: string): void {
  process.stdout.write(`» ${line}\n`);
}

function typeCheck(): Tally {
  log('type-checking (strict)');
  const result = spawnSync(process.execPath, [require.resolve('typescript/bin/tsc'), '--noEmit', '-p', REPO_ROOT], { stdio: 'inherit' });
  return result.status === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
}

/**
 * A check that passes or fails as a whole, like the type check. Its output is shown when it
 * fails, so a passing run stays short.
 */
function runCheck(name: string, args: string[]): Promise<Tally> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env: quietEnv({}), stdio: ['ignore', 'pipe', 'pipe'] });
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
      const json = JSON.parse(fs.readFileSync(report, 'utf8')) as {
        numPassedTests: number;
        numFailedTests: number;
        numPendingTests: number;
        numRuntimeErrorTestSuites: number;
      };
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

async function main(): Promise<number> {
  const started = Date.now();
  fs.mkdirSync(workDir, { recursive: true });
  const tallies: Tally[] = [typeCheck()];
  tallies.push(...(await runChecks()));

  const stack = await startStack({ ports: testPorts(), workDir, log });
  const envFile = path.join(workDir, 'test.env');
  fs.writeFileSync(envFile, stack.envText);
  const webDir = path.join(workDir, 'web');
  if (!skipE2e) log('exporting the web build');
  const exported = skipE2e ? Promise.resolve() : exportWebBuild(envFile, webDir, path.join(workDir, 'export.log'));
  exported.catch(() => undefined);
  try {
    const env = quietEnv({ SOLVANE_TEST_ENV_FILE: envFile, TZ: 'UTC' });
    tallies.push(await runJest('unit+emulator', env, []));
    if (!skipE2e) {
      let exportFailed = false;
      await exported.catch((error: unknown) => {
        exportFailed = true;
        log(String(error));
      });
      if (exportFailed) {
        tallies.push({ passed: 0, failed: 1, skipped: 0 });
      } else {
        const web = await serveWebBuild(webDir, stack.ports.web);
        try {
          const screenshots = path.join(outputDir, 'screenshots');
          fs.mkdirSync(screenshots, { recursive: true });
          tallies.push(
            await runJest('e2e', { ...env, SOLVANE_JEST_PROJECTS: 'e2e', E2E_BASE_URL: web.url, E2E_SCREENSHOTS: screenshots }, [
              '--runInBand',
            ]),
          );
          log(`screenshots in ${screenshots}`);
        } finally {
          await web.close();
        }
      }
    }
  } finally {
    await stack.stop();
  }
  const total = tallies.reduce((sum, tally) => ({
    passed: sum.passed + tally.passed,
    failed: sum.failed + tally.failed,
    skipped: sum.skipped + tally.skipped,
  }));
  log(`finished in ${Math.round((Date.now() - started) / 1000)} s`);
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
