// `npm test`: every check, one after the other; all run even when one fails, and the closing
// lines give each check's time and count the tests of all runners.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureServiceInstalled, root, run } from './run.mjs';
import { spawnSync } from 'node:child_process';

const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];
const durations = [];

function step(name, work) {
  console.log(`\n=== ${name}`);
  const started = performance.now();
  const ok = work();
  durations.push(`${name} ${((performance.now() - started) / 1000).toFixed(0)} s`);
  if (!ok) failedSteps.push(name);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (ensureServiceInstalled() !== 0) process.exit(1);

step('typecheck', () => run('npx', ['tsc', '--noEmit']) === 0);
step('local service typecheck', () => run('npm', ['--prefix', 'server', 'run', 'typecheck']) === 0);
step('lint', () => run('npx', ['eslint', '.', '--max-warnings=0']) === 0);

step('unit and component tests', () => {
  const report = join(results, 'jest.json');
  const code = run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  const json = readJson(report);
  if (json) {
    totals.passed += json.numPassedTests;
    totals.failed += json.numFailedTests;
    totals.skipped += json.numPendingTests + json.numTodoTests;
  }
  return code === 0 && json !== undefined && json.numTotalTests > 0;
});

step('local service tests', () => {
  const result = spawnSync('npm', ['--prefix', 'server', 'test'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const count = (label) =>
    Number(new RegExp(`^[#ℹ] ${label} (\\d+)$`, 'm').exec(result.stdout)?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail');
  totals.skipped += count('skipped') + count('todo');
  return result.status === 0 && count('pass') > 0;
});

step('Android JavaScript bundle', () => run('node', ['scripts/android-bundle-check.mjs']) === 0);
step('Android project generation', () => run('node', ['scripts/prebuild-check.mjs']) === 0);
step(
  'Android release settings',
  () => run('node', ['--env-file=scripts/release-sample.env', 'scripts/release-check.mjs']) === 0,
);

step('browser journeys', () => {
  const report = join(results, 'playwright.json');
  const code = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  const json = existsSync(report) ? readJson(report) : undefined;
  if (json?.stats) {
    totals.passed += json.stats.expected + json.stats.flaky;
    totals.failed += json.stats.unexpected;
    totals.skipped += json.stats.skipped;
  }
  return code === 0 && json?.stats !== undefined && json.stats.expected > 0;
});

console.log(
  `\n${failedSteps.length === 0 ? 'All checks passed.' : `Failed: ${failedSteps.join(', ')}`}`,
);
console.log(`times: ${durations.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length === 0 ? 0 : 1);
