// `npm test`: every check, from a bare clone on. It first installs what is missing (the
// packages of the app and of the local service, Debian's chromium), then runs each check, one
// after the other; all run even when one fails, and the closing lines give each check's time
// and count the tests of all runners. A check runs in a process group of its own, ended with
// everything it started when `npm test` is stopped.
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { endGroup, startGroup } from './groups.mjs';
import { bin, root } from './run.mjs';
import { ensureChromium, ensurePackages } from './setup.mjs';

if (!ensureChromium() || !ensurePackages()) process.exit(1);

const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let running;

/** Runs a check's command to its end, its output shown as it comes; gives code and output. */
function check(command, args, { env, keepOutput = false } = {}) {
  const child = startGroup(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', keepOutput ? 'pipe' : 'inherit', 'inherit'],
  });
  running = child;
  let output = '';
  child.stdout?.on('data', (chunk) => {
    process.stdout.write(chunk);
    output += chunk;
  });
  return new Promise((done) => {
    child.once('error', () => done({ code: 1, output }));
    child.once('close', (code) => done({ code: code ?? 1, output }));
  }).finally(() => {
    running = undefined;
  });
}

async function passes(command, args, options) {
  return (await check(command, args, options)).code === 0;
}

/** A `node --test` run; the counts come from its closing lines. */
async function nodeTests(command, args) {
  const { code, output } = await check(command, args, {
    env: { FORCE_COLOR: '0' },
    keepOutput: true,
  });
  const count = (label) => Number(new RegExp(`^[#ℹ] ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail') + count('cancelled');
  totals.skipped += count('skipped') + count('todo');
  return code === 0 && count('pass') > 0;
}

const scriptTests = readdirSync(join(root, 'scripts', 'test'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => join('scripts', 'test', name));

/** The checks, in order: each a name and a function that tells whether it passed. */
const steps = [
  { name: 'typecheck', run: () => passes(bin('tsc'), ['--noEmit']) },
  {
    name: 'local service typecheck',
    run: () => passes('npm', ['--prefix', 'server', 'run', 'typecheck']),
  },
  { name: 'lint', run: () => passes(bin('eslint'), ['.', '--max-warnings=0']) },
  {
    name: 'unit and component tests',
    run: async () => {
      const report = join(results, 'jest.json');
      const { code } = await check(bin('jest'), ['--ci', '--json', `--outputFile=${report}`]);
      const json = readJson(report);
      if (json) {
        totals.passed += json.numPassedTests;
        totals.failed += json.numFailedTests;
        totals.skipped += json.numPendingTests + json.numTodoTests;
      }
      return code === 0 && json !== undefined && json.numTotalTests > 0;
    },
  },
  { name: 'local service tests', run: () => nodeTests('npm', ['--prefix', 'server', 'test']) },
  {
    name: 'Android JavaScript bundle',
    run: () => passes(process.execPath, ['scripts/android-bundle-check.mjs']),
  },
  {
    name: 'Android project generation',
    run: () => passes(process.execPath, ['scripts/prebuild-check.mjs']),
  },
  {
    name: 'Android release settings',
    run: () =>
      passes(process.execPath, [
        '--env-file=scripts/release-sample.env',
        'scripts/release-check.mjs',
        // A throw-away upload key for the signing settings, which no sample file may hold.
        '--sample-keystore',
      ]),
  },
  {
    name: 'scripts tests',
    run: () => nodeTests(process.execPath, ['--test', '--test-reporter=spec', ...scriptTests]),
  },
  {
    name: 'browser journeys',
    run: async () => {
      const report = join(results, 'playwright.json');
      const { code } = await check(bin('playwright'), ['test', '--reporter=list,json'], {
        env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report },
      });
      const json = readJson(report);
      if (json?.stats) {
        totals.passed += json.stats.expected + json.stats.flaky;
        totals.failed += json.stats.unexpected;
        totals.skipped += json.stats.skipped;
      }
      return code === 0 && json?.stats !== undefined && json.stats.expected > 0;
    },
  },
];

// Stopped, the running check is interrupted as Ctrl-C would (every tool here ends its own
// children on SIGINT), then killed with what is left after the grace time; no further check
// starts.
let stopping;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping ??= (async () => {
      if (running) await endGroup(running, { signal: 'SIGINT', graceMs: 30_000 });
      process.exit(1);
    })();
  });
}

const failedSteps = [];
const durations = [];
for (const { name, run } of steps) {
  if (stopping) await stopping;
  console.log(`\n=== ${name}`);
  const started = performance.now();
  const ok = await run();
  durations.push(`${name} ${((performance.now() - started) / 1000).toFixed(0)} s`);
  if (!ok) failedSteps.push(name);
}

console.log(
  `\n${failedSteps.length === 0 ? 'All checks passed.' : `Failed: ${failedSteps.join(', ')}`}`,
);
console.log(`times: ${durations.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length === 0 ? 0 : 1);
