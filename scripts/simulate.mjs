// `npm run simulate`: demo customers write and comment on the local service, so that the app's
// lists move. Its options reach the simulator as typed: `npm run simulate -- --rate 3`.
import { join } from 'node:path';

import { run } from './run.mjs';
import { ensurePackages } from './setup.mjs';

if (!ensurePackages()) process.exit(1);
const simulator = join('server', 'src', 'simulate.ts');
process.exit(run(process.execPath, ['--import', 'tsx', simulator, ...process.argv.slice(2)]));
