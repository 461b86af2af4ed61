// The whole test run: type check, lint, formatting, unit/component/server/contract tests, end-to-end tests
// in Chromium. Prints one closing line "N passed, N failed" summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './findChromium.mjs';

const bin = (name) => join('node_modules', '.bin', name);
/**
 * The folder is new for each run, so a report found in it cannot be left over from an earlier one.
 */
const work = mkdtempSync(join(tmpdir(), 'orvane-test-'));
let passed = 0;
let failed = 0;

/**
 * True only for exit status 0. A command that could not start, or that a signal ended, has a null
 * status and so counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

check('Type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('Lint', bin('eslint'), ['.', '--max-warnings=0']);
check('Formatting', bin('prettier'), ['--check', '.']);

const vitestJson = join(work, 'vitest.json');
const vitestOk = run('Unit, screen, server and contract tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const report = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += report.numPassedTests ?? 0;
  // Failed suites count only when no single test failed: two files that do not load add 2, while
  // three failed tests in two files add 3, not 5.
  failed +=
    (report.numFailedTests ?? 0) +
    (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
  // A runner can fail although its report names no failure. Adding one keeps the closing line and
  // the exit code from reporting success.
  if (!vitestOk && !report.numFailedTests && !report.numFailedTestSuites) failed += 1;
} else if (!vitestOk) failed += 1;

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  failed += 1;
}
if (chromium) {
  const e2eJson = join(work, 'e2e.json');
  const e2eOk = run('End-to-end tests in Chromium', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    CHROMIUM_PATH: chromium,
  });
  if (existsSync(e2eJson)) {
    const { stats } = JSON.parse(readFileSync(e2eJson, 'utf8'));
    // A flaky test failed at first and passed on a retry, so it counts as passed.
    passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
    failed += stats?.unexpected ?? 0;
    if (!e2eOk && !stats?.unexpected) failed += 1;
  } else if (!e2eOk) failed += 1;
}

// Must come before process.exit, which ends the script at once.
rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
