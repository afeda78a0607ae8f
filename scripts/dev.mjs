// `npm run dev`: the local service and Metro's development server for the web, with fast
// refresh, so that a change shows in the browser without a full export. SERVICE_PORT,
// GRAPH_PORT and WEB_PORT move it off 3000, 3001 and 8081. Ctrl-C, SIGTERM or the end of
// either ends both, with everything they started.
import { Supervisor } from './groups.mjs';
import { bin, expoEnv, LOCAL_SERVICE } from './run.mjs';
import { appSettings, requestedPorts, serviceEnv } from './settings.mjs';
import { ensurePackages } from './setup.mjs';

const ports = requestedPorts();
if (!ensurePackages()) process.exit(1);

const supervisor = new Supervisor();
supervisor.keep('The local service', ...LOCAL_SERVICE, { env: serviceEnv(ports) });
supervisor.keep(
  "Metro's development server",
  bin('expo'),
  ['start', '--web', '--localhost', '--port', String(ports.web)],
  { env: expoEnv(appSettings(ports)) },
);
