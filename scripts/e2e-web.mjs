// Builds the web app against the journeys' own service ports and serves it.
import { buildWeb } from './run.mjs';
import { serveWeb } from './serve-web.mjs';
import { appSettings } from './settings.mjs';

const [service, graph, web] = process.argv.slice(2).map(Number);

const output = `dist-e2e-${web}`;
const code = buildWeb(output, appSettings({ service, graph }));
if (code !== 0) process.exit(code);
await serveWeb(output, web);
console.log(`journey web app at http://127.0.0.1:${web}`);
