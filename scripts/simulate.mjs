// `npm run simulate`: demo customers write and comment on the local service, so that the app's
// lists move. Its options reach the simulator as typed (`npm run simulate -- --rate 3`). With
// neither SERVICE_URL nor SERVICE_PORT set, it talks to the service of the `npm start` or
// `npm run dev` running from this folder, on whatever port that one was given.
import { join } from 'node:path';

import { runningService } from './localService.mjs';
import { run } from './run.mjs';
import { ensurePackages } from './setup.mjs';

if (!ensurePackages()) process.exit(1);
const env = { ...process.env };
if (!env.SERVICE_URL && !env.SERVICE_PORT) {
  const found = runningService();
  if (found) env.SERVICE_URL = found;
}
const simulator = join('server', 'src', 'simulate.ts');
process.exit(
  run(process.execPath, ['--import', 'tsx', simulator, ...process.argv.slice(2)], { env }),
);
