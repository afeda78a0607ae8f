// `npm start`: the web app in a browser against the local service with its demo data, from a
// bare clone on. SERVICE_PORT, GRAPH_PORT and WEB_PORT move it off 3000, 3001 and 8081, the app
// built to match. Every way out ends the service and the build with everything they started.
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { Supervisor } from './groups.mjs';
import { bin, expoEnv, LOCAL_SERVICE, webBuildArgs } from './run.mjs';
import { serveWeb } from './serve-web.mjs';
import { appSettings, requestedPorts, serviceEnv, takenPorts } from './settings.mjs';
import { ensurePackages } from './setup.mjs';

function quit(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

function connects(port) {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Whether the port takes connections within the time; a bare connection logs no request. */
async function listening(port, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await connects(port)) return true;
    await sleep(250);
  }
  return false;
}

const ports = requestedPorts();
const taken = await takenPorts(ports);
if (taken.length > 0) {
  quit(
    `Port ${taken.join(' and ')} is in use: end what listens there, or move it with the setting.`,
  );
}
if (!ensurePackages()) process.exit(1);

const supervisor = new Supervisor();
supervisor.keep('The local service', ...LOCAL_SERVICE, { env: serviceEnv(ports) });

const output = `dist/web-${ports.web}`;
const built = await supervisor.run(bin('expo'), webBuildArgs(output), {
  env: expoEnv(appSettings(ports)),
});
if (built !== 0) {
  console.error('\nThe web app could not be built.');
  await supervisor.stop(1);
}
await serveWeb(output, ports.web);
if (!(await listening(ports.service, 120_000))) {
  console.error('\nThe local service does not answer.');
  await supervisor.stop(1);
}
console.log(`\nTalvaro is running at http://127.0.0.1:${ports.web} (Ctrl-C to stop)\n`);
