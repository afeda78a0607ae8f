// `npm start`: the web app in a browser against the local service with its demo data, from a
// bare clone on. SERVICE_PORT, GRAPH_PORT and WEB_PORT move it off 3000, 3001 and 8081, the app
// built to match. The service's request log goes to a file; once the app is served, one block
// says where it is, who to sign in as and how to stop. Every way out ends the service and the
// build with everything they started.
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { Supervisor } from './groups.mjs';
import { noteRunningService, startLocalService } from './localService.mjs';
import { bin, expoEnv, webBuildArgs } from './run.mjs';
import { serveWeb } from './serve-web.mjs';
import { appSettings, requestedPorts, takenPorts } from './settings.mjs';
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

// What each button of the sign-in dialog leads to.
const DEMO_ACCOUNTS = [
  ['Nguyễn Thu Hà', "the shop's owner: the three lists of her two fanpages at once"],
  ['Đỗ Hải Yến', 'a seller: the page choice first, then the lists'],
  ['Lê Bảo Ngọc', 'invited by two shops: the role invitations, her profile, the page choice'],
  ['Trần Minh Khoa', 'a new account: a notice to register, his profile, the page choice'],
  ['Phạm Quốc Huy', 'a storekeeper: refused by design, the app is not for that role'],
];

function readyBlock(ports, logFile) {
  const width = Math.max(...DEMO_ACCOUNTS.map(([name]) => name.length)) + 2;
  return [
    '',
    `Talvaro is ready at http://127.0.0.1:${ports.web}`,
    '',
    'Tap "Vào ứng dụng" and pick a demo account in the Facebook pop-up (allow pop-ups if blocked):',
    ...DEMO_ACCOUNTS.map(([name, shows]) => `  ${name.padEnd(width)}${shows}`),
    '',
    'Make the lists move:  npm run simulate   (in another terminal)',
    `Request log:          ${logFile}   (LOG=1 npm start shows it here)`,
    'Stop:                 Ctrl-C',
    '',
  ].join('\n');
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
const logFile = startLocalService(supervisor, ports);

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
noteRunningService(ports);
console.log(readyBlock(ports, logFile));
