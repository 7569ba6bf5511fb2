/**
 * Runs every check and test suite of the project in turn and ends with one line
 * "N passed, N failed" (", N skipped" added when some were) that sums them all. Exit code 1 when
 * anything failed.
 *
 * Steps: types, lint, format, unit and screen tests (Jest), back-office tests (node:test), build checks
 * (the native projects `expo prebuild` writes, what a build inlines; node:test), the Android and iOS
 * bundles, the web build, browser journeys (Playwright). `--skip-e2e` leaves out the last two.
 * The web build goes to test-results/web, never to the dist/ a running demo serves. Steps whose
 * output is a list of what they made (the exports) show it only when they fail.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, testWebDir } from '../backoffice/src/webBuild';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const root = join(__dirname, '..');
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });
const skipE2e = process.argv.includes('--skip-e2e');
const env = { ...process.env, TZ: 'Europe/Moscow', FORCE_COLOR: '0', EXPO_OFFLINE: '1' };
const total: Tally = { passed: 0, failed: 0, skipped: 0 };
const lines: string[] = [];

function run(command: string, args: string[], { quiet = false } = {}): number {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  if (!quiet) return spawnSync(command, args, { cwd: root, env, stdio: 'inherit' }).status ?? 1;
  const result = spawnSync(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 1 << 28 });
  if (result.status !== 0) process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result.status ?? 1;
}

function readJson(file: string): any {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function add(step: string, tally: Tally): void {
  total.passed += tally.passed;
  total.failed += tally.failed;
  total.skipped += tally.skipped;
  lines.push(
    `${step}: ${tally.passed} passed, ${tally.failed} failed${tally.skipped ? `, ${tally.skipped} skipped` : ''}`,
  );
}

/** A check without test cases counts as one test. */
function check(step: string, command: string, args: string[], options: { quiet?: boolean } = {}): void {
  const status = run(command, args, options);
  add(step, { passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1, skipped: 0 });
}

check('types', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);

{
  const out = join(resultsDir, 'jest.json');
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  const report = readJson(out);
  const tally: Tally = report
    ? {
        passed: report.numPassedTests,
        failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
        skipped: report.numPendingTests + report.numTodoTests,
      }
    : { passed: 0, failed: 1, skipped: 0 };
  if (status !== 0 && tally.failed === 0) tally.failed = 1;
  add('jest', tally);
}

/** Runs the node:test files of one folder (Node 20 neither expands globs nor finds .ts files in a folder by itself). */
function nodeTests(step: string, folder: string): void {
  const tap = join(resultsDir, `${step.replace(/\W+/g, '-')}.tap`);
  const testDir = join(root, folder);
  const files = existsSync(testDir)
    ? readdirSync(testDir)
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => `${folder}/${name}`)
    : [];
  if (!files.length) return;
  const status = run('node', [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  const tally: Tally = {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
  if (status !== 0 && tally.failed === 0) tally.failed = 1;
  add(step, tally);
}

nodeTests('backoffice', 'backoffice/test');

// What the native projects and builds are made of: prebuild manifests, settings inlined by the bundler.
nodeTests('build checks', 'checks');

// The phone bundles must keep building too (platform twins, native-only imports).
check(
  'native bundles',
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', join(resultsDir, 'native-export')],
  { quiet: true },
);

/** The journeys' build; the build checks have usually just made it, while checking that a demo keeps serving. */
async function webBuild(): Promise<boolean> {
  console.log(`\n$ web build into ${testWebDir(root)}`);
  try {
    await ensureWebBuild(root, testWebDir(root), { quiet: true });
    add('web build', { passed: 1, failed: 0, skipped: 0 });
    return true;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    add('web build', { passed: 0, failed: 1, skipped: 0 });
    return false;
  }
}

async function e2e(): Promise<void> {
  if (await webBuild()) {
    const out = join(resultsDir, 'e2e.json');
    const status = spawnSync('npx', ['playwright', 'test', '--reporter=list,json'], {
      cwd: root,
      env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
      stdio: 'inherit',
    }).status;
    const stats = readJson(out)?.stats;
    const tally: Tally = stats
      ? {
          passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
          failed: stats.unexpected ?? 0,
          skipped: stats.skipped ?? 0,
        }
      : { passed: 0, failed: 1, skipped: 0 };
    if (status !== 0 && tally.failed === 0) tally.failed = 1;
    add('e2e', tally);
  }
}

function finish(): void {
  console.log('\n' + lines.join('\n'));
  const summary = `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`;
  writeFileSync(join(resultsDir, 'summary.txt'), summary + '\n');
  console.log(summary);
  process.exit(total.failed === 0 ? 0 : 1);
}

void (skipE2e ? Promise.resolve() : e2e()).then(finish);
