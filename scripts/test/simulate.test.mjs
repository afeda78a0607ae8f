// `npm run simulate` as a user types it: the forms the README gives make customers write on the
// service at the rate and for the time asked; anything else is answered with one line of usage.
import { spawn } from 'node:child_process';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { LOCAL_SERVICE, root } from '../run.mjs';
import { takenPorts } from '../settings.mjs';

// Beside the journeys' and the start tests' ports, from the same base.
const base = Number(process.env.E2E_PORT_BASE ?? 3100);
const ports = { service: base + 30, graph: base + 31 };
const serviceUrl = `http://127.0.0.1:${ports.service}`;

let service;
before(async () => {
  assert.deepEqual(await takenPorts(ports), [], 'set E2E_PORT_BASE to a base with free ports');
  const [command, args] = LOCAL_SERVICE;
  service = spawn(command, args, {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      DB: ':memory:',
      LOG: '0',
      SERVICE_PORT: String(ports.service),
      GRAPH_PORT: String(ports.graph),
    },
  });
  const deadline = Date.now() + 60_000;
  while (
    !(await fetch(`${serviceUrl}/health`).then(
      (answer) => answer.ok,
      () => false,
    ))
  ) {
    assert.ok(Date.now() < deadline, 'the local service did not start');
    await sleep(250);
  }
});
after(() => service?.kill());

/** `npm <args>` from the app's folder; only these settings name the service or the run. */
function npm(args, env = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^(SERVICE_URL|SERVICE_PORT|SIMULATE_\w+|npm_config_(rate|duration))$/.test(name),
    ),
  );
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...clean, SERVICE_PORT: String(ports.service), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (run.stdout += chunk));
  child.stderr.on('data', (chunk) => (run.stderr += chunk));
  return new Promise((done) => child.once('close', (code) => done({ ...run, code })));
}

describe('npm run simulate', { concurrency: true, timeout: 5 * 60_000 }, () => {
  const works = [
    {
      form: 'options after --, which win over the environment',
      args: ['--', '--rate', '3', '--duration', '1'],
      env: { SIMULATE_RATE: '7' },
      rate: 3,
    },
    {
      form: 'the environment',
      args: [],
      env: { SIMULATE_RATE: '4', SIMULATE_DURATION: '1' },
      rate: 4,
    },
    { form: "npm's own --rate=N", args: ['--rate=2', '--duration=1'], rate: 2 },
  ];
  for (const { form, args, env, rate } of works) {
    test(`runs with ${form}`, async () => {
      const run = await npm(['run', 'simulate', ...args], env);
      assert.equal(run.code, 0, run.stdout + run.stderr);
      assert.match(
        run.stdout,
        new RegExp(`Mô phỏng ${rate} sự kiện/giây trên ${serviceUrl} trong 1 giây`),
      );
      assert.match(run.stdout, /Đã gửi [1-9]\d* sự kiện/);
    });
  }

  const refused = [
    {
      input: 'options without -- (npm keeps them)',
      args: ['--rate', '3', '--duration', '1'],
      reason: /put "--" before them/,
    },
    {
      input: 'an unknown option',
      args: ['--', '--speed', '3'],
      reason: /Unknown option '--speed'/,
    },
    { input: 'a stray argument', args: ['--', '3'], reason: /Unexpected argument '3'/ },
    {
      input: 'an option without its value',
      args: ['--', '--rate'],
      reason: /'--rate <value>' argument missing/,
    },
    { input: 'a rate of 0', args: ['--', '--rate', '0'], reason: /"0" is no rate/ },
    { input: 'a rate over 50', args: ['--', '--rate', '51'], reason: /"51" is no rate/ },
    {
      input: 'a rate that is no number',
      args: ['--', '--rate', 'fast'],
      reason: /"fast" is no rate/,
    },
    {
      input: 'a negative duration',
      args: [],
      env: { SIMULATE_DURATION: '-1' },
      reason: /"-1" is no duration/,
    },
  ];
  for (const { input, args, env, reason } of refused) {
    test(`answers ${input} with one line of usage`, async () => {
      const run = await npm(['run', '--silent', 'simulate', ...args], env);
      assert.equal(run.code, 2, run.stdout + run.stderr);
      const lines = run.stderr
        .split('\n')
        .filter((line) => line !== '' && !line.startsWith('npm warn'));
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], reason);
      assert.match(lines[0], /Usage: npm run simulate -- \[--rate .*\] \[--duration .*\]/);
      assert.equal(run.stdout, '');
    });
  }

  test('names a service that does not answer in one line', async () => {
    const free = base + 32;
    assert.deepEqual(await takenPorts({ service: free }), []);
    const run = await npm(['run', '--silent', 'simulate'], { SERVICE_PORT: String(free) });
    assert.equal(run.code, 1);
    assert.equal(
      run.stderr.trim(),
      `The local service at http://127.0.0.1:${free} cannot be reached (ECONNREFUSED): is npm start running? SERVICE_URL or SERVICE_PORT names another.`,
    );
  });
});
