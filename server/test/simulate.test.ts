/*
 * Runs the simulator script as a child process against a freshly started service and collects the
 * message events that a signed-in socket gets meanwhile. The socket listens before the child
 * starts, so its first events count too.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { ACCOUNTS, TestService } from './helpers.js';
import { connect, Events } from './socket.js';

let service: TestService;
before(async () => {
  service = await TestService.start();
});
after(() => service.close());

test('the simulator makes customers write and comment, live, for the time asked', async () => {
  const ha = await service.signIn(ACCOUNTS.ha);
  const socket = await connect(service.url, { query: { token: ha.jwt } });
  const events = new Events(socket, `chat.${ha.uid}:message`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/simulate.ts', '--rate', '20', '--duration', '1'],
    {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, SERVICE_URL: service.url },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams land in one string, so a failed assertion shows what the child printed.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  socket.close();
  assert.equal(code, 0, output);
  assert.ok(events.received.length >= 10, `${events.received.length} events\n${output}`);
  const types = new Set(events.received.map((payload) => JSON.parse(payload.message).type));
  // Each payload carries its message as JSON text, and both types must have occurred, with no
  // third.
  assert.deepEqual([...types].sort(), [1, 2]);
});
