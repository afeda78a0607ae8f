import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR, startService } from './app.js';
import {
  DEFAULT_APP_ID,
  DEFAULT_CLIENT_SECRET,
  DEFAULT_PUSH_APP_ID,
  parseGraphVersions,
  parseOrigins,
} from './settings.js';

function port(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
}

// A database in memory keeps its uploads in a temporary folder too, unless DATA_DIR says otherwise.
const db = process.env.DB || undefined;
const dataDir = process.env.DATA_DIR
  ? resolve(process.env.DATA_DIR)
  : db === ':memory:'
    ? undefined
    : DEFAULT_DATA_DIR;
const service = await startService({
  servicePort: port(process.env.SERVICE_PORT, 'SERVICE_PORT', 3000),
  graphPort: port(process.env.GRAPH_PORT, 'GRAPH_PORT', 3001),
  dataDir,
  db,
  clientSecret: process.env.CLIENT_SECRET || DEFAULT_CLIENT_SECRET,
  appId: process.env.FACEBOOK_APP_ID || DEFAULT_APP_ID,
  graphVersions: parseGraphVersions(process.env.GRAPH_VERSIONS),
  pushAppId: process.env.PUSH_APP_ID || DEFAULT_PUSH_APP_ID,
  webOrigins: parseOrigins(process.env.WEB_ORIGINS),
  log: process.env.LOG !== '0',
});
console.log(`Talvaro local service: ${service.serviceUrl}`);
console.log(`Graph API and Facebook stand-in: ${service.graphUrl}`);
// A parent that started the service with a message channel (the tests, on ports 0) learns the
// ports it listens on from this, not from the lines above.
process.send?.({ listening: { service: service.serviceUrl, graph: service.graphUrl } });

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
