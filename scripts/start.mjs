// `npm start`: the web app in a browser against the local service with its demo data.
import { buildWeb, ensureServiceInstalled, start } from './run.mjs';
import { serveWeb } from './serve-web.mjs';

const WEB_PORT = 8081;

if (ensureServiceInstalled() !== 0) process.exit(1);
const service = start('npm', ['--prefix', 'server', 'run', 'service']);
if (buildWeb('dist') !== 0) {
  service.kill();
  process.exit(1);
}
await serveWeb('dist', WEB_PORT);
console.log(`\nTalvaro is running at http://127.0.0.1:${WEB_PORT} (Ctrl-C to stop)\n`);

const stop = () => {
  service.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
