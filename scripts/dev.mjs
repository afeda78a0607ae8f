// `npm run dev`: the local service and Metro's development server for the web, with fast
// refresh, so that a change shows in the browser without a full export. SERVICE_PORT,
// GRAPH_PORT and WEB_PORT move it off 3000, 3001 and 8081; the service's request log goes to a
// file, as under `npm start`. Ctrl-C, SIGTERM or the end of either ends both, with everything
// they started.
import { Supervisor } from './groups.mjs';
import { noteRunningService, startLocalService } from './localService.mjs';
import { bin, expoEnv } from './run.mjs';
import { appSettings, requestedPorts } from './settings.mjs';
import { ensurePackages } from './setup.mjs';

const ports = requestedPorts();
if (!ensurePackages()) process.exit(1);

const supervisor = new Supervisor();
const logFile = startLocalService(supervisor, ports);
noteRunningService(ports);
console.log(`\nThe local service's request log: ${logFile} (LOG=1 npm run dev shows it here)`);
supervisor.keep(
  "Metro's development server",
  bin('expo'),
  ['start', '--web', '--localhost', '--port', String(ports.web)],
  { env: expoEnv(appSettings(ports)) },
);
