// `npm start` as a user runs it, on ports of its own: it serves the app built for those ports,
// says so in one ready block with the request log kept out of the terminal, and, whichever way
// it ends, leaves no process of it behind and its ports free.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { root } from '../run.mjs';
import { takenPorts } from '../settings.mjs';

// Beside the journeys' own ports, from the same base, so that parallel runs do not meet and
// each base keeps one web build and Metro cache.
const base = Number(process.env.E2E_PORT_BASE ?? 3100);
const ports = { service: base + 20, graph: base + 21, web: base + 5020 };

const LONG = 6 * 60_000;
const started = new Set();

function endStarted() {
  for (const child of started) {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
    // A process left behind would hold these open, and this file would never end.
    child.stdout.destroy();
    child.stderr.destroy();
  }
}
after(endStarted);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    endStarted();
    process.exit(1);
  });
}

function processTable() {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter(Boolean)
    .map(([, pid, ppid, args]) => ({ pid: Number(pid), ppid: Number(ppid), args }));
}

/**
 * `npm start` in a process group of its own, as a terminal would run it. Every process it
 * starts is noted while it runs (by pid and command line, as a pid may be reused), so that what
 * is left after it ends can be found even once reparented.
 */
function startApp(env = {}) {
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // The demo data of a run of its own, never the developer's database.
      DB: ':memory:',
      SERVICE_PORT: String(ports.service),
      GRAPH_PORT: String(ports.graph),
      WEB_PORT: String(ports.web),
      ...env,
    },
  });
  started.add(child);
  const app = { child, output: '', outputEnded: false, seen: new Map(), exit: undefined };
  child.stdout.on('data', (chunk) => (app.output += chunk));
  child.stderr.on('data', (chunk) => (app.output += chunk));
  let open = 2;
  for (const stream of [child.stdout, child.stderr]) {
    stream.once('end', () => (app.outputEnded = --open === 0));
  }
  const note = () => {
    const known = new Set([child.pid, ...app.seen.keys()]);
    for (const { pid, ppid, args } of processTable()) {
      if (known.has(ppid) && !known.has(pid)) known.add(pid);
      if (known.has(pid) && !app.seen.has(pid)) app.seen.set(pid, args);
    }
  };
  note();
  const watch = setInterval(note, 100);
  app.exit = new Promise((done) =>
    child.once('exit', (code, signal) => {
      clearInterval(watch);
      done({ code, signal });
    }),
  );
  return app;
}

async function waitFor(what, check, ms = LONG) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await sleep(250);
  }
}

function left(app) {
  const now = new Map(processTable().map(({ pid, args }) => [pid, args]));
  return [...app.seen].filter(([pid, args]) => now.get(pid) === args);
}

async function assertNothingLeft(app) {
  await waitFor('the processes of npm start to end', () => left(app).length === 0, 60_000).catch(
    () => assert.deepEqual(left(app), [], app.output),
  );
  assert.deepEqual(await takenPorts(ports), [], app.output);
}

async function assertServing(app) {
  await waitFor('npm start to serve', async () => {
    if (app.child.exitCode !== null) assert.fail(`npm start ended early:\n${app.output}`);
    return app.output.includes(`ready at http://127.0.0.1:${ports.web}`);
  });
  const page = await (await fetch(`http://127.0.0.1:${ports.web}/`)).text();
  const script = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  assert.ok(script, page);
  const bundle = await (await fetch(`http://127.0.0.1:${ports.web}${script}`)).text();
  assert.ok(bundle.includes(`http://127.0.0.1:${ports.service}`), 'built for the service port');
  assert.ok(bundle.includes(`http://127.0.0.1:${ports.graph}`), 'built for the Graph port');
  const service = await fetch(`http://127.0.0.1:${ports.service}/__dev/requests?since=0`);
  assert.equal(service.status, 200);
}

const LOG_FILE = join('logs', `service-${ports.service}.log`);
// A request the service logs, and the line it logs it with.
const LOGGED_PATH = '/api/conversations/list';
const LOGGED_LINE = new RegExp(`^GET ${LOGGED_PATH} 401 `, 'm');

function logged() {
  try {
    return readFileSync(join(root, LOG_FILE), 'utf8');
  } catch {
    return '';
  }
}

/** Makes the service log one request, and waits until its log file holds the line. */
async function logOneRequest() {
  const answer = await fetch(`http://127.0.0.1:${ports.service}${LOGGED_PATH}`);
  assert.equal(answer.status, 401);
  await waitFor('the request in the log file', () => LOGGED_LINE.test(logged()), 30_000);
}

/** The accounts the sign-in dialog offers, by its buttons. */
async function dialogAccounts() {
  // Facebook's manual login flow, as the web build asks: the stand-in refuses any other form.
  const query = new URLSearchParams({
    client_id: process.env.FACEBOOK_APP_ID || '000000000000000',
    redirect_uri: `http://127.0.0.1:${ports.web}/facebook-callback.html`,
    state: 'start-test-state-0001',
    response_type: 'token',
    scope: 'pages_show_list',
  });
  const dialog = await fetch(`http://127.0.0.1:${ports.graph}/v27.0/dialog/oauth?${query}`);
  const buttons = [...(await dialog.text()).matchAll(/<button[^>]*>([^<]+)<\/button>/g)];
  const accounts = buttons.map(([, name]) => name).filter((name) => name !== 'Cancel');
  assert.ok(accounts.length > 0, 'the dialog offers accounts');
  return accounts;
}

async function assertReadyBlock(app) {
  const block = app.output.slice(app.output.indexOf('Talvaro is ready at'));
  assert.equal(app.output.split('Talvaro is ready at').length, 2, 'one ready block');
  for (const account of await dialogAccounts())
    assert.match(block, new RegExp(`^  ${account} `, 'm'));
  assert.match(block, /^ +Phạm Quốc Huy +.*refused/m);
  assert.ok(block.includes(LOG_FILE), `names the request log\n${block}`);
  assert.match(block, /npm run simulate/);
  assert.match(block, /Stop: +Ctrl-C/);
}

/** `npm run simulate` as a user runs it beside the app, told nothing of its ports. */
function simulateBeside() {
  const env = { ...process.env };
  delete env.SERVICE_URL;
  delete env.SERVICE_PORT;
  return spawnSync('npm', ['run', 'simulate', '--', '--rate', '5', '--duration', '1'], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
}

function serviceOf(app) {
  const found = [...app.seen].find(([, args]) => args.includes('server/src/main.ts'));
  assert.ok(found, `no local service was started:\n${app.output}`);
  return found[0];
}

describe('npm start', { concurrency: false, timeout: 4 * LONG }, () => {
  test('finds its ports free', async () => {
    assert.deepEqual(await takenPorts(ports), [], 'set E2E_PORT_BASE to a base with free ports');
  });

  // Each run also checks one thing a user sees while it serves.
  const waysOut = [
    {
      way: 'Ctrl-C in its terminal',
      end: (app) => process.kill(-app.child.pid, 'SIGINT'),
      ok: true,
      also: 'prints one ready block, keeps the request log in its file, and is found by simulate',
      async whileServing(app) {
        await assertReadyBlock(app);
        await logOneRequest();
        const simulated = simulateBeside();
        assert.equal(simulated.status, 0, simulated.stdout + simulated.stderr);
        assert.match(simulated.stdout, new RegExp(`trên http://127\\.0\\.0\\.1:${ports.service} `));
      },
      async afterEnd(app) {
        // Only the whole output can show that a line never reached the terminal.
        await waitFor('the end of its output', () => app.outputEnded, 60_000);
        assert.doesNotMatch(app.output, LOGGED_LINE);
      },
    },
    {
      way: 'SIGTERM to npm',
      end: (app) => process.kill(app.child.pid, 'SIGTERM'),
      ok: true,
      env: { LOG: '1' },
      also: 'shows the request log in the terminal with LOG=1',
      async whileServing(app) {
        await logOneRequest();
        await waitFor('the request in the terminal', () => LOGGED_LINE.test(app.output), 30_000);
      },
    },
    {
      way: 'the local service dying',
      end: (app) => process.kill(serviceOf(app), 'SIGKILL'),
      ok: false,
      also: 'says where its log is',
      afterEnd: (app) => assert.ok(app.output.includes(`its log: ${LOG_FILE}`), app.output),
    },
  ];
  for (const { way, end, ok, env, also, whileServing, afterEnd } of waysOut) {
    test(`serves the app built for its ports, ${also}, and ends everything on ${way}`, async () => {
      const app = startApp(env);
      await assertServing(app);
      await whileServing?.(app);
      end(app);
      const { code } = await app.exit;
      if (!ok) assert.notEqual(code, 0);
      await afterEnd?.(app);
      await assertNothingLeft(app);
    });
  }

  test('ends the local service when the build fails', async () => {
    const app = startApp({
      EXPO_OVERRIDE_METRO_CONFIG: join(
        root,
        'scripts',
        'test',
        'fixtures',
        'failing-metro.config.js',
      ),
    });
    const { code } = await app.exit;
    assert.equal(code, 1, app.output);
    assert.match(app.output, /The web app could not be built/);
    serviceOf(app);
    await assertNothingLeft(app);
  });

  test('stops before starting anything when a port is taken', async () => {
    const occupant = createServer();
    await new Promise((done) => occupant.listen(ports.web, '127.0.0.1', done));
    try {
      const app = startApp();
      const { code } = await app.exit;
      assert.equal(code, 1);
      assert.match(app.output, new RegExp(`${ports.web} \\(WEB_PORT\\) is in use`));
      assert.ok(![...app.seen.values()].some((args) => args.includes('main.ts')), app.output);
    } finally {
      await new Promise((done) => occupant.close(done));
    }
  });
});
