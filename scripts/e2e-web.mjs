// Builds the web app against the journeys' own service ports and serves it.
import { buildWeb } from './run.mjs';
import { serveWeb } from './serve-web.mjs';

const [servicePort, graphPort, webPort] = process.argv.slice(2).map(Number);
const service = `http://127.0.0.1:${servicePort}`;
const graph = `http://127.0.0.1:${graphPort}`;

const output = `dist-e2e-${webPort}`;
const code = buildWeb(output, {
  EXPO_PUBLIC_SERVICE_ORIGIN: service,
  EXPO_PUBLIC_SOCKET_SERVER: service,
  EXPO_PUBLIC_GRAPH_ORIGIN: graph,
  EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN: graph,
});
if (code !== 0) process.exit(code);
await serveWeb(output, webPort);
console.log(`journey web app at http://127.0.0.1:${webPort}`);
