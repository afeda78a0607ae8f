// Prints the lines of the closing table that the benches of one `npm run bench` gathered.
import { readFileSync } from 'node:fs';

import { summaryTable, type SummaryRow } from './harness';

const rows = readFileSync(process.argv[2], 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line) as SummaryRow);
console.log(summaryTable(rows));
