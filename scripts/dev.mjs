// `npm run dev`: the local service and Metro's development server for the web, with fast
// refresh, so that a change shows in the browser without a full export. SERVICE_PORT,
// GRAPH_PORT and WEB_PORT move it off 3000, 3001 and 8081.
import { createRequire } from 'node:module';

import { ensureServiceInstalled, start } from './run.mjs';

const port = (name, fallback) => Number(process.env[name] || fallback);
const servicePort = port('SERVICE_PORT', 3000);
const graphPort = port('GRAPH_PORT', 3001);
const webPort = port('WEB_PORT', 8081);
const service = `http://127.0.0.1:${servicePort}`;
const graph = `http://127.0.0.1:${graphPort}`;

if (ensureServiceInstalled() !== 0) process.exit(1);

const children = [
  start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, SERVICE_PORT: String(servicePort), GRAPH_PORT: String(graphPort) },
  }),
  start(
    process.execPath,
    [
      createRequire(import.meta.url).resolve('expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(webPort),
    ],
    {
      env: {
        EXPO_PUBLIC_SERVICE_ORIGIN: service,
        EXPO_PUBLIC_SOCKET_SERVER: service,
        EXPO_PUBLIC_GRAPH_ORIGIN: graph,
        EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN: graph,
        ...process.env,
        EXPO_OFFLINE: '1',
      },
    },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  let running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  for (const child of running) {
    child.once('exit', () => {
      running = running.filter((other) => other !== child);
      if (running.length === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
}

// When one of the two ends, the other is ended too.
for (const child of children) child.once('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
