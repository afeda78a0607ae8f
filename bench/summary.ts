// Prints the closing table of the lines that the benches of one `npm run bench` gathered, and
// keeps them in the results file.
import { readFileSync } from 'node:fs';

import type { SummaryRow } from './harness';
import { close } from './results';

const rows = readFileSync(process.argv[2], 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line) as SummaryRow);
close(rows);
